import {act, render, screen} from "@testing-library/react-native"
import React from "react"

import {Config} from "../../i18n/translate"
import "../../models"
import {FrontendModelClientBase} from "../../models/frontend-model-client-base"
import {FAKE_BASE_URL, installFakeFetch} from "../../models/frontend-model-fake-fetch"
import {TasksAssignedUsersScreen} from "./tasks-assigned-users-screen"
import {TasksCommentsScreen} from "./tasks-comments-screen"

// The route's parameters as the router hands them to a mounted screen, which re-renders when they change.
const mockRoute = {
  listeners: new Set<() => void>(),
  params: {id: "1"},
  // `params` is replaced by a new object because `useSyncExternalStore` compares snapshots by
  // identity; changing `id` in place would not render the screen again. The listeners run after
  // the swap so that they read the new value.
  go(id: string) {
    mockRoute.params = {id}
    for (const listener of mockRoute.listeners) listener()
  },
  subscribe(listener: () => void) {
    mockRoute.listeners.add(listener)
    return () => void mockRoute.listeners.delete(listener)
  }
}

jest.mock("../../shell/screen-title", () => ({ScreenTitle: () => null}))
jest.mock("expo-router", () => {
  const standIn = jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn()

  const {useSyncExternalStore} = jest.requireActual("react")

  // `mockRoute` is touched only when a screen renders. Jest hoists this mock above the constants,
  // so reading it directly in the factory would come too early.
  return {...standIn, useLocalSearchParams: () => useSyncExternalStore(mockRoute.subscribe, () => mockRoute.params)}
})

const user = {__model: "User", attributes: {email: "ada@example.test", firstName: "Ada", id: 3, lastName: "Lovelace"}, relationships: {}}
// Task 2 as the backend answers it, with one comment and one assignment; task 1's load fails.
const task2 = {
  __model: "Task",
  attributes: {id: 2, name: "Second"},
  relationships: {
    comments: [{__model: "Comment", attributes: {comment: "<p>Looks good</p>", createdAt: "2026-12-01T10:00:00.000Z", id: 7}, relationships: {user}}],
    taskAssignedUsers: [{__model: "TaskAssignedUser", attributes: {id: 9, userId: 3}, relationships: {user}}]
  }
}

describe.each([
  ["comments", TasksCommentsScreen, "tasksCommentsScreen", "tasksCommentsScreen/comment-7"],
  ["assigned users", TasksAssignedUsersScreen, "tasksAssignedUsersScreen", "tasksAssignedUsersScreen/row-9"]
])("a task's %s after a failed load", (_name, Screen, prefix, rowID) => {
  let fake: ReturnType<typeof installFakeFetch>

  beforeEach(() => {
    Config.setLocale("en")
    // The previous case left the shared route at task 2, so it goes back to the failing task.
    mockRoute.params = {id: "1"}
    fake = installFakeFetch((request) => {
      const {where} = request.body as {where?: {id?: unknown}}

      // The id is compared as text, the form in which the route supplies it.
      return where?.id === "2" ? {body: {records: [task2]}} : {body: {error: "Internal server error"}, status: 500}
    })
    FrontendModelClientBase.configureTransport({requestHeaders: () => ({}), shared: true, url: () => FAKE_BASE_URL})
  })

  afterEach(() => fake.restore())

  it("drops the failure's status line once a later load succeeds", async () => {
    render(<Screen />)

    // Seeing the failure first gives the final check its meaning, since otherwise the line might
    // never have been there.
    expect(await screen.findByTestId(`${prefix}/status`)).toHaveTextContent("Internal server error")

    act(() => mockRoute.go("2"))

    expect(await screen.findByTestId(rowID)).toBeTruthy()
    expect(screen.queryByTestId(`${prefix}/status`)).toBeNull()
  })
})
