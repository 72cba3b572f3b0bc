import {render, screen} from "@testing-library/react-native"
import React from "react"

import Task from "../../models/task"
import "../../models"
import {TaskCard} from "./task-card"

jest.mock("../../session/current-user", () => ({useUser: () => null}))
jest.mock("expo-router", () => jest.requireActual("../shared/router-link-stand-in").routerLinkStandIn())

/**
 * `counts` and `project` are taken out and the remaining keys override the attributes. The
 * defaults apply only to a key that is left out, so `project: null` builds a task without a
 * project, while no `project` key gives Website with id 3.
 */
const taskFrom = ({counts = {}, project = {id: 3, name: "Website"}, ...attributes}: Record<string, unknown>) =>
  Task.instantiateFromResponse({
    __model: "Task",
    attributes: {id: 8, name: "Fix the login", priority: 2, state: "open", ...attributes},
    counts: {assignedUsersCount: 0, commentsCount: 0, timelogsCount: 0, ...(counts as object)},
    relationships: {project: project === null ? null : {__model: "Project", attributes: project}}
  }) as Task

/**
 * The expected links carry `backendPort` but not `project_ids`, so the list's project filter must
 * not follow the user to another page.
 */
const params = {backendPort: "4182", project_ids: ["3"]}

describe("TaskCard", () => {
  it("links the name and the project with the connection parameters", async () => {
    render(<TaskCard params={params} task={taskFrom({})} testIDPrefix="tasksIndexScreen" />)

    await screen.findByTestId("tasksIndexScreen/task-8/editButton/icon/glyph")

    expect(screen.getByTestId("tasksIndexScreen/task-8/link").props.accessibilityHint).toBe("/tasks/8?backendPort=4182")
    expect(screen.getByTestId("tasksIndexScreen/task-8/project").props.accessibilityHint).toBe("/projects/3?backendPort=4182")
    expect(screen.getByTestId("tasksIndexScreen/task-8/name")).toHaveTextContent("Fix the login")
    expect(screen.getByTestId("tasksIndexScreen/task-8/priority")).toHaveTextContent("P2")
    expect(screen.getByTestId("tasksIndexScreen/task-8/state")).toHaveTextContent("Open")
    expect(screen.queryByTestId("tasksIndexScreen/task-8/deleteButton")).toBeNull()
    // All three counts are 0 here, which removes the whole row and not just its entries.
    expect(screen.queryByTestId("tasksIndexScreen/task-8/counts")).toBeNull()
  })

  it("shows only the counts above 0, no project line without a project, no badge without a priority, and a stored state as is", async () => {
    render(
      <TaskCard
        onDeletePress={() => {}}
        params={{}}
        task={taskFrom({counts: {commentsCount: 2}, priority: null, project: null, state: "waiting"})}
        testIDPrefix="projectShowScreen"
      />
    )

    await screen.findByTestId("projectShowScreen/task-8/deleteButton/icon/glyph")

    expect(screen.getByTestId("projectShowScreen/task-8/counts/comments")).toHaveTextContent("2 comments")
    expect(screen.queryByTestId("projectShowScreen/task-8/counts/timelogs")).toBeNull()
    expect(screen.queryByTestId("projectShowScreen/task-8/counts/assigned")).toBeNull()
    expect(screen.queryByTestId("projectShowScreen/task-8/project")).toBeNull()
    expect(screen.queryByTestId("projectShowScreen/task-8/priority")).toBeNull()
    // Only "open" and "closed" get a translated label on the card, so "waiting" appears in lower
    // case as stored.
    expect(screen.getByTestId("projectShowScreen/task-8/state")).toHaveTextContent("waiting")
    expect(screen.getByTestId("projectShowScreen/task-8/deleteButton")).toBeTruthy()
  })
})
