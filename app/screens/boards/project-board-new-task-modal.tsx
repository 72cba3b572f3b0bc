/*
 * Shows the dialog for a task and stores it, either as a new task placed in a column or as an edit
 * of an existing one. Name and description are read from the form on saving, while column, type
 * and priority are chips held in the component state. onSavePress validates both cases and then
 * hands over to saveEdit or saveNew. A new task needs two records in order, the Task and then the
 * TaskBoard that places it, so saveNew also has to clean up when it fails between them. An edit
 * writes only the task; the chosen column is passed to the parent.
 */
import React from "react"
import {View, type ViewStyle} from "react-native"

import {Button} from "../../components/button"
import {FormTextInput} from "../../components/form-text-input"
import {memo} from "../../components/memo"
import {PropTypes, shapeComponent} from "../../components/shape-component"
import {spacing} from "../../components/theme"
import {translate} from "../../i18n/translate"
import type {RecordId} from "../../models/frontend-model-client-base"
import Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import {errorMessage} from "../../session/error-message"
import {SharedCardChip} from "../shared/shared-card-chip"
import {ProjectBoardEditorModal, type ProjectBoardEditorState, useProjectBoardEditorReset} from "./project-board-editor-modal"

/** A chip of the editor's column and task-type rows. */
export type BoardOption = {id: RecordId; name: string}

/** The priorities a task can take, as chips. */
const PRIORITY_OPTIONS: BoardOption[] = [1, 2, 3, 4, 5].map((priority) => ({id: priority, name: String(priority)}))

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
  /**
   * Receives the placing record, not the task, once both are saved.
   */
  onCreated?: (taskBoard: TaskBoard) => unknown
  /**
   * Called after an edit even if no field differed; the second argument tells whether the task was
   * written. The first is the column chosen in the dialog, which the dialog itself does not store.
   */
  onUpdated?: (columnId: RecordId | null, changed: boolean) => unknown
}

type NewTaskState = ProjectBoardEditorState & {
  selectedBoardColumnId: RecordId | null
  selectedPriority: number
  selectedTaskTypeId: RecordId | null
}

const optionsGridStyle: ViewStyle = {gap: spacing[4]}

const ID = "projectBoardNewTaskModal"

/**
 * Compares ids as text, so 3 and "3" are the same. A missing id matches nothing, not even another
 * missing one, so no chip is marked while nothing is chosen.
 */
const sameId = (left: RecordId | null | undefined, right: RecordId | null | undefined): boolean =>
  left !== null && left !== undefined && right !== null && right !== undefined && String(left) === String(right)

/**
 * Missing values become empty text rather than the words "undefined" or "null".
 */
const trimmedText = (value: unknown): string => (value === undefined || value === null ? "" : String(value)).trim()

class ProjectBoardNewTaskModalClass extends ProjectBoardEditorModal<ProjectBoardNewTaskModalProps, NewTaskState> {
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

  /**
   * A null column or task type is refused by onSavePress, so saving depends on the seeds or a chip
   * press to fill them.
   */
  state: NewTaskState = {errorText: "", saving: false, selectedBoardColumnId: null, selectedPriority: 1, selectedTaskTypeId: null}

  /**
   * A task this dialog created whose placement failed and which could not be destroyed again (regular users may not
   * delete tasks): the next Create places it instead of making a second one.
   */
  unplacedTask: Task | null = null

  setup(): void {
    super.setup()

    const {columnId, description, name, priority, taskTypeId} = this.seeds()

    // The key is JSON rather than joined text, so that a name or description containing a
    // separator cannot make two different sets of seeds look equal. It covers the two text fields
    // as well, although only the chip values are passed as state.
    useProjectBoardEditorReset(this, JSON.stringify([columnId, name, description, priority, taskTypeId]), {
      selectedBoardColumnId: columnId,
      selectedPriority: priority,
      selectedTaskTypeId: taskTypeId
    })
  }

  /**
   * The starting values, used by setup for the chips and the reset key and by render for the
   * inputs. The column of an edited card wins over the one whose button opened the dialog. A
   * missing priority or one of 0 becomes 1. The type falls back from the task's own to the first
   * option and then to null, so options that arrive later change the seed and with it the key.
   */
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

  /**
   * Like the two handlers below, this drops the last error along with changing the choice.
   */
  onBoardColumnPress = (columnId: RecordId): void => {
    this.tt.setState({errorText: "", selectedBoardColumnId: columnId})
  }

  onTaskTypePress = (taskTypeId: RecordId): void => {
    this.tt.setState({errorText: "", selectedTaskTypeId: taskTypeId})
  }

  onPriorityPress = (priority: number): void => {
    this.tt.setState({errorText: "", selectedPriority: priority})
  }

  onSavePress = async (): Promise<void> => {
    const self = this.tt
    const form = self.formObject

    // The button is disabled while saving, but this check also stops a press that comes before the
    // disabled button is rendered.
    if (!form || self.s.saving) return

    const values = form.getValues()
    const name = trimmedText(values.name)
    const description = trimmedText(values.description)
    const {boardProjectId, task} = self.p
    // Taken before the first await, so a chip pressed while the save runs does not change what is
    // stored.
    const {selectedBoardColumnId, selectedPriority, selectedTaskTypeId} = self.s

    if (name === "") {
      self.s.errorText = translate("Please enter a title.")
      return
    }

    // An edit needs the project id and a column too, and a dialog without a chosen column gives
    // the same message as one without a board.
    if (boardProjectId === undefined || boardProjectId === "" || selectedBoardColumnId === null) {
      self.s.errorText = translate("Board not found.")
      return
    }

    if (selectedTaskTypeId === null) {
      self.s.errorText = translate("Choose a task type.")
      return
    }

    self.setState({errorText: "", saving: true})

    // A cleared description is stored as null. saveEdit compares this same value, so a task that
    // had null and is left blank does not count as changed.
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
    // The comparison is strict, so ids of different types, such as 3 and "3", count as a change.
    // The name has been trimmed by now, so a stored name with outer blanks counts as one too.
    const changed =
      fields.description !== task.description() || fields.name !== task.name() || fields.priority !== task.priority() || fields.taskTypeId !== task.taskTypeId()

    try {
      if (changed) await task.update(fields)
      // Also runs when the task was not written, since the user may have picked only another
      // column.
      await this.p.onUpdated?.(columnId, changed)
    } catch (error) {
      this.setState({errorText: errorMessage(error), saving: false})
    }
  }

  /**
   * Creates the task and then its place on the board. The task has to be saved first because the
   * TaskBoard needs its id. On failure the task is destroyed, so that no task is left without a
   * card; if that fails too, it is kept in unplacedTask for the next attempt.
   */
  async saveNew(fields: Record<string, unknown>, columnId: RecordId): Promise<void> {
    let newTask: Task | null = this.unplacedTask

    try {
      if (newTask) {
        // The kept task takes the values now in the dialog, which the user may have changed since
        // the failed attempt.
        await newTask.update(fields)
      } else {
        newTask = new Task(fields)
        await newTask.save()
      }

      // Rows count from 1 here: a column holding four cards gives the new one row 5. The count
      // ignores the filters, otherwise a filtered view would give a row that is already taken.
      const taskBoard = new TaskBoard({boardColumnId: columnId, rowNumber: this.p.taskBoardsCountForColumnId(columnId) + 1, taskId: newTask.id()})

      await taskBoard.save()
      await this.p.onCreated?.(taskBoard)
      this.unplacedTask = null
    } catch (error) {
      // Forgotten before the destroy is tried. If it succeeds, the next press makes a new task; if
      // it fails, the catch below stores the task again.
      this.unplacedTask = null

      // A task whose first save failed has no id yet, so there is nothing to destroy.
      if (newTask && newTask.id() !== null && newTask.id() !== undefined) {
        try {
          await newTask.destroy()
        } catch {
          // Kept, so that the next Create places this task rather than making a second one.
          this.unplacedTask = newTask
        }
      }

      // Comes after the clean-up, so the dialog still counts as saving while the task is being
      // destroyed and a second press cannot interfere.
      this.setState({errorText: errorMessage(error), saving: false})
    }
  }

  /** The rows of choices: the column, the task type and the priority, each with the chosen one marked. */
  choiceSections(): Array<[string, string, BoardOption[], RecordId | null, (id: RecordId) => void]> {
    const {boardColumnOptions, taskTypeOptions} = this.p
    const {selectedBoardColumnId, selectedPriority, selectedTaskTypeId} = this.s

    // Each row holds the test id part, the label, the options, the chosen id and the press
    // handler. Chips hand back a RecordId, which may be text, so the priority is converted to a
    // number before it is stored.
    return [
      ["column", translate("Column"), boardColumnOptions, selectedBoardColumnId, this.onBoardColumnPress],
      ["taskType", translate("Task Type"), taskTypeOptions, selectedTaskTypeId, this.onTaskTypePress],
      ["priority", translate("Priority"), PRIORITY_OPTIONS, selectedPriority, (priority) => this.onPriorityPress(Number(priority))]
    ]
  }

  render(): React.ReactNode {
    const {isVisible, task} = this.p

    if (!isVisible) return null

    const editing = Boolean(task)
    // Worked out again for the inputs' default values; the chips take their marks from the state
    // instead.
    const seeds = this.seeds()

    return this.renderEditor({
      actions: (
        <>
          <Button iconName="xmark" label={translate("Cancel")} onPress={this.onClosePress} testID={`${ID}/cancelButton`} variant="outline" />
          <Button disabled={this.s.saving} iconName="floppy-disk" label={this.saveLabel(editing)} onPress={this.onSavePress} testID={`${ID}/createButton`} />
        </>
      ),
      fields: (
        <>
          <View testID={`${ID}/nameField`}>
            <FormTextInput defaultValue={seeds.name} label={translate("Name")} name="name" testID={`${ID}/nameInput`} />
          </View>
          <View testID={`${ID}/descriptionField`}>
            <FormTextInput defaultValue={seeds.description} label={translate("Description")} multiline name="description" testID={`${ID}/descriptionInput`} />
          </View>
          <View style={optionsGridStyle} testID={`${ID}/optionsGrid`}>
            {this.choiceSections().map(([part, label, options, selectedId, onPress]) =>
              this.renderSection(
                `${ID}/${part}`,
                label,
                options.map((option) => (
                  <SharedCardChip
                    key={String(option.id)}
                    kind="toggle"
                    label={option.name}
                    onPress={() => onPress(option.id)}
                    selected={sameId(option.id, selectedId)}
                    testID={`${ID}/${part}/${String(option.id)}`}
                  />
                ))
              )
            )}
          </View>
        </>
      ),
      maxWidth: 560,
      testID: ID,
      title: editing ? translate("Edit task") : translate("Create New Task")
    })
  }
}

/** The dialog that creates a task in a board column after its last card, or edits a task of the board. */
export const ProjectBoardNewTaskModal = memo(shapeComponent(ProjectBoardNewTaskModalClass))

export default ProjectBoardNewTaskModal
