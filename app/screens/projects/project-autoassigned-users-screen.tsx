/*
 * Shows the users a project assigns automatically, with a select for adding one and a button on
 * each row for removing it. The load fetches the project's rows and the users together, splits the
 * users into listed and still available, and puts the available ones in component state while the
 * list controller keeps the rows. Adding and removing share one writing flag, report into one
 * status line and then reload, so the rows on view come from a load rather than from local edits.
 */
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListNote} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {useScreenLoading} from "../../components/screen-loading"
import {Select} from "../../components/select"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {type ListController, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import Project from "../../models/project"
import ProjectAutoassignedUser from "../../models/project-autoassigned-user"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"

type ListedUser = {email: string; id: string; name: string}
/**
 * Two ids that must not be mixed up: `id` is the assignment record, which a removal needs, and
 * `user.id` is the user, which decides who is still available.
 */
type AutoassignedRow = {id: string; user: ListedUser}

type AutoassignedState = {
  availableUsers: ListedUser[]
  /** A load has succeeded: its rows and options stay on view through a failed reload. */
  choicesLoaded: boolean
  projectName: string
  selectedUserId: string
  status: {kind: "error" | "success"; text: string} | null
  writing: boolean
}

type AutoassignedStyles = ListScreenStyles & {addRow: ViewStyle; name: TextStyle; selectWrapper: ViewStyle}

const autoassignedStyles = new StyleCache<AutoassignedStyles>()

/**
 * Falls back to the given id with empty texts when the user did not come with its row, so the row
 * can still be drawn and removed.
 */
function listedUser(user: User | null | undefined, fallbackId: string): ListedUser {
  if (!user) return {email: "", id: fallbackId, name: ""}

  // The trim covers a half-filled name: "" and "B" give " B", which becomes "B", and two empty
  // parts give "", the value displayUser tests for.
  return {email: textOf(user.email()), id: String(user.id()), name: `${textOf(user.firstName())} ${textOf(user.lastName())}`.trim()}
}

/** A user as an option: the name with the e-mail in parentheses, or the e-mail alone when there is no name. */
export function displayUser(user: ListedUser): string {
  return user.name !== "" ? `${user.name} (${user.email})` : user.email
}

class ProjectAutoassignedUsersScreenClass extends ListScreen<AutoassignedState> {
  static displayName = "ProjectAutoassignedUsersScreen"

  state: AutoassignedState = {availableUsers: [], choicesLoaded: false, projectName: "", selectedUserId: "", status: null, writing: false}

  list = this.hookField<ListController<AutoassignedRow>>()
  removeHandlers: Record<string, () => void> = {}

  setup(): void {
    super.setup()
    this.list = useListController({
      inputs: [this.routeId],
      load: this.loadRows,
      // Replacing the options also clears the selection, since the chosen user may just have been
      // added and no longer be among them.
      onLoaded: ({availableUsers, projectName}) => this.tt.setState({availableUsers, choicesLoaded: true, projectName, selectedUserId: ""}),
      onLoadFailure: (error) => (this.tt.s.status = {kind: "error", text: `${translate("Could not load auto-assigned users")}: ${errorMessage(error)}`})
    })
    // Only the first load blanks the screen; a reload after a write keeps it.
    useScreenLoading(this.list.loading && !this.list.loaded)
  }

  loadRows = async (): Promise<{availableUsers: ListedUser[]; projectName: string; records: AutoassignedRow[]}> => {
    // The two requests do not depend on each other, so they run side by side; if either fails, the
    // whole load fails and neither result is used.
    const [project, users] = await Promise.all([
      Project.where({id: this.tt.routeId})
        .preload({projectAutoassignedUsers: {user: true}})
        .first(),
      User.all().toArray()
    ])
    const records = (project?.projectAutoassignedUsersLoaded() ?? []).map((row) => {
      // Keeps a missing user id as "" rather than the text "null" that String would make of it.
      const userId = row.userId() === null || row.userId() === undefined ? "" : String(row.userId())

      // The id the row refers to wins over the one from listedUser, so `taken` below holds what
      // the assignments themselves name.
      return {id: String(row.id()), user: {...listedUser(row.user(), userId), id: userId}}
    })
    const taken = new Set(records.map((row) => row.user.id))
    // With rows for users 3 and 5, and users 3, 4 and 5 in all, only 4 stays. Sorting works on the
    // array made by map, so `users` keeps its order. Ids are strings on both sides, without which
    // the Set lookup would miss.
    const availableUsers = users
      .map((user) => listedUser(user, String(user.id())))
      .sort((a, b) => a.email.localeCompare(b.email))
      .filter((user) => !taken.has(user.id))

    return {availableUsers, projectName: textOf(project?.name()), records}
  }

  /**
   * Takes a list or a single value and stores one id: ["7"] and 7 both give "7", while [], null,
   * undefined and "" give "", the no-choice value. Of several values only the first counts.
   */
  onUserSelectChange = (value: unknown): void => {
    let chosen = ""

    if (Array.isArray(value)) chosen = value.length > 0 ? String(value[0]) : ""
    else if (value !== null && value !== undefined && value !== "") chosen = String(value)

    this.tt.s.selectedUserId = chosen
  }

  onAddPress = async (): Promise<void> => {
    const self = this.tt

    // The add button is disabled without a selection, so getting here with none is a programming
    // error and rejects instead of passing quietly.
    if (self.s.selectedUserId === "") throw new Error("Expected a selected user before adding auto-assignment")
    // One write at a time, so a double press adds one row.
    if (self.s.writing) return

    self.s.writing = true

    try {
      await ProjectAutoassignedUser.create({projectId: Number(self.routeId), userId: Number(self.s.selectedUserId)})
    } catch (error) {
      // The selection is kept and no reload follows, so the same user can be tried again at once.
      self.setState({status: {kind: "error", text: errorMessage(error)}, writing: false})
      return
    }

    // The flag is released before the reload, so a slow or failing load does not keep the buttons
    // disabled.
    self.setState({status: {kind: "success", text: translate("User added to auto-assignment")}, writing: false})
    await self.list.reload()
  }

  onAdd = (): void => {
    void this.tt.onAddPress()
  }

  /**
   * Hands out the cached function for an id on later renders, so the button's onPress prop does
   * not change without need. `this.tt` is read when pressed, not when the handler is made.
   */
  removeHandler(id: string): () => void {
    if (!this.removeHandlers[id]) this.removeHandlers[id] = () => void this.tt.onRemovePress(id)

    return this.removeHandlers[id]
  }

  /**
   * Shares the writing flag with onAddPress, so a removal does not start during an add, nor the
   * other way round. It asks for no confirmation.
   */
  onRemovePress = async (id: string): Promise<void> => {
    const self = this.tt

    if (self.s.writing) return

    self.s.writing = true

    try {
      await new ProjectAutoassignedUser({id}).destroy()
    } catch (error) {
      self.setState({status: {kind: "error", text: errorMessage(error)}, writing: false})
      return
    }

    delete self.removeHandlers[id]
    self.setState({status: {kind: "success", text: translate("User removed from auto-assignment")}, writing: false})
    await self.list.reload()
  }

  userOptions(): MorviSelectOption[] {
    return this.cache(
      "userOptions",
      this.s.availableUsers.map((user) => ({text: displayUser(user), value: user.id})),
      [this.s.availableUsers]
    )
  }

  styles(): AutoassignedStyles {
    const colors = this.colors

    // The shared styles come first in the object, so the `root` below replaces theirs; moving the
    // spread to the end would undo that.
    return autoassignedStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      addRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      name: {color: colors.text, fontSize: fontSize.lg, fontWeight: "600"},
      root: {flexGrow: 1, gap: spacing[4]},
      selectWrapper: {flexGrow: 1, minWidth: 220}
    }))
  }

  render(): React.ReactNode {
    const {availableUsers, choicesLoaded, projectName, selectedUserId, status, writing} = this.s
    const {isEmpty, loaded, records: rows} = this.list
    const styles = this.styles()

    if (!loaded) return <View style={styles.root} testID="projectAutoassignedUsersScreen" />

    const title = translate("Auto-assigned users for %{projectName}", {projectName})

    return (
      <View style={styles.root} testID="projectAutoassignedUsersScreen">
        <ScreenTitle>{title}</ScreenTitle>
        <ListHeading level={2} testID="projectAutoassignedUsersScreen/title" title={title} />
        <StatusLine status={status} testID="projectAutoassignedUsersScreen/status" />
        {/* Without a first answer there are no options to offer, and "nobody left to add" would not be true. */}
        {choicesLoaded && (
          <Card testID="projectAutoassignedUsersScreen/addRow">
            {availableUsers.length === 0 ? (
              <ListNote testID="projectAutoassignedUsersScreen/addRow/nobody" text={translate("No more users available to add")} />
            ) : (
              <View style={styles.addRow}>
                <View style={styles.selectWrapper} testID="projectAutoassignedUsersScreen/addRow/userSelect">
                  <Select
                    accessibilityLabel={translate("Select user")}
                    onChangeValue={this.onUserSelectChange}
                    options={this.userOptions()}
                    placeholder={translate("Select user")}
                    search
                    testID="projectAutoassignedUsersScreen/addRow/userSelect/select"
                    values={selectedUserId === "" ? [] : [selectedUserId]}
                  />
                </View>
                <Button
                  disabled={selectedUserId === "" || writing}
                  iconName="plus"
                  label={translate("Add")}
                  onPress={this.onAdd}
                  testID="projectAutoassignedUsersScreen/addRow/addButton"
                  variant="neutral"
                />
              </View>
            )}
          </Card>
        )}
        {isEmpty && <ListNote testID="projectAutoassignedUsersScreen/emptyText" text={translate("No auto-assigned users yet")} />}
        {rows.map((row) => (
          <Card key={row.id} testID={`projectAutoassignedUsersScreen/rowContainer-${row.id}`}>
            <View style={styles.headerRow}>
              <View testID={`projectAutoassignedUsersScreen/row-${row.id}/text`}>
                <KondrikUtilsText style={styles.name} testID={`projectAutoassignedUsersScreen/row-${row.id}/name`}>
                  {row.user.name || row.user.email}
                </KondrikUtilsText>
                <KondrikUtilsText style={styles.muted} testID={`projectAutoassignedUsersScreen/row-${row.id}/email`}>
                  {row.user.email}
                </KondrikUtilsText>
              </View>
              <Button
                disabled={writing}
                iconName="trash"
                label={translate("Remove")}
                onPress={this.removeHandler(row.id)}
                testID={`projectAutoassignedUsersScreen/row-${row.id}/removeButton`}
                variant="destructive"
              />
            </View>
          </Card>
        ))}
      </View>
    )
  }
}

/** A project's auto-assigned users: add one of the users not yet listed, remove a row at once. */
export const ProjectAutoassignedUsersScreen = memo(shapeComponent(ProjectAutoassignedUsersScreenClass))

export default ProjectAutoassignedUsersScreen
