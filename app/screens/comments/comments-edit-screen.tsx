import React from "react"
import type {TextStyle} from "react-native"

import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {StatusLine} from "../../components/status-line"
import {textOf} from "../../components/text-of"
import {translate} from "../../i18n/translate"
import Comment from "../../models/comment"
import Task from "../../models/task"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"
import {TASK_STATE_LABELS, TASK_STATES} from "../tasks/task-states"

type CommentsEditState = RecordFormState & {comment: Comment | null; task: Task | null; taskState: string | null}

// The status line is drawn semi-bold on this screen.
const statusWeight: TextStyle = {fontWeight: "600"}

/** A record id as a comment holds it; "" for none. */
const resourceIdText = (value: unknown): string => (value === null || value === undefined || value === "" ? "" : String(value))

/** The label of a task state in the writer's language; a value outside the five shows as it is. */
export function taskStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(TASK_STATE_LABELS, state) ? translate(TASK_STATE_LABELS[state]) : state
}

/** The sentence a comment gets when it changes its task's state, appended straight after the typed text. */
export function statusSentenceHtml(state: string): string {
  return `<div style="padding-top: 15px; padding-bottom: 15px;">${translate("Changed the task status to %{state}", {state: taskStateLabel(state)})}</div>`
}

class CommentsEditScreenClass extends RecordFormScreen<CommentsEditState> {
  static displayName = "CommentsEditScreen"

  state: CommentsEditState = {comment: null, loadError: null, loading: true, saving: false, status: null, task: null, taskState: null}

  cardLayout = "narrowCompact" as const
  resourceId = ""
  resourceType = ""
  screenTestID = "commentEditScreen"
  // The state this screen already gave the task: a retry after a failed comment save still records the change.
  stateChangedTo: string | null = null

  readRoute(): void {
    this.resourceType = textOf(this.params.resourceType)
    this.resourceId = textOf(this.params.resourceId)
  }

  loadInputs(): unknown[] {
    return [this.recordId, this.resourceType, this.resourceId]
  }

  async loadRecord(): Promise<Partial<CommentsEditState>> {
    if (this.recordId !== "") {
      const comment = await Comment.find(this.recordId)
      const commentResourceId = resourceIdText(comment.resourceId())

      if (comment.resourceType() !== "Task" || commentResourceId === "") return {comment}

      const task = await Task.find(commentResourceId)

      return {comment, task, taskState: task.state() ?? null}
    }

    if (this.resourceType !== "Task" || this.resourceId === "") return {}

    const task = await Task.find(this.resourceId)

    return {task, taskState: task.state() ?? null}
  }

  notFoundText(): string {
    return translate("Comment not found")
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    // An edit route whose comment did not load has nothing to update, and a new comment needs the record it is on:
    // saving either would store a comment that no screen shows.
    const values = self.valuesToSave(self.s.comment)

    if (!values) return

    if (self.recordId === "" && (self.resourceType === "" || self.resourceId === "")) {
      self.s.status = {kind: "error", text: translate("A comment needs the task or record it belongs to")}
      return
    }

    await self.saveAndShow(async () => {
      const {comment, task} = self.s
      let text = textOf(values.comment)
      const newState = textOf(values.taskState) || self.s.taskState

      if (task && newState) {
        if (newState !== task.state()) {
          await task.update({state: newState})
          self.stateChangedTo = newState
        }

        if (self.stateChangedTo === newState) text = `${text}${statusSentenceHtml(newState)}`
      }

      const saved =
        comment && self.recordId !== ""
          ? await comment.update({comment: text})
          : await Comment.create({comment: text, resourceId: self.resourceId, resourceType: self.resourceType})
      const targetType = textOf(saved.resourceType()) || self.resourceType
      const targetId = resourceIdText(saved.resourceId()) || self.resourceId

      return targetType === "Task" ? `/tasks/${encodeURIComponent(targetId)}` : "/"
    })
  }

  render(): React.ReactNode {
    const {comment, status, task, taskState} = this.s
    const stateOptions = TASK_STATES.map((state) => ({text: taskStateLabel(state), value: state}))

    return this.renderRecordForm(
      this.recordId !== "" ? translate("Edit comment") : translate("New comment"),
      <>
        <FormTextInput
          defaultValue={textOf(comment?.comment())}
          label={translate("Comment")}
          multiline
          name="comment"
          testID="commentEditScreen/commentInput"
        />
        {this.recordId === "" && task && (
          <FormSelect
            defaultValue={taskState ?? task.state() ?? "open"}
            label={translate("State")}
            name="taskState"
            options={stateOptions}
            testID="commentEditScreen/taskStateSelect"
          />
        )}
        <StatusLine status={status} style={statusWeight} testID="commentEditScreen/statusMessage" />
      </>
    )
  }
}

/** Writes a new comment on a record (a task's may change the task's state) or edits a comment's text. */
export const CommentsEditScreen = memo(shapeComponent(CommentsEditScreenClass))

export default CommentsEditScreen
