/*
 * Drives the invoice screens in a browser and checks each outcome on the page, in the requests it
 * sends, or in the records the backend holds afterwards. Tests prepare their data straight through
 * backend commands under a cached administrator token, then sign a page in and act on it through
 * test ids. Request listeners and route handlers have to be in place before the step that triggers
 * the traffic, since they see nothing that was sent earlier. Records outlive the test that made
 * them unless it deletes them, so tests that count or look for rows choose dates, names and totals
 * that hold with other invoices around.
 */
import type {Page, Request} from "@playwright/test"

import {
  ADMIN_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  backendPort,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  phoneWidthFaults,
  seriousAxeViolations,
  test,
  failOnPageErrors
} from "./support/app"
import {createRecord as createBackendRecord, uniqueName} from "./support/backend-records"

/**
 * Lower case on purpose: Playwright's `headers()` returns header names in lower case, so a key
 * with capitals would find nothing.
 */
const SESSION_HEADER = "x-quorvel-tasks-session"

/**
 * Filled by whichever of `adminCommand` and `createRecord` runs first, then shared by both for the
 * life of the worker.
 */
let adminToken: string | undefined

/** The administrator's session for setting records up, one per worker (each worker has its own backend). */
const adminCommand = async (path: string, body: unknown = {}): Promise<Record<string, unknown>> => {
  // The token is asked for only while none is cached; later calls skip the request.
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await backendCommand(path, body, adminToken)
}

// Errors of the page fail the test that met them.
failOnPageErrors()

type Attributes = Record<string, unknown>

/**
 * An index reply wraps the fields of each record in `attributes`; `findRecords` unwraps them so
 * tests can read `record.id` directly.
 */
type WireRecord = {attributes: Attributes}

/**
 * Takes the resource without a leading slash, such as "invoices", and resolves to the attributes
 * of the new record, including the id that callers put into paths and test ids.
 */
const createRecord = async (resource: string, attributes: Attributes): Promise<Attributes> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await createBackendRecord(`/${resource}`, attributes, adminToken)
}

/** The attributes of the records a query finds. */
const findRecords = async (resource: string, query: Attributes): Promise<Attributes[]> =>
  ((await adminCommand(`/${resource}/index`, query)).records as WireRecord[]).map((record) => record.attributes)

/**
 * With `count: true` the index command replies with a number under `count`, so no records need to
 * be loaded to learn the total.
 */
const invoiceCount = async (): Promise<number> => Number((await adminCommand("/invoices/index", {count: true})).count)

/**
 * The caller's attributes are spread last and so override any default. Organization 2 and user 1
 * are not created here and have to exist in the backend. The DKK default also matters to tests
 * that add lines or timelogs, because these are matched against the invoice's currency.
 */
const newInvoice = (attributes: Attributes = {}): Promise<Attributes> =>
  createRecord("invoices", {
    amountCents: 0,
    amountCurrency: "DKK",
    date: "2026-12-01",
    invoiceType: "debit",
    organizationId: 2,
    state: "draft",
    title: "Browser test invoice",
    userId: 1,
    ...attributes
  })

/**
 * Returns a live array: it is empty at first and grows as the page sends requests. Call it before
 * the navigation or click of interest, and read it only after the page shows that the request has
 * been made.
 */
const backendRequests = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    const url = new URL(request.url())

    // The port is compared because the app has routes of its own under `/invoices`; only calls to
    // this worker's backend should count. `URL.port` is a string, hence the conversion.
    if (url.port === String(backendPort()) && url.pathname === pathname) requests.push(request)
  })

  return requests
}

test.describe("invoice list", () => {
  test("31 invoices: page 2 holds one card; deleting it shows page 1 without pagination", async ({page}) => {
    // Fill up to 30 n + 1 invoices, the oldest made here, so the last page holds exactly one.
    const existing = await invoiceCount()
    // Up to 31 invoices the target is 31. Above that it is the next total of the form 30 n + 1:
    // for 45, 45 % 30 is 15, 31 - 15 is 16, and the target is 61. For 61 the remainder comes out
    // as 0, so `|| 30` raises the target to 91 and at least one invoice is still added.
    const target = existing <= 31 ? 31 : existing + ((31 - (existing % 30)) % 30 || 30)
    let oldest: Attributes | undefined

    for (let index = existing; index < target; index++) {
      // The list sorts by date and then id, both descending, so invoices of 1901 come last, and
      // among them the one created first has the lowest id and is the very last. That one gets a
      // blank number, which the card has to replace by its id.
      const created = await newInvoice({date: "1901-01-01", invoiceNo: index === existing ? "" : `BT-${index}`})

      // Keeps the first invoice made and ignores the later ones; it is the one expected alone on
      // the last page.
      oldest ??= created
    }

    // Attached before the page opens, because the list sends its requests while loading.
    const requests = backendRequests(page, "/invoices/index")
    const lastPage = Math.ceil(target / 30)

    await openSignedIn(page, "/invoices")
    // Each card has one header, so counting headers counts cards: a full first page is 30.
    await expect(page.getByTestId("invoicesIndexScreen/list").locator('[data-testid^="invoicesIndexScreen/row-"][data-testid$="/header"]')).toHaveCount(30)

    // The list sends two requests to the same path, one for the cards and one for the total. They
    // are told apart by the `count` flag in the body, so it does not matter which goes out first.
    const [pageRequest, countRequest] = [requests.find((request) => !request.postDataJSON().count), requests.find((request) => request.postDataJSON().count)]

    expect(pageRequest?.headers()[SESSION_HEADER]).toBeTruthy()
    // An exact comparison: an extra or missing parameter fails it. The id in the sort gives
    // invoices of the same date a fixed order, without which a card could move between pages.
    expect(pageRequest?.postDataJSON()).toEqual({page: 1, perPage: 30, preload: {creditor: true, organization: true}, ransack: {s: "date desc, id desc"}})
    expect(countRequest?.postDataJSON()).toEqual({count: true, ransack: {s: "date desc, id desc"}})

    await page.getByTestId(`invoicesIndexScreen/pagination/page-${lastPage}`).click()

    const row = page.getByTestId(`invoicesIndexScreen/row-${String(oldest?.id)}`)

    await expect(row).toBeVisible()
    await expect(page.locator('[data-testid^="invoicesIndexScreen/row-"][data-testid$="/header"]')).toHaveCount(1)
    await expect(row.getByTestId(`invoicesIndexScreen/row-${String(oldest?.id)}/invoiceNo`)).toHaveText(`#${String(oldest?.id)}`)

    await row.getByTestId(`invoicesIndexScreen/row-${String(oldest?.id)}/deleteButton`).click()
    await expect(page.getByTestId("confirmModalHost/message")).toHaveText(`Delete invoice: #${String(oldest?.id)}?`)
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByText("Invoice deleted")).toBeVisible()
    await expect(page.getByTestId(`invoicesIndexScreen/pagination/page-${lastPage - 1}`).or(page.getByTestId("invoicesIndexScreen/list"))).toBeVisible()
    await expect(row).toHaveCount(0)
    // From 31 invoices the delete leaves 30, which fit on one page, so the pagination summary has
    // to go. With a larger total, such as 61, 60 remain on two pages and this check does not
    // apply.
    if (lastPage === 2) await expect(page.getByTestId("invoicesIndexScreen/pagination/summary")).toHaveCount(0)
    // The card could vanish from the page alone, so the backend is asked whether the record is
    // gone.
    expect(await findRecords("invoices", {where: {id: oldest?.id}})).toEqual([])
  })
})

test.describe("a sent invoice stays", () => {
  // Shared by the tests below, since the list, the show screen and the line delete all have to
  // show the same text.
  const REFUSAL = "The invoice is sent: it can no longer be changed or deleted until it is set back to draft"
  // Set back to draft, as the office corrects a sent invoice, it goes, so no other test counts it.
  const reopenAndDestroy = async (id: unknown) => {
    // This has to come before the destroy, which is refused for as long as the invoice is sent.
    await adminCommand(`/invoices/${String(id)}/update`, {attributes: {state: "draft"}})
    await adminCommand(`/invoices/${String(id)}/destroy`)
    expect(await findRecords("invoices", {where: {id}})).toEqual([])
  }

  test("the list's Delete shows the refusal and keeps the invoice", async ({page}) => {
    // The far future date puts the invoice at the top of the list, which sorts by date descending,
    // so its card is on the first page however many invoices exist.
    const invoice = await newInvoice({date: "2999-12-31", invoiceNo: "SENT-LIST", state: "sent"})
    const row = page.getByTestId(`invoicesIndexScreen/row-${String(invoice.id)}`)

    await openSignedIn(page, "/invoices")
    await row.getByTestId(`invoicesIndexScreen/row-${String(invoice.id)}/deleteButton`).click()
    await page.getByTestId("confirmModalHost/confirmButton").click()
    await expect(page.getByText(REFUSAL)).toBeVisible()
    await expect(row).toBeVisible()
    // A card that is still visible does not prove that the record survived, so the backend is
    // asked too.
    expect(await findRecords("invoices", {where: {id: invoice.id}})).toHaveLength(1)
    await reopenAndDestroy(invoice.id)
  })

  // Without lines to be refused first, the invoice itself is asked for before its group link and file.
  test("the show screen's Delete of a sent invoice without lines shows the refusal and keeps the group link and the file", async ({page}) => {
    const {fileId, id, lineIds, linkId} = await invoiceWithEverything()

    // The lines go while the invoice is still a draft; once it is registered as sent, deleting a
    // line is refused as well, as the phone test below shows.
    for (const lineId of lineIds) await adminCommand(`/invoice-lines/${lineId}/destroy`)
    await adminCommand(`/invoices/${id}/register-as-sent`, {})
    await openSignedIn(page, `/invoices/${id}`)
    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText(REFUSAL)
    // The link and the file would be lost if the screen deleted them before learning that the
    // invoice is refused. Finding one of each shows that the refusal stopped the cascade before it
    // reached them.
    expect(await findRecords("invoice-group-links", {where: {id: linkId}})).toHaveLength(1)
    expect(await findRecords("uploaded-files", {where: {id: fileId}})).toHaveLength(1)
    await reopenAndDestroy(id)
  })

  // The screen still shows the invoice as sent; set back to draft elsewhere, the invoice itself is deleted at once,
  // with its lines, link and file, so there is nothing left to delete and nothing failed.
  test("the show screen's Delete of an invoice it shows as sent but that was set back to draft elsewhere opens the list", async ({page}) => {
    const {fileId, id, lineIds, linkId} = await invoiceWithEverything()

    await adminCommand(`/invoices/${id}/register-as-sent`, {})
    await openSignedIn(page, `/invoices/${id}`)
    // Waits until the screen has loaded the invoice as sent. Without this the update below could
    // win the race, the screen would load a draft, and the test would go through the ordinary
    // cascade instead.
    await expect(page.getByTestId("invoiceShowScreen/registerAsPaidButton")).toBeVisible()
    await adminCommand(`/invoices/${id}/update`, {attributes: {state: "draft"}})
    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("invoicesIndexScreen/title")).toBeVisible()
    // The list being open is not enough: an error message left behind by the show screen would
    // mean that it treated the missing records as a failure.
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveCount(0)
    expect(new URL(page.url()).pathname).toBe("/invoices")
    expect(await findRecords("invoices", {where: {id}})).toEqual([])
    // An array in `where` matches records with any of the given ids, so one query covers both
    // lines.
    expect(await findRecords("invoice-lines", {where: {id: lineIds}})).toEqual([])
    expect(await findRecords("invoice-group-links", {where: {id: linkId}})).toEqual([])
    expect(await findRecords("uploaded-files", {where: {id: fileId}})).toEqual([])
  })

  test.describe("on a phone", () => {
    // `hasTouch` is required by the `tap()` calls below; Playwright refuses to tap in a context
    // without touch support.
    test.use({hasTouch: true, viewport: {width: 390, height: 844}})

    test("a refused line delete shows its refusal where the user sees it, in both themes", async ({page}) => {
      // Both themes each take a reload, an accessibility scan and a width check, so the test gets
      // two minutes.
      test.setTimeout(120_000)

      const {id, lineIds} = await invoiceWithEverything()
      const token = await apiToken(ADMIN_EMAIL)
      // Read before the loop changes the theme, so that the `finally` block can put the user's own
      // choice back.
      const {user} = (await backendCommand("/users/current-profile", {}, token)) as {user: {theme?: string}}

      await adminCommand(`/invoices/${id}/register-as-sent`, {})
      await openSignedIn(page, `/invoices/${id}`)

      try {
        for (const theme of ["light", "dark"]) {
          await backendCommand("/users/change-theme", {theme}, token)
          // The theme is changed through the backend, so the open page has to load again to take
          // it up. The reload also clears the refusal shown in the first round, so the second
          // round cannot pass on the old message.
          await page.reload()

          // The second of the two lines, whose button may lie below the first screenful; the
          // refusal has to come into view from wherever the user tapped.
          const deleteButton = page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[1]}/deleteButton`)

          await deleteButton.scrollIntoViewIfNeeded()
          await deleteButton.tap()
          await page.getByTestId("invoiceShowScreen/deleteInvoiceLineConfirm/confirmButton").tap()

          const status = page.getByTestId("invoiceShowScreen/status")

          await expect(status).toHaveText(REFUSAL)
          // A ratio of 1 asks for the whole message inside the viewport; a partly visible one
          // fails.
          await expect(status).toBeInViewport({ratio: 1})
          expect(await seriousAxeViolations(page), `${theme}: serious or critical accessibility violations`).toEqual([])
          expect(await phoneWidthFaults(page), `${theme}: texts out of reach at a phone's width`).toEqual([])
        }
      } finally {
        // Runs even when a check above fails, because the theme is stored with the user and would
        // carry over into later tests. A user without a stored theme gets "light".
        await backendCommand("/users/change-theme", {theme: user.theme ?? "light"}, token)
      }
      // Both themes tried to delete the same line, and both lines must still be there before the
      // invoice is cleaned up.
      expect(await findRecords("invoice-lines", {where: {id: lineIds}})).toHaveLength(2)
      await reopenAndDestroy(id)
    })
  })
})

/** A draft with two lines, a link to group 1 and an uploaded file. */
async function invoiceWithEverything(): Promise<{fileId: string; id: string; lineIds: string[]; linkId: string}> {
  // The amount given here does not last: once the lines exist, the invoice's amount is their sum,
  // 1.5 × 250 + 2 × 85000 = 170375 cents. The blank number makes the screens fall back to the id.
  const invoice = await newInvoice({amountCents: 100000, invoiceNo: ""})
  const id = String(invoice.id)
  // The awaits inside the array run one after the other, so the first id belongs to "Design" and
  // the second to "Development". Tests index into `lineIds` and compare the order of deletion, so
  // keep this sequential.
  const lines = [
    await createRecord("invoice-lines", {amountCents: 250, amountCurrency: "DKK", invoiceId: id, quantity: "1.5", title: "Design"}),
    await createRecord("invoice-lines", {amountCents: 85000, amountCurrency: "DKK", invoiceId: id, quantity: "2", title: "Development"})
  ]
  // Group 1 is not created here; the backend has to hold it already.
  const link = await createRecord("invoice-group-links", {invoiceGroupId: 1, invoiceId: id})
  // The file travels as base64 inside the JSON body. Unlike the index replies, this reply has the
  // new id at its top level.
  const file = await adminCommand("/uploaded-files/create-with-file", {
    resourceId: id,
    resourceType: "Invoice",
    title: "Receipt",
    uploadedFile: {contentBase64: Buffer.from("receipt").toString("base64"), contentType: "text/plain", filename: "receipt.txt"}
  })

  // Ids become strings because callers build paths and test ids from them.
  return {fileId: String(file.id), id, lineIds: lines.map((line) => String(line.id)), linkId: String(link.id)}
}

test.describe("invoice show", () => {
  test("a draft offers five actions; Finish leaves three; Add uninvoiced timelogs tells how many it added", async ({page}) => {
    const {id} = await invoiceWithEverything()

    await openSignedIn(page, `/invoices/${id}`)
    await expect(page.getByTestId("invoiceShowScreen/title")).toHaveText(`Invoice ${id}`)

    // Only direct children whose test id ends in "Button" are counted, so a nested part such as a
    // button's label is left out. The locator is evaluated anew on each use, which lets the same
    // variable find five buttons now and three after Finish.
    const actions = page.getByTestId("invoiceShowScreen/managePanel/actions").locator(':scope > [data-testid$="Button"]')

    await expect(actions).toHaveCount(5)
    await page.getByTestId("invoiceShowScreen/finishButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("Invoice finished")
    await expect(actions).toHaveCount(3)
    await expect(page.getByTestId("invoiceShowScreen/registerAsSentButton")).toBeVisible()
    await expect(page.getByTestId("invoiceShowScreen/state/value")).toHaveText("Finished")

    await page.getByTestId("invoiceShowScreen/addUninvoicedTimelogsButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText(/^Added \d+ uninvoiced timelogs$/)

    // How many timelogs are uninvoiced depends on the data in the backend, so the number is read
    // from the message and compared with the lines. If it reads "Added 4", the screen must list 2
    // + 4 = 6 lines.
    const added = Number((await page.getByTestId("invoiceShowScreen/status").textContent())?.match(/\d+/)?.[0])

    await expect(page.locator('[data-testid^="invoiceShowScreen/invoiceLine-"][data-testid$="/columns"]')).toHaveCount(2 + added)
  })

  test("Add uninvoiced timelogs also tells how many it left out for being priced in another currency", async ({page}) => {
    // An organization of its own keeps timelogs from other tests and existing data out of the
    // exact counts below.
    const organization = await createRecord("organizations", {customer: true, name: uniqueName("Currencies")})

    // One hour of work priced in DKK and two separate hours priced in EUR. The invoice is in DKK
    // by default, so one timelog is added and two are left out.
    for (const [cents, currency, dates] of [
      [85000, "DKK", ["2026-12-01"]],
      [9500, "EUR", ["2026-12-02", "2026-12-03"]]
    ] as const) {
      const project = await createRecord("projects", {
        name: `Work in ${currency}`,
        organizationId: organization.id,
        pricePerHourCents: cents,
        pricePerHourCurrency: currency
      })
      const task = await createRecord("tasks", {name: `Task in ${currency}`, projectId: project.id})

      for (const date of dates) await createRecord("timelogs", {date, taskId: task.id, timeSeconds: 3600})
    }

    const invoice = await newInvoice({organizationId: organization.id})

    await openSignedIn(page, `/invoices/${String(invoice.id)}`)
    await page.getByTestId("invoiceShowScreen/addUninvoicedTimelogsButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("Added 1 uninvoiced timelogs; 2 priced in another currency were left out")
    await expect(page.locator('[data-testid^="invoiceShowScreen/invoiceLine-"][data-testid$="/columns"]')).toHaveCount(1)
  })

  test("shows details, amounts and line totals in the device's number format", async ({page}) => {
    const {fileId, id, lineIds} = await invoiceWithEverything()

    await openSignedIn(page, `/invoices/${id}`)
    // The amount is the sum of the two lines, 3.75 and 1,700.00, whatever was entered before they were added.
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("1,703.75")
    // The total includes 25% VAT: 1,703.75 × 1.25 = 2,129.6875, shown rounded to two decimals.
    await expect(page.getByTestId("invoiceShowScreen/amountTotal/value")).toHaveText("2,129.69")
    await expect(page.getByTestId("invoiceShowScreen/noVat/value")).toHaveText("No")
    await expect(page.getByTestId("invoiceShowScreen/date/value")).toHaveText("12/1/2026")
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/amount/value`)).toHaveText("2.50")
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/quantity/value`)).toHaveText("1.5")
    // Amount times quantity: 2.50 × 1.5 = 3.75.
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/total/value`)).toHaveText("3.75")
    await expect(page.getByTestId("invoiceShowScreen/invoiceGroup-1/name")).toBeVisible()
    await expect(page.getByTestId(`invoiceShowScreen/uploadedFile-${fileId}/title`)).toHaveText("Receipt")
  })

  test("PDF opens the backend's PDF as a Blob URL; an empty reply reads PDF content was missing", async ({page}) => {
    const {id} = await invoiceWithEverything()

    await openSignedIn(page, `/invoices/${id}`)

    // The wait for the new page starts before the click; awaited one after the other, the popup
    // could open before anyone listens and the wait would time out.
    const [popup] = await Promise.all([page.context().waitForEvent("page"), page.getByTestId("invoiceShowScreen/pdfButton").click()])

    expect(popup.url()).toMatch(/^blob:/)

    // A Blob URL exists only inside the browser that made it, so the fetch runs in the page and
    // not in the test process. It returns a plain object because the result of `evaluate` has to
    // be serialized.
    const opened = await page.evaluate(async (url) => {
      const response = await fetch(url)
      const bytes = new Uint8Array(await response.arrayBuffer())

      return {head: String.fromCharCode(...bytes.slice(0, 5)), type: response.headers.get("content-type")}
    }, popup.url())

    expect(opened).toEqual({head: "%PDF-", type: "application/pdf"})
    await popup.close()

    // Set up only now, so the first click reached the real backend. The reply names a content type
    // but carries no content, which is the case the message is for.
    await page.route(`**/invoices/${id}/pdf`, (route) =>
      route.fulfill({body: JSON.stringify({contentType: "application/pdf"}), contentType: "application/json"})
    )
    await page.getByTestId("invoiceShowScreen/pdfButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("PDF content was missing")
  })

  test("Delete destroys the lines, the group link, the file and then the invoice, and opens the list with the carried parameters", async ({page}) => {
    const {fileId, id, lineIds, linkId} = await invoiceWithEverything()
    // Filled in the order in which the page sends its requests, which the comparison at the end
    // relies on.
    const destroyed: string[] = []

    page.on("request", (request) => {
      const path = new URL(request.url()).pathname

      if (path.endsWith("/destroy")) destroyed.push(path)
    })

    await openSignedIn(page, `/invoices/${id}`)
    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm/body")).toHaveText("Delete this invoice?")
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("invoicesIndexScreen/title")).toBeVisible()

    const url = new URL(page.url())

    // The list has to keep the `backendPort` parameter; it tells the page which worker's backend
    // to use, and without it the list would lose that choice.
    expect([url.pathname, url.searchParams.get("backendPort")]).toEqual(["/invoices", String(backendPort())])
    // `toEqual` checks order and completeness at once: lines in the order they were created, then
    // link, then file, and the invoice last. Any further destroy request fails the test too.
    expect(destroyed).toEqual([
      ...lineIds.map((lineId) => `/invoice-lines/${lineId}/destroy`),
      `/invoice-group-links/${linkId}/destroy`,
      `/uploaded-files/${fileId}/destroy`,
      `/invoices/${id}/destroy`
    ])
  })
})

test.describe("invoice card numbers", () => {
  // Registers one group per locale, because `test.use` applies to a whole group and cannot change
  // between tests inside it.
  for (const [locale, shown] of [
    ["en-US", "1,000.00 DKK"],
    ["da-DK", "1.000,00 DKK"]
  ]) {
    test.describe(locale, () => {
      test.use({locale})

      test(`100000 cents read ${shown}; an invoice without number shows # and its id`, async ({page}) => {
        // The date in 2099 brings the card to the first page. 100000 cents are 1000 units, enough
        // to make the thousands separator show, and that differs between the two locales.
        const invoice = await newInvoice({amountCents: 100000, date: "2099-01-01", invoiceNo: ""})
        const row = `invoicesIndexScreen/row-${String(invoice.id)}`

        await openSignedIn(page, "/invoices")
        await expect(page.getByTestId(`${row}/amount`)).toHaveText(shown)
        await expect(page.getByTestId(`${row}/invoiceNo`)).toHaveText(`#${String(invoice.id)}`)
        await expect(page.getByTestId(`${row}/debitor/label`)).toHaveText(/debitor/i)
      })
    })
  }
})

/** Opens the select inside `field` and toggles the options with the given values. */
async function toggleSelectOptions(page: Page, field: string, values: string[]): Promise<void> {
  const select = page.getByTestId(field).locator('[data-component="morvi-select"]')
  // The options are looked up on the whole page instead of inside the field; the `data-id` shared
  // with the select picks out the panel that belongs to it.
  const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

  await select.locator('[data-class="select-container"]').click()
  // A click flips an option, so a value that is already selected gets deselected. Callers have to
  // pass the values that change, not the selection they want to end with.
  for (const value of values) await panel.locator(`[data-class="select-option"][data-value="${value}"]`).click()
  await page.keyboard.press("Escape")
  // Waits until the panel is gone, so it cannot cover the button a caller clicks next.
  await expect(panel).toBeHidden()
}

test.describe("invoice form", () => {
  test("the query presets a new invoice; 2,5 saves 250 cents and the route becomes the new invoice", async ({page}) => {
    const creditor = await createRecord("organizations", {creditor: true, customer: false, name: uniqueName("BT creditor")})
    const creates = backendRequests(page, "/invoices/create")

    // The query uses snake_case names, while the saved attributes checked below are in camelCase;
    // the form has to map one to the other.
    await openSignedIn(page, "/invoices/new", {
      query: [
        ["creditor_id", String(creditor.id)],
        ["no_vat", "true"],
        ["state", "sent"]
      ]
    })
    await expect(page.getByTestId("invoiceEditScreen/title")).toHaveText("New invoice")
    await expect(page.getByTestId("invoiceEditScreen/stateField")).toContainText("Sent")
    await expect(page.getByTestId("invoiceEditScreen/creditorField")).toContainText(String(creditor.name))
    await expect(page.getByTestId("invoiceEditScreen/noVatButton")).toHaveAttribute("aria-checked", "true")

    await page.getByTestId("invoiceEditScreen/amountInput").fill("2,5")
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()

    const sent = creates[0].postDataJSON().attributes

    // "2,5" is read with a decimal comma as 2.5 and saved as 250 cents. `toMatchObject` ignores
    // the other attributes the form sends.
    expect(sent).toMatchObject({amountCents: 250, creditorId: String(creditor.id), noVat: true, state: "sent"})
    expect(new URL(page.url()).pathname).toMatch(/^\/invoices\/\d+$/)
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("2.50")
  })

  test("a new invoice is sent by the user's own company, not by the first creditor by name; a demo invoice shows its creditor", async ({page}) => {
    // This organization and the invoice below are looked up and not created, so the test needs a
    // backend that already holds them.
    const [quorvel] = await findRecords("organizations", {where: {name: "Quorvel ApS"}})
    const [demoInvoice] = await findRecords("invoices", {where: {invoiceNo: "2026-001"}})
    const creates = backendRequests(page, "/invoices/create")

    await openSignedIn(page, "/invoices/new")
    await expect(page.getByTestId("invoiceEditScreen/creditorField")).toContainText("Quorvel ApS")
    await page.getByTestId("invoiceEditScreen/amountInput").fill("1")
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/creditor/value")).toHaveText("Quorvel ApS")
    // The stored id is compared as well as the visible name, since another organization could
    // carry a similar label.
    expect(creates[0].postDataJSON().attributes).toMatchObject({creditorId: String(quorvel.id)})

    await page.goto(appPath(`/invoices/${String(demoInvoice.id)}/edit`))
    await expect(page.getByTestId("invoiceEditScreen/creditorField")).toContainText("Quorvel ApS")
  })

  test("an amount that is no number is refused with a message and nothing is sent", async ({page}) => {
    const invoice = await newInvoice({amountCents: 250})
    const updates = backendRequests(page, `/invoices/${String(invoice.id)}/update`)

    await openSignedIn(page, `/invoices/${String(invoice.id)}/edit`)
    // The input shows 250 cents as "2.5", without the trailing zero that the show screen adds.
    await expect(page.getByTestId("invoiceEditScreen/amountInput")).toHaveValue("2.5")
    await page.getByTestId("invoiceEditScreen/amountInput").fill("abc")
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceEditScreen/statusMessage")).toHaveText("Enter the amount as a number, such as 2,50")
    // Checked only after the message is visible, when the form has already decided; any earlier,
    // an empty array would prove nothing.
    expect(updates).toHaveLength(0)
  })

  test("groups 1 and 2 changed to 2 and 3: the link to 1 is destroyed first, then the one to 3 created", async ({page}) => {
    const invoice = await newInvoice()
    const id = String(invoice.id)
    const group = await createRecord("invoice-groups", {name: uniqueName("BT group")})
    const firstLink = await createRecord("invoice-group-links", {invoiceGroupId: 1, invoiceId: id})

    await createRecord("invoice-group-links", {invoiceGroupId: 2, invoiceId: id})

    // Destroys and creates go into one array, because two separate ones could not show which came
    // first.
    const linkRequests: string[] = []

    page.on("request", (request) => {
      const path = new URL(request.url()).pathname

      if (/^\/invoice-group-links\/(create|\d+\/destroy)$/.test(path))
        linkRequests.push(path === "/invoice-group-links/create" ? `create ${request.postDataJSON().attributes.invoiceGroupId}` : path)
    })

    await openSignedIn(page, `/invoices/${id}/edit`)
    await expect(page.getByTestId("invoiceEditScreen/title")).toHaveText(`Edit invoice ${id}`)
    // Group 1 is selected and gets switched off, the new group gets switched on, and group 2 is
    // left alone. That is why no request about group 2 may appear below.
    await toggleSelectOptions(page, "invoiceEditScreen/invoiceGroupsField", ["1", String(group.id)])
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()

    expect(new URL(page.url()).pathname).toBe(`/invoices/${id}`)
    expect(linkRequests).toEqual([`/invoice-group-links/${String(firstLink.id)}/destroy`, `create ${String(group.id)}`])
    // Both sides are sorted, since the query asks for no particular order.
    expect((await findRecords("invoice-group-links", {where: {invoiceId: id}})).map((link) => String(link.invoiceGroupId)).sort()).toEqual(
      ["2", String(group.id)].sort()
    )
  })

  test.describe("west of UTC", () => {
    // West of UTC a plain date is easily shifted: midnight UTC on 2027-03-01 is still the evening
    // of 2027-02-28 in New York, so a form or screen that mixes the two would show the day before.
    test.use({timezoneId: "America/New_York"})

    test("a saved date and payment date reopen as typed", async ({page}) => {
      const invoice = await newInvoice()
      const id = String(invoice.id)

      await openSignedIn(page, `/invoices/${id}/edit`)
      await page.getByTestId("invoiceEditScreen/dateInput").fill("2027-03-01")
      await page.getByTestId("invoiceEditScreen/paymentAtInput").fill("2027-03-15")
      await page.getByTestId("invoiceEditScreen/saveButton").click()
      await expect(page.getByTestId("invoiceShowScreen/date/value")).toHaveText("3/1/2027")
      await expect(page.getByTestId("invoiceShowScreen/paymentAt/value")).toHaveText("3/15/2027")

      // A fresh load of the form, so the values come from the stored invoice and not from what was
      // typed.
      await page.goto(appPath(`/invoices/${id}/edit`))
      await expect(page.getByTestId("invoiceEditScreen/dateInput")).toHaveValue("2027-03-01")
      await expect(page.getByTestId("invoiceEditScreen/paymentAtInput")).toHaveValue("2027-03-15")
    })
  })
})

test.describe("invoice line form", () => {
  test("a new line with quantity 1,5 saves 1.5 and returns to its invoice", async ({page}) => {
    const invoice = await newInvoice()
    const id = String(invoice.id)

    await openSignedIn(page, "/invoice-lines/new", {query: [["invoice_id", id]]})
    await expect(page.getByTestId("invoiceLineEditScreen/title")).toHaveText("New invoice line")
    await page.getByTestId("invoiceLineEditScreen/titleInput").fill("Hours")
    await page.getByTestId("invoiceLineEditScreen/quantityInput").fill("1,5")
    await page.getByTestId("invoiceLineEditScreen/amountInput").fill("3")
    await page.getByTestId("invoiceLineEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe(`/invoices/${id}`)

    const [line] = await findRecords("invoice-lines", {where: {invoiceId: id}})

    // The quantity is converted before comparing, so the check holds whether it arrives as a
    // string or a number. "1,5" becomes 1.5 and an amount of 3 becomes 300 cents.
    expect([Number(line.quantity), line.amountCents, line.amountCurrency, line.title]).toEqual([1.5, 300, "DKK", "Hours"])
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${String(line.id)}/total/value`)).toHaveText("4.50")
  })

  test("a line added from the show screen sets the invoice's amount to the sum of its lines", async ({page}) => {
    // Starts at 10.00 without any lines, so the change to the sum of the lines can be seen.
    const invoice = await newInvoice({amountCents: 1000})

    await openSignedIn(page, `/invoices/${String(invoice.id)}`)
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("10.00")
    await page.getByTestId("invoiceShowScreen/addInvoiceLineLink").click()
    await page.getByTestId("invoiceLineEditScreen/titleInput").fill("Hours")
    await page.getByTestId("invoiceLineEditScreen/quantityInput").fill("1.5")
    await page.getByTestId("invoiceLineEditScreen/amountInput").fill("3")
    await page.getByTestId("invoiceLineEditScreen/saveButton").click()

    // The show screen the line form came from stays in the stack under the one it opens.
    const shown = (key: string) => page.getByTestId(`invoiceShowScreen/${key}/value`).filter({visible: true})

    await expect(shown("amount")).toHaveText("4.50")
    // 25% of 4.50 is 1.125, shown as 1.13; the total of 5.625 is shown as 5.63.
    await expect(shown("amountVat")).toHaveText("1.13")
    await expect(shown("amountTotal")).toHaveText("5.63")
  })

  test("editing a line shows its values and returns to its invoice", async ({page}) => {
    const invoice = await newInvoice({amountCurrency: "EUR"})
    const line = await createRecord("invoice-lines", {amountCents: 250, amountCurrency: "EUR", invoiceId: invoice.id, quantity: "2", title: "Design"})

    // The query names a different invoice on purpose: after saving, the form has to return to the
    // invoice the line belongs to, not to the one in the address.
    await openSignedIn(page, `/invoice-lines/${String(line.id)}/edit`, {query: [["invoice_id", "999999"]]})
    await expect(page.getByTestId("invoiceLineEditScreen/amountInput")).toHaveValue("2.5")
    await expect(page.getByTestId("invoiceLineEditScreen/amountCurrencyInput")).toHaveValue("EUR")
    await page.getByTestId("invoiceLineEditScreen/amountInput").fill("2,75")
    await page.getByTestId("invoiceLineEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe(`/invoices/${String(invoice.id)}`)
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${String(line.id)}/amount/value`)).toHaveText("2.75")
  })
})

test.describe("invoice screens: accessibility and screenshots", () => {
  test("list, show, form and line form pass the axe scan in both themes and are captured", async ({page}) => {
    // Five screens, each scanned in two themes and captured, take far longer than an ordinary
    // test.
    test.setTimeout(240_000)

    const {id, lineIds} = await invoiceWithEverything()
    // Each entry holds the screenshot name, the path, and the test id of the element whose
    // appearance means that the screen has loaded.
    const screens: Array<[string, string, string]> = [
      ["invoices-index", "/invoices", "invoicesIndexScreen/list"],
      ["invoices-show", `/invoices/${id}`, "invoiceShowScreen/invoiceLinesCard"],
      ["invoices-edit", `/invoices/${id}/edit`, "invoiceEditScreen/form"],
      ["invoices-new", "/invoices/new", "invoiceEditScreen/form"],
      ["invoice-lines-edit", `/invoice-lines/${lineIds[0]}/edit`, "invoiceLineEditScreen/form"]
    ]

    await openSignedIn(page, "/invoices")

    for (const [name, path, ready] of screens) {
      // The sign-in above happens once; after that each screen is a full page load within the same
      // session.
      await page.goto(appPath(path))
      await expect(page.getByTestId(ready)).toBeVisible()
      await expectAccessibleInBothThemes(page, {ready})
      await captureScreens(page, name, {ready})
    }
  })
})

test.describe("invoice actions while they run and when they fail", () => {
  /** Holds the next request to `pattern` until the returned release is called. */
  const holdRequest = async (page: Page, pattern: string): Promise<() => void> => {
    // The promise callback runs at once and replaces this empty function, so `release` is the real
    // resolver before anything can call it.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))

    // Matching requests wait on the same promise. Once it is resolved it stays so, and later
    // requests to the pattern pass through without delay, so the route need not be removed.
    await page.route(pattern, async (route) => {
      await held
      await route.continue()
    })

    return () => release()
  }

  test("the action buttons and the cascade's Cancel rest while their command runs", async ({page}) => {
    const {id, lineIds} = await invoiceWithEverything()

    await openSignedIn(page, `/invoices/${id}`)

    // In place before the click; otherwise Finish could complete before the loading state is
    // observed.
    const releaseFinish = await holdRequest(page, `**/invoices/${id}/finish`)

    await page.getByTestId("invoiceShowScreen/finishButton").click()
    await expect(page.getByTestId("invoiceShowScreen/finishButton/label")).toHaveText("Loading...")
    // While one command runs, the other actions must be disabled too, so that a second command
    // cannot start in the middle of it.
    for (const button of ["pdfButton", "addUninvoicedTimelogsButton", "registerAsPaidButton", "deleteButton"]) {
      await expect(page.getByTestId(`invoiceShowScreen/${button}`)).toHaveAttribute("aria-disabled", "true")
    }
    releaseFinish()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("Invoice finished")
    await expect(page.getByTestId("invoiceShowScreen/pdfButton")).not.toHaveAttribute("aria-disabled", "true")

    // The cascade starts with the first line, so holding this single request stops it at its first
    // step.
    const releaseDestroy = await holdRequest(page, `**/invoice-lines/${lineIds[0]}/destroy`)

    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton/label")).toHaveText("Loading...")
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm/cancelButton")).toHaveAttribute("aria-disabled", "true")
    // `force` skips Playwright's checks on whether the backdrop can be clicked. The dialog has to
    // stay open, because closing it would hide a delete that is still running.
    await page.getByTestId("invoiceShowScreen/deleteConfirm/backdrop").click({force: true})
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm")).toBeVisible()
    releaseDestroy()
    await expect(page.getByTestId("invoicesIndexScreen/title")).toBeVisible()
  })

  test("a cascade that fails at the file shows the failure and what is left of the invoice", async ({page}) => {
    const {fileId, id} = await invoiceWithEverything()

    await openSignedIn(page, `/invoices/${id}`)
    // The route answers by itself and the request does not reach the backend, so the file stays
    // stored while the lines and the link before it are really deleted.
    await page.route(`**/uploaded-files/${fileId}/destroy`, (route) =>
      route.fulfill({
        body: JSON.stringify({errors: [{message: "The file is locked"}], zandrel: {errorType: "locked"}}),
        contentType: "application/json",
        status: 422
      })
    )
    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()

    await expect(page.getByTestId("invoiceShowScreen/status")).toBeVisible()
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm")).toHaveCount(0)
    // The screen must not keep showing its old data: lines and link are gone by the time the file
    // fails, and only the file remains on display.
    await expect(page.getByTestId("invoiceShowScreen/invoiceLinesCard/emptyText")).toHaveText("No invoice lines")
    await expect(page.getByTestId("invoiceShowScreen/invoiceGroupsCard/emptyText")).toHaveText("No invoice groups")
    await expect(page.getByTestId(`invoiceShowScreen/uploadedFile-${fileId}/title`)).toBeVisible()
    // The invoice is deleted last, so a failure at the file leaves it in place.
    expect(await findRecords("invoices", {where: {id}})).toHaveLength(1)
  })

  test("a save that fails after the create updates that invoice on the next save instead of making another", async ({page}) => {
    const creates = backendRequests(page, "/invoices/create")
    // Read anew for each request, so clearing it later opens the same route without registering
    // another.
    let refuseLinks = true

    await page.route("**/invoice-group-links/create", (route) =>
      refuseLinks
        ? route.fulfill({body: JSON.stringify({errors: [{message: "Links are closed"}]}), contentType: "application/json", status: 500})
        : route.continue()
    )
    await openSignedIn(page, "/invoices/new")
    await toggleSelectOptions(page, "invoiceEditScreen/invoiceGroupsField", ["1"])
    await page.getByTestId("invoiceEditScreen/amountInput").fill("12,34")
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceEditScreen/statusMessage")).toBeVisible()
    // The label returns to "Save" when the first attempt has ended; clicking earlier could hit a
    // button that is still busy.
    await expect(page.getByTestId("invoiceEditScreen/saveButton/label")).toHaveText("Save")

    refuseLinks = false
    await page.getByTestId("invoiceEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()

    // The last segment of the path, so "/invoices/57" gives "57".
    const createdId = new URL(page.url()).pathname.split("/").pop()

    // Two saves but one create request: the form has to remember the invoice from the first
    // attempt. A second create would leave a duplicate without its group.
    expect(creates).toHaveLength(1)
    // One link to group 1 also shows that the retry made up for the refused request exactly once.
    expect((await findRecords("invoice-group-links", {where: {invoiceId: createdId}})).map((link) => link.invoiceGroupId)).toEqual([1])
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("12.34")
  })
})
