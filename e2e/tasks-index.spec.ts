/*
 * Checks the task list from both sides: the queries it sends to the backend and the cards, counts
 * and messages it shows. Request bodies are recorded by a passive listener that has to be in place
 * before the list opens, so tests that watch or delay the list's first load sign in on the profile
 * page and go to the list afterwards. The page size of 30, the 300 ms search delay and the order
 * by name and then id are built into the numbers and names that the tests expect.
 */
import {type Page, type Request} from "@playwright/test"

import {
  ADMIN_EMAIL,
  USER_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  backendPort,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Records the list's queries from the moment of the call. The returned array is live: the listener
 * goes on adding to it, so a caller notes its length and later slices from there to see just the
 * newer requests.
 */
const taskIndexRequests = (page: Page): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/tasks/index") requests.push(request)
  })

  return requests
}

test.describe("task list", () => {
  test("project_ids 7 and 3 send one page query and one count for projects 3 and 7; typing and erasing within 300 ms sends nothing", async ({page}) => {
    // Signing in on another page keeps the list's own requests out until the recorder is running.
    await openSignedIn(page, "/profile")

    const requests = taskIndexRequests(page)

    await page.goto(
      appPath("/tasks", [
        ["project_ids", "7"],
        ["project_ids", "3"]
      ])
    )
    await expect(page.getByTestId("tasksIndexScreen/header/title")).toHaveText("Tasks")
    // Once the loading text is gone, the requests of the first load have been sent and their
    // bodies can be compared as a whole.
    await expect(page.getByTestId("tasksIndexScreen/loadingText")).toHaveCount(0)

    const bodies = requests.map((request) => request.postDataJSON())
    // Page queries and counts go to the same path; just the count flag in the body tells them
    // apart.
    const pageQueries = bodies.filter((body) => !body.count)
    const counts = bodies.filter((body) => body.count)

    // The address gives 7 before 3 as text, and the query carries them as numbers in ascending
    // order.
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

    // Two letters and two backspaces bring the field back to empty before the delay has run out,
    // so there is no changed search to send.
    await search.pressSequentially("ab")
    await search.press("Backspace")
    await search.press("Backspace")
    // The debounce itself is under test: wait past its 300 ms and see that nothing went out.
    await page.waitForTimeout(600)
    expect(requests.length).toBe(before)

    await search.fill(" Fix ")
    // The text arrives twice because one search sends a page query and a count. Its outer spaces
    // are sent as typed.
    await expect.poll(() => requests.slice(before).map((request) => request.postDataJSON().ransack?.nameCont)).toEqual([" Fix ", " Fix "])

    // Project 7 is not in the demo data, so the select holds project 3 alone: a pick adds to that, a removal takes it
    // out. Other tests of this worker may have made a project 7 since; the select then holds it too.
    const token = await apiToken(ADMIN_EMAIL)
    const project7Exists = ((await backendCommand("/projects/index", {count: true, where: {id: 7}}, token)) as {count: number}).count > 0
    const select = page.getByTestId("tasksIndexScreen/projectFilter").locator('[data-component="morvi-select"]')
    const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)
    const projectIdsParam = () => new URL(page.url()).searchParams.getAll("project_ids")

    await select.locator('[data-class="select-container"]').click()
    await panel.locator('[data-class="select-option"][data-value="1"]').click()
    await expect.poll(projectIdsParam).toEqual(project7Exists ? ["1", "3", "7"] : ["1", "3"])
    // Clicking a chosen option again takes it out. The panel stays open between the picks, so the
    // select is not clicked again.
    await panel.locator('[data-class="select-option"][data-value="1"]').click()
    await panel.locator('[data-class="select-option"][data-value="3"]').click()
    if (project7Exists) await panel.locator('[data-class="select-option"][data-value="7"]').click()
    await expect.poll(projectIdsParam).toEqual([])
    // With no project left, projectIdIn is dropped from the query altogether instead of being sent
    // as an empty list, while the search text stays.
    await expect.poll(() => requests.at(-1)?.postDataJSON().ransack).toEqual({nameCont: " Fix ", s: "name asc, id asc"})
    expect(new URL(page.url()).searchParams.get("backendPort")).toBe(String(backendPort()))
  })

  test("the administrator deletes the only task of the last page and sees the page before", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const prefix = uniqueName("Deletable")

    // 31 tasks fill one page of 30 and leave a single one on the second. The padded numbers make
    // the order by name follow the order of creation, since "02" sorts before "10", so the last
    // page holds number 30. Even numbers are open and odd ones closed: 16 open and 15 closed.
    for (let index = 0; index < 31; index++) {
      await createRecord("/tasks", {name: `${prefix} ${String(index).padStart(2, "0")}`, projectId: 1, state: index % 2 ? "closed" : "open"}, token)
    }

    await openSignedIn(page, "/tasks")
    await page.getByTestId("tasksIndexScreen/searchInput").fill(prefix)

    // Matches the cards on the current page, however many there are; it comes down to the last
    // card just on the final page.
    const lastCard = page.locator('[data-testid^="tasksIndexScreen/task-"][data-testid$="/card"]')

    // Waits for the filtered list before moving on, so that the last page is the last one of the
    // search and not of all tasks.
    await expect(lastCard.first()).toContainText(`${prefix} 00`)
    await page.getByTestId("tasksIndexScreen/pagination/lastButton").click()

    await expect(lastCard).toHaveCount(1)
    await expect(lastCard.first()).toContainText(`${prefix} 30`)
    await lastCard.first().locator('[data-testid$="/deleteButton"]').click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText(`Delete task: ${prefix} 30?`)
    await page.getByTestId("confirmModalHost/confirmButton").click()

    await expect(page.getByText("Task deleted")).toBeVisible()
    // Page 2 is empty after the deletion, so the list goes back to the full page before it.
    await expect(lastCard).toHaveCount(30)
    // Number 30 was an open task, so the 16 open ones become 15, level with the closed ones.
    await expect(page.getByTestId("tasksIndexScreen/openSection/header/badge/text")).toHaveText("15")
    await expect(page.getByTestId("tasksIndexScreen/closedSection/header/badge/text")).toHaveText("15")
    await expect(page.getByTestId("tasksIndexScreen/pagination")).toHaveCount(0)
  })

  test("a regular user may not delete a task: the refusal shows and the task stays", async ({page}) => {
    await openSignedIn(page, "/tasks", {email: USER_EMAIL})

    const firstCard = page.locator('[data-testid^="tasksIndexScreen/task-"][data-testid$="/card"]').first()

    await expect(firstCard).toBeVisible()

    // The name is noted before the attempt, so the same card can be recognised after the refusal.
    const name = await firstCard.locator('[data-testid$="/name"]').textContent()

    await firstCard.locator('[data-testid$="/deleteButton"]').click()
    await page.getByTestId("confirmModalHost/confirmButton").click()
    // Lars uses the app in Danish, and the refusal is worded in Danish too.
    await expect(page.getByTestId("tasksIndexScreen/status")).toHaveText("Ingen adgang")
    await expect(firstCard.locator('[data-testid$="/name"]')).toHaveText(name ?? "")
  })

  test("an older load that answers after a newer one leaves the newer answer on screen", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const name = uniqueName("Newest answer")

    await createRecord("/tasks", {name, projectId: 1, state: "open"}, token)
    await openSignedIn(page, "/profile")

    // The promise's callback runs at once and puts the real resolver in this variable; the empty
    // function just gives it a value until then.
    let releaseUnfiltered: () => void = () => {}
    const unfilteredHeld = new Promise<void>((resolve) => (releaseUnfiltered = resolve))

    // The first, unfiltered page waits until the searched one has been answered and shown.
    await page.route("**/tasks/index", async (route) => {
      // Queries without a search text wait here until the test releases them, while the searched
      // ones go straight through.
      if (!route.request().postDataJSON().ransack?.nameCont) await unfilteredHeld
      await route.continue()
    })
    await page.goto(appPath("/tasks"))
    await page.getByTestId("tasksIndexScreen/searchInput").fill(name)

    const cards = page.locator('[data-testid^="tasksIndexScreen/task-"][data-testid$="/name"]')

    await expect(cards).toHaveText([name])
    releaseUnfiltered()
    // The held answers have to arrive before the last check. Without this wait it could pass while
    // they were still on their way.
    await page.waitForLoadState("networkidle")
    await expect(cards).toHaveText([name])
  })

  test("the list has no serious accessibility violation in either theme; screenshots", async ({page}) => {
    await openSignedIn(page, "/tasks")
    await expectAccessibleInBothThemes(page, {ready: "tasksIndexScreen/list"})
    await captureScreens(page, "tasks-index", {ready: "tasksIndexScreen/list"})
  })
})
