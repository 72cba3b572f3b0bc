/*
 * Plans moves, rolls them back and converts drop places on a store built from serialized models
 * rather than mocks. Each case gets its own store from storeWith, because planning writes the new
 * column and row onto the very records the store holds. Results are then read as plain ids and
 * numbers, either from the move's targets or from the order of a column.
 */
import "../../models"
import Board from "../../models/board"
import TaskBoard from "../../models/task-board"
import {createBoardData, taskBoardsForColumnId, upsertTaskBoard} from "./board-data"
import {planTaskBoardMove, rollBackTaskBoardMove, rowNumberForVisibleIndex} from "./board-move"

type Placement = [id: number, row: number | null]

/**
 * The task's id is ten times the card's, so card 21 carries task 210; the rollback case looks that
 * task up by its key.
 */
const serialized = (column: number, [id, row]: Placement) => ({
  __model: "TaskBoard",
  attributes: {boardColumnId: column, id, rowNumber: row, taskId: id * 10},
  relationships: {task: {__model: "Task", attributes: {id: id * 10, name: `Task ${id}`}}}
})

/** A store of columns given by id with their placements as [task-board id, row number]. */
function storeWith(columns: Record<number, Placement[]>) {
  // Object.entries yields integer-like keys in ascending order and as strings, so positions follow
  // the column ids and each id is turned back into a number.
  return createBoardData(
    Board.instantiateFromResponse({
      __model: "Board",
      attributes: {id: 1, name: "Main", projectId: 1},
      relationships: {
        boardColumns: Object.entries(columns).map(([id, placements], index) => ({
          __model: "BoardColumn",
          attributes: {boardId: 1, id: Number(id), name: `Column ${id}`, position: index + 1},
          relationships: {taskBoards: placements.map((placement) => serialized(Number(id), placement))}
        }))
      }
    }) as Board
  )
}

const targetsOf = (move: ReturnType<typeof planTaskBoardMove>) =>
  move?.targets.map(({boardColumnId, rowNumber, taskBoard}) => ({boardColumnId, id: taskBoard.id(), rowNumber}))
/**
 * The order comes from the store, but the row numbers come from the records, which the stores
 * before and after a move share.
 */
const columnOrder = (data: ReturnType<typeof storeWith>, columnId: number) =>
  taskBoardsForColumnId(data, columnId).map((record) => [record.id(), record.rowNumber()])

describe("moving a card", () => {
  it("sends exactly the moved placements of the worked example, source column first", () => {
    const data = storeWith({
      3: [
        [11, 1],
        [12, 2]
      ],
      4: [
        [21, 1],
        [22, 2]
      ]
    })
    // Without card 11, column 4 is [21, 22]; row 2 becomes index 1 and gives [21, 11, 22]. Card 21
    // keeps row 1 and is therefore absent from the targets, while 12 moves up to row 1 in column
    // 3.
    const move = planTaskBoardMove(data, data.taskBoardsById["11"], 4, 2)

    expect(targetsOf(move)).toEqual([
      {boardColumnId: 3, id: 12, rowNumber: 1},
      {boardColumnId: 4, id: 11, rowNumber: 2},
      {boardColumnId: 4, id: 22, rowNumber: 3}
    ])
    expect(columnOrder(move!.data, 4)).toEqual([
      [21, 1],
      [11, 2],
      [22, 3]
    ])
    // Only ids are compared: the old store still lists both cards, but their shared records
    // already hold the new rows.
    expect(columnOrder(data, 3).map(([id]) => id)).toEqual([11, 12])
  })

  it.each([
    [
      "a drop where the card is, in a column numbered 1..n, sends nothing",
      [
        [1, 1],
        [2, 2],
        [3, 3]
      ] as Placement[],
      2,
      2,
      null
    ],
    [
      "the same drop in a column with gaps renumbers it",
      [
        [1, 1],
        [2, 3],
        [3, 7]
      ] as Placement[],
      2,
      2,
      [
        [2, 2],
        [3, 3]
      ]
    ],
    [
      "a row beyond the end places the card last",
      [
        [1, 1],
        [2, 2],
        [3, 3]
      ] as Placement[],
      1,
      9,
      [
        [2, 1],
        [3, 2],
        [1, 3]
      ]
    ],
    [
      "a row of 0 places the card first",
      [
        [1, 1],
        [2, 2],
        [3, 3]
      ] as Placement[],
      3,
      0,
      [
        [3, 1],
        [1, 2],
        [2, 3]
      ]
    ]
  ])("within one column: %s", (_name, placements, movedId, rowNumber, expected) => {
    const data = storeWith({5: placements})
    const move = planTaskBoardMove(data, data.taskBoardsById[String(movedId)], 5, rowNumber)

    // Expected pairs are [id, new row] in list order. Row 9 clamps to index 2 among the two other
    // cards, and row 0 clamps to index 0.
    expect(move === null ? null : move.targets.map(({rowNumber: row, taskBoard}) => [taskBoard.id(), row])).toEqual(expected)
  })

  it("rolls back on the store as it is now: moved cards return and a change merged meanwhile stays", () => {
    const data = storeWith({
      3: [
        [11, 1],
        [12, 2]
      ],
      4: [[21, 1]]
    })
    const move = planTaskBoardMove(data, data.taskBoardsById["11"], 4, 1)!
    // A second record object for card 21. The rollback compares objects, not ids, so it leaves
    // this one as reloaded.
    const reloaded = TaskBoard.instantiateFromResponse({
      ...serialized(4, [21, 2]),
      relationships: {task: {__model: "Task", attributes: {id: 210, name: "Renamed live"}}}
    }) as TaskBoard
    const current = upsertTaskBoard(move.data, reloaded)
    const rolledBack = rollBackTaskBoardMove(current, move.changes)

    expect(columnOrder(rolledBack, 3)).toEqual([
      [11, 1],
      [12, 2]
    ])
    // Card 21 stays in row 2 although row 1 is now free, since a rollback restores old places
    // without renumbering.
    expect(columnOrder(rolledBack, 4)).toEqual([[21, 2]])
    expect(rolledBack.tasksById["210"].name()).toBe("Renamed live")
  })

  it("turns a drop place among the visible cards into a row among all cards", () => {
    // All: 1, 2 (hidden), 3; the card 9 comes from another column.
    expect(rowNumberForVisibleIndex(0, [1, 3], [1, 2, 3], 9)).toBe(1)
    // Index 1 means before card 3, which is third among all cards, so the hidden card 2 stays
    // ahead of it.
    expect(rowNumberForVisibleIndex(1, [1, 3], [1, 2, 3], 9)).toBe(3)
    expect(rowNumberForVisibleIndex(2, [1, 3], [1, 2, 3], 9)).toBe(4)
    // With no visible card to anchor to, the drop goes after all three cards.
    expect(rowNumberForVisibleIndex(0, [], [1, 2, 3], 9)).toBe(4)
    // The dragged card itself counts in neither list.
    expect(rowNumberForVisibleIndex(1, [1, 3], [1, 2, 3], 1)).toBe(3)
  })
})
