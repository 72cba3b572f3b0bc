import {useLocalSearchParams, useRouter} from "expo-router"
import React, {useRef} from "react"
import {View, type TextStyle, type ViewStyle} from "react-native"

import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Button} from "../../components/button"
import {Card} from "../../components/card"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {StatusLine} from "../../components/status-line"
import {useLoadOnChange} from "../../components/use-load-on-change"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Comment from "../../models/comment"
import Task from "../../models/task"
import {errorMessage} from "../../session/error-message"
import {TASK_STATE_LABELS, TASK_STATES} from "../tasks/task-states"

type CommentsEditState = {
  comment: Comment | null
  loadError: string | null
  loading: boolean
  saving: boolean
  status: {kind: "error" | "success"; text: string} | null
  task: Task | null
  taskState: string | null
}

type CommentsEditStyles = {card: ViewStyle; content: ViewStyle; heading: TextStyle; root: ViewStyle}

const commentsEditStyles = new StyleCache<CommentsEditStyles>()
// The status line is drawn semi-bold on this screen.
const statusWeight: TextStyle = {fontWeight: "600"}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "")

/** The label of a task state in the writer's language; a value outside the five shows as it is. */
export function taskStateLabel(state: string): string {
  return Object.prototype.hasOwnProperty.call(TASK_STATE_LABELS, state) ? translate(TASK_STATE_LABELS[state]) : state
}

/** The sentence a comment gets when it changes its task's state, appended straight after the typed text. */
export function statusSentenceHtml(state: string): string {
  return `<div style="padding-top: 15px; padding-bottom: 15px;">${translate("Changed the task status to %{state}", {state: taskStateLabel(state)})}</div>`
}

class CommentsEditScreenClass extends ThemedComponent<Record<string, never>, CommentsEditState> {
  static displayName = "CommentsEditScreen"
  static propTypes = {}

  state: CommentsEditState = {comment: null, loadError: null, loading: true, saving: false, status: null, task: null, taskState: null}

  formObjectRef = this.hookField<React.RefObject<FormObject | null>>()
  params: RouteParams = {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  commentId = ""
  resourceType = ""
  resourceId = ""
  // The state this screen already gave the task: a retry after a failed comment save still records the change.
  stateChangedTo: string | null = null

  setup(): void {
    useLocaleSync()
    super.setup()
    useScreenLoading(this.s.loading)
    this.params = useLocalSearchParams() as RouteParams
    this.router = useRouter()
    this.commentId = typeof this.params.id === "string" ? this.params.id : ""
    this.resourceType = typeof this.params.resourceType === "string" ? this.params.resourceType : ""
    this.resourceId = typeof this.params.resourceId === "string" ? this.params.resourceId : ""
    this.formObjectRef = useRef<FormObject | null>(null)

    const {commentId, resourceId, resourceType} = this

    useLoadOnChange([commentId, resourceType, resourceId], (isCurrent) => this.tt.load(commentId, resourceType, resourceId, isCurrent))
  }

  load = async (commentId: string, resourceType: string, resourceId: string, isCurrent: () => boolean): Promise<void> => {
    const self = this.tt

    try {
      if (commentId !== "") {
        const comment = await Comment.find(commentId)
        const commentResourceId = comment.resourceId()

        if (comment.resourceType() !== "Task" || commentResourceId === null || commentResourceId === undefined || commentResourceId === "") {
          if (isCurrent()) self.setState({comment, loading: false})
          return
        }

        const task = await Task.find(String(commentResourceId))

        if (isCurrent()) self.setState({comment, loading: false, task, taskState: task.state() ?? null})
        return
      }

      if (resourceType !== "Task" || resourceId === "") {
        if (isCurrent()) self.s.loading = false
        return
      }

      const task = await Task.find(resourceId)

      if (isCurrent()) self.setState({loading: false, task, taskState: task.state() ?? null})
    } catch (error) {
      if (!isCurrent()) return

      const text = errorMessage(error)

      self.setState({loadError: text, loading: false, status: {kind: "error", text}})
    }
  }

  onSubmit = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObjectRef.current

    if (!form || self.s.saving) return

    // An edit route whose comment did not load has nothing to update, and a new comment needs the record it is on:
    // saving either would store a comment that no screen shows.
    if (self.commentId !== "" && !self.s.comment) {
      self.s.status = {kind: "error", text: self.s.loadError ?? translate("Comment not found")}
      return
    }

    if (self.commentId === "" && (self.resourceType === "" || self.resourceId === "")) {
      self.s.status = {kind: "error", text: translate("A comment needs the task or record it belongs to")}
      return
    }

    const values = form.getValues()

    self.setState({saving: true, status: null})

    try {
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

      let saved: Comment

      if (comment && self.commentId !== "") {
        await comment.update({comment: text})
        saved = comment
      } else {
        saved = await Comment.create({comment: text, resourceId: self.resourceId, resourceType: self.resourceType})
      }

      const targetType = textOf(saved.resourceType()) || self.resourceType
      const savedResourceId = saved.resourceId()
      const targetId = savedResourceId !== null && savedResourceId !== undefined && savedResourceId !== "" ? String(savedResourceId) : self.resourceId

      self.router.replace(buildRoutePath(self.params, targetType === "Task" ? `/tasks/${encodeURIComponent(targetId)}` : "/"))
    } catch (error) {
      self.setState({saving: false, status: {kind: "error", text: errorMessage(error)}})
    }
  }

  onSavePress = (): void => {
    void this.tt.onSubmit()
  }

  styles(): CommentsEditStyles {
    const colors = this.colors

    return commentsEditStyles.fetch(this.styleKey(), () => ({
      card: {gap: spacing[3], maxWidth: 520, width: "100%"},
      content: {gap: spacing[4]},
      heading: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"},
      root: {flexGrow: 1}
    }))
  }

  render(): React.ReactNode {
    const {comment, loading, saving, status, task, taskState} = this.s
    const styles = this.styles()

    if (loading) return <View style={styles.root} testID="commentEditScreen" />

    const stateOptions = TASK_STATES.map((state) => ({text: taskStateLabel(state), value: state}))

    return (
      <View style={styles.root} testID="commentEditScreen">
        <View style={styles.content} testID="commentEditScreen/content">
          <KondrikUtilsText accessibilityRole="header" aria-level={2} style={styles.heading} testID="commentEditScreen/title">
            {this.commentId !== "" ? translate("Edit comment") : translate("New comment")}
          </KondrikUtilsText>
          <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
            <Card style={styles.card} testID="commentEditScreen/form">
              <FormTextInput
                defaultValue={textOf(comment?.comment())}
                label={translate("Comment")}
                multiline
                name="comment"
                testID="commentEditScreen/commentInput"
              />
              {this.commentId === "" && task && (
                <FormSelect
                  defaultValue={taskState ?? task.state() ?? "open"}
                  label={translate("State")}
                  name="taskState"
                  options={stateOptions}
                  testID="commentEditScreen/taskStateSelect"
                />
              )}
              <StatusLine status={status} style={statusWeight} testID="commentEditScreen/statusMessage" />
              <Button
                disabled={saving}
                iconName="floppy-disk"
                label={saving ? translate("Saving...") : translate("Save")}
                onPress={this.onSavePress}
                testID="commentEditScreen/saveButton"
              />
            </Card>
          </Form>
        </View>
      </View>
    )
  }
}

/** Writes a new comment on a record (a task's may change the task's state) or edits a comment's text. */
export const CommentsEditScreen = memo(shapeComponent(CommentsEditScreenClass))

export default CommentsEditScreen
