/*
 * Keeps track of which overlay of the board is open through ids and flags in the shared state, and
 * carries the outcome of each dialog back into the board's data. Press handlers record or clear an
 * id, and `renderOverlays` looks the records up again from those ids on each render. The editors
 * and the task details therefore show only while their id still finds a record, whereas the menus
 * and the confirmation depend on the stored value alone. Deletes and saves wait for the server
 * call before they touch the store, and failed deletes end up as text in `status`.
 */
import React from "react"

import {translate} from "../../i18n/translate"
import type BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import type TaskBoard from "../../models/task-board"
import {errorMessage} from "../../session/error-message"
import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"
import {loadedTaskForTaskBoard, upsertColumn} from "./board-data"
import {sameRecordId} from "./board-geometry"
import {ProjectBoardDrag} from "./project-board-drag"
import {ProjectBoardColumnMenu, ProjectBoardTaskMenu} from "./project-board-menus"
import {ProjectBoardNewColumnModal} from "./project-board-new-column-modal"
import {ProjectBoardNewTaskModal} from "./project-board-new-task-modal"
import {key} from "./project-board-store"
import {TaskDetailModal} from "./task-detail-modal"

/**
 * The board's dialogs: the task details, the column and card menus, the delete confirmation and the column and task
 * editors, what opens and closes them, and what their saves change in the store.
 */
export class ProjectBoardDialogs extends ProjectBoardDrag {
  // Menus, editors and details

  selectedTaskBoard(): TaskBoard | null {
    const {selectedTaskId} = this.tt.s

    // An empty string means that no task is selected, unlike the other ids here, which use null.
    // The selection is a task id, so the lookup goes by task and not by task board.
    return selectedTaskId === "" ? null : this.taskBoardForTaskId(selectedTaskId)
  }

  onTaskBoardPress = (taskBoard: TaskBoard): void => {
    // This stores the task's id as a string key, while the card menu and the editor store the id
    // of the task board. The two are not interchangeable.
    this.tt.s.selectedTaskId = key(taskBoard.taskId())
  }

  onTaskDetailClosePress = (): void => {
    this.tt.s.selectedTaskId = ""
  }

  onTaskDetailEditPress = (): void => {
    const taskBoard = this.tt.selectedTaskBoard()

    // The selection stays set. The details hide while the edited task board is found and come back
    // when the editor closes.
    if (taskBoard) this.tt.s.editingTaskBoardId = taskBoard.id() as RecordId
  }

  onTaskDetailDeletePress = (): void => {
    const taskBoard = this.tt.selectedTaskBoard()

    // The selection is kept here too, so cancelling the confirmation returns to the details as
    // they were.
    if (taskBoard) this.tt.s.confirmingDelete = {taskBoardId: taskBoard.id() as RecordId, type: "task"}
  }

  onNewColumnPress = (): void => {
    this.tt.s.showNewColumnModal = true
  }

  onNewColumnModalClosePress = (): void => {
    // One modal both creates and edits columns and is visible while either field is set, so
    // closing has to reset both.
    this.tt.setState({editingColumnId: null, showNewColumnModal: false})
  }

  /**
   * Finds the user id first and opens the modal only once it is known. A failure leaves the modal
   * closed and puts the error in `status`; because the rejection is caught here, the press
   * handlers can call this without awaiting it.
   */
  async openNewTaskModal(column: BoardColumn): Promise<void> {
    const self = this.tt

    try {
      const userId = await self.currentUserIdForCreate()

      // A single update gives the modal its user and its column together and removes an earlier
      // error message.
      self.setState({currentUserId: userId, showNewTaskModalForColumnId: column.id() as RecordId, status: null})
    } catch (error) {
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onAddTaskPress = (column: BoardColumn): void => {
    void this.tt.openNewTaskModal(column)
  }

  onColumnMenuPress = (column: BoardColumn): void => {
    this.tt.s.showColumnMenuForColumnId = column.id() as RecordId
  }

  onColumnMenuClosePress = (): void => {
    this.tt.s.showColumnMenuForColumnId = null
  }

  onColumnMenuAddTaskPress = (): void => {
    const self = this.tt
    // The column is looked up before the id is cleared, because that id is the only note of which
    // column the menu belongs to.
    const column = self.columnForId(self.s.showColumnMenuForColumnId)

    self.s.showColumnMenuForColumnId = null
    // If the column is no longer found, the menu just closes.
    if (column) void self.openNewTaskModal(column)
  }

  onColumnMenuEditPress = (): void => {
    const self = this.tt

    // The id moves from the menu to the editor in one update, so the menu closes as the editor
    // opens on the same column.
    self.setState({editingColumnId: self.s.showColumnMenuForColumnId, showColumnMenuForColumnId: null})
  }

  onColumnMenuDeletePress = (): void => {
    const self = this.tt
    const columnId = self.s.showColumnMenuForColumnId

    // With no menu open the id is null, and the result is no confirmation instead of a pending
    // delete without a target.
    self.setState({confirmingDelete: columnId === null ? null : {columnId, type: "column"}, showColumnMenuForColumnId: null})
  }

  onTaskBoardMenuPress = (taskBoard: TaskBoard): void => {
    this.tt.s.showTaskMenuForTaskBoardId = taskBoard.id() as RecordId
  }

  onTaskMenuClosePress = (): void => {
    this.tt.s.showTaskMenuForTaskBoardId = null
  }

  onTaskMenuEditPress = (): void => {
    const self = this.tt

    self.setState({editingTaskBoardId: self.s.showTaskMenuForTaskBoardId, showTaskMenuForTaskBoardId: null})
  }

  onTaskMenuDeletePress = (): void => {
    const self = this.tt
    const taskBoardId = self.s.showTaskMenuForTaskBoardId

    self.setState({confirmingDelete: taskBoardId === null ? null : {taskBoardId, type: "task"}, showTaskMenuForTaskBoardId: null})
  }

  onDeleteConfirmCancelPress = (): void => {
    this.tt.s.confirmingDelete = null
  }

  onNewTaskModalClosePress = (): void => {
    this.tt.s.showNewTaskModalForColumnId = null
  }

  onEditTaskModalClosePress = (): void => {
    this.tt.s.editingTaskBoardId = null
  }

  /**
   * Runs on every render, also while the confirmation is closed, hence the empty text when nothing
   * is pending.
   */
  deleteConfirmBodyText(): string {
    const pending = this.s.confirmingDelete

    if (!pending) return ""
    if (pending.type === "task") return translate("Delete this task?")

    const name = this.columnForId(pending.columnId)?.name()

    // A column that is not found, or whose name is empty or not a string, is called by the
    // translated "Untitled column". A column named "Done" fills the placeholder with "Done".
    return translate("Delete the column %{name}?", {name: typeof name === "string" && name !== "" ? name : translate("Untitled column")})
  }

  // Saves

  onDeleteConfirmPress = async (): Promise<void> => {
    const self = this.tt
    const pending = self.s.confirmingDelete

    if (!pending) return

    // Closes the dialog before the request starts. Once this is applied, another press finds
    // nothing pending and returns above. `pending` keeps the target for the steps below.
    self.setState({confirmingDelete: null, status: null})

    try {
      if (pending.type === "column") {
        const column = self.columnForId(pending.columnId)

        if (!column) throw new Error(translate("Board column not found"))

        // The column leaves the store only after the server has deleted it, so a rejected request
        // keeps it on the board.
        await column.destroy()
        self.removeColumnById(column.id() as RecordId)
      } else {
        const taskBoard = self.taskBoardForId(pending.taskBoardId)
        // The record destroyed is the task itself, not the task board that places it in a column.
        // A missing task board and a task that is not loaded both end in the same "Task not found"
        // error.
        const task = taskBoard ? loadedTaskForTaskBoard(taskBoard) : null

        if (!task) throw new Error(translate("Task not found"))

        await task.destroy()

        // The removal comes first because it returns the removed ids that the state cleanup takes.
        const removedIds = self.removeTaskById(task.id() as RecordId)

        self.clearTaskStateAfterRemoval(task.id() as RecordId, removedIds)
      }
    } catch (error) {
      // Missing records and failed requests both arrive here. The dialog is already closed, so the
      // message goes to the board's status.
      self.s.status = {kind: "error", text: errorMessage(error)}
    }
  }

  onColumnCreated = (column: BoardColumn): void => {
    const self = this.tt

    // Without loaded board data there is nothing to merge the column into, yet the modal still
    // closes.
    if (self.s.boardData) self.s.boardData = upsertColumn(self.s.boardData, column)
    self.s.showNewColumnModal = false
  }

  onColumnUpdated = (column: BoardColumn): void => {
    const self = this.tt

    if (self.s.boardData) self.s.boardData = upsertColumn(self.s.boardData, column)
    self.setState({editingColumnId: null, showNewColumnModal: false})
  }

  onTaskCreated = async (taskBoard: TaskBoard): Promise<void> => {
    const self = this.tt
    // The card is loaded again by its id, and that copy goes into the store instead of the record
    // handed in. If loading fails or finds nothing, the promise rejects and the modal stays open.
    const reloaded = await self.loadTaskBoardForBoardState(taskBoard.id() as RecordId)

    if (!reloaded) throw new Error(`Expected created task board ${key(taskBoard.id())} to reload`)

    self.applyTaskBoardUpdate(reloaded)
    self.s.showNewTaskModalForColumnId = null
  }

  onTaskUpdated = async (columnId: RecordId | null, changed: boolean): Promise<void> => {
    const self = this.tt
    // Must be read before the next statement clears the id, which closes the editor ahead of any
    // reload or move.
    let taskBoard = self.taskBoardForId(self.s.editingTaskBoardId)

    self.s.editingTaskBoardId = null

    if (!taskBoard) return

    if (changed) {
      // If the refresh returns no task board, the handler stops and no move is attempted.
      taskBoard = await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)

      if (!taskBoard) return
      // The merge keeps the held record when the reload found it in the same place.
      taskBoard = self.taskBoardForId(taskBoard.id() as RecordId) ?? taskBoard
    }

    // A null column, or the one the card is already in, means no move, so an edit that keeps the
    // column also keeps the card's place.
    if (columnId === null || sameRecordId(taskBoard.boardColumnId(), columnId)) return

    const column = self.columnForId(columnId)

    if (!column) throw new Error(`Expected board column ${key(columnId)} to exist`)

    // The card goes to the end of its new column: with 3 cards there, it takes row 4.
    await self.moveTaskBoardToTarget(taskBoard, column, self.taskBoardsCountForColumnId(columnId) + 1)
  }

  // Render

  renderOverlays(): React.ReactNode {
    const {boardData, confirmingDelete, currentUserId, editingColumnId, editingTaskBoardId, showColumnMenuForColumnId} = this.s
    const {showNewColumnModal, showNewTaskModalForColumnId, showTaskMenuForTaskBoardId, taskTypeOptions} = this.s
    const selectedTaskBoard = this.selectedTaskBoard()
    const selectedTask = selectedTaskBoard ? loadedTaskForTaskBoard(selectedTaskBoard) : null
    const editedColumn = this.columnForId(editingColumnId)
    const editedTaskBoard = this.taskBoardForId(editingTaskBoardId)
    // The options are built on each render before the cache is consulted, and the one result
    // serves both task modals.
    const boardColumnOptions = this.cache("boardColumnOptions", this.boardColumnOptions(), [boardData?.columnIds, boardData?.columnsById])
    // Leaves a prop out entirely when its value is null or undefined. `optional("columnId", null)`
    // gives `{}`, while an empty string or 0 would still be passed.
    const optional = <Value,>(name: string, value: Value | null | undefined): Record<string, Value> =>
      value === null || value === undefined ? {} : {[name]: value}

    // The task modal appears twice: one instance creates in the chosen column, the other edits the
    // task found through `editingTaskBoardId`. Each has its own visibility and its own save
    // callback.
    return (
      <>
        <TaskDetailModal
          onClosePress={this.onTaskDetailClosePress}
          onDeletePress={this.onTaskDetailDeletePress}
          onEditPress={this.onTaskDetailEditPress}
          task={selectedTask}
          testID="projectBoardTaskDetailModal"
          visible={selectedTask !== null && editedTaskBoard === null}
        />
        <ProjectBoardColumnMenu
          isVisible={showColumnMenuForColumnId !== null}
          onAddTaskPress={this.onColumnMenuAddTaskPress}
          onClosePress={this.onColumnMenuClosePress}
          onDeletePress={this.onColumnMenuDeletePress}
          onEditPress={this.onColumnMenuEditPress}
        />
        <ProjectBoardTaskMenu
          isVisible={showTaskMenuForTaskBoardId !== null}
          onClosePress={this.onTaskMenuClosePress}
          onDeletePress={this.onTaskMenuDeletePress}
          onEditPress={this.onTaskMenuEditPress}
        />
        <SharedDialogConfirm
          bodyText={this.deleteConfirmBodyText()}
          confirmLabel={translate("Delete")}
          isVisible={confirmingDelete !== null}
          onCancelPress={this.onDeleteConfirmCancelPress}
          onConfirmPress={this.onDeleteConfirmPress}
          testID="projectBoardDeleteConfirmModal"
          title={translate("Confirm delete")}
          titleSize="xl"
        />
        <ProjectBoardNewColumnModal
          boardId={this.boardId}
          column={editedColumn}
          currentColumnCount={boardData?.columnIds.length ?? 0}
          isVisible={showNewColumnModal || editedColumn !== null}
          onClosePress={this.onNewColumnModalClosePress}
          onCreated={this.onColumnCreated}
          onUpdated={this.onColumnUpdated}
        />
        <ProjectBoardNewTaskModal
          boardColumnOptions={boardColumnOptions}
          boardProjectId={this.projectId}
          {...optional("columnId", showNewTaskModalForColumnId)}
          {...optional("currentUserId", currentUserId)}
          isVisible={showNewTaskModalForColumnId !== null}
          onClosePress={this.onNewTaskModalClosePress}
          onCreated={this.onTaskCreated}
          taskBoardsCountForColumnId={this.taskBoardsCountForColumnId}
          taskTypeOptions={taskTypeOptions}
        />
        <ProjectBoardNewTaskModal
          boardColumnOptions={boardColumnOptions}
          boardProjectId={this.projectId}
          {...optional("currentUserId", currentUserId)}
          {...optional("initialColumnId", editedTaskBoard?.boardColumnId())}
          isVisible={editedTaskBoard !== null}
          onClosePress={this.onEditTaskModalClosePress}
          onUpdated={this.onTaskUpdated}
          task={editedTaskBoard ? loadedTaskForTaskBoard(editedTaskBoard) : null}
          taskBoardsCountForColumnId={this.taskBoardsCountForColumnId}
          taskTypeOptions={taskTypeOptions}
        />
      </>
    )
  }
}
