/*
 * Follows a window that is still open when its session ends because the user's password was
 * changed in another window. In these tests `secondWindow` signs a new administrator in with the
 * first password, `changePassword` then changes it in the test's own `page`, and the second window
 * is used until its sign-in form appears. Signing in there again shows what was kept, reloaded or
 * dropped. Records are created and read with the demo administrator's token, so that traffic
 * belongs to neither window. The order matters: the second window must be loaded before the
 * password changes, and `watchFrom` marks where counting uses of the old token begins.
 */
import type {Browser, Page} from "@playwright/test"

import {
  ADMIN_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  expect,
  expectFitsPhoneWidth,
  failOnPageErrors,
  OTHER_USER_EMAIL,
  seriousAxeViolations,
  signIn,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * Kept in lower case because Playwright's `headers()` gives header names in lower case; another
 * spelling would never match.
 */
const SESSION_HEADER = "x-quorvel-tasks-session"
/**
 * The password of each new administrator until `changePassword` has run. Creating the user, the
 * second window's sign-in and the sign-in before the change all rely on the same value.
 */
const FIRST_PASSWORD = "first-password-1"
const NEW_PASSWORD = "second-password-2"

// Errors of the page fail the test that met them.
failOnPageErrors()

/** A new active administrator with a password of their own, so that changing it touches no other test. */
async function newAdministrator(): Promise<string> {
  const token = await apiToken(ADMIN_EMAIL)
  // Each run of characters that are not letters, digits or underscores becomes one hyphen, so a
  // name like "window 7:ab" turns into "window-7-ab" and fits in an address.
  const email = `${uniqueName("window").replace(/\W+/g, "-").toLowerCase()}@sessions.test`
  const created = await backendCommand(
    "/users/create",
    {attributes: {active: true, email, firstName: "Two", lastName: "Windows", password: FIRST_PASSWORD}},
    token
  )
  const userId = String((created.record as {attributes: {id: number}}).attributes.id)

  // The role is stored by a command of its own, after the user, because it needs the new user's
  // id.
  await backendCommand("/user-roles/save-form", {id: "", role: "administrator", user_id: userId}, token)

  return email
}

/**
 * A second window of the user, with its own session (as another browser or device has), signed in on `routePath`;
 * answers its page, its session token and what it sends with that token from the moment `watchFrom` is called.
 */
async function secondWindow(browser: Browser, routePath: string, email: string) {
  // A separate context has its own cookies and storage, so signing in here leaves the test's own
  // `page` alone. The caller has to close it.
  const context = await browser.newContext()
  const page = await context.newPage()
  const sentWithToken: string[] = []
  // Stays empty until the sign-in is answered. Both listeners test for that, since every string
  // includes the empty string and each frame would otherwise count as carrying the token.
  let token = ""
  let watching = false

  page.on("request", (request) => {
    if (watching && token !== "" && request.headers()[SESSION_HEADER] === token) sentWithToken.push(new URL(request.url()).pathname)
  })
  // Added before the page is opened, because a socket is announced only once, when it is created.
  // Frames are turned into strings since a payload may be text or binary.
  page.on("websocket", (socket) => {
    socket.on("framesent", ({payload}) => {
      if (watching && token !== "" && String(payload).includes(token)) sentWithToken.push(`websocket: ${String(payload)}`)
    })
  })

  await page.goto(appPath(routePath))

  // The wait starts before the form is sent; started afterwards, it could miss a quick answer and
  // hang until the timeout.
  const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === "/users/sign-in")

  await signIn(page, email, FIRST_PASSWORD)
  token = String(((await (await signedIn).json()) as {sessionToken: string}).sessionToken)
  await expect(page.getByTestId("boardLayout")).toBeVisible()

  // `watchFrom` is a function because the listeners read the local `watching`; a returned boolean
  // would be a mere copy. `sentWithToken` is the very array they fill, so it goes on growing after
  // this returns.
  return {context, page, sentWithToken, watchFrom: () => void (watching = true)}
}

/** A new administrator's second window on the edit form of a new organization, once the form shows its name. */
async function organizationFormInSecondWindow(browser: Browser, label: string) {
  const email = await newAdministrator()
  const name = uniqueName(label)
  const organization = await createRecord("/organizations", {name}, await apiToken(ADMIN_EMAIL))
  const formPath = `/organizations/${String(organization.id)}/edit`
  const other = await secondWindow(browser, formPath, email)

  // Makes sure the form's own load is over before a caller ends the session, so that the first
  // refused request is the one the test chooses.
  await expect(other.page.getByTestId("organizationEditScreen/nameInput")).toHaveValue(name)

  return {email, formPath, name, organization, other}
}

/** Changes the signed-in user's password on the profile screen of `page`. */
async function changePassword(page: Page, email: string): Promise<void> {
  await page.goto(appPath("/profile"))
  // Nobody is signed in in this window yet, so the profile route asks for a sign-in first and
  // shows its form afterwards, without another navigation.
  await signIn(page, email, FIRST_PASSWORD)
  await expect(page.getByTestId("profileForm")).toBeVisible()
  await page.getByTestId("profileForm/passwordInput").fill(NEW_PASSWORD)
  await page.getByTestId("profileForm/passwordConfirmationInput").fill(NEW_PASSWORD)
  await page.getByTestId("profileForm/saveButton").click()
  // Callers turn to the other window as soon as this returns, so the save has to be confirmed
  // before then.
  await expect(page.getByTestId("profileForm/statusMessage")).toHaveText("Your profile was saved")
}

/** A record's stored attributes, read through the backend as the demo administrator. */
async function storedAttributes(resourcePath: string, id: unknown): Promise<Record<string, unknown>> {
  // Uses a token fetched for this read, so checking the stored values adds nothing to the second
  // window's `sentWithToken`.
  const reply = await backendCommand(`${resourcePath}/${String(id)}/find`, {}, await apiToken(ADMIN_EMAIL))

  return (reply.record as {attributes: Record<string, unknown>}).attributes
}

/**
 * The sign-in form shown over the screens kept for the ended session, as it stands (a reload would lose them): no
 * serious or critical axe finding in the light and the dark theme (a signed-out page follows the system's), and every
 * text within reach at a phone's width.
 */
async function expectSignInOverKeptScreensAccessible(page: Page): Promise<void> {
  // Findings of both themes are gathered before the check, each with its theme in front, so one
  // failure lists them all.
  const found: string[] = []

  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({colorScheme})
    for (const line of await seriousAxeViolations(page)) found.push(`${colorScheme}: ${line}`)
  }

  // Ends the colour scheme emulation, so the steps after this do not run in the dark theme.
  await page.emulateMedia({colorScheme: null})
  expect(found, "serious or critical accessibility violations").toEqual([])
  await expectFitsPhoneWidth(page, {ready: "signInScreen/card", reload: false})
}

type CutOffSave = {
  /** Creates the record the form edits; answers the form's path, its resource and id, and what it shows first. */
  setUp: () => Promise<{formPath: string; id: unknown; resourcePath: string; shown: string}>
  /**
   * Test id of the edited input. The part before the slash names the screen and also leads to its
   * save button: `organizationEditScreen/vatNoInput` gives `organizationEditScreen/saveButton`.
   */
  field: string
  typed: string
  /**
   * Test id of the element on the record's own page that shows the stored text after a successful
   * save.
   */
  saved: string
  /**
   * The edited attribute has to come first: the test takes the first key to check that the old
   * value is still stored after the refused save.
   */
  stored: Record<string, unknown>
}

/**
 * Each entry becomes one test. `setUp` runs inside that test, so merely loading the list creates
 * no records.
 */
const cutOffSaves: Array<[string, CutOffSave]> = [
  [
    "the organization form's VAT number",
    {
      setUp: async () => {
        const organization = await createRecord("/organizations", {name: uniqueName("Cut-off organization"), vatNo: "DK11111111"}, await apiToken(ADMIN_EMAIL))

        return {formPath: `/organizations/${String(organization.id)}/edit`, id: organization.id, resourcePath: "/organizations", shown: "DK11111111"}
      },
      field: "organizationEditScreen/vatNoInput",
      typed: "DK22334455",
      saved: "organizationShowScreen/vatNo/value",
      stored: {vatNo: "DK22334455"}
    }
  ],
  [
    "the timelog form's comment",
    {
      setUp: async () => {
        const token = await apiToken(ADMIN_EMAIL)
        const task = await createRecord("/tasks", {name: uniqueName("Cut-off timelog task"), projectId: 1}, token)
        // The 1800 seconds are also listed in `stored`, so the last check shows that saving the
        // comment leaves the time as it was.
        const timelog = await createRecord("/timelogs", {comment: "Before", date: "2026-03-01", taskId: task.id, timeSeconds: 1800}, token)

        return {formPath: `/timelogs/${String(timelog.id)}/edit`, id: timelog.id, resourcePath: "/timelogs", shown: "Before"}
      },
      field: "timelogEditScreen/commentInput",
      typed: "Pairing on the release",
      saved: "timelogShowScreen/comment/value",
      stored: {comment: "Pairing on the release", timeSeconds: 1800}
    }
  ]
]

test.describe("a session ended in another window", () => {
  test("a board with its live connection shows the sign-in form when the password changes elsewhere, and the board after signing in", async ({
    browser,
    page
  }) => {
    const email = await newAdministrator()
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createRecord("/boards", {name: uniqueName("Session board"), projectId: 1}, token)
    const column = await createRecord("/board-columns", {boardId: board.id, name: "Waiting", position: 1}, token)
    const boardPath = `/projects/1/boards/${String(board.id)}`
    const other = await secondWindow(browser, boardPath, email)

    await expect(other.page.getByTestId(`projectBoardScreen/column/${String(column.id)}`)).toBeVisible()
    // The sign-out under test is set off by the live connection closing, so the connection must be
    // up before the password changes. Until the page has installed its hook, the optional chain
    // gives `undefined`, which counts as not connected.
    await expect
      .poll(() =>
        other.page.evaluate(() =>
          Boolean((window as {zandrelWebsocketTestHooks?: {isWebsocketConnected(): boolean}}).zandrelWebsocketTestHooks?.isWebsocketConnected())
        )
      )
      .toBe(true)

    await changePassword(page, email)
    other.watchFrom()

    // The backend closes the board's live connection for the ended session: the window signs out without a request.
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()

    await signIn(other.page, email, NEW_PASSWORD)
    await expect(other.page.getByTestId(`projectBoardScreen/column/${String(column.id)}`)).toBeVisible()
    expect(new URL(other.page.url()).pathname).toBe(boardPath)
    // Neither a request nor a socket frame has carried the ended token since `watchFrom`, not even
    // while signing in again.
    expect(other.sentWithToken).toEqual([])

    // The board's live connection follows the new session: a column added elsewhere shows without a reload.
    const added = await createRecord("/board-columns", {boardId: board.id, name: "Added elsewhere", position: 2}, token)

    await expect(other.page.getByTestId(`projectBoardScreen/column/${String(added.id)}`)).toBeVisible()
    // The window that changed the password stays signed in.
    await page.reload()
    await expect(page.getByTestId("profileForm")).toBeVisible()
    await other.context.close()
  })

  for (const [name, {field, saved, setUp, stored, typed}] of cutOffSaves) {
    test(`a save cut off by the ended session keeps what was typed into ${name}: after signing in again Save stores it`, async ({browser, page}) => {
      const email = await newAdministrator()
      const {formPath, id, resourcePath, shown} = await setUp()
      const other = await secondWindow(browser, formPath, email)

      // The stored value has to be in the field before the session ends; a load finishing later
      // could overwrite the typed text.
      await expect(other.page.getByTestId(field)).toHaveValue(shown)
      await changePassword(page, email)

      await other.page.getByTestId(field).fill(typed)
      other.watchFrom()
      await other.page.getByTestId(`${field.split("/")[0]}/saveButton`).click()
      await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()
      await expectSignInOverKeptScreensAccessible(other.page)

      await signIn(other.page, email, NEW_PASSWORD)
      // The typed text is back in the field although nothing has stored it yet, so it can only
      // come from the screen kept under the sign-in form.
      await expect(other.page.getByTestId(field)).toHaveValue(typed)
      expect(new URL(other.page.url()).pathname).toBe(formPath)
      // Signing in does not send the refused save again by itself: for the organization this still
      // expects `{vatNo: "DK11111111"}`. Only the second press on Save below stores the new value.
      expect(await storedAttributes(resourcePath, id)).toMatchObject({[Object.keys(stored)[0]]: shown})

      await other.page.getByTestId(`${field.split("/")[0]}/saveButton`).click()
      await expect(other.page.getByTestId(saved)).toHaveText(typed)
      expect(await storedAttributes(resourcePath, id)).toMatchObject(stored)
      // Only the refused save carried the ended session.
      expect(other.sentWithToken).toEqual([`${resourcePath}/${String(id)}/update`])
      await other.context.close()
    })
  }

  test("another user signing in after the ended session starts on his own start screen, with nothing of the previous user's", async ({browser, page}) => {
    const {email, other} = await organizationFormInSecondWindow(browser, "Left organization")

    await changePassword(page, email)
    // Leaves an unsaved edit behind, whose text is searched for after the other user has signed
    // in.
    await other.page.getByTestId("organizationEditScreen/vatNoInput").fill("DK99887766")
    await other.page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()

    await signIn(other.page, OTHER_USER_EMAIL)
    await expect(other.page.getByTestId("frontpageScreen/title")).toBeVisible()
    const url = new URL(other.page.url())

    expect(url.pathname).toBe("/")
    // The path goes back to the start, but this query parameter has to outlive the change of user.
    expect(url.searchParams.get("backendHost")).toBe("localhost")
    // A count of zero also rules out hidden elements, so the previous user's screen must be
    // removed and not just covered.
    await expect(other.page.getByTestId("organizationEditScreen/vatNoInput")).toHaveCount(0)
    await expect(other.page.getByText("DK99887766")).toHaveCount(0)
    await other.context.close()
  })

  test("an open select's panel in the kept screen stays out of sight under the sign-in form, through Escape too, and shows again after signing in", async ({
    browser,
    page
  }) => {
    const email = await newAdministrator()
    const other = await secondWindow(browser, "/timelogs/new", email)
    const select = other.page.getByTestId("timelogEditScreen/taskSelect").locator('[data-component="morvi-select"]')
    // The panel is looked up from the whole page and tied to its select by the shared `data-id`,
    // so that another select's panel cannot be taken for it.
    const panel = other.page.locator(`[data-class="options-container"][data-id="${await select.getAttribute("data-id")}"]`)

    await select.locator('[data-class="select-container"]').click()
    await expect(panel.locator('[data-class="select-option"]').first()).toBeVisible()
    await changePassword(page, email)

    // The search's request is answered as signed out.
    await other.page.locator('[data-class="search-text-input"]').fill("Deploy")
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()
    await expect(panel).toBeHidden()
    // Pressed in the sign-in form while the select below is still open. If the key reached the
    // select and closed it, the panel would not be back after signing in.
    await other.page.getByTestId("signInScreen/emailInput").press("Escape")

    await signIn(other.page, email, NEW_PASSWORD)
    await expect(panel.locator('[data-class="select-option"]').first()).toBeVisible()
    await expect(other.page.locator('[data-class="search-text-input"]')).toHaveValue("Deploy")
    await other.context.close()
  })

  test("a route gone back to while signed out shows loaded after signing in again, not the refusal its screen met out of sight", async ({browser, page}) => {
    const email = await newAdministrator()
    const other = await secondWindow(browser, "/organizations", email)

    await expect(other.page.getByTestId("organizationsIndexScreen/org-1")).toBeVisible()
    // Moves on to a second screen, so that the browser history holds `/organizations` to go back
    // to.
    await other.page.getByTestId("boardLayout/sidebar/item/tasks").click()
    await expect(other.page.getByTestId("boardLayout/sidebar/item/tasks")).toBeVisible()
    await changePassword(page, email)

    await other.page.getByTestId("boardLayout/userMenuTrigger").click()
    // Changing the language is the action that brings up the sign-in form here, while the tasks
    // screen is still the current one.
    await other.page.getByTestId("boardLayout/userMenu/locale/da").click()
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()
    await other.page.goBack()
    // Signing in has to wait until the route has really changed under the form, or the tasks
    // screen could be the one that comes back.
    await expect.poll(() => new URL(other.page.url()).pathname).toBe("/organizations")

    await signIn(other.page, email, NEW_PASSWORD)
    await expect(other.page.getByTestId("organizationsIndexScreen/org-1")).toBeVisible()
    await expect(other.page.getByTestId("organizationsIndexScreen/status")).toHaveCount(0)
    await other.context.close()
  })

  // Each entry holds a label, the route the window starts on, the click that opens the screen
  // under test, and the check that it has loaded. The start is always another screen than the one
  // opened, so the opened one still has to load when the session is already over. `name` is the
  // name of organization 1.
  const screensOpenedAsTheSessionEnds: Array<[string, string, (page: Page) => Promise<void>, (page: Page, name: string) => Promise<void>]> = [
    [
      "a list",
      "/invoices",
      (page) => page.getByTestId("boardLayout/sidebar/item/organizations").click(),
      async (page, name) => {
        await expect(page.getByTestId("organizationsIndexScreen/org-1")).toContainText(name)
        await expect(page.getByTestId("organizationsIndexScreen/status")).toHaveCount(0)
      }
    ],
    [
      "a record's page",
      "/organizations",
      (page) => page.getByTestId("organizationsIndexScreen/org-1").click(),
      (page, name) => expect(page.getByTestId("organizationShowScreen/title").filter({visible: true})).toHaveText(name)
    ],
    [
      "the profile form",
      "/organizations",
      (page) => page.getByTestId("boardLayout/sidebar/item/profile").click(),
      (page) => expect(page.getByTestId("profileForm/firstNameInput")).toHaveValue("Two")
    ],
    [
      "the dashboard",
      "/organizations",
      (page) => page.getByTestId("boardLayout/sidebar/item/dashboard").click(),
      async (page) => {
        // The title is awaited first, because a missing status alone would also hold before the
        // dashboard is drawn.
        await expect(page.getByTestId("timelogsDashboardScreen/title")).toBeVisible()
        await expect(page.getByTestId("timelogsDashboardScreen/status")).toHaveCount(0)
      }
    ],
    [
      "an edit form",
      "/organizations/1",
      (page) => page.getByTestId("organizationShowScreen/editButton").click(),
      (page, name) => expect(page.getByTestId("organizationEditScreen/nameInput")).toHaveValue(name)
    ]
  ]

  for (const [kind, routePath, open, expectLoaded] of screensOpenedAsTheSessionEnds) {
    test(`${kind} opened as the ended session is met loads for the same user signing in again`, async ({browser, page}) => {
      const email = await newAdministrator()
      // Read from the backend instead of written out here, so the checks follow whatever name
      // organization 1 has at the time.
      const name = String((await storedAttributes("/organizations", 1)).name)
      const other = await secondWindow(browser, routePath, email)

      await changePassword(page, email)
      // The screen's own load is the first request the ended session meets.
      await open(other.page)
      await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()

      await signIn(other.page, email, NEW_PASSWORD)
      await expectLoaded(other.page, name)
      await other.context.close()
    })
  }

  test("a window reloaded over the ended session clears it: the sign-in goes out without it, and the route shows after signing in", async ({browser, page}) => {
    const {email, formPath, name, other} = await organizationFormInSecondWindow(browser, "Reloaded organization")
    // Reads the storage anew on each call, which lets the poll below see the token disappear.
    const storedToken = () => other.page.evaluate(() => window.localStorage.getItem("quorvel-tasks-session-token"))

    // Without a token held at this point, finding none after the reload would prove nothing.
    expect(await storedToken()).not.toBeNull()
    await changePassword(page, email)

    // Starts before the reload, unlike in the tests that begin just before a save, so that the
    // requests made at start-up are recorded too.
    other.watchFrom()
    await other.page.reload()
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()
    // The start-up request for the current user carried the held session, answered as nobody's: it is gone.
    await expect.poll(storedToken).toBeNull()
    expect(new URL(other.page.url()).pathname).toBe(formPath)

    const signInRequest = other.page.waitForRequest((request) => new URL(request.url()).pathname === "/users/sign-in")

    await signIn(other.page, email, NEW_PASSWORD)
    expect((await signInRequest).headers()).not.toHaveProperty(SESSION_HEADER)
    await expect(other.page.getByTestId("organizationEditScreen/nameInput")).toHaveValue(name)
    expect(new URL(other.page.url()).pathname).toBe(formPath)
    // Exactly one request carried the ended token, the one at start-up. A second entry would mean
    // that the page went on using it after the refusal.
    expect(other.sentWithToken).toEqual(["/users/current-profile"])
    await other.context.close()
  })
})
