/*
 * Shows one form for both creating and changing the link between a user and a task. An empty
 * record id means a new assignment; otherwise the stored one is loaded with the list of users and
 * fills the fields. On submit, the loaded record in state decides between update and create, and
 * the saving step is given the path of the task's list of assigned users.
 */
import React from "react"

import {memo} from "../../components/memo"
import {FormSelect} from "../../components/form-select"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {StatusLine} from "../../components/status-line"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import TaskAssignedUser from "../../models/task-assigned-user"
import User from "../../models/user"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {TasksSelect} from "../tasks/tasks-select"

type UserChoice = {id: string; name: string}

type TaskAssignedUsersEditState = RecordFormState & {taskAssignedUser: TaskAssignedUser | null; users: UserChoice[]}

/** A user's names, else the e-mail, else the id. */
export function assignableUserName(user: User): string {
  // Empty names are dropped before joining, so "Ann" with no last name gives "Ann" without a stray
  // space. With both empty the join gives "", which falls through to the e-mail and then to the
  // id.
  return (
    [textOf(user.firstName()), textOf(user.lastName())]
      .filter((name) => name !== "")
      .join(" ")
      .trim() ||
    textOf(user.email()) ||
    String(user.id())
  )
}

class TaskAssignedUsersEditScreenClass extends RecordFormScreen<TaskAssignedUsersEditState> {
  static displayName = "TaskAssignedUsersEditScreen"

  state: TaskAssignedUsersEditState = {loadError: null, loading: true, saving: false, status: null, taskAssignedUser: null, users: []}

  cardLayout = "narrowCompact" as const
  screenTestID = "taskAssignedUserEditScreen"

  /**
   * Both requests run at once, and if either fails the whole load rejects. For a new assignment
   * the record is null, which later makes the submit create one.
   */
  async loadRecord(): Promise<Partial<TaskAssignedUsersEditState>> {
    const id = this.recordId
    const [users, taskAssignedUser] = await Promise.all([User.all().toArray(), id === "" ? Promise.resolve(null) : TaskAssignedUser.find(id)])

    return {taskAssignedUser, users: users.map((user) => ({id: String(user.id()), name: assignableUserName(user)}))}
  }

  notFoundText(): string {
    return translate("Task assignment not found")
  }

  /**
   * The cache is tied to the users array in state, so the select gets new options when a load
   * replaces that array.
   */
  userOptions(): MorviSelectOption[] {
    return this.cache(
      "userOptions",
      this.s.users.map((user) => ({text: user.name, value: user.id})),
      [this.s.users]
    )
  }

  onSubmit = async (): Promise<void> => {
    const existing = this.tt.s.taskAssignedUser
    const values = this.tt.valuesToSave(existing)

    // No values means there is nothing to send, so the submit ends before any request.
    if (!values) return

    const attributes = {taskId: textOf(values.task_id), userId: textOf(values.user_id)}

    await this.tt.saveAndShow(async () => {
      const saved = existing ? await existing.update(attributes) : await TaskAssignedUser.create(attributes)

      // The path takes the task from the saved record, not from the one loaded before: an
      // assignment moved from task 3 to task 8 leads to task 8's list.
      return `/tasks/${encodeURIComponent(String(saved.taskId()))}/assigned-users`
    })
  }

  render(): React.ReactNode {
    const {status, taskAssignedUser} = this.s
    // With no record both ids are undefined, and the fields below turn that, or a null, into an
    // empty choice.
    const taskId = taskAssignedUser?.taskId()
    const userId = taskAssignedUser?.userId()

    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit assignment") : translate("Assign user"),
      <>
        <TasksSelect
          defaultValue={taskId === null || taskId === undefined ? "" : String(taskId)}
          label={translate("Task")}
          name="task_id"
          testID="taskAssignedUserEditScreen/taskSelect"
        />
        <FormSelect
          defaultValue={userId === null || userId === undefined ? "" : String(userId)}
          label={translate("User")}
          name="user_id"
          options={this.userOptions()}
          search
          testID="taskAssignedUserEditScreen/userSelect"
        />
        <StatusLine status={status} testID="taskAssignedUserEditScreen/statusMessage" />
      </>
    )
  }
}

/** Assigns a user to a task, or changes an assignment; both values go as texts. */
export const TaskAssignedUsersEditScreen = memo(shapeComponent(TaskAssignedUsersEditScreenClass))

export default TaskAssignedUsersEditScreen
