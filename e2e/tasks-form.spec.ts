/*
 * Drives the task form in a real browser and then compares what the backend stored with what was
 * typed and chosen. The tests that read the backend take an administrator token for that, while
 * the page is signed in separately through openSignedIn, so a test can act as a regular user and
 * still read the records as the administrator. A test that needs an existing task creates it under
 * a unique name before the page opens. After Save the tests wait for the address or the status
 * message before they read the backend, because the click returns before the save has been
 * answered.
 */
import {type Page} from "@playwright/test"

import {
  ADMIN_EMAIL,
  USER_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  backendPort,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

type Attributes = Record<string, unknown>

/**
 * Runs the find command of one record and flattens the reply, so callers read task.name instead of
 * record.attributes.name. The id may be a number from a record or a piece of an address, so it is
 * turned into text for the path. Relationships are optional in the reply, which is why callers
 * that pass a preload still reach them with "?.".
 */
async function findRecord(
  resourcePath: string,
  id: unknown,
  token: string,
  query: Record<string, unknown> = {}
): Promise<Attributes & {relationships?: Record<string, unknown>}> {
  const reply = (await backendCommand(`${resourcePath}/${String(id)}/find`, query, token)) as {
    record: {attributes: Attributes; relationships?: Record<string, unknown>}
  }

  // Relationships are written after the spread, so they win over an attribute of the same name.
  return {...reply.record.attributes, relationships: reply.record.relationships}
}

/**
 * Reads the placement rows of one task. A task in no column gives an empty list, and callers
 * compare the whole list, so a second, unwanted placement fails a test as surely as a wrong row
 * number does.
 */
async function placementsOf(taskId: unknown, token: string): Promise<Attributes[]> {
  const reply = (await backendCommand("/task-boards/index", {where: {taskId: String(taskId)}}, token)) as {records: Array<{attributes: Attributes}>}

  return reply.records.map((record) => record.attributes)
}

/**
 * Asks the backend for a number instead of the rows themselves.
 */
async function columnCount(boardColumnId: unknown, token: string): Promise<number> {
  const reply = await backendCommand("/task-boards/index", {count: true, where: {boardColumnId: String(boardColumnId)}}, token)

  // The result is used in arithmetic: with the number 5, adding 1 gives row 6, while the text "5"
  // would give "51".
  return Number(reply.count)
}

/** The open option panel of the form select with `testID`, and the select's box. */
async function formSelect(page: Page, testID: string) {
  // Reading data-id waits until the select is on the page, so awaiting this helper also waits for
  // the field to be drawn.
  const root = page.getByTestId(testID).locator('[data-component="morvi-select"]')
  // The option panel is looked up in the whole page by the data-id it shares with its select, not
  // inside the select's own element. The id is read at the time of the call, so the helper is
  // called afresh for each use after a navigation.
  const panel = page.locator(`[data-class="options-container"][data-id="${await root.getAttribute("data-id")}"]`)

  return {
    // Opens the panel and picks in one go. The text matches as a part of the option, ignoring
    // case, and first() settles it when several options contain the text; without it Playwright
    // would refuse the click as ambiguous.
    choose: async (text: string) => {
      await root.locator('[data-class="select-container"]').click()
      await panel.locator('[data-class="select-option"]', {hasText: text}).first().click()
    },
    shown: root.locator('[data-class="select-container"]')
  }
}

/**
 * A frame locator is looked up again at each use, so the same expression still finds the editor
 * after its page has been rebuilt, as happens when the theme is switched.
 */
const editorFrame = (page: Page) => page.frameLocator('[data-testid="taskEditScreen/descriptionInput"]')

test.describe("task form", () => {
  test("a new task with a column is placed after the column's last card, its bold text stored as HTML, then its page with the carried parameters", async ({
    page
  }) => {
    const token = await apiToken(ADMIN_EMAIL)
    const name = uniqueName("Placed task")

    // The projectId in the address preselects the project, which the form then shows by its name.
    await openSignedIn(page, "/tasks/new", {query: {projectId: "2"}})
    await expect(page.getByTestId("taskEditScreen/title")).toHaveText("New task")
    await expect((await formSelect(page, "taskEditScreen/projectInput")).shown).toContainText("Warehouse app")
    await expect((await formSelect(page, "taskEditScreen/taskTypeInput")).shown).toContainText("No task type")
    // The starting values are checked before anything is clicked, so that state "waiting" and
    // priority 3 in the saved record are known to come from the clicks below.
    await expect(page.getByTestId("taskEditScreen/stateOption-open")).toHaveAttribute("aria-checked", "true")
    await expect(page.getByTestId("taskEditScreen/priorityOption-1")).toHaveAttribute("aria-checked", "true")

    await page.getByTestId("taskEditScreen/nameInput").fill(name)

    const editor = editorFrame(page).locator("#editor")

    await editor.click()
    // The text is typed in two parts with the bold command between them, so just the second word
    // is bold. pressSequentially adds keystrokes to what is there, where fill would replace the
    // content and lose the first part.
    await editor.pressSequentially("Plain ")
    await editorFrame(page).locator('button[data-command="bold"]').click()
    await editor.pressSequentially("strong")
    await page.getByTestId("taskEditScreen/priorityOption-3").click()
    await page.getByTestId("taskEditScreen/stateOption-waiting").click()

    const column = await formSelect(page, "taskEditScreen/boardColumnInput")

    await column.choose("Review")

    // The form shows columns by name, while placements refer to them by id. The nested preload
    // brings the boards and their columns along with the project, so the id of "Review" can be
    // looked up.
    const project = await findRecord("/projects", 2, token, {preload: {boards: {boardColumns: true}}})
    const boards = project.relationships?.boards as Array<{relationships: {boardColumns: Array<{attributes: Attributes}>}}>
    const review = boards[0].relationships.boardColumns.find((entry) => entry.attributes.name === "Review")?.attributes
    // This count has to be taken before Save, since afterwards it would include the new card. With
    // 5 cards in the column beforehand, the new one is expected in row 6.
    const cardsBefore = await columnCount(review?.id, token)

    await page.getByTestId("taskEditScreen/saveButton").click()
    // Waits for the page of the saved task. The digits in the pattern matter: the form's own
    // address, /tasks/new, must not pass for it.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/tasks\/\d+$/)

    const address = new URL(page.url())
    const taskId = address.pathname.split("/")[2]
    const task = await findRecord("/tasks", taskId, token)

    // The parameter that tells the app which backend to use has to survive the move from the form
    // to the task's page.
    expect(address.searchParams.get("backendPort")).toBe(String(backendPort()))
    expect(task).toMatchObject({name, priority: 3, projectId: 2, state: "waiting", taskTypeId: null})
    // Bold text may be stored with either of the two tags. The anchors at both ends also rule out
    // any wrapping element around the text.
    expect(String(task.description)).toMatch(/^Plain (<b>strong<\/b>|<strong>strong<\/strong>)$/)
    // The list must hold exactly one placement; objectContaining leaves the placement's other
    // fields open.
    expect(await placementsOf(taskId, token)).toEqual([expect.objectContaining({boardColumnId: review?.id, rowNumber: cardsBefore + 1})])
    await expect(page.getByTestId("taskShowScreen/description/value").getByText("strong", {exact: true})).toHaveCSS("font-weight", "700")
  })

  test("stored scripts and event attributes run nothing in the editor; switching the theme while typing keeps the text", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    // The markup goes in through the backend, past the editor, so the editor meets it as stored
    // content. Both payloads would post a message ending in "ran", which is the word looked for in
    // the console errors at the end.
    const task = await createRecord(
      "/tasks",
      {
        description:
          '<img src="x" onerror="window.ReactNativeWebView.postMessage(\'onerror ran\')"><p>Keep this</p><script>window.ReactNativeWebView.postMessage("script ran")</script>',
        name: uniqueName("Stored markup"),
        projectId: 1,
        state: "open"
      },
      token
    )
    const errors: string[] = []

    // The listener is attached before the page opens, so errors from the editor's first load are
    // collected too.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text())
    })
    await openSignedIn(page, `/tasks/${String(task.id)}/edit`)

    const editor = editorFrame(page).locator("#editor")

    await expect(editor).toContainText("Keep this")
    await editor.click()
    // Moves the caret to the end of the stored text, so that the typed part follows it and the
    // result reads "Keep this, typed".
    await page.keyboard.press("Control+End")
    await editor.pressSequentially(", typed")
    await page.getByTestId("boardLayout/sidebar/themeToggle").click()
    // The toggle's label names the theme it would switch to, so "Light theme" shows that the dark
    // one is on.
    await expect(page.getByTestId("boardLayout/sidebar/themeToggle/label")).toHaveText("Light theme")

    // The chosen theme is kept with the user in the backend and would outlast this test. The
    // finally block sets it back to light even when a check fails, so later tests with the same
    // user start from the expected colours.
    try {
      // The page was built again in the dark colours, from what was typed.
      await expect(editorFrame(page).locator("body")).toHaveCSS("background-color", "rgb(30, 41, 59)")
      await expect(editorFrame(page).locator("#editor")).toContainText("Keep this, typed")
      await page.getByTestId("taskEditScreen/saveButton").click()
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${String(task.id)}`)

      const saved = await findRecord("/tasks", task.id, token)

      expect(String(saved.description)).toContain("Keep this, typed")
      expect(String(saved.description)).not.toMatch(/script|onerror/)
      // Console errors without the word are let through, so just the messages of the two payloads
      // can fail this check.
      expect(errors.filter((text) => text.includes("ran"))).toEqual([])
    } finally {
      await backendCommand("/users/change-theme", {theme: "light"}, token)
    }
  })

  test("a regular user who takes the task off the board sees the refusal, and the task stays saved", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Placed"), projectId: 1, state: "open"}, token)
    const project = await findRecord("/projects", 1, token, {preload: {boards: {boardColumns: true}}})
    const boards = project.relationships?.boards as Array<{relationships: {boardColumns: Array<{attributes: Attributes}>}}>
    const column = boards[0].relationships.boardColumns[0].attributes

    // Row 40 is set by hand, so an unchanged placement can be told from one that was made anew.
    await createRecord("/task-boards", {boardColumnId: column.id, rowNumber: 40, taskId: task.id}, token)
    await openSignedIn(page, `/tasks/${String(task.id)}/edit`, {email: USER_EMAIL})
    await expect((await formSelect(page, "taskEditScreen/boardColumnInput")).shown).toContainText(String(column.name))

    await page.getByTestId("taskEditScreen/nameInput").fill(`${String(task.name)} renamed`)
    // This is the Danish label of the choice without a column. Picking it asks for the placement
    // to be removed, which this user may not do.
    await (await formSelect(page, "taskEditScreen/boardColumnInput")).choose("Ingen tavlekolonne")
    await page.getByTestId("taskEditScreen/saveButton").click()

    await expect(page.getByTestId("taskEditScreen/statusMessage")).toHaveText("Ingen adgang")
    // The save is in two parts: the task's own fields are stored although the removal of its
    // placement is refused. The new name is therefore in the backend while the placement still has
    // its column and row 40.
    expect((await findRecord("/tasks", task.id, token)).name).toBe(`${String(task.name)} renamed`)
    expect(await placementsOf(task.id, token)).toEqual([expect.objectContaining({boardColumnId: column.id, rowNumber: 40})])

    // A second Save updates the same task again instead of creating another one.
    await page.getByTestId("taskEditScreen/saveButton").click()
    await expect(page.getByTestId("taskEditScreen/statusMessage")).toHaveText("Ingen adgang")
    expect(new URL(page.url()).pathname).toBe(`/tasks/${String(task.id)}/edit`)
  })

  test("saving an edited task without touching its column keeps its row; a task that fails to load cannot be saved", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const task = await createRecord("/tasks", {name: uniqueName("Row kept"), projectId: 1, state: "open"}, token)
    const project = await findRecord("/projects", 1, token, {preload: {boards: {boardColumns: true}}})
    const boards = project.relationships?.boards as Array<{relationships: {boardColumns: Array<{attributes: Attributes}>}}>
    const column = boards[0].relationships.boardColumns[1].attributes

    await createRecord("/task-boards", {boardColumnId: column.id, rowNumber: 4, taskId: task.id}, token)
    await openSignedIn(page, `/tasks/${String(task.id)}/edit`)
    await expect((await formSelect(page, "taskEditScreen/boardColumnInput")).shown).toContainText(String(column.name))
    // Priority is the one field changed here. The placement must come through the save untouched,
    // still in row 4 of the same column.
    await page.getByTestId("taskEditScreen/priorityOption-5").click()
    await page.getByTestId("taskEditScreen/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tasks/${String(task.id)}`)
    expect((await findRecord("/tasks", task.id, token)).priority).toBe(5)
    expect(await placementsOf(task.id, token)).toEqual([expect.objectContaining({boardColumnId: column.id, rowNumber: 4})])

    // The high id names a task that is not expected to exist. Save must stay disabled, since there
    // are no loaded values it could write back.
    await page.goto(appPath("/tasks/999999/edit"))
    await expect(page.getByTestId("taskEditScreen/statusMessage")).toBeVisible()
    await expect(page.getByTestId("taskEditScreen/saveButton")).toHaveAttribute("aria-disabled", "true")
  })

  test("a new task whose placement failed is saved again, not created twice; a failed load of another project's options shows", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const name = uniqueName("Created once")

    await openSignedIn(page, "/tasks/new", {query: {projectId: "1"}})
    await page.getByTestId("taskEditScreen/nameInput").fill(name)
    await (await formSelect(page, "taskEditScreen/boardColumnInput")).choose("Review")
    // Just the creation of the placement is answered with a failure; the task itself is created
    // for real. The first Save therefore ends halfway, with a stored task that has no column.
    await page.route("**/task-boards/create", (route) =>
      route.fulfill({body: JSON.stringify({error: "Internal server error"}), contentType: "application/json", status: 500})
    )
    await page.getByTestId("taskEditScreen/saveButton").click()
    await expect(page.getByTestId("taskEditScreen/statusMessage")).toHaveText("Internal server error")

    // With the interception lifted, the second Save can finish the placement.
    await page.unroute("**/task-boards/create")
    await page.getByTestId("taskEditScreen/saveButton").click()
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/tasks\/\d+$/)

    // The name is unique to this test, so finding one record by it proves that the second Save
    // went on with the stored task instead of creating another.
    const found = (await backendCommand("/tasks/index", {ransack: {nameEq: name}}, token)) as {records: Array<{attributes: Attributes}>}

    expect(found.records).toHaveLength(1)
    expect(await placementsOf(found.records[0].attributes.id, token)).toHaveLength(1)

    await page.goto(appPath("/tasks/new", {projectId: "1"}))
    // The form must have loaded with real answers before the project requests are made to fail.
    // That way the error shown comes from the load that choosing another project sets off.
    await expect(page.getByTestId("taskEditScreen/form")).toBeVisible()
    await page.route("**/projects/index", (route) =>
      route.fulfill({body: JSON.stringify({error: "Internal server error"}), contentType: "application/json", status: 500})
    )
    await (await formSelect(page, "taskEditScreen/projectInput")).choose("Warehouse app")
    await expect(page.getByTestId("taskEditScreen/statusMessage")).toHaveText("Internal server error")
  })

  test("the form has no serious accessibility violation in either theme; screenshots", async ({page}) => {
    await openSignedIn(page, "/tasks/new")
    await expectAccessibleInBothThemes(page, {ready: "taskEditScreen/form"})
    await captureScreens(page, "tasks-new", {ready: "taskEditScreen/form"})
  })
})
