/*
 * Runs the front page against a fake backend that keeps its open tasks in memory, and follows one
 * delete from the button to the reloaded list. The answer function serves list, count and destroy
 * requests from the same array, so a destroy changes what the next load returns. Each test gets a
 * new array and a new fake fetch, which is restored afterwards.
 */
import {act, fireEvent, render, screen, waitFor} from "@testing-library/react-native"
import React from "react"

import {Config} from "../../i18n/translate"
import "../../models"
import {FrontendModelClientBase} from "../../models/frontend-model-client-base"
import {FAKE_BASE_URL, type RecordedRequest, installFakeFetch} from "../../models/frontend-model-fake-fetch"
import {FrontpageIndexScreen} from "./frontpage-index-screen"

jest.mock("../../session/current-user", () => ({useUser: () => null}))
jest.mock("../../shell/screen-title", () => ({ScreenTitle: () => null}))
jest.mock("expo-router", () => jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn())

type Backend = {openTasks: number[]}

/**
 * canClose is true so the row offers Close, and the null project makes it show "-".
 */
const taskRecord = (id: number) => ({
  __model: "Task",
  attributes: {canClose: true, createdAt: "2026-12-01T10:00:00.000Z", id, name: `Task ${id}`, state: "open"},
  relationships: {project: null}
})

// A backend of open tasks with the ids given, newest (highest id) first, 30 a page.
function answer(backend: Backend, request: RecordedRequest) {
  const body = request.body as {count?: boolean; page?: number; perPage?: number}

  // Counts and lists share one path, so the count has to be recognised before the list branch.
  if (request.path === "/tasks/index" && body.count) return {body: {count: backend.openTasks.length}}
  if (request.path === "/tasks/index") {
    // For page 2 at 30 a page the start is 30, and of ids 31 down to 1 the slice from 30 holds
    // only id 1.
    const start = ((body.page ?? 1) - 1) * (body.perPage ?? 30)

    return {
      body: {
        records: [...backend.openTasks]
          .sort((first, second) => second - first)
          .slice(start, start + (body.perPage ?? 30))
          .map(taskRecord)
      }
    }
  }

  const destroyed = /^\/tasks\/(\d+)\/destroy$/.exec(request.path)

  if (destroyed) {
    backend.openTasks = backend.openTasks.filter((id) => id !== Number(destroyed[1]))
    return {body: {success: true}}
  }

  return {body: {error: "Unknown command"}, status: 400}
}

describe("FrontpageIndexScreen", () => {
  let fake: ReturnType<typeof installFakeFetch>
  let backend: Backend

  beforeEach(() => {
    Config.setLocale("en")
    // Ids 1 to 31, one more than a page holds, so page 2 has a single task.
    backend = {openTasks: Array.from({length: 31}, (_, index) => index + 1)}
    fake = installFakeFetch((request) => answer(backend, request))
    FrontendModelClientBase.configureTransport({
      requestHeaders: () => ({}),
      shared: true,
      url: () => FAKE_BASE_URL,
      websocketUrl: () => "ws://backend.test:4182/websocket"
    })
  })

  afterEach(() => fake.restore())

  it("lists 31 open tasks on two pages, and deleting the only task of page 2 shows page 1 after the clamp", async () => {
    render(<FrontpageIndexScreen />)

    expect(await screen.findByTestId("frontpageScreen/task-31")).toBeTruthy()
    expect(screen.queryByTestId("frontpageScreen/task-1")).toBeNull()
    // The first request is the list because loadFrontpage starts it before the count.
    expect(fake.requests[0].body).toEqual({
      page: 1,
      perPage: 30,
      preload: {project: true},
      ransack: {s: "createdAt desc, id desc", stateIn: ["open", "confirmed", "waiting"]}
    })

    fireEvent.press(screen.getByTestId("frontpageScreen/pagination/lastButton"))
    expect(await screen.findByTestId("frontpageScreen/task-1")).toBeTruthy()

    fireEvent.press(screen.getByTestId("frontpageScreen/task-1/deleteButton"))
    expect(screen.getByTestId("frontpageScreen/deleteConfirm/text")).toHaveTextContent("Are you sure that you want to delete this task?")
    // The async act lets the destroy request and the updates it causes settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId("frontpageScreen/deleteConfirm/confirmButton")))

    // With 30 tasks left there is one page, so the now empty page 2 gives way to page 1, where
    // task 31 leads.
    await waitFor(() => expect(screen.getByTestId("frontpageScreen/task-31")).toBeTruthy())
    expect(screen.getByTestId("frontpageScreen/status")).toHaveTextContent("The task was deleted")
    expect(screen.queryByTestId("frontpageScreen/deleteConfirm")).toBeNull()
    expect(screen.queryByTestId("frontpageScreen/pagination/lastButton")).toBeNull()
    expect(fake.requests.filter((request) => request.path === "/tasks/1/destroy")).toHaveLength(1)
  })
})
