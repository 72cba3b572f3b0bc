/*
 * Lists the tasks that are still open, page by page, and lets the user close or delete one after a
 * confirming question. The list controller owns the page, the records and the total, and calls
 * loadFrontpage to fill them. A press in a row stores that task in state, which opens the matching
 * dialog; confirming runs the command, closes the dialog and reloads the list. Close and delete
 * share this path and differ only in their entry in TASK_QUESTIONS. Load failures, command
 * failures and most successes meet in one status line.
 */
import React from "react"
import {ScrollView, View, type ViewStyle} from "react-native"

import {FlashNotifications} from "../../components/flash-notifications"
import {ListScreen} from "../../components/list-screen"
import {ListHeading, ListNote} from "../../components/list-screen-parts"
import {memo} from "../../components/memo"
import {Pagination} from "../../components/pagination"
import {useScreenLoading} from "../../components/screen-loading"
import {shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {spacing} from "../../components/theme"
import {type ListController, type ListQuery, useListController} from "../../components/use-list-controller"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import {requestErrorKind} from "../../models/frontend-model-transport"
import Task from "../../models/task"
import {errorMessage} from "../../session/error-message"
import {ScreenTitle} from "../../shell/screen-title"
import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"
import {FrontpageTaskRow} from "./frontpage-task-row"
import type {ScreenStatus} from "./screen-status"

/**
 * The controller, the request and the pagination control all use this number; if they differed,
 * the page count would no longer fit the rows fetched.
 */
const PER_PAGE = 30

/** The states of the tasks the front page lists. */
export const FRONTPAGE_STATES = ["open", "confirmed", "waiting"]

/**
 * Each question has its own pair of fields: a task, which is non-null exactly while its dialog is
 * shown, and a flag that is true from the start of the command until it ends.
 */
type FrontpageState = {
  closing: boolean
  confirmingDeleteTask: Task | null
  confirmingTask: Task | null
  deleting: boolean
  status: ScreenStatus | null
}

type FrontpageStyles = {content: ViewStyle; root: ViewStyle; scroll: ViewStyle}

const frontpageStyles = new StyleCache<FrontpageStyles>()

/**
 * Besides picking the entry in TASK_QUESTIONS, the value goes into the dialog's test id, so
 * "delete" gives frontpageScreen/deleteConfirm.
 */
type TaskQuestion = "close" | "delete"

/** Where each in-screen question about a task keeps its task and its running flag, and what it runs once confirmed. */
const TASK_QUESTIONS = {
  close: {command: (task: Task) => task.close(), runningField: "closing", taskField: "confirmingTask"},
  delete: {command: (task: Task) => task.destroy(), runningField: "deleting", taskField: "confirmingDeleteTask"}
} as const

class FrontpageIndexScreenClass extends ListScreen<FrontpageState> {
  static displayName = "FrontpageIndexScreen"

  state: FrontpageState = {
    closing: false,
    confirmingDeleteTask: null,
    confirmingTask: null,
    deleting: false,
    status: null
  }

  list = this.hookField<ListController<Task>>()

  setup(): void {
    super.setup()
    // A page a delete or others' changes emptied gives way to the last page.
    this.list = useListController({load: this.loadFrontpage, onLoadFailure: this.onLoadFailure, perPage: PER_PAGE})
    // Counts as loading only while there are no rows to show, so a reload or page change with rows
    // still present does not report the screen as loading.
    useScreenLoading(this.list.loading && this.list.records.length === 0)
  }

  /**
   * Fetches one page and the total together. With 31 matching tasks, page 2 returns 1 record and a
   * totalCount of 31.
   */
  loadFrontpage = async ({page}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    // The id settles the order of tasks created at the same moment; without it such tasks could
    // trade places between requests and appear on two pages or on none.
    const query = Task.ransack({s: "createdAt desc, id desc", stateIn: FRONTPAGE_STATES})
    // Each request works on its own clone, so the page limit and the preload stay out of the
    // count. The project is preloaded because each row shows its name.
    const [records, totalCount] = await Promise.all([query.clone().preload({project: true}).page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  /**
   * Being refused access gets a message of its own, while other failures show their own text. This
   * runs inside a reload too, which is why runConfirmedCommand must not write a success over it.
   */
  onLoadFailure = (error: unknown): void => {
    const text = requestErrorKind(error) === "forbidden" ? translate("You do not have access to this page") : errorMessage(error)

    this.tt.s.status = {kind: "error", text}
  }

  onPageChange = (page: number): void => this.tt.list.setPage(page)

  /**
   * These handlers are fields, created once per screen, so rows and dialogs receive the same
   * functions on each render.
   */
  onTaskClosePress = (task: Task): void => this.tt.askAbout("close", task)
  onCancelClosePress = (): void => this.tt.cancelQuestion("close")
  onConfirmClosePress = (): Promise<void> => this.tt.confirmQuestion("close")
  onTaskDeletePress = (task: Task): void => this.tt.askAbout("delete", task)
  onCancelDeletePress = (): void => this.tt.cancelQuestion("delete")
  onConfirmDeletePress = (): Promise<void> => this.tt.confirmQuestion("delete")

  /**
   * Setting the task field is what opens the dialog. The status is cleared so the outcome of an
   * earlier command does not stand beside a new question.
   */
  askAbout(question: TaskQuestion, task: Task): void {
    this.setState({[TASK_QUESTIONS[question].taskField]: task, status: null})
  }

  cancelQuestion(question: TaskQuestion): void {
    this.setState({[TASK_QUESTIONS[question].taskField]: null})
  }

  /**
   * Turns a question into the command and the state changes that runConfirmedCommand needs. The
   * task is read before anything starts, so the command keeps its task even though finish later
   * clears the field.
   */
  async confirmQuestion(question: TaskQuestion): Promise<void> {
    const {command, runningField, taskField} = TASK_QUESTIONS[question]
    const task = this.s[taskField]

    // The confirm button exists only while renderQuestion finds a task, so arriving here without
    // one is a programming error and not something to tell the user.
    if (!task) throw new Error(`Expected a confirming task before the ${question}`)
    // A second press during the command is ignored, so one confirmation sends one close or
    // destroy.
    if (this.s[runningField]) return

    await this.runConfirmedCommand({
      command: () => command(task),
      // Both fields change in one update, so the dialog never shows with its buttons active again
      // after the command has ended.
      finish: () => this.setState({[runningField]: false, [taskField]: null}),
      start: () => this.setState({[runningField]: true}),
      successText: question === "close" ? translate("The task was closed") : translate("The task was deleted")
    })
  }

  /**
   * Runs a confirmed close or delete: the dialog stays open with its buttons at rest while the command runs, then
   * closes and the page loads again. A failed reload keeps its error in the status line; the success is then flashed.
   */
  async runConfirmedCommand({
    command,
    finish,
    start,
    successText
  }: {
    command: () => Promise<unknown>
    finish: () => void
    start: () => void
    successText: string
  }): Promise<void> {
    start()

    try {
      await command()
    } catch (error) {
      // A failure closes the dialog as well, so the error in the status line is not left behind
      // it. The list is not reloaded, and the user can press the row's button again to retry.
      finish()
      this.s.status = {kind: "error", text: errorMessage(error)}
      return
    }

    finish()

    // Waits for the reload because its result decides where the success text goes.
    const reloaded = await this.list.reload()

    if (reloaded) {
      this.s.status = {kind: "success", text: successText}
    } else {
      FlashNotifications.success(successText)
    }
  }

  styles(): FrontpageStyles {
    return frontpageStyles.fetch(this.styleKey(), () => ({content: {gap: spacing[3], padding: spacing[6]}, root: {flex: 1}, scroll: {flex: 1}}))
  }

  /**
   * Builds the dialog for one question, or nothing while its task field is null; no separate
   * visibility flag exists, so isVisible can be constant.
   */
  renderQuestion(question: TaskQuestion): React.ReactNode {
    const {runningField, taskField} = TASK_QUESTIONS[question]
    const close = question === "close"

    if (!this.s[taskField]) return null

    return (
      <SharedDialogConfirm
        bodyPart="text"
        bodyText={close ? translate("Are you sure that you want to close this task?") : translate("Are you sure that you want to delete this task?")}
        busy={this.s[runningField]}
        confirmLabel={close ? translate("Close") : translate("Delete")}
        isVisible
        onCancelPress={close ? this.onCancelClosePress : this.onCancelDeletePress}
        onConfirmPress={close ? this.onConfirmClosePress : this.onConfirmDeletePress}
        testID={`frontpageScreen/${question}Confirm`}
        title={close ? translate("Close task") : translate("Delete task")}
        titleSize="xl"
      />
    )
  }

  render(): React.ReactNode {
    const {status} = this.s
    // Read from the controller on each render and not copied into state, so rows, empty note and
    // pagination describe the same load.
    const {isEmpty, page, records: tasks, totalCount} = this.list
    const styles = this.styles()

    return (
      <View style={styles.root}>
        <ScreenTitle>{translate("Tasks")}</ScreenTitle>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" style={styles.scroll} testID="frontpageScreen">
          <ListHeading size="display" testID="frontpageScreen/title" title={translate("Tasks")} />
          <StatusLine status={status} testID="frontpageScreen/status" />
          {isEmpty && <ListNote testID="frontpageScreen/emptyText" text={translate("No tasks found")} />}
          <View>
            {tasks.map((task) => (
              <FrontpageTaskRow
                key={String(task.id())}
                onClosePress={this.onTaskClosePress}
                onDeletePress={this.onTaskDeletePress}
                params={this.params}
                task={task}
              />
            ))}
          </View>
          <Pagination onPageChange={this.onPageChange} page={page} pageSize={PER_PAGE} testID="frontpageScreen/pagination" totalCount={totalCount} />
        </ScrollView>
        {this.renderQuestion("close")}
        {this.renderQuestion("delete")}
      </View>
    )
  }
}

/** The landing page: the tasks still open, newest first, 30 a page, with Close and Delete behind in-screen questions. */
export const FrontpageIndexScreen = memo(shapeComponent(FrontpageIndexScreenClass))

export default FrontpageIndexScreen
