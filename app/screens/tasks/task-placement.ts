import TaskBoard from "../../models/task-board"

/** The row number a card gets at the end of a column: the column's number of placements plus 1. */
export async function rowNumberForBoardColumnId(boardColumnId: string): Promise<number> {
  return (await TaskBoard.where({boardColumnId: Number(boardColumnId)}).count()) + 1
}

/**
 * Whether a save writes the task's placement: only when the user chose another column or another project than the
 * form started with. A placement the form could not show (one outside the project's first board) stays as it is.
 */
export function placementChanged({
  initialBoardColumnId,
  initialProjectId,
  selectedBoardColumnId,
  selectedProjectId
}: {
  initialBoardColumnId: string
  initialProjectId: string
  selectedBoardColumnId: string
  selectedProjectId: string
}): boolean {
  return selectedBoardColumnId !== initialBoardColumnId || selectedProjectId !== initialProjectId
}

/**
 * Writes a task's placement for the chosen column: no column removes the loaded placement; a column places the task
 * after the column's last card, unless it already stands in that column with a row number, where it keeps its row.
 */
export async function persistTaskBoard({
  selectedBoardColumnId,
  taskBoard,
  taskId
}: {
  selectedBoardColumnId: string
  taskBoard: TaskBoard | null
  taskId: string
}): Promise<void> {
  if (selectedBoardColumnId === "") {
    if (taskBoard) await taskBoard.destroy()
    return
  }

  const placement = taskBoard ?? (await TaskBoard.where({taskId: Number(taskId)}).first())
  const nextRowNumber = await rowNumberForBoardColumnId(selectedBoardColumnId)
  const boardColumnId = Number(selectedBoardColumnId)

  if (placement) {
    const movesColumn = String(placement.boardColumnId()) !== selectedBoardColumnId
    const rowNumber = movesColumn || placement.rowNumber() === null || placement.rowNumber() === undefined ? nextRowNumber : placement.rowNumber()

    await placement.update({boardColumnId, rowNumber})
    return
  }

  await TaskBoard.create({boardColumnId, rowNumber: nextRowNumber, taskId: Number(taskId)})
}
