/*
 * Drives the timelog list in a real browser and checks three things together: what it shows, which
 * request bodies it sends and what it writes to the URL. Most tests first create timelogs through
 * the backend that share one unique comment, then open the list filtered on that comment, so
 * counts and totals are not disturbed by other data. Request recorders are attached only once the
 * screen has settled, which means the recorded arrays hold just the traffic of the step being
 * tested. The remaining assertions wait on visible text before those arrays are read.
 */
import {type Page, type Request} from "@playwright/test"

import {
  ADMIN_EMAIL,
  USER_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Returns the array at once and keeps filling it while the page lives, reloads included, so
 * callers read it later or slice it from a remembered length. The pathname must match exactly; the
 * query string is ignored.
 */
const requestsTo = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (new URL(request.url()).pathname === pathname) requests.push(request)
  })

  return requests
}

/**
 * Asks the backend with that user's own token, so the tests need no fixed ids.
 */
const userIdOf = async (email: string): Promise<number> => {
  const reply = (await backendCommand("/users/current-profile", {}, await apiToken(email))) as {user: {id: number}}

  return reply.user.id
}

/** Timelogs with one comment no other test uses, on days of February 2026, for the given users in turn. */
async function createTimelogs(count: number, userIds: number[]): Promise<{comment: string; ids: number[]}> {
  const token = await apiToken(ADMIN_EMAIL)
  const comment = uniqueName("List timelog")
  const task = await createRecord("/tasks", {name: uniqueName("List task"), projectId: 1}, token)
  const ids: number[] = []

  // Records are created one after another, so ids come back in creation order. The day wraps after
  // 28: index 27 gives 2026-02-28 and index 28 gives 2026-02-01 again, which keeps any count
  // inside the month that monthQuery selects. The users take turns through the modulo, so userIds
  // must not be empty.
  for (let index = 0; index < count; index++) {
    const timelog = await createRecord(
      "/timelogs",
      {
        comment,
        date: `2026-02-${String(1 + (index % 28)).padStart(2, "0")}`,
        invoiced: false,
        taskId: task.id,
        timeSeconds: 5400,
        timeTransportSeconds: 1800,
        transportLength: 12,
        userId: userIds[index % userIds.length]
      },
      token
    )

    ids.push(Number(timelog.id))
  }

  return {comment, ids}
}

/**
 * Filter for the whole of February 2026 plus the unique comment, as query pairs. The dates have to
 * cover each day createTimelogs can produce.
 */
const monthQuery = (comment: string): Array<[string, string]> => [
  ["date_from", "2026-02-01"],
  ["date_to", "2026-02-28"],
  ["search", comment]
]

test.describe("timelog list", () => {
  test("without parameters it lists the month so far on the device's calendar, newest first, 30 a page with a count and the six-field summary", async ({
    page
  }) => {
    // Signing in on another screen first lets the recorders start before the list is loaded, so
    // its very first requests are caught and nothing earlier is.
    await openSignedIn(page, "/profile")

    const index = requestsTo(page, "/timelogs/index")
    const summaries = requestsTo(page, "/timelogs/timelogs-summary")

    await page.goto(appPath("/timelogs"))
    await expect(page.getByTestId("timelogsIndexScreen/header/title")).toHaveText("Timelogs")
    await expect(page.getByTestId("timelogsIndexScreen/loadingText")).toHaveCount(0)

    // The dates are computed inside the browser because the list goes by the device's calendar;
    // the test process may run in another time zone. Local getters are used, since toISOString
    // would give the UTC day, which can differ near midnight.
    const {first, today} = await page.evaluate(() => {
      const now = new Date()
      const day = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`

      return {first: day(new Date(now.getFullYear(), now.getMonth(), 1)), today: day(now)}
    })
    const ransack = {dateGteq: first, dateLteq: today, s: "date desc, id desc"}

    // Exactly two requests, in this order: the rows of page 1, then the count. Both carry the same
    // ransack, so the total belongs to the rows shown.
    expect(index.map((request) => request.postDataJSON())).toEqual([
      {page: 1, perPage: 30, preload: {task: true, user: true}, ransack},
      {count: true, ransack}
    ])
    expect(summaries.map((request) => request.postDataJSON())).toEqual([
      {commentCont: "", dateFrom: first, dateTo: today, invoicedFilter: "any", projectIds: [], userIds: []}
    ])
    await expect(page.getByTestId("timelogsIndexScreen/dateFromInput")).toHaveValue(first)
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toBeVisible()
  })

  test("picking users writes user_ids ascending and goes to page 1; a reload restores every filter", async ({page}) => {
    const [adminId, larsId] = [await userIdOf(ADMIN_EMAIL), await userIdOf(USER_EMAIL)]
    // With 30 rows a page, 31 timelogs leave a single row on page 2, which gives the test a later
    // page to be sent back from.
    const {comment} = await createTimelogs(31, [adminId])
    const query = [...monthQuery(comment), ["invoiced", "not_invoiced"], ["project_ids", "1"]] as Array<[string, string]>

    await openSignedIn(page, "/timelogs", {query})
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toHaveText("31")
    // 31 timelogs of 5400 seconds are 167400 seconds, or 46.5 hours. The 1800 transport seconds of
    // each are not part of this figure.
    await expect(page.getByTestId("timelogsIndexScreen/summary/hours/value")).toHaveText("46.5")
    await expect(page.getByTestId("timelogsIndexScreen/summary/invoiced/value")).toHaveText("0 / 31")
    await page.getByTestId("timelogsIndexScreen/pagination/page-2").click()
    await expect(page.locator('[data-testid^="timelogsIndexScreen/timelog-"][data-testid$="/date"]')).toHaveCount(1)

    // Attached after page 2 has loaded, so what it records starts with the user filter.
    const index = requestsTo(page, "/timelogs/index")
    const select = page.getByTestId("timelogsIndexScreen/userFilter").locator('[data-component="morvi-select"]')
    // The options are looked up on the whole page and tied to their select by the shared data-id,
    // not by nesting.
    const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

    await select.locator('[data-class="select-container"]').click()
    await panel.locator(`[data-class="select-option"][data-value="${larsId}"]`).click()
    await panel.locator(`[data-class="select-option"][data-value="${adminId}"]`).click()
    // The ids are sorted as numbers before they become strings; a plain string sort would put "10"
    // before "9".
    await expect.poll(() => new URL(page.url()).searchParams.getAll("user_ids")).toEqual([adminId, larsId].sort((a, b) => a - b).map(String))
    // Each change sends a rows query and a count query, so count bodies are dropped before the
    // last one is taken. It is a function so that each poll looks at the requests recorded by
    // then.
    const lastPageQuery = () =>
      index
        .map((request) => request.postDataJSON())
        .filter((body) => !body.count)
        .at(-1)

    // Polled separately from the URL, because the request may follow the URL change. Once it has
    // been seen, the plain checks below can read the same body.
    await expect.poll(() => lastPageQuery()?.ransack?.userIdIn).toEqual([adminId, larsId].sort((a, b) => a - b).map(String))
    expect(lastPageQuery()?.page).toBe(1)
    expect(lastPageQuery()?.ransack).toEqual({
      commentCont: comment,
      dateGteq: "2026-02-01",
      dateLteq: "2026-02-28",
      invoicedEq: false,
      s: "date desc, id desc",
      taskProjectIdIn: ["1"],
      userIdIn: [adminId, larsId].sort((a, b) => a - b).map(String)
    })

    // The recorder survives the reload, so this length marks where the requests of the reloaded
    // page begin.
    const beforeReload = index.length
    const filteredRansack = lastPageQuery()?.ransack

    await page.reload()
    await expect(page.getByTestId("timelogsIndexScreen/dateFromInput")).toHaveValue("2026-02-01")
    await expect(page.getByTestId("timelogsIndexScreen/dateToInput")).toHaveValue("2026-02-28")
    await expect(page.getByTestId("timelogsIndexScreen/searchInput")).toHaveValue(comment)
    await expect(page.getByTestId("timelogsIndexScreen/userFilter")).toContainText("Lars Nielsen")
    await expect(page.getByTestId("timelogsIndexScreen/projectFilter")).toContainText("Website relaunch")
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toHaveText("31")
    // Two entries, rows and count, each with the filter from before the reload: nothing was lost
    // or sent twice.
    expect(index.slice(beforeReload).map((request) => request.postDataJSON().ransack)).toEqual([filteredRansack, filteredRansack])
  })

  test("Export CSV downloads timelogs.csv with one line per matching timelog", async ({page}) => {
    const {comment} = await createTimelogs(3, [await userIdOf(ADMIN_EMAIL)])

    await openSignedIn(page, "/timelogs", {query: monthQuery(comment)})
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toHaveText("3")

    // The wait starts before the click, otherwise a quick download could fire its event unheard.
    const downloadEvent = page.waitForEvent("download")

    await page.getByTestId("timelogsIndexScreen/exportButton").click()

    const download = await downloadEvent
    const stream = await download.createReadStream()
    const chunks: Buffer[] = []

    for await (const chunk of stream) chunks.push(chunk as Buffer)

    // Trimming removes a final line break, which would otherwise count as an extra empty line.
    const lines = Buffer.concat(chunks).toString("utf8").trim().split(/\r?\n/)

    expect(download.suggestedFilename()).toBe("timelogs.csv")
    // One header line and three timelogs make 4 lines; the header is skipped when looking for the
    // comment.
    expect(lines).toHaveLength(4)
    expect(lines.slice(1).every((line) => line.includes(comment))).toBe(true)
    await expect(page.getByTestId("flashMessages")).toContainText("Exported 3 timelogs")
  })

  test("Mark all invoiced asks first, sends one id query and mark-invoiced, then shows the count, page 1 and fresh totals", async ({page}) => {
    // 32 timelogs put two rows on page 2, so a later return to page 1 shows as 30 rows.
    const {comment, ids} = await createTimelogs(32, [await userIdOf(ADMIN_EMAIL)])

    await openSignedIn(page, "/timelogs", {query: monthQuery(comment)})
    await expect(page.getByTestId("timelogsIndexScreen/summary/invoiced/value")).toHaveText("0 / 32")
    await page.getByTestId("timelogsIndexScreen/pagination/page-2").click()
    await expect(page.locator('[data-testid^="timelogsIndexScreen/timelog-"][data-testid$="/date"]')).toHaveCount(2)

    const index = requestsTo(page, "/timelogs/index")
    const marks = requestsTo(page, "/timelogs/mark-invoiced")

    await page.getByTestId("timelogsIndexScreen/markInvoicedButton").click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Mark all matching timelogs as invoiced?")
    await page.getByTestId("confirmModalHost/cancelButton").click()
    // Cancelling must send neither the id query nor the marking request.
    expect(index.length + marks.length).toBe(0)

    await page.getByTestId("timelogsIndexScreen/markInvoicedButton").click()
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByTestId("flashMessages")).toContainText("Marked 32 timelogs as invoiced")
    // The value reads invoiced / not invoiced, so it turns from 0 / 32 into 32 / 0 once the totals
    // are fetched again.
    await expect(page.getByTestId("timelogsIndexScreen/summary/invoiced/value")).toHaveText("32 / 0")
    await expect(page.locator('[data-testid^="timelogsIndexScreen/timelog-"][data-testid$="/invoiced"]')).toHaveCount(30)

    const bodies = index.map((request) => request.postDataJSON())

    // The first request after confirming collects the matching ids: it has a limit and the current
    // filter, but no page, so it reaches beyond the page on screen.
    expect(bodies[0]).toEqual({
      limit: 10000,
      ransack: {commentCont: comment, dateGteq: "2026-02-01", dateLteq: "2026-02-28", s: "date desc, id desc"}
    })
    // Bodies without a page are mapped to "count". Their order is left open, since only the
    // presence of both refreshes matters.
    expect(bodies.slice(1).map((body) => body.page ?? "count")).toEqual(expect.arrayContaining([1, "count"]))
    // A single marking request with all 32 ids as strings. Both sides get the same string sort, so
    // the order sent does not matter.
    expect(marks.map((request) => [...request.postDataJSON().timelogIds].sort())).toEqual([ids.map(String).sort()])
  })

  test("a half-typed date hides the totals of the earlier filter", async ({page}) => {
    const {comment} = await createTimelogs(1, [await userIdOf(ADMIN_EMAIL)])

    await openSignedIn(page, "/timelogs", {query: monthQuery(comment)})
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toHaveText("1")
    // While the date is incomplete the summary is removed rather than left with totals for the old
    // range; completing the date brings it back.
    await page.getByTestId("timelogsIndexScreen/dateToInput").fill("2026-0")
    await expect(page.getByTestId("timelogsIndexScreen/summary")).toHaveCount(0)
    await page.getByTestId("timelogsIndexScreen/dateToInput").fill("2026-02-28")
    await expect(page.getByTestId("timelogsIndexScreen/summary/entries/value")).toHaveText("1")
  })

  test("is accessible in both themes, with screenshots", async ({page}) => {
    // Two users in turn get two timelogs each, so the pictures show rows of both.
    const {comment} = await createTimelogs(4, [await userIdOf(ADMIN_EMAIL), await userIdOf(USER_EMAIL)])
    const ready = page.getByTestId("timelogsIndexScreen/list")

    await openSignedIn(page, "/timelogs", {query: monthQuery(comment)})
    await expectAccessibleInBothThemes(page, {ready})
    await captureScreens(page, "timelogs-index", {ready})
  })
})
