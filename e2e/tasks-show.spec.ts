/*
 * Checks the page of a single task: the daily work form, the rendered description, closing the
 * task, and the dashes shown where a value is absent. The tasks are created through the backend
 * first, then opened in the browser. What the form sends is read from recorded requests, and one
 * test rewrites the backend's answers on their way to the page to reach a state that stored
 * records do not have.
 */
import {type Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, appPath, backendPort, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

test.describe("task show", () => {
  test("Add daily work sends 0.5 hours as 1800 seconds and 1,5 as 5400; abc shows the error and sends nothing", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Daily work"), projectId: 1, state: "open"}, token)
    const sent: Request[] = []

    // Collects just the add-daily-work commands of this one task, and is attached before the page
    // opens.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === `/tasks/${String(task.id)}/add-daily-work`) sent.push(request)
    })
    await openSignedIn(page, `/tasks/${String(task.id)}`)
    await expect(page.getByTestId("taskShowScreen/title")).toHaveText(String(task.name))

    const hours = page.getByTestId("taskShowScreen/addDailyWorkForm/hoursInput")
    const save = page.getByTestId("taskShowScreen/addDailyWorkForm/saveButton")

    // Each row gives the typed hours, the seconds they must become and the comment. Half an hour
    // is 0.5 × 3600 = 1800, and "1,5" with a decimal comma is 1.5 × 3600 = 5400.
    for (const [typed, seconds, comment] of [
      ["0.5", 1800, "Half an hour"],
      ["1,5", 5400, ""]
    ] as const) {
      await page.getByTestId("taskShowScreen/addDailyWorkButton").click()
      // The form must open empty again, so the second round does not start from the first round's
      // hours.
      await expect(hours).toHaveValue("")
      await hours.fill(typed)
      if (comment !== "") await page.getByTestId("taskShowScreen/addDailyWorkForm/commentInput").fill(comment)
      await save.click()
      // The form closes after a successful save, so by then the request is in the list and its
      // body can be read.
      await expect(page.getByTestId("taskShowScreen/addDailyWorkForm")).toHaveCount(0)
      // The notice of the first round may still be on the page in the second, so the first match
      // is taken.
      await expect(page.getByText("The work was saved").first()).toBeVisible()
      // An empty comment is still sent, as an empty text, and not left out.
      expect(sent.at(-1)?.postDataJSON()).toEqual({timelog: {comment, timeSeconds: seconds}})
    }

    await page.getByTestId("taskShowScreen/addDailyWorkButton").click()
    await hours.fill("abc")
    await save.click()
    await expect(page.getByTestId("taskShowScreen/status")).toHaveText("Please enter a positive number of hours")
    await expect(page.getByTestId("taskShowScreen/addDailyWorkForm")).toBeVisible()
    // The two requests come from the two valid rounds; "abc" has added none, and the form stays
    // open for a correction.
    expect(sent).toHaveLength(2)
  })

  test("the description is rendered from HTML, bold as bold, and a stored script shows and runs nothing; Close closes the task", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    // Both the script and the image's error handler would set the document title to "ran", which
    // makes running code visible without any listener. Bold text beside them shows that harmless
    // markup is still rendered.
    const task = await createRecord(
      "/tasks",
      {
        description: '<p>Plain <b>strong</b></p><script>document.title = "ran"</script><img src="x" onerror="document.title = \'ran\'">',
        name: uniqueName("Rendered"),
        priority: 2,
        projectId: 2,
        state: "confirmed"
      },
      token
    )

    await openSignedIn(page, `/tasks/${String(task.id)}`)

    const description = page.getByTestId("taskShowScreen/description/value")

    // The whole text is compared, so the script's source must not show up as words either.
    await expect(description).toHaveText("Plain strong")
    await expect(description.getByText("strong", {exact: true})).toHaveCSS("font-weight", "700")
    await expect(page.getByTestId("taskShowScreen/state/value")).toHaveText("Confirmed")
    await expect(page.getByTestId("taskShowScreen/priority/value")).toHaveText("2")
    await expect(page.getByTestId("taskShowScreen/project/link")).toHaveText("Warehouse app")
    // A new task started from here takes over this task's project, and the link carries the
    // backend parameters along so that the app keeps talking to the same backend.
    await expect(page.getByTestId("taskShowScreen/addTaskButton")).toHaveAttribute(
      "href",
      `/tasks/new?projectId=2&backendHost=localhost&backendPort=${backendPort()}`
    )
    await expect(page.getByTestId("taskShowScreen/subnav/commentsLink/label")).toHaveText("Comments (0)")
    // Read after the description has been drawn, when the stored code would have had its chance to
    // run.
    expect(await page.title()).not.toBe("ran")

    await page.getByTestId("taskShowScreen/closeButton").click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Are you sure that you want to close this task?")
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByText("The task was closed")).toBeVisible()
    await expect(page.getByTestId("taskShowScreen/state/value")).toHaveText("Closed")
    // A closed task no longer offers to be closed.
    await expect(page.getByTestId("taskShowScreen/closeButton")).toHaveCount(0)
  })

  test("a task without project or description shows dashes and offers a new task without a project; a missing task is not found", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Bare"), projectId: 3}, token)

    await openSignedIn(page, "/profile")
    // The backend keeps every task in a project; the screen's own handling of none is shown on an altered answer.
    await page.route("**/tasks/index", async (route) => {
      // The real answer is fetched first and then altered, so the page gets a genuine record in
      // which just the project is gone.
      const response = await route.fetch()
      const body = (await response.json()) as {records?: Array<{attributes: Record<string, unknown>; relationships?: Record<string, unknown>}>}

      // Replies without records, such as a count, pass through this loop unchanged.
      for (const record of body.records ?? []) {
        record.attributes.projectId = null
        if (record.relationships) record.relationships.project = null
      }

      // Passing the fetched response keeps its status and headers; the body given here takes the
      // place of the original one.
      await route.fulfill({body: JSON.stringify(body), contentType: "application/json", response})
    })
    await page.goto(appPath(`/tasks/${String(task.id)}`))
    await expect(page.getByTestId("taskShowScreen/description/value")).toHaveText("-")
    await expect(page.getByTestId("taskShowScreen/project/value")).toHaveText("-")
    await expect(page.getByTestId("taskShowScreen/taskType/value")).toHaveText("-")
    // Without a project, the link has no projectId parameter at all, not an empty one.
    await expect(page.getByTestId("taskShowScreen/addTaskButton")).toHaveAttribute("href", `/tasks/new?backendHost=localhost&backendPort=${backendPort()}`)

    await page.goto(appPath("/tasks/999999"))
    // The status must be visible before the absence of the card is checked, because a page that is
    // still loading has no card either.
    await expect(page.getByTestId("taskShowScreen/status")).toBeVisible()
    await expect(page.getByTestId("taskShowScreen/card")).toHaveCount(0)
  })

  test("the task page has no serious accessibility violation in either theme; screenshots", async ({page}) => {
    await openSignedIn(page, "/tasks/2")
    await expectAccessibleInBothThemes(page, {ready: "taskShowScreen/card"})
    await captureScreens(page, "tasks-show", {ready: "taskShowScreen/card"})
  })
})
