/*
 * Drives the user list, the user form and show screen, the role screens and the settings and
 * profile screens in a browser against a running backend. Most tests first write their data
 * through backendCommand with a token from apiToken, then open a screen signed in and find its
 * parts by test id. Where it matters what the page sent, requestsTo starts recording ahead of the
 * action and the bodies are read once a visible result has appeared. Replies that the backend does
 * not give by itself, such as a missing flag, a failed save or a foreign redirect, come from
 * routes registered before the request they change.
 */
import {type Page, type Request} from "@playwright/test"

import {
  ADMIN_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  signIn,
  OTHER_USER_EMAIL,
  test,
  USER_EMAIL
} from "./support/app"

/**
 * Returns a live array that keeps filling, because the listener stays on the page. Requests sent
 * before the call are missed, so call it ahead of the action, and wait for something visible
 * before reading the array.
 */
const requestsTo = (page: Page, pathname: string | RegExp): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    // The pathname leaves out origin and query, so a backendPort parameter or another port does
    // not prevent a match.
    const path = new URL(request.url()).pathname

    // Requests with another method to the same path are not counted. A string has to equal the
    // whole path, while a pattern matches anywhere unless it is anchored. Give patterns without
    // the g flag, since test() would then remember its position from one request to the next.
    if (request.method() === "POST" && (typeof pathname === "string" ? path === pathname : pathname.test(path))) requests.push(request)
  })

  return requests
}

async function createUser(token: string, email: string, attributes: Record<string, unknown> = {}): Promise<string> {
  const reply = (await backendCommand(
    "/users/create",
    {attributes: {email, firstName: "Test", lastName: email.split("@")[0], active: true, ...attributes}},
    token
  )) as {
    record: {attributes: {id: number}}
  }

  // The callers put the id into addresses and test ids and compare it with ===, so the number
  // becomes text here once.
  return String(reply.record.attributes.id)
}

test.describe("user list", () => {
  test("the e-mail search waits for the typing to stop; badges show the three states", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)

    // The badge check below expects this sequence. Creation order and alphabetical order of the
    // addresses agree: active, deactivated, invited.
    await createUser(token, "badge-active@list.test", {active: true})
    await createUser(token, "badge-deactivated@list.test", {active: false})
    const invitedId = await createUser(token, "badge-invited@list.test", {active: true})

    // The backend always answers a flag; an invited user (no flag) is made by changing the reply.
    await page.route("**/users/index", async (route) => {
      // The real request still runs, so filtering, paging and the other users stay as the backend
      // answered them.
      const response = await route.fetch()
      const body = (await response.json()) as {records?: Array<{attributes: Record<string, unknown>}>}

      // Ids are compared as text because invitedId is a string. A reply without records, such as
      // the count sent to the same path, passes through unchanged.
      for (const record of body.records ?? []) if (String(record.attributes.id) === invitedId) record.attributes.active = null
      // The given response supplies status and headers, and json replaces only the body.
      await route.fulfill({json: body, response})
    })

    await page.setViewportSize({width: 1280, height: 900})
    await openSignedIn(page, "/users")
    await expect(page.getByTestId("usersIndexScreen/list")).toBeVisible()
    // With an array, toHaveText checks the number of matches too, so a second level-1 heading
    // would fail here.
    await expect(page.getByRole("heading", {level: 1})).toHaveText(["Users"])

    const loads = requestsTo(page, "/users/index")

    // The six characters arrive 30 ms apart, as from a keyboard. fill() would set the whole word
    // in one step and show nothing about waiting for the typing to stop.
    await page.getByTestId("usersIndexScreen/searchInput").pressSequentially("badge-", {delay: 30})
    await expect(page.getByTestId(`usersIndexScreen/user-${invitedId}`)).toBeVisible()
    // The prefix alone would also match the cards and their other parts; the suffix narrows it to
    // one badge per user.
    await expect(page.locator('[data-testid^="usersIndexScreen/user-"][data-testid$="/statusText"]')).toHaveText(["ACTIVE", "DEACTIVATED", "INVITED"])

    // Loads without an e-mail filter do not belong to the search and are left out of the count.
    const searches = loads.filter((request) => JSON.stringify(request.postDataJSON()).includes("emailCont"))

    // One page load and one count for the whole word, none for its first letters.
    expect(searches.map((request) => (request.postDataJSON() as {ransack: {emailCont: string}}).ransack.emailCont)).toEqual(["badge-", "badge-"])
    // This user was only created through the backend and has not signed in.
    await expect(page.getByTestId(`usersIndexScreen/user-${invitedId}/lastLogin`)).toHaveText("Last login: Never")

    await captureScreens(page, "users-index", {ready: "usersIndexScreen/list"})
    await expectAccessibleInBothThemes(page, {ready: "usersIndexScreen/list"})
  })

  test("deleting the only user on page 3 goes back to page 2", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)

    // A page holds 30 users, so 61 of them fill two pages and leave one user on the third. The
    // padded numbers run from paged-00 to paged-60, which keeps them in the same order as text and
    // as numbers.
    for (let index = 0; index < 61; index++) await createUser(token, `paged-${String(index).padStart(2, "0")}@list.test`, {firstName: "Paged"})

    await openSignedIn(page, "/users")
    await page.getByTestId("usersIndexScreen/searchInput").fill("paged-")
    // Waits for the filtered list, so that the page count read next belongs to the search and not
    // to all users.
    await expect(page.locator('[data-testid^="usersIndexScreen/user-"][data-testid$="/email"]').first()).toHaveText(/^paged-/)
    await expect(page.getByTestId("usersIndexScreen/pagination/summary")).toHaveText("Page 1 of 3")
    await page.getByTestId("usersIndexScreen/pagination/page-3").click()
    await expect(page.getByTestId("usersIndexScreen/pagination/summary")).toHaveText("Page 3 of 3")

    const cards = page.locator('[data-testid^="usersIndexScreen/user-"][data-testid$="/deleteButton"]')

    // Waits until the single card of page 3 has replaced the 30 of the page before. click() also
    // refuses a locator with several matches.
    await expect(cards).toHaveCount(1)
    await cards.click()
    await expect(page.getByTestId("usersIndexScreen/deleteConfirmModal/title")).toHaveText("Delete user")
    await page.getByTestId("usersIndexScreen/deleteConfirmModal/confirmButton").click()

    // The 60 users left fill exactly two pages, so page 3 no longer exists and staying on it would
    // show an empty list.
    await expect(page.getByTestId("usersIndexScreen/pagination/summary")).toHaveText("Page 2 of 2")
    await expect(page.locator('[data-testid^="usersIndexScreen/user-"][data-testid$="/deleteButton"]')).toHaveCount(30)
  })
})

test.describe("user form and show screen", () => {
  test("a new user sends no empty password and the organization as a number; the password field is never filled by the browser", async ({page}) => {
    await openSignedIn(page, "/users/new")
    await expect(page.getByTestId("userEditScreen/form")).toBeVisible()
    // The value asks the browser not to put a stored password into the field, from where a save
    // would send it as the new user's.
    await expect(page.getByTestId("userEditScreen/passwordInput")).toHaveAttribute("autocomplete", "new-password")

    const creates = requestsTo(page, "/users/create")

    await page.getByTestId("userEditScreen/emailInput").fill("form-new@users.test")
    await page.getByTestId("userEditScreen/firstNameInput").fill("Form")
    await page.getByTestId("userEditScreen/lastNameInput").fill("Person")
    await page.getByTestId("userEditScreen/primaryOrganizationInput").click()
    // nth counts from zero, so this is the second option. Which organization it is does not
    // matter, as only the type of the id is checked.
    await page.locator('[data-class="select-option"]').nth(1).click()
    await page.getByTestId("userEditScreen/saveButton").click()

    await expect(page.getByTestId("userShowScreen/title")).toHaveText("Form Person")
    // The address is read once, without retrying, so the title has to be awaited first to know
    // that the move to the show screen is done.
    expect(new URL(page.url()).pathname).toMatch(/^\/users\/\d+$/)
    // The parameter that names the backend's port has to survive the move from the form to the
    // show screen.
    expect(new URL(page.url()).searchParams.get("backendPort")).toBe(process.env.E2E_BACKEND_PORT)

    const attributes = (creates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes

    // The key has to be absent: an empty string would count as present and fail.
    expect(attributes).not.toHaveProperty("password")
    // An id sent as text, "2" instead of 2, would fail here.
    expect(typeof attributes.primaryOrganizationId).toBe("number")
    expect(attributes.active).toBe(true)

    await captureScreens(page, "users-show", {ready: "userShowScreen/card"})
    await expectAccessibleInBothThemes(page, {ready: "userShowScreen/card"})
  })

  test("saving an invited user keeps them invited; delete on the show screen replaces it with the list", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createUser(token, "form-invited@users.test", {firstName: "Invited"})

    // The backend always stores a flag; an invited user (no flag) is made by changing the reply.
    await page.route(`**/users/${id}/find`, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as {record: {attributes: Record<string, unknown>}}

      body.record.attributes.active = null
      await route.fulfill({json: body, response})
    })
    // The form takes the flag from the changed reply, so the route has to be in place before the
    // screen opens.
    await openSignedIn(page, `/users/${id}/edit`)
    // A missing flag looks the same as false on the screen. Only the body of the update can tell
    // the two apart.
    await expect(page.getByTestId("userEditScreen/activeCheckbox")).toHaveAttribute("aria-checked", "false")
    await expectAccessibleInBothThemes(page, {ready: "userEditScreen/form"})
    await captureScreens(page, "users-edit", {ready: "userEditScreen/form"})

    const updates = requestsTo(page, `/users/${id}/update`)

    await page.getByTestId("userEditScreen/lastNameInput").fill("Renamed")
    await page.getByTestId("userEditScreen/saveButton").click()
    await expect(page.getByTestId("userShowScreen/title")).toHaveText("Invited Renamed")
    // Sending the unchecked box as false would turn an invited user into a deactivated one, so a
    // box that was not touched stays out of the update.
    expect((updates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes).not.toHaveProperty("active")

    // Builds a known history: the list, then the show screen. When the delete replaces the last
    // entry, the history is list, list, and one step back still gives /users. A push would keep
    // the show screen in between, and the same step would land on it.
    await page.goto(appPath("/users"))
    await page.goto(appPath(`/users/${id}`))
    await page.getByTestId("userShowScreen/deleteButton").click()
    await page.getByTestId("userShowScreen/confirmDeleteButton").click()
    await expect(page.getByTestId("usersIndexScreen")).toBeVisible()
    expect(new URL(page.url()).pathname).toBe("/users")

    // Replaced, not pushed: Back leaves the deleted user's screen out.
    await page.goBack()
    expect(new URL(page.url()).pathname).toBe("/users")
  })

  test("an edit route whose user failed to load creates nothing on Save", async ({page}) => {
    // The id is high enough that no user is expected to have it, so loading fails and the form has
    // no record behind it.
    await openSignedIn(page, "/users/999999/edit")
    await expect(page.getByTestId("userEditScreen/statusMessage")).toBeVisible()

    // The create path is watched because a form without a loaded user could be taken for the form
    // of a new one.
    const creates = requestsTo(page, "/users/create")

    await page.getByTestId("userEditScreen/emailInput").fill("never@users.test")
    await page.getByTestId("userEditScreen/saveButton").click()
    await expect(page.getByTestId("userEditScreen/statusMessage")).toBeVisible()
    expect(creates).toHaveLength(0)
  })
})

test.describe("user roles", () => {
  test("the editor asks for the user of the route, shows its card chosen and reports a duplicate", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createUser(token, "roles-editor@users.test", {firstName: "Roles"})
    // Recording starts before the screen opens, because the editor sends this request while it
    // loads.
    const editForms = requestsTo(page, "/user-roles/edit-form")

    await openSignedIn(page, "/user-roles/new", {query: {user_id: id}})
    await expect(page.getByTestId(`userRoleEditorScreen/userOption-${id}`)).toHaveAttribute("aria-checked", "true")
    // The id stays the text it was in the query, and the body holds nothing else.
    expect(editForms[0].postDataJSON()).toEqual({user_id: id})

    await captureScreens(page, "user-roles-editor", {ready: `userRoleEditorScreen/userOption-${id}`})
    await expectAccessibleInBothThemes(page, {ready: `userRoleEditorScreen/userOption-${id}`})

    await page.getByTestId("userRoleEditorScreen/roleOption-organization_administrator").click()
    await page.getByTestId("userRoleEditorScreen/saveButton").click()

    // The save's redirect leads to the roles of the user, announcing the save.
    await expect(page.getByTestId("userRolesScreen/status")).toHaveText("The user role was saved")
    expect(new URL(page.url()).searchParams.get("saved")).toBe("1")
    await expect(page.locator('[data-testid^="userRoleRow-"][data-testid$="/role"]')).toHaveText(["Organization administrator"])

    // Chooses the same role for the same user again. It is a duplicate only because the first half
    // of the test has saved it.
    await page.goto(appPath("/user-roles/new", {user_id: id}))
    await page.getByTestId("userRoleEditorScreen/roleOption-organization_administrator").click()
    await page.getByTestId("userRoleEditorScreen/saveButton").click()
    await expect(page.getByTestId("userRoleEditorScreen/status")).toHaveText("The user already has that role")
  })

  test("a redirect to another origin stays on the editor with the saved text", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createUser(token, "roles-redirect@users.test")

    // The save does not reach the backend; this reply stands in for it and points to another
    // origin.
    await page.route("**/user-roles/save-form", (route) => route.fulfill({json: {redirectPath: "https://elsewhere.example/users"}}))
    await openSignedIn(page, "/user-roles/new", {query: {user_id: id}})
    await page.getByTestId("userRoleEditorScreen/roleOption-administrator").click()
    await page.getByTestId("userRoleEditorScreen/saveButton").click()
    await expect(page.getByTestId("userRoleEditorScreen/status")).toHaveText("The user role was saved")
    // Following the redirect would have given the path /users, so the unchanged path shows that
    // the page stayed.
    expect(new URL(page.url()).pathname).toBe("/user-roles/new")
  })

  test("the roles list deletes a row once after a confirmation and shows the screens in both themes", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createUser(token, "roles-delete@users.test", {firstName: "Deletes"})

    // The null id asks for a new role instead of a change to an existing one, which gives the list
    // exactly one row.
    await backendCommand("/user-roles/save-form", {id: null, role: "administrator", user_id: id}, token)
    await openSignedIn(page, `/users/${id}/user-roles`)

    const row = page.locator('[data-testid^="userRoleRow-"][data-testid$="/deleteButton"]')

    await expect(row).toHaveCount(1)
    await captureScreens(page, "user-roles-index", {ready: "userRolesNavBar"})
    await expectAccessibleInBothThemes(page, {ready: "userRolesNavBar"})

    // The test does not know the id of the role, so digits stand in for it, and the anchors keep
    // longer paths out.
    const destroys = requestsTo(page, /^\/user-roles\/\d+\/destroy$/)

    await row.click()
    // The second press comes before the first has been answered or the dialog has gone. It must
    // not send another destroy, which the count of one at the end confirms.
    await page.getByTestId("userRolesScreen/deleteConfirm/confirmButton").dblclick()
    await expect(page.getByTestId("userRolesScreen/status")).toHaveText("The user role was deleted")
    await expect(page.getByTestId("userRolesScreen/emptyText")).toBeVisible()
    expect(destroys).toHaveLength(1)
  })

  test("a plain user sees the access text on another user's roles", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createUser(token, "roles-forbidden@users.test")

    // The administrator's token created the user, but the page belongs to USER_EMAIL, so the roles
    // asked for are somebody else's.
    await openSignedIn(page, `/users/${id}/user-roles`, {email: USER_EMAIL})
    // The refusal may be worded in Danish or in English, and either is accepted.
    await expect(page.getByTestId("userRolesScreen/status")).toHaveText(/ikke adgang|You do not have access/)
    // The refusal is all there is to say: the roles were never read, so the screen does not claim there are none.
    await expect(page.getByTestId("userRolesScreen/emptyText")).toHaveCount(0)
  })
})

test.describe("user-role editor language", () => {
  // Inside a describe, test.use applies to the pages of this group alone, so the other groups keep
  // their own locale.
  test.use({locale: "de-DE"})

  test("takes its texts from the browser's language", async ({page}) => {
    await openSignedIn(page, "/user-roles/new")
    await expect(page.getByTestId("userRoleEditorScreen/title")).toHaveText("Neue Benutzerrolle hinzufügen")
    await expect(page.getByTestId("userRoleEditorScreen/roleLabel")).toHaveText("Rolle")
  })
})

test.describe("settings and profile", () => {
  test("the theme chip switches the palette; Dansk switches every text and survives a reload", async ({page}) => {
    const token = await apiToken("sofie@quorvel-tasks.test")

    // Theme and language are stored with the user, so a run that stopped halfway may have left
    // them changed. Both are set before the page opens and reads them.
    await backendCommand("/users/change-theme", {theme: "light"}, token)
    await backendCommand("/users/change-locale", {locale: "en"}, token)
    await page.setViewportSize({width: 1280, height: 800})
    await openSignedIn(page, "/settings", {email: "sofie@quorvel-tasks.test"})
    await expect(page.getByTestId("settingsScreen/themeCard/chip/light")).toHaveAttribute("aria-checked", "true")

    const sidebar = page.getByTestId("boardLayout/sidebar")
    // The computed colour shows what is really painted, since a chip could be marked as chosen
    // while the palette stayed the same. It is the reference for the comparisons below.
    const lightBackground = await sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)

    await page.getByTestId("settingsScreen/themeCard/chip/dark").click()
    await expect(page.getByText("Settings saved")).toBeVisible()
    // Polled because the repaint need not be finished when the notice appears.
    await expect.poll(() => sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(lightBackground)

    // The shell's toggle changes the theme elsewhere: the chips follow, and the old theme can be chosen again.
    await page.getByTestId("boardLayout/sidebar/themeToggle").click()
    await expect(page.getByTestId("settingsScreen/themeCard/chip/light")).toHaveAttribute("aria-checked", "true")
    await page.getByTestId("settingsScreen/themeCard/chip/dark").click()
    await expect(page.getByTestId("settingsScreen/themeCard/chip/dark")).toHaveAttribute("aria-checked", "true")
    await expect.poll(() => sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(lightBackground)

    await page.getByTestId("settingsScreen/localeCard/chip/da").click()
    await expect(page.getByTestId("settingsScreen/themeCard/title")).toHaveText("Udseende")
    // This label belongs to the layout around the screen, so it shows that the language changed
    // outside the settings cards too.
    await expect(page.getByTestId("boardLayout/sidebar/item/projects/label")).toHaveText("Projekter")
    // A reload drops what the page holds in memory, so Danish has to come back from what was
    // stored.
    await page.reload()
    await expect(page.getByTestId("settingsScreen/localeCard/chip/da")).toHaveAttribute("aria-checked", "true")
    await expect(page.getByTestId("settingsScreen/themeCard/title")).toHaveText("Udseende")

    await backendCommand("/users/change-theme", {theme: "light"}, token)
    await backendCommand("/users/change-locale", {locale: "en"}, token)
  })

  test("a failed press after a slow save that succeeds: the chip, the app and the backend end on the saved theme", async ({page}) => {
    const token = await apiToken(OTHER_USER_EMAIL)
    // A Promise runs its executor at once, so releaseDark is the real resolver before the try
    // block begins. The empty function only gives the variable a value that the type checker
    // accepts.
    let releaseDark: () => void = () => {}
    const darkHeld = new Promise<void>((resolve) => (releaseDark = resolve))

    try {
      await backendCommand("/users/change-theme", {theme: "light"}, token)
      await openSignedIn(page, "/settings", {email: OTHER_USER_EMAIL})
      await expect(page.getByTestId("settingsScreen/themeCard/chip/light")).toHaveAttribute("aria-checked", "true")

      const sidebar = page.getByTestId("boardLayout/sidebar")
      const lightBackground = await sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)

      // "Dark" is held back until "Light" has failed, and only then reaches the backend.
      await page.route("**/users/change-theme", async (route) => {
        if ((route.request().postDataJSON() as {theme: string}).theme === "dark") {
          // The handlers run side by side: the one for dark waits here while the one for light
          // answers with 500 and then resolves the promise.
          await darkHeld
          await route.continue()
        } else {
          await route.fulfill({body: JSON.stringify({error: "Saving failed"}), contentType: "application/json", status: 500})
          // Comes after the awaited fulfill. Released earlier, dark could succeed before light has
          // failed, and the test would cover a different order.
          releaseDark()
        }
      })
      await page.getByTestId("settingsScreen/themeCard/chip/dark").click()
      await page.getByTestId("settingsScreen/themeCard/chip/light").click()

      await expect(page.getByText("Saving failed")).toBeVisible()
      await expect(page.getByText("Settings saved")).toBeVisible()
      // Light was pressed last but failed, and dark was pressed first but saved, so dark is what
      // must remain. Going back to the light theme from before both presses would disagree with
      // the backend.
      await expect(page.getByTestId("settingsScreen/themeCard/chip/dark")).toHaveAttribute("aria-checked", "true")
      await expect.poll(() => sidebar.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(lightBackground)
      expect(((await backendCommand("/users/current-profile", {}, token)) as {user: {theme: string}}).user.theme).toBe("dark")
    } finally {
      // Resolving a second time has no effect. After an early failure this call frees a handler
      // that is still waiting.
      releaseDark()
      // The next test uses the same user, so the theme is put back whatever the outcome.
      await backendCommand("/users/change-theme", {theme: "light"}, token)
    }
  })

  test("quick presses end in one notice, not one per save stacked over the header", async ({page}) => {
    const token = await apiToken(OTHER_USER_EMAIL)
    const saves = requestsTo(page, "/users/change-theme")

    try {
      await backendCommand("/users/change-theme", {theme: "light"}, token)
      await openSignedIn(page, "/settings", {email: OTHER_USER_EMAIL})

      // Starting from light, each press changes the theme, so three presses give three saves and
      // end on dark.
      for (const theme of ["dark", "light", "dark"]) await page.getByTestId(`settingsScreen/themeCard/chip/${theme}`).click()

      // response() waits for each answer and gives null for a request that failed, which the
      // filter drops. The array may still be growing, so the poll counts again until three saves
      // have succeeded; only then does the number of notices mean anything.
      await expect.poll(async () => (await Promise.all(saves.map((request) => request.response()))).filter((response) => response?.ok()).length).toBe(3)
      await expect(page.getByText("Settings saved")).toHaveCount(1)
      await expect(page.getByTestId("settingsScreen/themeCard/chip/dark")).toHaveAttribute("aria-checked", "true")
    } finally {
      await backendCommand("/users/change-theme", {theme: "light"}, token)
    }
  })

  test("screens and accessibility of settings and profile", async ({page}) => {
    await openSignedIn(page, "/settings")
    await captureScreens(page, "settings", {ready: "settingsScreen/cards"})
    await expectAccessibleInBothThemes(page, {ready: "settingsScreen/cards"})
    await page.goto(appPath("/profile"))
    await captureScreens(page, "profile", {ready: "profileForm"})
    await expectAccessibleInBothThemes(page, {ready: "profileForm"})
  })

  test("profile: mismatched passwords send nothing; a save sends snake-case keys, empties the passwords, renames the user menu and keeps the session", async ({
    page
  }) => {
    const token = await apiToken(ADMIN_EMAIL)

    await createUser(token, "profile-person@users.test", {firstName: "Pro", lastName: "File", password: "profile-password-1"})
    // This token is issued while the first password is valid and stands for a session on a second
    // device, which the password change has to end.
    const otherDevice = await apiToken("profile-person@users.test", "profile-password-1")
    // The page is opened before signing in, so the profile has to appear after the sign-in without
    // another goto.
    await page.goto(appPath("/profile"))
    await signIn(page, "profile-person@users.test", "profile-password-1")
    await expect(page.getByTestId("profileForm")).toBeVisible()

    const updates = requestsTo(page, "/users/update-profile")

    await page.getByTestId("profileForm/passwordInput").fill("new-password-1")
    await page.getByTestId("profileForm/passwordConfirmationInput").fill("new-password-2")
    await page.getByTestId("profileForm/saveButton").click()
    await expect(page.getByTestId("profileForm/statusMessage")).toHaveText("Passwords do not match")
    // The message has appeared by now, so the press has been handled and the zero is not read too
    // early.
    expect(updates).toHaveLength(0)

    await page.getByTestId("profileForm/passwordConfirmationInput").fill("new-password-1")
    await page.getByTestId("profileForm/firstNameInput").fill("Renamed")
    await page.getByTestId("profileForm/saveButton").click()
    await expect(page.getByTestId("profileForm/statusMessage")).toHaveText("Your profile was saved")

    // The mismatch sent nothing, so index 0 is the real save. Comparing the whole body also shows
    // that the confirmation is not sent.
    expect(updates[0].postDataJSON()).toEqual({email: "profile-person@users.test", first_name: "Renamed", last_name: "File", password: "new-password-1"})
    await expect(page.getByTestId("profileForm/passwordInput")).toHaveValue("")
    await expect(page.getByTestId("profileForm/passwordConfirmationInput")).toHaveValue("")
    await expect(page.getByTestId("boardLayout/userMenuTrigger")).toContainText("Renamed File")

    // The new password signed the other device out; this page stays signed in after a reload.
    expect(((await backendCommand("/users/current-profile", {}, otherDevice)) as {user: unknown}).user).toBeNull()
    await page.reload()
    await expect(page.getByTestId("profileForm/firstNameInput")).toHaveValue("Renamed")
  })
})
