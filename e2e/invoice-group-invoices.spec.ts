/*
 * Checks the screen that shows one invoice group's invoices under its tabs, for a normal list, a
 * refused user, a malformed reply and an id that needs encoding. Where a real group is needed, its
 * id is looked up by name as the admin, even if the page is then opened as another user. The
 * malformed reply comes from a route; the other cases ask the backend.
 */
import {
  ADMIN_EMAIL,
  apiToken,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  test,
  USER_EMAIL,
  failOnPageErrors
} from "./support/app"

// Errors of the page fail the test that met them.
failOnPageErrors()

/**
 * Loads the groups with an empty query and takes the first exact name match. A missing name throws
 * here, before it could end up as a broken path.
 */
async function groupIdNamed(name: string): Promise<string> {
  const reply = (await backendCommand("/invoice-groups/index", {}, await apiToken(ADMIN_EMAIL))) as {records: Array<{attributes: {id: number; name: string}}>}
  const group = reply.records.find((record) => record.attributes.name === name)

  if (!group) throw new Error(`No invoice group ${name}`)

  return String(group.attributes.id)
}

test.describe("invoices of an invoice group", () => {
  test("lists the group's invoices as cards under its tabs", async ({page}) => {
    const id = await groupIdNamed("Q4 2026")

    await openSignedIn(page, `/invoice-groups/${id}/invoices`)
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/title")).toHaveText("Q4 2026")
    await expect(page.locator('[data-testid^="invoiceGroupInvoicesScreen/row-"]').first()).toBeVisible()
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/invoicesTab/text")).toHaveText("Invoices")

    await captureScreens(page, "invoice-group-invoices", {ready: "invoiceGroupInvoicesScreen/navBar"})
    await expectAccessibleInBothThemes(page, {ready: "invoiceGroupInvoicesScreen/navBar"})

    await page.getByTestId("invoiceGroupInvoicesScreen/generalTab").click()
    // The escaped question mark must follow the id directly, so with id 7 the path
    // /invoice-groups/7? matches and /invoice-groups/7/invoices? does not.
    await expect(page).toHaveURL(new RegExp(`/invoice-groups/${id}\\?`))
  })

  test("as the demo user the refused access shows its fixed text under the tabs", async ({page}) => {
    // The demo user reads the app in Danish.
    const id = await groupIdNamed("Q4 2026")

    await openSignedIn(page, `/invoice-groups/${id}/invoices`, {email: USER_EMAIL})
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/errorText")).toHaveText("Du har ikke adgang til denne side")
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/title")).toHaveText("Fakturagruppe")
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/navBar")).toBeVisible()
  })

  test("a reply whose group id is a number shows the incomplete message and requests no links", async ({page}) => {
    const id = await groupIdNamed("Q4 2026")
    const linkLoads: string[] = []

    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/invoice-group-links/")) linkLoads.push(request.url())
    })
    await page.route("**/invoice-groups/invoices-route", async (route) => {
      // Number(id) puts 7 into the JSON where the string "7" would otherwise stand.
      await route.fulfill({json: {invoiceGroup: {id: Number(id), name: "Q4 2026"}}})
    })
    await openSignedIn(page, `/invoice-groups/${id}/invoices`)
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/errorText")).toHaveText(
      "Could not load invoices: Invoice group invoices route response was incomplete"
    )
    // The error is on screen by now, so an empty list means the bad reply did not lead on to a
    // links request.
    expect(linkLoads).toEqual([])
  })

  test("the General tab's path holds the group id percent-encoded", async ({page}) => {
    // The id becomes 7%20%3Fx. Left unencoded, its question mark would start the query and cut the
    // id short.
    await openSignedIn(page, `/invoice-groups/${encodeURIComponent("7 ?x")}/invoices`)
    await expect(page.getByTestId("invoiceGroupInvoicesScreen/errorCard")).toBeVisible()

    const href = String(await page.getByTestId("invoiceGroupInvoicesScreen/generalTab").getAttribute("href"))

    expect(href).toMatch(/^\/invoice-groups\/7%20%3Fx\?/)
    // The question mark inside the id is encoded, so the first literal one starts the query and
    // the split gives all of it.
    expect(new URLSearchParams(href.split("?")[1]).get("backendHost")).toBe("localhost")
  })
})
