/*
 * Drives the app in a browser to check its accessibility: landmarks, names, keyboard sign-in,
 * themes and languages, on the sign-in form, the connection-error screen, the signed-in shell and
 * the not-found screen. The tests share a pattern: set theme, viewport or language, open a page,
 * wait for an element of the expected screen, then check it. That wait matters, because the list
 * of axe violations is compared once, without retrying, and would otherwise describe a
 * half-rendered page. One test changes a stored user setting and has to put it back.
 */
import {type Page} from "@playwright/test"

import {
  apiToken,
  appPath,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  seriousAxeViolations,
  test,
  USER_EMAIL
} from "./support/app"
import {E2E_DEMO_PASSWORD, freePort} from "./support/backend-process"

const WIDE = {width: 1280, height: 800}
/**
 * At this width the shell is expected to offer the "Open menu" button, the bottom navigation and
 * the drawer.
 */
const NARROW = {width: 390, height: 844}

/**
 * The heading is passed as an array, which makes toHaveText also demand the number of matches: a
 * second first-level heading on the page fails the check, even if the first has the right text.
 */
async function expectLandmarks(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole("main")).toHaveCount(1)
  await expect(page.getByRole("heading", {level: 1})).toHaveText([heading])
}

test.describe("sign-in form", () => {
  // Registers one test per theme, so a failure names its theme. The const assertion keeps the two
  // literals in the type that emulateMedia accepts.
  for (const colorScheme of ["light", "dark"] as const) {
    test(`has named inputs, a main region and a heading, and no serious or critical violation in the ${colorScheme} theme`, async ({page}) => {
      // Set before the navigation, so that the page's first render already has the theme.
      await page.emulateMedia({colorScheme})
      await page.goto(appPath("/"))
      await expect(page.getByTestId("signInScreen/card")).toBeVisible()

      // Looked up by role and accessible name, then compared by test id: this proves that the name
      // belongs to the very input the other tests fill.
      await expect(page.getByRole("textbox", {name: "Email"})).toHaveAttribute("data-testid", "signInScreen/emailInput")
      // A password input has no ARIA role of its own, so it is found by its label instead of as a
      // textbox.
      await expect(page.getByLabel("Password")).toHaveAttribute("data-testid", "signInScreen/passwordInput")
      await expect(page.getByRole("checkbox", {name: "Remember me"})).toHaveAttribute("aria-checked", "false")
      await expectLandmarks(page, "Sign in")
      expect(await seriousAxeViolations(page)).toEqual([])
    })
  }

  test("Enter in the password field signs in", async ({page}) => {
    // Opened signed out at /projects: after signing in the projects screen has to appear, so the
    // requested path must survive the form.
    await page.goto(appPath("/projects"))
    await page.getByTestId("signInScreen/emailInput").fill(USER_EMAIL)
    await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
    await page.getByTestId("signInScreen/passwordInput").press("Enter")

    await expect(page.getByTestId("boardLayout")).toBeVisible()
    await expect(page.getByTestId("projectsIndexScreen")).toBeVisible()
  })

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the connection-error screen has a main region and a heading, and no serious or critical violation in the ${colorScheme} theme`, async ({page}) => {
      await page.emulateMedia({colorScheme})
      // Nothing listens on a port just found free.
      await page.goto(`/?backendHost=localhost&backendPort=${await freePort()}`)
      // The screen shows only after the attempt to connect has failed, hence the longer wait.
      await expect(page.getByTestId("connectionErrorScreen/title")).toBeVisible({timeout: 10_000})

      await expectLandmarks(page, "Cannot reach the backend")
      expect(await seriousAxeViolations(page)).toEqual([])
    })
  }

  test("a Danish browser gets the sign-in form and the connection-error screen in Danish", async ({browser}) => {
    // The locale is fixed when a context is created, so the page fixture cannot be used here. The
    // test owns this context and has to close it itself.
    const context = await browser.newContext({locale: "da-DK"})
    const page = await context.newPage()

    try {
      await page.goto(appPath("/"))
      await expect(page.getByTestId("signInScreen/rememberMe/label")).toHaveText("Husk mig")

      // Nothing listens on a port just found free.
      await page.goto(`/?backendHost=localhost&backendPort=${await freePort()}`)
      await expect(page.getByTestId("connectionErrorScreen/title")).toHaveText("Kan ikke få forbindelse til serveren", {timeout: 10_000})
      await expect(page.getByTestId("connectionErrorScreen/retryButton")).toContainText("Prøv igen")
    } finally {
      await context.close()
    }
  })
})

test.describe("shell", () => {
  test("has one main region and one first-level heading per screen, and no serious or critical violation in either theme, wide and narrow", async ({page}) => {
    await page.setViewportSize(WIDE)
    await openSignedIn(page, "/projects")
    await expectLandmarks(page, "Projects")
    await expectAccessibleInBothThemes(page, {ready: "projectsIndexScreen"})

    await page.setViewportSize(NARROW)
    // Waits for the narrow layout to take effect after the resize; a scan right after it could
    // still see the wide one.
    await expect(page.getByRole("button", {name: "Open menu"})).toBeVisible()
    await expectAccessibleInBothThemes(page, {ready: "boardLayout/bottomNav"})

    await page.getByRole("button", {name: "Open menu"}).click()
    await expect(page.getByTestId("boardLayout/mobileNavDrawer")).toBeVisible()
    await expect(page.getByRole("button", {name: "Close"})).toBeVisible()
    // With the drawer open the scan runs once, in the theme the page has at that moment, and not
    // in both as above.
    expect(await seriousAxeViolations(page)).toEqual([])
  })

  test("the drawer's labels start at one line whatever the width of their icons", async ({page}) => {
    await page.setViewportSize(NARROW)
    await openSignedIn(page, "/")
    await page.getByTestId("boardLayout/mobileNavToggle").click()

    // Prefix and suffix together match the label of every drawer item, whatever the item's own
    // part of the id is.
    const labels = page.locator('[data-testid^="boardLayout/mobileNavDrawer/item/"][data-testid$="/label"]')

    // evaluateAll reads the elements present at that instant and does not wait, so the drawer must
    // be showing first.
    await expect(labels.first()).toBeVisible()

    // Rounded to whole pixels, so that subpixel layout makes no difference: 63.8 and 64.2 both
    // count as 64.
    const starts = await labels.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().left)))

    // A set of size one would also come from a single label; requiring more than five makes the
    // comparison mean something.
    expect(starts.length).toBeGreaterThan(5)
    expect(new Set(starts).size).toBe(1)
  })

  test("the not-found screen reads in both themes", async ({page}) => {
    await openSignedIn(page, "/no-such-page")
    await expect(page.getByTestId("notFoundScreen/title")).toBeVisible()
    await expectLandmarks(page, "Page not found")
    await expectAccessibleInBothThemes(page, {ready: "notFoundScreen/title"})
    await captureScreens(page, "not-found", {ready: "notFoundScreen/title"})
  })

  test("the not-found screen follows the user's language", async ({page}) => {
    // The user's stored language is shared with the files this worker runs next: it starts in English here, so that
    // the switch to Danish is a real one, and the user's own language is put back afterwards.
    const token = await apiToken(USER_EMAIL)
    // Read before the change below, since afterwards the user's own language could no longer be
    // found out.
    const {user} = (await backendCommand("/users/current-profile", {}, token)) as {user: {locale: string}}

    await backendCommand("/users/change-locale", {locale: "en"}, token)

    try {
      await openSignedIn(page, "/no/such/page", {email: USER_EMAIL})
      await expect(page.getByTestId("notFoundScreen/title")).toHaveText("Page not found")
      await page.getByTestId("boardLayout/userMenuTrigger").click()
      await page.getByTestId("boardLayout/userMenu/locale/da").click()
      await expect(page.getByTestId("notFoundScreen/title")).toHaveText("Siden blev ikke fundet")
      // The way back to English is taken through the menu too, which shows that the screen follows
      // a switch in both directions without a reload by the test.
      await page.getByTestId("boardLayout/userMenuTrigger").click()
      await page.getByTestId("boardLayout/userMenu/locale/en").click()
      await expect(page.getByTestId("notFoundScreen/title")).toHaveText("Page not found")
    } finally {
      // Restores the language before signing out, because this command still needs the token.
      await backendCommand("/users/change-locale", {locale: user.locale}, token)
      // A failed sign-out is ignored, so that it neither fails the test nor hides an error thrown
      // in the try block.
      await backendCommand("/users/sign-out", {}, token).catch(() => undefined)
    }
  })

  test("the web export serves a favicon", async ({page}) => {
    const reply = await page.request.get("/favicon.ico")

    expect(reply.status()).toBe(200)
    // Servers name this type differently; the pattern accepts image/x-icon as well as
    // image/vnd.microsoft.icon.
    expect(reply.headers()["content-type"]).toMatch(/icon/)
  })
})
