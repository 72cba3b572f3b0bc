/*
 * Checks that a task card ignores presses on its body while it is dragged, even if that drag began
 * before the previous drop had come to rest. Hand-made responder events drive the handle, fake
 * timers drive the press guard, and replaced springs glide until the test ends them, so the
 * overlap of the two drags is exact.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {Animated} from "react-native"

import "../../models"
import TaskBoard from "../../models/task-board"
import {BoardDragScroll} from "./board-auto-scroll"
import {ProjectBoardTaskCard} from "./project-board-task-card"

jest.mock("../../session/current-user", () => ({useUser: () => null}))

/** The responder's record of one finger at `x`, `y` that started at `startX`, `startY`, as the platform hands it over. */
function touchEvent(x: number, y: number, startX: number, startY: number, timestamp: number): Record<string, unknown> {
  const touch = {
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: timestamp,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: timestamp,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: 0,
    touchActive: true
  }

  return {
    nativeEvent: {changedTouches: [], pageX: x, pageY: y, touches: []},
    touchHistory: {indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timestamp, numberActiveTouches: 1, touchBank: [touch]}
  }
}

/** Springs that glide until they are stopped or `finishAll` ends them, each then calling its completion callback once. */
function controlledSprings(): {finishAll: () => void} {
  const running = new Set<(result: {finished: boolean}) => void>()
  // Deleting from the set decides whether the callback runs, so a spring that was stopped cannot
  // be finished again later.
  const end = (callback: ((result: {finished: boolean}) => void) | undefined, finished: boolean): void => {
    if (callback && running.delete(callback)) callback({finished})
  }

  jest.spyOn(Animated, "spring").mockImplementation(() => {
    let callback: ((result: {finished: boolean}) => void) | undefined

    return {
      reset: () => undefined,
      start: (done?: (result: {finished: boolean}) => void) => {
        callback = (result) => done?.(result)
        running.add(callback)
      },
      stop: () => end(callback, false)
    }
  })

  // Loops over a copy, since ending a spring removes it from the set.
  return {finishAll: () => [...running].forEach((callback) => end(callback, true))}
}

describe("task card drag", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  it("keeps ignoring presses during a drag that began while the last drop still glided", () => {
    // The test ids below contain the task's id 9, not the task board's id 5.
    const taskBoard = TaskBoard.instantiateFromResponse({
      __model: "TaskBoard",
      attributes: {boardColumnId: 1, id: 5, rowNumber: 1, taskId: 9},
      relationships: {task: {__model: "Task", attributes: {id: 9, name: "Glider"}}}
    }) as TaskBoard
    const springs = controlledSprings()
    const onTaskBoardPress = jest.fn()
    const onTaskBoardDragEnd = jest.fn()
    const noop = (): void => {}

    render(
      <ProjectBoardTaskCard
        dragScroll={new BoardDragScroll()}
        onTaskBoardDragEnd={onTaskBoardDragEnd}
        onTaskBoardDragMove={noop}
        onTaskBoardDragStart={noop}
        onTaskBoardLayout={noop}
        onTaskBoardMenuPress={noop}
        onTaskBoardMoveEnd={noop}
        onTaskBoardPress={onTaskBoardPress}
        orderIndex={0}
        previewOffsetY={0}
        settleOffsetY={0}
        taskBoard={taskBoard}
      />
    )

    const handle = screen.getByTestId("projectBoardScreen/taskCard/9/moveHandle")
    const drag = (timestamp: number): void => {
      fireEvent(handle, "responderGrant", touchEvent(0, 0, 0, 0, timestamp))
      // The move needs a later time than the grant, because the pan responder skips a move whose
      // time it has already handled.
      fireEvent(handle, "responderMove", touchEvent(0, 80, 0, 0, timestamp + 1))
    }

    drag(1)
    fireEvent(handle, "responderRelease", touchEvent(0, 80, 0, 0, 3))
    // The second drag begins at once, while the first drop still glides; it is held past the press guard.
    drag(4)
    // 400 ms is longer than the card's guard of 200 ms. Had the stopped first glide started that
    // timer, it would have run out by now and the press would get through.
    act(() => jest.advanceTimersByTime(400))
    fireEvent.press(screen.getByTestId("projectBoardScreen/taskCard/9/contentButton"))

    expect(onTaskBoardPress).not.toHaveBeenCalled()
    // The first drop's glide was stopped by the second drag, so it does not report a drag end
    // either.
    expect(onTaskBoardDragEnd).not.toHaveBeenCalled()

    fireEvent(handle, "responderRelease", touchEvent(0, 80, 0, 0, 500))
    act(() => springs.finishAll())
    // The finished glide starts the 200 ms guard; after 250 ms presses count again.
    act(() => jest.advanceTimersByTime(250))
    expect(onTaskBoardDragEnd).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getByTestId("projectBoardScreen/taskCard/9/contentButton"))
    expect(onTaskBoardPress).toHaveBeenCalledTimes(1)
  })
})
