/*
 * Covers the invoice group form, the group list and show screens, and the form for a new bill. The
 * tests prepare records straight through the backend with an admin token that is fetched once and
 * shared, then work in the page as a signed-in user. Where it matters what the page sent, a
 * listener collects its backend requests, and the test compares them after the screen has settled.
 * The tests create their own uniquely named groups, but some also rely on records that are already
 * there, such as the group Regninger and the group with id 1.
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
  test,
  failOnPageErrors
} from "./support/app"
import {createRecord as createBackendRecord, uniqueName} from "./support/backend-records"

/**
 * Shared by the tests that run in the same worker process; whichever helper runs first fills it.
 */
let adminToken: string | undefined

/**
 * The token is requested when it is first needed and reused after that, so creating 31 invoices
 * with their links does not sign in 62 times.
 */
const createRecord = async (resource: string, attributes: Record<string, unknown>): Promise<Record<string, unknown>> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await createBackendRecord(`/${resource}`, attributes, adminToken)
}

/**
 * Sends the query to the resource's index command and unwraps each record to its attributes.
 * Without a match the result is an empty array, so a caller that destructures the first item gets
 * undefined.
 */
const findRecords = async (resource: string, query: Record<string, unknown>): Promise<Array<Record<string, unknown>>> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  const reply = (await backendCommand(`/${resource}/index`, query, adminToken)) as {records: Array<{attributes: Record<string, unknown>}>}

  return reply.records.map((record) => record.attributes)
}

// Errors of the page fail the test that met them.
failOnPageErrors()

/**
 * Returns a live array: the listener goes on adding to it after the return, so call this before
 * the action to be watched and read it afterwards. Port and exact path must both match, which
 * keeps out the app's own pages and longer paths such as /invoice-groups/create/x.
 */
const backendRequests = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    const url = new URL(request.url())

    if (url.port === String(backendPort()) && url.pathname === pathname) requests.push(request)
  })

  return requests
}

/**
 * Creates a draft invoice over 1000 cents, that is 10.00 DKK, where just the title differs from
 * call to call. Organization 2 and user 1 must exist in the backend.
 */
const newInvoice = (title: string): Promise<Record<string, unknown>> =>
  createRecord("invoices", {
    amountCents: 1000,
    amountCurrency: "DKK",
    date: "2026-12-01",
    invoiceType: "debit",
    organizationId: 2,
    state: "draft",
    title,
    userId: 1
  })

test.describe("invoice group form", () => {
  test("a new group replaces the form with its show screen, so Back skips the form", async ({page}) => {
    const name = uniqueName("BT group")

    // The list is opened first so that the history has an entry below the form for Back to return
    // to.
    await openSignedIn(page, "/invoice-groups")
    await page.goto(appPath("/invoice-groups/new", {systemTest: "true"}))
    await expect(page.getByTestId("invoiceGroupEditScreen/title")).toHaveText("New invoice group")
    await page.getByTestId("invoiceGroupEditScreen/nameInput").fill(name)
    await page.getByTestId("invoiceGroupEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceGroupShowScreen/title")).toHaveText(name)

    const url = new URL(page.url())
    const [created] = await findRecords("invoice-groups", {where: {name}})

    // The systemTest parameter given to the form must survive the move to the show screen, not
    // just the path.
    expect([url.pathname, url.searchParams.get("systemTest")]).toEqual([`/invoice-groups/${String(created.id)}`, "true"])
    await expect(page.getByTestId("invoiceGroupShowScreen/invoicesSection/emptyCard/text")).toHaveText("No invoices were linked to this invoice group")

    // Had the form been pushed over instead of replaced, Back would land on /invoice-groups/new
    // and not on the list.
    await page.goBack()
    await expect(page.getByTestId("invoiceGroupsIndexScreen")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe("/invoice-groups")
  })

  test("an edit renames the group; an edit whose group failed to load creates nothing on Save", async ({page}) => {
    const group = await createRecord("invoice-groups", {name: uniqueName("BT rename")})
    // Watches from before sign-in to the end of the test, so the rename is also held to sending no
    // create. The group made above does not count, as that request did not come from the page.
    const creates = backendRequests(page, "/invoice-groups/create")

    await openSignedIn(page, `/invoice-groups/${String(group.id)}/edit`)
    await expect(page.getByTestId("invoiceGroupEditScreen/nameInput")).toHaveValue(String(group.name))
    await page.getByTestId("invoiceGroupEditScreen/nameInput").fill(`${String(group.name)} renamed`)
    await page.getByTestId("invoiceGroupEditScreen/saveButton").click()
    await expect(page.getByTestId("invoiceGroupShowScreen/name/value")).toHaveText(`${String(group.name)} renamed`)

    // No group is expected under this id, so the load fails while the form still opens with its
    // edit title.
    await page.goto(appPath("/invoice-groups/999999/edit"))
    await expect(page.getByTestId("invoiceGroupEditScreen/title")).toHaveText("Edit invoice group")

    const status = page.getByTestId("invoiceGroupEditScreen/statusMessage")

    await expect(status).toBeVisible()

    // Keeps the text of the load failure, so that the check after Save can tell that the press
    // neither cleared nor replaced it.
    const reason = String(await status.textContent())

    await page.getByTestId("invoiceGroupEditScreen/nameInput").fill("Must not be created")
    await page.getByTestId("invoiceGroupEditScreen/saveButton").click()
    await expect(status).toHaveText(reason)
    await expect(page.getByTestId("invoiceGroupEditScreen/saveButton/label")).toHaveText("Save")
    expect(creates).toEqual([])
  })
})

test.describe("invoice group list and show", () => {
  test("a group with 31 links shows two pages, newest link first, its cards without Edit or Delete", async ({page}) => {
    const group = await createRecord("invoice-groups", {name: uniqueName("BT 31 links")})
    const invoiceIds: string[] = []
    const links: Array<Record<string, unknown>> = []

    // A page holds 30 cards, so 31 links are the fewest that give a second page. Each step is
    // awaited in turn, which fixes the order: index 0 is the oldest link and index 30 the newest.
    for (let index = 0; index < 31; index++) {
      const invoice = await newInvoice(`BT linked ${index}`)

      invoiceIds.push(String(invoice.id))
      links.push(await createRecord("invoice-group-links", {invoiceGroupId: group.id, invoiceId: invoice.id}))
    }

    await openSignedIn(page, "/invoice-groups")
    await page.getByTestId(`invoiceGroupsIndexScreen/row-${String(group.id)}/name`).click()
    await expect(page.getByTestId("invoiceGroupShowScreen/title")).toHaveText(String(group.name))

    const section = "invoiceGroupShowScreen/invoicesSection"
    // The row and its header both carry test ids with the row prefix, so the /header suffix is
    // needed to count each card once.
    const cards = page.getByTestId(`${section}/list`).locator(`[data-testid^="${section}/row-"][data-testid$="/header"]`)

    await expect(cards).toHaveCount(30)
    await expect(cards.first()).toHaveAttribute("data-testid", `${section}/row-${invoiceIds[30]}/header`)
    await expect(page.locator(`[data-testid$="/editButton"], [data-testid$="/deleteButton"]`)).toHaveCount(0)

    await page.getByTestId(`${section}/pagination/page-2`).click()
    // 31 links less the 30 on page 1 leave one card, and with the newest first that is the invoice
    // of index 0.
    await expect(cards).toHaveCount(1)
    await expect(page.getByTestId(`${section}/row-${invoiceIds[0]}`)).toBeVisible()

    // A link removed elsewhere: page 2 no longer exists, so asking for it shows the last page there is.
    await page.getByTestId(`${section}/pagination/page-1`).click()
    await expect(cards).toHaveCount(30)
    // The records created above have already set the token; the assignment also narrows its type
    // from undefined for the call below.
    adminToken ??= await apiToken(ADMIN_EMAIL)
    // The oldest link goes, which was the one card of page 2. The open page has not reloaded, so
    // its button for page 2 is still there to click, although the 30 links left now fill a single
    // page.
    await backendCommand(`/invoice-group-links/${String(links[0].id)}/destroy`, {}, adminToken)
    await page.getByTestId(`${section}/pagination/page-2`).click()
    // Wait for the summary to go first: 30 cards were on screen before the click too, so their
    // number alone would not show that the list was loaded again.
    await expect(page.getByTestId(`${section}/pagination/summary`)).toHaveCount(0)
    await expect(cards).toHaveCount(30)
    await expect(page.getByTestId(`${section}/row-${invoiceIds[0]}`)).toHaveCount(0)
  })
})

test.describe("new bill", () => {
  test("preselects the primary organization and Regninger; sends 2,50 as typed with the picked PDF and opens the invoice", async ({page}) => {
    const creates = backendRequests(page, "/invoices/create-bill")
    const creditorName = uniqueName("BT bill creditor")

    await openSignedIn(page, "/bills/new", {query: {systemTest: "true"}})
    // The demo users' primary organization is Quorvel ApS, which is not the first by name.
    await expect(page.getByTestId("billsNewScreen/organizationInput")).toContainText("Quorvel ApS")
    await expect(page.getByTestId("billsNewScreen/invoiceGroupsInput")).toContainText("Regninger")
    await page.getByTestId("billsNewScreen/newCreditorInput").fill(creditorName)
    await page.getByTestId("billsNewScreen/amountInput").fill("2,50")

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("billsNewScreen/fileUploadField/chooseButton").click()])

    await chooser.setFiles({buffer: Buffer.from("%PDF-1.4 bill"), mimeType: "application/pdf", name: "bill.pdf"})
    await expect(page.getByTestId("billsNewScreen/uploadedFileName")).toHaveText("bill.pdf")
    await page.getByTestId("billsNewScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()

    // The show screen is visible, so the create request has been sent and the first entry exists.
    const sent = creates[0].postDataJSON() as Record<string, unknown>
    const [regninger] = await findRecords("invoice-groups", {where: {name: "Regninger"}})

    // Other fields of the body are ignored here. The amount goes out as the typed text with its
    // comma, the ids go as strings, and creditorId stays empty because a new creditor is named
    // instead.
    expect(sent).toMatchObject({amount: "2,50", creditorId: "", invoiceGroupIds: [String(regninger.id)], newCreditorName: creditorName, organizationId: "1"})
    expect(sent.uploadedFile).toEqual({contentBase64: Buffer.from("%PDF-1.4 bill").toString("base64"), contentType: "application/pdf", filename: "bill.pdf"})

    const url = new URL(page.url())

    expect(url.pathname).toMatch(/^\/invoices\/\d+$/)
    expect([url.searchParams.get("systemTest"), url.searchParams.get("backendPort")]).toEqual(["true", String(backendPort())])
    // The typed 2,50 comes back as 2.50, so the comma was read as a decimal sign and not dropped
    // to give 250.
    await expect(page.getByTestId("invoiceShowScreen/amount/value")).toHaveText("2.50")
    await expect(page.getByTestId("invoiceShowScreen/uploadedFilesCard")).toContainText("bill.pdf")
  })

  test("a reply with only a numeric invoice id opens that invoice; a reply without a target is never booked twice", async ({page}) => {
    const invoice = await newInvoice("BT bill target")
    // Served in order: the first Save gets a target id as a number, the second gets an empty
    // object. Any further call would also get an empty object and show up in the count.
    const replies: Array<Record<string, unknown>> = [{invoiceId: Number(invoice.id)}, {}]
    let calls = 0

    await page.route("**/invoices/create-bill", (route) => {
      calls += 1
      return route.fulfill({contentType: "application/json", json: replies.shift() ?? {}})
    })

    await openSignedIn(page, "/bills/new")
    await page.getByTestId("billsNewScreen/amountInput").fill("1")
    await page.getByTestId("billsNewScreen/saveButton").click()
    await expect(page.getByTestId("invoiceShowScreen/title")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe(`/invoices/${String(invoice.id)}`)

    // Opens a fresh form for the second reply; the route stays in place across the navigation.
    await page.goto(appPath("/bills/new"))
    await page.getByTestId("billsNewScreen/amountInput").fill("1")
    await page.getByTestId("billsNewScreen/saveButton").click()
    await expect(page.getByTestId("billsNewScreen/statusMessage/text")).toHaveText("Could not save the bill")
    await page.getByTestId("billsNewScreen/saveButton").click()
    await expect(page.getByTestId("billsNewScreen/statusMessage/text")).toHaveText("Could not save the bill")
    // Save was pressed three times but sent two requests, one from each opened form. After the
    // reply without a target the bill may already be booked, so the repeated press must not send
    // it again.
    expect(calls).toBe(2)
  })

  test("a picked file over the size limit is refused with a message", async ({page}) => {
    await openSignedIn(page, "/bills/new")

    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("billsNewScreen/fileUploadField/chooseButton").click()])

    // The backend's body limit of 15 MB less room for the rest of the request, as base64.
    await chooser.setFiles({buffer: Buffer.alloc(11_747_329, 1), mimeType: "application/pdf", name: "huge.pdf"})
    // Base64 turns 3 bytes into 4 characters: 11_747_328 bytes become 15_663_104, which is 65_536
    // below 15 MB (15_728_640). The picked file is one byte larger than that, and the message
    // gives the limit in units of 1024 × 1024 bytes.
    await expect(page.getByTestId("billsNewScreen/statusMessage/text")).toHaveText("The file is larger than 11.2 MB")
    await expect(page.getByTestId("billsNewScreen/uploadedFileName")).toHaveCount(0)
  })
})

test.describe("invoice group and bill screens: accessibility and screenshots", () => {
  test("group list, show and form and the new bill pass the axe scan in both themes and are captured", async ({page}) => {
    // Five minutes for the whole test, because four screens go through the scans in both themes
    // and the captures one after another.
    test.setTimeout(300_000)

    await openSignedIn(page, "/invoice-groups")
    await expectAccessibleInBothThemes(page, {ready: "invoiceGroupsIndexScreen/list"})
    await captureScreens(page, "invoice-groups-list", {ready: "invoiceGroupsIndexScreen/list"})

    // Group 1 must have linked invoices, since its invoice list is the mark that the screen is
    // ready.
    await page.goto(appPath("/invoice-groups/1"))
    await expectAccessibleInBothThemes(page, {ready: "invoiceGroupShowScreen/invoicesSection/list"})
    await captureScreens(page, "invoice-group-show", {ready: "invoiceGroupShowScreen/invoicesSection/list"})

    await page.goto(appPath("/invoice-groups/1/edit"))
    await expectAccessibleInBothThemes(page, {ready: "invoiceGroupEditScreen/form"})
    await captureScreens(page, "invoice-group-form", {ready: "invoiceGroupEditScreen/form"})

    await page.goto(appPath("/bills/new"))
    await expectAccessibleInBothThemes(page, {ready: "billsNewScreen/form"})
    await captureScreens(page, "bill-new", {ready: "billsNewScreen/form"})
  })
})
