import {type Page, type Request} from "@playwright/test"

import {expect, test} from "./support/app"

import {E2E_DEMO_PASSWORD} from "./support/backend-process"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

const ADMIN_EMAIL = "admin@quorvel-tasks.test"
const USER_EMAIL = "lars@quorvel-tasks.test"

function backendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT)

  if (!port) throw new Error("E2E_BACKEND_PORT is not set")

  return port
}

function appPath(path: string, query: Array<[string, string]> = []): string {
  const params = new URLSearchParams([["backendHost", "localhost"], ["backendPort", String(backendPort())], ...query])

  return `${path}?${params.toString()}`
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId("signInScreen/emailInput").fill(email)
  await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
  await page.getByTestId("signInScreen/submitButton").click()
}

async function openSignedIn(page: Page, path: string, email = ADMIN_EMAIL): Promise<void> {
  await page.goto(appPath("/profile"))
  await signIn(page, email)
  await expect(page.getByTestId("boardLayout")).toBeVisible()
  await page.goto(path)
}

/** A session token of a demo user, for setting up records straight through the backend. */
async function apiToken(email: string): Promise<string> {
  const reply = await backendCommand("/users/sign-in", {email, password: E2E_DEMO_PASSWORD, rememberMe: false})

  return String(reply.sessionToken)
}

async function backendCommand(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`http://localhost:${backendPort()}${path}`, {
    body: JSON.stringify(body),
    headers: {"content-type": "application/json", ...(token ? {[SESSION_TOKEN_HEADER]: token} : {})},
    method: "POST"
  })

  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`)

  return (await response.json()) as Record<string, unknown>
}

const taskIndexRequests = (page: Page): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/tasks/index") requests.push(request)
  })

  return requests
}

const uniqueName = (label: string): string => `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

test.describe("task list", () => {
  test("project_ids 7 and 3 send one page query and one count for projects 3 and 7; typing and erasing within 300 ms sends nothing", async ({page}) => {
    await openSignedIn(page, appPath("/profile"))

    const requests = taskIndexRequests(page)

    await page.goto(
      appPath("/tasks", [
        ["project_ids", "7"],
        ["project_ids", "3"]
      ])
    )
    await expect(page.getByTestId("tasksIndexScreen/header/title")).toHaveText("Tasks")
    await expect(page.getByTestId("tasksIndexScreen/loadingText")).toHaveCount(0)

    const bodies = requests.map((request) => request.postDataJSON())
    const pageQueries = bodies.filter((body) => !body.count)
    const counts = bodies.filter((body) => body.count)

    expect(pageQueries).toEqual([
      {
        page: 1,
        perPage: 30,
        preload: {project: true},
        ransack: {projectIdIn: [3, 7], s: "name asc, id asc"},
        withCount: {
          assignedUsersCount: {relationship: "taskAssignedUsers"},
          commentsCount: {relationship: "comments"},
          timelogsCount: {relationship: "timelogs"}
        }
      }
    ])
    expect(counts).toEqual([{count: true, ransack: {projectIdIn: [3, 7], s: "name asc, id asc"}}])
    await expect(page.getByTestId("tasksIndexScreen/projectFilter")).toContainText("Internal tools")

    const before = requests.length
    const search = page.getByTestId("tasksIndexScreen/searchInput")

    await search.pressSequentially("ab")
    await search.press("Backspace")
    await search.press("Backspace")
    // The debounce itself is under test: wait past its 300 ms and see that nothing went out.
    await page.waitForTimeout(600)
    expect(requests.length).toBe(before)

    await search.fill(" Fix ")
    await expect.poll(() => requests.slice(before).map((request) => request.postDataJSON().ransack?.nameCont)).toEqual([" Fix ", " Fix "])

    // Project 7 does not exist, so the select holds project 3 alone: a pick adds to that, a removal takes it out.
    const select = page.getByTestId("tasksIndexScreen/projectFilter").locator('[data-component="morvi-select"]')
    const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)
    const projectIdsParam = () => new URL(page.url()).searchParams.getAll("project_ids")

    await select.locator('[data-class="select-container"]').click()
    await panel.locator('[data-class="select-option"][data-value="1"]').click()
    await expect.poll(projectIdsParam).toEqual(["1", "3"])
    await panel.locator('[data-class="select-option"][data-value="1"]').click()
    await panel.locator('[data-class="select-option"][data-value="3"]').click()
    await expect.poll(projectIdsParam).toEqual([])
    await expect.poll(() => requests.at(-1)?.postDataJSON().ransack).toEqual({nameCont: " Fix ", s: "name asc, id asc"})
    expect(new URL(page.url()).searchParams.get("backendPort")).toBe(String(backendPort()))
  })

  test("the administrator deletes the only task of the last page and sees the page before", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const prefix = uniqueName("Deletable")

    for (let index = 0; index < 31; index++) {
      await backendCommand(
        "/tasks/create",
        {attributes: {name: `${prefix} ${String(index).padStart(2, "0")}`, projectId: 1, state: index % 2 ? "closed" : "open"}},
        token
      )
    }

    await openSignedIn(page, appPath("/tasks"))
    await page.getByTestId("tasksIndexScreen/searchInput").fill(prefix)

    const lastCard = page.locator('[data-testid^="tasksIndexScreen/task-"][data-testid$="/card"]')

    await expect(lastCard.first()).toContainText(`${prefix} 00`)
    await page.getByTestId("tasksIndexScreen/pagination/lastButton").click()

    await expect(lastCard).toHaveCount(1)
    await expect(lastCard.first()).toContainText(`${prefix} 30`)
    await lastCard.first().locator('[data-testid$="/deleteButton"]').click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText(`Delete task: ${prefix} 30?`)
    await page.getByTestId("confirmModalHost/confirmButton").click()

    await expect(page.getByText("Task deleted")).toBeVisible()
    await expect(lastCard).toHaveCount(30)
    await expect(page.getByTestId("tasksIndexScreen/openSection/header/badge/text")).toHaveText("15")
    await expect(page.getByTestId("tasksIndexScreen/closedSection/header/badge/text")).toHaveText("15")
    await expect(page.getByTestId("tasksIndexScreen/pagination")).toHaveCount(0)
  })

  test("a regular user may not delete a task: the refusal shows and the task stays", async ({page}) => {
    await openSignedIn(page, appPath("/tasks"), USER_EMAIL)

    const firstCard = page.locator('[data-testid^="tasksIndexScreen/task-"][data-testid$="/card"]').first()

    await expect(firstCard).toBeVisible()

    const name = await firstCard.locator('[data-testid$="/name"]').textContent()

    await firstCard.locator('[data-testid$="/deleteButton"]').click()
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByTestId("tasksIndexScreen/status")).toHaveText("Forbidden")
    await expect(firstCard.locator('[data-testid$="/name"]')).toHaveText(name ?? "")
  })
})
