import type {Browser, Page} from "@playwright/test"

import {ADMIN_EMAIL, apiToken, appPath, backendCommand, expect, failOnPageErrors, signIn, test} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

const SESSION_HEADER = "x-quorvel-tasks-session"
const FIRST_PASSWORD = "first-password-1"
const NEW_PASSWORD = "second-password-2"

// Errors of the page fail the test that met them.
failOnPageErrors()

/** A new active administrator with a password of their own, so that changing it touches no other test. */
async function newAdministrator(): Promise<string> {
  const token = await apiToken(ADMIN_EMAIL)
  const email = `${uniqueName("window").replace(/\W+/g, "-").toLowerCase()}@sessions.test`
  const created = await backendCommand(
    "/users/create",
    {attributes: {active: true, email, firstName: "Two", lastName: "Windows", password: FIRST_PASSWORD}},
    token
  )
  const userId = String((created.record as {attributes: {id: number}}).attributes.id)

  await backendCommand("/user-roles/save-form", {id: "", role: "administrator", user_id: userId}, token)

  return email
}

/**
 * A second window of the user, with its own session (as another browser or device has), signed in on `routePath`;
 * answers its page, its session token and what it sends with that token from the moment `watchFrom` is called.
 */
async function secondWindow(browser: Browser, routePath: string, email: string) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const sentWithToken: string[] = []
  let token = ""
  let watching = false

  page.on("request", (request) => {
    if (watching && token !== "" && request.headers()[SESSION_HEADER] === token) sentWithToken.push(new URL(request.url()).pathname)
  })
  page.on("websocket", (socket) => {
    socket.on("framesent", ({payload}) => {
      if (watching && token !== "" && String(payload).includes(token)) sentWithToken.push(`websocket: ${String(payload)}`)
    })
  })

  await page.goto(appPath(routePath))

  const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === "/users/sign-in")

  await signIn(page, email, FIRST_PASSWORD)
  token = String(((await (await signedIn).json()) as {sessionToken: string}).sessionToken)
  await expect(page.getByTestId("boardLayout")).toBeVisible()

  return {context, page, sentWithToken, watchFrom: () => void (watching = true)}
}

/** A new administrator's second window on the edit form of a new organization, once the form shows its name. */
async function organizationFormInSecondWindow(browser: Browser, label: string) {
  const email = await newAdministrator()
  const name = uniqueName(label)
  const organization = await createRecord("/organizations", {name}, await apiToken(ADMIN_EMAIL))
  const formPath = `/organizations/${String(organization.id)}/edit`
  const other = await secondWindow(browser, formPath, email)

  await expect(other.page.getByTestId("organizationEditScreen/nameInput")).toHaveValue(name)

  return {email, formPath, name, organization, other}
}

/** Changes the signed-in user's password on the profile screen of `page`. */
async function changePassword(page: Page, email: string): Promise<void> {
  await page.goto(appPath("/profile"))
  await signIn(page, email, FIRST_PASSWORD)
  await expect(page.getByTestId("profileForm")).toBeVisible()
  await page.getByTestId("profileForm/passwordInput").fill(NEW_PASSWORD)
  await page.getByTestId("profileForm/passwordConfirmationInput").fill(NEW_PASSWORD)
  await page.getByTestId("profileForm/saveButton").click()
  await expect(page.getByTestId("profileForm/statusMessage")).toHaveText("Your profile was saved")
}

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
    expect(other.sentWithToken).toEqual([])
    // The window that changed the password stays signed in.
    await page.reload()
    await expect(page.getByTestId("profileForm")).toBeVisible()
    await other.context.close()
  })

  test("a save in the other window is answered as signed out: the sign-in form shows, and the form again after signing in", async ({browser, page}) => {
    const {email, formPath, name, organization, other} = await organizationFormInSecondWindow(browser, "Session organization")

    await changePassword(page, email)

    await other.page.getByTestId("organizationEditScreen/nameInput").fill(`${name} changed`)
    other.watchFrom()
    await other.page.getByTestId("organizationEditScreen/saveButton").click()
    await expect(other.page.getByTestId("signInScreen/emailInput")).toBeVisible()

    await signIn(other.page, email, NEW_PASSWORD)
    await expect(other.page.getByTestId("organizationEditScreen/title")).toHaveText("Edit organization")
    expect(new URL(other.page.url()).pathname).toBe(formPath)
    await expect(other.page.getByTestId("organizationEditScreen/nameInput")).toHaveValue(name)
    // Only the refused save carried the ended session.
    expect(other.sentWithToken).toEqual([`/organizations/${String(organization.id)}/update`])
    await other.context.close()
  })

  test("a window reloaded over the ended session clears it: the sign-in goes out without it, and the route shows after signing in", async ({browser, page}) => {
    const {email, formPath, name, other} = await organizationFormInSecondWindow(browser, "Reloaded organization")
    const storedToken = () => other.page.evaluate(() => window.localStorage.getItem("quorvel-tasks-session-token"))

    expect(await storedToken()).not.toBeNull()
    await changePassword(page, email)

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
    expect(other.sentWithToken).toEqual(["/users/current-profile"])
    await other.context.close()
  })
})
