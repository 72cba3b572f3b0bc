/*
 * Creates a task or edits an existing one, depending on whether the route carries a record id.
 * Loading runs in two stages: first the projects, the current user and the task, then the task
 * types and board columns of the chosen project, which are loaded again whenever the project
 * changes. Text and select values are read from the form on save, while state and priority live
 * only in the component state. Saving writes the task first and its board placement second, and
 * keeps enough state in between for a failed second step to be retried.
 */
import React from "react"
import {ScrollView, View} from "react-native"

import {Card} from "../../components/card"
import {Form} from "../../components/form"
import {FormScreenSaveButton} from "../../components/form-screen-save-button"
import {FormSelect} from "../../components/form-select"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import type {MorviSelectOption} from "../../components/morvi-select/option"
import {shapeComponent} from "../../components/shape-component"
import {themedStyles} from "../../components/style-cache"
import {textOf as singleParam} from "../../components/text-of"
import {fontSize, spacing} from "../../components/theme"
import {StatusLine} from "../../components/status-line"
import {translate} from "../../i18n/translate"
import type BoardColumn from "../../models/board-column"
import Project from "../../models/project"
import Task from "../../models/task"
import type TaskBoard from "../../models/task-board"
import type TaskType from "../../models/task-type"
import User from "../../models/user"
import {errorMessage} from "../../session/error-message"
import {TaskFormPills, type TaskFormPillOption} from "./task-form-pills"
import {persistTaskBoard, placementChanged} from "./task-placement"
import {TASK_STATES, translatedTaskState} from "./task-states"
import {FormHtmlEditor} from "../shared/form-html-editor"
import {RecordFormScreen, type RecordFormState} from "../shared/record-form-screen"

/**
 * A function and not a constant, because the labels are translated at the time of the call and a
 * list built once at import would keep its first language.
 */
export const taskStateOptions = (): TaskFormPillOption[] => TASK_STATES.map((value) => ({label: translatedTaskState(value), value}))

/**
 * The labels are plain digits and need no translation, so one shared array is enough. Values are
 * text like the other selections; onSubmit turns them back into numbers.
 */
export const priorityOptions: TaskFormPillOption[] = [1, 2, 3, 4, 5].map((priority) => ({label: String(priority), value: String(priority)}))

/**
 * The selected ids are kept as text, with "" for "nothing chosen", which is also the value of the
 * empty option in the selects.
 */
type TasksEditState = RecordFormState & {
  boardColumns: BoardColumn[]
  currentUserId: string
  projects: Project[]
  selectedBoardColumnId: string
  selectedPriority: string
  selectedProjectId: string
  selectedState: string
  selectedTaskTypeId: string
  /**
   * Null on a new task's form, but also on an edit route until the load succeeds; saveRefused()
   * tells the two apart by the record id.
   */
  task: Task | null
  taskBoard: TaskBoard | null
  taskTypes: TaskType[]
}

const tasksEditStyles = themedStyles((colors) => ({
  actions: {alignItems: "flex-start"},
  column: {gap: spacing[4]},
  content: {gap: spacing[4], padding: spacing[6]},
  form: {gap: spacing[4], maxWidth: 520, width: "100%"},
  root: {flex: 1},
  scroll: {flex: 1},
  title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"}
}))

type TasksEditStyles = ReturnType<typeof tasksEditStyles>

/**
 * Unlike a plain string check this keeps other values by converting them: 7 becomes "7", null and
 * undefined become "". The imported helper of the same name is renamed above so that both can be
 * used here.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : value === null || value === undefined ? "" : String(value))

/**
 * A missing name compares as empty text, so nameless records come first.
 */
const byName = (first: {name(): string | null}, second: {name(): string | null}): number => (first.name() ?? "").localeCompare(second.name() ?? "")

/**
 * Columns without a position count as position 0.
 */
const byPosition = (first: BoardColumn, second: BoardColumn): number => (first.position() ?? 0) - (second.position() ?? 0)

/** The select options of records, each by its name; a record without one shows `unnamed`. */
const namedOptions = (records: readonly {id(): unknown; name(): string | null}[], unnamed: string): MorviSelectOption[] =>
  records.map((record) => ({text: record.name() || unnamed, value: String(record.id())}))

class TasksEditScreenClass extends RecordFormScreen<TasksEditState> {
  static displayName = "TasksEditScreen"

  /**
   * Loading starts as true, so the form is not mounted with these placeholder values. For a new
   * task "open" and "1" remain the preselected state and priority.
   */
  state: TasksEditState = {
    boardColumns: [],
    currentUserId: "",
    loadError: null,
    loading: true,
    projects: [],
    saving: false,
    selectedBoardColumnId: "",
    selectedPriority: "1",
    selectedProjectId: "",
    selectedState: "open",
    selectedTaskTypeId: "",
    status: null,
    task: null,
    taskBoard: null,
    taskTypes: []
  }

  projectIdParam = ""
  /**
   * Number of the latest options load. Each load remembers the number it was given and compares it
   * after waiting, which is how an overtaken answer is recognised.
   */
  projectOptionsLoadRequestId = 0
  // The project and column the form showed after its first load: a save writes the placement only when either changed.
  initialProjectId = ""
  initialBoardColumnId = ""

  readRoute(): void {
    // A repeated projectId arrives as a list and counts as absent.
    this.projectIdParam = singleParam(this.params.projectId)
  }

  /**
   * These are the two route values loadRecord() works from: which task to load, and which project
   * to preselect for a new one.
   */
  loadInputs(): unknown[] {
    return [this.recordId, this.projectIdParam]
  }

  /**
   * Writes the state itself in stages and returns an empty object, because the second stage needs
   * the project found in the first. After each wait in this method isCurrent() is asked again, so
   * a load that has been replaced stops before it writes old data over new.
   */
  async loadRecord(isCurrent: () => boolean): Promise<Partial<TasksEditState>> {
    const self = this.tt
    const {projectIdParam, recordId: taskId} = self

    // Dropping the previous task first matters: with a record id and no task, saveRefused() blocks
    // saving until the new one has arrived.
    self.setState({loading: true, status: null, task: null, taskBoard: null})

    const [projects, profile] = await Promise.all([Project.all().toArray(), User.currentProfile()])

    if (!isCurrent()) return {}

    const sortedProjects = [...projects].sort(byName)
    let task: Task | null = null
    let taskBoard: TaskBoard | null = null

    // An empty id means a new task, so there is nothing to find and both the task and its board
    // entry stay null.
    if (taskId !== "") {
      task = await Task.preload({taskBoards: true}).find(taskId)
      if (!isCurrent()) return {}
      // Only the first board entry is used; a task without one keeps null here and starts with no
      // column selected.
      taskBoard = task.taskBoardsLoaded()[0] ?? null
    }

    // The task's own project wins, then the route's, then the first by name. For a new task
    // without a route value, projects Alpha (id 9) and Beta (id 4) give "9"; with "4" in the route
    // the result is "4". With no projects at all it is "", which makes the options load below skip
    // its query.
    const projectId = task?.projectId()
      ? String(task.projectId())
      : projectIdParam !== ""
        ? projectIdParam
        : sortedProjects[0]
          ? String(sortedProjects[0].id())
          : ""
    const priority = task?.priority()
    const user = (profile as {user?: {id?: unknown} | null}).user

    // The task and its project go into the state before the options are fetched. Type and column
    // are left out, since only the next step can tell whether the project offers them.
    self.setState({
      currentUserId: user?.id !== undefined && user?.id !== null ? String(user.id) : "",
      projects: sortedProjects,
      selectedPriority: typeof priority === "number" ? String(priority) : "1",
      selectedProjectId: projectId,
      selectedState: task?.state() || "open",
      task,
      taskBoard
    })

    // Awaited, because the starting placement recorded below must be read after this call has
    // checked the column against the project's board.
    await self.loadProjectScopedOptions(projectId, {
      selectedBoardColumnId: taskBoard?.boardColumnId() ? String(taskBoard.boardColumnId()) : "",
      selectedTaskTypeId: task?.taskTypeId() ? String(task.taskTypeId()) : ""
    })

    // Taken from the state and not from the task's board entry: a column the loaded board does not
    // contain has been reset to "", and that is what the form shows. Comparing with the raw id
    // would count an untouched form as a changed placement.
    if (isCurrent()) {
      self.initialProjectId = self.s.selectedProjectId
      self.initialBoardColumnId = self.s.selectedBoardColumnId
    }

    return {}
  }

  /** Loads the task types and the first board's columns of a project; only the newest of these loads writes the state. */
  async loadProjectScopedOptions(projectId: string, {selectedBoardColumnId = "", selectedTaskTypeId = ""} = {}): Promise<void> {
    // The number is raised before the check for an empty project, so clearing the project also
    // makes a load that is still running outdated.
    const requestId = ++this.projectOptionsLoadRequestId

    if (projectId === "") {
      this.setState({boardColumns: [], selectedBoardColumnId: "", selectedTaskTypeId: "", taskTypes: []})
      return
    }

    // Boards come with their columns and task types with their translations in one go, because the
    // code below reads them synchronously.
    const project = await Project.where({id: projectId})
      .preload({boards: {boardColumns: true}, taskTypes: {translations: true}})
      .first()
    // A project that is not found, or one without boards, leads to empty lists rather than an
    // error.
    const board = project?.boardsLoaded()[0]
    const boardColumns = board ? [...board.boardColumnsLoaded()].sort(byPosition) : []
    const taskTypes = project ? [...project.taskTypesLoaded()].sort(byName) : []

    // Placed after the last wait and before the first write, so nothing can overtake the rest of
    // the method. If project 3 starts load 1 and project 5 starts load 2, a late answer for 3
    // compares 1 with 2 and is dropped.
    if (requestId !== this.projectOptionsLoadRequestId) return

    // A selection survives only if the new lists contain it, compared as text. With columns 4 and
    // 6, "6" is kept and "9" becomes "", so the form cannot hold a column from another project.
    const columnId = boardColumns.some((column) => String(column.id()) === selectedBoardColumnId) ? selectedBoardColumnId : ""
    const taskTypeId = taskTypes.some((taskType) => String(taskType.id()) === selectedTaskTypeId) ? selectedTaskTypeId : ""

    this.setState({boardColumns, selectedBoardColumnId: columnId, selectedTaskTypeId: taskTypeId, taskTypes})

    const form = this.formObjectRef.current

    // During the first load the form is not rendered and the ref can be empty; the fields then
    // start from the state through their default values. Once it is mounted, its own values must
    // be set too, since onSubmit reads type and column from there.
    if (form) {
      form.setValue("boardColumnId", columnId)
      form.setValue("projectId", projectId)
      form.setValue("taskTypeId", taskTypeId)
    }
  }

  /**
   * Accepts a single value or a list, of which the first entry counts. Type and column are cleared
   * before the new options arrive because they belong to the previous project.
   */
  onProjectChangeValue = (value: unknown): void => {
    const self = this.tt
    const projectId = textOf(Array.isArray(value) ? value[0] : value)

    self.setState({selectedBoardColumnId: "", selectedProjectId: projectId, selectedTaskTypeId: ""})

    // Works out in advance the number the call below will take: it raises the counter
    // synchronously, so 4 now means this load is 5. If another choice has moved the counter to 6
    // by the time this one fails, the numbers differ.
    const requestId = self.projectOptionsLoadRequestId + 1

    self.loadProjectScopedOptions(projectId).catch((error: unknown) => {
      // Only the newest project's failure is shown; an older choice's answer no longer matters.
      if (requestId === self.projectOptionsLoadRequestId) self.s.status = {kind: "error", text: errorMessage(error)}
    })
  }

  /**
   * Keeps the state in step with the select. The value that gets saved is the form's own, read in
   * onSubmit.
   */
  onTaskTypeChangeValue = (value: unknown): void => {
    this.tt.s.selectedTaskTypeId = textOf(Array.isArray(value) ? value[0] : value)
  }

  onBoardColumnChangeValue = (value: unknown): void => {
    this.tt.s.selectedBoardColumnId = textOf(Array.isArray(value) ? value[0] : value)
  }

  /**
   * The pills are given no field name, so the state is the only place this choice is kept, and
   * onSubmit reads it from there. The same holds for the priority.
   */
  onStateSelect = (value: string): void => {
    this.tt.s.selectedState = value
  }

  onPrioritySelect = (value: string): void => {
    this.tt.s.selectedPriority = value
  }

  /** An edit route whose task did not load must never save: saving would create a task in its place. */
  saveRefused(): boolean {
    return this.recordId !== "" && this.s.task === null
  }

  /**
   * Saves in a fixed order: task, then placement, then the path to show. The placement needs the
   * id of the saved task, which a new task has only after its creation.
   */
  onSubmit = async (): Promise<void> => {
    const self = this.tt

    // The disabled button alone is not enough, since the form can also be submitted without it.
    if (self.s.loading || self.saveRefused()) return

    const values = self.valuesToSave(self.s.task)

    // No values means the save ends here, before anything is written.
    if (!values) return

    const projectId = textOf(values.projectId) || self.s.selectedProjectId
    const {currentUserId, selectedPriority, selectedState} = self.s
    // Held in a constant because the state's task is replaced during the save; the choice between
    // update and create, and the placement comparison, must both use the situation from before.
    const loadedTask = self.s.task
    const priority = parseInt(selectedPriority, 10)
    const taskTypeId = textOf(values.taskTypeId)
    const selectedBoardColumnId = textOf(values.boardColumnId)
    // Empty selections are sent as null, as Number("") would give 0 and point to a record with
    // that id. An existing owner is kept; the current user is filled in only for a task that has
    // none, which includes every new one.
    const attributes = {
      description: textOf(values.description),
      name: textOf(values.name),
      priority: Number.isFinite(priority) ? priority : null,
      projectId: projectId === "" ? null : Number(projectId),
      state: selectedState || "",
      taskTypeId: taskTypeId === "" ? null : Number(taskTypeId),
      userId: loadedTask?.userId() ?? (currentUserId === "" ? null : Number(currentUserId))
    }

    await self.saveAndShow(async () => {
      // A task created by an earlier Save whose placement failed is updated now, never created twice.
      const saved = loadedTask ? await loadedTask.update(attributes) : await Task.create(attributes)

      // Stored before the placement is written. If that write throws, the state already holds the
      // task and the next Save goes down the update path.
      if (!loadedTask) self.s.task = saved

      const savedId = String(saved.id())
      // A new task passes its chosen project as the initial one too, so only the column can
      // differ: "" against "8" is a change, "" against "" is not.
      const changed = placementChanged({
        initialBoardColumnId: loadedTask ? self.initialBoardColumnId : "",
        initialProjectId: loadedTask ? self.initialProjectId : projectId,
        selectedBoardColumnId,
        selectedProjectId: projectId
      })

      if (changed) {
        // Gets the board entry found on loading, or null when the task had none.
        await persistTaskBoard({selectedBoardColumnId, taskBoard: self.s.taskBoard, taskId: savedId})
        // What was written is the form's starting point now, so a retry after a later failure does not write it again.
        self.initialBoardColumnId = selectedBoardColumnId
        self.initialProjectId = projectId
      }

      return `/tasks/${savedId}`
    })
  }

  styles(): TasksEditStyles {
    return tasksEditStyles(this.colors, this.styleKey())
  }

  /**
   * The names fall back to a translated text, so the list depends on the locale as well as on the
   * projects.
   */
  projectOptions(): MorviSelectOption[] {
    const projects = this.s.projects

    return this.cache("projectOptions", namedOptions(projects, translate("Unnamed project")), [projects, this.locale])
  }

  /**
   * The leading option with the value "" lets a chosen type be taken away again; onSubmit turns it
   * into null.
   */
  taskTypeOptions(): MorviSelectOption[] {
    const taskTypes = this.s.taskTypes

    return this.cache(
      "taskTypeOptions",
      [{text: translate("No task type"), value: ""}, ...namedOptions(taskTypes, translate("Unnamed task type"))],
      [taskTypes, this.locale]
    )
  }

  /**
   * Here too "" is a real choice, meaning no column, and it equals the starting value of a task
   * without a board entry.
   */
  boardColumnOptions(): MorviSelectOption[] {
    const boardColumns = this.s.boardColumns

    return this.cache(
      "boardColumnOptions",
      [{text: translate("No board column"), value: ""}, ...namedOptions(boardColumns, translate("Column"))],
      [boardColumns, this.locale]
    )
  }

  render(): React.ReactNode {
    const {loading, saving, selectedBoardColumnId, selectedPriority, selectedProjectId, selectedState, selectedTaskTypeId, status, task} = this.s
    const styles = this.styles()

    // The form has to wait for the data because its fields take their first content from default
    // values. The root keeps the same test ID in both cases.
    if (loading) return <View style={styles.root} testID="taskEditScreen" />

    // The title follows the route's record id and not the task, so an edit route still says so
    // when its task failed to load. In that case the save button is disabled by the same check
    // that onSubmit uses.
    return (
      <View style={styles.root} testID="taskEditScreen">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" style={styles.scroll} testID="taskEditScreen/scroll">
          <View style={styles.column} testID="taskEditScreen/content">
            <KondrikUtilsText accessibilityRole="header" style={styles.title} testID="taskEditScreen/title">
              {this.recordId !== "" ? translate("Edit task") : translate("New task")}
            </KondrikUtilsText>
            <Form formRef={this.formObjectRef} onSubmit={this.onSubmit}>
              <Card style={styles.form} testID="taskEditScreen/form">
                <FormTextInput defaultValue={task?.name() ?? ""} label={translate("Name")} name="name" testID="taskEditScreen/nameInput" />
                <FormHtmlEditor
                  defaultValue={task?.description() ?? ""}
                  label={translate("Description")}
                  name="description"
                  testID="taskEditScreen/descriptionInput"
                />
                <FormSelect
                  defaultValue={selectedProjectId}
                  label={translate("Project")}
                  name="projectId"
                  onChangeValue={this.onProjectChangeValue}
                  options={this.projectOptions()}
                  search
                  testID="taskEditScreen/projectInput"
                />
                <FormSelect
                  defaultValue={selectedTaskTypeId}
                  label={translate("Task type")}
                  name="taskTypeId"
                  onChangeValue={this.onTaskTypeChangeValue}
                  options={this.taskTypeOptions()}
                  // The kit's select shows its placeholder for the empty value, which is this option's.
                  placeholder={translate("No task type")}
                  search
                  testID="taskEditScreen/taskTypeInput"
                />
                <TaskFormPills
                  label={translate("State")}
                  onSelect={this.onStateSelect}
                  optionTestIDPrefix="taskEditScreen/stateOption"
                  options={taskStateOptions()}
                  optionsTestID="taskEditScreen/stateOptions"
                  selected={selectedState}
                  testID="taskEditScreen/stateInput"
                />
                <TaskFormPills
                  label={translate("Priority")}
                  onSelect={this.onPrioritySelect}
                  optionTestIDPrefix="taskEditScreen/priorityOption"
                  options={priorityOptions}
                  optionsTestID="taskEditScreen/priorityOptions"
                  selected={selectedPriority}
                  testID="taskEditScreen/priorityInput"
                />
                <FormSelect
                  defaultValue={selectedBoardColumnId}
                  label={translate("Column")}
                  name="boardColumnId"
                  onChangeValue={this.onBoardColumnChangeValue}
                  options={this.boardColumnOptions()}
                  placeholder={translate("No board column")}
                  search
                  testID="taskEditScreen/boardColumnInput"
                />
                <StatusLine status={status} testID="taskEditScreen/statusMessage" />
                <View style={styles.actions}>
                  <FormScreenSaveButton disabled={this.saveRefused()} onPress={this.onSavePress} saving={saving} testID="taskEditScreen/saveButton" />
                </View>
              </Card>
            </Form>
          </View>
        </ScrollView>
      </View>
    )
  }
}

/** Creates and edits a task: name, rich-text description, project, task type, state, priority and board column. */
export const TasksEditScreen = memo(shapeComponent(TasksEditScreenClass))

export default TasksEditScreen
