/*
 * Times how long data-heavy pages of the app take to show their first content once the database is
 * large. A backend is started on a new database file and stopped, the file is grown directly with
 * SQL, and a second backend then serves it to headless Chromium. Each load signs in within its own
 * browser context and reads a mark that an injected script leaves in the page. The loads of a page
 * become one table row, in which a crash or a timeout is a result and not an error. A SkipError
 * ends the run with a printed line, and the cleanup runs either way.
 */
import {chromium, type Browser, type Page} from "@playwright/test"
import Database from "better-sqlite3"
import fs from "fs"
import type {Server} from "http"
import os from "os"
import path from "path"
import {E2E_DEMO_PASSWORD, freePort, startBackendProcess, type BackendProcess} from "../e2e/support/backend-process"
import {formatBytes, median, printTable} from "./measure"
import {exportProjectApp, listen, readyWatchScript, SkipError} from "./web-start"

// The project's Node scripts are CommonJS without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const {findChromium} = require("../scripts/chromium") as {findChromium(): string | undefined}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const {createStaticServer} = require("../scripts/serve") as {createStaticServer(args: {root: string}): Server}

/**
 * This user must exist in the seeded database: its password digest is copied to the added users,
 * and every load signs in with it.
 */
const adminEmail = "admin@quorvel-tasks.test"
/**
 * Spread over 730 days this gives about 274 timelogs a day, which is where the counts in the
 * scenario labels come from: 7 days hold about 1,900 and 91 days about 25,000. Change either
 * number and those labels need new figures.
 */
const TIMELOG_COUNT = 200_000
const DAYS = 730
const EXTRA_USERS = 30
const EXTRA_PROJECTS = 12
const TASKS_PER_PROJECT = 40
const BOARD_COLUMN_CARDS = 2_000
/**
 * Applies separately to the wait after signing in and to the wait for the first content.
 */
const loadTimeoutMs = 120_000
// A load slower than this is not repeated: its one sample says enough, and repeating it would take minutes.
const slowLoadMs = 20_000
const samplesPerScenario = 3

const COMMENT_WORDS = [
  "Review of the checkout",
  "Standup and planning",
  "Fixed the invoice rounding",
  "Client call about the launch",
  "Wrote tests for the import",
  "Design tweaks on the front page",
  "Deploy to staging",
  "Went through the support queue",
  "Refactored the search",
  "Workshop with the customer",
  "Translations for the newsletter",
  "Performance work on the reports"
]
/**
 * With 15 first names and 10 last names, the pairs picked by `index % length` repeat only after 30
 * users, so the 30 added users all get different full names.
 */
const FIRST_NAMES = ["Anna", "Mikkel", "Freja", "Jonas", "Ida", "Emil", "Clara", "Oliver", "Laura", "Noah", "Sara", "Lukas", "Maja", "Felix", "Ella"]
const LAST_NAMES = ["Hansen", "Nielsen", "Jensen", "Pedersen", "Schmidt", "Müller", "Larsen", "Weber", "Andersen", "Fischer"]

/** What the grown database holds that the timed pages need: the board with the long column and today's date. */
type GrownData = {boardPath: string; today: string}

/**
 * The day is the UTC day, which near midnight can differ from the local one.
 */
const isoDay = (date: Date): string => date.toISOString().slice(0, 10)

/**
 * Counts in UTC throughout, so a change to or from summer time can't shift the day. `setUTCDate`
 * accepts zero and negative days and rolls into earlier months: the 1st minus 1 day is day 0, the
 * last day of the month before.
 */
function daysBefore(today: string, days: number): string {
  const date = new Date(`${today}T00:00:00Z`)

  date.setUTCDate(date.getUTCDate() - days)

  return isoDay(date)
}

/** A small repeatable sequence, so every run grows the same data. */
function sequence(seed: number): (limit: number) => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so the remainder below can't be negative.
  let state = seed >>> 0

  return (limit) => {
    // `Math.imul` keeps the exact low 32 bits of the product. A plain `*` could pass the range in
    // which a number holds whole integers exactly, and the low bits would be lost.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0
    // The lowest eight bits are dropped because they repeat in short cycles in this kind of
    // sequence. The result lies between 0 and `limit - 1`, so `limit` must be above zero.
    return (state >>> 8) % limit
  }
}

/**
 * Grows a freshly seeded database to a busy agency's size in one transaction of prepared statements: users and
 * projects with tasks, 200,000 timelogs spread evenly over the two years up to today, and 2,000 cards in the first
 * column of the first project's board.
 */
function growDatabase(databasePath: string): GrownData {
  const db = new Database(databasePath)
  // All draws come from this one sequence, so adding, removing or reordering a draw changes every
  // value after it.
  const random = sequence(20270202)
  // Read once and returned to the caller, so the timelogs and the date ranges of the timed pages
  // end on the same day even when the run passes midnight.
  const today = isoDay(new Date())

  try {
    // Takes over a timestamp the seed already stored, so the new rows have the same format. These
    // lookups need seeded rows: on an empty table `get()` gives undefined and reading the property
    // throws.
    const stamp = (db.prepare("SELECT created_at FROM timelogs LIMIT 1").get() as {created_at: string}).created_at
    // With the admin's digest the added users share the admin's password, and no password has to
    // be hashed here.
    const digest = (db.prepare("SELECT password_digest FROM users WHERE email = ?").get(adminEmail) as {password_digest: string}).password_digest
    const organizationId = (db.prepare("SELECT organization_id FROM projects WHERE organization_id IS NOT NULL LIMIT 1").get() as {organization_id: number})
      .organization_id
    // The lowest board id is chosen, and below it the column with the lowest position, so the long
    // column is the first one on that board.
    const board = db.prepare("SELECT boards.id AS id, boards.project_id AS projectId FROM boards ORDER BY boards.id LIMIT 1").get() as {
      id: number
      projectId: number
    }
    const column = db.prepare("SELECT id FROM board_columns WHERE board_id = ? ORDER BY position LIMIT 1").get(board.id) as {id: number}

    // `db.transaction` only wraps the function; the `()` at its end runs it. One commit covers all
    // the inserts instead of one for each row, and an error rolls everything back.
    db.transaction(() => {
      const insertUser = db.prepare(
        "INSERT INTO users (email, first_name, last_name, locale, active, password_digest, created_at, updated_at) VALUES (?, ?, ?, 'en', 1, ?, ?, ?)"
      )
      const insertProject = db.prepare(
        "INSERT INTO projects (name, organization_id, price_per_hour_cents, price_per_hour_currency, state, created_at, updated_at) VALUES (?, ?, ?, 'DKK', 'active', ?, ?)"
      )
      const insertTask = db.prepare("INSERT INTO tasks (project_id, name, priority, state, created_at, updated_at) VALUES (?, ?, 3, 'open', ?, ?)")
      const insertTaskBoard = db.prepare("INSERT INTO task_boards (task_id, board_column_id, row_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
      const insertTimelog = db.prepare(
        "INSERT INTO timelogs (task_id, user_id, date, comment, time_seconds, time_transport_seconds, transport_length, invoiced, price_per_hour_cents, " +
          "price_per_hour_currency, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, 'DKK', ?, ?)"
      )

      for (let index = 0; index < EXTRA_USERS; index++) {
        insertUser.run(
          `worker${index + 1}@quorvel-tasks.test`,
          FIRST_NAMES[index % FIRST_NAMES.length],
          LAST_NAMES[index % LAST_NAMES.length],
          digest,
          stamp,
          stamp
        )
      }

      for (let index = 0; index < EXTRA_PROJECTS; index++) {
        // The new row's id links the tasks below to this project. Prices cycle through the three
        // amounts, so projects 1, 4, 7 and 10 get the first one.
        const projectId = insertProject.run(`Client project ${index + 1}`, organizationId, [85000, 95000, 110000][index % 3], stamp, stamp).lastInsertRowid

        // 12 projects with 40 tasks each add 480 tasks.
        for (let task = 0; task < TASKS_PER_PROJECT; task++) insertTask.run(projectId, `Work package ${index + 1}.${task + 1}`, stamp, stamp)
      }

      for (let row = 0; row < BOARD_COLUMN_CARDS; row++) {
        const taskId = insertTask.run(board.projectId, `Backlog item ${row + 1}`, stamp, stamp).lastInsertRowid

        // Row numbers run from 1000 to 2999, one for each card, so no two of these cards share a
        // place in the column.
        insertTaskBoard.run(taskId, column.id, row + 1000, stamp, stamp)
      }

      // Timelogs go to the tasks that are not board backlog and to every user but the admin, like a team's logs.
      const taskIds = (db.prepare("SELECT id FROM tasks WHERE name NOT LIKE 'Backlog item %'").all() as {id: number}[]).map((task) => task.id)
      const userIds = (db.prepare("SELECT id FROM users WHERE email <> ?").all(adminEmail) as {id: number}[]).map((user) => user.id)

      for (let index = 0; index < TIMELOG_COUNT; index++) {
        // Maps the index evenly onto days, newest first: indexes 0 to 273 give 0 (today), 274
        // gives 1, and the last index, 199,999, gives 729.
        const daysAgo = Math.floor((index * DAYS) / TIMELOG_COUNT)
        const date = daysBefore(today, daysAgo)

        // Durations are whole quarter hours, from 900 s to 16 * 900 = 14,400 s (four hours).
        // Entries up to 60 days old stay uninvoiced; of the older ones about nine in ten are
        // marked invoiced. The `&&` makes that draw only for the older entries.
        insertTimelog.run(
          taskIds[random(taskIds.length)],
          userIds[random(userIds.length)],
          date,
          `${COMMENT_WORDS[random(COMMENT_WORDS.length)]} (#${index + 1})`,
          900 * (1 + random(16)),
          daysAgo > 60 && random(10) > 0 ? 1 : 0,
          [85000, 95000, 110000][random(3)],
          stamp,
          stamp
        )
      }
    })()

    return {boardPath: `/projects/${board.projectId}/boards/${board.id}`, today}
  } finally {
    // Closes the file on failure too, and before the caller starts a backend on it again.
    db.close()
  }
}

/** One timed page: its path, the elements whose showing counts as the first content, and the command whose reply is reported. */
type Scenario = {label: string; path: string; readySelector: string; watchCommand?: string}

/**
 * A missing `readyMs` is what marks a load as failed; `crashed` and `timedOut` tell why. The
 * reply's size and time can be present even then, when the command finished before the failure.
 */
type LoadResult = {bytes?: number; commandMs?: number; crashed: boolean; elements?: number; readyMs?: number; timedOut: boolean}

/**
 * The query tells the page which backend to talk to. Waiting for the board layout makes sure the
 * sign-in has gone through before the caller closes the page.
 */
async function signIn(page: Page, origin: string, backendQuery: string): Promise<void> {
  await page.goto(`${origin}/?${backendQuery}`)
  await page.getByTestId("signInScreen/emailInput").fill(adminEmail)
  await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
  await page.getByTestId("signInScreen/submitButton").click()
  await page.getByTestId("boardLayout").waitFor({timeout: loadTimeoutMs})
}

/**
 * One load in a new context on a stored session: from navigation start to the first content, with the number of
 * elements in the page at that moment and, when the scenario names a command, the size and time of its reply.
 */
async function timeLoad(browser: Browser, origin: string, backendQuery: string, scenario: Scenario): Promise<LoadResult> {
  const context = await browser.newContext({viewport: {height: 900, width: 1366}})

  try {
    const signInPage = await context.newPage()

    await signIn(signInPage, origin, backendQuery)
    // Closing the page keeps the context and its stored session, so the timed page below starts
    // signed in, without the form in its time.
    await signInPage.close()

    const page = await context.newPage()
    let crashed = false
    let bytes: number | undefined
    let commandMs: number | undefined

    page.on("crash", () => (crashed = true))
    // Registered before the navigation so that an early reply isn't missed. The address is matched
    // by a part of it, and when several requests match, the last one to finish is reported.
    page.on("requestfinished", async (request) => {
      if (!scenario.watchCommand || !request.url().includes(scenario.watchCommand)) return

      const timing = request.timing()
      // Sizes can't be read once the page is gone; the reply's time is then still kept and only
      // its size stays empty.
      const sizes = await request.sizes().catch(() => undefined)

      // `responseEnd` counts from the start of this request, not from the navigation, so it is the
      // command's own duration.
      commandMs = timing.responseEnd
      bytes = sizes?.responseBodySize
    })
    // Has to be added before `goto`, because an init script only runs in documents that are loaded
    // afterwards.
    await page.addInitScript({content: readyWatchScript([scenario.readySelector])})
    // A path that already has a query gets the backend's part after `&`, the others after `?`.
    // `commit` returns as soon as the navigation is under way, which leaves the waiting to the
    // ready mark.
    await page.goto(`${origin}${scenario.path}${scenario.path.includes("?") ? "&" : "?"}${backendQuery}`, {waitUntil: "commit"})

    try {
      // Polling every 250 ms doesn't blur the result: the page notes the time itself, and this
      // only finds out that it did.
      await page.waitForFunction("window.__benchReadyAt !== undefined", undefined, {polling: 250, timeout: loadTimeoutMs})
    } catch {
      // The wait also fails when the tab crashes, so a failure without a crash counts as a
      // timeout.
      return {bytes, commandMs, crashed, timedOut: !crashed}
    }

    try {
      const [readyMs, elements] = (await page.evaluate('[window.__benchReadyAt, document.getElementsByTagName("*").length]')) as [number, number]

      return {bytes, commandMs, crashed, elements, readyMs, timedOut: false}
    } catch {
      // The tab can show its first content and crash right after, while it renders the rest.
      return {bytes, commandMs, crashed: true, timedOut: false}
    }
  } finally {
    await context.close()
  }
}

async function timeScenario(browser: Browser, origin: string, backendQuery: string, scenario: Scenario): Promise<LoadResult[]> {
  const results: LoadResult[] = []

  for (let sample = 0; sample < samplesPerScenario; sample++) {
    const result = await timeLoad(browser, origin, backendQuery, scenario)

    results.push(result)

    // A failed load or one above 20 s ends the sampling: a first load of 25 s leaves one sample,
    // while three loads of 2 s are all kept.
    if (result.readyMs === undefined || result.readyMs > slowLoadMs) break
  }

  return results
}

function resultRow(scenario: Scenario, results: LoadResult[]): string[] {
  // Each measure is collected on its own, since a load can have some values and lack others.
  const ready = results.flatMap((result) => (result.readyMs === undefined ? [] : [result.readyMs]))
  const failed = results.find((result) => result.readyMs === undefined)
  const elements = results.flatMap((result) => (result.elements === undefined ? [] : [result.elements]))
  const bytes = results.flatMap((result) => (result.bytes === undefined ? [] : [result.bytes]))
  const commandMs = results.flatMap((result) => (result.commandMs === undefined ? [] : [result.commandMs]))
  // One failed load decides the outcome, even after good ones: 3.0 s, 3.1 s and then a crash gives
  // "tab crashed". Without a failure `ready` holds at least one value, so the median has something
  // to work on.
  const outcome = failed ? (failed.crashed ? "tab crashed" : `nothing within ${loadTimeoutMs / 1000} s`) : `${(median(ready) / 1000).toFixed(2)} s`

  // The order of the cells must match the headings in the table call at the end of the run.
  return [
    scenario.label,
    String(results.length),
    outcome,
    ready.length > 1 ? `${(Math.min(...ready) / 1000).toFixed(2)}-${(Math.max(...ready) / 1000).toFixed(2)} s` : "",
    elements.length > 0 ? String(median(elements)) : "",
    bytes.length > 0 ? formatBytes(median(bytes)) : "",
    commandMs.length > 0 ? `${(median(commandMs) / 1000).toFixed(2)} s` : ""
  ]
}

/**
 * Grows a fresh development backend to 200,000 timelogs over two years (the time of 20 to 40 people) and a board column
 * of 2,000 cards, then times the dashboard, the board, the work status and the timelog list from navigation start to
 * their first content in headless Chromium at 1366×900.
 */
export async function runVolumeBenchmark(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-bench-volume-"))
  const databasePath = path.join(folder, "backend.sqlite3")
  // These start out undefined so that the cleanup can tell which of them were started before an
  // error.
  let backend: BackendProcess | undefined
  let server: Server | undefined
  let browser: Browser | undefined

  try {
    console.log("\nBuilding the web export when it is stale, seeding and growing a backend database ...")

    const distRoot = await exportProjectApp(folder)

    // The first start creates and seeds the file. It is stopped again so that growing doesn't
    // compete with a running backend for the database.
    backend = await startBackendProcess({databasePath, port: await freePort()})
    await backend.stop()

    const growStarted = Date.now()
    const grown = growDatabase(databasePath)

    console.log(`Grown to ${TIMELOG_COUNT} timelogs and a column of ${BOARD_COLUMN_CARDS} cards in ${((Date.now() - growStarted) / 1000).toFixed(1)} s`)

    // This start may get another port than the first, so the page addresses are built from this
    // process.
    backend = await startBackendProcess({databasePath, port: await freePort()})

    const executablePath = findChromium()

    if (!executablePath) throw new SkipError("no Chromium found on PATH or in CHROMIUM_PATH")

    browser = await chromium.launch({args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"], executablePath})
    server = createStaticServer({root: distRoot})

    const origin = `http://localhost:${await listen(server)}`
    const backendQuery = `backendHost=localhost&backendPort=${backend.port}`
    const {today} = grown
    // Both ends of the range count, hence `days - 1`: 7 days are today and the six days before it.
    const dashboard = (label: string, days: number): Scenario => ({
      label,
      path: `/timelogs/dashboard?date_gteq=${daysBefore(today, days - 1)}&date_lteq=${today}`,
      readySelector: '[data-testid^="timelogsDashboardScreen/log/"]',
      watchCommand: "/timelogs/dashboard-logs"
    })
    // The first entry also serves as the warm-up load below, so its command and page are the ones
    // exercised before timing.
    const scenarios: Scenario[] = [
      dashboard("dashboard, a week (about 1,900 logs)", 7),
      dashboard("dashboard, a month (about 8,200 logs)", 30),
      dashboard("dashboard, a quarter (about 25,000 logs)", 91),
      {
        label: `board, a column of ${BOARD_COLUMN_CARDS} cards`,
        path: grown.boardPath,
        readySelector: '[data-testid^="projectBoardScreen/taskCard/"]',
        watchCommand: "/boards/index"
      },
      {
        label: "work status, a year (about 100,000 logs)",
        path: `/workstatus?date_from=${daysBefore(today, 364)}&date_to=${today}`,
        readySelector: '[data-testid^="workstatusIndexScreen/day-"]',
        watchCommand: "/timelogs/workstatus-summary"
      },
      {
        label: "timelog list, a month, first page",
        path: `/timelogs?date_from=${daysBefore(today, 29)}&date_to=${today}`,
        readySelector: '[data-testid^="timelogsIndexScreen/timelog-"]'
      }
    ]

    // One load warms up the servers, the browser and the backend's caches before anything is timed.
    await timeLoad(browser, origin, backendQuery, scenarios[0])

    const rows: string[][] = []

    for (const scenario of scenarios) {
      // Scenarios run one after the other, so their loads don't compete for the processor. Each
      // row is printed at once, since a slow page can take minutes.
      rows.push(resultRow(scenario, await timeScenario(browser, origin, backendQuery, scenario)))
      console.log(`  ${rows[rows.length - 1].join(" | ")}`)
    }

    printTable(
      `Volume: navigation start to the first content in headless Chromium at 1366×900 (median of up to ${samplesPerScenario} loads; one when slower than ${slowLoadMs / 1000} s)`,
      ["page", "loads", "first content", "range", "elements then", "reply body", "reply took"],
      rows
    )
  } catch (error) {
    // Only a SkipError becomes a "skipped" line; anything else still fails the run, after the
    // cleanup below.
    if (!(error instanceof SkipError)) throw error

    console.log(`\nVolume: skipped: ${error.message}`)
  } finally {
    // The browser goes first, then the servers it talks to. The folder is removed last because it
    // holds the database the backend has open and the export being served.
    await browser?.close()
    server?.close()
    await backend?.stop()
    fs.rmSync(folder, {force: true, recursive: true})
  }
}
