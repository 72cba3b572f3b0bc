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
import {FrontpageConfirmDialog} from "./frontpage-confirm-dialog"
import {FrontpageTaskRow} from "./frontpage-task-row"
import type {ScreenStatus} from "./screen-status"

const PER_PAGE = 30

/** The states of the tasks the front page lists. */
export const FRONTPAGE_STATES = ["open", "confirmed", "waiting"]

type FrontpageState = {
  closing: boolean
  confirmingDeleteTask: Task | null
  confirmingTask: Task | null
  deleting: boolean
  status: ScreenStatus | null
}

type FrontpageStyles = {content: ViewStyle; root: ViewStyle; scroll: ViewStyle}

const frontpageStyles = new StyleCache<FrontpageStyles>()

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
    useScreenLoading(this.list.loading && this.list.records.length === 0)
  }

  loadFrontpage = async ({page}: ListQuery): Promise<{records: Task[]; totalCount: number}> => {
    const query = Task.ransack({s: "createdAt desc, id desc", stateIn: FRONTPAGE_STATES})
    const [records, totalCount] = await Promise.all([query.clone().preload({project: true}).page(page).perPage(PER_PAGE).toArray(), query.clone().count()])

    return {records, totalCount}
  }

  onLoadFailure = (error: unknown): void => {
    const text = requestErrorKind(error) === "forbidden" ? translate("You do not have access to this page") : errorMessage(error)

    this.tt.s.status = {kind: "error", text}
  }

  onPageChange = (page: number): void => this.tt.list.setPage(page)

  onTaskClosePress = (task: Task): void => {
    this.tt.setState({confirmingTask: task, status: null})
  }

  onCancelClosePress = (): void => {
    this.tt.s.confirmingTask = null
  }

  onConfirmClosePress = async (): Promise<void> => {
    const self = this.tt
    const task = self.s.confirmingTask

    if (!task) throw new Error("Expected a confirming task before closing")
    if (self.s.closing) return

    await self.runConfirmedCommand({
      command: () => task.close(),
      finish: () => self.setState({closing: false, confirmingTask: null}),
      start: () => (self.s.closing = true),
      successText: translate("The task was closed")
    })
  }

  onTaskDeletePress = (task: Task): void => {
    this.tt.setState({confirmingDeleteTask: task, status: null})
  }

  onCancelDeletePress = (): void => {
    this.tt.s.confirmingDeleteTask = null
  }

  onConfirmDeletePress = async (): Promise<void> => {
    const self = this.tt
    const task = self.s.confirmingDeleteTask

    if (!task) throw new Error("Expected a confirming task before deleting")
    if (self.s.deleting) return

    await self.runConfirmedCommand({
      command: () => task.destroy(),
      finish: () => self.setState({confirmingDeleteTask: null, deleting: false}),
      start: () => (self.s.deleting = true),
      successText: translate("The task was deleted")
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
      finish()
      this.s.status = {kind: "error", text: errorMessage(error)}
      return
    }

    finish()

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

  render(): React.ReactNode {
    const {closing, confirmingDeleteTask, confirmingTask, deleting, status} = this.s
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
        {confirmingTask && (
          <FrontpageConfirmDialog
            confirmLabel={translate("Close")}
            onCancel={this.onCancelClosePress}
            onConfirm={this.onConfirmClosePress}
            running={closing}
            testID="frontpageScreen/closeConfirm"
            text={translate("Are you sure that you want to close this task?")}
            title={translate("Close task")}
          />
        )}
        {confirmingDeleteTask && (
          <FrontpageConfirmDialog
            confirmLabel={translate("Delete")}
            onCancel={this.onCancelDeletePress}
            onConfirm={this.onConfirmDeletePress}
            running={deleting}
            testID="frontpageScreen/deleteConfirm"
            text={translate("Are you sure that you want to delete this task?")}
            title={translate("Delete task")}
          />
        )}
      </View>
    )
  }
}

/** The landing page: the tasks still open, newest first, 30 a page, with Close and Delete behind in-screen questions. */
export const FrontpageIndexScreen = memo(shapeComponent(FrontpageIndexScreenClass))

export default FrontpageIndexScreen
