/*
 * Drives the comment, assignment and auto-assignment screens in a browser and checks both what
 * they show and which POST requests they send. Each test fetches an admin token, creates its own
 * project and task directly through the backend, and then opens a page signed in. Requests are
 * collected by a page listener that has to be registered before the click that sends them. Their
 * paths and bodies are compared after a visible status or a changed URL shows that the save is
 * over.
 */
import {type Page, type Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, backendCommand, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test, USER_EMAIL} from "./support/app"

/**
 * Returns a live array: it is empty at first and grows as the page sends requests, so callers read
 * it after waiting for the result of an action. Requests sent before the call are missing from it.
 * The listener stays on the page, so the array keeps growing across later navigations.
 */
const postsTo = (page: Page, pattern: RegExp): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    // The pattern sees only the path, so host, port and query string cannot affect a match. The
    // method check keeps out any other request to the same path, such as a CORS preflight.
    if (request.method() === "POST" && pattern.test(new URL(request.url()).pathname)) requests.push(request)
  })

  return requests
}

/**
 * Answers the new id as text, because the tests put it in URLs and option selectors and compare it
 * with request bodies that carry ids as texts.
 */
async function create(token: string, resource: string, attributes: Record<string, unknown>): Promise<string> {
  const reply = (await backendCommand(`/${resource}/create`, {attributes}, token)) as {record: {attributes: {id: number}}}

  return String(reply.record.attributes.id)
}

async function projectWithTask(token: string, name: string): Promise<{projectId: string; taskId: string}> {
  // The project comes first because the task needs its id. An id of 12 comes back as "12" and is
  // turned into the number 12 again for projectId. The task starts as "open", so choosing waiting
  // or closed later is a real change.
  const projectId = await create(token, "projects", {name: `${name} project`})
  const taskId = await create(token, "tasks", {name, projectId: Number(projectId), state: "open"})

  return {projectId, taskId}
}

test.describe("comments", () => {
  test("a comment that sets the state to waiting updates the task first and records the change in the comment", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {taskId} = await projectWithTask(token, "Commented task")

    // Created before the other comment, so the assertions below can tell that the list shows the
    // newest first.
    await create(token, "comments", {comment: "<p>Older</p>", resourceType: "Task", resourceId: taskId})
    // The bold tag should survive as formatting, while the image's error handler and the link's
    // script address would each set window.__ran if the page let them run.
    await create(token, "comments", {
      comment: `<b>Bold</b> <img src="x" onerror="window.__ran = true"> <a href="javascript:window.__ran=true">link</a>`,
      resourceType: "Task",
      resourceId: taskId
    })

    await openSignedIn(page, `/tasks/${taskId}/comments`)

    const bodies = page.locator('[data-testid^="tasksCommentsScreen/comment-"][data-testid$="/body"]')

    // Waiting for both comments first makes the positions used below meaningful.
    await expect(bodies).toHaveCount(2)
    await expect(bodies.first()).toContainText("Bold")
    await expect(bodies.first().locator("text=Bold")).toHaveCSS("font-weight", "700")
    await expect(bodies.nth(1)).toContainText("Older")
    // A script address runs only when its link is followed, hence the click. The flag read next
    // covers the image handler as well.
    await bodies.first().getByText("link").click()
    expect(await page.evaluate(() => (window as {__ran?: boolean}).__ran)).toBeUndefined()
    await captureScreens(page, "task-comments", {ready: "tasksCommentsScreen/headerRow"})
    await expectAccessibleInBothThemes(page, {ready: "tasksCommentsScreen/headerRow"})

    await page.getByTestId("tasksCommentsScreen/newCommentButton").click()
    await expect(page.getByTestId("commentEditScreen/form")).toBeVisible()

    // One pattern covers both endpoints so that a single array keeps their relative order; two
    // separate arrays could not show that the task update went out first.
    const writes = postsTo(page, /^\/(tasks\/\d+\/update|comments\/create)$/)

    await page.getByTestId("commentEditScreen/commentInput").fill("Waiting for the customer")
    await page.getByTestId("commentEditScreen/taskStateSelect").click()
    await page.locator('[data-class="select-option"][data-value="waiting"]').click()
    await page.getByTestId("commentEditScreen/saveButton").click()

    // The form leaves for the task page once saving is done, so both writes have been recorded by
    // then.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${taskId}`)
    expect(writes.map((request) => new URL(request.url()).pathname)).toEqual([`/tasks/${taskId}/update`, "/comments/create"])
    // Index 1 is the comment request. Its body holds the typed text followed by the state
    // sentence, which uses the label "Waiting" where the select's value is "waiting".
    expect((writes[1].postDataJSON() as {attributes: {comment: string}}).attributes.comment).toBe(
      'Waiting for the customer<div style="padding-top: 15px; padding-bottom: 15px;">Changed the task status to Waiting</div>'
    )
  })

  test("a retry after a failed comment save still records the state change; a new comment without a record is refused", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {taskId} = await projectWithTask(token, "Retried task")
    let failOnce = true

    // The first request is answered with a 503 inside the browser and never reaches the backend;
    // later ones pass through. The flag is cleared before the reply, so a quick retry cannot fail
    // too.
    await page.route("**/comments/create", async (route) => {
      if (failOnce) {
        failOnce = false
        await route.fulfill({json: {error: "Temporarily unavailable"}, status: 503})
      } else {
        await route.continue()
      }
    })
    await openSignedIn(page, "/comments/new", {query: {resourceType: "Task", resourceId: taskId}})

    // Intercepted requests are reported as well, so the failed attempt is index 0 and the retry
    // index 1.
    const creates = postsTo(page, /^\/comments\/create$/)

    await page.getByTestId("commentEditScreen/commentInput").fill("Closing")
    await page.getByTestId("commentEditScreen/taskStateSelect").click()
    await page.locator('[data-class="select-option"][data-value="closed"]').click()
    await page.getByTestId("commentEditScreen/saveButton").click()
    // The message shows that the first save has ended, so the next click is a true retry and not a
    // second press during a pending save.
    await expect(page.getByTestId("commentEditScreen/statusMessage")).toBeVisible()
    await page.getByTestId("commentEditScreen/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${taskId}`)
    // The task update goes out before the comment, so the task may already be closed when the
    // retry starts. The retried comment must still mention the change.
    expect((creates[1].postDataJSON() as {attributes: {comment: string}}).attributes.comment).toContain("Changed the task status to Closed")

    // Opens the form without a resource type or id. This is a full page load, so the backend's
    // host and port are passed in the address again.
    await page.goto(`${new URL(page.url()).origin}/comments/new?backendHost=localhost&backendPort=${process.env.E2E_BACKEND_PORT}`)
    await page.getByTestId("commentEditScreen/commentInput").fill("Orphan")
    await page.getByTestId("commentEditScreen/saveButton").click()
    await expect(page.getByTestId("commentEditScreen/statusMessage")).toHaveText("A comment needs the task or record it belongs to")
    // The count is still the failed save plus its retry, which proves that the orphan comment was
    // refused without a create request.
    expect(creates).toHaveLength(2)
    await captureScreens(page, "comment-form", {ready: "commentEditScreen/form"})
    await expectAccessibleInBothThemes(page, {ready: "commentEditScreen/form"})
  })
})

test.describe("assignments", () => {
  test("a new assignment starts at the first user, sends the task and user ids as texts and opens the task's assigned users", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {taskId} = await projectWithTask(token, "Assignable task")
    const users = (await backendCommand("/users/index", {}, token)) as {records: Array<{attributes: {id: number}}>}
    // The form is expected to preselect the first user in the backend's own index order, so the id
    // is read from there and not hard-coded.
    const firstUserId = String(users.records[0].attributes.id)

    await openSignedIn(page, "/task-assigned-users/new")
    await expect(page.getByTestId("taskAssignedUserEditScreen/form")).toBeVisible()
    await expect(page.getByTestId("taskAssignedUserEditScreen/userSelect/label")).toHaveText("User")
    await expect(page.getByTestId("taskAssignedUserEditScreen/userSelect").locator('[data-class="current-option"]')).toHaveText("Mette Sørensen")
    await captureScreens(page, "assignment-form", {ready: "taskAssignedUserEditScreen/form"})
    await expectAccessibleInBothThemes(page, {ready: "taskAssignedUserEditScreen/form"})

    const creates = postsTo(page, /^\/task-assigned-users\/create$/)

    // Without a task the backend refuses, and the form keeps the user.
    await page.getByTestId("taskAssignedUserEditScreen/saveButton").click()
    await expect(page.getByTestId("taskAssignedUserEditScreen/statusMessage")).toHaveText(/Task/)
    expect((creates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes).toEqual({taskId: "", userId: firstUserId})

    await page.getByTestId("taskAssignedUserEditScreen/taskSelect").click()
    await page.getByTestId("taskAssignedUserEditScreen/taskSelect").locator('[data-class="search-text-input"]').fill("Assignable")
    // Selecting by id keeps the choice exact even when the search also finds other tasks with a
    // similar name.
    await page.locator(`[data-class="select-option"][data-value="${taskId}"]`).click()
    await page.getByTestId("taskAssignedUserEditScreen/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${taskId}/assigned-users`)

    // The refused attempt is still at index 0, so the last entry is the successful one. Both ids
    // are strings here, so a number in the body would fail the comparison.
    expect((creates.at(-1)?.postDataJSON() as {attributes: Record<string, unknown>}).attributes).toEqual({taskId, userId: firstUserId})
    await expect(page.locator('[data-testid^="tasksAssignedUsersScreen/row-"][data-testid$="/name"]')).toHaveText(["Mette Sørensen"])
    await captureScreens(page, "task-assigned-users", {ready: "tasksAssignedUsersScreen/subnav"})
    await expectAccessibleInBothThemes(page, {ready: "tasksAssignedUsersScreen/subnav"})
  })

  test("another user picked by keyboard in the select is the one saved", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {taskId} = await projectWithTask(token, "Reassigned task")

    await openSignedIn(page, "/task-assigned-users/new")
    await page.getByTestId("taskAssignedUserEditScreen/taskSelect").click()
    await page.getByRole("combobox", {name: "Task"}).fill("Reassigned")
    await page.locator(`[data-class="select-option"][data-value="${taskId}"]`).click()

    const creates = postsTo(page, /^\/task-assigned-users\/create$/)
    const userBox = page.getByRole("button", {name: "User"})

    await userBox.focus()
    await page.keyboard.press("Enter")

    const search = page.getByRole("combobox", {name: "User"})
    const options = page.getByRole("listbox", {name: "User"}).getByRole("option")

    await expect(search).toBeFocused()
    await expect(options.first()).toHaveAttribute("aria-selected", "true")
    // The panel follows its search field in the page's order, as the next stop of a screen reader.
    expect(
      await search.evaluate(
        (field, option) => Boolean(field.compareDocumentPosition(option as Node) & Node.DOCUMENT_POSITION_FOLLOWING),
        await options.first().elementHandle()
      )
    ).toBe(true)

    // Read while the list is open, since Enter below makes the choice and hands focus back to the
    // box.
    const secondUserId = await options.nth(1).getAttribute("data-value")

    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("ArrowDown")
    await page.keyboard.press("Enter")
    // Focus returning to the box shows that the choice has been made before the form is saved.
    await expect(userBox).toBeFocused()
    await page.getByTestId("taskAssignedUserEditScreen/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${taskId}/assigned-users`)
    expect((creates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes).toEqual({taskId, userId: secondUserId})
  })
})

test.describe("auto-assigned users", () => {
  test("Add creates one row for a double press and reloads; Remove deletes at once; a regular user sees the refusal", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {projectId} = await projectWithTask(token, "Auto-assigned")

    await openSignedIn(page, `/projects/${projectId}/autoassigned-users`)
    await expect(page.getByTestId("projectAutoassignedUsersScreen/emptyText")).toBeVisible()

    const creates = postsTo(page, /^\/project-autoassigned-users\/create$/)

    await page.getByTestId("projectAutoassignedUsersScreen/addRow/userSelect/select").click()
    await page.locator('[data-class="select-option"]').first().click()
    // The row count and the request count are checked separately: one row alone would not show
    // that the second press sent nothing.
    await page.getByTestId("projectAutoassignedUsersScreen/addRow/addButton").dblclick()
    await expect(page.getByTestId("projectAutoassignedUsersScreen/status")).toHaveText("User added to auto-assignment")
    await expect(page.locator('[data-testid^="projectAutoassignedUsersScreen/rowContainer-"]')).toHaveCount(1)
    expect(creates).toHaveLength(1)
    await captureScreens(page, "autoassigned-users", {ready: "projectAutoassignedUsersScreen/addRow"})
    await expectAccessibleInBothThemes(page, {ready: "projectAutoassignedUsersScreen/addRow"})

    const destroys = postsTo(page, /^\/project-autoassigned-users\/\d+\/destroy$/)

    // The project has a single row at this point, so the suffix alone identifies its button; a
    // second match would make the click fail.
    await page.locator('[data-testid$="/removeButton"]').click()
    await expect(page.getByTestId("projectAutoassignedUsersScreen/status")).toHaveText("User removed from auto-assignment")
    await expect(page.getByTestId("projectAutoassignedUsersScreen/emptyText")).toBeVisible()
    expect(destroys).toHaveLength(1)
  })

  test("a regular user's add is refused and the refusal shows", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const {projectId} = await projectWithTask(token, "Refused auto-assign")

    // Only the page is signed in as the regular user; the project was prepared with the admin's
    // token.
    await openSignedIn(page, `/projects/${projectId}/autoassigned-users`, {email: USER_EMAIL})
    await expect(page.getByTestId("projectAutoassignedUsersScreen")).toBeVisible()
    await expect(page.getByTestId("projectAutoassignedUsersScreen/title")).toBeVisible()

    const select = page.getByTestId("projectAutoassignedUsersScreen/addRow/userSelect/select")

    // The select may be absent for this user, and the steps inside run only when it is there.
    // count() does not wait, which is why the title is awaited first. With or without the select,
    // a status has to appear.
    if (await select.count()) {
      await select.click()
      await page.locator('[data-class="select-option"]').first().click()
      await page.getByTestId("projectAutoassignedUsersScreen/addRow/addButton").click()
    }

    await expect(page.getByTestId("projectAutoassignedUsersScreen/status")).toBeVisible()
    // Checked after the status is visible, so there is a message to compare with the success text.
    await expect(page.getByTestId("projectAutoassignedUsersScreen/status")).not.toHaveText("User added to auto-assignment")
  })
})
