/*
 * Runs a 2300-target move through the batched save while a mocked `TaskBoard.reorder` records the
 * batches it gets. Each test chooses which request numbers fail, then compares the recorded
 * batches with the new places and, where an undo follows, with the previous ones.
 */
import "../../models"
import TaskBoard from "../../models/task-board"
import {REORDER_BATCH_SIZE, ReorderPartlyStoredError, reorderTaskBoardsInBatches, type ReorderTargetPayload} from "./reorder-task-boards"

const moved = (count: number, rowNumber: (index: number) => number): ReorderTargetPayload[] =>
  Array.from({length: count}, (_value, index) => ({boardColumnId: 2, id: index + 1, rowNumber: rowNumber(index)}))

describe("saving a move in batches", () => {
  const targets = moved(2300, (index) => index + 1)
  // The ids match those in `targets` but the rows start at 1000, so an undo can be told from the
  // move itself: id 1 goes to row 1 and back to row 1000.
  const previous = moved(2300, (index) => index + 1000)
  let sent: ReorderTargetPayload[][]

  /** Answers each request with its targets as stored, and fails the requests whose numbers (from 1) are given. */
  const backendFailing = (...failing: number[]): void => {
    // Emptying the list restarts the numbering, so one test can set up two rounds of failures.
    sent = []
    jest.spyOn(TaskBoard, "reorder").mockImplementation(async (...args) => {
      const batch = (args[0] as {targets: ReorderTargetPayload[]}).targets

      // Recorded before the failure check, so a refused request still counts and shows up in
      // `sent`.
      sent.push(batch)
      if (failing.includes(sent.length)) throw new Error(`Request ${sent.length} refused`)

      return {taskBoards: batch.map((target) => ({__model: "TaskBoard", attributes: target}))}
    })
  }

  afterEach(() => jest.restoreAllMocks())

  it("sends a long move in order, at most a batch a request, and answers every stored task board", async () => {
    backendFailing()

    const stored = await reorderTaskBoardsInBatches(targets, previous)

    expect(sent.map((batch) => batch.length)).toEqual([REORDER_BATCH_SIZE, REORDER_BATCH_SIZE, 300])
    expect(sent.flat()).toEqual(targets)
    expect(stored).toHaveLength(2300)
  })

  it("puts the stored batches back to their previous places when a later request fails, and passes the failure on", async () => {
    backendFailing(3)

    await expect(reorderTaskBoardsInBatches(targets, previous)).rejects.toThrow("Request 3 refused")
    // The refused 300 were never stored, so the undo covers just the first 2000 places, in two
    // requests.
    expect(sent.map((batch) => batch.length)).toEqual([1000, 1000, 300, 1000, 1000])
    expect(sent.slice(3).flat()).toEqual(previous.slice(0, 2000))
  })

  it("sends no undo when the first request fails, and names a move it could not undo as stored in part", async () => {
    backendFailing(1)
    await expect(reorderTaskBoardsInBatches(targets, previous)).rejects.not.toBeInstanceOf(ReorderPartlyStoredError)
    expect(sent).toHaveLength(1)

    // Request 1 is stored, 2 fails, and 3 is the undo, which fails too.
    backendFailing(2, 3)

    const failure = await reorderTaskBoardsInBatches(targets, previous).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(ReorderPartlyStoredError)
    expect((failure as Error).message).toBe("Request 2 refused")
  })
})
