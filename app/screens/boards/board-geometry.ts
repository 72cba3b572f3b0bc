import type {RecordId} from "../../models/frontend-model-client-base"

/*
 * The geometry of dragging a card on the board. Rectangles are in board-row coordinates: the row that holds all
 * column cards side by side, origin at its top left corner.
 */

export type BoardRectangle = {x: number; y: number; width: number; height: number}
export type BoardPoint = {x: number; y: number}

/** Where the dragged card would land now: the column it would land in and its 1-based row there. */
export type DragPreview = {taskBoardId: RecordId; sourceColumnId: RecordId | null; targetColumnId: RecordId; rowNumber: number}

/** A card's height before its column card has measured it; with the gap below, its slot is 64. */
export const UNMEASURED_CARD_HEIGHT = 52
export const CARD_GAP = 12
export const UNMEASURED_SLOT_HEIGHT = UNMEASURED_CARD_HEIGHT + CARD_GAP

const sameId = (left: RecordId | null | undefined, right: RecordId | null | undefined): boolean =>
  left !== null && left !== undefined && right !== null && right !== undefined && String(left) === String(right)

export {sameId as sameRecordId}

export const isMeasurement = (layout: Partial<BoardRectangle> | null | undefined): layout is BoardRectangle =>
  !!layout && [layout.x, layout.y, layout.width, layout.height].every((value) => typeof value === "number" && Number.isFinite(value))

export const rectangleContains = ({height, width, x, y}: BoardRectangle, point: BoardPoint): boolean =>
  x <= point.x && point.x <= x + width && y <= point.y && point.y <= y + height

export const rectangleCenter = ({height, width, x, y}: BoardRectangle): BoardPoint => ({x: x + width / 2, y: y + height / 2})

/** The column whose rectangle's centre is nearest to the point; of equal distances the earlier one; null for none. */
export function closestColumnForPosition<Column>(point: BoardPoint, columns: ReadonlyArray<{column: Column; rectangle: BoardRectangle}>): Column | null {
  let best: Column | null = null
  let bestDistance = Infinity

  for (const {column, rectangle} of columns) {
    const center = rectangleCenter(rectangle)
    const distance = Math.sqrt((center.x - point.x) ** 2 + (center.y - point.y) ** 2)

    if (distance < bestDistance) {
      best = column
      bestDistance = distance
    }
  }

  return best
}

/**
 * The 0-based index among `taskBoardIds` (the dragged one left out) before which a card dropped at the point goes: the
 * first card whose vertical middle lies below the point; cards without a rectangle are skipped but still counted.
 */
export function taskBoardInsertionIndexAtPosition(
  point: BoardPoint,
  taskBoardIds: readonly RecordId[],
  draggedTaskBoardId: RecordId,
  layouts: ReadonlyMap<string, BoardRectangle>
): number {
  const rest = taskBoardIds.filter((id) => !sameId(id, draggedTaskBoardId))

  for (const [index, id] of rest.entries()) {
    const rectangle = layouts.get(String(id))

    if (!rectangle) continue
    if (point.y < rectangle.y + rectangle.height / 2) return index
  }

  return rest.length
}

/** A row number turned into an insertion index within a list of `length` cards. */
export const normalizedInsertionIndex = (rowNumber: number, length: number): number => Math.max(0, Math.min(rowNumber - 1, length))

export function dragPreviewsMatch(left: DragPreview | null, right: DragPreview | null): boolean {
  if (!left || !right) return left === right

  return (
    String(left.taskBoardId) === String(right.taskBoardId) &&
    String(left.sourceColumnId) === String(right.sourceColumnId) &&
    String(left.targetColumnId) === String(right.targetColumnId) &&
    left.rowNumber === right.rowNumber
  )
}

/** The top of the slot at `count`: the summed slot heights of the cards before it. */
export function slotTopForTaskBoards(taskBoardIds: readonly RecordId[], count: number, slotHeights: ReadonlyMap<string, number>): number {
  let top = 0

  for (const id of taskBoardIds.slice(0, count)) top += slotHeights.get(String(id)) ?? UNMEASURED_SLOT_HEIGHT

  return top
}

/** Within one column: how far the card at `index` moves while the card at `draggedIndex` is previewed at `targetIndex`. */
export function sameColumnPreviewOffsetY(index: number, draggedIndex: number, targetIndex: number, draggedSlotHeight: number): number {
  if (draggedIndex === -1 || targetIndex === draggedIndex) return 0
  if (targetIndex > draggedIndex && draggedIndex < index && index <= targetIndex) return -draggedSlotHeight
  if (targetIndex < draggedIndex && targetIndex <= index && index < draggedIndex) return draggedSlotHeight

  return 0
}

/**
 * The preview shift of the visible card at `index` of the column `columnId`, whose visible cards are
 * `visibleIds`; `draggedSlotHeight` is the slot height that this column knows for the dragged card.
 */
export function previewOffsetYForIndex({
  columnId,
  draggedSlotHeight,
  index,
  preview,
  visibleIds
}: {
  columnId: RecordId
  draggedSlotHeight: number
  index: number
  preview: DragPreview | null
  visibleIds: readonly RecordId[]
}): number {
  if (!preview || index === -1 || sameId(visibleIds[index], preview.taskBoardId)) return 0

  const count = visibleIds.length
  const draggedIndex = visibleIds.findIndex((id) => sameId(id, preview.taskBoardId))
  const isSource = sameId(preview.sourceColumnId, columnId)
  const isTarget = sameId(preview.targetColumnId, columnId)

  if (isSource && isTarget) {
    const targetIndex = Math.max(0, Math.min(preview.rowNumber - 1, count - 1))

    return sameColumnPreviewOffsetY(index, draggedIndex, targetIndex, draggedSlotHeight)
  }

  if (isSource) return draggedIndex !== -1 && index > draggedIndex ? -draggedSlotHeight : 0
  if (isTarget) return index >= Math.max(0, Math.min(preview.rowNumber - 1, count)) ? draggedSlotHeight : 0

  return 0
}

/** For the dragged card of a same-column preview: how far its resting place moves when the drop is applied. */
export function settleOffsetYForIndex({
  columnId,
  preview,
  slotHeights,
  taskBoardId,
  visibleIds
}: {
  columnId: RecordId
  preview: DragPreview | null
  slotHeights: ReadonlyMap<string, number>
  taskBoardId: RecordId
  visibleIds: readonly RecordId[]
}): number {
  if (!preview || !sameId(preview.taskBoardId, taskBoardId)) return 0
  if (!sameId(preview.sourceColumnId, columnId) || !sameId(preview.targetColumnId, columnId)) return 0

  const index = visibleIds.findIndex((id) => sameId(id, taskBoardId))

  if (index === -1) return 0

  const rest = visibleIds.filter((id) => !sameId(id, taskBoardId))
  const targetIndex = Math.max(0, Math.min(preview.rowNumber - 1, rest.length))

  return slotTopForTaskBoards(rest, targetIndex, slotHeights) - slotTopForTaskBoards(visibleIds, index, slotHeights)
}
