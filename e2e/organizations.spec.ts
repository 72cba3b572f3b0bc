/*
 * Drives the organization screens in a browser against a real backend: the form, its country
 * selects, the list with search and filters, deletion, and accessibility scans with screenshots.
 * Records are prepared and read back through backend commands with an admin token, while the page
 * does the steps under test. Request recorders, started before the page acts, let the tests check
 * how many commands were sent and with what body, which the screen alone cannot show. The form
 * tests end by comparing what was typed, sent and stored, and the locale test puts the changed
 * language back when it ends.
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
 * Fetched on first use and shared by the helpers below for as long as this module stays loaded in
 * its worker process.
 */
let adminToken: string | undefined

/**
 * Sends a backend command as the admin. `??=` asks for a token only while none is stored, so later
 * commands reuse the first one.
 */
const adminCommand = async (path: string, body: unknown = {}): Promise<Record<string, unknown>> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await backendCommand(path, body, adminToken)
}

/**
 * Takes the resource without its slash: `organizations` becomes `/organizations` for the shared
 * helper. The result is used as the record's attributes, such as `id` and `name`.
 */
const createRecord = async (resource: string, attributes: Record<string, unknown>): Promise<Record<string, unknown>> => {
  adminToken ??= await apiToken(ADMIN_EMAIL)

  return await createBackendRecord(`/${resource}`, attributes, adminToken)
}

/**
 * Reads the stored attributes straight from the backend, independent of what the page shows. It
 * gives undefined when no record has the id, which the deletion test relies on.
 */
const findRecord = async (resource: string, id: unknown): Promise<Record<string, unknown> | undefined> => {
  const reply = (await adminCommand(`/${resource}/index`, {where: {id}})) as {records: Array<{attributes: Record<string, unknown>}>}

  return reply.records[0]?.attributes
}

// Errors of the page fail the test that met them.
failOnPageErrors()

/**
 * Returns an array that keeps growing after the call, because the listener adds to it for as long
 * as the page lives. Call it before the step to be observed: earlier requests are not recorded.
 * The port check keeps out requests to the app's own server that have the same pathname, and a
 * query string makes no difference to the match.
 */
const backendRequests = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    const url = new URL(request.url())

    if (url.port === String(backendPort()) && url.pathname === pathname) requests.push(request)
  })

  return requests
}

/** Opens the select inside `field`, presses the options with the given values and closes it again. */
async function pickSelectOptions(page: Page, field: string, values: string[]): Promise<void> {
  const select = page.getByTestId(field).locator('[data-component="morvi-select"]')
  // The options panel is looked up from the whole page, not inside the field, and tied to its
  // select by the shared `data-id`. Without that id, a form with two country selects could match
  // the wrong panel.
  const panel = page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

  await select.locator('[data-class="select-container"]').click()
  for (const value of values) await panel.locator(`[data-class="select-option"][data-value="${value}"]`).click()
  // Escape is pressed only if the panel is still open after the last choice. The wait after it
  // keeps an open panel from covering the next field.
  if (await panel.isVisible()) await page.keyboard.press("Escape")
  await expect(panel).toBeHidden()
}

/**
 * These names serve twice: as the start of each input's test id and as the attribute keys in the
 * request. The ten here, the two switches and the two countries make the 14 keys checked below.
 */
const TEXT_FIELDS = [
  "name",
  "email",
  "vatNo",
  "paymentInfo",
  "deliveryAddress",
  "deliveryZipCode",
  "deliveryCity",
  "invoiceAddress",
  "invoiceZipCode",
  "invoiceCity"
] as const

test.describe("organization form", () => {
  test("a new organization sends its 14 keys as typed and opens its show screen", async ({page}) => {
    const creates = backendRequests(page, "/organizations/create")
    const name = uniqueName(" BT organization")
    const typed: Record<string, string> = Object.fromEntries(TEXT_FIELDS.map((field) => [field, `${field} text`]))

    // The name gets a trailing space on purpose. `toHaveText` evens out whitespace, so the title
    // check would not notice a trimmed name; the comparison of the request body does.
    typed.name = `${name} `

    await openSignedIn(page, "/organizations/new")
    await expect(page.getByTestId("organizationEditScreen/title")).toHaveText("New organization")
    for (const field of TEXT_FIELDS) await page.getByTestId(`organizationEditScreen/${field}Input`).fill(typed[field])
    // Only the creditor switch is pressed. The customer switch stays untouched, and the request
    // must still carry it as false.
    await page.getByTestId("organizationEditScreen/creditorSwitch").click()
    await pickSelectOptions(page, "organizationEditScreen/deliveryCountryInput", ["DK"])
    await pickSelectOptions(page, "organizationEditScreen/invoiceCountryInput", ["DE"])
    await expect(page.getByTestId("organizationEditScreen/invoiceCountryInput")).toContainText("Germany")
    await page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(page.getByTestId("organizationShowScreen/title")).toHaveText(typed.name)

    // The show screen is open by now, so the create request has been recorded and index 0 exists.
    const sent = creates[0].postDataJSON().attributes as Record<string, unknown>

    expect(Object.keys(sent).sort()).toHaveLength(14)
    expect(sent).toEqual({...typed, creditor: true, customer: false, deliveryCountry: "DK", invoiceCountry: "DE"})
    // The address must keep its `backendPort` parameter when the form moves on to the show screen.
    expect(new URL(page.url()).searchParams.get("backendPort")).toBe(String(backendPort()))
    // The show screen prints the stored code, whereas the form's select shows the country's name.
    await expect(page.getByTestId("organizationShowScreen/deliveryCountry/value")).toHaveText("DK")
    await expect(page.getByTestId("organizationShowScreen/invoiceZipCode/value")).toHaveText("invoiceZipCode text")
  })

  test("an edit starts with the stored values and saves the changed ones", async ({page}) => {
    // The values differ from what a blank form would hold, so finding them in the inputs shows
    // that the record was loaded.
    const organization = await createRecord("organizations", {customer: true, deliveryCountry: "DK", email: "old@bt.test", name: uniqueName("BT edit")})
    const id = String(organization.id)

    await openSignedIn(page, `/organizations/${id}/edit`)
    await expect(page.getByTestId("organizationEditScreen/title")).toHaveText("Edit organization")
    await expect(page.getByTestId("organizationEditScreen/emailInput")).toHaveValue("old@bt.test")
    await expect(page.getByTestId("organizationEditScreen/customerSwitch").getByRole("switch")).toBeChecked()
    await expect(page.getByTestId("organizationEditScreen/deliveryCountryInput")).toContainText("Denmark")
    await page.getByTestId("organizationEditScreen/emailInput").fill("new@bt.test")
    await page.getByTestId("organizationEditScreen/customerSwitch").click()
    await page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(page.getByTestId("organizationShowScreen/email/value")).toHaveText("new@bt.test")

    // The name and the country were not touched in the form; they are compared as well to show
    // that the save left them alone.
    expect(await findRecord("organizations", id)).toMatchObject({customer: false, deliveryCountry: "DK", email: "new@bt.test", name: organization.name})
  })

  test.describe("Back to the form beneath the saved organization", () => {
    // Both ways into the form must end the same: going back after a save and saving again changes
    // the existing organization.
    for (const start of ["edit", "create"] as const) {
      test(`after ${start === "edit" ? "an edit" : "a create"}, Save reads "Save" and corrects what was saved on the same organization`, async ({page}) => {
        const creates = backendRequests(page, "/organizations/create")
        // Screens left behind can stay in the page under the current one, so a test id may match
        // more than one element. The filter picks the copy in view.
        const form = (testID: string) => page.getByTestId(`organizationEditScreen/${testID}`).filter({visible: true})
        const saved = uniqueName("BT saved")
        const corrected = `${saved} corrected`
        let id = ""

        if (start === "edit") {
          id = String((await createRecord("organizations", {name: uniqueName("BT before")})).id)
          await openSignedIn(page, `/organizations/${id}/edit`)
        } else {
          await openSignedIn(page, "/organizations/new")
        }
        await form("nameInput").fill(saved)
        await form("saveButton").click()
        await expect(page.getByTestId("organizationShowScreen/title").filter({visible: true})).toHaveText(saved)
        // Only the create start still has an empty id here. It is read from the show screen's
        // address: `/organizations/57` splits into an empty string, `organizations` and `57`, so
        // index 2 is the id.
        id ||= new URL(page.url()).pathname.split("/")[2]

        await page.goBack()
        // Guards against a form that still shows its saving state, or a disabled button, when it
        // comes back into view.
        await expect(form("saveButton/label")).toHaveText("Save")
        await expect(form("saveButton")).toBeEnabled()
        await expect(form("nameInput")).toHaveValue(saved)

        await form("nameInput").fill(corrected)
        await form("saveButton").click()
        await expect(page.getByTestId("organizationShowScreen/title").filter({visible: true})).toHaveText(corrected)
        expect(new URL(page.url()).pathname).toBe(`/organizations/${id}`)
        // The second save must be an update. Starting from an edit therefore gives 0 create
        // requests, and starting from a new organization gives 1, the first save.
        expect(creates).toHaveLength(start === "edit" ? 0 : 1)
        expect(await findRecord("organizations", id)).toMatchObject({name: corrected})
      })
    }
  })

  test("an edit route whose organization failed to load sends nothing on Save and says why", async ({page}) => {
    const creates = backendRequests(page, "/organizations/create")
    // Updates are recorded too, so the test notices a save sent to the missing id as well as one
    // that turns into a create. The id 999999 must not belong to a stored organization.
    const updates = backendRequests(page, "/organizations/999999/update")

    await openSignedIn(page, "/organizations/999999/edit")
    await expect(page.getByTestId("organizationEditScreen/title")).toHaveText("Edit organization")

    const status = page.getByTestId("organizationEditScreen/statusMessage")

    await expect(status).toBeVisible()

    // The load failure's text is kept before Save is pressed, so the status can be compared with
    // it afterwards without fixing its wording here.
    const reason = await status.textContent()

    await page.getByTestId("organizationEditScreen/nameInput").fill("Must not be created")
    await page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(status).toHaveText(String(reason))
    await expect(page.getByTestId("organizationEditScreen/saveButton/label")).toHaveText("Save")
    // Neither kind of request may have been sent, although the name field was filled in.
    expect([...creates, ...updates]).toEqual([])
  })
})

test.describe("country select", () => {
  test("two country fields send one request; Deutsch sends one more, the names change and the codes stay", async ({page}) => {
    const organization = await createRecord("organizations", {deliveryCountry: "DK", invoiceCountry: "DE", name: uniqueName("BT countries")})
    const id = String(organization.id)
    // Recording starts before the form opens, so the first countries request is included.
    const countries = backendRequests(page, "/organizations/countries")
    const updates = backendRequests(page, `/organizations/${id}/update`)

    await openSignedIn(page, `/organizations/${id}/edit`)
    await expect(page.getByTestId("organizationEditScreen/deliveryCountryInput")).toContainText("Denmark")
    await expect(page.getByTestId("organizationEditScreen/invoiceCountryInput")).toContainText("Germany")
    // Both selects show their names by now, so two separate requests would already be in the list.
    // The single entry shows that they share one load.
    expect(countries.map((request) => request.postDataJSON())).toEqual([{locale: "en"}])

    try {
      await page.getByTestId("boardLayout/sidebar/item/settings").click()
      await page.getByTestId("settingsScreen/localeCard/chip/de").click()
      await expect(page.getByTestId("settingsScreen/localeCard/chip/de")).toHaveAttribute("aria-checked", "true")
      // Back leads to the same form, whose two fields must now show German names for unchanged
      // codes.
      await page.goBack()
      await expect(page.getByTestId("organizationEditScreen/deliveryCountryInput")).toContainText("Dänemark")
      await expect(page.getByTestId("organizationEditScreen/invoiceCountryInput")).toContainText("Deutschland")
      // The list is cumulative: the English request from the first load plus one German request,
      // again a single one for both fields.
      expect(countries.map((request) => request.postDataJSON())).toEqual([{locale: "en"}, {locale: "de"}])

      await page.getByTestId("organizationEditScreen/saveButton").click()
      await expect(page.getByTestId("organizationShowScreen/title")).toBeVisible()
      // The update sends the changed attributes only: the country codes did not change.
      expect(updates[0].postDataJSON().attributes).not.toHaveProperty("deliveryCountry")
      expect(await findRecord("organizations", id)).toMatchObject({deliveryCountry: "DK", invoiceCountry: "DE"})
    } finally {
      // Runs even when a step above fails. Other tests here expect English names such as Denmark,
      // so a locale left on German would break them.
      await adminCommand("/users/change-locale", {locale: "en"})
    }
  })

  test("a failing countries command shows its message under both labels and is not asked again in a loop", async ({page}) => {
    // Requests answered by the route below are recorded as well, since the page still sends them.
    const countries = backendRequests(page, "/organizations/countries")

    await page.route("**/organizations/countries", (route) =>
      route.fulfill({contentType: "application/json", json: {error: "Countries are down"}, status: 500})
    )
    await openSignedIn(page, "/organizations/new")
    await expect(page.getByTestId("organizationEditScreen/deliveryCountryInput/loadError")).toBeVisible()
    await expect(page.getByTestId("organizationEditScreen/invoiceCountryInput/loadError")).toBeVisible()

    await expect(page.getByTestId("organizationEditScreen/deliveryCountryInput/loadError")).toHaveText("Countries are down")

    // Each render of a select for another reason (the shell settling in) may ask once more; a loop on the instant
    // refusals would have asked hundreds of times while the form saves and the show screen opens.
    await page.getByTestId("organizationEditScreen/nameInput").fill(uniqueName("BT no loop"))
    // The countries are still refused at this point, so the save also shows that the form works
    // without them.
    await page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(page.getByTestId("organizationShowScreen/title")).toBeVisible()
    expect(countries.length).toBeLessThanOrEqual(6)
  })
})

test.describe("organization list", () => {
  test("four quickly typed letters send one search; the chips filter customers and creditors; counts show", async ({page}) => {
    // A Q and the last three base-36 digits of the clock give a four-character marker, short
    // enough to type quickly and carried by both organizations of this test.
    const marker = `Q${Date.now().toString(36).slice(-3)}`
    // The two records have opposite flags, so each chip must keep one card and drop the other.
    const customer = await createRecord("organizations", {creditor: false, customer: true, name: `${marker} customer`})
    const creditor = await createRecord("organizations", {creditor: true, customer: false, name: `${marker} creditor`})

    // The project here and the active member after it belong to the customer, which is where the
    // two counts of 1 come from.
    await createRecord("projects", {
      name: "BT counted project",
      organizationId: customer.id,
      pricePerHourCents: 0,
      pricePerHourCurrency: "DKK",
      state: "active"
    })
    await adminCommand("/users/create", {
      attributes: {active: true, email: `${marker.toLowerCase()}@counts.test`, firstName: "Counted", lastName: "Member", primaryOrganizationId: customer.id}
    })

    // Created after the preparation and before the page opens, so it holds the list's own loads.
    const loads = backendRequests(page, "/organizations/index")

    await openSignedIn(page, "/organizations")
    await expect(page.getByTestId("organizationsIndexScreen/list")).toBeVisible()
    // The wait is set up before the typing starts; set up afterwards, it could miss a search that
    // had already gone out.
    const searchLoad = page.waitForRequest(
      (request) => new URL(request.url()).pathname === "/organizations/index" && request.postDataJSON().ransack?.nameCont !== undefined
    )

    // With 40 ms between letters, the four are typed close enough together to count as one search.
    await page.getByTestId("organizationsIndexScreen/searchInput").pressSequentially(marker, {delay: 40})
    await searchLoad

    const customerCard = page.getByTestId(`organizationsIndexScreen/org-${String(customer.id)}`)
    const creditorCard = page.getByTestId(`organizationsIndexScreen/org-${String(creditor.id)}`)

    await expect(customerCard).toBeVisible()
    await expect(creditorCard).toBeVisible()

    // Requests that carry `count` are left out, so only the searches for records remain.
    const searches = loads.filter((request) => request.postDataJSON().ransack?.nameCont !== undefined && !request.postDataJSON().count)

    // Comparing the whole array checks two things at once: a search for a part of the marker would
    // add an entry, and the one search must carry the full marker and the sort by name, then id.
    expect(searches.map((request) => request.postDataJSON().ransack)).toEqual([{nameCont: marker, s: "name asc, id asc"}])
    await expect(customerCard.getByTestId(`organizationsIndexScreen/org-${String(customer.id)}/projectsCount`)).toHaveText("1 projects")
    await expect(customerCard.getByTestId(`organizationsIndexScreen/org-${String(customer.id)}/membersCount`)).toHaveText("1 active members")
    await expect(customerCard.getByTestId(`organizationsIndexScreen/org-${String(customer.id)}/badge/text`)).toHaveText("Customer")
    // The initials come from the two words of the name: the marker starts with Q and the second
    // word is creditor.
    await expect(creditorCard.getByTestId(`organizationsIndexScreen/org-${String(creditor.id)}/avatar/text`)).toHaveText("QC")

    await page.getByTestId("organizationsIndexScreen/filterCustomer").click()
    // The creditor was created with customer set to false, so it has to leave the list under this
    // chip.
    await expect(creditorCard).toHaveCount(0)
    await expect(customerCard).toBeVisible()
    await page.getByTestId("organizationsIndexScreen/filterCreditor").click()
    await expect(customerCard).toHaveCount(0)
    await expect(creditorCard).toBeVisible()
    await page.getByTestId("organizationsIndexScreen/filterAll").click()
    await expect(customerCard).toBeVisible()
    await expect(creditorCard).toBeVisible()
  })

  test("Delete on the show screen replaces it with the list; one that others still name is kept and the refusal shows", async ({page}) => {
    const doomed = await createRecord("organizations", {name: uniqueName("BT doomed")})
    const destroys = backendRequests(page, `/organizations/${String(doomed.id)}/destroy`)

    // The list is opened first so that the history holds it beneath the show screen. The Back step
    // further down depends on this order.
    await openSignedIn(page, "/organizations")
    await page.goto(appPath(`/organizations/${String(doomed.id)}`))
    await expect(page.getByTestId("organizationShowScreen/projectsEmpty")).toHaveText("No projects yet.")
    await page.getByTestId("organizationShowScreen/deleteButton").click()
    // A double click presses the button twice in quick succession; the check further down still
    // expects a single destroy request.
    await page.getByTestId("organizationShowScreen/deleteConfirm/confirmButton").dblclick()
    await expect(page.getByTestId("organizationsIndexScreen")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe("/organizations")
    expect(destroys).toHaveLength(1)
    expect(await findRecord("organizations", doomed.id)).toBeUndefined()
    await page.goBack()
    // The list took the show screen's place in the history, so Back reaches the list opened at the
    // start. Had it been added on top instead, Back would lead to the deleted organization's
    // address.
    expect(new URL(page.url()).pathname).toBe("/organizations")

    // Nordlys Media has projects and invoices; Quorvel ApS is the users' primary organization.
    for (const [id, named] of [
      ["2", /projects/],
      ["1", /users/]
    ] as const) {
      // For each of the two, the refusal must name the kind of record that holds the organization:
      // projects for 2, users for 1.
      await page.goto(appPath(`/organizations/${id}`))
      await page.getByTestId("organizationShowScreen/deleteButton").click()
      await page.getByTestId("organizationShowScreen/deleteConfirm/confirmButton").click()
      await expect(page.getByTestId("organizationShowScreen/status")).toContainText("still has")
      await expect(page.getByTestId("organizationShowScreen/status")).toContainText(named)
      // The confirmation closes after a refusal, while the organization's card stays in view.
      await expect(page.getByTestId("organizationShowScreen/deleteConfirm/card")).toHaveCount(0)
      await expect(page.getByTestId("organizationShowScreen/card")).toBeVisible()
      // The backend is asked too, because a card still on the screen does not prove that the
      // record was kept.
      expect(await findRecord("organizations", id)).toBeDefined()
    }
  })
})

test.describe("organization screens: accessibility and screenshots", () => {
  test("list, show and form pass the axe scan in both themes and are captured", async ({page}) => {
    // Raised to four minutes, since one test scans three screens in both themes and captures each
    // of them.
    test.setTimeout(240_000)

    await openSignedIn(page, "/organizations")
    await expectAccessibleInBothThemes(page, {ready: "organizationsIndexScreen/list"})
    await captureScreens(page, "organizations-list", {ready: "organizationsIndexScreen/list"})

    // Organization 2 is the one with projects and invoices, so the show screen is scanned with
    // content and not only with its empty texts.
    await page.goto(appPath("/organizations/2"))
    await expectAccessibleInBothThemes(page, {ready: "organizationShowScreen/card"})
    await captureScreens(page, "organization-show", {ready: "organizationShowScreen/card"})

    // The form is scanned on a stored organization, so its fields are checked with loaded values.
    await page.goto(appPath("/organizations/2/edit"))
    await expectAccessibleInBothThemes(page, {ready: "organizationEditScreen/form"})
    await captureScreens(page, "organization-form", {ready: "organizationEditScreen/form"})
  })
})
