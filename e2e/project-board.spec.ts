/*
 * Drives the project board screen in a real browser and checks what the user sees against what the
 * backend stores. A test typically creates its own board through the backend, opens it signed in,
 * acts by mouse, touch or form, then polls the page or queries the backend until both agree. Cards
 * and columns are found by test ids that end in backend ids, so the ids returned at set-up are the
 * link between the records and the screen. Pixel positions are measured right before a drag,
 * because scrolling or a drop makes older ones stale. Listeners and stubbed replies must be in
 * place before the action they watch or refuse.
 */
import {type Browser, type Page, type Request} from "@playwright/test"
import path from "path"

import {
  ADMIN_EMAIL,
  USER_EMAIL,
  apiToken,
  appPath,
  backendCommand,
  captureScreens,
  expect,
  expectAccessibleInBothThemes,
  openSignedIn,
  phoneWidthFaults,
  test
} from "./support/app"
import {createRecord, uniqueName} from "./support/backend-records"

/**
 * The nested arrays run parallel, with the column index first and the card index second.
 * `taskIds[0][60]`, `taskBoardIds[0][60]` and `taskNames[0][60]` therefore describe the same card,
 * the one in row 61 of the first column. A task id names the card on screen, while a task-board id
 * names its placement in a column, which is what a reorder changes.
 */
type BoardFixture = {boardId: number; columnIds: number[]; path: string; taskIds: number[][]; taskBoardIds: number[][]; taskNames: string[][]}

/** A board of project 1 with the given columns, each holding new tasks placed 1..n, set up through the backend. */
async function createBoard(columns: string[][], token: string): Promise<BoardFixture> {
  const board = await createRecord("/boards", {name: uniqueName("Board"), projectId: 1}, token)
  const fixture: BoardFixture = {
    boardId: Number(board.id),
    columnIds: [],
    path: `/projects/1/boards/${String(board.id)}`,
    taskBoardIds: [],
    taskIds: [],
    taskNames: []
  }

  // Columns are created one after another, since each pass awaits its own requests, so `columnIds`
  // follows the order of the argument. Positions and default names count from 1: the third entry
  // becomes "Column 3" at position 3, a name that the column deletion test relies on.
  for (const [position, taskLabels] of columns.entries()) {
    const column = await createRecord("/board-columns", {boardId: board.id, name: `Column ${position + 1}`, position: position + 1}, token)
    // The names are made unique up front and kept, because tests later look tasks up by name and
    // compare titles with the exact text.
    const names = taskLabels.map((label) => uniqueName(label))
    const taskIds: number[] = []
    const taskBoardIds: number[] = []

    // A long column is set up a batch of cards at a time; each card keeps its own row number.
    for (let start = 0; start < names.length; start += 25) {
      // `Promise.all` returns results in the order of the input, whichever request finishes first,
      // so the ids pushed below stay in row order. The row number comes from the slice start and
      // the offset: in the second batch, start 25 and offset 0 give row 26. A column of 150 cards
      // takes six batches.
      const batch = await Promise.all(
        names.slice(start, start + 25).map(async (name, offset) => {
          // The task has to exist before its placement, which refers to it by id, so these two
          // requests run in sequence within a card even though the cards of a batch run side by
          // side.
          const task = await createRecord("/tasks", {name, projectId: 1, state: "open"}, token)
          const taskBoard = await createRecord("/task-boards", {boardColumnId: column.id, rowNumber: start + offset + 1, taskId: task.id}, token)

          return {task: Number(task.id), taskBoard: Number(taskBoard.id)}
        })
      )

      taskIds.push(...batch.map((created) => created.task))
      taskBoardIds.push(...batch.map((created) => created.taskBoard))
    }

    fixture.columnIds.push(Number(column.id))
    fixture.taskIds.push(taskIds)
    fixture.taskBoardIds.push(taskBoardIds)
    fixture.taskNames.push(names)
  }

  return fixture
}

/**
 * A string test id is matched whole, so the locator for task 4 finds neither task 42 nor the
 * nested title and handle ids of task 4.
 */
const card = (page: Page, taskId: number) => page.getByTestId(`projectBoardScreen/taskCard/${taskId}`)
const column = (page: Page, columnId: number) => page.getByTestId(`projectBoardScreen/column/${columnId}`)

/** The task ids of a column's cards, top to bottom. */
async function cardTaskIds(page: Page, columnId: number): Promise<number[]> {
  // Reads the title elements, as there is one id of the form
  // `projectBoardScreen/taskCard/42/title` per card, whereas the card prefix alone would also
  // match handles and buttons. Splitting on the slash puts the task id at index 2, here 42. The
  // result covers the cards present in the page at that moment, which in a long column is just a
  // part of them.
  const ids = await column(page, columnId)
    .locator('[data-testid^="projectBoardScreen/taskCard/"][data-testid$="/title"]')
    .evaluateAll((titles) => titles.map((title) => title.getAttribute("data-testid") ?? ""))

  return ids.map((id) => Number(id.split("/")[2]))
}

async function expectColumnOrder(page: Page, columnId: number, taskIds: number[]): Promise<void> {
  // Polls because the order changes some time after a drop, a reload or an update from another
  // tab. The comparison is exact, so an extra, missing or swapped card fails it; for columns long
  // enough to be drawn in part, compare slices of `cardTaskIds` instead.
  await expect.poll(() => cardTaskIds(page, columnId)).toEqual(taskIds)
}

async function openBoard(
  page: Page,
  boardPath: string,
  {email = ADMIN_EMAIL, query = []}: {email?: string; query?: Array<[string, string]>} = {}
): Promise<void> {
  await openSignedIn(page, boardPath, {email, query})
  // Waits for the row of columns, so callers may measure and drag straight after this returns. It
  // cannot be used for a route that shows no board, which is why the not-found test signs in
  // directly.
  await expect(page.getByTestId("projectBoardScreen/columnsRow")).toBeVisible()
}

async function boxOf(page: Page, testID: string): Promise<{x: number; y: number; width: number; height: number}> {
  const box = await page.getByTestId(testID).boundingBox()

  // `boundingBox` gives null for an element that is not visible. Throwing with the test id names
  // the element at once, where the arithmetic in the callers would otherwise fail on null. The box
  // is relative to the viewport and is a snapshot, so measure again after anything scrolls or
  // moves.
  if (!box) throw new Error(`${testID} has no box`)

  return box
}

/**
 * Drags a card by its move handle with the mouse so that the card's centre ends at `point`; `whileHeld` runs before
 * the button is released.
 */
async function dragCard(page: Page, taskId: number, point: {x: number; y: number}, whileHeld?: () => Promise<void>): Promise<void> {
  const handle = await boxOf(page, `projectBoardScreen/taskCard/${taskId}/moveHandle`)
  const cardBox = await boxOf(page, `projectBoardScreen/taskCard/${taskId}`)
  const start = {x: handle.x + handle.width / 2, y: handle.y + handle.height / 2}
  // The pointer holds the handle, not the card's centre, so the target is shifted by the same
  // distance. With the card's centre at (250, 240), the handle at (380, 220) and a `point` of
  // (250, 400), the pointer ends at (380, 380), which leaves the centre at (250, 400).
  const end = {x: start.x + point.x - (cardBox.x + cardBox.width / 2), y: start.y + point.y - (cardBox.y + cardBox.height / 2)}

  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // A short first move of 4 pixels each way lets the drag begin close to the handle; the long move
  // then follows in 15 steps, so the board receives positions along the way and not just the end
  // point.
  await page.mouse.move(start.x + 4, start.y + 4, {steps: 2})
  await page.mouse.move(end.x, end.y, {steps: 15})
  // Runs with the button still down, the moment at which a preview can be checked or photographed.
  // If the callback throws, the button is not released.
  if (whileHeld) await whileHeld()
  await page.mouse.up()
}

/** The point between two cards (their gap), in the middle of their column. */
async function pointBetween(page: Page, upperTaskId: number, lowerTaskId: number): Promise<{x: number; y: number}> {
  const upper = await boxOf(page, `projectBoardScreen/taskCard/${upperTaskId}`)
  const lower = await boxOf(page, `projectBoardScreen/taskCard/${lowerTaskId}`)

  // Takes the middle of the gap from the bottom of the upper card to the top of the lower one. An
  // upper card at y 100 with height 80 and a lower one at y 192 give (180 + 192) / 2 = 186. The
  // cards must be neighbours on screen, given from top to bottom.
  return {x: upper.x + upper.width / 2, y: (upper.y + upper.height + lower.y) / 2}
}

const reorderRequests = (page: Page): Request[] => {
  const requests: Request[] = []

  // The returned array is live: the listener keeps adding to it after the function has returned.
  // Call this before the drag, since earlier requests are not recorded, and poll the length, since
  // a request may go out a little after the drop. Comparing the path alone ignores host and query.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/task-boards/reorder") requests.push(request)
  })

  return requests
}

async function tasksNamed(name: string, token: string): Promise<number> {
  // This is a "contains" search, so it counts just the wanted task when the name came from
  // `uniqueName`. It asks the backend and not the board, which also finds a task that was created
  // but has no card.
  const reply = await backendCommand("/tasks/index", {count: true, ransack: {nameCont: name}}, token)

  return Number(reply.count)
}

/** A pointer that drags: the mouse, or one finger on a touch screen (real touch events through the browser). */
type Pointer = {down: (point: Point) => Promise<void>; move: (point: Point, steps?: number) => Promise<void>; up: () => Promise<void>}
type Point = {x: number; y: number}

function mousePointer(page: Page): Pointer {
  return {
    down: async ({x, y}) => {
      await page.mouse.move(x, y)
      await page.mouse.down()
    },
    // The steps split the way into intermediate mouse events, as in the touch variant, so both
    // pointers can run the same drag scenario.
    move: async ({x, y}, steps = 10) => await page.mouse.move(x, y, {steps}),
    up: async () => await page.mouse.up()
  }
}

async function touchPointer(page: Page): Promise<Pointer> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only. The page's context also needs touch switched on, as the phone tests do with
  // `hasTouch`.
  const session = await page.context().newCDPSession(page)
  // Remembers where the finger is, because a touch move must be built from its last position.
  // `down` sets it and `move` advances it, so `down` has to come first or the path would start at
  // the corner of the window.
  let at: Point = {x: 0, y: 0}
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> => {
    // Coordinates are rounded just for sending. `at` keeps the fractions, so rounding errors do
    // not add up over a long drag.
    await session.send("Input.dispatchTouchEvent", {touchPoints: points.map(({x, y}) => ({x: Math.round(x), y: Math.round(y)})), type})
  }

  return {
    down: async (point) => {
      at = point
      await touch("touchStart", [point])
    },
    move: async (point, steps = 10) => {
      const from = at

      for (let step = 1; step <= steps; step++) {
        // Each step is computed from the fixed starting point, not from the previous step. Going
        // from x 100 to 200 in 10 steps sends 110, 120 and so on up to 200, so the last step lands
        // on the requested point.
        at = {x: from.x + ((point.x - from.x) * step) / steps, y: from.y + ((point.y - from.y) * step) / steps}
        await touch("touchMove", [at])
      }
    },
    // The finger has left the screen, so the end event carries an empty list of points; the drop
    // happens where the last move put it.
    up: async () => await touch("touchEnd", [])
  }
}

/** The board's two scrollers: the row of columns (sideways) and the board around it (up and down). */
async function boardScroll(page: Page): Promise<{x: number; maxX: number; y: number; maxY: number; row: Box; board: Box}> {
  return await page.getByTestId("projectBoardScreen/columnsScroll").evaluate((row) => {
    let board = row.parentElement

    // The search begins at the row's parent, since the row is itself a scroller, and climbs to the
    // nearest ancestor whose computed style scrolls vertically. It depends on styles and not on a
    // test id, so a new scrolling wrapper between the two would be picked up instead of the board.
    while (board && !["auto", "scroll"].includes(getComputedStyle(board).overflowY)) board = board.parentElement
    if (!board) throw new Error("the board has no scroller")

    const box = (element: Element) => {
      const {height, width, x, y} = element.getBoundingClientRect()

      return {height, width, x, y}
    }

    // The offsets say how far each scroller has moved and the maxima how far it can go: 1800
    // pixels of columns in a row 390 wide give a `maxX` of 1410. The boxes are those of the
    // scrollers themselves, so they hold still while the content moves inside them.
    return {
      board: box(board),
      maxX: row.scrollWidth - row.clientWidth,
      maxY: board.scrollHeight - board.clientHeight,
      row: box(row),
      x: row.scrollLeft,
      y: board.scrollTop
    }
  })
}

type Box = {x: number; y: number; width: number; height: number}

/** Scrolls the board up or down as a user would with the wheel or a swipe outside a drag. */
async function scrollBoardTo(page: Page, y: number): Promise<void> {
  // The function runs inside the browser and cannot see variables or helpers of the test, so `y`
  // is handed over as an argument and the search for the scroller is repeated here. An offset
  // beyond the end is clamped by the browser.
  await page.getByTestId("projectBoardScreen/columnsScroll").evaluate((row, top) => {
    let board = row.parentElement

    while (board && !["auto", "scroll"].includes(getComputedStyle(board).overflowY)) board = board.parentElement
    // The scroller's own scrollTo is the app's, which takes other options: set the offset as a wheel would.
    if (board) board.scrollTop = top
  }, y)
}

const centerOf = (box: Box): Point => ({x: box.x + box.width / 2, y: box.y + box.height / 2})

async function placementOf(taskBoardId: number, token: string): Promise<{boardColumnId: number; rowNumber: number}> {
  const reply = (await backendCommand("/task-boards/index", {where: {id: taskBoardId}}, token)) as {
    records: Array<{attributes: {boardColumnId: number; rowNumber: number}}>
  }

  // Expects the placement to exist: with no match `records[0]` is undefined and this throws. To
  // check that a placement is gone, count the records instead, as the task deletion test does.
  return reply.records[0].attributes
}

/**
 * Drags a card low in the long first column to the far right edge, on to the top edge and onto the last column, then
 * back to the left edge and down the first column: the board scrolls each way while the card stays under the pointer.
 */
async function dragAcrossTheBoard(page: Page, pointer: Pointer, screenshotName: string): Promise<void> {
  const token = await apiToken(ADMIN_EMAIL)
  const long = Array.from({length: 150}, (_value, index) => `Long ${index + 1}`)
  const board = await createBoard([long, ["Near"], ["Middle"], ["Farther"], ["Farthest"], ["Last"]], token)
  const [first, , , , , last] = board.columnIds
  // Index 60 is the card "Long 61" in row 61, far enough down that the board must scroll up a long
  // way to reach the top of the last column.
  const lowIndex = 60
  const low = board.taskIds[0][lowIndex]
  const lowTaskBoard = board.taskBoardIds[0][lowIndex]
  const [lastCard] = board.taskIds[5]

  await openBoard(page, board.path)
  // The row of columns is wider than the window: its edge shows that more columns lie beyond it.
  await expect.poll(() => phoneWidthFaults(page)).toEqual([])
  await expect(page.getByTestId("projectBoardScreen/columnsScroll/moreEnd")).toBeAttached()
  // Allows about 60 pixels a card, so index 60 gives an offset of 3600. That is an estimate, and
  // the next check confirms that the card is really in view before its handle is measured.
  await scrollBoardTo(page, 60 * lowIndex)
  await expect(card(page, low)).toBeInViewport()

  const start = centerOf(await boxOf(page, `projectBoardScreen/taskCard/${low}/moveHandle`))
  const {board: boardBox, row} = await boardScroll(page)
  // Eight pixels inside the right edge: near enough to start the sideways scrolling, yet still
  // within the row. The height stays that of the handle, so this leg moves sideways.
  const rightEdge = {x: row.x + row.width - 8, y: start.y}

  await pointer.down(start)
  await pointer.move({x: start.x - 4, y: start.y + 4}, 2)
  await pointer.move(rightEdge)
  await expect.poll(async () => (await boardScroll(page)).x, {timeout: 15_000}).toBeGreaterThan(0)
  // The pointer now rests, so any further scrolling comes from the board itself. `maxX` is read
  // once before the polling starts, and the offset must then reach that value exactly. The longer
  // timeout leaves room for the scrolling to cross the full width.
  await expect.poll(async () => (await boardScroll(page)).x, {timeout: 15_000}).toBe((await boardScroll(page)).maxX)

  // The lifted card came along with the finger instead of staying behind in its scrolled-away column.
  const lifted = await boxOf(page, `projectBoardScreen/taskCard/${low}`)

  // Together the two checks say that the card spans the pointer's x position. With a row at x 0
  // and 390 wide the pointer is at 382, so the card must begin left of 382 and end right of it.
  expect(lifted.x).toBeLessThan(rightEdge.x)
  expect(lifted.x + lifted.width).toBeGreaterThan(rightEdge.x)
  await page.screenshot({path: path.join(__dirname, "screenshots", `${screenshotName}-sideways.png`)})

  // Measured after the sideways scrolling has ended, because the last column's position in the
  // window is final only then.
  const lastBox = await boxOf(page, `projectBoardScreen/column/${last}`)

  await pointer.move({x: lastBox.x + lastBox.width / 2, y: boardBox.y + 6})
  // The top edge must be reached before the next measurement, as the last column's single card
  // sits at the top of the board and would still be moving while the board scrolls.
  await expect.poll(async () => (await boardScroll(page)).y, {timeout: 15_000}).toBe(0)

  const lastCardBox = await boxOf(page, `projectBoardScreen/taskCard/${lastCard}`)

  // Thirty pixels below the only card in the column means the end of the column, hence row 2 in
  // the stored placement checked below.
  await pointer.move({x: lastCardBox.x + lastCardBox.width / 2, y: lastCardBox.y + lastCardBox.height + 30})
  await pointer.up()
  await expectColumnOrder(page, last, [lastCard, low])
  await expect.poll(() => placementOf(lowTaskBoard, token)).toEqual(expect.objectContaining({boardColumnId: last, rowNumber: 2}))

  // And back: to the left edge until the first column shows, then down its cards.
  const back = centerOf(await boxOf(page, `projectBoardScreen/taskCard/${low}/moveHandle`))

  await pointer.down(back)
  await pointer.move({x: back.x - 4, y: back.y + 4}, 2)
  await pointer.move({x: row.x + 6, y: back.y})
  await expect.poll(async () => (await boardScroll(page)).x, {timeout: 15_000}).toBe(0)
  // The x position lies 120 pixels into the row, over the first column now that the row is back at
  // 0, and the y position is 6 pixels above the lower edge, which starts the scrolling down.
  await pointer.move({x: row.x + 120, y: boardBox.y + boardBox.height - 6})
  await expect.poll(async () => (await boardScroll(page)).y, {timeout: 15_000}).toBeGreaterThan(1500)
  await page.screenshot({path: path.join(__dirname, "screenshots", `${screenshotName}-down.png`)})
  // Leaves the edge before letting go, so the card is dropped on the cards in the middle of the
  // view and not while the board is being scrolled.
  await pointer.move({x: row.x + 120, y: boardBox.y + boardBox.height / 2})
  await pointer.up()
  await expect.poll(async () => (await placementOf(lowTaskBoard, token)).boardColumnId).toBe(first)
  // How far the board has scrolled by the time of the drop varies from run to run, so a lower
  // bound is checked and not an exact row.
  expect((await placementOf(lowTaskBoard, token)).rowNumber).toBeGreaterThan(20)
  await expect(card(page, low)).toBeInViewport()
}

async function signedInPage(browser: Browser, boardPath: string): Promise<Page> {
  // A separate context has its own cookies and storage, so this page signs in independently of the
  // test's `page`. The caller has to close it through `page.context().close()`, since contexts
  // opened by hand are not closed along with the test's own.
  const context = await browser.newContext()
  const page = await context.newPage()

  await openBoard(page, boardPath)

  return page
}

test.describe("project board", () => {
  test("loads the board in one query with its nested preload, columns by position and cards by row number", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createRecord("/boards", {name: uniqueName("Ordered"), projectId: 1}, token)
    // Created in the opposite order to their positions, so a board that listed columns by id would
    // fail the check below.
    const later = await createRecord("/board-columns", {boardId: board.id, name: "Later", position: 2}, token)
    const first = await createRecord("/board-columns", {boardId: board.id, name: "First", position: 1}, token)
    const taskIds: number[] = []

    // Creation order 3, 1, 2 makes `taskIds[0]` row 3, `taskIds[1]` row 1 and `taskIds[2]` row 2.
    // From top to bottom the column must therefore show indexes 1, 2, 0.
    for (const row of [3, 1, 2]) {
      const task = await createRecord("/tasks", {name: uniqueName(`Row ${row}`), projectId: 1}, token)

      await createRecord("/task-boards", {boardColumnId: first.id, rowNumber: row, taskId: task.id}, token)
      taskIds.push(Number(task.id))
    }

    const boardQueries: Request[] = []

    // Signs in on another screen first, so the listener added next sees just the requests of the
    // board load.
    await openSignedIn(page, "/profile")
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/boards/index") boardQueries.push(request)
    })
    await page.goto(appPath(`/projects/1/boards/${String(board.id)}`))
    await expect(page.getByTestId("projectBoardScreen/columnsRow")).toBeVisible()

    // Comparing the whole list with a single entry also proves that one board query was sent. The
    // ids are expected as strings because that is how the screen sends them on from the route.
    expect(boardQueries.map((request) => request.postDataJSON())).toEqual([
      expect.objectContaining({
        preload: {boardColumns: {taskBoards: {task: {project: true, taskAssignedUsers: true}}}, project: true},
        where: {id: String(board.id), projectId: "1"}
      })
    ])
    await expect(page.getByTestId("projectBoardScreen/subtitle")).toHaveText("Website relaunch")
    await expect(page.getByTestId("projectBoardScreen/title")).toHaveText(String(board.name))

    const columnIds = await page
      .locator('[data-testid^="projectBoardScreen/column/"][data-testid$="/title"]')
      .evaluateAll((titles) => titles.map((title) => Number((title.getAttribute("data-testid") ?? "").split("/")[2])))

    expect(columnIds).toEqual([Number(first.id), Number(later.id)])
    await expectColumnOrder(page, Number(first.id), [taskIds[1], taskIds[2], taskIds[0]])
    await expect(page.getByTestId(`projectBoardScreen/column/${String(later.id)}/empty`)).toHaveText("No tasks in this column")
    await expect(page.getByTestId(`projectBoardScreen/column/${String(first.id)}/count`)).toHaveText("3")
  })

  test("a route without such a board shows Board not found. without the filter bar", async ({page}) => {
    // Board 1 is opened under project 1 by the accessibility test, so this route pairs a board
    // with the wrong project. The board query filters on both ids, and the result must be the same
    // as for a missing board.
    await openSignedIn(page, "/projects/2/boards/1")

    await expect(page.getByTestId("projectBoardScreen/notFoundText")).toHaveText("Board not found.")
    await expect(page.getByTestId("projectBoardScreen/filters")).toHaveCount(0)
  })

  test("dragging the top card to the second place of the next column sends one reorder of the moved placements; it stays after Refresh and a reload", async ({
    page
  }) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard(
      [
        ["Eleven", "Twelve"],
        ["TwentyOne", "TwentyTwo"]
      ],
      token
    )
    const [[task11, task12], [task21, task22]] = board.taskIds
    const [[tb11, tb12], [, tb22]] = board.taskBoardIds
    const [columnA, columnB] = board.columnIds
    const requests = reorderRequests(page)

    await openBoard(page, board.path)
    await dragCard(page, task11, await pointBetween(page, task21, task22), async () => {
      // While the card is held, the target column still counts its two stored cards; the third is
      // counted after the drop.
      await expect(page.getByTestId(`projectBoardScreen/column/${columnB}/count`)).toHaveText("2")
      await page.screenshot({path: path.join(__dirname, "screenshots", "project-board-mid-drag-wide-light-en.png")})
    })

    await expectColumnOrder(page, columnA, [task12])
    await expectColumnOrder(page, columnB, [task21, task11, task22])
    await expect.poll(() => requests.length).toBe(1)
    // Just the placements whose column or row changed are sent. Taking Eleven out moves Twelve
    // from row 2 to 1, Eleven enters the second column at row 2, and TwentyTwo goes from 2 to 3.
    // TwentyOne keeps row 1 and is left out.
    expect(requests[0].postDataJSON()).toEqual({
      targets: [
        {boardColumnId: columnA, id: tb12, rowNumber: 1},
        {boardColumnId: columnB, id: tb11, rowNumber: 2},
        {boardColumnId: columnB, id: tb22, rowNumber: 3}
      ]
    })

    await page.getByTestId("projectBoardScreen/filters/refreshButton").click()
    await expectColumnOrder(page, columnB, [task21, task11, task22])
    await page.reload()
    await expectColumnOrder(page, columnB, [task21, task11, task22])
    await expectColumnOrder(page, columnA, [task12])
    // Checked again at the end to show that neither the refresh nor the reload sent a reorder of
    // its own.
    expect(requests).toHaveLength(1)
  })

  test("a reorder that fails puts the card back and shows the error", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Stay"], ["Other", "Another"]], token)
    const [[task], [other, another]] = board.taskIds
    const [columnA, columnB] = board.columnIds

    await openBoard(page, board.path)
    // The stub answers in place of the backend, so nothing is stored and the original order is the
    // right one to return to. It is set after the board has opened and before the drag that it
    // must refuse.
    await page.route("**/task-boards/reorder", (route) =>
      route.fulfill({body: JSON.stringify({error: "Reorder refused"}), contentType: "application/json", status: 422})
    )
    await dragCard(page, task, await pointBetween(page, other, another))

    await expect(page.getByTestId("projectBoardScreen/statusText")).toHaveText("Reorder refused")
    await expectColumnOrder(page, columnA, [task])
    await expectColumnOrder(page, columnB, [other, another])
  })

  test("a second tab sees the first tab's drag, a renamed task and a deleted column, whose open menu closes", async ({browser, page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Moving", "Staying"], ["Target"], ["Doomed"]], token)
    const [[moving, staying], [target]] = board.taskIds
    const [columnA, columnB, columnC] = board.columnIds

    await openBoard(page, board.path)

    const second = await signedInPage(browser, board.path)
    const targetBox = await boxOf(page, `projectBoardScreen/taskCard/${target}`)

    // Recorded on the first tab alone and from after its initial load. The check comes once the
    // second tab has shown the move, so the change has been saved and passed on by then.
    const reloads: Request[] = []

    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/task-boards/index") reloads.push(request)
    })
    await dragCard(page, moving, {x: targetBox.x + targetBox.width / 2, y: targetBox.y + targetBox.height + 40})
    await expectColumnOrder(page, columnB, [target, moving])
    await expectColumnOrder(second, columnB, [target, moving])
    await expectColumnOrder(second, columnA, [staying])
    // The second tab reloaded the moved card on its update; the first holds what it stored and asked for nothing.
    expect(reloads).toHaveLength(0)

    const renamed = uniqueName("Renamed")

    // The rename goes straight to the backend, so the second tab can learn of it only through an
    // update and not through anything done in its own window.
    await backendCommand(`/tasks/${staying}/update`, {attributes: {name: renamed}}, token)
    await expect(card(second, staying).getByTestId(`projectBoardScreen/taskCard/${staying}/title`)).toHaveText(renamed)

    // The menu is opened first on purpose: its column is destroyed while it is showing, and it
    // must disappear together with the column.
    await second.getByTestId(`projectBoardScreen/column/${columnC}/menuButton`).click()
    await expect(second.getByTestId("projectBoardColumnMenu/title")).toHaveText("Column actions")
    await backendCommand(`/board-columns/${columnC}/destroy`, {}, token)
    await expect(column(second, columnC)).toHaveCount(0)
    await expect(second.getByTestId("projectBoardColumnMenu")).toHaveCount(0)
    await second.context().close()
  })

  test("Add task creates the task, places it after the last card and shows its card; a failed placement leaves no task behind", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["First"], ["Only"]], token)
    const [, columnB] = board.columnIds
    const [, [only]] = board.taskIds
    const name = uniqueName("Added")

    await openBoard(page, board.path)
    await page.getByTestId(`projectBoardScreen/column/${columnB}/addTaskButton`).click()
    await expect(page.getByTestId("projectBoardNewTaskModal/title")).toHaveText("Create New Task")
    await page.getByTestId("projectBoardNewTaskModal/nameInput").fill(name)
    await page.getByTestId("projectBoardNewTaskModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal")).toHaveCount(0)

    const created = (await backendCommand("/tasks/index", {preload: {taskBoards: true}, ransack: {nameCont: name}}, token)).records as Array<{
      attributes: {id: number}
      relationships: {taskBoards: Array<{attributes: {boardColumnId: number; rowNumber: number}}>}
    }>

    // The name is unique, so exactly one record proves that a single task was made. Its only
    // placement must be row 2, directly after the card that already holds row 1.
    expect(created).toHaveLength(1)
    expect(created[0].relationships.taskBoards.map((taskBoard) => taskBoard.attributes)).toEqual([
      expect.objectContaining({boardColumnId: columnB, rowNumber: 2})
    ])
    await expectColumnOrder(page, columnB, [only, created[0].attributes.id])

    const failing = uniqueName("Unplaced")

    // Refuses just the placement. The request that creates the task still reaches the backend, so
    // the count has to come back to 0 through the removal of that task, which is why it is polled.
    await page.route("**/task-boards/create", (route) =>
      route.fulfill({body: JSON.stringify({error: "Placement refused"}), contentType: "application/json", status: 422})
    )
    await page.getByTestId(`projectBoardScreen/column/${columnB}/addTaskButton`).click()
    await page.getByTestId("projectBoardNewTaskModal/nameInput").fill(failing)
    await page.getByTestId("projectBoardNewTaskModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal/errorText")).toHaveText("Placement refused")
    await expect.poll(() => tasksNamed(failing, token)).toBe(0)
  })

  test("a regular user whose placement failed gets no second task on the next Create", async ({page}) => {
    const adminToken = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Present"]], adminToken)
    const [columnA] = board.columnIds
    const name = uniqueName("Retried")

    await openBoard(page, board.path, {email: USER_EMAIL})
    await page.route("**/task-boards/create", (route) =>
      route.fulfill({body: JSON.stringify({error: "Placement refused"}), contentType: "application/json", status: 422})
    )
    await page.getByTestId(`projectBoardScreen/column/${columnA}/addTaskButton`).click()
    await page.getByTestId("projectBoardNewTaskModal/nameInput").fill(name)
    await page.getByTestId("projectBoardNewTaskModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal/errorText")).toHaveText("Placement refused")

    // The dialog is still open with the same name. Pressing Create again must reuse the task
    // stored by the first attempt and merely place it, so the column shows 2 cards while the
    // backend holds one task of that name.
    await page.unroute("**/task-boards/create")
    await page.getByTestId("projectBoardNewTaskModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal")).toHaveCount(0)
    await expect(page.getByTestId(`projectBoardScreen/column/${columnA}/count`)).toHaveText("2")
    expect(await tasksNamed(name, adminToken)).toBe(1)
  })

  test("filter, search and task_id in the route seed the filters and open the task; a click right after a drop opens nothing", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Mine alpha", "Mine beta", "Theirs alpha"]], token)
    const [[mineAlpha, mineBeta, theirsAlpha]] = board.taskIds
    const profile = (await backendCommand("/users/current-profile", {}, token)) as {user: {id: number}}

    for (const taskId of [mineAlpha, mineBeta]) await createRecord("/task-assigned-users", {taskId, userId: profile.user.id}, token)

    // Of the three cards, "Mine beta" fails the search and "Theirs alpha" is not assigned to the
    // signed-in user, which leaves "Mine alpha". The task named in the route is the one the filter
    // hides, so this also shows that its details open without a visible card.
    await openBoard(page, board.path, {
      query: [
        ["filter", "mine"],
        ["search", "alpha"],
        ["task_id", String(theirsAlpha)]
      ]
    })

    await expect(page.getByTestId("projectBoardTaskDetailModal/title")).toHaveText(board.taskNames[0][2])
    await expect(page.getByTestId("projectBoardTaskDetailModal/state/value")).toHaveText("open")
    await page.getByTestId("projectBoardTaskDetailModal/closeButton").click()
    await expect(page.getByTestId("projectBoardScreen/filters/chip/mine")).toHaveAttribute("aria-pressed", "true")
    await expect(page.getByTestId("projectBoardScreen/filters/searchInput")).toHaveValue("alpha")
    await expectColumnOrder(page, board.columnIds[0], [mineAlpha])

    await page.getByTestId("projectBoardScreen/filters/chip/mine").click()
    await expectColumnOrder(page, board.columnIds[0], [mineAlpha, theirsAlpha])
    expect(new URL(page.url()).searchParams.get("filter")).toBeNull()

    const resting = await boxOf(page, `projectBoardScreen/taskCard/${mineAlpha}`)

    // Drops the card 5 pixels below where it rests, which is a real drag that leaves the order
    // alone, so the click that follows still meets the same card.
    await dragCard(page, mineAlpha, {x: resting.x + resting.width / 2, y: resting.y + resting.height / 2 + 5})
    // `force` skips Playwright's wait for the element to be stable and able to receive the click,
    // so the click follows the drop as closely as possible.
    await page.getByTestId(`projectBoardScreen/taskCard/${mineAlpha}/contentButton`).click({force: true})
    await expect(page.getByTestId("projectBoardTaskDetailModal")).toHaveCount(0)
    // The suppression of clicks after a drop ends after a while, so the click is retried until the
    // details open. The short inner timeout of 500 ms makes a swallowed click lead quickly to
    // another try.
    await expect(async () => {
      await page.getByTestId(`projectBoardScreen/taskCard/${mineAlpha}/contentButton`).click()
      await expect(page.getByTestId("projectBoardTaskDetailModal/title")).toHaveText(board.taskNames[0][0], {timeout: 500})
    }).toPass()
  })

  test("with a search hiding cards, a dropped card lands where the preview showed it", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Kept one", "Hidden", "Kept two"], ["Kept moving"]], token)
    const [[keptOne, hidden, keptTwo], [moving]] = board.taskIds
    const [columnA] = board.columnIds

    await openBoard(page, board.path)
    await page.getByTestId("projectBoardScreen/filters/searchInput").fill("kept")
    await expectColumnOrder(page, columnA, [keptOne, keptTwo])

    const drop = await pointBetween(page, keptOne, keptTwo)
    let previewedTop = 0

    await dragCard(page, moving, drop, async () => {
      // The card below the drop place makes room for the dragged card.
      await expect.poll(async () => (await boxOf(page, `projectBoardScreen/taskCard/${keptTwo}`)).y).toBeGreaterThan(drop.y + 30)
      previewedTop = (await boxOf(page, `projectBoardScreen/taskCard/${keptOne}`)).y
    })

    // The visible order matches the preview. In the full column, checked last, the card stands
    // directly before the visible card it was dropped above, so the hidden card stays between
    // "Kept one" and the moved one.
    await expectColumnOrder(page, columnA, [keptOne, moving, keptTwo])
    // The card above must not shift when the preview turns into the stored order, hence the exact
    // comparison with the position noted during the drag.
    expect((await boxOf(page, `projectBoardScreen/taskCard/${keptOne}`)).y).toBe(previewedTop)
    await page.getByTestId("projectBoardScreen/filters/searchInput").fill("")
    await expectColumnOrder(page, columnA, [keptOne, hidden, moving, keptTwo])
  })

  test("the column menu edits and deletes a column; the task menu edits a task into another column and deletes it", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Edited", "Deleted"], ["Resident"], ["Gone"]], token)
    const [[edited, deleted], [resident]] = board.taskIds
    const [[, deletedTaskBoard]] = board.taskBoardIds
    const [columnA, columnB, columnC] = board.columnIds
    const requests = reorderRequests(page)

    await openBoard(page, board.path)
    await page.getByTestId(`projectBoardScreen/column/${columnA}/menuButton`).click()
    await page.getByTestId("projectBoardColumnMenu/editButton").click()
    await expect(page.getByTestId("projectBoardNewColumnModal/title")).toHaveText("Edit Column")
    await page.getByTestId("projectBoardNewColumnModal/nameInput").fill("Renamed column")
    await page.getByTestId("projectBoardNewColumnModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewColumnModal")).toHaveCount(0)
    await expect(page.getByTestId(`projectBoardScreen/column/${columnA}/title`)).toHaveText("Renamed column")

    await page.getByTestId(`projectBoardScreen/column/${columnC}/menuButton`).click()
    await page.getByTestId("projectBoardColumnMenu/deleteButton").click()
    await expect(page.getByTestId("projectBoardDeleteConfirmModal/body")).toHaveText("Delete the column Column 3?")
    await page.getByTestId("projectBoardDeleteConfirmModal/confirmButton").click()
    await expect(column(page, columnC)).toHaveCount(0)

    const newName = uniqueName("Moved by editor")

    await page.getByTestId(`projectBoardScreen/taskCard/${edited}/menuButton`).click()
    await page.getByTestId("projectBoardTaskMenu/editButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal/title")).toHaveText("Edit task")
    await page.getByTestId("projectBoardNewTaskModal/nameInput").fill(newName)
    await page.getByTestId(`projectBoardNewTaskModal/column/${columnB}`).click()
    await page.getByTestId("projectBoardNewTaskModal/createButton").click()
    await expect(page.getByTestId("projectBoardNewTaskModal")).toHaveCount(0)
    await expectColumnOrder(page, columnB, [resident, edited])
    await expect(page.getByTestId(`projectBoardScreen/taskCard/${edited}/title`)).toHaveText(newName)
    // Changing the column in the editor goes through the same reorder request as a drag, and it
    // must be sent once.
    await expect.poll(() => requests.length).toBe(1)

    await page.getByTestId(`projectBoardScreen/taskCard/${deleted}/menuButton`).click()
    await page.getByTestId("projectBoardTaskMenu/deleteButton").click()
    await expect(page.getByTestId("projectBoardDeleteConfirmModal/body")).toHaveText("Delete this task?")
    await page.getByTestId("projectBoardDeleteConfirmModal/confirmButton").click()
    await expect(card(page, deleted)).toHaveCount(0)
    // Deleting the task must take its placement along. The card's disappearance shows only the
    // screen's side, so the count is polled at the backend too.
    await expect.poll(async () => (await backendCommand("/task-boards/index", {count: true, where: {id: deletedTaskBoard}}, token)).count).toBe(0)
    expect(await tasksNamed(board.taskNames[0][1], token)).toBe(0)
  })

  test("a regular user moves cards, and deleting a task shows the refusal while the card stays", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const board = await createBoard([["Lars first", "Lars second"]], token)
    const [[first, second]] = board.taskIds
    const [columnA] = board.columnIds

    await openBoard(page, board.path, {email: USER_EMAIL})

    const below = await boxOf(page, `projectBoardScreen/taskCard/${second}`)

    await dragCard(page, first, {x: below.x + below.width / 2, y: below.y + below.height + 30})
    await expectColumnOrder(page, columnA, [second, first])
    // The reload fetches the order anew, which shows that the regular user's move was stored and
    // not just drawn.
    await page.reload()
    await expectColumnOrder(page, columnA, [second, first])

    await page.getByTestId(`projectBoardScreen/taskCard/${second}/menuButton`).click()
    await page.getByTestId("projectBoardTaskMenu/deleteButton").click()
    await page.getByTestId("projectBoardDeleteConfirmModal/confirmButton").click()
    // The text is matched exactly, so the check depends on the language of the refusal. The card
    // must still be there afterwards, as nothing was deleted.
    await expect(page.getByTestId("projectBoardScreen/statusText")).toHaveText("Ingen adgang")
    await expect(card(page, second)).toBeVisible()
  })

  test("has no serious accessibility violation in either theme; screenshots", async ({page}) => {
    // Uses board 1 of project 1, which is not created here and must already exist in the backend.
    await openBoard(page, "/projects/1/boards/1")

    await expectAccessibleInBothThemes(page, {ready: "projectBoardScreen/columnsRow"})
    await captureScreens(page, "project-board", {ready: "projectBoardScreen/columnsRow"})
    await page.goto(appPath("/projects/1/boards/1"))
  })
})

test.describe("project board at volume and while scrolling", () => {
  test.use({viewport: {height: 900, width: 1366}})

  test("dragging near an edge scrolls the board sideways and up or down with the mouse at desktop width", async ({page}) => {
    await dragAcrossTheBoard(page, mousePointer(page), "project-board-auto-scroll-wide")
  })

  test("a long column draws the cards near the view, in order, and brings a far card in by scrolling", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const long = Array.from({length: 150}, (_value, index) => `Row ${index + 1}`)
    const board = await createBoard([long, ["Beside"]], token)
    const [columnA] = board.columnIds
    const ids = board.taskIds[0]
    const farthest = ids[ids.length - 1]

    await openBoard(page, board.path)
    await expect(page.getByTestId(`projectBoardScreen/column/${columnA}/count`)).toHaveText("150")
    await expect(card(page, ids[0])).toBeVisible()

    const drawn = await cardTaskIds(page, columnA)

    // The drawn cards must be more than a handful but fewer than the 150 that the counter reports,
    // and they must form an unbroken run from row 1. A gap or a swap fails the slice comparison
    // even when the number is right.
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(ids.length)
    expect(drawn).toEqual(ids.slice(0, drawn.length))
    await expect(card(page, farthest)).toHaveCount(0)

    await scrollBoardTo(page, (await boardScroll(page)).maxY)
    await expect(card(page, farthest)).toBeInViewport()
    await expect(page.getByTestId(`projectBoardScreen/taskCard/${farthest}/title`)).toHaveText(board.taskNames[0][ids.length - 1])

    const drawnBelow = await cardTaskIds(page, columnA)
    // The first drawn card at the bottom is unknown, so the expected run is built from its index.
    // If 20 cards are drawn and the first is row 131, the slice covers indexes 130 to 149, and the
    // last one must be the farthest card.
    const from = ids.indexOf(drawnBelow[0])

    expect(drawnBelow).toEqual(ids.slice(from, from + drawnBelow.length))
    expect(drawnBelow.at(-1)).toBe(farthest)
    await expect(card(page, ids[0])).toHaveCount(0)
  })

  test("a failed move shows its error at the top wherever the board is scrolled; the next saved move or load clears it", async ({page}) => {
    const token = await apiToken(ADMIN_EMAIL)
    const long = Array.from({length: 40}, (_value, index) => `Card ${index + 1}`)
    const board = await createBoard([long], token)
    const ids = board.taskIds[0]
    const [columnA] = board.columnIds
    const [last, beforeLast, twoBefore] = [ids[39], ids[38], ids[37]]
    // Turned on twice in this test. Each refused move is followed by `unroute`, without which the
    // next move or load phase would still meet the stub.
    const refuse = async (): Promise<void> => {
      await page.route("**/task-boards/reorder", (route) =>
        route.fulfill({body: JSON.stringify({error: "Reorder refused"}), contentType: "application/json", status: 422})
      )
    }

    await openBoard(page, board.path)
    await scrollBoardTo(page, (await boardScroll(page)).maxY)
    await expect(card(page, last)).toBeInViewport()
    await refuse()
    await dragCard(page, last, await pointBetween(page, twoBefore, beforeLast))

    await expect(page.getByTestId("projectBoardScreen/statusText")).toHaveText("Reorder refused")
    await expect(page.getByTestId("projectBoardScreen/statusText")).toBeInViewport()
    await expect(card(page, last)).toBeInViewport()
    await page.screenshot({path: path.join(__dirname, "screenshots", "project-board-move-error-wide.png")})
    // The last three cards are back in rows 38, 39 and 40. A slice is compared because the upper
    // cards need not be drawn at this scroll position.
    expect((await cardTaskIds(page, columnA)).slice(-3)).toEqual([twoBefore, beforeLast, last])

    await page.unroute("**/task-boards/reorder")
    await dragCard(page, last, await pointBetween(page, twoBefore, beforeLast))
    await expect(page.getByTestId("projectBoardScreen/status")).toHaveCount(0)
    await expect.poll(async () => (await cardTaskIds(page, columnA)).slice(-3)).toEqual([twoBefore, last, beforeLast])

    await refuse()
    // After the saved move the order ends with row 38's card, the former last one, then
    // `beforeLast`. The latter is now at the bottom, so dropping 30 pixels below it asks for the
    // end of the column.
    const bottom = await boxOf(page, `projectBoardScreen/taskCard/${beforeLast}`)

    await dragCard(page, last, {x: bottom.x + bottom.width / 2, y: bottom.y + bottom.height + 30})
    await expect(page.getByTestId("projectBoardScreen/statusText")).toHaveText("Reorder refused")
    await page.unroute("**/task-boards/reorder")
    // This time the error is cleared by loading the board again and not by a successful move. The
    // count is checked first so that the load has a visible column to show.
    await page.getByTestId("projectBoardScreen/filters/refreshButton").click()
    await expect(page.getByTestId(`projectBoardScreen/column/${columnA}/count`)).toHaveText("40")
    await expect(page.getByTestId("projectBoardScreen/status")).toHaveCount(0)
  })
})

test.describe("project board on a phone", () => {
  // `hasTouch` makes the page accept the finger events that `touchPointer` sends. At 390 pixels
  // the row of columns is far wider than the window, so the sideways leg has a long way to scroll.
  test.use({hasTouch: true, viewport: {height: 844, width: 390}})

  test("dragging near an edge with a finger scrolls the board sideways and up or down", async ({page}) => {
    await dragAcrossTheBoard(page, await touchPointer(page), "project-board-auto-scroll-narrow")
  })
})
