import BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import {errorMessage} from "../../session/error-message"
import {loadedTaskForTaskBoard, upsertColumn} from "./board-data"
import {sameRecordId} from "./board-geometry"
import {key, ProjectBoardStore} from "./project-board-store"

/** A live record event as the screen's handlers take it. */
export type BoardRecordEvent<Model> = {action: "create" | "update" | "destroy"; id: unknown; model: Model | null}

const eventId = (id: unknown): RecordId => (typeof id === "number" ? id : Number(id))

/**
 * The board kept in step with other users' changes: the record events of columns, cards and tasks are merged into the
 * store, reloading a card where the event does not carry all the board shows of it.
 */
export class ProjectBoardLiveEvents extends ProjectBoardStore {
  taskBoardEventMatchesCurrentBoard(taskBoard: TaskBoard): boolean {
    const data = this.tt.s.boardData

    if (!data) return false

    return key(taskBoard.id()) in data.taskBoardsById || key(taskBoard.boardColumnId()) in data.columnsById
  }

  subscribeToRecordEvents(): () => void {
    const self = this.tt
    const effect = {ended: false}
    const unsubscribers: Array<() => void> = []
    const keep = (unsubscribe: () => void): void => {
      if (effect.ended) unsubscribe()
      else unsubscribers.push(unsubscribe)
    }
    const columnEvent =
      (action: BoardRecordEvent<BoardColumn>["action"]) =>
      ({id, model}: {id: unknown; model?: BoardColumn}) =>
        self.onBoardColumnEvent({action, id, model: model ?? null})
    const taskBoardEvent =
      (action: BoardRecordEvent<TaskBoard>["action"]) =>
      ({id, model}: {id: unknown; model?: TaskBoard}) =>
        void self.onTaskBoardEvent({action, id, model: model ?? null})
    const taskEvent =
      (action: BoardRecordEvent<Task>["action"]) =>
      ({id, model}: {id: unknown; model?: Task}) =>
        void self.onTaskEvent({action, id, model: model ?? null})

    const subscribe = async (): Promise<void> => {
      const steps: Array<() => Promise<() => void>> = [
        () => BoardColumn.onCreate(columnEvent("create")),
        () => BoardColumn.onUpdate(columnEvent("update")),
        () => BoardColumn.onDestroy(columnEvent("destroy")),
        () => TaskBoard.onCreate(taskBoardEvent("create")),
        () => TaskBoard.onUpdate(taskBoardEvent("update")),
        () => TaskBoard.onDestroy(taskBoardEvent("destroy")),
        () => Task.onUpdate(taskEvent("update")),
        () => Task.onDestroy(taskEvent("destroy"))
      ]

      for (const step of steps) {
        try {
          keep(await step())
        } catch (error) {
          if (!effect.ended) self.s.status = {kind: "error", text: errorMessage(error)}
          return
        }
      }
    }

    void subscribe()

    return () => {
      effect.ended = true
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
    }
  }

  onBoardColumnEvent = (event: BoardRecordEvent<BoardColumn>): void => {
    const self = this.tt
    const data = self.s.boardData

    if (!data) return

    if (event.action === "destroy") {
      self.removeColumnById(eventId(event.id))
      return
    }

    const column = event.model

    if (!column) return
    if (!sameRecordId(column.boardId(), data.board.id() as RecordId) && !(key(column.id()) in data.columnsById)) return

    self.s.boardData = upsertColumn(data, column)
  }

  onTaskBoardEvent = async (event: BoardRecordEvent<TaskBoard>): Promise<void> => {
    const self = this.tt

    if (!self.s.boardData) return

    if (event.action === "destroy") {
      const taskBoardId = eventId(event.id)
      const held = self.taskBoardForId(taskBoardId)

      if (self.removeTaskBoardById(taskBoardId) && held) self.clearTaskStateAfterRemoval(held.taskId() as RecordId, [taskBoardId])
      return
    }

    const taskBoard = event.model

    if (!taskBoard || !self.taskBoardEventMatchesCurrentBoard(taskBoard)) return
    // The board's own saved moves come back as updates of what it holds already: reloading those (a whole column's
    // worth after a move in a long one) would fetch nothing new.
    if (event.action === "update" && self.holdsTaskBoardAsStored(taskBoard)) return

    try {
      await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)
    } catch {
      // A reload after an event that fails is dropped: the store keeps its state.
    }
  }

  /** Whether the store holds the task board, saved, with its task, in the column and row of the given record. */
  holdsTaskBoardAsStored(record: TaskBoard): boolean {
    const held = this.tt.taskBoardForId(record.id() as RecordId)

    if (!held || held.isNewRecord() || !loadedTaskForTaskBoard(held)) return false

    return (
      sameRecordId(held.taskId() as RecordId, record.taskId() as RecordId) &&
      sameRecordId(held.boardColumnId(), record.boardColumnId()) &&
      held.rowNumber() === record.rowNumber()
    )
  }

  onTaskEvent = async (event: BoardRecordEvent<Task>): Promise<void> => {
    const self = this.tt

    if (!self.s.boardData) return

    const taskId = eventId(event.id)

    if (event.action === "destroy") {
      const removedIds = self.removeTaskBoardsByTaskId(taskId)

      if (removedIds.length > 0) self.clearTaskStateAfterRemoval(taskId, removedIds)
      return
    }

    const taskBoard = self.taskBoardForTaskId(taskId)

    if (!taskBoard) return

    try {
      await self.refreshTaskBoardForLocalData(taskBoard.id() as RecordId)
    } catch {
      // Dropped like every failed reload after an event.
    }
  }
}
