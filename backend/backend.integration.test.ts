/*
 * Starts one backend in this process on a new SQLite database and drives it through the client
 * models over HTTP and a WebSocket, with plain `fetch` where a request must be raw. `signInAs`
 * puts the session token in a shared variable, which the transport's header function reads, so a
 * test acts as whoever signed in last. The tests share one database and run in order: changes made
 * by one stay for the next, and the test of bad input uses the session an earlier test left. A
 * logger set at start gathers backend failures, and a check after each test fails the test that
 * caused one.
 */
import fs from "fs"
import os from "os"
import path from "path"
import WebSocket from "ws"
import "../app/models"
import {FrontendModelClientBase} from "../app/models/frontend-model-client-base"
import Board from "../app/models/board"
import BoardColumn from "../app/models/board-column"
import Invoice from "../app/models/invoice"
import Project from "../app/models/project"
import Task from "../app/models/task"
import TaskBoard from "../app/models/task-board"
import Timelog from "../app/models/timelog"
import User from "../app/models/user"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startBackend} from "./server"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

/**
 * Both the seed and `signInAs` take the password from here, so the demo users can sign in.
 */
const PASSWORD = "integration-password"

// The client models use the platform's WebSocket, which Node 20 lacks.
;(globalThis as unknown as {WebSocket: unknown}).WebSocket = WebSocket

/**
 * Checks every 25 ms and returns quietly when the time runs out, without throwing. The caller must
 * assert the condition afterwards, and that assertion then shows what was missing.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now()

  while (!condition() && Date.now() - started < timeoutMs) await new Promise((resolve) => setTimeout(resolve, 25))
}

describe("the development backend through the client models", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  // Failures the backend answered with a 500; each test expects none.
  const unexpectedFailures: string[] = []
  // While undefined, the transport sends no session header and the backend sees a caller who is
  // not signed in.
  let sessionToken: string | undefined

  // The old token is dropped first, so the sign-in request itself carries no session, and a failed
  // sign-in leaves none behind. The WebSocket does not use the HTTP header function, so it is
  // given the new token separately as metadata.
  const signInAs = async (email: string) => {
    sessionToken = undefined
    const reply = (await User.signIn({email, password: PASSWORD, rememberMe: false})) as {sessionToken: string}

    sessionToken = reply.sessionToken
    FrontendModelClientBase.setWebsocketMetadata(SESSION_TOKEN_HEADER, sessionToken)
  }

  // A string body goes out as it is, which lets a test send broken JSON such as `{oops`. No
  // session header is added here: callers who want one pass it.
  const post = async (pathName: string, body: unknown, headers: Record<string, string> = {}) =>
    await fetch(`${backend.url}${pathName}`, {
      method: "POST",
      body: typeof body === "string" ? body : JSON.stringify(body),
      headers: {"content-type": "application/json", ...headers}
    })

  beforeAll(async () => {
    // A folder of its own for each run means the database file does not exist yet, which the test
    // of `seeded` relies on.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-backend-"))

    backend = await startBackend({
      databasePath: path.join(folder, "backend.sqlite3"),
      demoPassword: PASSWORD,
      environment: "test",
      port: 0,
      // The backend's clock stands still at this moment for the whole run, so nothing that depends
      // on its `now` varies with the day the tests run.
      now: () => new Date("2026-12-15T12:00:00Z"),
      logger: {
        info: () => undefined,
        // The stack is kept as text, so a failed check after a test shows where in the backend the
        // error arose.
        error: (message, error) => {
          unexpectedFailures.push(`${message}: ${error instanceof Error ? error.stack : String(error)}`)
        }
      }
    })
    FrontendModelClientBase.configureTransport({
      url: backend.url,
      websocketUrl: `${backend.url.replace("http:", "ws:")}/websocket`,
      // A function and not a fixed object, because the token is still undefined here and changes
      // with each sign-in.
      requestHeaders: (): Record<string, string> => (sessionToken ? {[SESSION_TOKEN_HEADER]: sessionToken} : {})
    })
  }, 60_000)

  afterEach(() => {
    // `splice(0)` empties the list as it reads it, so one test's failure is not reported again by
    // the next.
    expect(unexpectedFailures.splice(0)).toEqual([])
  })

  afterAll(async () => {
    // The client lets go of its socket before the server closes, so the backend does not shut down
    // with this client still connected.
    await FrontendModelClientBase.disconnectWebsocket()
    await backend.close()
  })

  it("seeds a new database once and answers nobody without a session", async () => {
    expect(backend.seeded).toBe(true)
    // Nobody has signed in yet at this point, so the request goes out without a token. The answer
    // is an empty profile and not an error.
    expect(await User.currentProfile()).toEqual({user: null})
  })

  it("signs in, knows the profile with its abilities, and refuses a wrong password", async () => {
    await expect(User.signIn({email: DEMO_ADMIN_EMAIL, password: "wrong", rememberMe: false})).rejects.toThrow("Wrong e-mail address or password")

    await signInAs(DEMO_ADMIN_EMAIL)

    const {user} = (await User.currentProfile()) as {user: Record<string, unknown>}

    expect(user).toMatchObject({email: DEMO_ADMIN_EMAIL, admin: true, name: "Mette Sørensen"})
    // Comparing the key list as an array also fixes the order of the abilities and rules out extra
    // ones.
    expect(Object.keys(user.abilities as object)).toEqual([
      "projects",
      "tasks",
      "timelogs",
      "workstatus",
      "organizations",
      "accounts",
      "invoices",
      "invoice-groups",
      "users"
    ])
  })

  it("answers a ransack page with preloads, counts and abilities, and its total count", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    const query = Task.ransack({nameCont: "the", s: "name asc"}).preload({project: true}).withCount({timelogs: true}).abilities(["update"])
    // Each request works on its own clone, so the page limits stay out of the count: five tasks
    // come back while the total covers the whole match.
    const [tasks, total] = await Promise.all([query.clone().page(1).perPage(5).toArray(), query.clone().count()])

    expect(tasks).toHaveLength(5)
    expect(total).toBeGreaterThan(5)
    // The names are sorted again with `localeCompare` from a copy, so the backend's order must
    // agree with that comparison for this page.
    expect(tasks.map((task) => task.name())).toEqual([...tasks.map((task) => task.name())].sort((a, b) => String(a).localeCompare(String(b))))
    expect(tasks[0].project()?.name()).toEqual(expect.any(String))
    expect(typeof tasks[0].readCount("timelogsCount")).toBe("number")
    expect(tasks[0].can("update")).toBe(true)

    const found = async (text: string) => (await User.ransack({firstNameOrLastNameOrEmailCont: text}).toArray()).map((user) => user.email())

    expect(await found("sofie@")).toEqual(["sofie@quorvel-tasks.test"])
    expect(await found("Sørensen")).toEqual([DEMO_ADMIN_EMAIL])
    // The quotes must be taken as text to search for. If they ended up as SQL, the condition
    // `'1'='1'` would match users instead of none.
    expect(await found("x' OR '1'='1")).toEqual([])
  })

  it("counts each record's related rows that the caller may read, record by record", async () => {
    await signInAs(DEMO_USER_EMAIL)

    const tasks = await Task.withCount({timelogs: true, comments: true}).order("id").perPage(8).page(1).toArray()
    const counted = tasks.map((task) => [task.readCount("timelogsCount"), task.readCount("commentsCount")])
    // The same numbers are found again task by task and by other routes: a filtered count for
    // timelogs, the length of a preloaded list for comments. Both sides run as the same user, so
    // both are limited to what he may read.
    const listed = await Promise.all(
      tasks.map(async (task) => [
        await Timelog.where({taskId: task.id()}).count(),
        (await Task.preload({comments: true}).find(task.id())).comments().loaded().length
      ])
    )

    expect(counted).toEqual(listed)
    // One task with time and one without are both required, so the comparison above cannot pass on
    // zeros alone or on one total repeated for each task.
    expect(counted.some(([timelogs]) => timelogs > 0)).toBe(true)
    expect(counted.some(([timelogs]) => timelogs === 0)).toBe(true)
  })

  it("preloads the has-many relationships the backend resolves through other records", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    // Task boards are asked for twice, directly on the board and through its columns, so the two
    // routes can be compared.
    const [board] = await Board.all()
      .preload({taskBoards: true, boardColumns: {taskBoards: true}})
      .page(1)
      .perPage(1)
      .toArray()
    const throughColumns = board.boardColumnsLoaded().flatMap((column) => column.taskBoardsLoaded().map((taskBoard) => taskBoard.id()))

    expect(
      board
        .taskBoardsLoaded()
        .map((taskBoard) => taskBoard.id())
        .sort()
    ).toEqual(throughColumns.sort())
    // Without this, two empty lists would also count as equal.
    expect(throughColumns.length).toBeGreaterThan(0)

    const invoices = await Invoice.all().preload({invoiceGroups: true, uploadedFiles: true}).toArray()

    expect(invoices.some((invoice) => invoice.invoiceGroupsLoaded().some((group) => group.name() === "Regninger"))).toBe(true)
    expect(invoices.every((invoice) => Array.isArray(invoice.uploadedFilesLoaded()))).toBe(true)

    const [task] = await Task.all().preload({comments: true}).order("id").page(1).perPage(1).toArray()

    // A comment belongs to its record by type and id together; an id alone could match a record of
    // another type. The ids are compared as strings, so a number and its text form agree.
    expect(task.commentsLoaded().every((comment) => comment.resourceType() === "Task" && String(comment.resourceId()) === String(task.id()))).toBe(true)
  })

  it("runs member commands and delivers the update event over the websocket", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    const task = (await Task.ransack({stateEq: "open"}).first()) as Task
    const events: unknown[] = []
    // The subscription is awaited before the task is closed, since an event sent earlier would be
    // missed.
    const unsubscribe = await Task.onUpdate((event: unknown) => events.push(event))

    await task.close()

    const reloaded = await Task.find(task.id() as number)

    expect(reloaded.state()).toBe("closed")
    // Gives the event up to five seconds, as it arrives apart from the command's reply. On a
    // timeout the promise still resolves, and reading `event.id` below then fails the test.
    await new Promise((resolve) => {
      const started = Date.now()
      const poll = () => (events.length > 0 || Date.now() - started > 5000 ? resolve(undefined) : setTimeout(poll, 25))

      poll()
    })
    const event = events[0] as {id: unknown; model?: Task}

    expect(event.id).toBe(task.id())
    expect(event.model?.state()).toBe("closed")
    await unsubscribe()
  })

  it("reorders task boards all or none, with one update event per moved task board", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    const [first, second] = await TaskBoard.all().order("id").page(1).perPage(2).toArray()
    const before = [first.rowNumber(), second.rowNumber()]
    const events: unknown[] = []
    const unsubscribe = await TaskBoard.onUpdate((event) => events.push(event.id))

    // The first target is valid and only the second names a missing column, so a backend that
    // saved row by row would already have moved the first.
    await expect(
      TaskBoard.reorder({
        targets: [
          {boardColumnId: first.boardColumnId(), id: first.id(), rowNumber: 40},
          {boardColumnId: 999999, id: second.id(), rowNumber: 41}
        ]
      })
    ).rejects.toThrow("Board column not found: 999999")
    expect([(await TaskBoard.find(first.id() as number)).rowNumber(), (await TaskBoard.find(second.id() as number)).rowNumber()]).toEqual(before)

    await TaskBoard.reorder({
      targets: [
        {boardColumnId: first.boardColumnId(), id: first.id(), rowNumber: 40},
        {boardColumnId: second.boardColumnId(), id: second.id(), rowNumber: 41}
      ]
    })
    await waitFor(() => events.length >= 2)
    // Comparing the whole list also shows that no event from the refused reorder had arrived. Both
    // sides are sorted, as the order of delivery is not part of the rule.
    expect(events.sort()).toEqual([first.id(), second.id()].sort())
    await unsubscribe()
  })

  it("gives a project made through the app an empty board, which takes its first column", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    const project = await Project.create({name: "Board from the start"})
    const boards = await Board.where({projectId: project.id()}).preload({boardColumns: true}).toArray()

    // The list holds exactly one pair, so a second board or a ready-made column would fail here.
    expect(boards.map((board) => [board.name(), board.boardColumnsLoaded().length])).toEqual([["Main board", 0]])

    await BoardColumn.create({boardId: boards[0].id(), name: "Ideas", position: 1})
    const [board] = await Board.where({projectId: project.id()}).preload({boardColumns: true}).toArray()

    expect(board.boardColumnsLoaded().map((column) => column.name())).toEqual(["Ideas"])
  })

  it("keeps a regular user to what their abilities allow", async () => {
    await signInAs(DEMO_USER_EMAIL)

    const {user} = (await User.currentProfile()) as {user: {abilities: Record<string, boolean>; admin: boolean}}

    expect(user.admin).toBe(false)
    expect(Object.keys(user.abilities)).toEqual(["projects", "tasks", "timelogs", "workstatus"])
    // A list the user may not read comes back empty, while finding one record by id is refused as
    // not found.
    expect(await Invoice.all().toArray()).toEqual([])
    // In the Danish of the demo user.
    await expect(Invoice.find(1)).rejects.toThrow("Faktura blev ikke fundet: 1")

    const othersTimelog = (await post("/timelogs/index", {where: {userId: 1}}, {[SESSION_TOKEN_HEADER]: sessionToken as string}).then((response) =>
      response.json()
    )) as {records: unknown[]}

    expect(othersTimelog.records).toEqual([])

    // The user does have time he can read, so the empty list above is not due to a lack of data.
    const summary = (await Timelog.timelogsSummary({commentCont: "", invoicedFilter: "any", projectIds: [], userIds: []})) as {count: number}

    expect(summary.count).toBeGreaterThan(0)
  })

  it("answers the timelog list's filter of two keys through one relationship", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)

    // Both filter keys pass through the timelog's task: one looks at its project, the other at its
    // name.
    const response = await post(
      "/timelogs/index",
      {ransack: {taskProjectIdIn: [1, 2, 3], taskNameCont: "a"}, preload: {task: true}},
      {[SESSION_TOKEN_HEADER]: sessionToken as string}
    )
    const body = (await response.json()) as {records: Array<{attributes: {taskId: number}}>}
    const tasks = await Task.where({id: body.records.map((record) => record.attributes.taskId)}).toArray()

    expect(response.status).toBe(200)
    expect(body.records.length).toBeGreaterThan(0)
    // Each task found must meet both conditions itself; one task in the right project and another
    // with the right name would not do.
    for (const task of tasks) {
      expect([1, 2, 3]).toContain(Number(task.readAttribute("projectId")))
      expect(String(task.readAttribute("name")).toLowerCase()).toContain("a")
    }
  })

  it("refuses requests without a session and bad input with clear errors", async () => {
    // Each row holds the path, body, headers, expected status and expected message. The sign-in
    // row is refused for its extra field with a 400, before its wrong password matters.
    const cases: Array<[string, unknown, Record<string, string>, number, string]> = [
      ["/tasks/index", {}, {}, 401, "Not signed in"],
      ["/tasks/index", "{oops", {[SESSION_TOKEN_HEADER]: sessionToken as string}, 400, "The request body is not valid JSON"],
      ["/tasks/index", {bogus: 1}, {[SESSION_TOKEN_HEADER]: sessionToken as string}, 400, "Unknown query key: bogus"],
      ["/users/sign-in", {email: "a", password: "b", admin: true}, {}, 400, "Unknown fields: admin"],
      ["/tasks/create", {attributes: {id: 5, name: "x"}}, {[SESSION_TOKEN_HEADER]: sessionToken as string}, 400, "Task has no writable attribute id"],
      ["/nothing-here/index", {}, {[SESSION_TOKEN_HEADER]: sessionToken as string}, 404, "Unknown path: /nothing-here/index"]
    ]

    for (const [pathName, body, headers, status, message] of cases) {
      const response = await post(pathName, body, headers)

      // The path stands on both sides only so that a failure names its row.
      expect([pathName, response.status, ((await response.json()) as {error: string}).error]).toEqual([pathName, status, message])
    }
  })

  it("signs out and forgets the session", async () => {
    await signInAs(DEMO_ADMIN_EMAIL)
    await User.signOut()
    // The test's token variable still holds the old token and the client goes on sending it, so
    // the empty profile shows that the backend no longer accepts it.
    expect(await User.currentProfile()).toEqual({user: null})
  })
})
