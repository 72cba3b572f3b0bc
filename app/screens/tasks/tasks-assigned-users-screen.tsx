/*
 * Shows who is assigned to one task, as a card per assignment. The setup passes the route's id,
 * the relations it needs and a mapper to useTaskSubList, and the mapper turns loaded assignment
 * records into plain rows, so rendering never touches the models. Messages take a separate path:
 * the hook reports a status through a callback, the callback stores it in the component state, and
 * TaskSubListStates receives it together with the list controller.
 */
import React from "react"
import {View, type TextStyle} from "react-native"

import {buildRoutePath} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {ListScreen} from "../../components/list-screen"
import {ListHeadingRow, RowEditButton} from "../../components/list-screen-parts"
import {listScreenStyles, type ListScreenStyles} from "../../components/list-screen-styles"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {textOf} from "../../components/text-of"
import {fontSize} from "../../components/theme"
import type {ListController} from "../../components/use-list-controller"
import {translate} from "../../i18n/translate"
import type TaskAssignedUser from "../../models/task-assigned-user"
import {RecordShowFrame} from "../shared/record-show-frame"
import {TaskSubListStates, type TaskSubListStatus, useTaskSubList} from "./task-sub-list"
import {TaskSubnav} from "./task-subnav"

type AssignmentRow = {id: string; userId: string; userName: string}

type TasksAssignedUsersState = {status: TaskSubListStatus}

type TasksAssignedUsersStyles = ListScreenStyles & {name: TextStyle}

/**
 * The cached styles contain theme colours, so an entry is only right for the style key it was
 * stored under.
 */
const assignedStyles = new StyleCache<TasksAssignedUsersStyles>()

/** The row of one assignment: the user's names, else the e-mail, else the user's id; the assignment's user id when the user is not loaded. */
export function assignmentRow(assignment: TaskAssignedUser): AssignmentRow {
  const user = assignment.user()
  // Tests for null and undefined rather than for truthiness, so an id of 0 would still become "0"
  // and not the empty text.
  const userId = assignment.userId() === null || assignment.userId() === undefined ? "" : String(assignment.userId())
  let userName = userId

  if (user) {
    // Each fallback is taken when the text before it is empty. First name "Ada" with an empty last
    // name gives "Ada", since the filter drops the empty part before the join; names made only of
    // spaces are trimmed to "" and so give way to the e-mail.
    userName =
      [textOf(user.firstName()), textOf(user.lastName())]
        .filter((name) => name !== "")
        .join(" ")
        .trim() ||
      textOf(user.email()) ||
      String(user.id())
  }

  // The row carries the assignment's own id, not the user's, so list keys stay distinct even if
  // one user is assigned twice.
  return {id: String(assignment.id()), userId, userName}
}

class TasksAssignedUsersScreenClass extends ListScreen<TasksAssignedUsersState> {
  static displayName = "TasksAssignedUsersScreen"

  state: TasksAssignedUsersState = {status: null}

  list = this.hookField<ListController<AssignmentRow>>()

  setup(): void {
    super.setup()
    // A React hook, so it has to run unconditionally and in the same order as the other hooks of
    // the setup. The third argument decides what the controller's records are: here rows, not
    // models.
    this.list = useTaskSubList(
      this.routeId,
      {taskAssignedUsers: {user: true}},
      (task) => task.taskAssignedUsersLoaded().map(assignmentRow),
      (status) => (this.tt.s.status = status)
    )
  }

  styles(): TasksAssignedUsersStyles {
    const colors = this.colors

    return assignedStyles.fetch(this.styleKey(), () => ({
      ...listScreenStyles(colors),
      name: {color: colors.text, fontSize: fontSize.xl, fontWeight: "600"}
    }))
  }

  render(): React.ReactNode {
    const {status} = this.s
    const {loading, records: assignments} = this.list
    const styles = this.styles()

    // The frame is told it is not loading, so the heading, edit button and sub-navigation appear
    // at once and only the cards wait for the list.
    return (
      <RecordShowFrame loading={false} testID="tasksAssignedUsersScreen" title={translate("Assigned users")}>
        <ListHeadingRow level={2} rowTestID="tasksAssignedUsersScreen/headerRow" testID="tasksAssignedUsersScreen/title" title={translate("Assigned users")}>
          <RowEditButton href={buildRoutePath(this.params, `/tasks/${encodeURIComponent(this.routeId)}/edit`)} testID="tasksAssignedUsersScreen/editButton" />
        </ListHeadingRow>
        <TaskSubnav current="assignedUsers" params={this.params} taskId={this.routeId} testID="tasksAssignedUsersScreen/subnav" />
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
      </RecordShowFrame>
    )
  }
}

/** The users assigned to one task, with links to its edit form, comments and timelogs. */
export const TasksAssignedUsersScreen = memo(shapeComponent(TasksAssignedUsersScreenClass))

export default TasksAssignedUsersScreen
