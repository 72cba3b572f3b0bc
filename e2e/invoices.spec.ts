import {expect, test, type Page, type Request} from "@playwright/test"

import {E2E_DEMO_PASSWORD} from "./support/backend-process"

const ADMIN_EMAIL = "admin@quorvel-tasks.test"
const SESSION_HEADER = "x-quorvel-tasks-session"

function backendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT)

  if (!port) throw new Error("E2E_BACKEND_PORT is not set")

  return port
}

function appPath(path: string, query: Array<[string, string]> = []): string {
  const url = new URL(path, "http://app.invalid")
  const params = new URLSearchParams([["backendHost", "localhost"], ["backendPort", String(backendPort())], ...url.searchParams.entries(), ...query])

  return `${url.pathname}?${params.toString()}`
}

async function openSignedIn(page: Page, path: string, email = ADMIN_EMAIL): Promise<void> {
  await page.goto(appPath("/profile"))
  await page.getByTestId("signInScreen/emailInput").fill(email)
  await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
  await page.getByTestId("signInScreen/submitButton").click()
  await expect(page.getByTestId("boardLayout")).toBeVisible()
  await page.goto(path)
}

let adminToken: string | undefined

async function backendCommand(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  if (!adminToken && path !== "/users/sign-in") {
    adminToken = String((await backendCommand("/users/sign-in", {email: ADMIN_EMAIL, password: E2E_DEMO_PASSWORD, rememberMe: false})).sessionToken)
  }

  const response = await fetch(`http://localhost:${backendPort()}${path}`, {
    body: JSON.stringify(body),
    headers: {"content-type": "application/json", ...(adminToken ? {[SESSION_HEADER]: adminToken} : {})},
    method: "POST"
  })

  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`)

  return (await response.json()) as Record<string, unknown>
}

type Attributes = Record<string, unknown>

type WireRecord = {attributes: Attributes; relationships?: Record<string, unknown>}

/** Creates a record straight through the backend and answers its stored attributes. */
const createRecord = async (resource: string, attributes: Attributes): Promise<Attributes> =>
  ((await backendCommand(`/${resource}/create`, {attributes})).record as WireRecord).attributes

/** The attributes of the records a query finds. */
const findRecords = async (resource: string, query: Attributes): Promise<Attributes[]> =>
  ((await backendCommand(`/${resource}/index`, query)).records as WireRecord[]).map((record) => record.attributes)

const invoiceCount = async (): Promise<number> => Number((await backendCommand("/invoices/index", {count: true})).count)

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

const backendRequests = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    const url = new URL(request.url())

    if (url.port === String(backendPort()) && url.pathname === pathname) requests.push(request)
  })

  return requests
}

test.describe("invoice list", () => {
  test("31 invoices: page 2 holds one card; deleting it shows page 1 without pagination", async ({page}) => {
    // Fill up to 30 n + 1 invoices, the oldest made here, so the last page holds exactly one.
    const existing = await invoiceCount()
    const target = existing <= 31 ? 31 : existing + ((31 - (existing % 30)) % 30 || 30)
    let oldest: Attributes | undefined

    for (let index = existing; index < target; index++) {
      const created = await newInvoice({date: "2001-01-01", invoiceNo: index === existing ? "" : `BT-${index}`})

      oldest ??= created
    }

    const requests = backendRequests(page, "/invoices/index")
    const lastPage = Math.ceil(target / 30)

    await openSignedIn(page, appPath("/invoices"))
    await expect(page.getByTestId("invoicesIndexScreen/list").locator('[data-testid^="invoicesIndexScreen/row-"][data-testid$="/header"]')).toHaveCount(30)

    const [pageRequest, countRequest] = [requests.find((request) => !request.postDataJSON().count), requests.find((request) => request.postDataJSON().count)]

    expect(pageRequest?.headers()[SESSION_HEADER]).toBeTruthy()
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
    if (lastPage === 2) await expect(page.getByTestId("invoicesIndexScreen/pagination/summary")).toHaveCount(0)
    expect(await findRecords("invoices", {where: {id: oldest?.id}})).toEqual([])
  })
})

/** A draft with two lines, a link to group 1 and an uploaded file. */
async function invoiceWithEverything(): Promise<{fileId: string; id: string; lineIds: string[]; linkId: string}> {
  const invoice = await newInvoice({amountCents: 100000, invoiceNo: ""})
  const id = String(invoice.id)
  const lines = [
    await createRecord("invoice-lines", {amountCents: 250, amountCurrency: "DKK", invoiceId: id, quantity: "1.5", title: "Design"}),
    await createRecord("invoice-lines", {amountCents: 85000, amountCurrency: "DKK", invoiceId: id, quantity: "2", title: "Development"})
  ]
  const link = await createRecord("invoice-group-links", {invoiceGroupId: 1, invoiceId: id})
  const file = await backendCommand("/uploaded-files/create-with-file", {
    resourceId: id,
    resourceType: "Invoice",
    title: "Receipt",
    uploadedFile: {contentBase64: Buffer.from("receipt").toString("base64"), contentType: "text/plain", filename: "receipt.txt"}
  })

  return {fileId: String(file.id), id, lineIds: lines.map((line) => String(line.id)), linkId: String(link.id)}
}

test.describe("invoice show", () => {
  test("a draft offers five actions; Finish leaves three; Add uninvoiced timelogs tells how many it added", async ({page}) => {
    const {id} = await invoiceWithEverything()

    await openSignedIn(page, appPath(`/invoices/${id}`))
    await expect(page.getByTestId("invoiceShowScreen/title")).toHaveText(`Invoice ${id}`)

    const actions = page.getByTestId("invoiceShowScreen/managePanel/actions").locator(':scope > [data-testid$="Button"]')

    await expect(actions).toHaveCount(5)
    await page.getByTestId("invoiceShowScreen/finishButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("Invoice finished")
    await expect(actions).toHaveCount(3)
    await expect(page.getByTestId("invoiceShowScreen/registerAsSentButton")).toBeVisible()
    await expect(page.getByTestId("invoiceShowScreen/state/value")).toHaveText("Finished")

    await page.getByTestId("invoiceShowScreen/addUninvoicedTimelogsButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText(/^Added \d+ uninvoiced timelogs$/)

    const added = Number((await page.getByTestId("invoiceShowScreen/status").textContent())?.match(/\d+/)?.[0])

    await expect(page.locator('[data-testid^="invoiceShowScreen/invoiceLine-"][data-testid$="/columns"]')).toHaveCount(2 + added)
  })

  test("shows details, amounts and line totals in the device's number format", async ({page}) => {
    const {fileId, id, lineIds} = await invoiceWithEverything()

    await openSignedIn(page, appPath(`/invoices/${id}`))
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("1,000.00")
    await expect(page.getByTestId("invoiceShowScreen/amountTotal/value")).toHaveText("1,250.00")
    await expect(page.getByTestId("invoiceShowScreen/noVat/value")).toHaveText("No")
    await expect(page.getByTestId("invoiceShowScreen/date/value")).toHaveText("12/1/2026")
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/amount/value`)).toHaveText("2.50")
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/quantity/value`)).toHaveText("1.5")
    await expect(page.getByTestId(`invoiceShowScreen/invoiceLine-${lineIds[0]}/total/value`)).toHaveText("3.75")
    await expect(page.getByTestId("invoiceShowScreen/invoiceGroup-1/name")).toBeVisible()
    await expect(page.getByTestId(`invoiceShowScreen/uploadedFile-${fileId}/title`)).toHaveText("Receipt")
  })

  test("PDF opens the backend's PDF as a Blob URL; an empty reply reads PDF content was missing", async ({page}) => {
    const {id} = await invoiceWithEverything()

    await openSignedIn(page, appPath(`/invoices/${id}`))

    const [popup] = await Promise.all([page.context().waitForEvent("page"), page.getByTestId("invoiceShowScreen/pdfButton").click()])

    expect(popup.url()).toMatch(/^blob:/)

    const opened = await page.evaluate(async (url) => {
      const response = await fetch(url)
      const bytes = new Uint8Array(await response.arrayBuffer())

      return {head: String.fromCharCode(...bytes.slice(0, 5)), type: response.headers.get("content-type")}
    }, popup.url())

    expect(opened).toEqual({head: "%PDF-", type: "application/pdf"})
    await popup.close()

    await page.route(`**/invoices/${id}/pdf`, (route) =>
      route.fulfill({body: JSON.stringify({contentType: "application/pdf"}), contentType: "application/json"})
    )
    await page.getByTestId("invoiceShowScreen/pdfButton").click()
    await expect(page.getByTestId("invoiceShowScreen/status")).toHaveText("PDF content was missing")
  })

  test("Delete destroys the lines, the group link, the file and then the invoice, and opens the list with the carried parameters", async ({page}) => {
    const {fileId, id, lineIds, linkId} = await invoiceWithEverything()
    const destroyed: string[] = []

    page.on("request", (request) => {
      const path = new URL(request.url()).pathname

      if (path.endsWith("/destroy")) destroyed.push(path)
    })

    await openSignedIn(page, appPath(`/invoices/${id}`))
    await page.getByTestId("invoiceShowScreen/deleteButton").click()
    await expect(page.getByTestId("invoiceShowScreen/deleteConfirm/body")).toHaveText("Delete this invoice?")
    await page.getByTestId("invoiceShowScreen/deleteConfirm/confirmButton").click()
    await expect(page.getByTestId("invoicesIndexScreen/title")).toBeVisible()

    const url = new URL(page.url())

    expect([url.pathname, url.searchParams.get("backendPort")]).toEqual(["/invoices", String(backendPort())])
    expect(destroyed).toEqual([
      ...lineIds.map((lineId) => `/invoice-lines/${lineId}/destroy`),
      `/invoice-group-links/${linkId}/destroy`,
      `/uploaded-files/${fileId}/destroy`,
      `/invoices/${id}/destroy`
    ])
  })
})
