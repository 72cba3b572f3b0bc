import type {RecordId} from "../../models/frontend-model-client-base"
import type TaskBoard from "../../models/task-board"
import {type BoardData, replaceTaskBoardOrders, type TaskBoardOrderEntry, taskBoardsForColumnId} from "./board-data"
import {normalizedInsertionIndex, sameRecordId} from "./board-geometry"

/*
 * Moving a card on the board: the touched columns are renumbered 1..n on the task-board records themselves, and only
 * the task boards whose column or row changed are saved. These functions work on a store and its records; saving is
 * the screen's.
 */

/** The column and row a moved task board had before the move. */
export type ChangeRecord = {boardColumnId: RecordId | null; rowNumber: number | null; taskBoard: TaskBoard}

/** A moved task board with its new column and row. */
export type ReorderTarget = {boardColumnId: RecordId; rowNumber: number; taskBoard: TaskBoard}

export type PlannedMove = {data: BoardData; changes: ChangeRecord[]; targets: ReorderTarget[]}

const key = (id: unknown): string => String(id)

/** Numbers the list 1..n as the column, noting each changed task board's old place the first time it is met. */
export function applyTaskBoardOrder(taskBoards: readonly TaskBoard[], columnId: RecordId, changes: Map<string, ChangeRecord>): void {
  taskBoards.forEach((taskBoard, index) => {
    const rowNumber = index + 1

    if (sameRecordId(taskBoard.boardColumnId(), columnId) && taskBoard.rowNumber() === rowNumber) return

    if (!changes.has(key(taskBoard.id()))) {
      changes.set(key(taskBoard.id()), {boardColumnId: taskBoard.boardColumnId(), rowNumber: taskBoard.rowNumber(), taskBoard})
    }

    taskBoard.setBoardColumnId(columnId)
    taskBoard.setRowNumber(rowNumber)
  })
}

/**
 * Moves the task board to `rowNumber` of the column (1-based among the column's other cards, clamped), renumbering
 * the source and the target column on the records. Answers the new store and the changes, source column first, each
 * top to bottom; null when nothing changed (then no record was touched either).
 */
export function planTaskBoardMove(data: BoardData, taskBoard: TaskBoard, targetColumnId: RecordId, rowNumber: number): PlannedMove | null {
  const movedId = taskBoard.id() as RecordId
  const sourceColumnId = taskBoard.boardColumnId()
  const hasSource = sourceColumnId !== null && key(sourceColumnId) in data.columnsById
  const sameColumn = sameRecordId(sourceColumnId, targetColumnId)
  const withoutMoved = (list: TaskBoard[]): TaskBoard[] => list.filter((record) => !sameRecordId(record.id() as RecordId, movedId))
  const sourceRest = hasSource ? withoutMoved(taskBoardsForColumnId(data, sourceColumnId)) : []
  const rest = sameColumn ? sourceRest : withoutMoved(taskBoardsForColumnId(data, targetColumnId))
  const index = normalizedInsertionIndex(rowNumber, rest.length)
  const targetList = [...rest.slice(0, index), taskBoard, ...rest.slice(index)]
  const changes = new Map<string, ChangeRecord>()

  if (hasSource && !sameColumn) applyTaskBoardOrder(sourceRest, sourceColumnId, changes)
  applyTaskBoardOrder(targetList, targetColumnId, changes)

  if (changes.size === 0) return null

  const entries: TaskBoardOrderEntry[] =
    sameColumn || !hasSource
      ? [{columnId: targetColumnId, taskBoards: targetList}]
      : [
          {columnId: sourceColumnId, taskBoards: sourceRest},
          {columnId: targetColumnId, taskBoards: targetList}
        ]
  const changeList = [...changes.values()]

  return {
    changes: changeList,
    data: replaceTaskBoardOrders(data, entries),
    targets: changeList.map(({taskBoard: record}) => ({
      boardColumnId: record.boardColumnId() as RecordId,
      rowNumber: record.rowNumber() as number,
      taskBoard: record
    }))
  }
}

/**
 * The store with the moved task boards back in their old places, built on the store as it is now: what arrived live
 * while the move was saved stays, and a task board that was reloaded meanwhile (another record object now) keeps what
 * the reload said.
 */
export function rollBackTaskBoardMove(data: BoardData, changes: readonly ChangeRecord[]): BoardData {
  const touchedColumns = new Set<string>()
  const restored: TaskBoard[] = []

  for (const change of changes) {
    touchedColumns.add(key(change.taskBoard.boardColumnId()))
    if (data.taskBoardsById[key(change.taskBoard.id())] !== change.taskBoard) continue

    change.taskBoard.setBoardColumnId(change.boardColumnId)
    change.taskBoard.setRowNumber(change.rowNumber)
    touchedColumns.add(key(change.boardColumnId))
    restored.push(change.taskBoard)
  }

  const entries = [...touchedColumns]
    .filter((columnKey) => columnKey in data.taskBoardIdsByColumnId)
    .map((columnKey) => {
      const members = new Map<string, TaskBoard>()

      for (const record of [...taskBoardsForColumnId(data, columnKey), ...restored]) {
        if (key(record.boardColumnId()) === columnKey) members.set(key(record.id()), record)
      }

      return {
        columnId: data.columnsById[columnKey].id() as RecordId,
        taskBoards: [...members.values()].sort((left, right) => (left.rowNumber() ?? 0) - (right.rowNumber() ?? 0))
      }
    })

  return replaceTaskBoardOrders(data, entries)
}

/**
 * A drop place given as an index among the cards a column shows (the dragged one left out), as a row number among all
 * its cards: right before the visible card at that index, or right after the last visible card.
 */
export function rowNumberForVisibleIndex(visibleIndex: number, visibleIds: readonly RecordId[], allIds: readonly RecordId[], draggedId: RecordId): number {
  const visibleRest = visibleIds.filter((id) => !sameRecordId(id, draggedId))
  const allRest = allIds.filter((id) => !sameRecordId(id, draggedId))
  const indexOf = (id: RecordId): number => allRest.findIndex((entry) => sameRecordId(entry, id))
  let index = allRest.length

  if (visibleIndex < visibleRest.length) index = indexOf(visibleRest[visibleIndex])
  else if (visibleRest.length > 0) index = indexOf(visibleRest[visibleRest.length - 1]) + 1

  return (index < 0 ? allRest.length : index) + 1
}
