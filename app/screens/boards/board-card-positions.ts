import type {RecordId} from "../../models/frontend-model-client-base"
import {type BoardPoint, type BoardRectangle, rectangleCenter} from "./board-geometry"

/**
 * Where the board's columns and cards lie, in board-row coordinates, as they reported it, and where each dragged card's
 * centre was when its drag started. A drop target is worked out from these, never from the screen.
 */
export class BoardCardPositions {
  readonly columns = new Map<string, BoardRectangle>()
  readonly taskBoards = new Map<string, BoardRectangle>()
  readonly dragStartCenters = new Map<string, BoardPoint>()

  /** Forgets everything: the store was replaced, and what is drawn next measures itself afresh. */
  forget(): void {
    this.columns.clear()
    this.taskBoards.clear()
    this.dragStartCenters.clear()
  }

  forgetColumn(columnId: RecordId): void {
    this.columns.delete(String(columnId))
  }

  forgetTaskBoard(taskBoardId: RecordId): void {
    this.taskBoards.delete(String(taskBoardId))
  }

  taskBoardCenter(taskBoardId: RecordId): BoardPoint | null {
    const rectangle = this.taskBoards.get(String(taskBoardId))

    return rectangle ? rectangleCenter(rectangle) : null
  }
}
