import type {RecordId} from "../../models/frontend-model-client-base"
import TaskBoard from "../../models/task-board"
import {errorMessage} from "../../session/error-message"

/** One placement to save: a task board with its new column and row. */
export type ReorderTargetPayload = {boardColumnId: RecordId; id: RecordId; rowNumber: number}

/** The most task boards the backend takes in one "reorder" command. */
export const REORDER_BATCH_SIZE = 1000

/**
 * A move saved in several requests of which a later one failed, and whose earlier requests could not be undone: the
 * backend holds part of the move, so what the board shows has to be loaded again.
 */
export class ReorderPartlyStoredError extends Error {}

/** Sends the task boards' new columns and rows in one "reorder" command and answers the stored task boards. */
export async function reorderTaskBoards(targets: ReorderTargetPayload[]): Promise<unknown[]> {
  const reply = await TaskBoard.reorder({targets})
  const taskBoards = reply?.taskBoards

  if (!Array.isArray(taskBoards)) throw new Error("Expected task-board reorder response.")

  return taskBoards
}

/**
 * Saves a move of any size, at most `REORDER_BATCH_SIZE` task boards a request, in order, and answers the stored task
 * boards of all requests. `previous` holds each target's place before the move (null where it had none). When a
 * request fails after earlier ones were stored, those are put back to their previous places before the failure goes
 * on; when that fails too, the failure goes on as a `ReorderPartlyStoredError` with the first failure's message.
 */
export async function reorderTaskBoardsInBatches(targets: ReorderTargetPayload[], previous: ReadonlyArray<ReorderTargetPayload | null>): Promise<unknown[]> {
  const stored: unknown[] = []
  let storedCount = 0

  try {
    for (let start = 0; start < targets.length; start += REORDER_BATCH_SIZE) {
      const batch = targets.slice(start, start + REORDER_BATCH_SIZE)

      stored.push(...(await reorderTaskBoards(batch)))
      storedCount = start + batch.length
    }
  } catch (error) {
    if (storedCount === 0) throw error

    const undo = previous.slice(0, storedCount).filter((target): target is ReorderTargetPayload => target !== null)

    try {
      for (let start = 0; start < undo.length; start += REORDER_BATCH_SIZE) await reorderTaskBoards(undo.slice(start, start + REORDER_BATCH_SIZE))
    } catch {
      throw new ReorderPartlyStoredError(errorMessage(error))
    }

    throw error
  }

  return stored
}
