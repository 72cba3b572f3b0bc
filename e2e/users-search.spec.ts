/*
 * Tests the user search, both as a picker window that hands the chosen id to a function on the
 * page that opened it, and as a filter form that limits its requests. The picker tests build an
 * opener page holding a nested recording function, open the search with that function's path in
 * jscallback, and then read back what was recorded. Errors from every watched page gather in one
 * shared array, which is emptied before each test and must still be empty after it.
 */
import type {Page, Request} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, appPath, backendCommand, captureScreens, expect, expectAccessibleInBothThemes, openSignedIn, test} from "./support/app"
import {uniqueName} from "./support/backend-records"

/**
 * Shared by the opener and the picker, so an error in either window fails the test.
 */
const pageErrors: string[] = []

const watchErrors = (page: Page): void => {
  page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`))
  page.on("console", (message) => {
    // The browser logs failed requests as console errors with this prefix; those are left out,
    // while other console errors count.
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) pageErrors.push(message.text())
  })
}

test.beforeEach(({page}) => {
  // Emptied in place, because the listeners push to this same array.
  pageErrors.length = 0
  watchErrors(page)
})

test.afterEach(() => {
  expect(pageErrors, "errors in the page").toEqual([])
})

/**
 * Only POST requests to exactly this path count, and the array keeps growing after it is returned.
 */
const searchesOf = (page: Page): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/users/index") requests.push(request)
  })

  return requests
}

/** Opens the picker with `window.open` from the app's blank page, on which `ns.inner.pick` records the ids it gets. */
async function openPicker(page: Page, jscallback: string): Promise<Page> {
  await openSignedIn(page, "/users")
  await page.goto(appPath("/blank"))
  await expect(page.getByTestId("blankScreen")).toBeAttached()
  // Set up after the blank page has loaded, since a navigation would discard anything placed on
  // window.
  await page.evaluate(() => {
    const picked: unknown[] = []

    Object.assign(window, {
      picked,
      ns: {
        inner: {
          pick(id: unknown) {
            // Written as a method so that `this` is whatever the caller used. The flag is true
            // only when pick was called on ns.inner, not as a detached function.
            picked.push({id, receiverIsInner: this === (window as unknown as {ns: {inner: unknown}}).ns.inner})
          }
        }
      }
    })
  })

  const [picker] = await Promise.all([
    page.context().waitForEvent("page"),
    page.evaluate(
      (url) => {
        // Opened without noopener, so the new window keeps its link to this page, which the
        // callback depends on.
        window.open(url, "_blank")
      },
      appPath("/users/search", {jscallback})
    )
  ])

  // The beforeEach hook knows only the first page, so the picker needs its own listeners.
  watchErrors(picker)
  await expect(picker.getByTestId("usersSearchResults/list")).toBeAttached()

  return picker
}

test.describe("user search picker", () => {
  test("choosing a user calls the opening page's function with the id", async ({page}) => {
    const picker = await openPicker(page, "ns.inner.pick")
    const firstSelect = picker.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/selectButton"]').first()

    await expect(firstSelect).toBeVisible()

    const testId = String(await firstSelect.getAttribute("data-testid"))
    // For example, "usersSearchResults/user-42/selectButton" gives "user-42" and then 42.
    const userId = Number(testId.split("/")[1].replace("user-", ""))

    await firstSelect.click()
    await expect(picker.getByTestId("usersSearchStatusMessage")).toHaveText(/^(User selected|Brugeren er valgt)$/)
    // One entry means one call, with the id as a number and the right receiver.
    expect(await page.evaluate(() => (window as unknown as {picked: unknown[]}).picked)).toEqual([{id: userId, receiverIsInner: true}])
    expect(await picker.getByTestId("usersSearchResults/listText").textContent()).toContain("@")
  })

  // The refused paths cover the browser's own window functions, a missing name, a method inherited
  // from Function, an empty segment and an inherited constructor. None of them is a function the
  // opener defined itself under that path.
  for (const jscallback of ["print", "close", "ns.inner.missing", "ns.inner.pick.call", "ns..inner", "ns.inner.constructor"]) {
    test(`"${jscallback}" is refused`, async ({page}) => {
      const picker = await openPicker(page, jscallback)

      await picker.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/selectButton"]').first().click()
      await expect(picker.getByTestId("usersSearchStatusMessage")).toHaveText(/^(Could not find the selection callback|Valgfunktionen blev ikke fundet)$/)
      // Matters most for "close", which could otherwise have closed a window.
      expect(picker.isClosed()).toBe(false)
      expect(await page.evaluate(() => (window as unknown as {picked: unknown[]}).picked)).toEqual([])
    })
  }

  test("waits 250 ms after the last change and asks for at most 100 users", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const tag = uniqueName("pick").split(" ")[1]

    // Six batches, five of 20 and a last one of 1, create 101 users numbered 0 to 100. That is one
    // more than the search may return, so the limit becomes visible.
    for (let start = 0; start < 101; start += 20) {
      await Promise.all(
        Array.from({length: Math.min(20, 101 - start)}, (_, index) =>
          backendCommand("/users/create", {attributes: {active: true, email: `${tag}-${start + index}@picker.test`, firstName: "Pia", lastName: tag}}, token)
        )
      )
    }

    await openSignedIn(page, "/users/search")
    await expect(page.getByTestId("usersSearchResults/list")).toBeAttached()
    // The search made on opening has to finish first, or it could be mixed up with those caused by
    // typing.
    await expect(page.getByTestId("usersSearchResults/loadingText")).toHaveCount(0)

    const searches = searchesOf(page)

    // Keys come 20 ms apart across both fields, well within the 250 ms wait, so all the typing
    // should end in a single search.
    await page.getByTestId("usersSearchFilters/firstNameInput").pressSequentially("Pia", {delay: 20})
    await page.getByTestId("usersSearchFilters/emailInput").pressSequentially(tag, {delay: 20})
    await expect.poll(() => searches.length).toBe(1)
    await expect(page.getByTestId("usersSearchResults/loadingText")).toHaveCount(0)
    await expect(page.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/email"]').first()).toContainText(tag)
    await expect(page.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/selectButton"]')).toHaveCount(100)

    const bodies = searches.map((request) => request.postDataJSON() as {limit?: number; ransack?: Record<string, unknown>})

    // Checked again once the rows are shown, so a second search sent in the meantime would be
    // noticed.
    expect(bodies).toHaveLength(1)
    expect(bodies[0].limit).toBe(100)
    expect(bodies[0].ransack).toEqual({emailCont: tag, firstNameCont: "Pia", s: "first_name asc, last_name asc, id asc"})
    expect((await page.getByTestId("usersSearchResults/listText").textContent())?.split("\n")).toHaveLength(100)

    // Only the last user created has number 100, so one row remains: the user the limit could have
    // cut off is still found by a narrower filter.
    await page.getByTestId("usersSearchFilters/emailInput").fill(`${tag}-100@`)
    await expect(page.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/selectButton"]')).toHaveCount(1)

    // Takes the page as a parameter, so the check runs on whichever page it is handed.
    const resultsShown = async (shown: Page): Promise<void> => {
      await expect(shown.locator('[data-testid^="usersSearchResults/user-"][data-testid$="/selectButton"]').first()).toBeVisible()
    }

    await captureScreens(page, "users-search", {ready: resultsShown})
    await expectAccessibleInBothThemes(page, {ready: resultsShown})
  })
})
