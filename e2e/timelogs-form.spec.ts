/*
 * Drives the timelog form in a real browser and checks each save from up to three sides: the
 * requests the page sends, the text on the show screen, and the record the backend holds. Most
 * tests create their own uniquely named task through the backend, sign in, then act on the form.
 * Request recorders have to be attached before the step they observe, because they see nothing
 * that was sent earlier. Screen assertions retry until they pass, so they also serve as the waits
 * before the one-shot checks on recorded requests and stored records.
 */
import {type Page, type Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, appPath, backendCommand, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Returns a live array that the listener keeps filling after the call, so callers read it later,
 * once the page has settled. The path is compared exactly and without the query string.
 */
const requestsTo = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (new URL(request.url()).pathname === pathname) requests.push(request)
  })

  return requests
}

async function createTask(token: string): Promise<Record<string, unknown>> {
  return await createRecord("/tasks", {name: uniqueName("Timelog form task"), projectId: 1}, token)
}

/**
 * Reads the raw attributes from the backend, which exposes seconds that the show screen's hours
 * and minutes would hide.
 */
async function storedTimelog(id: unknown, token: string): Promise<Record<string, unknown>> {
  const reply = await backendCommand(`/timelogs/${String(id)}/find`, {}, token)

  return (reply.record as {attributes: Record<string, unknown>}).attributes
}

/**
 * A path such as /timelogs/42 splits into an empty string, "timelogs" and "42", hence index 2. It
 * only yields the new id once the browser has left /timelogs/new, where the same index gives
 * "new".
 */
const timelogIdInUrl = (page: Page): string => new URL(page.url()).pathname.split("/")[2]

test.describe("timelog form", () => {
  test("task_id preselects the task from one query by id; 90 minutes save 5400 seconds and the show screen reads 1:30", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createTask(token)

    await openSignedIn(page, "/profile")

    // Attached after the profile page has opened and before the form loads, so the exact list
    // below covers the form's own queries.
    const taskQueries = requestsTo(page, "/tasks/index")

    await page.goto(appPath("/timelogs/new", {task_id: String(task.id)}))
    await expect(page.getByTestId("timelogEditScreen/title")).toHaveText("Add timelog")
    await expect(page.getByTestId("timelogEditScreen/taskSelect")).toContainText(String(task.name))
    expect(taskQueries.map((request) => request.postDataJSON())).toEqual([{where: {id: [String(task.id)]}}])

    await page.getByTestId("timelogEditScreen/timeMinutesInput").fill("90")
    await page.getByTestId("timelogEditScreen/commentInput").fill("Pairing")
    await page.getByTestId("timelogEditScreen/saveButton").click()

    await expect(page.getByTestId("timelogShowScreen/time/value")).toHaveText("1:30")
    await expect(page.getByTestId("timelogShowScreen/task/link")).toHaveText(String(task.name))
    await expect(page.getByTestId("timelogShowScreen/comment/value")).toHaveText("Pairing")
    // The backendHost parameter has to survive the navigation from the form to the show screen.
    expect(new URL(page.url()).searchParams.get("backendHost")).toBe("localhost")

    const stored = await storedTimelog(timelogIdInUrl(page), token)

    // 90 minutes × 60 gives 5400. The two transport fields were never filled in and are expected
    // as 0.
    expect(stored).toMatchObject({comment: "Pairing", taskId: task.id, timeSeconds: 5400, timeTransportSeconds: 0, transportLength: 0})
  })

  test("a task found by name in the picker's search is logged on; the picker pages 20 tasks by name", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createTask(token)

    await openSignedIn(page, "/profile")

    const taskQueries = requestsTo(page, "/tasks/index")

    await page.goto(appPath("/timelogs/new"))
    await expect(page.getByTestId("timelogEditScreen/title")).toHaveText("Add timelog")
    // Without a task_id the form must not query tasks until the picker is opened. The title check
    // above has to come first, since this comparison does not retry.
    expect(taskQueries).toEqual([])

    const select = page.getByTestId("timelogEditScreen/taskSelect").locator('[data-component="morvi-select"]')
    // The options panel is looked up from the page root and paired with its select through the
    // shared data-id, so options of another select cannot match.
    const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

    await select.locator('[data-class="select-container"]').click()
    // Needs at least 20 tasks in the backend. Waiting for the rows also gives the page query and
    // the count query time to be recorded before they are compared.
    await expect(panel.locator('[data-class="select-option"]')).toHaveCount(20)
    expect(taskQueries.map((request) => request.postDataJSON())).toEqual([
      {page: 1, perPage: 20, ransack: {s: "name asc, id asc"}},
      {count: true, ransack: {s: "name asc, id asc"}}
    ])

    await select.locator('[data-class="search-text-input"]').fill(String(task.name))
    // The task name is unique, so a single remaining row shows that the search has been applied
    // before the click.
    await expect(panel.locator('[data-class="select-option"]')).toHaveCount(1)
    await panel.locator(`[data-class="select-option"][data-value="${String(task.id)}"]`).click()
    await page.getByTestId("timelogEditScreen/timeMinutesInput").fill("30")
    await page.getByTestId("timelogEditScreen/saveButton").click()
    await expect(page.getByTestId("timelogShowScreen/task/link")).toHaveText(String(task.name))
    await expect(page.getByTestId("timelogShowScreen/time/value")).toHaveText("0:30")
  })

  test("an untouched save keeps 90 minutes and 30 seconds; an edited field is sent as whole minutes", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createTask(token)
    // 5430 seconds is 90 minutes and 30 seconds, a value that whole minutes cannot represent.
    const timelog = await createRecord("/timelogs", {date: "2026-03-01", taskId: task.id, timeSeconds: 5430, transportLength: 12}, token)

    await openSignedIn(page, `/timelogs/${String(timelog.id)}/edit`)
    await expect(page.getByTestId("timelogEditScreen/title")).toHaveText("Edit timelog")
    // 90.5 minutes appears rounded up as 91. Sending that back would store 5460 seconds, so the
    // untouched save below must leave 5430 in place.
    await expect(page.getByTestId("timelogEditScreen/timeMinutesInput")).toHaveValue("91")
    await expect(page.getByTestId("timelogEditScreen/dateInput")).toHaveValue("2026-03-01")
    await expect(page.getByTestId("timelogEditScreen/transportLengthInput")).toHaveValue("12")
    await page.getByTestId("timelogEditScreen/saveButton").click()
    await expect(page.getByTestId("timelogShowScreen/time/value")).toHaveText("1:30")
    await expect(page.getByTestId("timelogShowScreen/date/value")).toHaveText("3/1/2026")
    expect(await storedTimelog(timelog.id, token)).toMatchObject({date: "2026-03-01", timeSeconds: 5430, transportLength: 12})

    await page.getByTestId("timelogShowScreen/editButton").click()
    await page.getByTestId("timelogEditScreen/timeTransportMinutesInput").fill("15")
    await page.getByTestId("timelogEditScreen/saveButton").click()
    // Narrowed to the visible match because Playwright's text assertion fails when a locator
    // resolves to several elements.
    await expect(page.getByTestId("timelogShowScreen/timeTransport/value").filter({visible: true})).toHaveText("0:15")
    // 15 × 60 gives 900 for the edited field, while the untouched time still keeps its odd 30
    // seconds.
    expect(await storedTimelog(timelog.id, token)).toMatchObject({timeSeconds: 5430, timeTransportSeconds: 900})
  })

  test("minutes of -5, 1.5 or abc show a message and send nothing", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createTask(token)

    await openSignedIn(page, "/timelogs/new", {query: {task_id: String(task.id)}})
    await expect(page.getByTestId("timelogEditScreen/taskSelect")).toContainText(String(task.name))

    const creates = requestsTo(page, "/timelogs/create")

    for (const text of ["-5", "1.5", "abc"]) {
      await page.getByTestId("timelogEditScreen/timeMinutesInput").fill(text)
      await page.getByTestId("timelogEditScreen/saveButton").click()
      await expect(page.getByTestId("timelogEditScreen/statusMessage")).toHaveText("Enter a whole number of 0 or more in: Time (minutes)")
    }
    // Checked once after the loop, so a create request from any of the three inputs fails the
    // test.
    expect(creates).toEqual([])
  })

  test("an edit route whose timelog does not exist shows the failure and refuses Save", async ({page}) => {
    await openSignedIn(page, "/timelogs/999999/edit")
    await expect(page.getByTestId("timelogEditScreen/title")).toHaveText("Edit timelog")
    // Save is pressed only after the load failure has been reported, otherwise the click could
    // land while loading is still under way.
    await expect(page.getByTestId("timelogEditScreen/statusMessage")).not.toHaveText("")

    const writes: Request[] = []

    page.on("request", (request) => {
      // Covers both ways of writing: /timelogs/create and /timelogs/999999/update match, while a
      // read such as /timelogs/999999/find does not.
      if (/\/timelogs\/(create|\d+\/update)$/.test(new URL(request.url()).pathname)) writes.push(request)
    })
    await page.getByTestId("timelogEditScreen/saveButton").click()
    await expect(page.getByTestId("timelogEditScreen/statusMessage")).toHaveText("The timelog could not be loaded, so it cannot be saved")
    expect(writes).toEqual([])
  })

  test("is accessible in both themes, with screenshots of the form and the show screen", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createTask(token)
    const timelog = await createRecord("/timelogs", {comment: "Screenshot", date: "2026-05-01", taskId: task.id, timeSeconds: 9000, transportLength: 30}, token)

    await openSignedIn(page, `/timelogs/${String(timelog.id)}/edit`)
    await expectAccessibleInBothThemes(page, {ready: page.getByTestId("timelogEditScreen/form")})
    await captureScreens(page, "timelog-form", {ready: page.getByTestId("timelogEditScreen/form")})

    await page.goto(appPath(`/timelogs/${String(timelog.id)}`))
    await expectAccessibleInBothThemes(page, {ready: page.getByTestId("timelogShowScreen/card")})
    await captureScreens(page, "timelog-show", {ready: page.getByTestId("timelogShowScreen/card")})
  })
})

// These zones sit on opposite sides of UTC. At 12:00 UTC it is already tomorrow in Kiritimati, and
// at 03:00 UTC it is still yesterday in Los Angeles, so a default date taken from UTC would fail
// in one of them at such hours.
for (const timezoneId of ["Pacific/Kiritimati", "America/Los_Angeles"]) {
  test.describe(`timelog form in ${timezoneId}`, () => {
    test.use({timezoneId})

    test("a new timelog's date is the device's today", async ({page}) => {
      await openSignedIn(page, "/timelogs/new")

      // Runs inside the page, where Date follows the emulated time zone rather than that of the
      // test process. getMonth counts from 0, hence the + 1.
      const deviceToday = await page.evaluate(() => {
        const now = new Date()

        return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`
      })

      // The en-CA locale formats dates as YYYY-MM-DD. Computing the day separately in the test
      // process confirms that the emulated zone took effect before the form is compared with it.
      expect(deviceToday).toBe(new Intl.DateTimeFormat("en-CA", {timeZone: timezoneId}).format(new Date()))
      await expect(page.getByTestId("timelogEditScreen/dateInput")).toHaveValue(deviceToday)
    })
  })
}
