/*
 * Drives the project and task type screens in a real browser and checks both what they show and
 * what the page posts to the backend. Where a test needs a record with known values, it makes one
 * over the backend with an admin token and then opens the route signed in; elsewhere it starts
 * from a form or a record already there. Request recorders are attached before the click or
 * navigation they are meant to watch. Their arrays are read only after an awaited change on the
 * screen, so the page has had time to send what it was going to send.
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
  expectFitsPhoneWidth,
  openSignedIn,
  test,
  USER_EMAIL
} from "./support/app"
import {uniqueName} from "./support/backend-records"

/**
 * Returns the array at once and keeps filling it from the listener, so it must be called before
 * the action under test and read after it. A string has to equal the whole path, while a pattern
 * only has to match; the query string and host are ignored. Requests other than POST, such as a
 * preflight to the same path, are not counted.
 */
const requestsTo = (page: Page, pathname: string | RegExp): Request[] => {
  const requests: Request[] = []

  page.on("request", (request) => {
    const path = new URL(request.url()).pathname

    if (request.method() === "POST" && (typeof pathname === "string" ? path === pathname : pathname.test(path))) requests.push(request)
  })

  return requests
}

/**
 * The id comes back as text because callers put it into routes; a caller that filters by it on the
 * backend turns it into a number again. The cast checks nothing at run time, so a reply without a
 * record throws on the next line.
 */
async function createProject(token: string, attributes: Record<string, unknown>): Promise<string> {
  const reply = (await backendCommand("/projects/create", {attributes}, token)) as {record: {attributes: {id: number}}}

  return String(reply.record.attributes.id)
}

test.describe("projects", () => {
  test("the list searches, and a new project's price is read digit by digit with a comma", async ({page}) => {
    await openSignedIn(page, "/projects")
    await expect(page.getByTestId("projectsIndexScreen/list")).toBeVisible()
    await captureScreens(page, "projects-index", {ready: "projectsIndexScreen/list"})
    await expectAccessibleInBothThemes(page, {ready: "projectsIndexScreen/list"})

    await page.getByTestId("projectsIndexScreen/newButton").click()
    await expect(page.getByTestId("projectEditScreen/form")).toBeVisible()

    // Started before the first Save, so that one array covers both the refused and the accepted
    // attempt.
    const creates = requestsTo(page, "/projects/create")

    await page.getByTestId("projectEditScreen/nameInput").fill("Priced project")
    // A dot is not taken as the decimal sign: this text must be refused, not rounded or read as a
    // larger whole number.
    await page.getByTestId("projectEditScreen/pricePerHourInput").fill("12.345")
    await page.getByTestId("projectEditScreen/saveButton").click()
    await expect(page.getByTestId("projectEditScreen/statusMessage")).toHaveText("Invalid amount")
    // Means something only after the awaited message; straight after the click the array would be
    // empty whether or not a request was about to go out.
    expect(creates).toHaveLength(0)

    // The comma separates the decimals: 9,50 is posted as 950 cents and shown as 9.50 DKK on the
    // English page.
    await page.getByTestId("projectEditScreen/pricePerHourInput").fill("9,50")
    await page.getByTestId("projectEditScreen/saveButton").click()
    await expect(page.getByTestId("projectShowScreen/title")).toHaveText("Priced project")

    // The refused save sent nothing, so the first recorded request is the one with the comma
    // price.
    const attributes = (creates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes

    // Other attributes may be posted too, but these four must be there: the form also sends the
    // currency, a zero transport price and an empty deadline that nobody typed.
    expect(attributes).toMatchObject({pricePerHourCents: 950, pricePerHourCurrency: "DKK", pricePerHourTransportCents: 0, deadlineAt: null})
    await expect(page.getByTestId("projectShowScreen/pricePerHour/value")).toHaveText("9.50 DKK")
  })

  test("an edit keeps the stored currency and an untouched deadline", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    // Euro differs from the DKK that the form sends for a new project, so an edit that fell back
    // to that currency would show.
    const id = await createProject(token, {name: "Euro project", pricePerHourCents: 1000, pricePerHourCurrency: "EUR", deadlineAt: "2026-06-30T00:00:00.000Z"})

    await openSignedIn(page, `/projects/${id}/edit`)
    // Waits until the stored values are in the form before anything is typed; midnight UTC on 30
    // June must appear as that same day.
    await expect(page.getByTestId("projectEditScreen/deadlineAtInput")).toHaveValue("2026-06-30")
    await captureScreens(page, "projects-edit", {ready: "projectEditScreen/form"})
    await expectAccessibleInBothThemes(page, {ready: "projectEditScreen/form"})

    const updates = requestsTo(page, `/projects/${id}/update`)

    await page.getByTestId("projectEditScreen/nameInput").fill("Euro project renamed")
    await page.getByTestId("projectEditScreen/saveButton").click()
    await expect(page.getByTestId("projectShowScreen/title")).toHaveText("Euro project renamed")

    const attributes = (updates[0].postDataJSON() as {attributes: Record<string, unknown>}).attributes

    // The keys have to be absent, not null: an update that leaves them out is what keeps the
    // stored currency and deadline.
    expect(attributes).not.toHaveProperty("pricePerHourCurrency")
    expect(attributes).not.toHaveProperty("deadlineAt")
    await expect(page.getByTestId("projectShowScreen/pricePerHour/value")).toHaveText("10.00 EUR")
  })

  test("the show screen sends one project query with its five preloads, Board opens the project's board, prices follow the language", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createProject(token, {name: "Shown project", pricePerHourCents: 123450, pricePerHourCurrency: "DKK"})
    // Nothing in this test makes a board, so it relies on the project having one as soon as it is
    // created; with an empty answer the last line would throw on the first record.
    const boards = (await backendCommand("/boards/index", {where: {projectId: Number(id)}}, token)) as {records: Array<{attributes: {id: number}}>}
    // Signed in on the route's own sign-in form: the screen mounts once and loads once.
    const projectQueries = requestsTo(page, "/projects/index")

    await page.setViewportSize({width: 1280, height: 900})
    await openSignedIn(page, `/projects/${id}`)
    await expect(page.getByTestId("projectShowScreen/card")).toBeVisible()
    // Counted before the language is switched, so that requests from the later steps cannot add to
    // it.
    expect(projectQueries).toHaveLength(1)
    // Sorted because the order of keys in the posted object carries no meaning; a further preload
    // has to be added here in alphabetical place.
    expect(Object.keys((projectQueries[0].postDataJSON() as {preload: Record<string, unknown>}).preload).sort()).toEqual([
      "boards",
      "organization",
      "projectAutoassignedUsers",
      "taskTypes",
      "userProjectLinks"
    ])
    // An amount above a thousand shows both separators: 123450 cents reads 1,234.50 in English and
    // 1.234,50 in Danish.
    await expect(page.getByTestId("projectShowScreen/pricePerHour/value")).toHaveText("1,234.50 DKK")

    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/locale/da").click()
    await expect(page.getByTestId("projectShowScreen/pricePerHour/value")).toHaveText("1.234,50 DKK")
    // Back to English, so that the captures and checks that follow run in that language.
    await page.getByTestId("boardLayout/userMenuTrigger").click()
    await page.getByTestId("boardLayout/userMenu/locale/en").click()
    await expect(page.getByTestId("projectShowScreen/pricePerHour/value")).toHaveText("1,234.50 DKK")

    await captureScreens(page, "projects-show", {ready: "projectShowScreen/card"})
    await expectAccessibleInBothThemes(page, {ready: "projectShowScreen/card"})

    await page.getByTestId("projectShowScreen/subnav/boardLink").click()
    // The address changes some time after the click, so it is read repeatedly until it matches.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/projects/${id}/boards/${boards.records[0].attributes.id}`)
  })

  test("a project made in the app has a board, whose column editor adds its first column", async ({page}) => {
    const name = uniqueName("Boarded project")

    await openSignedIn(page, "/projects/new")
    await page.getByTestId("projectEditScreen/nameInput").fill(name)
    await page.getByTestId("projectEditScreen/saveButton").click()
    await expect(page.getByTestId("projectShowScreen/title")).toHaveText(name)

    await page.getByTestId("projectShowScreen/subnav/boardLink").click()
    await expect(page.getByTestId("projectBoardScreen/subtitle")).toHaveText(name)
    await expect(page.getByTestId("projectBoardScreen/filters/newColumnButton")).toBeVisible()
    // Zero columns would also be found on a board that has not loaded, hence the waits for the
    // subtitle and the button first. The selector fixes the start and end of the test id and
    // leaves the column's id open.
    await expect(page.locator('[data-testid^="projectBoardScreen/column/"][data-testid$="/title"]')).toHaveCount(0)

    await page.getByTestId("projectBoardScreen/filters/newColumnButton").click()
    await page.getByTestId("projectBoardNewColumnModal/nameInput").fill("Ideas")
    await page.getByTestId("projectBoardNewColumnModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewColumnModal")).toHaveCount(0)
    // Given a list, the check needs exactly one title with this text, so a column added twice
    // fails as well.
    await expect(page.locator('[data-testid^="projectBoardScreen/column/"][data-testid$="/title"]')).toHaveText(["Ideas"])

    // Stored: a reload shows it again.
    await page.reload()
    await expect(page.locator('[data-testid^="projectBoardScreen/column/"][data-testid$="/title"]')).toHaveText(["Ideas"])
  })

  test("a project's tasks fit a phone's width, a name with a word longer than the line among them", async ({page}) => {
    await openSignedIn(page, "/projects/1")
    // The long word has to be on screen before the width is measured, or the check would pass
    // without the text that can overflow. The first match is taken because several elements may
    // contain it.
    await expect(page.getByTestId("projectShowScreen/tasksSection").getByText("payment_provider_webhook", {exact: false}).first()).toBeVisible()
    await expectFitsPhoneWidth(page, {ready: "projectShowScreen/tasksSection"})
  })

  test("a regular user sees the refusal of a project save", async ({page}) => {
    await openSignedIn(page, "/projects/new", {email: USER_EMAIL})
    await page.getByTestId("projectEditScreen/nameInput").fill("Not mine to make")
    await page.getByTestId("projectEditScreen/saveButton").click()
    // Either wording will do, as the message depends on the language the user has set.
    await expect(page.getByTestId("projectEditScreen/statusMessage")).toHaveText(/Forbidden|adgang/)
  })
})

test.describe("task types", () => {
  test("saving a type returns to the project's list; deleting sends only its destroy, once", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const id = await createProject(token, {name: "Typed project"})

    await openSignedIn(page, `/projects/${id}/task-types`)
    await expect(page.getByTestId("projectTaskTypesScreen-emptyText")).toBeVisible()
    await page.getByTestId("projectTaskTypesScreen-newButton").click()
    // Opened from a project's list, the new form has that project already chosen, which is why the
    // saved type turns up in the same list.
    await expect(page.getByTestId(`taskTypeEditorForm/projectOption/${id}`)).toHaveAttribute("aria-checked", "true")
    await captureScreens(page, "task-type-editor", {ready: "taskTypeEditorForm"})
    await expectAccessibleInBothThemes(page, {ready: "taskTypeEditorForm"})

    await page.getByTestId("taskTypeEditorForm/nameInput").fill("Bugfix")
    await page.getByTestId("taskTypeEditorForm/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/projects/${id}/task-types`)
    await expect(page.locator('[data-testid$="-name"][data-testid^="projectTaskTypesScreen-row-"]')).toHaveText(["Bugfix"])
    await captureScreens(page, "task-types", {ready: "projectTaskTypesScreen-title"})
    await expectAccessibleInBothThemes(page, {ready: "projectTaskTypesScreen-title"})

    // Takes every POST to the backend's port rather than one path, so an unexpected extra request
    // is caught too. It starts once the list is loaded and captured, which keeps those loads out.
    const sent: string[] = []

    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).port === process.env.E2E_BACKEND_PORT) sent.push(new URL(request.url()).pathname)
    })
    await page.locator('[data-testid^="projectTaskTypesScreen-row-"][data-testid$="-deleteButton"]').click()
    // Two quick clicks on the confirm button must still send a single destroy.
    await page.getByTestId("projectTaskTypesScreen-deleteConfirm-confirmButton").dblclick()
    await expect(page.getByTestId("projectTaskTypesScreen-status")).toHaveText("The task type was deleted")
    // Paths under /users/ are set aside and the rest must be exactly one destroy: a second one, or
    // a fresh load of the list after the deletion, would make the array longer and fail.
    expect(sent.filter((path) => !path.startsWith("/users/"))).toEqual([expect.stringMatching(/^\/task-types\/\d+\/destroy$/)])
  })

  test("an edit route whose type failed to load creates nothing on Save", async ({page}) => {
    // Relies on no task type having this id.
    await openSignedIn(page, "/task-types/999999/edit")
    await expect(page.getByTestId("taskTypeEditorForm/status")).toContainText("Could not load task type")

    const creates = requestsTo(page, "/task-types/create")

    await page.getByTestId("taskTypeEditorForm/nameInput").fill("Never")
    await page.getByTestId("taskTypeEditorForm/saveButton").click()
    await expect(page.getByTestId("taskTypeEditorForm/status")).toContainText("Could not load task type")
    expect(creates).toHaveLength(0)
    // Staying on the edit route rules out a Save that went on to a list as if it had worked.
    expect(new URL(page.url()).pathname).toBe("/task-types/999999/edit")
    await page.goto(appPath("/projects"))
  })
})
