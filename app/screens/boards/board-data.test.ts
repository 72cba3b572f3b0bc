/*
 * Builds small boards from serialized payloads, loads them into the store and checks what each
 * change gives back. A case usually goes from `boardWith` through `createBoardData` to one or more
 * writers, then reads the result with `taskBoardsForColumnId` or straight from the store's maps.
 * Because writers return new stores, several calls can start from the same `data` without
 * affecting one another, and some cases end by reading `data` again to prove that. `toBe` is used
 * where the identity of a store or record matters, `toEqual` where only the ids and their order
 * do.
 */
import "../../models"
import Board from "../../models/board"
import type Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import {
  boardColumnsForData,
  createBoardData,
  removeColumn,
  removeTask,
  removeTaskBoard,
  replaceTaskBoardOrders,
  taskBoardForTaskId,
  taskBoardsForColumnId,
  upsertColumn,
  upsertTaskBoard
} from "./board-data"
import BoardColumn from "../../models/board-column"

/**
 * A null `row` stands for a task board without a row number. Two specs may share a `task`, which
 * places one task in two columns.
 */
type TaskBoardSpec = {id: number; column: number; row: number | null; task: number; name?: string}

/**
 * The task is nested with the same id as `taskId`, since the store files a placement under
 * `taskId` but the task itself under its own id.
 */
const serializedTaskBoard = ({id, column, row, task, name}: TaskBoardSpec) => ({
  __model: "TaskBoard",
  attributes: {boardColumnId: column, id, rowNumber: row, taskId: task},
  relationships: {task: {__model: "Task", attributes: {id: task, name: name ?? `Task ${task}`}}}
})

/** A board with the columns given as [id, position] and the task boards placed in them. */
function boardWith(columns: Array<[number, number | null]>, taskBoards: TaskBoardSpec[]): Board {
  // Task boards are nested under the column they name, so a spec whose column is not in `columns`
  // is silently left out of the board. A column without specs still gets an empty list, which
  // counts as loaded.
  return Board.instantiateFromResponse({
    __model: "Board",
    attributes: {id: 1, name: "Main", projectId: 1},
    relationships: {
      boardColumns: columns.map(([id, position]) => ({
        __model: "BoardColumn",
        attributes: {boardId: 1, id, name: `Column ${id}`, position},
        relationships: {taskBoards: taskBoards.filter((taskBoard) => taskBoard.column === id).map(serializedTaskBoard)}
      })),
      project: {__model: "Project", attributes: {id: 1, name: "Website"}}
    }
  }) as Board
}

/**
 * Gives a record separate from the one the store holds. `upsertTaskBoard` needs that, as it reads
 * the column being left from the held record.
 */
const freshTaskBoard = (spec: TaskBoardSpec): TaskBoard => TaskBoard.instantiateFromResponse(serializedTaskBoard(spec)) as TaskBoard
const ids = (records: Array<{id: () => unknown}>) => records.map((record) => record.id())

describe("board store", () => {
  it("orders columns by position and task boards by row number, missing numbers as 0, ties in loaded order", () => {
    const data = createBoardData(
      boardWith(
        [
          [7, 2],
          [8, 1],
          [9, 1]
        ],
        [
          {column: 8, id: 11, row: 2, task: 1},
          {column: 8, id: 12, row: null, task: 2},
          {column: 8, id: 13, row: 1, task: 3}
        ]
      )
    )

    // Columns 8 and 9 tie at position 1 and keep their loaded order; column 7 at position 2 comes
    // last although it was loaded first.
    expect(data.columnIds).toEqual([8, 9, 7])
    // The rows sort as 0 for the null of 12, then 1 for 13 and 2 for 11.
    expect(ids(taskBoardsForColumnId(data, 8))).toEqual([12, 13, 11])
    expect(data.taskBoardIdsByColumnId["7"]).toEqual([])
    // Ids become string keys, so a number and its string form find the same record.
    expect(taskBoardForTaskId(data, 2)).toBe(taskBoardForTaskId(data, "2"))
    expect(taskBoardForTaskId(data, 2)?.id()).toBe(12)
  })

  it("gives empty lists and null for a missing store, a missing id and an unknown task", () => {
    expect(taskBoardsForColumnId(null, 5)).toEqual([])
    // A null column id is answered before any lookup.
    expect(taskBoardsForColumnId(createBoardData(boardWith([[1, 1]], [])), null)).toEqual([])
    expect(boardColumnsForData(null)).toEqual([])
    expect(taskBoardForTaskId(createBoardData(boardWith([[1, 1]], [])), 12)).toBeNull()
  })

  it("removes a task board, the task with its last one, and returns the same store for an unknown id", () => {
    const data = createBoardData(
      boardWith(
        [
          [1, 1],
          [2, 2]
        ],
        [
          {column: 1, id: 11, row: 1, task: 5},
          {column: 2, id: 21, row: 1, task: 5},
          {column: 2, id: 22, row: 2, task: 6}
        ]
      )
    )

    expect(removeTaskBoard(data, 99)).toBe(data)

    const withoutOne = removeTaskBoard(data, 11)

    // Task 5 is still placed in column 2 by task board 21, so it stays.
    expect(withoutOne.tasksById["5"]).toBeDefined()
    expect(withoutOne.taskBoardIdsByTaskId["5"]).toEqual([21])

    const withoutBoth = removeTaskBoard(withoutOne, 21)

    // With 21 gone the task's list is empty, and both the list and the task are dropped.
    expect(withoutBoth.tasksById["5"]).toBeUndefined()
    expect(withoutBoth.taskBoardIdsByTaskId["5"]).toBeUndefined()
    // Starts again from `data`, where task 5 still has placements in both columns; both go and 22
    // stays.
    expect(removeTask(data, 5).taskBoardIdsByColumnId).toEqual({"1": [], "2": [22]})
    expect(removeTask(data, 404)).toBe(data)
    expect(removeColumn(data, 2).columnIds).toEqual([1])
    expect(removeColumn(data, 2).taskBoardsById["22"]).toBeUndefined()
    // Task 6 was placed only in column 2, so removing the column takes it along.
    expect(removeColumn(data, 2).tasksById["6"]).toBeUndefined()
    // The store passed in is untouched by all of these.
    expect(ids(taskBoardsForColumnId(data, 2))).toEqual([21, 22])
    expect(data.columnIds).toEqual([1, 2])
  })

  it("moves a reloaded task board into its new column by row number, and the held task takes the reloaded name", () => {
    const data = createBoardData(
      boardWith(
        [
          [1, 1],
          [2, 2]
        ],
        [
          {column: 1, id: 11, row: 1, task: 5},
          {column: 1, id: 12, row: 2, task: 6},
          {column: 1, id: 13, row: 3, task: 7},
          {column: 2, id: 21, row: 1, task: 8},
          {column: 2, id: 22, row: 2, task: 9}
        ]
      )
    )
    const heldTask = data.tasksById["6"] as Task
    // Row 2 is already taken by 22 in the new column. The moved id is appended before the stable
    // sort, so the tie leaves 12 after 22.
    const next = upsertTaskBoard(data, freshTaskBoard({column: 2, id: 12, name: "Renamed", row: 2, task: 6}))

    expect(ids(taskBoardsForColumnId(next, 1))).toEqual([11, 13])
    expect(ids(taskBoardsForColumnId(next, 2))).toEqual([21, 22, 12])
    // The reloaded task object is discarded after its attributes are copied onto the held one, so
    // references to the held task stay valid and show the new name.
    expect(next.taskBoardsById["12"].task()).toBe(heldTask)
    expect(heldTask.name()).toBe("Renamed")
    // The older store keeps its id lists, though it shares the renamed task record.
    expect(ids(taskBoardsForColumnId(data, 1))).toEqual([11, 12, 13])
  })

  it("sets the held task on a task board reloaded without its task, and leaves out one that has no task at all", () => {
    const data = createBoardData(boardWith([[1, 1]], [{column: 1, id: 11, row: 1, task: 5}]))
    // Carries `taskId` 5 but no task, so the held task is looked up by that id.
    const bare = TaskBoard.instantiateFromResponse({__model: "TaskBoard", attributes: {boardColumnId: 1, id: 11, rowNumber: 4, taskId: 5}}) as TaskBoard
    const next = upsertTaskBoard(data, bare)

    expect(bare.task()).toBe(data.tasksById["5"])
    expect(next.taskBoardsById["11"]).toBe(bare)

    // Task 77 is neither loaded with the record nor held by the store.
    const orphan = TaskBoard.instantiateFromResponse({__model: "TaskBoard", attributes: {boardColumnId: 1, id: 30, rowNumber: 2, taskId: 77}}) as TaskBoard

    expect(upsertTaskBoard(next, orphan).taskBoardsById["30"]).toBeUndefined()
  })

  it("replaces column orders as given, and upserts columns in position order", () => {
    const data = createBoardData(
      boardWith(
        [[1, 1]],
        [
          {column: 1, id: 11, row: 1, task: 5},
          {column: 1, id: 12, row: 2, task: 6}
        ]
      )
    )
    const [first, second] = taskBoardsForColumnId(data, 1)

    // Row 9 would sort the first task board behind row 2, so the next check fails if the given
    // order were sorted again.
    first.setRowNumber(9)
    expect(ids(taskBoardsForColumnId(replaceTaskBoardOrders(data, [{columnId: 1, taskBoards: [first, second]}]), 1))).toEqual([11, 12])

    // Position 0 sorts the added column ahead of position 1, and it starts with an empty list.
    const added = upsertColumn(data, BoardColumn.instantiateFromResponse({__model: "BoardColumn", attributes: {boardId: 1, id: 3, position: 0}}) as BoardColumn)

    expect(added.columnIds).toEqual([3, 1])
    expect(added.taskBoardIdsByColumnId["3"]).toEqual([])
    expect(data.columnIds).toEqual([1])
  })
})
