/*
 * Renders the board's menus, confirmation dialog, task details and the two editors, drives them
 * through their test ids, and checks the shown text and the callbacks. Nothing is sent to a
 * backend: where an editor would save, the model prototype's save is replaced by a fake that hands
 * out an id, so the record given to the callback can be compared in full. Presses that start
 * asynchronous work are awaited inside act, so that the resulting state is settled before the
 * assertions.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import "../../models"
import BoardColumn from "../../models/board-column"
import Task from "../../models/task"
import TaskBoard from "../../models/task-board"
import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"
import {ProjectBoardColumnMenu, ProjectBoardTaskMenu} from "./project-board-menus"
import {ProjectBoardNewColumnModal} from "./project-board-new-column-modal"
import {ProjectBoardNewTaskModal} from "./project-board-new-task-modal"
import {TaskDetailModal} from "./task-detail-modal"

// Anything rendered here that asks for the current user gets null; the task editor is given its
// user id as a prop instead.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

const noop = (): void => {}

// The spies sit on shared model prototypes, so a fake save left in place would carry over into the
// following tests.
afterEach(() => jest.restoreAllMocks())

describe("board menus and delete confirmation", () => {
  it("render nothing while hidden, report only the pressed item, and use the task menu's default id", () => {
    const onDeletePress = jest.fn()
    const onEditPress = jest.fn()
    const {rerender} = render(
      <ProjectBoardColumnMenu isVisible={false} onAddTaskPress={noop} onClosePress={noop} onDeletePress={onDeletePress} onEditPress={onEditPress} />
    )

    // The query variant returns null for a missing element, where getByTestId would throw before
    // the assertion.
    expect(screen.queryByTestId("projectBoardColumnMenu/backdrop")).toBeNull()

    rerender(<ProjectBoardColumnMenu isVisible onAddTaskPress={noop} onClosePress={noop} onDeletePress={onDeletePress} onEditPress={onEditPress} />)
    fireEvent.press(screen.getByTestId("projectBoardColumnMenu/deleteButton"))
    expect(onDeletePress).toHaveBeenCalledTimes(1)
    expect(onEditPress).not.toHaveBeenCalled()
    expect(screen.getByTestId("projectBoardColumnMenu/title")).toHaveTextContent("Column actions")

    // From this render on, screen refers to the task menu. No testID is passed, so the ids below
    // rest on the component's default.
    render(<ProjectBoardTaskMenu isVisible onClosePress={noop} onDeletePress={noop} onEditPress={onEditPress} />)
    fireEvent.press(screen.getByTestId("projectBoardTaskMenu/editButton"))
    // One call in total: onEditPress is shared with the column menu, where it was shown not to
    // fire.
    expect(onEditPress).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId("projectBoardTaskMenu/deleteButton/text")).toHaveTextContent("Delete Task")
  })

  it("reads Saving... while saving, and treats the backdrop as a cancel", () => {
    const onCancelPress = jest.fn()
    const onConfirmPress = jest.fn()
    // The busy and isVisible props are left out so that each render states them itself.
    const props = {
      bodyText: "Delete this task?",
      busyLabel: "Saving...",
      confirmLabel: "Delete",
      onCancelPress,
      onConfirmPress,
      testID: "confirm",
      title: "Confirm delete",
      titleSize: "xl" as const
    }
    const {rerender} = render(<SharedDialogConfirm {...props} busy={false} isVisible />)

    expect(screen.getByTestId("confirm/confirmButton/text")).toHaveTextContent("Delete")
    // Pressing outside the dialog has to count as a cancel and must not confirm the deletion.
    fireEvent.press(screen.getByTestId("confirm/backdrop"))
    expect(onCancelPress).toHaveBeenCalledTimes(1)
    expect(onConfirmPress).not.toHaveBeenCalled()

    rerender(<SharedDialogConfirm {...props} busy isVisible />)
    expect(screen.getByTestId("confirm/confirmButton/text")).toHaveTextContent("Saving...")
  })
})

describe("task details", () => {
  it("shows Untitled task, the project fallback and - for a task without name, project name and state", () => {
    // The empty name, the null state and the empty project name each call for a different fallback
    // text.
    const task = Task.instantiateFromResponse({
      __model: "Task",
      attributes: {id: 4, name: "", state: null},
      relationships: {project: {__model: "Project", attributes: {id: 1, name: ""}}}
    }) as Task

    render(<TaskDetailModal onClosePress={noop} onDeletePress={noop} onEditPress={noop} task={task} testID="details" visible />)

    expect(screen.getByTestId("details/title")).toHaveTextContent("Untitled task")
    expect(screen.getByTestId("details/taskId/value")).toHaveTextContent("4")
    expect(screen.getByTestId("details/project/value")).toHaveTextContent("Project")
    expect(screen.getByTestId("details/state/value")).toHaveTextContent("-")
  })
})

describe("column editor", () => {
  it("refuses a blank name, then saves a new column after the counted ones with the chosen colour", async () => {
    // A function expression is needed here, because an arrow function would not receive the saved
    // record as this.
    const save = jest.spyOn(BoardColumn.prototype, "save").mockImplementation(async function (this: BoardColumn) {
      this.setId(40)
      return this
    })
    const onCreated = jest.fn()

    render(<ProjectBoardNewColumnModal boardId="3" currentColumnCount={3} isVisible onClosePress={noop} onCreated={onCreated} />)

    fireEvent.changeText(screen.getByTestId("projectBoardNewColumnModal/nameInput"), "   ")
    // The name of three spaces must be refused before any save, which the untouched spy confirms.
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewColumnModal/createButton")))
    expect(screen.getByTestId("projectBoardNewColumnModal/errorText")).toHaveTextContent("Please enter a column name.")
    expect(save).not.toHaveBeenCalled()

    fireEvent.changeText(screen.getByTestId("projectBoardNewColumnModal/nameInput"), " Testing ")
    // The colour's test id carries the hex value without its leading #, while the saved attribute
    // includes it.
    fireEvent.press(screen.getByTestId("projectBoardNewColumnModal/color-16a34a"))
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewColumnModal/createButton")))

    const created = onCreated.mock.calls[0][0] as BoardColumn

    // Three counted columns give position 4, the name loses its outer spaces, and the board id
    // passed as "3" is stored as the number 3.
    expect(created.attributes()).toEqual({boardId: 3, color: "#16a34a", id: 40, name: "Testing", position: 4})
  })
})

describe("task editor", () => {
  const props = {
    boardColumnOptions: [
      {id: 1, name: "To do"},
      {id: 2, name: "Done"}
    ],
    boardProjectId: "7",
    columnId: 1,
    currentUserId: 9,
    isVisible: true,
    onClosePress: noop,
    // Column 2 is empty and any other column holds five cards, so the row of a new card reveals
    // which column was counted.
    taskBoardsCountForColumnId: (columnId: unknown) => (columnId === 2 ? 0 : 5),
    taskTypeOptions: [{id: 3, name: "Bug"}]
  }

  it("places a new task after the last card of the chosen column", async () => {
    jest.spyOn(Task.prototype, "save").mockImplementation(async function (this: Task) {
      this.setId(100)
      return this
    })
    jest.spyOn(TaskBoard.prototype, "save").mockImplementation(async function (this: TaskBoard) {
      this.setId(200)
      return this
    })
    const onCreated = jest.fn()

    render(<ProjectBoardNewTaskModal {...props} onCreated={onCreated} />)
    fireEvent.changeText(screen.getByTestId("projectBoardNewTaskModal/nameInput"), "Ship it")
    fireEvent.changeText(screen.getByTestId("projectBoardNewTaskModal/descriptionInput"), "   ")
    // Switches away from the initial column 1 before creating.
    fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/column/2"))
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/createButton")))

    const taskBoard = onCreated.mock.calls[0][0] as TaskBoard

    // Row 1 follows from the empty column 2; counting column 1 would have given row 6. The taskId
    // of 100 requires the task to be saved before its placement, since the fake save assigns that
    // id.
    expect(taskBoard.attributes()).toEqual({boardColumnId: 2, id: 200, rowNumber: 1, taskId: 100})
  })

  it("destroys the new task when its placement fails; when the destroy is refused the next Create only places it", async () => {
    let tasksSaved = 0
    // Read by the fake save at call time, so flipping it between two presses lets the second
    // placement succeed.
    let placementFails = true

    jest.spyOn(Task.prototype, "save").mockImplementation(async function (this: Task) {
      // Counts only saves of a task without an id, so saving the same task again would not look
      // like a second creation.
      if (this.id() === null) {
        tasksSaved += 1
        this.setId(100 + tasksSaved)
      }
      return this
    })
    jest.spyOn(TaskBoard.prototype, "save").mockImplementation(async function (this: TaskBoard) {
      if (placementFails) throw new Error("Placement refused")
      this.setId(300)
      return this
    })
    // A refused destroy leaves the saved task in existence, which is why the next Create has to
    // reuse it.
    const destroy = jest.spyOn(Task.prototype, "destroy").mockRejectedValue(new Error("Forbidden"))
    const onCreated = jest.fn()

    render(<ProjectBoardNewTaskModal {...props} onCreated={onCreated} />)
    fireEvent.changeText(screen.getByTestId("projectBoardNewTaskModal/nameInput"), "Ship it")
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/createButton")))

    expect(destroy).toHaveBeenCalledTimes(1)
    // The user sees why the placement failed, not the "Forbidden" of the cleanup that followed.
    expect(screen.getByTestId("projectBoardNewTaskModal/errorText")).toHaveTextContent("Placement refused")

    placementFails = false
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/createButton")))

    // Two presses but one created task: the placement that finally succeeds points at 101, the id
    // from the first press.
    expect(tasksSaved).toBe(1)
    expect((onCreated.mock.calls[0][0] as TaskBoard).taskId()).toBe(101)
  })

  it("sends no update when nothing changed and reports the chosen column", async () => {
    const task = Task.instantiateFromResponse({__model: "Task", attributes: {description: "Notes", id: 5, name: "Ship it", priority: 2, taskTypeId: 3}}) as Task
    // Spied on without a replacement, as no call is expected.
    const update = jest.spyOn(Task.prototype, "update")
    const onUpdated = jest.fn()

    // Passing a task turns the editor to updating; the submit button keeps its createButton id in
    // this mode.
    render(<ProjectBoardNewTaskModal {...props} columnId={undefined} initialColumnId={1} onUpdated={onUpdated} task={task} />)
    fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/column/2"))
    await act(async () => fireEvent.press(screen.getByTestId("projectBoardNewTaskModal/createButton")))

    expect(update).not.toHaveBeenCalled()
    // The callback receives the pressed column 2 instead of the initial 1, and false alongside the
    // unchanged task.
    expect(onUpdated).toHaveBeenCalledWith(2, false)
  })
})
