/*
 * Draws a dialog with one task's name, id, project and state, and hands presses on its buttons to
 * callbacks from the parent. It holds no state of its own: the parent decides through the props
 * whether it shows and for which task. The rows come from an exported helper that shares a
 * per-theme style cache with the dialog, and missing texts are replaced before they reach a row.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {Modal} from "../../components/modal"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, spacing, type ThemeName} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type Project from "../../models/project"
import type Task from "../../models/task"
import {SharedDialogButton} from "../shared/shared-dialog-button"

export type TaskDetailModalProps = {
  /**
   * The parent owns this flag. No handler here changes it, so after a press the dialog stays until
   * the parent passes false or clears `task`.
   */
  visible: boolean
  /** The task to show, with its project loaded. */
  task?: Task | null
  /** "Close" and a press on the backdrop. */
  onClosePress: () => unknown
  /**
   * Neither this callback nor `onDeletePress` is given the task, so the parent has to know which
   * one it passed in.
   */
  onEditPress: () => unknown
  onDeletePress: () => unknown
  testID?: string
}

type DetailStyles = {
  actions: ViewStyle
  card: ViewStyle
  details: ViewStyle
  eyebrow: TextStyle
  header: ViewStyle
  headerContent: ViewStyle
  rowLabel: TextStyle
  row: ViewStyle
  rowValue: TextStyle
  title: TextStyle
}

/**
 * Shared by `detailRow` and the dialog, which both use the theme name as key and the same builder.
 */
const detailStyles = new StyleCache<DetailStyles>()

function buildDetailStyles(colors: BoardThemeColors): DetailStyles {
  return {
    actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2], justifyContent: "flex-end", marginTop: spacing[5]},
    card: {maxWidth: 560},
    details: {borderTopColor: colors.divider, borderTopWidth: 1, gap: spacing[3], marginTop: spacing[4], paddingTop: spacing[4]},
    eyebrow: {color: colors.textMuted, fontSize: fontSize.sm},
    header: {alignItems: "flex-start", flexDirection: "row", gap: spacing[3], justifyContent: "space-between"},
    headerContent: {flex: 1, gap: spacing[1]},
    row: {gap: spacing[0.5]},
    rowLabel: {color: colors.textMuted, fontSize: fontSize.sm},
    rowValue: {color: colors.text},
    title: {color: colors.text, fontSize: fontSize.title, fontWeight: "700"}
  }
}

/** One labelled row of the task details: a small muted label over its value. */
export function detailRow(colors: BoardThemeColors, label: string, testID: string, part: string, themeName: ThemeName, value: string): React.ReactNode {
  // The lookup goes by theme name alone, so `colors` must be the colors of `themeName`; a
  // mismatched pair could leave the wrong colors under that name for other users of the cache.
  const styles = detailStyles.fetch(themeName, () => buildDetailStyles(colors))

  // `part` serves as the React key and as a piece of the test ids, so it must differ between
  // sibling rows. With "state" and the default test id, the value is found at
  // "taskDetailModal/state/value".
  return (
    <View key={part} style={styles.row} testID={`${testID}/${part}/row`}>
      <KondrikUtilsText style={styles.rowLabel} testID={`${testID}/${part}/label`}>
        {label}
      </KondrikUtilsText>
      <KondrikUtilsText style={styles.rowValue} testID={`${testID}/${part}/value`}>
        {value}
      </KondrikUtilsText>
    </View>
  )
}

/**
 * Falls back to the translated word "Project" in three cases: reading the project throws, there is
 * no project, or its name is empty or not a string.
 */
function projectNameOf(task: Task): string {
  let project: Project | null

  try {
    project = task.project()
  } catch {
    // A task whose project was not loaded shows the fallback.
    project = null
  }

  const name = project?.name()

  return typeof name === "string" && name !== "" ? name : translate("Project")
}

class TaskDetailModalClass extends ThemedComponent<TaskDetailModalProps> {
  static displayName = "TaskDetailModal"
  static defaultProps = {task: null, testID: "taskDetailModal"}
  static propTypes = {
    onClosePress: PropTypes.func.isRequired,
    onDeletePress: PropTypes.func.isRequired,
    onEditPress: PropTypes.func.isRequired,
    task: PropTypes.object,
    testID: PropTypes.string,
    visible: PropTypes.bool.isRequired
  }

  /**
   * React hooks must run in the same order on every render, so the locale hook is called here
   * without a condition, not in `render`, where the early return could skip it.
   */
  setup(): void {
    useLocaleSync()
    super.setup()
  }

  /**
   * As an arrow field it keeps its `this` when passed on as a plain function, and it looks up the
   * parent's callback at the moment of the press. The callback's result is dropped, so a promise
   * it returns is not awaited.
   */
  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  onEditPress = (): void => {
    this.tt.p.onEditPress()
  }

  /**
   * No confirmation is asked here; a parent that wants one has to show it from its callback.
   */
  onDeletePress = (): void => {
    this.tt.p.onDeletePress()
  }

  render(): React.ReactNode {
    const {task, visible} = this.p
    // The prop is optional, and without this fallback the ids below could begin with "undefined/".
    const testID = this.p.testID ?? "taskDetailModal"

    // A visible dialog without a task draws nothing as well. Since hiding is settled here by
    // leaving the dialog out, `isVisible` below can stay constantly true.
    if (!visible || !task) return null

    const colors = this.colors
    const styles = detailStyles.fetch(this.themeName, () => buildDetailStyles(colors))
    const name = task.name()
    // Shown as stored, without translation; an empty or missing state becomes "-", just as an
    // empty name becomes "Untitled task".
    const state = task.state()

    return (
      <Modal cardStyle={styles.card} isVisible onRequestClose={this.onClosePress} testID={testID}>
        <View style={styles.header} testID={`${testID}/header`}>
          <View style={styles.headerContent} testID={`${testID}/headerContent`}>
            <KondrikUtilsText style={styles.eyebrow} testID={`${testID}/eyebrow`}>
              {translate("Task details")}
            </KondrikUtilsText>
            <KondrikUtilsText style={styles.title} testID={`${testID}/title`}>
              {typeof name === "string" && name !== "" ? name : translate("Untitled task")}
            </KondrikUtilsText>
          </View>
          <SharedDialogButton label={translate("Close")} onPress={this.onClosePress} testID={`${testID}/closeButton`} tone="primary" />
        </View>
        <View style={styles.details} testID={`${testID}/details`}>
          {detailRow(colors, translate("Task ID"), testID, "taskId", this.themeName, String(task.id()))}
          {detailRow(colors, translate("Project"), testID, "project", this.themeName, projectNameOf(task))}
          {detailRow(colors, translate("State"), testID, "state", this.themeName, typeof state === "string" && state !== "" ? state : "-")}
        </View>
        <View style={styles.actions} testID={`${testID}/actions`}>
          <SharedDialogButton label={translate("Edit task")} onPress={this.onEditPress} testID={`${testID}/editButton`} tone="outline" />
          <SharedDialogButton label={translate("Delete Task")} onPress={this.onDeletePress} testID={`${testID}/deleteButton`} tone="destructive-outline" />
        </View>
      </Modal>
    )
  }
}

/** The details of a board card's task: its id, project and state, with Edit task and Delete Task. */
export const TaskDetailModal = memo(shapeComponent(TaskDetailModalClass))

export default TaskDetailModal
