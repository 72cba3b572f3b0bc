/*
 * Checks that going back in the browser brings up a screen with current data, for timelogs, an
 * invoice and a task. Each test makes its own records over the backend, opens a screen signed in,
 * changes something on a screen above it or directly on the backend, and then goes back. Earlier
 * screens stay mounted underneath, so nearly every look at the page is limited to the visible
 * copy. The last test checks the other side of this: the screen returned to must be the same
 * element, not a new one.
 */
import type {Locator, Page} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, captureScreens, expect, openSignedIn, test, failOnPageErrors} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Fetched by the first create and reused by the following tests in the same worker process. A
 * failed fetch leaves it unset, so the next create tries again.
 */
let adminToken: string | undefined

/**
 * The fields are read straight off the result, as in task.id; their type is unknown, so callers
 * convert them with String where text is needed.
 */
const create = async (resource: string, attributes: Record<string, unknown>): Promise<Record<string, unknown>> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await createRecord(resource, attributes, adminToken)
}

// The screens left behind stay in the page under the one in view: only the visible copy counts.
const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).filter({visible: true})

// Errors of the page fail the test that met them.
failOnPageErrors()

/** Today on the device's calendar as the backend stores a day. */
const todayText = (): string => {
  const now = new Date()

  // Built from the local date parts because toISOString gives the UTC day: half past midnight on 1
  // July in Copenhagen is still 30 June there. Months count from 0, hence the added 1, and the
  // padding turns 7 into 07.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`
}

/** A task with `minutes.length` timelogs of today carrying one comment no other test uses, one for each length. */
async function taskWithTimelogs(minutes: number[]): Promise<{comment: string; ids: string[]; task: Record<string, unknown>}> {
  const task = await create("/tasks", {name: uniqueName("Back task"), projectId: 1})
  const comment = uniqueName("Back timelog")
  const ids: string[] = []

  // Created one after another, so ids[0] belongs to minutes[0]. Minutes are stored as seconds: 45
  // becomes 2700.
  for (const length of minutes) {
    const timelog = await create("/timelogs", {comment, date: todayText(), invoiced: false, taskId: task.id, timeSeconds: length * 60, userId: 1})

    ids.push(String(timelog.id))
  }

  return {comment, ids, task}
}

test.describe("a screen that comes back into view shows current data", () => {
  test("the timelog list shows a timelog added from it, with the new count and hours, keeping its search", async ({page}) => {
    const {comment, task} = await taskWithTimelogs([90, 90])

    // The search for this test's own comment leaves only its two timelogs in the list, so the
    // totals can be exact: 2 entries and 90 + 90 minutes, or 3.0 hours.
    await openSignedIn(page, "/timelogs", {query: {search: comment}})
    await expect(visible(page, "timelogsIndexScreen/summary/entries/value")).toHaveText("2")
    await expect(visible(page, "timelogsIndexScreen/summary/hours/value")).toHaveText("3.0")

    await visible(page, "timelogsIndexScreen/newButton").click()

    const select = visible(page, "timelogEditScreen/taskSelect").locator('[data-component="morvi-select"]')
    // The list of options is looked up from the page, not inside the select, and tied to it by the
    // shared data-id. Without that id, another select's options could match.
    const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

    await select.locator('[data-class="select-container"]').click()
    await select.locator('[data-class="search-text-input"]').fill(String(task.name))
    // Chosen by the task's id, so another task with a similar name cannot be picked.
    await panel.locator(`[data-class="select-option"][data-value="${String(task.id)}"]`).click()
    await visible(page, "timelogEditScreen/timeMinutesInput").fill("30")
    // Has to be the same comment, or the new timelog would not match the search and would be
    // missing from the list after Back.
    await visible(page, "timelogEditScreen/commentInput").fill(comment)
    await visible(page, "timelogEditScreen/saveButton").click()
    await expect(visible(page, "timelogShowScreen/time/value")).toHaveText("0:30")

    // The path /timelogs/12 splits into an empty part, "timelogs" and "12", so the id is at index
    // 2. It can be read only once the saved timelog is showing, as the form's address does not
    // hold it.
    const addedId = new URL(page.url()).pathname.split("/")[2]

    // One step leads from the saved timelog to the list, so the form must not remain as a step
    // between them.
    await page.goBack()
    await expect(visible(page, `timelogsIndexScreen/timelog-${addedId}/time`)).toHaveText("30m")
    await expect(visible(page, "timelogsIndexScreen/summary/entries/value")).toHaveText("3")
    // The added 30 minutes bring 3.0 hours to 3.5.
    await expect(visible(page, "timelogsIndexScreen/summary/hours/value")).toHaveText("3.5")
    await expect(visible(page, "timelogsIndexScreen/searchInput")).toHaveValue(comment)
    // The search has to survive in the address as well as in the field.
    expect(new URL(page.url()).searchParams.get("search")).toBe(comment)
  })

  test("the timelog list and the timelog show a time edited from 45 to 60 minutes", async ({page}) => {
    const {comment, ids} = await taskWithTimelogs([45])
    const row = `timelogsIndexScreen/timelog-${ids[0]}`

    await openSignedIn(page, "/timelogs", {query: {search: comment}})
    // The list writes 45 minutes as 45m and the timelog's own screen as 0:45; after the edit they
    // read 1h and 1:00.
    await expect(visible(page, `${row}/time`)).toHaveText("45m")
    await visible(page, `${row}/date`).click()
    await expect(visible(page, "timelogShowScreen/time/value")).toHaveText("0:45")
    await visible(page, "timelogShowScreen/editButton").click()
    await visible(page, "timelogEditScreen/timeMinutesInput").fill("60")
    await visible(page, "timelogEditScreen/saveButton").click()
    await expect(visible(page, "timelogShowScreen/time/value")).toHaveText("1:00")

    // Back to the timelog as it showed before the edit, then to the list.
    await page.goBack()
    await expect(visible(page, "timelogShowScreen/time/value")).toHaveText("1:00")
    // Shows that Back did not land on the edit form. A hidden copy may still be in the page, which
    // is why only visible ones are counted.
    await expect(visible(page, "timelogEditScreen/timeMinutesInput")).toHaveCount(0)
    await page.goBack()
    await expect(visible(page, `${row}/time`)).toHaveText("1h")
    await expect(visible(page, "timelogsIndexScreen/summary/hours/value")).toHaveText("1.0")
  })

  test("the invoice shows a line saved from it after Back: the new amount and the new line", async ({page}) => {
    const invoice = await create("/invoices", {
      amountCents: 0,
      amountCurrency: "DKK",
      date: "2026-12-01",
      invoiceType: "debit",
      organizationId: 2,
      state: "draft",
      title: "Back invoice",
      userId: 1
    })
    const id = String(invoice.id)
    // Matches one element for each line whatever its id. The visibility filter matters once a line
    // is saved, when another copy of the invoice can lie under the one in view.
    const lines = page.locator('[data-testid^="invoiceShowScreen/invoiceLine-"][data-testid$="/columns"]').filter({visible: true})

    // The invoice is made with an amount of 0, so the 170.00 expected below comes from its lines:
    // 4000 + 5000 + 6000 + 2000 = 17000 cents.
    for (const amountCents of [4000, 5000, 6000, 2000])
      await create("/invoice-lines", {amountCents, amountCurrency: "DKK", invoiceId: id, quantity: "1", title: "Work"})

    await openSignedIn(page, `/invoices/${id}`)
    await expect(visible(page, "invoiceShowScreen/amount/value")).toHaveText("170.00")
    await expect(lines).toHaveCount(4)

    await visible(page, "invoiceShowScreen/addInvoiceLineLink").click()
    await visible(page, "invoiceLineEditScreen/titleInput").fill("Parking")
    await visible(page, "invoiceLineEditScreen/quantityInput").fill("1")
    // The field takes whole kroner, not cents: 1 adds 100 cents and the total becomes 171.00.
    await visible(page, "invoiceLineEditScreen/amountInput").fill("1")
    await visible(page, "invoiceLineEditScreen/saveButton").click()
    await expect(visible(page, "invoiceShowScreen/amount/value")).toHaveText("171.00")

    // Leaves the invoice shown after the save for the one opened at the start, which first showed
    // 170.00 and four lines.
    await page.goBack()
    expect(new URL(page.url()).pathname).toBe(`/invoices/${id}`)
    // Tells the invoice from the line form, in case Back only returned to the form.
    await expect(visible(page, "invoiceLineEditScreen/titleInput")).toHaveCount(0)
    await expect(visible(page, "invoiceShowScreen/amount/value")).toHaveText("171.00")
    await expect(lines).toHaveCount(5)
  })

  test("the task's sub-navigation counts the work Add daily work saved, and a timelog added on its timelogs after Back", async ({page}) => {
    const {task} = await taskWithTimelogs([60])
    const timelogsLink = (): Locator => visible(page, "taskShowScreen/subnav/timelogsLink/label")

    await openSignedIn(page, `/tasks/${String(task.id)}`)
    await expect(timelogsLink()).toHaveText("Timelogs (1)")

    await visible(page, "taskShowScreen/addDailyWorkButton").click()
    await visible(page, "taskShowScreen/addDailyWorkForm/hoursInput").fill("0.5")
    await visible(page, "taskShowScreen/addDailyWorkForm/saveButton").click()
    await expect(visible(page, "taskShowScreen/addDailyWorkForm")).toHaveCount(0)
    // Counts the timelog made with the task plus the one the form saved, without the task being
    // opened again.
    await expect(timelogsLink()).toHaveText("Timelogs (2)")

    // A timelog saved elsewhere while the task is open under it counts once the task is back in view.
    await timelogsLink().click()
    // The timelogs screen must be in view before the next record is made, so that the task is
    // covered at that moment and can learn of the record only on its return.
    await expect(visible(page, "tasksTimelogsScreen/subnav")).toBeVisible()
    // Made over the backend, not through a form on the page, so no save on the page could have
    // raised the count.
    await create("/timelogs", {comment: "", date: todayText(), invoiced: false, taskId: task.id, timeSeconds: 600, userId: 1})
    await page.goBack()
    await expect(timelogsLink()).toHaveText("Timelogs (3)")
    await captureScreens(page, "screens-after-back-task-show", {ready: "taskShowScreen/subnav"})
  })
  test("the task stays on screen, not loaded anew, through its edit form and Back", async ({page}) => {
    const {task} = await taskWithTimelogs([60])

    await openSignedIn(page, `/tasks/${String(task.id)}`)
    // Holds on to this one element. A locator would search again after Back and accept a newly
    // built title with the same text.
    const title = await visible(page, "taskShowScreen/title").elementHandle()

    // The edit form scrolls its own parts; the shell keeps the screens below it mounted all the same.
    await visible(page, "taskShowScreen/editButton").click()
    await expect(visible(page, "taskEditScreen")).toBeVisible()
    await page.goBack()
    await expect(visible(page, "taskShowScreen/title")).toHaveText(String(task.name))
    // An element that was removed and built anew would leave the old one disconnected, giving
    // false. A missing handle gives undefined, which fails too.
    expect(await title?.evaluate((element) => element.isConnected)).toBe(true)
  })
})
