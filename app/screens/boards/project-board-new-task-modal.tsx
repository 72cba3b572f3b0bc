import React, {useLayoutEffect} from "react"
import {Pressable, View, type TextStyle, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {Form} from "../../components/form"
import type {FormObject} from "../../components/form-object"
import {FormTextInput} from "../../components/form-text-input"
import {KondrikUtilsText} from "../../components/kondrik-utils-text"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {StyleCache} from "../../components/style-cache"
import {fontSize, radius, spacing} from "../../components/theme"
import {ThemedComponent} from "../../components/themed-component"
import {translate} from "../../i18n/translate"
import {useLocaleSync} from "../../i18n/use-locale-sync"
import type {RecordId} from "../../models/frontend-model-client-base"
import Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import {errorMessage} from "../../session/error-message"
import {SharedDialogFrame} from "../shared/shared-dialog-frame"

/** A chip of the editor's column and task-type rows. */
export type BoardOption = {id: RecordId; name: string}

const PRIORITIES = [1, 2, 3, 4, 5] as const

export type ProjectBoardNewTaskModalProps = {
  /** The board's columns in board order. */
  boardColumnOptions: BoardOption[]
  /** The project's task types; the first is the default for a new task. */
  taskTypeOptions: BoardOption[]
  /** The number of task boards the board holds in a column, whatever the filters show. */
  taskBoardsCountForColumnId: (columnId: RecordId) => number
  isVisible: boolean
  /** Cancel and a press on the backdrop. */
  onClosePress: () => unknown
  /** The board's project id as the route gives it. */
  boardProjectId?: string
  /** The column whose "Add task" opened the dialog. */
  columnId?: RecordId
  /** The column of the card being edited. */
  initialColumnId?: RecordId
  /** The owner of a new task. */
  currentUserId?: RecordId
  /** Null: a new task; a record: that task is edited. */
  task?: Task | null
  onCreated?: (taskBoard: TaskBoard) => unknown
  onUpdated?: (columnId: RecordId | null, changed: boolean) => unknown
}

type NewTaskState = {
  errorText: string
  saving: boolean
  selectedBoardColumnId: RecordId | null
  selectedPriority: number
  selectedTaskTypeId: RecordId | null
}

type NewTaskStyles = {
  chip: ViewStyle
  chipSelected: ViewStyle
  chipText: TextStyle
  chipTextSelected: TextStyle
  error: ViewStyle
  errorText: TextStyle
  form: ViewStyle
  optionRow: ViewStyle
  optionsGrid: ViewStyle
  section: ViewStyle
  sectionLabel: TextStyle
}

const newTaskStyles = new StyleCache<NewTaskStyles>()

const sameId = (left: RecordId | null | undefined, right: RecordId | null | undefined): boolean =>
  left !== null && left !== undefined && right !== null && right !== undefined && String(left) === String(right)

const trimmedText = (value: unknown): string => (value === undefined || value === null ? "" : String(value)).trim()

class ProjectBoardNewTaskModalClass extends ThemedComponent<ProjectBoardNewTaskModalProps, NewTaskState> {
  static displayName = "ProjectBoardNewTaskModal"
  static defaultProps = {task: null}
  static propTypes = {
    boardColumnOptions: PropTypes.array.isRequired,
    boardProjectId: PropTypes.string,
    columnId: PropTypes.any,
    currentUserId: PropTypes.any,
    initialColumnId: PropTypes.any,
    isVisible: PropTypes.bool.isRequired,
    onClosePress: PropTypes.func.isRequired,
    onCreated: PropTypes.func,
    onUpdated: PropTypes.func,
    task: PropTypes.object,
    taskBoardsCountForColumnId: PropTypes.func.isRequired,
    taskTypeOptions: PropTypes.array.isRequired
  }

  state: NewTaskState = {errorText: "", saving: false, selectedBoardColumnId: null, selectedPriority: 1, selectedTaskTypeId: null}

  formObject: FormObject | null = null
  lastResetKey: string | null = null
  /**
   * A task this dialog created whose placement failed and which could not be destroyed again (regular users may not
   * delete tasks): the next Create places it instead of making a second one.
   */
  unplacedTask: Task | null = null

  setup(): void {
    useLocaleSync()
    super.setup()

    const {isVisible} = this.p
    const {columnId, description, name, priority, taskTypeId} = this.seeds()

    useLayoutEffect(() => {
      const resetKey = JSON.stringify([columnId, name, description, priority, taskTypeId])

      if (!isVisible) {
        this.tt.lastResetKey = null
        return
      }

      if (this.tt.lastResetKey === resetKey) return

      this.tt.lastResetKey = resetKey
      this.tt.setState({errorText: "", saving: false, selectedBoardColumnId: columnId, selectedPriority: priority, selectedTaskTypeId: taskTypeId})
    }, [isVisible, columnId, name, description, priority, taskTypeId])
  }

  seeds(): {columnId: RecordId | null; description: string; name: string; priority: number; taskTypeId: RecordId | null} {
    const {columnId, initialColumnId, task, taskTypeOptions} = this.p
    const priority = task?.priority()
    const name = task?.name()
    const description = task?.description()

    return {
      columnId: initialColumnId ?? columnId ?? null,
      description: typeof description === "string" ? description : "",
      name: typeof name === "string" ? name : "",
      priority: typeof priority === "number" && priority !== 0 ? priority : 1,
      taskTypeId: task?.taskTypeId() ?? taskTypeOptions[0]?.id ?? null
    }
  }

  onFormRef = (formObject: FormObject | null): void => {
    this.tt.formObject = formObject
  }

  onBoardColumnPress = (columnId: RecordId): void => {
    this.tt.setState({errorText: "", selectedBoardColumnId: columnId})
  }

  onTaskTypePress = (taskTypeId: RecordId): void => {
    this.tt.setState({errorText: "", selectedTaskTypeId: taskTypeId})
  }

  onPriorityPress = (priority: number): void => {
    this.tt.setState({errorText: "", selectedPriority: priority})
  }

  onClosePress = (): void => {
    this.tt.p.onClosePress()
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObject

    if (!form || self.s.saving) return

    const values = form.getValues()
    const name = trimmedText(values.name)
    const description = trimmedText(values.description)
    const {boardProjectId, task} = self.p
    const {selectedBoardColumnId, selectedPriority, selectedTaskTypeId} = self.s

    if (name === "") {
      self.s.errorText = translate("Please enter a title.")
      return
    }

    if (boardProjectId === undefined || boardProjectId === "" || selectedBoardColumnId === null) {
      self.s.errorText = translate("Board not found.")
      return
    }

    if (selectedTaskTypeId === null) {
      self.s.errorText = translate("Choose a task type.")
      return
    }

    self.setState({errorText: "", saving: true})

    const storedDescription = description === "" ? null : description

    if (task) {
      await self.saveEdit(task, {description: storedDescription, name, priority: selectedPriority, taskTypeId: selectedTaskTypeId}, selectedBoardColumnId)
    } else {
      await self.saveNew(
        {
          description: storedDescription,
          name,
          priority: selectedPriority,
          projectId: Number(boardProjectId),
          taskTypeId: selectedTaskTypeId,
          userId: self.p.currentUserId
        },
        selectedBoardColumnId
      )
    }
  }

  async saveEdit(task: Task, fields: {description: string | null; name: string; priority: number; taskTypeId: RecordId}, columnId: RecordId): Promise<void> {
    const changed =
      fields.description !== task.description() || fields.name !== task.name() || fields.priority !== task.priority() || fields.taskTypeId !== task.taskTypeId()

    try {
      if (changed) await task.update(fields)
      await this.p.onUpdated?.(columnId, changed)
    } catch (error) {
      this.setState({errorText: errorMessage(error), saving: false})
    }
  }

  async saveNew(fields: Record<string, unknown>, columnId: RecordId): Promise<void> {
    let newTask: Task | null = this.unplacedTask

    try {
      if (newTask) {
        await newTask.update(fields)
      } else {
        newTask = new Task(fields)
        await newTask.save()
      }

      const taskBoard = new TaskBoard({boardColumnId: columnId, rowNumber: this.p.taskBoardsCountForColumnId(columnId) + 1, taskId: newTask.id()})

      await taskBoard.save()
      await this.p.onCreated?.(taskBoard)
      this.unplacedTask = null
    } catch (error) {
      this.unplacedTask = null

      if (newTask && newTask.id() !== null && newTask.id() !== undefined) {
        try {
          await newTask.destroy()
        } catch {
          // Kept, so that the next Create places this task rather than making a second one.
          this.unplacedTask = newTask
        }
      }

      this.setState({errorText: errorMessage(error), saving: false})
    }
  }

  onSubmit = (): Promise<void> => this.tt.onSavePress()

  styles(): NewTaskStyles {
    const colors = this.colors

    return newTaskStyles.fetch(this.styleKey(), () => ({
      chip: {
        backgroundColor: colors.surface,
        borderColor: colors.border,
        borderRadius: radius.pill,
        borderWidth: 1,
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[1.5]
      },
      chipSelected: {backgroundColor: colors.infoBackground, borderColor: colors.info},
      chipText: {color: colors.text, fontSize: fontSize.md, fontWeight: "600"},
      chipTextSelected: {color: colors.link},
      error: {backgroundColor: colors.dangerBackground, borderColor: colors.danger, borderRadius: radius.lg, borderWidth: 1, padding: spacing[3]},
      errorText: {color: colors.dangerText},
      form: {gap: spacing[4]},
      optionRow: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
      optionsGrid: {gap: spacing[4]},
      section: {gap: spacing[2]},
      sectionLabel: {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600", letterSpacing: 0.5, textTransform: "uppercase"}
    }))
  }

  renderChip(id: string, label: string, selected: boolean, onPress: () => void, styles: NewTaskStyles): React.ReactNode {
    return (
      <Pressable
        accessibilityRole="button"
        {...{"aria-pressed": selected}}
        key={id}
        onPress={onPress}
        style={selected ? [styles.chip, styles.chipSelected] : styles.chip}
        testID={id}
      >
        <KondrikUtilsText style={selected ? [styles.chipText, styles.chipTextSelected] : styles.chipText} testID={`${id}/label`}>
          {label}
        </KondrikUtilsText>
      </Pressable>
    )
  }

  renderSection(part: string, label: string, chips: React.ReactNode, styles: NewTaskStyles): React.ReactNode {
    const id = `projectBoardNewTaskModal/${part}`

    return (
      <View style={styles.section} testID={`${id}Section`}>
        <KondrikUtilsText style={styles.sectionLabel} testID={`${id}Label`}>
          {label}
        </KondrikUtilsText>
        <View style={styles.optionRow} testID={`${id}Options`}>
          {chips}
        </View>
      </View>
    )
  }

  saveLabel(editing: boolean): string {
    if (this.s.saving) return editing ? translate("Saving...") : translate("Creating...")

    return editing ? translate("Save") : translate("Create")
  }

  render(): React.ReactNode {
    const {boardColumnOptions, isVisible, task, taskTypeOptions} = this.p

    if (!isVisible) return null

    const styles = this.styles()
    const editing = Boolean(task)
    const seeds = this.seeds()
    const {errorText, saving, selectedBoardColumnId, selectedPriority, selectedTaskTypeId} = this.s
    const actions = (
      <>
        <Button iconName="xmark" label={translate("Cancel")} onPress={this.onClosePress} testID="projectBoardNewTaskModal/cancelButton" variant="outline" />
        <Button
          disabled={saving}
          iconName="floppy-disk"
          label={this.saveLabel(editing)}
          onPress={this.onSavePress}
          testID="projectBoardNewTaskModal/createButton"
        />
      </>
    )

    return (
      <SharedDialogFrame
        actions={actions}
        isVisible
        maxWidth={560}
        onRequestClose={this.onClosePress}
        testID="projectBoardNewTaskModal"
        title={editing ? translate("Edit task") : translate("Create New Task")}
        titleSize="xl"
      >
        <Form formRef={this.onFormRef} onSubmit={this.onSubmit}>
          <View style={styles.form}>
            <View testID="projectBoardNewTaskModal/nameField">
              <FormTextInput defaultValue={seeds.name} label={translate("Name")} name="name" testID="projectBoardNewTaskModal/nameInput" />
            </View>
            <View testID="projectBoardNewTaskModal/descriptionField">
              <FormTextInput
                defaultValue={seeds.description}
                label={translate("Description")}
                multiline
                name="description"
                testID="projectBoardNewTaskModal/descriptionInput"
              />
            </View>
            <View style={styles.optionsGrid} testID="projectBoardNewTaskModal/optionsGrid">
              {this.renderSection(
                "column",
                translate("Column"),
                boardColumnOptions.map((option) =>
                  this.renderChip(
                    `projectBoardNewTaskModal/column/${String(option.id)}`,
                    option.name,
                    sameId(option.id, selectedBoardColumnId),
                    () => this.onBoardColumnPress(option.id),
                    styles
                  )
                ),
                styles
              )}
              {this.renderSection(
                "taskType",
                translate("Task Type"),
                taskTypeOptions.map((option) =>
                  this.renderChip(
                    `projectBoardNewTaskModal/taskType/${String(option.id)}`,
                    option.name,
                    sameId(option.id, selectedTaskTypeId),
                    () => this.onTaskTypePress(option.id),
                    styles
                  )
                ),
                styles
              )}
              {this.renderSection(
                "priority",
                translate("Priority"),
                PRIORITIES.map((priority) =>
                  this.renderChip(
                    `projectBoardNewTaskModal/priority/${priority}`,
                    String(priority),
                    priority === selectedPriority,
                    () => this.onPriorityPress(priority),
                    styles
                  )
                ),
                styles
              )}
            </View>
            {errorText !== "" && (
              <View style={styles.error} testID="projectBoardNewTaskModal/error">
                <KondrikUtilsText style={styles.errorText} testID="projectBoardNewTaskModal/errorText">
                  {errorText}
                </KondrikUtilsText>
              </View>
            )}
          </View>
        </Form>
      </SharedDialogFrame>
    )
  }
}

/** The dialog that creates a task in a board column after its last card, or edits a task of the board. */
export const ProjectBoardNewTaskModal = memo(shapeComponent(ProjectBoardNewTaskModalClass))

export default ProjectBoardNewTaskModal
