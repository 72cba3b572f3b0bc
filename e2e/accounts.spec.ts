/*
 * Tests the account screens in the browser: the list with its three layouts, search and chips, and
 * the form and show screens. Besides what is visible, several tests count the page's own requests:
 * postsTo starts a recording, the test acts, and the recorded requests are compared. Such a
 * recording has to start after the page's opening loads and before the action under test, or it
 * counts too much or too little. Records the tests need or create get unique names, so that
 * accounts of other tests do not match.
 */
import type {Page, Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test, failOnPageErrors} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

// Errors of the page fail the test that met them.
failOnPageErrors()

/**
 * Returns the array at once and the listener keeps filling it, so callers read it again later to
 * see new requests. Requests sent before the call are missing. Only the path is compared, so query
 * parameters do not matter.
 */
const postsTo = (page: Page, pathname: string): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === pathname) requests.push(request)
  })

  return requests
}

test.describe("account list", () => {
  test("switches between the table, the cards and the compact list as the window is resized; the search waits for the typing", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const name = uniqueName("Layout account")
    const account = await createRecord("/accounts", {name}, token)
    // The prefix of this account's test ids. The table, the cards and the compact list all use it,
    // so the same locators work after each resize.
    const id = `accountsIndexScreen/account-${String(account.id)}`

    await page.setViewportSize({width: 1400, height: 900})
    await openSignedIn(page, "/accounts")
    await expect(page.getByTestId("accountsIndexScreen/table")).toBeVisible()

    // Recording starts once the table shows, to keep the requests of opening the screen out of the
    // count.
    const loads = postsTo(page, "/accounts/index")

    // Typed key by key, 30 ms apart, as a user would: filling the field in one step would not show
    // that the search waits for a pause.
    await page.getByTestId("accountsIndexScreen/searchInput").pressSequentially(name.slice(0, 20), {delay: 30})
    await expect(page.getByTestId(`${id}/name`)).toHaveText(name)
    await expect(page.getByTestId(`${id}/roleText`)).toHaveText("Member")
    await expect(page.getByTestId(`${id}/roleText`)).toHaveCSS("text-transform", "uppercase")
    await expect(page.getByTestId(`${id}/activity`)).toContainText("Updated at")
    // One page load and one count for the whole text, none for its first letters.
    await expect(page.locator('[data-testid^="accountsIndexScreen/account-"][data-testid$="/name"]')).toHaveCount(1)
    // Polled, because the row may be showing before the second of the two requests has been sent.
    await expect.poll(() => loads.length).toBe(2)
    // Both requests must carry the full 20 characters. A search started halfway through the typing
    // would show here as a shorter text, even if the count were right.
    expect(loads.map((request) => (request.postDataJSON() as {ransack?: {nameCont?: string}}).ransack?.nameCont)).toEqual([
      name.slice(0, 20),
      name.slice(0, 20)
    ])

    await page.setViewportSize({width: 900, height: 900})
    await expect(page.getByTestId("accountsIndexScreen/cards")).toBeVisible()
    await expect(page.getByTestId(`${id}/avatarText`)).toHaveText("LA")
    // The table must be gone from the document, not just hidden, once the cards have replaced it.
    await expect(page.getByTestId("accountsIndexScreen/table")).toHaveCount(0)

    await page.setViewportSize({width: 400, height: 900})
    await expect(page.getByTestId("accountsIndexScreen/compactList")).toBeVisible()
    await page.getByTestId(`${id}/showLink`).click()
    await expect(page.getByTestId("accountShowScreen/title")).toHaveText(name)
  })

  test("the Owner chip empties the list without a request; All loads again", async ({page}) => {
    await openSignedIn(page, "/accounts")
    // The first account showing means that the opening load was answered, so the recording below
    // begins with a settled list.
    await expect(page.locator('[data-testid^="accountsIndexScreen/account-"][data-testid$="/name"]').first()).toBeVisible()

    const loads = postsTo(page, "/accounts/index")

    await page.getByTestId("accountsIndexScreen/filterOwner").click()
    await expect(page.getByTestId("accountsIndexScreen/emptyCard/text")).toHaveText("No accounts found")
    await expect(page.getByTestId("accountsIndexScreen/pagination")).toHaveCount(0)
    // Read after the empty card has appeared: by then the chip has been applied, and still nothing
    // was asked of the backend.
    expect(loads).toHaveLength(0)

    await page.getByTestId("accountsIndexScreen/filterAll").click()
    await expect(page.locator('[data-testid^="accountsIndexScreen/account-"][data-testid$="/name"]').first()).toBeVisible()

    await captureScreens(page, "accounts-index", {ready: "accountsIndexScreen/content"})
    await expectAccessibleInBothThemes(page, {ready: "accountsIndexScreen/content"})
  })
})

test.describe("account form and show", () => {
  test("creates an account, shows it and renames it", async ({page}) => {
    const name = uniqueName("New account")

    await openSignedIn(page, "/accounts/new")
    await page.getByTestId("accountEditScreen/nameInput").fill(name)
    await page.getByTestId("accountEditScreen/saveButton").click()
    await expect(page.getByTestId("accountShowScreen/title")).toHaveText(name)
    await expect(page.getByTestId("accountShowScreen/name/value")).toHaveText(name)
    // A US English date and time: month, day and four-digit year, then a 12-hour time in which
    // minutes and seconds have two digits.
    await expect(page.getByTestId("accountShowScreen/createdAt/value")).toHaveText(/^\d+\/\d+\/\d{4}, \d+:\d\d:\d\d [AP]M$/)
    // The app navigated from the form to the show screen by itself; the parameter that selects the
    // backend has to survive that.
    expect(new URL(page.url()).searchParams.get("backendPort")).not.toBeNull()

    await captureScreens(page, "accounts-show", {ready: "accountShowScreen/card"})
    await expectAccessibleInBothThemes(page, {ready: "accountShowScreen/card"})

    await page.getByTestId("accountShowScreen/editButton").click()
    const input = page.getByTestId("accountEditScreen/nameInput")

    // Waits until the stored name is in the field before it is replaced, so that the account has
    // loaded by the time of the second save.
    await expect(input).toHaveValue(name)
    await captureScreens(page, "accounts-edit", {ready: "accountEditScreen/form"})
    await input.fill(`${name} renamed`)
    await page.getByTestId("accountEditScreen/saveButton").click()
    await expect(page.getByTestId("accountShowScreen/title")).toHaveText(`${name} renamed`)
  })

  test("an edit route whose account did not load creates nothing on Save", async ({page}) => {
    // An id that no account is expected to have, so the load fails while the route is still that
    // of an edit.
    await openSignedIn(page, "/accounts/999999/edit")
    await expect(page.getByTestId("accountEditScreen/statusMessage")).toBeVisible()
    await expect(page.getByTestId("accountEditScreen/title")).toHaveText("Edit account")

    // Watches the create path: a form without a loaded account could take itself for a new one and
    // save the name as such.
    const creates = postsTo(page, "/accounts/create")

    await page.getByTestId("accountEditScreen/nameInput").fill("Never made")
    await page.getByTestId("accountEditScreen/saveButton").click()
    await expect(page.getByTestId("accountEditScreen/statusMessage")).toBeVisible()
    await expect(page.getByTestId("accountEditScreen/saveButton")).toBeEnabled()
    // Counted after the button is seen enabled. The unchanged path below shows that Save did not
    // lead to a show screen either.
    expect(creates).toHaveLength(0)
    expect(new URL(page.url()).pathname).toBe("/accounts/999999/edit")
  })
})
