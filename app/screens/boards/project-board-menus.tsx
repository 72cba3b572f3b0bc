/*
 * Builds the action lists for a column and for a task card and shows each through the shared
 * ProjectBoardActionMenu. Neither menu changes any data: a press on an item goes to the matching
 * callback from the props, and the parent decides what follows. Both classes work alike: setup
 * stores the current locale, and render uses it as a cache dependency, so that the item labels are
 * translated again when the language changes.
 */
import React from "react"

import {memo} from "../../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../../components/shape-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import {ProjectBoardActionMenu, type ProjectBoardMenuItem} from "./project-board-action-menu"

export type ProjectBoardColumnMenuProps = {
  isVisible: boolean
  onAddTaskPress: () => unknown
  onEditPress: () => unknown
  onDeletePress: () => unknown
  onClosePress: () => unknown
}

class ProjectBoardColumnMenuClass extends ShapeComponent<ProjectBoardColumnMenuProps> {
  static displayName = "ProjectBoardColumnMenu"
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    onAddTaskPress: PropTypes.func.isRequired,
    onClosePress: PropTypes.func.isRequired,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired
  }

  /**
   * Filled by setup and read by render as a cache dependency; without it the cached labels would
   * stay in the previous language.
   */
  locale = this.hookField<string | undefined>()

  setup(): void {
    this.locale = useLocaleSync()
  }

  /**
   * These handlers look up the callback in the props at the moment of the press. The cached items
   * can therefore keep the same handler while the parent passes new callbacks, and the callbacks
   * need not be cache dependencies.
   */
  onAddTaskPress = (): unknown => this.tt.p.onAddTaskPress()
  onEditPress = (): unknown => this.tt.p.onEditPress()
  onDeletePress = (): unknown => this.tt.p.onDeletePress()

  render(): React.ReactNode {
    const items: ProjectBoardMenuItem[] = this.cache(
      "items",
      [
        {iconName: "plus", label: translate("Add task"), onPress: this.onAddTaskPress, testID: "projectBoardColumnMenu/addTaskButton"},
        {iconName: "pen-to-square", label: translate("Edit Column"), onPress: this.onEditPress, testID: "projectBoardColumnMenu/editButton"},
        {destructive: true, iconName: "trash", label: translate("Delete Column"), onPress: this.onDeletePress, testID: "projectBoardColumnMenu/deleteButton"}
      ],
      [this.locale]
    )

    return (
      <ProjectBoardActionMenu
        isVisible={this.p.isVisible}
        items={items}
        onClosePress={this.p.onClosePress}
        testID="projectBoardColumnMenu"
        title={translate("Column actions")}
      />
    )
  }
}

/** The actions on one column: add a task to it, edit it, delete it. */
export const ProjectBoardColumnMenu = memo(shapeComponent(ProjectBoardColumnMenuClass))

export type ProjectBoardTaskMenuProps = {
  isVisible: boolean
  onEditPress: () => unknown
  onDeletePress: () => unknown
  onClosePress: () => unknown
  testID?: string
}

class ProjectBoardTaskMenuClass extends ShapeComponent<ProjectBoardTaskMenuProps> {
  static displayName = "ProjectBoardTaskMenu"
  static defaultProps = {testID: "projectBoardTaskMenu"}
  static propTypes = {
    isVisible: PropTypes.bool.isRequired,
    onClosePress: PropTypes.func.isRequired,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    testID: PropTypes.string
  }

  locale = this.hookField<string | undefined>()

  setup(): void {
    this.locale = useLocaleSync()
  }

  onEditPress = (): unknown => this.tt.p.onEditPress()
  onDeletePress = (): unknown => this.tt.p.onDeletePress()

  render(): React.ReactNode {
    // The default prop covers an undefined testID; the fallback here also covers null. The item
    // ids are built from this value, for example "projectBoardTaskMenu/editButton", which is why
    // it is a cache dependency beside the locale.
    const testID = this.p.testID ?? "projectBoardTaskMenu"
    const items: ProjectBoardMenuItem[] = this.cache(
      "items",
      [
        {iconName: "pen-to-square", label: translate("Edit task"), onPress: this.onEditPress, testID: `${testID}/editButton`},
        {destructive: true, iconName: "trash", label: translate("Delete Task"), onPress: this.onDeletePress, testID: `${testID}/deleteButton`}
      ],
      [this.locale, testID]
    )

    return (
      <ProjectBoardActionMenu isVisible={this.p.isVisible} items={items} onClosePress={this.p.onClosePress} testID={testID} title={translate("Task actions")} />
    )
  }
}

/** The actions on one task card: edit the task, delete it. */
export const ProjectBoardTaskMenu = memo(shapeComponent(ProjectBoardTaskMenuClass))
