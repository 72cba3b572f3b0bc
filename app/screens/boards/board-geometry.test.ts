/*
 * Pins down the arithmetic of a card drag with plain rectangles and ids: which column a point
 * belongs to, where in a column a card would be inserted, how far the other cards shift to preview
 * that, and how far the dropped card travels to its place. Row numbers count from 1 while
 * insertion indexes count from 0. Negative offsets move a card up.
 */
import {
  closestColumnForPosition,
  normalizedInsertionIndex,
  previewOffsetYForIndex,
  rectangleContains,
  settleOffsetYForIndex,
  taskBoardInsertionIndexAtPosition
} from "./board-geometry"

/**
 * With no measured heights, the settle offsets expected below come to 64 for each card passed.
 */
const noHeights = new Map<string, number>()

describe("board geometry", () => {
  it("picks the nearest column centre, the earlier one at equal distance, and counts a right edge as inside", () => {
    const columns = [
      {column: "left", rectangle: {height: 100, width: 100, x: 0, y: 0}},
      {column: "right", rectangle: {height: 100, width: 100, x: 200, y: 0}}
    ]

    // The centres lie at x 50 and 250, so x 150 is 100 away from both.
    expect(closestColumnForPosition({x: 150, y: 50}, columns)).toBe("left")
    expect(closestColumnForPosition({x: 400, y: 50}, columns)).toBe("right")
    expect(closestColumnForPosition({x: 0, y: 0}, [])).toBeNull()
    expect(rectangleContains(columns[0].rectangle, {x: 100, y: 50})).toBe(true)
  })

  it("finds the insertion index past unmeasured cards, which still count", () => {
    const layouts = new Map([
      ["1", {height: 50, width: 300, x: 0, y: 0}],
      ["3", {height: 50, width: 300, x: 0, y: 120}]
    ])

    expect(taskBoardInsertionIndexAtPosition({x: 10, y: 10}, [1, 2, 3], 9, layouts)).toBe(0)
    // Card 2 has no layout, yet y 100 lies below card 1 and above card 3, so the index is 2 and
    // not 1.
    expect(taskBoardInsertionIndexAtPosition({x: 10, y: 100}, [1, 2, 3], 9, layouts)).toBe(2)
    expect(taskBoardInsertionIndexAtPosition({x: 10, y: 500}, [1, 2, 3], 9, layouts)).toBe(3)
    // Card 2 is the dragged one here and is not counted, so the end of the list is 2.
    expect(taskBoardInsertionIndexAtPosition({x: 10, y: 500}, [1, 2, 3], 2, layouts)).toBe(2)
    expect([normalizedInsertionIndex(0, 3), normalizedInsertionIndex(9, 3), normalizedInsertionIndex(2, 3)]).toEqual([0, 3, 1])
  })

  // Each row gives the dragged id, the target row, the expected shift of cards 10, 11 and 12, and
  // the settle offset. Moving card 10 to row 3 lifts two cards by 64 and settles it 128 lower.
  it.each([
    ["first card to row 3", 10, 3, [0, -64, -64], 128],
    ["third card to row 1", 12, 1, [64, 64, 0], -128],
    ["beyond the end clamps to the last index", 10, 9, [0, -64, -64], 128]
  ])("same column, three unmeasured cards: %s", (_name, dragged, rowNumber, shifts, settle) => {
    const visibleIds = [10, 11, 12]
    const preview = {rowNumber, sourceColumnId: 1, targetColumnId: 1, taskBoardId: dragged}

    expect(visibleIds.map((_id, index) => previewOffsetYForIndex({columnId: 1, draggedSlotHeight: 64, index, preview, visibleIds}))).toEqual(shifts)
    expect(settleOffsetYForIndex({columnId: 1, preview, slotHeights: noHeights, taskBoardId: dragged, visibleIds})).toBe(settle)
  })

  it("across columns the source closes the gap and the target makes room from the insertion place; no settle offset", () => {
    const preview = {rowNumber: 2, sourceColumnId: 1, targetColumnId: 2, taskBoardId: 10}
    const source = [10, 11, 12]
    const target = [20, 21, 22]

    // Row 2 is index 1: card 20 stays, while 21 and 22 move down by the dragged slot's height.
    expect(source.map((_id, index) => previewOffsetYForIndex({columnId: 1, draggedSlotHeight: 80, index, preview, visibleIds: source}))).toEqual([0, -80, -80])
    expect(target.map((_id, index) => previewOffsetYForIndex({columnId: 2, draggedSlotHeight: 64, index, preview, visibleIds: target}))).toEqual([0, 64, 64])
    expect(settleOffsetYForIndex({columnId: 1, preview, slotHeights: noHeights, taskBoardId: 10, visibleIds: source})).toBe(0)
  })
})
