import type Board from "../../models/board"
import type BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import type Task from "../../models/task"
import type TaskBoard from "../../models/task-board"

/*
 * The board screen's store of one board: its columns, the task boards (placements of tasks) of each column and the
 * tasks, normalised by id. Every function takes a store and gives a new one; a store that was handed out is never
 * changed, so a caller can keep an older store and put it back. The model records themselves are shared, not copied.
 *
 * Placement rules that every writer of task boards keeps: columns show by ascending `position`, a column's task boards
 * by ascending `rowNumber` (a missing number counts as 0; ties keep their loaded order); a move renumbers every
 * touched column 1..n; a new placement takes the column's count plus 1.
 */

export type BoardData = {
  board: Board
  /** Every column of the board, in display order. */
  columnIds: RecordId[]
  columnsById: Record<string, BoardColumn>
  /** Each column's task boards in display order; every known column has a list. */
  taskBoardIdsByColumnId: Record<string, RecordId[]>
  /** Each task's task boards in the order they were added, without duplicates. */
  taskBoardIdsByTaskId: Record<string, RecordId[]>
  taskBoardsById: Record<string, TaskBoard>
  tasksById: Record<string, Task>
}

/** One column's new content for `replaceTaskBoardOrders`: its task boards, already numbered, in display order. */
export type TaskBoardOrderEntry = {columnId: RecordId; taskBoards: TaskBoard[]}

const key = (id: RecordId | null | undefined): string => String(id)

const isNotPreloaded = (error: unknown): boolean => error instanceof Error && error.message.includes("hasn't been preloaded")

/** The column's loaded task boards; an empty list when they were not preloaded. */
export function loadedTaskBoardsForColumn(column: BoardColumn): TaskBoard[] {
  try {
    return column.taskBoardsLoaded()
  } catch (error) {
    if (isNotPreloaded(error)) return []
    throw error
  }
}

/** The task board's loaded task; null when it was not preloaded. */
export function loadedTaskForTaskBoard(taskBoard: TaskBoard): Task | null {
  try {
    return taskBoard.task()
  } catch (error) {
    if (isNotPreloaded(error)) return null
    throw error
  }
}

const orderNumber = (value: number | null | undefined): number => (typeof value === "number" && Number.isFinite(value) ? value : 0)

/** A stable sort (Array.prototype.sort is stable) by a number where a missing one counts as 0. */
function sortedBy<Item>(items: Item[], numberOf: (item: Item) => number | null | undefined): Item[] {
  return [...items].sort((left, right) => orderNumber(numberOf(left)) - orderNumber(numberOf(right)))
}

function copyLists(lists: Record<string, RecordId[]>): Record<string, RecordId[]> {
  const copy: Record<string, RecordId[]> = {}

  for (const [name, list] of Object.entries(lists)) copy[name] = [...list]

  return copy
}

const withoutId = (list: RecordId[] | undefined, id: RecordId): RecordId[] => (list ?? []).filter((entry) => key(entry) !== key(id))

/** A new store of the board with its columns, their task boards and those task boards' tasks preloaded. */
export function createBoardData(board: Board): BoardData {
  const data: BoardData = {
    board,
    columnIds: [],
    columnsById: {},
    taskBoardIdsByColumnId: {},
    taskBoardIdsByTaskId: {},
    taskBoardsById: {},
    tasksById: {}
  }
  const columns = sortedBy([...board.boardColumnsLoaded()], (column) => column.position())

  for (const column of columns) {
    const columnId = column.id() as RecordId

    data.columnIds.push(columnId)
    data.columnsById[key(columnId)] = column
    data.taskBoardIdsByColumnId[key(columnId)] = []
  }

  for (const column of columns) {
    for (const taskBoard of sortedBy([...loadedTaskBoardsForColumn(column)], (record) => record.rowNumber())) {
      const taskBoardId = taskBoard.id() as RecordId
      const columnKey = key(taskBoard.boardColumnId())
      const taskKey = key(taskBoard.taskId())

      const task = loadedTaskForTaskBoard(taskBoard)

      // Only task boards of the board's own columns are held, and only with their task: a card shows its task.
      if (!(columnKey in data.taskBoardIdsByColumnId) || !task) continue

      data.taskBoardIdsByColumnId[columnKey].push(taskBoardId)
      data.taskBoardsById[key(taskBoardId)] = taskBoard

      const taskList = data.taskBoardIdsByTaskId[taskKey] ?? (data.taskBoardIdsByTaskId[taskKey] = [])

      if (!taskList.some((id) => key(id) === key(taskBoardId))) taskList.push(taskBoardId)
      data.tasksById[key(task.id())] = task
    }
  }

  return data
}

/** The store with the column added, or its record replaced; a changed position moves it. */
export function upsertColumn(data: BoardData, column: BoardColumn): BoardData {
  const columnId = column.id() as RecordId
  const columnsById = {...data.columnsById, [key(columnId)]: column}
  const taskBoardIdsByColumnId = {...data.taskBoardIdsByColumnId}

  if (!(key(columnId) in taskBoardIdsByColumnId)) taskBoardIdsByColumnId[key(columnId)] = []

  const ids = data.columnIds.some((id) => key(id) === key(columnId)) ? [...data.columnIds] : [...data.columnIds, columnId]
  const columnIds = sortedBy(ids, (id) => columnsById[key(id)]?.position())

  return {...data, columnIds, columnsById, taskBoardIdsByColumnId}
}

/** The store without the column and its task boards. */
export function removeColumn(data: BoardData, columnId: RecordId): BoardData {
  let next = data

  for (const taskBoardId of data.taskBoardIdsByColumnId[key(columnId)] ?? []) next = removeTaskBoard(next, taskBoardId)

  const columnsById = {...next.columnsById}
  const taskBoardIdsByColumnId = {...next.taskBoardIdsByColumnId}

  delete columnsById[key(columnId)]
  delete taskBoardIdsByColumnId[key(columnId)]

  return {...next, columnIds: withoutId(next.columnIds, columnId), columnsById, taskBoardIdsByColumnId}
}

/**
 * The store with the task board added or moved. The record must be a fresh one (just loaded), not the one the store
 * holds, since the previous record tells which column it leaves. A task held already keeps its object and takes over
 * the loaded task's attributes, so every card of the task shows them.
 */
export function upsertTaskBoard(data: BoardData, taskBoard: TaskBoard): BoardData {
  const taskBoardId = taskBoard.id() as RecordId
  const previous = data.taskBoardsById[key(taskBoardId)]
  const taskBoardIdsByColumnId = copyLists(data.taskBoardIdsByColumnId)
  const taskBoardIdsByTaskId = copyLists(data.taskBoardIdsByTaskId)
  const taskBoardsById = {...data.taskBoardsById, [key(taskBoardId)]: taskBoard}
  const tasksById = {...data.tasksById}
  const taskKey = key(taskBoard.taskId())
  const loadedTask = loadedTaskForTaskBoard(taskBoard)
  const heldTask = tasksById[taskKey]

  if (loadedTask && heldTask && heldTask !== loadedTask) {
    heldTask.assignAttributes(loadedTask.attributes())
    taskBoard.setTask(heldTask)
  } else if (loadedTask) {
    tasksById[taskKey] = loadedTask
  } else if (heldTask) {
    taskBoard.setTask(heldTask)
  } else {
    // Neither loaded nor held: a card cannot show it, so the store does not hold it.
    return removeTaskBoard(data, taskBoardId)
  }

  if (previous) {
    const previousColumnKey = key(previous.boardColumnId())
    const previousTaskKey = key(previous.taskId())

    if (previousColumnKey in taskBoardIdsByColumnId)
      taskBoardIdsByColumnId[previousColumnKey] = withoutId(taskBoardIdsByColumnId[previousColumnKey], taskBoardId)
    if (previousTaskKey in taskBoardIdsByTaskId) taskBoardIdsByTaskId[previousTaskKey] = withoutId(taskBoardIdsByTaskId[previousTaskKey], taskBoardId)
  }

  const columnKey = key(taskBoard.boardColumnId())
  const columnList = taskBoardIdsByColumnId[columnKey] ?? []

  if (!columnList.some((id) => key(id) === key(taskBoardId))) columnList.push(taskBoardId)
  taskBoardIdsByColumnId[columnKey] = sortedBy(columnList, (id) => taskBoardsById[key(id)]?.rowNumber())

  const taskList = taskBoardIdsByTaskId[taskKey] ?? []

  if (!taskList.some((id) => key(id) === key(taskBoardId))) taskList.push(taskBoardId)
  taskBoardIdsByTaskId[taskKey] = taskList

  return {...data, taskBoardIdsByColumnId, taskBoardIdsByTaskId, taskBoardsById, tasksById}
}

/** The store without the task board; with a task's last task board the task goes too. An unknown id gives the same store. */
export function removeTaskBoard(data: BoardData, taskBoardId: RecordId): BoardData {
  const taskBoard = data.taskBoardsById[key(taskBoardId)]

  if (!taskBoard) return data

  const taskBoardIdsByColumnId = copyLists(data.taskBoardIdsByColumnId)
  const taskBoardIdsByTaskId = copyLists(data.taskBoardIdsByTaskId)
  const taskBoardsById = {...data.taskBoardsById}
  const tasksById = {...data.tasksById}
  const columnKey = key(taskBoard.boardColumnId())
  const taskKey = key(taskBoard.taskId())

  if (columnKey in taskBoardIdsByColumnId) taskBoardIdsByColumnId[columnKey] = withoutId(taskBoardIdsByColumnId[columnKey], taskBoardId)
  if (taskKey in taskBoardIdsByTaskId) taskBoardIdsByTaskId[taskKey] = withoutId(taskBoardIdsByTaskId[taskKey], taskBoardId)
  delete taskBoardsById[key(taskBoardId)]

  if ((taskBoardIdsByTaskId[taskKey] ?? []).length === 0) {
    delete taskBoardIdsByTaskId[taskKey]
    delete tasksById[taskKey]
  }

  return {...data, taskBoardIdsByColumnId, taskBoardIdsByTaskId, taskBoardsById, tasksById}
}

/** The store without the task's task boards and the task. An unknown task gives the same store. */
export function removeTask(data: BoardData, taskId: RecordId): BoardData {
  const taskKey = key(taskId)

  if (!(taskKey in data.taskBoardIdsByTaskId) && !(taskKey in data.tasksById)) return data

  let next = data

  for (const taskBoardId of data.taskBoardIdsByTaskId[taskKey] ?? []) next = removeTaskBoard(next, taskBoardId)

  if (taskKey in next.tasksById) {
    const tasksById = {...next.tasksById}
    const taskBoardIdsByTaskId = {...next.taskBoardIdsByTaskId}

    delete tasksById[taskKey]
    delete taskBoardIdsByTaskId[taskKey]
    next = {...next, taskBoardIdsByTaskId, tasksById}
  }

  return next
}

/** The store whose given columns hold exactly the given task boards in the given order; nothing is sorted. */
export function replaceTaskBoardOrders(data: BoardData, entries: readonly TaskBoardOrderEntry[]): BoardData {
  const taskBoardIdsByColumnId = {...data.taskBoardIdsByColumnId}
  const taskBoardsById = {...data.taskBoardsById}

  for (const {columnId, taskBoards} of entries) {
    taskBoardIdsByColumnId[key(columnId)] = taskBoards.map((taskBoard) => taskBoard.id() as RecordId)
    for (const taskBoard of taskBoards) taskBoardsById[key(taskBoard.id())] = taskBoard
  }

  return {...data, taskBoardIdsByColumnId, taskBoardsById}
}

/** The store's columns in display order; none for no store. */
export function boardColumnsForData(data: BoardData | null): BoardColumn[] {
  if (!data) return []

  return data.columnIds.map((id) => data.columnsById[key(id)]).filter((column): column is BoardColumn => column !== undefined)
}

/** The column's task boards in display order; none for no store, no id or a column the store lacks. */
export function taskBoardsForColumnId(data: BoardData | null, columnId: RecordId | null | undefined): TaskBoard[] {
  if (!data || columnId === null || columnId === undefined) return []

  return (data.taskBoardIdsByColumnId[key(columnId)] ?? [])
    .map((id) => data.taskBoardsById[key(id)])
    .filter((taskBoard): taskBoard is TaskBoard => taskBoard !== undefined)
}

/** The ids of the task's task boards; an empty list when it has none. */
export function taskBoardIdsForTaskId(data: BoardData | null, taskId: RecordId | null | undefined): RecordId[] {
  if (!data || taskId === null || taskId === undefined) return []

  return data.taskBoardIdsByTaskId[key(taskId)] ?? []
}

/** The task's first task board on the board, or null. */
export function taskBoardForTaskId(data: BoardData | null, taskId: RecordId | null | undefined): TaskBoard | null {
  const [firstId] = taskBoardIdsForTaskId(data, taskId)

  if (firstId === undefined || !data) return null

  return data.taskBoardsById[key(firstId)] ?? null
}
