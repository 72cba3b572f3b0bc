/*
 * Checks the timelog dashboard: its filters, which live in the route, the loads they set off, and
 * the dialogs that create, edit, delete and invoice logs. One full load consists of three backend
 * commands, so many tests record the timelog requests and count or compare those three. The search
 * differs from the other filters: it narrows the loaded cards in the browser and reaches the route
 * after a delay. Tests that make their own logs put them on a day or in a project of their own, or
 * search for a unique comment, to keep the logs of other tests out.
 */
import {type Page, type Request} from "@playwright/test"
import path from "path"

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
  seriousAxeViolations,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

const ROOT = "timelogsDashboardScreen"
const MODAL = `${ROOT}/logTimeModal`

/** The requests of the dashboard's timelog commands and record operations, in the order they went out. */
const timelogRequests = (page: Page): Request[] => {
  // The array stays live while the page runs. Tests call the recorder after the loads they do not
  // care about, slice from a noted length, or empty the array in place.
  const requests: Request[] = []

  page.on("request", (request) => {
    const url = new URL(request.url())

    // The port tells backend commands from the app's own page: the dashboard's address also begins
    // with /timelogs/ and would otherwise be recorded when it is opened.
    if (url.port === String(backendPort()) && url.pathname.startsWith("/timelogs/")) requests.push(request)
  })

  return requests
}

/**
 * Compares the last part of the path with its slash, so "create" finds /timelogs/create whatever
 * id or prefix comes before it.
 */
const named = (requests: Request[], name: string): Request[] => requests.filter((request) => new URL(request.url()).pathname.endsWith(`/${name}`))

/**
 * The order counts: loadCounts answers in it, and the edit test expects the reload's requests to
 * go out in it.
 */
const LOAD_COMMANDS = ["dashboard-summary", "dashboard-logs", "dashboard-filter-options"]

/**
 * One full load gives [1, 1, 1]; a command that was sent twice or left out shows up in its own
 * position.
 */
const loadCounts = (requests: Request[]): number[] => LOAD_COMMANDS.map((name) => named(requests, name).length)

/** A calendar day counted from today's UTC day, as the backend's seeded logs are. */
const utcDay = (offset: number): string => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10)

/** The period of the last four weeks, in which the seeded logs are not yet invoiced. */
const recentPeriod = (): Array<[string, string]> => [
  ["date_gteq", utcDay(-28)],
  ["date_lteq", utcDay(-1)]
]

/**
 * Waits for a load that succeeded. The title comes first, because a page that is not drawn yet has
 * no loading sign either. The summary comes last, because it is absent when the backend refuses
 * the load, so this helper cannot be used for the error card.
 */
const waitForDashboard = async (page: Page): Promise<void> => {
  await expect(page.getByTestId(`${ROOT}/title`)).toBeVisible()
  await expect(page.getByTestId(`${ROOT}/loading`)).toHaveCount(0)
  await expect(page.getByTestId(`${ROOT}/summary`)).toBeVisible()
}

/**
 * Picks the metrics element of each log, which occurs once per card, so counting the matches
 * counts the cards. A long list has just the cards near the view drawn, so this is not the number
 * of loaded logs.
 */
const cards = (page: Page) => page.locator(`[data-testid^="${ROOT}/log/"][data-testid$="/metrics"]`)

/** Opens the task picker of the log-time dialog and picks its first task; answers the task's id. */
async function pickFirstTask(page: Page): Promise<string> {
  const select = page.getByTestId(`${MODAL}/taskSelect`).locator('[data-component="morvi-select"]')
  // Select and option panel share a data-id, by which the panel is found in the page as a whole.
  const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

  await select.locator('[data-class="select-container"]').click()

  const option = panel.locator('[data-class="select-option"]').first()

  // The options may still be loading when the panel opens.
  await expect(option).toBeVisible()

  // Read before the click, while the option is surely still on the page.
  const value = String(await option.getAttribute("data-value"))

  await option.click()

  return value
}

/**
 * Answers both the token for creating records and the user id they are filed under, so a test
 * signs in to the backend once.
 */
async function profileOf(email: string): Promise<{id: number; token: string}> {
  const token = await apiToken(email)
  const reply = (await backendCommand("/users/current-profile", {}, token)) as {user: {id: number}}

  return {id: Number(reply.user.id), token}
}

/**
 * Takes the task with the lowest id, so repeated runs pick the same one as long as it exists. The
 * backend must hold at least one task.
 */
async function someTaskId(token: string): Promise<number> {
  const reply = (await backendCommand("/tasks/index", {perPage: 1, ransack: {s: "id asc"}}, token)) as {records: Array<{attributes: {id: number}}>}

  return Number(reply.records[0].attributes.id)
}

test.describe("timelog dashboard", () => {
  test("without parameters each command goes out once with an empty payload; search filters at once, reaches the route after 500 ms and sends nothing", async ({
    page
  }) => {
    // Signing in on the profile page lets the recorder start before the dashboard has sent
    // anything.
    await openSignedIn(page, "/profile")

    const requests = timelogRequests(page)

    await page.goto(appPath("/timelogs/dashboard"))
    await expect(page.getByTestId(`${ROOT}/title`)).toHaveText("Time Logs Dashboard")
    await expect(page.getByTestId(`${ROOT}/loading`)).toHaveCount(0)
    expect(loadCounts(requests)).toEqual([1, 1, 1])
    // Without route parameters the page sends no period of its own and leaves that choice to the
    // backend.
    expect(requests.map((request) => request.postDataJSON())).toEqual([{}, {}, {}])

    await page.goto(appPath("/timelogs/dashboard", recentPeriod()))
    await waitForDashboard(page)
    await expect(cards(page).first()).toBeVisible()

    const before = requests.length
    // Noted before the search, as the yardstick for the cards becoming fewer.
    const shownBefore = await cards(page).count()
    const search = page.getByTestId(`${ROOT}/filters/searchInput`)

    await search.fill("Code review")
    // The cards follow the search at once; every one left shows a comment, task, project or user with the text.
    await expect.poll(async () => (await cards(page).count()) < shownBefore).toBe(true)
    // This has to run within the 500 ms delay: the cards are already filtered while the route
    // still knows nothing of the search.
    expect(new URL(page.url()).searchParams.get("search_query")).toBeNull()
    await expect.poll(() => new URL(page.url()).searchParams.get("search_query")).toBe("Code review")
    await expect(search).toHaveValue("Code review")
    for (const comment of await page.locator(`[data-testid^="${ROOT}/log/"][data-testid$="/comment"]`).allTextContents()) {
      expect(comment).toBe("Code review")
    }
    // Neither the filtering nor the route change has sent anything, since the search works on the
    // logs that are already loaded.
    expect(requests.length).toBe(before)
  })

  test("a project chip replaces the route with the project and the pending search and reloads once", async ({page}) => {
    await openSignedIn(page, "/profile")

    const requests = timelogRequests(page)

    await page.goto(appPath("/timelogs/dashboard", recentPeriod()))
    await waitForDashboard(page)

    const chip = page.locator(`[data-testid^="${ROOT}/filters/projects/chip-"][data-testid$="/label"]`).first()
    const chipTestID = String(await chip.getAttribute("data-testid"))
    // The project's id is the part of the test id between prefix and suffix: a chip-4/label gives
    // "4".
    const projectId = chipTestID.replace(`${ROOT}/filters/projects/chip-`, "").replace("/label", "")
    // Opening an address normally adds a history entry. An unchanged length after the click shows
    // that the route was replaced, so going back does not step through filter changes.
    const historyLength = await page.evaluate(() => history.length)
    const before = requests.length

    // The chip is clicked before the search delay has run out. The search is still pending then
    // and must go into the route together with the project, not get lost.
    await page.getByTestId(`${ROOT}/filters/searchInput`).fill("Bug")
    await chip.click()

    await expect.poll(() => new URL(page.url()).searchParams.getAll("task_project_id_eq_any")).toEqual([projectId])
    expect(new URL(page.url()).searchParams.get("search_query")).toBe("Bug")
    expect(new URL(page.url()).searchParams.get("backendPort")).toBe(String(backendPort()))
    await waitForDashboard(page)
    await expect.poll(() => loadCounts(requests.slice(before))).toEqual([1, 1, 1])
    // The period comes from the route parameters and the project id stays text. The search is not
    // part of the payload, as the backend does not filter by it here.
    expect(named(requests.slice(before), "dashboard-logs")[0].postDataJSON()).toEqual({dateFrom: utcDay(-28), dateTo: utcDay(-1), projectIds: [projectId]})
    expect(await page.evaluate(() => history.length)).toBe(historyLength)

    // The search that went into the route with the chip does not load again.
    // The debounce itself is under test: wait past its 500 ms and see that nothing more went out.
    await page.waitForTimeout(800)
    expect(loadCounts(requests.slice(before))).toEqual([1, 1, 1])
  })

  test("of two quick filter changes only the second load's answers show", async ({page}) => {
    await openSignedIn(page, "/timelogs/dashboard", {query: recentPeriod()})
    await waitForDashboard(page)
    await expect(cards(page).first()).toBeVisible()

    // Each month's count counts all its logs, while only the cards near the view are drawn (and that many can
    // grow as the cards' heights come in), so the counts tell which load's logs stand.
    const monthCounts = () => page.locator(`[data-testid^="${ROOT}/logSection/"][data-testid$="/count"]`).allTextContents()
    // The counts without a project filter, which are what must stand at the end.
    const allCounts = await monthCounts()
    const chip = page.locator(`[data-testid^="${ROOT}/filters/projects/chip-"][data-testid$="/label"]`).first()
    // Holds the one request that is answered late, so the listener can recognise it by identity
    // among other requests to the same path.
    let delayedRequest: Request | undefined
    let lateAnswered = false

    page.on("requestfinished", (request) => {
      if (request === delayedRequest) lateAnswered = true
    })
    // The first load after this point answers late, after the second one.
    await page.route("**/timelogs/dashboard-logs", async (route) => {
      // Once one request is being held, later ones go straight through and so overtake it.
      if (delayedRequest) return route.continue()

      delayedRequest = route.request()
      await new Promise((resolve) => setTimeout(resolve, 1500))
      // Continuing can fail when the request is no longer waiting for it, and such a failure must
      // not end the test.
      await route.continue().catch(() => undefined)
    })
    await chip.click()
    // The loading sign proves that the first change has started its load. Without this wait the
    // second click might come before there were two loads to race.
    await expect(page.getByTestId(`${ROOT}/loading`)).toBeVisible()
    await chip.click()

    // The second click on the same chip takes the project out again, so the later load is the one
    // without a project filter.
    await expect.poll(() => new URL(page.url()).searchParams.getAll("task_project_id_eq_any")).toEqual([])
    await waitForDashboard(page)
    await expect.poll(monthCounts).toEqual(allCounts)
    // Once the first load's late answer is in and two frames are drawn, the second load's logs still stand.
    await expect.poll(() => lateAnswered).toBe(true)
    // A late answer that was wrongly accepted would need a moment to reach the screen; two frames
    // give the page time to draw it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await monthCounts()).toEqual(allCounts)
  })

  test("a period that ends before it starts shows the backend's refusal in the error card", async ({page}) => {
    await openSignedIn(page, "/timelogs/dashboard")
    await waitForDashboard(page)
    await page.getByTestId(`${ROOT}/filters/dateButton`).click()
    await page.getByTestId(`${ROOT}/dateRangeModal/dateFromInput`).fill("2026-12-10")
    // The trailing letter is dropped by the input, as the next check shows, so just a plain date
    // gets into the route.
    await page.getByTestId(`${ROOT}/dateRangeModal/dateToInput`).fill("2026-12-01x")
    await expect(page.getByTestId(`${ROOT}/dateRangeModal/dateToInput`)).toHaveValue("2026-12-01")
    await page.getByTestId(`${ROOT}/dateRangeModal/applyButton`).click()

    // The wording is the backend's own and names its parameters. The page itself lets the reversed
    // period into the route, as the address below shows.
    await expect(page.getByTestId(`${ROOT}/statusText`)).toHaveText("dateFrom must not be after dateTo")
    await expect(page.getByTestId(`${ROOT}/summary`)).toHaveCount(0)
    expect(new URL(page.url()).searchParams.get("date_gteq")).toBe("2026-12-10")
    expect(new URL(page.url()).searchParams.get("date_lteq")).toBe("2026-12-01")
    await expect(page.getByTestId(`${ROOT}/filters/dateButton/label`)).toHaveText("Date from")

    // Without a summary, a search that reaches the route loads everything again.
    const requests = timelogRequests(page)

    await page.getByTestId(`${ROOT}/filters/searchInput`).fill("Meeting")
    await expect.poll(() => loadCounts(requests)).toEqual([1, 1, 1])
    await expect(page.getByTestId(`${ROOT}/statusText`)).toHaveText("dateFrom must not be after dateTo")
  })

  test("the status filter goes into the route through the more-filters dialog and out through its chip", async ({page}) => {
    const {id: adminId, token} = await profileOf(ADMIN_EMAIL)
    const taskId = await someTaskId(token)
    // A day of its own, so that the logs of other tests do not count.
    const day = "2003-07-07"
    // Two logs of the same length and day differ just in being invoiced, so the status filter
    // alone decides which of them remains.
    const open = await createRecord("/timelogs", {comment: uniqueName("Open"), date: day, taskId, timeSeconds: 600, userId: adminId}, token)
    const billed = await createRecord("/timelogs", {comment: uniqueName("Billed"), date: day, invoiced: true, taskId, timeSeconds: 600, userId: adminId}, token)

    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", day],
        ["date_lteq", day]
      ]
    })
    await waitForDashboard(page)
    await expect(cards(page)).toHaveCount(2)

    // Started after the first load, so the first summary request it holds belongs to the filter
    // change.
    const requests = timelogRequests(page)

    await page.getByTestId(`${ROOT}/filters/moreFiltersButton`).click()
    await page.getByTestId(`${ROOT}/moreFiltersModal/status/onlyInvoiced`).click()
    await page.getByTestId(`${ROOT}/moreFiltersModal/applyButton`).click()

    await expect.poll(() => new URL(page.url()).searchParams.get("only_invoiced")).toBe("1")
    await expect(page.getByTestId(`${ROOT}/filters/moreFiltersButton/label`)).toHaveText("Invoiced only")
    await waitForDashboard(page)
    await expect(cards(page)).toHaveCount(1)
    await expect(page.getByTestId(`${ROOT}/log/${String(billed.id)}`)).toBeVisible()
    // The route writes the filter as "1", and the command gets it as a boolean.
    expect(named(requests, "dashboard-summary")[0].postDataJSON()).toEqual({dateFrom: day, dateTo: day, onlyInvoiced: true})

    await page.getByTestId(`${ROOT}/filters/secondaryFilters/statusChip`).click()
    await expect.poll(() => new URL(page.url()).searchParams.get("only_invoiced")).toBeNull()
    // The status was the one secondary filter set, so its whole row goes away along with the chip.
    await expect(page.getByTestId(`${ROOT}/filters/secondaryFilters`)).toHaveCount(0)
    await expect(page.getByTestId(`${ROOT}/log/${String(open.id)}`)).toBeVisible()
  })

  test("hours that are empty or no number show a message, a missing task shows one too, and nothing is sent", async ({page}) => {
    await openSignedIn(page, "/timelogs/dashboard")
    await waitForDashboard(page)

    const requests = timelogRequests(page)

    await page.getByTestId(`${ROOT}/addButton`).click()
    // No task is chosen yet, and the message about the task is the one that shows.
    await page.getByTestId(`${MODAL}/saveButton`).click()
    await expect(page.getByTestId(`${MODAL}/statusText`)).toHaveText("Select a task.")

    await pickFirstTask(page)

    // One empty, one unreadable and one negative entry, all refused with the same message. The
    // wording allows 0 itself.
    for (const hours of ["", "abc", "-1"]) {
      await page.getByTestId(`${MODAL}/hoursInput`).fill(hours)
      await page.getByTestId(`${MODAL}/saveButton`).click()
      await expect(page.getByTestId(`${MODAL}/statusText`)).toHaveText("Enter the hours as a number of 0 or more.")
    }

    // Just create commands are looked at, since the point is that no log was stored.
    expect(named(requests, "create")).toEqual([])
    await page.getByTestId(`${MODAL}/cancelButton`).click()
    await expect(page.getByTestId(MODAL)).toHaveCount(0)
  })

  test("the regular user logs time without a user picker, as himself", async ({page}) => {
    // The id is fetched from the backend to prove further down whose name the log is filed under.
    const {id} = await profileOf(USER_EMAIL)

    await openSignedIn(page, "/timelogs/dashboard", {email: USER_EMAIL})
    await waitForDashboard(page)

    const requests = timelogRequests(page)
    const comment = uniqueName("Own time")

    await page.getByTestId(`${ROOT}/addButton`).click()
    // The dialog's task section has to be there first; otherwise the missing user section would
    // prove nothing, as a dialog that is not drawn yet lacks it too.
    await expect(page.getByTestId(`${MODAL}/taskSection`)).toBeVisible()
    await expect(page.getByTestId(`${MODAL}/userSection`)).toHaveCount(0)
    // A trailing "h" is accepted, and 2 hours become 2 × 3600 = 7200 seconds.
    await page.getByTestId(`${MODAL}/hoursInput`).fill("2h")
    await pickFirstTask(page)
    await page.getByTestId(`${MODAL}/commentInput`).fill(comment)
    await page.getByTestId(`${MODAL}/saveButton`).click()

    await expect(page.getByTestId(MODAL)).toHaveCount(0)
    // The page sends the signed-in user's id by itself, although the dialog offered no choice of
    // user.
    expect(named(requests, "create")[0].postDataJSON().attributes).toMatchObject({comment, timeSeconds: 7200, userId: id})
  })

  test("edit updates a found log, delete destroys it once after a double press, each with a quiet reload; invoiced logs offer neither", async ({page}) => {
    const {id: adminId, token} = await profileOf(ADMIN_EMAIL)
    const taskId = await someTaskId(token)
    const day = utcDay(-2)
    const comment = uniqueName("Editable")
    const log = await createRecord("/timelogs", {comment, date: day, taskId, timeSeconds: 1200, userId: adminId}, token)
    // Its comment contains that of the first log, so one search finds both and the two cards can
    // be compared side by side.
    const invoiced = await createRecord(
      "/timelogs",
      {comment: `${comment} invoiced`, date: day, invoiced: true, taskId, timeSeconds: 600, userId: adminId},
      token
    )
    const card = `${ROOT}/log/${String(log.id)}`

    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", day],
        ["date_lteq", day],
        ["search_query", comment]
      ]
    })
    await waitForDashboard(page)
    await expect(cards(page)).toHaveCount(2)
    await expect(page.getByTestId(`${ROOT}/log/${String(invoiced.id)}/status/value`)).toHaveText("Invoiced")
    // An invoiced log has no action area at all, so it offers neither Edit nor Delete.
    await expect(page.getByTestId(`${ROOT}/log/${String(invoiced.id)}/actions`)).toHaveCount(0)
    await expect(page.getByTestId(`${card}/status/value`)).toHaveText("Pending")

    const requests = timelogRequests(page)

    await page.getByTestId(`${card}/editButton`).click()
    await expect(page.getByTestId(`${MODAL}/title`)).toHaveText("Edit timelog")
    // 20 minutes show as a third of an hour written out in full.
    await expect(page.getByTestId(`${MODAL}/hoursInput`)).toHaveValue(String(1 / 3))
    await expect(page.getByTestId(`${MODAL}/dateInput`)).toHaveValue(day)
    await expect(page.getByTestId(`${MODAL}/taskSelect`)).toContainText("—")
    // The decimal comma is understood: 2.25 × 3600 = 8100 seconds. The card rounds to one decimal
    // and shows 2.3 h.
    await page.getByTestId(`${MODAL}/hoursInput`).fill("2,25")
    await page.getByTestId(`${MODAL}/saveButton`).click()

    await expect(page.getByTestId(MODAL)).toHaveCount(0)
    await expect(page.getByTestId(`${card}/hours/value`)).toHaveText("2.3 h")
    // The log is looked up before it is updated, and a single full load follows the update. Any
    // further request would make the list longer and fail the check.
    expect(requests.map((request) => new URL(request.url()).pathname.split("/").pop())).toEqual(["find", "update", ...LOAD_COMMANDS])
    // Just the changed field is sent; date, task and comment are left out because they were not
    // edited.
    expect(requests[1].postDataJSON().attributes).toEqual({timeSeconds: 8100})
    // The reload must be over before the record of requests is emptied, or its tail could be
    // counted with the deletion.
    await expect(page.getByTestId(`${ROOT}/loading`)).toHaveCount(0)

    // Emptied in place, because the listener holds on to this very array; a new one would stay
    // empty.
    requests.length = 0
    await page.getByTestId(`${card}/deleteButton`).click()
    await expect(page.getByTestId(`${ROOT}/deleteConfirmModal/body`)).toContainText("Are you sure you want to delete")
    // The second press of the double click must not start a second deletion while the first is
    // under way.
    await page.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton`).dblclick()

    await expect(page.getByTestId(`${ROOT}/deleteConfirmModal`)).toHaveCount(0)
    await expect(page.getByTestId(card)).toHaveCount(0)
    expect(named(requests, "destroy")).toHaveLength(1)
    // Just the first two entries are compared, as the reload after them may have got to any point
    // by now.
    expect(requests.map((request) => new URL(request.url()).pathname.split("/").pop()).slice(0, 2)).toEqual(["find", "destroy"])
    await expect(page.getByTestId(`${ROOT}/actionStatus`)).toHaveCount(0)
  })

  test("mark all invoiced asks first, naming every loaded log with the ones the search hides, and then marks them all", async ({page}) => {
    const {id: adminId, token} = await profileOf(ADMIN_EMAIL)
    const taskId = await someTaskId(token)
    // A day of its own, so that no other test's logs are marked.
    const day = "2003-05-14"
    const comment = uniqueName("Billable")
    // The order of creation matters: the hidden log is made second and gets the newer id, so it
    // comes first in the request that is checked below.
    const shown = await createRecord("/timelogs", {comment, date: day, taskId, timeSeconds: 3600, userId: adminId}, token)
    const hidden = await createRecord("/timelogs", {comment: "Hidden by the search", date: day, taskId, timeSeconds: 1800, userId: adminId}, token)

    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", day],
        ["date_lteq", day],
        ["search_query", comment]
      ]
    })
    await waitForDashboard(page)
    // Two logs are loaded for this day, but the search from the route leaves one card.
    await expect(cards(page)).toHaveCount(1)

    const requests = timelogRequests(page)

    await page.getByTestId(`${ROOT}/markInvoicedButton`).click()
    // The number in the question is that of the loaded logs, 2, and not of the single card in
    // view.
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText("Mark all 2 loaded timelogs as invoiced, including any the search hides?")
    await page.getByTestId("confirmModalHost/cancelButton").click()
    // Cancelling the question must leave the logs alone.
    expect(named(requests, "mark-invoiced")).toEqual([])

    await page.getByTestId(`${ROOT}/markInvoicedButton`).click()
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByTestId(`${ROOT}/log/${String(shown.id)}/status/value`)).toHaveText("Invoiced")
    // The loaded logs in the order of the reply: the same day, the newer id first.
    expect(named(requests, "mark-invoiced").map((request) => request.postDataJSON())).toEqual([{timelogIds: [String(hidden.id), String(shown.id)]}])
    // Clearing the search brings the hidden log's card back, now marked as well.
    await page.getByTestId(`${ROOT}/filters/searchInput`).fill("")
    await expect(page.getByTestId(`${ROOT}/log/${String(hidden.id)}/status/value`)).toHaveText("Invoiced")
  })

  test("a delete whose log is gone shows the backend's answer in the action card and keeps the dialog open", async ({page}) => {
    const {id: adminId, token} = await profileOf(ADMIN_EMAIL)
    const day = "2003-06-02"
    const log = await createRecord(
      "/timelogs",
      {comment: uniqueName("Gone"), date: day, taskId: await someTaskId(token), timeSeconds: 600, userId: adminId},
      token
    )

    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", day],
        ["date_lteq", day]
      ]
    })
    await waitForDashboard(page)
    // Destroys the log behind the page's back. It has to come after the load, so that the card and
    // its Delete button are still there to be pressed.
    await backendCommand(`/timelogs/${String(log.id)}/destroy`, {}, token)
    await page.getByTestId(`${ROOT}/log/${String(log.id)}/deleteButton`).click()
    await page.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton`).click()

    // The text is the backend's, so the test asks just for some message and not for its wording.
    await expect(page.getByTestId(`${ROOT}/actionStatusText`)).not.toBeEmpty()
    await expect(page.getByTestId(`${ROOT}/deleteConfirmModal`)).toBeVisible()
    // The button has its normal label again, so the dialog can be used once more or cancelled.
    await expect(page.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton/text`)).toHaveText("Delete")
    await page.getByTestId(`${ROOT}/deleteConfirmModal/cancelButton`).click()
    await expect(page.getByTestId(`${ROOT}/deleteConfirmModal`)).toHaveCount(0)
  })

  test("a long period renders only the cards in and around the view, counts every log, and scrolling brings in the oldest", async ({page}) => {
    const [dateFrom, dateTo] = [utcDay(-120), utcDay(-1)]
    // Asks the backend for the same period that the page will load, which gives the test the full
    // list and its order: the first id is the newest log, the last one the oldest.
    const reply = (await backendCommand("/timelogs/dashboard-logs", {dateFrom, dateTo}, await apiToken(ADMIN_EMAIL))) as {
      timelogs: Array<{attributes: {date: string; id: number}}>
    }
    const ids = reply.timelogs.map((log) => log.attributes.id)
    // The first seven characters of a date are its month, as "2026-03-02" gives "2026-03"; the
    // sections are named that way.
    const newestMonth = reply.timelogs[0].attributes.date.slice(0, 7)

    // A precondition of the data: with few logs, drawing all of them and drawing part of them
    // could not be told apart.
    expect(ids.length).toBeGreaterThan(100)

    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", dateFrom],
        ["date_lteq", dateTo]
      ]
    })
    await waitForDashboard(page)
    await expect(page.getByTestId(`${ROOT}/log/${ids[0]}/title`)).toBeVisible()
    await expect(page.getByTestId(`${ROOT}/logSection/${newestMonth}/count`)).toHaveText(
      String(reply.timelogs.filter((log) => log.attributes.date.startsWith(newestMonth)).length)
    )

    const rendered = await cards(page).count()

    expect(rendered).toBeGreaterThan(2)
    // Of 150 logs, for example, fewer than 50 may be drawn, while the month's count above still
    // covers logs without a card.
    expect(rendered).toBeLessThan(ids.length / 3)
    await expect(page.getByTestId(`${ROOT}/log/${ids[ids.length - 1]}`)).toHaveCount(0)

    // The scroll view's own scrollTo takes the platform's arguments; the element's scroll position is set directly.
    await page.getByTestId(`${ROOT}/scroll`).evaluate((element) => (element.scrollTop = element.scrollHeight))

    await expect(page.getByTestId(`${ROOT}/log/${ids[ids.length - 1]}/title`)).toBeInViewport()
    // The cards at the top are taken away again as the view moves, so the number of drawn cards
    // stays bounded after scrolling too.
    await expect(page.getByTestId(`${ROOT}/log/${ids[0]}`)).toHaveCount(0)
    expect(await cards(page).count()).toBeLessThan(ids.length / 3)
  })

  test("a period in two currencies shows each currency's earnings and billing side by side, none added to the other", async ({page}) => {
    const {id: adminId, token} = await profileOf(ADMIN_EMAIL)
    // The price is in cents: 17000 stands for 170 DKK an hour.
    const project = await createRecord("/projects", {name: uniqueName("Two currencies"), pricePerHourCents: 17000, pricePerHourCurrency: "DKK"}, token)
    const task = await createRecord("/tasks", {name: uniqueName("Both"), projectId: project.id}, token)
    // A month of its own, long past, so the projection is the earnings and no other test's logs count.
    const log = async (date: string, timeSeconds: number, cents: number, currency: string, invoiced: boolean) =>
      await createRecord(
        "/timelogs",
        {date, invoiced, pricePerHourCents: cents, pricePerHourCurrency: currency, taskId: task.id, timeSeconds, userId: adminId},
        token
      )

    // 10 hours at 170 DKK make 1,700 DKK, none of it invoiced.
    await log("2004-03-03", 36000, 17000, "DKK", false)
    // One hour at 240 EUR, already invoiced. The log carries its own price and currency, different
    // from the project's, which is how two currencies meet in one project.
    await log("2004-03-04", 3600, 24000, "EUR", true)
    await openSignedIn(page, "/timelogs/dashboard", {
      query: [
        ["date_gteq", "2004-03-01"],
        ["date_lteq", "2004-03-31"],
        ["task_project_id_eq_any", String(project.id)]
      ]
    })
    await waitForDashboard(page)

    await expect(page.getByTestId(`${ROOT}/summary/earnings`)).toContainText("1,700 DKK · 240 EUR")
    // The project is brand new and has no earnings in the period before, so each currency counts
    // as a full increase.
    await expect(page.getByTestId(`${ROOT}/summary/earnings`)).toContainText("+100% DKK · +100% EUR vs")
    await expect(page.getByTestId(`${ROOT}/summary/billingProgress/description`)).toHaveText("Invoiced 0 of 1,700 DKK · 240 of 240 EUR")
    // One of the eleven priced hours is invoiced.
    await expect(page.getByTestId(`${ROOT}/summary/billingProgress/percent`)).toHaveText("9.1%")
    await expectAccessibleInBothThemes(page, {ready: `${ROOT}/summary/billingProgress`})
    await captureScreens(page, "timelogs-dashboard-currencies", {appearances: [{locale: "de", theme: "light"}], ready: `${ROOT}/summary/billingProgress`})
    // The narrow size is set after the regular screenshots, so it does not affect them.
    await page.setViewportSize({width: 390, height: 844})
    await page.getByTestId(`${ROOT}/summary/billingProgress`).scrollIntoViewIfNeeded()
    await page.screenshot({path: path.join(__dirname, "screenshots", "timelogs-dashboard-currencies-tiles-narrow.png")})
  })

  test("the dashboard and its log-time dialog have no serious accessibility violation; screenshots", async ({page}) => {
    const pageErrors: string[] = []

    // Collects uncaught errors from before the page opens until the end of the test; the list is
    // checked last, so the dialog and the screenshots are covered too.
    page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`))
    await openSignedIn(page, "/timelogs/dashboard", {query: recentPeriod()})
    await waitForDashboard(page)
    await expect(page.getByRole("main")).toHaveCount(1)
    await expect(page.getByRole("heading", {level: 1})).toHaveText(["Time Logs Dashboard"])
    await expect(page.getByRole("heading", {level: 2, name: "Time Logs Dashboard"})).toBeVisible()
    await expectAccessibleInBothThemes(page, {ready: `${ROOT}/logs`})

    await page.getByTestId(`${ROOT}/addButton`).click()
    await expect(page.getByTestId(`${MODAL}/userSection`)).toBeVisible()
    // The dialog gets its own check while it is open, because the one above ran before it was on
    // the page.
    expect(await seriousAxeViolations(page)).toEqual([])
    await page.screenshot({path: path.join(__dirname, "screenshots", "timelogs-dashboard-log-time-modal.png")})
    await page.getByTestId(`${MODAL}/cancelButton`).click()

    await captureScreens(page, "timelogs-dashboard", {
      appearances: [
        {locale: "de", theme: "light"},
        {locale: "de", theme: "dark"}
      ],
      ready: `${ROOT}/logs`
    })
    expect(pageErrors).toEqual([])
  })
})

// These two zones lie on opposite sides of UTC, 14 hours ahead and 7 or 8 behind, so the device's
// day often differs from the UTC day. At 11:00 UTC it is 01:00 of the next day in Kiritimati; at
// 03:00 UTC it is still the previous evening in Los Angeles.
for (const timezoneId of ["Pacific/Kiritimati", "America/Los_Angeles"]) {
  test.describe(`logging time with the device in ${timezoneId}`, () => {
    test.use({timezoneId})

    test("1,5 hours are saved as 5400 seconds on the device's day, and the card sits under that day's month", async ({page}) => {
      await openSignedIn(page, "/profile")

      // Worked out inside the page, where the zone set above applies; the test process itself runs
      // in the zone of its own machine. The local getters are used because toISOString would give
      // the UTC day.
      const today = await page.evaluate(() => {
        const now = new Date()

        return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`
      })
      const shownDay = await page.evaluate((day) => {
        const [year, month, date] = day.split("-").map(Number)

        // Built from the parts, the date is midnight in the device's zone. Parsing the text
        // "2026-03-02" directly would mean midnight UTC, which in Los Angeles is still the day
        // before.
        return new Date(year, month - 1, date).toLocaleDateString()
      }, today)
      const requests = timelogRequests(page)
      const comment = uniqueName("Zone work")

      await page.goto(
        appPath("/timelogs/dashboard", [
          ["date_gteq", today],
          ["date_lteq", today]
        ])
      )
      await waitForDashboard(page)
      await page.getByTestId(`${ROOT}/addButton`).click()
      await expect(page.getByTestId(`${MODAL}/title`)).toHaveText("Log time")
      // The dialog suggests the device's own day, and the test leaves it as it is.
      await expect(page.getByTestId(`${MODAL}/dateInput`)).toHaveValue(today)
      await page.getByTestId(`${MODAL}/hoursInput`).fill("1,5")
      await pickFirstTask(page)
      await page.getByTestId(`${MODAL}/commentInput`).fill(comment)
      await page.getByTestId(`${MODAL}/saveButton`).click()

      await expect(page.getByTestId(MODAL)).toHaveCount(0)
      // The date must reach the backend as that same day, not shifted to the UTC one.
      expect(named(requests, "create")[0].postDataJSON().attributes).toMatchObject({comment, date: today, timeSeconds: 5400})

      // The card is looked for inside the section of the device's month, so a log filed under a
      // neighbouring month would not be found.
      const section = page.getByTestId(`${ROOT}/logSection/${today.slice(0, 7)}`)
      const card = section.locator(`[data-testid^="${ROOT}/log/"][data-testid$="/comment"]`, {hasText: comment})

      await expect(card).toHaveCount(1)
      await expect(section.locator(`[data-testid$="/meta"]`, {hasText: shownDay}).first()).toBeVisible()
      await expect(section.locator(`[data-testid$="/hours/value"]`).first()).toHaveText("1.5 h")
    })
  })
}
