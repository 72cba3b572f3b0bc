import type {RecordId} from "../../models/frontend-model-client-base"
import TaskBoard from "../../models/task-board"

/** One placement to save: a task board with its new column and row. */
export type ReorderTargetPayload = {boardColumnId: RecordId; id: RecordId; rowNumber: number}

/** Sends the task boards' new columns and rows in one "reorder" command and answers the stored task boards. */
export async function reorderTaskBoards(targets: ReorderTargetPayload[]): Promise<unknown[]> {
  const reply = await TaskBoard.reorder({targets})
  const taskBoards = reply?.taskBoards

  if (!Array.isArray(taskBoards)) throw new Error("Expected task-board reorder response.")

  return taskBoards
}
