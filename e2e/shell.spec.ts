/*
 * Drives the app's shell in a browser: start-up, signing in and out, layouts, language and theme,
 * the connection-error screen, routing and the system-test hooks. The tests open a path whose
 * query tells the app where its backend is, sign in through the form where they need a user, and
 * assert on test ids and the page address. Browser storage is new for each test, but the backend
 * and its database serve the whole worker, so a language or theme stored for a user outlives the
 * test that set it. The test that stops a backend therefore starts its own.
 */
import {type Page, type Request} from "@playwright/test"

import {expect, test} from "./support/app"

import {E2E_DEMO_PASSWORD, freePort, freshDatabasePath, startBackendProcess} from "./support/backend-process"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

const ADMIN_EMAIL = "admin@quorvel-tasks.test"
// A plain user with English as the stored language: the language and theme flows switch it and put it back.
const USER_EMAIL = "sofie@quorvel-tasks.test"

/**
 * Compared with toEqual against the ids read from the page, so the order here must be the order of
 * the items in the document.
 */
const ALL_ITEMS = [
  "dashboard",
  "projects",
  "tasks",
  "timelogs",
  "workstatus",
  "organizations",
  "accounts",
  "invoices",
  "invoice-groups",
  "users",
  "profile",
  "settings"
]
/**
 * The administrator's list without organizations, accounts, invoices, invoice-groups and users.
 * The first five entries are the same in both lists.
 */
const USER_ITEMS = ["dashboard", "projects", "tasks", "timelogs", "workstatus", "profile", "settings"]

/**
 * Read on each call, not once at load, because the worker's backend fixture sets the variable when
 * it starts. An unset variable becomes NaN and an empty one 0, and both end in the error below.
 */
function backendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT)

  if (!port) throw new Error("E2E_BACKEND_PORT is not set: the browser tests need the backend of their worker (e2e/support/app)")

  return port
}

/** A path of the app with the backend's address, and any further query parameters, in its query. */
function appPath(path: string, {port = backendPort(), query = {}}: {port?: number; query?: Record<string, string>} = {}): string {
  // The extra parameters are spread last, so one named backendPort would replace the port. With
  // port 4000 and {page: "2"}, "/tasks" becomes
  // "/tasks?backendHost=localhost&backendPort=4000&page=2". The path itself must carry no query or
  // fragment, since "?" is simply appended.
  const params = new URLSearchParams({backendHost: "localhost", backendPort: String(port), ...query})

  return `${path}?${params.toString()}`
}

/**
 * Returns right after the click without waiting for an outcome, so it also serves the
 * wrong-password test. The caller has to wait for whatever should show next.
 */
async function signIn(page: Page, email: string, password = E2E_DEMO_PASSWORD): Promise<void> {
  await page.getByTestId("signInScreen/emailInput").fill(email)
  await page.getByTestId("signInScreen/passwordInput").fill(password)
  await page.getByTestId("signInScreen/submitButton").click()
}

/**
 * The sign-in form shows in place on the requested path, so no visit to a separate sign-in page is
 * needed. Waiting for the layout matters to callers that go on to read the page without a retrying
 * assertion.
 */
async function openSignedIn(page: Page, path: string, email = ADMIN_EMAIL): Promise<void> {
  await page.goto(appPath(path))
  await signIn(page, email)
  await expect(page.getByTestId("boardLayout")).toBeVisible()
}

/**
 * Takes a snapshot: evaluateAll does not wait for elements, so a call made before the navigation
 * has rendered gives an empty or outdated list. Wait for the layout or the user's name first.
 */
async function shownItems(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}/item/"]`)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-testid") ?? ""))

  // The prefix selector also matches ids nested inside an item.
  // "boardLayout/sidebar/item/projects" passes the pattern and becomes "projects", while
  // "boardLayout/sidebar/item/projects/label" has a further segment and is dropped.
  return ids.filter((id) => /\/item\/[^/]+$/.test(id)).map((id) => id.slice(`${prefix}/item/`.length))
}

/**
 * Returns the array while it is still empty, and the listener goes on filling it in the order the
 * requests are issued. Call it before the navigation, or the first requests are missed and index 0
 * means something else.
 */
const backendRequests = (page: Page, port: number): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    if (new URL(request.url()).port === String(port)) requests.push(request)
  })

  return requests
}

test.describe("start-up and sign-in", () => {
  test("three tabs opened at once in a new browser migrate its database once and all start", async ({context}) => {
    // Pages of one context share their storage, so the three tabs compete for the same browser
    // database.
    const pages = await Promise.all([0, 1, 2].map(() => context.newPage()))

    // All three navigations start together; opening the tabs one after another would let the first
    // finish its migration before the others begin.
    await Promise.all(pages.map((page) => page.goto(appPath("/"))))

    for (const page of pages) {
      // The card is awaited first because a count of zero would also hold on a page that has not
      // rendered yet.
      await expect(page.getByTestId("signInScreen/card")).toBeVisible()
      await expect(page.getByTestId("startupErrorScreen")).toHaveCount(0)
    }
  })

  test("shows only Loading... until the current user is known, then the sign-in form; the first backend request is the current profile", async ({page}) => {
    const requests = backendRequests(page, backendPort())
    // The empty function only satisfies the type. The promise's executor runs synchronously, so
    // the real resolver is in place before the route is registered.
    let releaseProfile: () => void = () => {}
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve))

    // Hold the first current-profile answer back, so the loading phase can be seen.
    await page.route("**/users/current-profile", async (route) => {
      // Once released, the promise stays resolved, so later profile requests pass through without
      // a pause.
      await profileHeld
      await route.continue()
    })
    await page.goto(appPath("/tasks"))

    // This waits for the loading phase to be on screen, which gives the two zero counts below
    // their meaning.
    await expect(page.getByTestId("rootLayout/loading/label")).toHaveText("Loading...")
    await expect(page.getByTestId("signInScreen")).toHaveCount(0)
    await expect(page.getByTestId("boardLayout")).toHaveCount(0)

    releaseProfile()
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
    await expect(page.getByTestId("rootLayout/loading")).toHaveCount(0)

    // The form has appeared by now, which took an answer to the profile request, so the array has
    // a first entry to read.
    expect(new URL(requests[0].url()).pathname).toBe("/users/current-profile")
    // A new context holds no stored session, so the header must be absent altogether, which
    // headerValue reports as null.
    expect(await requests[0].headerValue(SESSION_TOKEN_HEADER)).toBeNull()
  })

  test("signing in on the sign-in page goes to the front page with the backend's address, which a reload keeps", async ({page}) => {
    await page.goto(appPath("/users/sign-in"))
    await signIn(page, ADMIN_EMAIL)
    await expect(page.getByTestId("boardLayout")).toBeVisible()
    // Polled because the address may change a moment after the layout becomes visible.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/")

    const address = new URL(page.url())

    expect([address.searchParams.get("backendHost"), address.searchParams.get("backendPort")]).toEqual(["localhost", String(backendPort())])

    await page.reload()
    await expect(page.getByTestId("boardLayout")).toBeVisible()
    await expect(page.getByTestId("boardLayout/userMenuTrigger/label")).toHaveText("Mette Sørensen")
  })

  test("a wrong password shows the backend's message and keeps the form; the right one shows the shell on the page asked for", async ({page}) => {
    // The fragment goes after the finished query. Together, path, page=2 and #open let the
    // assertions below show that signing in loses no part of the address.
    await page.goto(`${appPath("/tasks", {query: {page: "2"}})}#open`)
    await signIn(page, ADMIN_EMAIL, "not-the-password")

    await expect(page.getByText("Wrong e-mail address or password")).toBeVisible()
    await expect(page.getByTestId("signInScreen/submitButton/text")).toHaveText("Sign in")
    await expect(page.getByTestId("signInScreen/emailInput")).toHaveValue(ADMIN_EMAIL)

    // The form kept the e-mail address, so filling in the password alone is enough for the second
    // attempt.
    await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
    await page.getByTestId("signInScreen/submitButton").click()

    await expect(page.getByTestId("tasksIndexScreen")).toBeVisible()
    const address = new URL(page.url())

    expect(address.pathname).toBe("/tasks")
    expect(address.searchParams.get("backendPort")).toBe(String(backendPort()))
    expect(address.searchParams.get("page")).toBe("2")
    expect(address.hash).toBe("#open")
    await expect(page.getByTestId("boardLayout/sidebar/item/tasks")).toHaveAttribute("aria-current", "page")
    await expect(page.getByTestId("boardLayout/userMenuTrigger/label")).toHaveText("Mette Sørensen")
  })

  test("an administrator and a regular user see the items their abilities allow", async ({page}) => {
    await page.setViewportSize({width: 1280, height: 800})
    await openSignedIn(page, "/")
    expect(await shownItems(page, "boardLayout/sidebar")).toEqual(ALL_ITEMS)
    await expect(page.getByTestId("boardLayout/sidebar/category/invoicing")).toBeVisible()

    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/signOut").click()
    await signIn(page, USER_EMAIL)
    // The name proves that the second user's shell is up. Without this wait, shownItems could read
    // the page before the new sidebar is there.
    await expect(page.getByTestId("boardLayout/userMenuTrigger/label")).toHaveText("Sofie Berg")

    expect(await shownItems(page, "boardLayout/sidebar")).toEqual(USER_ITEMS)
    await expect(page.getByTestId("boardLayout/sidebar/category/time")).toBeVisible()
    await expect(page.getByTestId("boardLayout/sidebar/category/invoicing")).toHaveCount(0)
  })
})

test.describe("layouts", () => {
  test("a wide window has the sidebar and no bottom bar; a narrow one the top bar, the drawer and the first five allowed items below", async ({page}) => {
    await page.setViewportSize({width: 1280, height: 800})
    await openSignedIn(page, "/projects")

    await expect(page.getByTestId("boardLayout/sidebar")).toBeVisible()
    await expect(page.getByTestId("boardLayout/bottomNav")).toHaveCount(0)
    await expect(page.getByTestId("boardLayout/mobileNavToggle")).toHaveCount(0)

    // The same page is resized without a reload, so the layout has to follow the window while the
    // app is running.
    await page.setViewportSize({width: 390, height: 800})
    await expect(page.getByTestId("boardLayout/sidebar")).toHaveCount(0)
    await expect(page.getByTestId("boardLayout/mobileNavToggle")).toBeVisible()
    // These are the first five entries of ALL_ITEMS; the drawer opened below must offer all
    // twelve.
    expect(await shownItems(page, "boardLayout/bottomNav")).toEqual(["dashboard", "projects", "tasks", "timelogs", "workstatus"])
    await expect(page.getByTestId("boardLayout/bottomNav/item/projects")).toHaveAttribute("aria-current", "page")

    await page.getByTestId("boardLayout/mobileNavToggle").click()
    await expect(page.getByTestId("boardLayout/mobileNavDrawer")).toBeVisible()
    expect(await shownItems(page, "boardLayout/mobileNavDrawer")).toEqual(ALL_ITEMS)

    await page.getByTestId("boardLayout/mobileNavDrawer/item/accounts").click()
    await expect(page.getByTestId("boardLayout/mobileNavDrawer")).toHaveCount(0)
    await expect.poll(() => new URL(page.url()).pathname).toBe("/accounts")
    await expect(page.getByRole("heading", {level: 1, name: "Accounts"})).toBeAttached()

    await page.getByTestId("boardLayout/mobileNavToggle").click()
    // The position counts from the backdrop's top left corner. In a window 390 pixels wide, x 370
    // is close to the right edge, away from the open drawer, whereas a click without a position
    // would aim at the backdrop's centre.
    await page.getByTestId("boardLayout/mobileNavBackdrop").click({position: {x: 370, y: 400}})
    await expect(page.getByTestId("boardLayout/mobileNavDrawer")).toHaveCount(0)
  })
})

test.describe("language and theme", () => {
  test("a language chip switches every text at once and the choice survives a reload", async ({page}) => {
    await page.setViewportSize({width: 1280, height: 800})
    // An unknown path gives the screen itself a translated title, so the switch can be checked
    // both in the shell and in the content.
    await openSignedIn(page, "/does-not-exist", USER_EMAIL)
    await expect(page.getByTestId("notFoundScreen/title")).toHaveText("Page not found")

    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/locale/da").click()

    await expect(page.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveText("Projekter")
    // The pattern accepts the word in any case and as part of a longer label.
    await expect(page.getByTestId("boardLayout/sidebar/category/work")).toHaveText(/arbejde/i)
    await expect(page.getByTestId("notFoundScreen/title")).toHaveText("Siden blev ikke fundet")
    await expect(page.getByTestId("boardLayout/sidebar/themeToggle/label")).toHaveText("Mørkt tema")

    await page.reload()
    await expect(page.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveText("Projekter")

    // Puts English back for this user, whose stored language the theme test depends on when it
    // looks for "Dark theme".
    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/locale/en").click()
    await expect(page.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveText("Projects")
  })

  test("the theme toggle switches the palette and the choice survives a reload", async ({page}) => {
    await page.setViewportSize({width: 1280, height: 800})
    await openSignedIn(page, "/projects", USER_EMAIL)

    const sidebar = page.getByTestId("boardLayout/sidebar")
    const toggleLabel = page.getByTestId("boardLayout/sidebar/themeToggle/label")
    // Taken before the toggle is clicked, as the baseline for both colour checks: the dark theme
    // must differ from it, and the restored one must equal it.
    const lightBackground = await sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)

    // The label names the theme a click would switch to, so "Dark theme" means that the light one
    // is showing.
    await expect(toggleLabel).toHaveText("Dark theme")
    await page.getByTestId("boardLayout/sidebar/themeToggle").click()
    await expect(toggleLabel).toHaveText("Light theme")
    // Polled because the computed colour may settle later than the label changes.
    await expect.poll(() => sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(lightBackground)

    await page.reload()
    await expect(toggleLabel).toHaveText("Light theme")

    // Switches back to light, so the stored choice is again what it was when the test began.
    await page.getByTestId("boardLayout/sidebar/themeToggle").click()
    await expect(toggleLabel).toHaveText("Dark theme")
    await expect.poll(() => sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(lightBackground)
  })
})

test.describe("signing out and stored sessions", () => {
  test("signing out shows the sign-in form, and a reload stays signed out", async ({page}) => {
    await openSignedIn(page, "/projects")
    // Shows that a reload keeps the session while signed in; otherwise staying signed out at the
    // end would prove nothing about signing out.
    await page.reload()
    await expect(page.getByTestId("projectsIndexScreen")).toBeVisible()

    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/signOut").click()
    await expect(page.getByText("Signed out")).toBeVisible()
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
    await expect(page.getByTestId("boardLayout")).toHaveCount(0)

    // Leaving the screen stack for the sign-in form takes the page address back to "/" without its query, so the
    // app is opened anew with the backend's address rather than reloaded.
    await page.goto(appPath("/projects"))
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
  })

  test("an expired stored session is cleared before the first request", async ({page}) => {
    await openSignedIn(page, "/projects")

    // Sessions without "Remember me" last twelve hours; a page of the same browser opened 13 hours later finds it expired.
    const context = page.context()

    // Closing the page leaves the context open, and with it the stored session that the next page
    // finds.
    await page.close()

    const later = await context.newPage()

    // The clock must be installed before the navigation so that the app's first code already sees
    // the later time. Thirteen hours is 46,800,000 ms, one hour past the session's twelve.
    await later.clock.install({time: new Date(Date.now() + 13 * 60 * 60 * 1000)})

    const requests = backendRequests(later, backendPort())

    await later.goto(appPath("/projects"))
    await expect(later.getByTestId("signInScreen/card")).toBeVisible()
    expect(new URL(requests[0].url()).pathname).toBe("/users/current-profile")
    // Only the browser page's clock was moved, not the backend's, so a missing token shows that
    // the app itself dropped the session before asking.
    expect(await requests[0].headerValue(SESSION_TOKEN_HEADER)).toBeNull()
  })
})

/**
 * Runs on a backend of its own, with its own port and database, so the worker's shared one keeps
 * running for other tests. The query is passed through to the app's address.
 */
async function stopBackendAndRetry(page: Page, query: Record<string, string>): Promise<void> {
  const port = await freePort()
  const databasePath = freshDatabasePath()
  let backend = await startBackendProcess({port, databasePath})

  try {
    await page.goto(appPath("/projects", {port, query}))
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()

    await backend.stop()
    // Stopping the backend changes nothing on the page by itself; the reload makes the app contact
    // it again and fail.
    await page.reload()

    await expect(page.getByTestId("connectionErrorScreen/title")).toHaveText("Cannot reach the backend")
    await expect(page.getByTestId("connectionErrorScreen/detail")).toContainText(`localhost:${port}`)
    await expect(page.getByTestId("systemTestingComponent")).toHaveAttribute("data-focussed", "true")
    await expect(page.getByTestId("boardLayout")).toHaveCount(0)

    // The port must be the same because the page's address still names it, and the same database
    // file is reused. Reassigning the variable makes the finally block stop the new process.
    backend = await startBackendProcess({port, databasePath})
    await page.getByTestId("connectionErrorScreen/retryButton").click()

    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
    await signIn(page, ADMIN_EMAIL)
    await expect(page.getByTestId("projectsIndexScreen")).toBeVisible()
  } finally {
    await backend.stop()
  }
}

test.describe("connection error", () => {
  test("with the backend stopped the connection-error screen shows the failure; after a restart Retry shows the app", async ({page}) => {
    await stopBackendAndRetry(page, {systemTest: "true"})
  })

  test("the same outside a system test, where the failure goes to the page's error reporter", async ({page}) => {
    // Nothing listens on a port just found free.
    await page.goto(appPath("/projects", {port: await freePort()}))
    // Allows up to ten seconds for the failed connection to turn into the error screen.
    await expect(page.getByTestId("connectionErrorScreen/title")).toHaveText("Cannot reach the backend", {timeout: 10_000})
  })
})

test.describe("route table", () => {
  test("literal segments win over identifiers, a board path mounts the board, unknown paths show the not-found screen", async ({page}) => {
    // "new" stands where an identifier could, so seeing the edit form proves that the literal
    // route was chosen.
    await openSignedIn(page, "/tasks/new")
    await expect(page.getByTestId("taskEditScreen/form")).toBeVisible()
    await page.goto(appPath("/tasks/12"))
    await expect(page.getByTestId("taskShowScreen/card")).toBeVisible()

    // Whatever screen each path mounts, it is not the one of the identifier route beside it, nor the not-found screen.
    for (const [path, identifierScreen] of [
      ["/users/search", "userShowScreen"],
      ["/timelogs/dashboard", "timelogShowScreen"],
      ["/projects/7/boards/12", "projectShowScreen"]
    ]) {
      await page.goto(appPath(path))
      // Waits for the shell's content first, since the two zero counts below would pass at once on
      // an empty page.
      await expect(page.getByTestId("boardLayout/content")).toBeVisible()
      await expect(page.getByTestId("notFoundScreen")).toHaveCount(0)
      await expect(page.getByTestId(identifierScreen)).toHaveCount(0)
    }

    for (const path of ["/comments", "/no/such/page"]) {
      await page.goto(appPath(path))
      await expect(page.getByTestId("notFoundScreen/code")).toHaveText("404")
    }

    // Starts from the last unknown path of the loop, whose not-found screen is still showing.
    await page.getByTestId("notFoundScreen/homeLink").click()
    await expect(page.getByTestId("frontpageScreen")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe("/")
  })

  test("/blank needs no sign-in; other routes show the sign-in form while nobody is signed in", async ({page}) => {
    await page.goto(appPath("/blank"))
    await expect(page.getByTestId("blankScreen")).toBeAttached()
    await expect(page.getByTestId("blankText")).toBeAttached()
    await expect(page.getByTestId("signInScreen")).toHaveCount(0)
    // With nobody signed in there is no user name to show, and the menu falls back to this label.
    await expect(page.getByTestId("boardLayout/userMenuTrigger/label")).toHaveText("Account")

    await page.goto(appPath("/system-test-fixture-bootstrap"))
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
    await signIn(page, ADMIN_EMAIL)
    await expect(page.getByTestId("systemTestFixtureBootstrapScreen/text")).toHaveText("System test fixture bootstrap")
  })
})

/**
 * Describes the part of the page's global object that the test below calls. Types vanish before
 * the callbacks are sent to the browser, so they can use this one although no other variable of
 * this file reaches them there.
 */
type SystemTestPage = {
  bridge: {registeredClassNames: () => string[]}
  firstInitialize: () => Promise<void>
  initialize: () => Promise<void>
  navigate: (path: string) => void
  teardown: () => Promise<void>
}

test.describe("system-test hooks", () => {
  test("navigate, initialise, teardown and the model classes on the bridge", async ({page}) => {
    await page.goto(appPath("/projects", {query: {systemTest: "true"}}))
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()
    expect(await page.locator("style#quorvel-system-test-error-toast-style").count()).toBe(1)

    const classNames = await page.evaluate(async () => {
      const api = (window as unknown as {quorvelSystemTest: SystemTestPage}).quorvelSystemTest

      await api.firstInitialize()
      // A repeated call must resolve as well; a rejection here would fail the test through
      // evaluate.
      await api.firstInitialize()

      return api.bridge.registeredClassNames()
    })

    // An exact count, so registering or removing a model class means changing this number too.
    expect(classNames).toHaveLength(18)
    expect(classNames).toContain("User")
    expect(classNames).not.toContain("ProjectAutoassignedUser")
    expect(classNames).not.toContain("UserProjectLink")

    await signIn(page, ADMIN_EMAIL)
    await expect(page.getByTestId("projectsIndexScreen")).toBeVisible()

    // navigate returns nothing to await, hence the polling of the address below.
    await page.evaluate(() => (window as unknown as {quorvelSystemTest: SystemTestPage}).quorvelSystemTest.navigate("/accounts"))
    await expect.poll(() => new URL(page.url()).pathname).toBe("/accounts")

    // Besides resetting the app, this ends the session: the sign-in form has to come back without
    // a page load by the test.
    await page.evaluate(() => (window as unknown as {quorvelSystemTest: SystemTestPage}).quorvelSystemTest.initialize())
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()

    // The session is gone from the device as well, so the app opened anew stays signed out.
    await page.goto(appPath("/projects", {query: {systemTest: "true"}}))
    await expect(page.getByTestId("signInScreen/card")).toBeVisible()

    // Nothing is asserted afterwards; the test requires only that the promise resolves.
    await page.evaluate(() => (window as unknown as {quorvelSystemTest: SystemTestPage}).quorvelSystemTest.teardown())
  })
})
