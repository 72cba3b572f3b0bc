import type {GestureResponderEvent} from "react-native"

import type BoardColumn from "../../models/board-column"
import type {RecordId} from "../../models/frontend-model-client-base"
import type TaskBoard from "../../models/task-board"
import {BoardScrollers} from "./board-auto-scroll"
import {
  type BoardPoint,
  type BoardRectangle,
  closestColumnForPosition,
  type DragPreview,
  dragPreviewsMatch,
  rectangleContains,
  sameRecordId,
  taskBoardInsertionIndexAtPosition
} from "./board-geometry"
import {rowNumberForVisibleIndex} from "./board-move"
import {ProjectBoardLiveEvents} from "./project-board-live-events"
import {key} from "./project-board-store"
import type {BoardGesture} from "./project-board-task-card"

/** A drop target: a column of the store and the row number the card takes there among all its cards. */
export type DropTarget = {column: BoardColumn; rowNumber: number; previewRowNumber: number}

/**
 * Dragging cards: the columns' and cards' positions as they report them, the drop target under the dragged card, its
 * preview, the board scrolling along at the edges, and the move saved on release.
 */
export class ProjectBoardDrag extends ProjectBoardLiveEvents {
  /** The drags that started while a reorder was pending: they move nothing. */
  ignoredDrags = new Set<string>()

  /** The board's scrollers: what they show, and scrolling them while a card is dragged near an edge. */
  scrollers = new BoardScrollers((dragKey) => this.tt.onBoardScrolledDuringDrag(dragKey))
  /** The drag that may scroll the board, with its last gesture, to move its drop target along with the board. */
  scrollingDrag: {gesture: BoardGesture | null; taskBoard: TaskBoard} | null = null

  onBoardColumnLayoutChange = (column: BoardColumn, rectangle: BoardRectangle): void => {
    this.tt.positions.columns.set(key(column.id()), rectangle)
  }

  onTaskBoardLayoutChange = (taskBoard: TaskBoard, rectangle: BoardRectangle): void => {
    this.tt.positions.taskBoards.set(key(taskBoard.id()), rectangle)
  }

  taskBoardCenterForDrag(taskBoard: TaskBoard): BoardPoint | null {
    return this.tt.positions.taskBoardCenter(taskBoard.id() as RecordId)
  }

  /** The dragged card's centre: where it started, moved by the finger and by what the board scrolled since. */
  dragPositionForGesture(gesture: BoardGesture | null | undefined, taskBoard: TaskBoard): BoardPoint | null {
    const self = this.tt
    const center = self.positions.dragStartCenters.get(key(taskBoard.id())) ?? self.taskBoardCenterForDrag(taskBoard)

    if (!center || !gesture || typeof gesture.dx !== "number" || typeof gesture.dy !== "number") return null

    const scrolled = self.scrollers.scrolledDuringDrag(key(taskBoard.id()))

    return {x: center.x + gesture.dx + scrolled.x, y: center.y + gesture.dy + scrolled.y}
  }

  /** The board scrolled during the drag: its drop target moves along under the finger. */
  onBoardScrolledDuringDrag(dragKey: string): void {
    const drag = this.tt.scrollingDrag

    if (drag?.gesture && key(drag.taskBoard.id()) === dragKey) this.tt.updateDragPreview(drag.taskBoard, drag.gesture)
  }

  columnAtPosition(point: BoardPoint): BoardColumn | null {
    const measured = this.sortedBoardColumns()
      .map((column) => ({column, rectangle: this.tt.positions.columns.get(key(column.id()))}))
      .filter((entry): entry is {column: BoardColumn; rectangle: BoardRectangle} => entry.rectangle !== undefined)

    return measured.find(({rectangle}) => rectangleContains(rectangle, point))?.column ?? closestColumnForPosition(point, measured)
  }

  /**
   * The drop place among the cards the column shows, as the preview draws it, and the same place as a row number among
   * all the column's cards: with cards hidden by a filter the card lands right after the visible card it follows.
   */
  rowNumbersForDropPosition(point: BoardPoint, column: BoardColumn, taskBoard: TaskBoard): {previewRowNumber: number; rowNumber: number} {
    const draggedId = taskBoard.id() as RecordId
    const visibleIds = this.visibleTaskBoardsForColumn(column).map((record) => record.id() as RecordId)
    const allIds = this.sortedTaskBoardsForColumn(column).map((record) => record.id() as RecordId)
    const visibleIndex = taskBoardInsertionIndexAtPosition(point, visibleIds, draggedId, this.tt.positions.taskBoards)

    return {previewRowNumber: visibleIndex + 1, rowNumber: rowNumberForVisibleIndex(visibleIndex, visibleIds, allIds, draggedId)}
  }

  dropTargetForDrag(gesture: BoardGesture | null | undefined, taskBoard: TaskBoard): DropTarget | null {
    const point = this.dragPositionForGesture(gesture, taskBoard)

    if (!point) return null

    const column = this.columnAtPosition(point)

    if (!column) return null

    return {column, ...this.rowNumbersForDropPosition(point, column, taskBoard)}
  }

  onTaskBoardDragStart = (taskBoard: TaskBoard): void => {
    const self = this.tt
    const id = key(taskBoard.id())

    // One reorder at a time: a drag that starts while one is saved moves nothing.
    if (self.reorderPending) {
      self.ignoredDrags.add(id)
      return
    }

    self.ignoredDrags.delete(id)

    const center = self.taskBoardCenterForDrag(taskBoard)

    if (center) self.positions.dragStartCenters.set(id, center)
    self.scrollers.beginDrag(id)
    self.scrollingDrag = {gesture: null, taskBoard}

    const rowNumber = taskBoard.rowNumber()

    self.s.dragPreview = {
      rowNumber: typeof rowNumber === "number" && rowNumber > 0 ? rowNumber : 1,
      sourceColumnId: taskBoard.boardColumnId(),
      targetColumnId: taskBoard.boardColumnId() as RecordId,
      taskBoardId: taskBoard.id() as RecordId
    }
  }

  onTaskBoardDragMove = (taskBoard: TaskBoard, _event: GestureResponderEvent, gesture: BoardGesture): void => {
    const self = this.tt

    if (self.ignoredDrags.has(key(taskBoard.id()))) return

    const drag = self.scrollingDrag

    if (drag && sameRecordId(drag.taskBoard.id() as RecordId, taskBoard.id() as RecordId)) {
      drag.gesture = gesture
      self.scrollers.followFinger(key(taskBoard.id()), gesture.moveX === undefined || gesture.moveY === undefined ? null : {x: gesture.moveX, y: gesture.moveY})
    }

    self.updateDragPreview(taskBoard, gesture)
  }

  updateDragPreview(taskBoard: TaskBoard, gesture: BoardGesture): void {
    const self = this.tt
    const target = self.dropTargetForDrag(gesture, taskBoard)

    if (!target) return

    const preview: DragPreview = {
      rowNumber: target.previewRowNumber,
      sourceColumnId: taskBoard.boardColumnId(),
      targetColumnId: target.column.id() as RecordId,
      taskBoardId: taskBoard.id() as RecordId
    }

    if (!self.s.dragPreview || !dragPreviewsMatch(self.s.dragPreview, preview)) self.s.dragPreview = preview
  }

  onTaskBoardMoveEnd = async (taskBoard: TaskBoard, _event: GestureResponderEvent, gesture: BoardGesture): Promise<void> => {
    const self = this.tt

    if (self.ignoredDrags.has(key(taskBoard.id()))) {
      self.onTaskBoardDragEnd(taskBoard)
      return
    }

    const target = self.dropTargetForDrag(gesture, taskBoard)

    // The card took what the board scrolled into its own translation when it was released.
    self.endScrollingDrag(taskBoard)

    if (!target) {
      self.onTaskBoardDragEnd(taskBoard)
      return
    }

    try {
      await self.moveTaskBoardToTarget(taskBoard, target.column, target.rowNumber)
    } finally {
      self.onTaskBoardDragEnd(taskBoard)
    }
  }

  onTaskBoardDragEnd = (taskBoard: TaskBoard): void => {
    const self = this.tt
    const id = key(taskBoard.id())

    self.positions.dragStartCenters.delete(id)
    self.ignoredDrags.delete(id)
    self.endScrollingDrag(taskBoard)
    if (self.s.dragPreview && sameRecordId(self.s.dragPreview.taskBoardId, taskBoard.id() as RecordId)) self.s.dragPreview = null
  }

  endScrollingDrag(taskBoard: TaskBoard): void {
    const self = this.tt

    self.scrollers.endDrag(key(taskBoard.id()))
    if (self.scrollingDrag && sameRecordId(self.scrollingDrag.taskBoard.id() as RecordId, taskBoard.id() as RecordId)) self.scrollingDrag = null
  }
}
