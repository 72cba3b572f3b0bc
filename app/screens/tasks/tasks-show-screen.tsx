/*
 * Shows one task, lets the user close it or log work on it, and links to its edit page and related
 * lists. useRecordShow loads the record through findTask and holds it; the press handlers work on
 * that loaded task and bring changes back through setLoaded or refresh. Component state holds the
 * busy flags, whether the work form is open, and the screen's own message, while the typed hours
 * and comment sit in plain fields. Closing and saving work each raise a busy flag before their
 * request and drop it on success and on failure alike.
 */
import type {Href} from "expo-router"
import React from "react"
import {View} from "react-native"

import {Button, type ButtonProps} from "../../components/button"
import {buildRoutePath, type RouteParams} from "../../components/build-route-path"
import {Card} from "../../components/card"
import {confirmModal} from "../../components/confirm-modal"
import {FlashNotifications} from "../../components/flash-notifications"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {Link} from "../../components/link"
import {memo} from "../../components/memo"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {TextInput} from "../../components/text-input"
import {fontSize, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {type RecordShow, useRecordShow} from "../../components/use-record-show"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import Task from "../../models/task"
import type TaskType from "../../models/task-type"
import type User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {RecordShowFrame, renderPlainStatus} from "../shared/record-show-frame"
import {SharedRenderHtml} from "../shared/shared-render-html"
import type {ScreenStatus} from "./screen-status"
import {dailyWorkSeconds, userDisplayName} from "./task-show-rules"
import {TASK_COUNTS} from "./task-card-page"
import {translatedTaskState} from "./task-states"

/**
 * A null status means the screen has no message of its own, and render then shows the one from
 * loading.
 */
type TasksShowState = {closing: boolean; dailyWorkFormOpen: boolean; dailyWorkSaving: boolean; status: ScreenStatus | null}

// The type and the owner stay as first loaded; the rest of the shown task follows the stored one.
type TaskShown = {owner: User | null; task: Task; taskType: TaskType | null}

/**
 * Detail rows wrap: a label keeps at least 120 and its value starts from 200, so in a row too
 * narrow for both plus the gap the value drops below the label and grows to fill that line.
 */
const tasksShowStyles = themedStyles((colors) => ({
  actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  card: {gap: spacing[4]},
  dailyWork: {gap: spacing[2]},
  dailyWorkLabel: {color: colors.textMuted, fontWeight: "600"},
  detailLabel: {color: colors.textMuted, fontWeight: "600", minWidth: 120},
  detailRow: {
    borderBottomColor: colors.divider,
    borderBottomWidth: 1,
    flexDirection: "row",
    flexWrap: "wrap",
    gap: spacing[3],
    paddingVertical: spacing[2]
  },
  detailValue: {flexBasis: 200, flexGrow: 1, flexShrink: 1},
  headerActions: {flexDirection: "row", flexShrink: 1, flexWrap: "wrap", gap: spacing[2], maxWidth: "100%"},
  headerRow: {alignItems: "flex-start", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
  subnav: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  title: {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
}))

type TasksShowStyles = ReturnType<typeof tasksShowStyles>

/**
 * A count that cannot be read becomes 0 instead of breaking the render, so "(0)" in the
 * sub-navigation may also stand for a failed read.
 */
const countOf = (task: Task, name: string): number => {
  try {
    return task.readCount(name)
  } catch {
    return 0
  }
}

/**
 * Takes the owner and the task type out of the task while they are preloaded and keeps them beside
 * it. The task can then be swapped for one from reloadTask, which preloads neither. An id that
 * matches no row gives null.
 */
async function findTask(taskId: string): Promise<TaskShown | null> {
  const task = await Task.where({id: taskId})
    .preload({project: true, taskType: {translations: true}, user: true})
    .withCount(TASK_COUNTS)
    .first()

  return task ? {owner: task.user(), task, taskType: task.taskType()} : null
}

class TasksShowScreenClass extends ThemedComponent<Record<string, never>, TasksShowState> {
  static displayName = "TasksShowScreen"
  static propTypes = {}

  state: TasksShowState = {closing: false, dailyWorkFormOpen: false, dailyWorkSaving: false, status: null}

  /**
   * Copied from the record hook in setup; the edit and sub-navigation paths are built from it.
   */
  taskId = ""
  /**
   * Text as typed, turned into seconds only on submit. The inputs are given no value, so emptying
   * these two fields does not change what is on screen; the visible text goes away when the form
   * is closed and unmounted.
   */
  dailyWorkHoursValue = ""
  dailyWorkCommentValue = ""
  params: RouteParams = {}
  shown = this.hookField<RecordShow<TaskShown>>()

  /**
   * Hooks run here, so the calls must stay unconditional and in the same order. The params and the
   * id are read from the hook's result and have to follow its assignment.
   */
  setup(): void {
    super.setup()
    useLocaleSync()
    this.shown = useRecordShow({find: findTask, notFoundText: translate("Task not found")})
    this.params = this.shown.params
    this.taskId = this.shown.id
  }

  /** The task read again after a change, with its project and counts. */
  async reloadTask(task: Task): Promise<Task> {
    // Owner and task type are left out of the preload because onClosePress carries over the ones
    // already shown.
    const fresh = await Task.where({id: String(task.id())})
      .preload({project: true})
      .withCount(TASK_COUNTS)
      .first()

    // Throwing keeps null away from the caller; onClosePress catches it and shows this text like a
    // failed request.
    if (!fresh) throw new Error(translate("Task not found"))

    return fresh
  }

  onClosePress = async (): Promise<void> => {
    const self = this.tt
    // Taken before the dialog opens, so the confirmation applies to the task that was on screen at
    // the press.
    const task = self.shown.loaded?.task

    // Does nothing before a task is loaded or while a close request is still running.
    if (!task || self.s.closing) return

    const confirmed = await confirmModal(translate("Are you sure that you want to close this task?"), {
      cancelLabel: translate("Cancel"),
      confirmLabel: translate("Close task"),
      title: translate("Close task"),
      tone: "destructive"
    })

    if (!confirmed) return

    // Raises the busy flag and removes an earlier error in one update; the header button is then
    // disabled and reads "Closing...".
    self.setState({closing: true, status: null})

    try {
      await task.close()

      // Must wait for the close to finish, since an earlier read could still bring the old state.
      // The fresh task decides the state row and whether the Close button stays.
      const fresh = await self.reloadTask(task)
      // Read again because the loaded record may have changed during the awaits. Spreading it
      // keeps the owner and the task type and replaces the task alone; with nothing loaded any
      // more, there is nothing to update.
      const shown = self.shown.loaded

      if (shown) self.shown.setLoaded({...shown, task: fresh})
      self.s.closing = false
      FlashNotifications.success(translate("The task was closed"))
    } catch (error) {
      // Dropping the flag makes the button usable for another try, while the error text stays in
      // the status line.
      self.setState({closing: false, status: {kind: "error", text: errorMessage(error)}})
      FlashNotifications.errorResponse(error)
    }
  }

  onAddDailyWorkPress = (): void => {
    // Cancel leaves the typed values in the fields, so they are emptied before the form opens.
    // Otherwise the fresh, blank-looking form could submit text from an abandoned entry.
    this.tt.dailyWorkHoursValue = ""
    this.tt.dailyWorkCommentValue = ""
    this.tt.s.dailyWorkFormOpen = true
  }

  onDailyWorkCancelPress = (): void => {
    // Only hides the form; the next press on Add daily work resets the two drafts.
    this.tt.s.dailyWorkFormOpen = false
  }

  onDailyWorkHoursChange = (text: string): void => {
    this.tt.dailyWorkHoursValue = text
  }

  onDailyWorkCommentChange = (text: string): void => {
    this.tt.dailyWorkCommentValue = text
  }

  onAddDailyWorkSubmit = async (): Promise<void> => {
    const self = this.tt
    const task = self.shown.loaded?.task

    if (!task || self.s.dailyWorkSaving) return

    // Converted before the busy flag is raised, so a rejected entry sends no request and leaves
    // the form open and editable.
    const timeSeconds = dailyWorkSeconds(self.dailyWorkHoursValue)

    // Null is the converter's sign for hours it does not accept, and the comparison is strict so
    // that only null counts as such.
    if (timeSeconds === null) {
      self.s.status = {kind: "error", text: translate("Please enter a positive number of hours")}
      return
    }

    self.setState({dailyWorkSaving: true, status: null})

    try {
      await task.addDailyWork({timelog: {comment: self.dailyWorkCommentValue, timeSeconds}})
    } catch (error) {
      // The form stays open and the drafts keep their text, so the user can press save again. The
      // return keeps the success steps below from running for work that was not saved.
      self.setState({dailyWorkSaving: false, status: {kind: "error", text: errorMessage(error)}})
      FlashNotifications.errorResponse(error)
      return
    }

    self.dailyWorkHoursValue = ""
    self.dailyWorkCommentValue = ""
    // One update closes the form and drops the busy flag, which also enables the Add daily work
    // button again.
    self.setState({dailyWorkFormOpen: false, dailyWorkSaving: false})
    FlashNotifications.success(translate("The work was saved"))
    // The new timelog counts in the sub-navigation; a failed read shows in the status line, the work stays saved.
    void self.shown.refresh()
  }

  styles(): TasksShowStyles {
    return tasksShowStyles(this.colors, this.styleKey())
  }

  /**
   * A plain string is wrapped in a text element because React Native does not allow bare text
   * inside a View; other nodes, such as the rendered description, go in as they are. The key
   * becomes part of the test ids, so "state" gives taskShowScreen/state/row.
   */
  detailRow(key: string, label: string, value: React.ReactNode, styles: TasksShowStyles): React.ReactNode {
    return (
      <View style={styles.detailRow} testID={`taskShowScreen/${key}/row`}>
        <KondrikUtilsText style={styles.detailLabel} testID={`taskShowScreen/${key}/label`}>
          {label}
        </KondrikUtilsText>
        <View style={styles.detailValue} testID={`taskShowScreen/${key}/value`}>
          {typeof value === "string" ? <KondrikUtilsText>{value}</KondrikUtilsText> : value}
        </View>
      </View>
    )
  }

  renderHeader(task: Task, styles: TasksShowStyles): React.ReactNode {
    const {closing, dailyWorkFormOpen} = this.s
    const projectId = task.projectId()
    // The new task starts in the same project: project 5 gives /tasks/new?projectId=5, and a task
    // without a project gives plain /tasks/new.
    const newTaskPath = projectId !== null && projectId !== undefined ? `/tasks/new?projectId=${encodeURIComponent(String(projectId))}` : "/tasks/new"
    const close: ButtonProps = {
      disabled: closing,
      iconName: "circle-xmark",
      label: closing ? translate("Closing...") : translate("Close"),
      onPress: this.onClosePress,
      testID: "closeButton",
      variant: "neutral"
    }
    // Close is offered only when canClose() is exactly true, so a null or undefined answer hides
    // it. Each short testID serves as the React key and is prefixed when rendered: "closeButton"
    // becomes taskShowScreen/closeButton, because the prefixed prop comes after the spread.
    const headerButtons: ButtonProps[] = [
      ...(task.canClose() === true ? [close] : []),
      {
        disabled: dailyWorkFormOpen,
        iconName: "clock",
        label: translate("Add daily work"),
        onPress: this.onAddDailyWorkPress,
        testID: "addDailyWorkButton",
        variant: "neutral"
      },
      {href: buildRoutePath(this.params, newTaskPath), iconName: "plus", label: translate("Add task"), testID: "addTaskButton", variant: "neutral"},
      {href: buildRoutePath(this.params, `/tasks/${this.taskId}/edit`), iconName: "pen-to-square", label: translate("Edit"), testID: "editButton"}
    ]

    return (
      <View style={styles.headerRow} testID="taskShowScreen/headerRow">
        <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="taskShowScreen/title">
          {task.name() ?? ""}
        </KondrikUtilsText>
        <View style={styles.headerActions} testID="taskShowScreen/headerActions">
          {headerButtons.map((button) => (
            <Button key={button.testID} {...button} testID={`taskShowScreen/${button.testID}`} />
          ))}
        </View>
      </View>
    )
  }

  renderDailyWorkForm(styles: TasksShowStyles): React.ReactNode {
    const saving = this.s.dailyWorkSaving
    const id = "taskShowScreen/addDailyWorkForm"
    // The key names the label and input test ids, as in hoursLabel and hoursInput. Each handler
    // writes to a plain field, so typing does not set state.
    const fields = [
      {inputProps: {inputMode: "decimal", placeholder: "0.5"} as const, key: "hours", label: translate("Hours"), onChangeText: this.onDailyWorkHoursChange},
      {inputProps: {multiline: true}, key: "comment", label: translate("Comment"), onChangeText: this.onDailyWorkCommentChange}
    ]

    return (
      <Card style={styles.dailyWork} testID={id}>
        {fields.map(({inputProps, key, label, onChangeText}) => (
          <React.Fragment key={key}>
            <KondrikUtilsText style={styles.dailyWorkLabel} testID={`${id}/${key}Label`}>
              {label}
            </KondrikUtilsText>
            <TextInput accessibilityLabel={label} onChangeText={onChangeText} testID={`${id}/${key}Input`} {...inputProps} />
          </React.Fragment>
        ))}
        <View style={styles.actions} testID={`${id}/actions`}>
          <FormScreenSaveButton onPress={this.onAddDailyWorkSubmit} saving={saving} testID={`${id}/saveButton`} />
          <Button disabled={saving} label={translate("Cancel")} onPress={this.onDailyWorkCancelPress} testID={`${id}/cancelButton`} variant="neutral" />
        </View>
      </Card>
    )
  }

  /**
   * Owner and task type come from the shown record, not from the task, because a reloaded task has
   * neither preloaded. Empty values show "-". Priority is tested by type, so a priority of 0 shows
   * "0" and not the dash. The project row is written out by hand to hold a link, and a project
   * without a readable name still gets its link, labelled "-".
   */
  renderDetails({owner, task, taskType}: TaskShown, styles: TasksShowStyles): React.ReactNode {
    const description = task.description()
    const priority = task.priority()
    const project = task.project()
    const projectId = task.projectId()

    return (
      <View>
        {this.detailRow("name", translate("Name"), task.name() || "-", styles)}
        {this.detailRow("state", translate("State"), translatedTaskState(task.state()), styles)}
        {this.detailRow("priority", translate("Priority"), typeof priority === "number" ? String(priority) : "-", styles)}
        {this.detailRow(
          "description",
          translate("Description"),
          typeof description === "string" && description !== "" ? <SharedRenderHtml source={description} /> : "-",
          styles
        )}
        {projectId !== null && projectId !== undefined ? (
          <View style={styles.detailRow} testID="taskShowScreen/project/row">
            <KondrikUtilsText style={styles.detailLabel} testID="taskShowScreen/project/label">
              {translate("Project")}
            </KondrikUtilsText>
            <View style={styles.detailValue}>
              <Link href={buildRoutePath(this.params, `/projects/${String(projectId)}`) as Href} testID="taskShowScreen/project/link">
                {project?.name() || "-"}
              </Link>
            </View>
          </View>
        ) : (
          this.detailRow("project", translate("Project"), "-", styles)
        )}
        {this.detailRow("taskType", translate("Task type"), taskType?.name() || "-", styles)}
        {this.detailRow("owner", translate("Owner"), userDisplayName(owner), styles)}
      </View>
    )
  }

  renderSubnav(task: Task, styles: TasksShowStyles): React.ReactNode {
    // Each entry holds the test id key, label, icon, last path segment and count, in that order.
    // For task 17 with 3 timelogs the second one gives "Timelogs (3)" leading to
    // /tasks/17/timelogs.
    const links: Array<[string, string, string, string, number]> = [
      ["commentsLink", translate("Comments"), "comments", "comments", countOf(task, "commentsCount")],
      ["timelogsLink", translate("Timelogs"), "clock", "timelogs", countOf(task, "timelogsCount")],
      ["assignedUsersLink", translate("Assigned users"), "users", "assigned-users", countOf(task, "assignedUsersCount")]
    ]

    return (
      <View style={styles.subnav} testID="taskShowScreen/subnav">
        {links.map(([key, label, iconName, path, count]) => (
          <Button
            href={buildRoutePath(this.params, `/tasks/${this.taskId}/${path}`)}
            iconName={iconName}
            key={key}
            label={`${label} (${count})`}
            testID={`taskShowScreen/subnav/${key}`}
            variant="outline"
          />
        ))}
      </View>
    )
  }

  render(): React.ReactNode {
    // The screen's own status takes precedence over the load status. The close and save handlers
    // therefore set theirs to null when they start, or an old error would hide a later loading
    // message. The card is rendered only once a record is loaded, so the render helpers can rely
    // on having a task.
    const {loaded, loading, status: loadStatus} = this.shown
    const styles = this.styles()

    return (
      <RecordShowFrame
        loading={loading}
        status={renderPlainStatus(this.s.status ?? loadStatus, "taskShowScreen/status", this.colors, this.themeName)}
        testID="taskShowScreen"
        title={loaded?.task.name() || translate("Task")}
      >
        {loaded && (
          <Card style={styles.card} testID="taskShowScreen/card">
            {this.renderHeader(loaded.task, styles)}
            {this.s.dailyWorkFormOpen && this.renderDailyWorkForm(styles)}
            {this.renderDetails(loaded, styles)}
            {this.renderSubnav(loaded.task, styles)}
          </Card>
        )}
      </RecordShowFrame>
    )
  }
}

/** One task: its details with the description rendered from HTML, Close, Add daily work, Add task and Edit. */
export const TasksShowScreen = memo(shapeComponent(TasksShowScreenClass))

export default TasksShowScreen
