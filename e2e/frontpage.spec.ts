/*
 * Tests the task list of the front page: closing and deleting through confirm dialogs, and what
 * the status line shows when a load fails. The first two tests create a task of their own over the
 * API and follow it by a row id built from the task's id. Routes hold or replace the reply of a
 * single backend path, and requests to other paths go through untouched.
 */
import {ADMIN_EMAIL, apiToken, appPath, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

test.describe("front page", () => {
  test("Close in its dialog closes the task and shows The task was closed; the buttons rest while the command runs", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Closable"), projectId: 1, state: "open"}, token)
    const row = `frontpageScreen/task-${String(task.id)}`

    await openSignedIn(page, "/")
    await expect(page.getByTestId(`${row}/name`)).toHaveText(String(task.name))
    await expect(page.getByTestId(`${row}/state`)).toHaveText("Open")
    await expect(page.getByTestId(`${row}/project`)).toHaveText("Website relaunch")

    // The executor of a promise runs at once, so releaseClose already holds the resolver when the
    // route is set up; the empty function just gives the variable a value until then.
    let releaseClose: () => void = () => {}
    const closeHeld = new Promise<void>((resolve) => (releaseClose = resolve))

    // The close request waits here until releaseClose is called. Without the hold, the reply could
    // arrive before both buttons were seen disabled.
    await page.route(`**/tasks/${String(task.id)}/close`, async (route) => {
      await closeHeld
      await route.continue()
    })
    await page.getByTestId(`${row}/closeButton`).click()
    await expect(page.getByTestId("frontpageScreen/closeConfirm/title")).toHaveText("Close task")
    await expect(page.getByTestId("frontpageScreen/closeConfirm/text")).toHaveText("Are you sure that you want to close this task?")
    await page.getByTestId("frontpageScreen/closeConfirm/confirmButton").click()
    await expect(page.getByTestId("frontpageScreen/closeConfirm/confirmButton")).toBeDisabled()
    await expect(page.getByTestId("frontpageScreen/closeConfirm/cancelButton")).toBeDisabled()
    releaseClose()

    await expect(page.getByTestId("frontpageScreen/status")).toHaveText("The task was closed")
    await expect(page.getByTestId("frontpageScreen/closeConfirm")).toHaveCount(0)
    await expect(page.getByTestId(row)).toHaveCount(0)
  })

  test("Cancel and the backdrop keep the task; Delete deletes it, and an error of the reload after it is not hidden", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Deletable"), projectId: 2, state: "waiting"}, token)
    const row = `frontpageScreen/task-${String(task.id)}`

    await openSignedIn(page, "/")
    await expect(page.getByTestId(`${row}/state`)).toHaveText("Waiting")
    await page.getByTestId(`${row}/deleteButton`).click()
    await page.getByTestId("frontpageScreen/deleteConfirm/cancelButton").click()
    await expect(page.getByTestId("frontpageScreen/deleteConfirm")).toHaveCount(0)
    await page.getByTestId(`${row}/deleteButton`).click()
    // The click lands near the corner, since a click at the default centre could hit the dialog
    // lying over the backdrop.
    await page.getByTestId("frontpageScreen/deleteConfirm/backdrop").click({position: {x: 5, y: 5}})
    await expect(page.getByTestId("frontpageScreen/deleteConfirm")).toHaveCount(0)

    await page.getByTestId(`${row}/deleteButton`).click()
    await expect(page.getByTestId("frontpageScreen/deleteConfirm/title")).toHaveText("Delete task")
    // Added after the list has loaded, so the 500 meets the reload that follows the delete and not
    // the first load.
    await page.route("**/tasks/index", (route) =>
      route.fulfill({body: JSON.stringify({error: "Internal server error"}), contentType: "application/json", status: 500})
    )
    await page.getByTestId("frontpageScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("frontpageScreen/status")).toHaveText("Internal server error")
    // The status line holds exactly the reload's error, so the deletion notice has to be visible
    // outside it at the same time.
    await expect(page.getByText("The task was deleted")).toBeVisible()

    await page.unroute("**/tasks/index")
    await page.reload()
    // A list that is still loading has no rows either, so some row must be visible before the
    // missing one proves the deletion.
    await expect(page.locator('[data-testid^="frontpageScreen/task-"]').first()).toBeVisible()
    await expect(page.getByTestId(row)).toHaveCount(0)
  })

  test("a load answered 403 shows You do not have access to this page", async ({page}) => {
    // Signing in lands on the profile, which leaves time to add the route before the front page
    // makes its load.
    await openSignedIn(page, "/profile")
    await page.route("**/tasks/index", (route) =>
      route.fulfill({body: JSON.stringify({error: "Forbidden", zandrel: {errorType: "forbidden"}}), contentType: "application/json", status: 403})
    )
    await page.goto(appPath("/"))

    await expect(page.getByTestId("frontpageScreen/status")).toHaveText("You do not have access to this page")
    // A list that failed to load shows the failure, not also its empty state.
    await expect(page.getByTestId("frontpageScreen/emptyText")).toHaveCount(0)
  })

  test("the front page has no serious accessibility violation in either theme; screenshots", async ({page}) => {
    await openSignedIn(page, "/")

    const firstRow = page.locator('[data-testid^="frontpageScreen/task-"]').first()

    await expectAccessibleInBothThemes(page, {ready: firstRow})
    await captureScreens(page, "frontpage", {ready: firstRow})
  })
})
