import {useLocalSearchParams} from "expo-router"
import React from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import type {ListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type TaskAssignedUser from "../../models/task-assigned-user"
import {ScreenTitle} from "../../shell/screen-title"
import {TaskSubListStates, useTaskSubList} from "./task-sub-list"
import {TaskSubnav} from "./task-subnav"

type AssignmentRow = {id: string; userId: string; userName: string}

type TasksAssignedUsersState = {status: {kind: "error"; text: string} | null}

type TasksAssignedUsersStyles = {
  content: ViewStyle
  headerRow: ViewStyle
  heading: TextStyle
  list: ViewStyle
  name: TextStyle
  root: ViewStyle
}

const assignedStyles = new StyleCache<TasksAssignedUsersStyles>()

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** The row of one assignment: the user's names, else the e-mail, else the user's id; the assignment's user id when the user is not loaded. */
export function assignmentRow(assignment: TaskAssignedUser): AssignmentRow {
  const user = assignment.user()
  const userId = assignment.userId() === null || assignment.userId() === undefined ? "" : String(assignment.userId())
  let userName = userId

  if (user) {
    userName =
      [textOf(user.firstName()), textOf(user.lastName())]
        .filter((name) => name !== "")
        .join(" ")
        .trim() ||
      textOf(user.email()) ||
      String(user.id())
  }

  return {id: String(assignment.id()), userId, userName}
}

class TasksAssignedUsersScreenClass extends ThemedComponent<Record<string, never>, TasksAssignedUsersState> {
  static displayName = "TasksAssignedUsersScreen"
  static propTypes = {}

  state: TasksAssignedUsersState = {status: null}

  list = this.hookField<ListController<AssignmentRow>>()
  params: RouteParams = {}
  taskId = ""

  setup(): void {
    useLocaleSync()
    this.params = useLocalSearchParams() as RouteParams
    super.setup()
    this.taskId = typeof this.params.id === "string" ? this.params.id : ""

    this.list = useTaskSubList(
      this.taskId,
      {taskAssignedUsers: {user: true}},
      (task) => task.taskAssignedUsersLoaded().map(assignmentRow),
      (text) => (this.tt.s.status = {kind: "error", text})
    )
  }

  styles(): TasksAssignedUsersStyles {
    const colors = this.colors

    return assignedStyles.fetch(this.styleKey(), () => ({
      content: {gap: spacing[4]},
      headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      list: {gap: spacing[3]},
      name: {color: colors.text, fontSize: fontSize.xl, fontWeight: "600"},
      root: {flexGrow: 1}
    }))
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loading, records: assignments} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root} testID="tasksAssignedUsersScreen">
        <ScreenTitle>{translate("Assigned users")}</ScreenTitle>
        <View style={styles.content} testID="tasksAssignedUsersScreen/content">
          <View style={styles.headerRow} testID="tasksAssignedUsersScreen/headerRow">
            <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="tasksAssignedUsersScreen/title">
              {translate("Assigned users")}
            </KondrikUtilsText>
            <Button
              href={buildRoutePath(this.params, `/tasks/${encodeURIComponent(this.taskId)}/edit`)}
              iconName="pen-to-square"
              label={translate("Edit")}
              testID="tasksAssignedUsersScreen/editButton"
            />
          </View>
          <TaskSubnav current="assignedUsers" params={this.params} taskId={this.taskId} testID="tasksAssignedUsersScreen/subnav" />
          <TaskSubListStates emptyText={translate("No assigned users")} list={this.list} status={status} testIDPrefix="tasksAssignedUsersScreen" />
          {!loading && (
            <View style={styles.list}>
              {assignments.map((row) => (
                <Card key={row.id} testID={`tasksAssignedUsersScreen/row-${row.id}`}>
                  <KondrikUtilsText style={styles.name} testID={`tasksAssignedUsersScreen/row-${row.id}/name`}>
                    {row.userName}
                  </KondrikUtilsText>
                </Card>
              ))}
            </View>
          )}
        </View>
      </View>
    )
  }
}

/** The users assigned to one task, with links to its edit form, comments and timelogs. */
export const TasksAssignedUsersScreen = memo(shapeComponent(TasksAssignedUsersScreenClass))

export default TasksAssignedUsersScreen
