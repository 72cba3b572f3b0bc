/*
 * Measures, through the backend's own HTTP replies, how much a request reads and how long it holds
 * up others. Row counts and the order of turns come from replacing `query` on the backend's
 * database connection while requests run, so each replacement has to be put back before other work
 * uses that connection. Load comes from request streams that are saturated before anything is
 * measured and stopped in a `finally`. Each suite starts its own backend with its own number of
 * timelogs and closes it at the end.
 */
import type {ZandrelDatabaseDriverBase} from "../framework/database/drivers/base"
import {hashSessionToken} from "./auth/session-tokens"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {growTimelogs} from "./testing/grow-timelogs"
import {startRequestStreams} from "./testing/request-streams"
import {startSignedInTestBackend, startTestBackend, type TestBackend} from "./testing/test-backend"

// Every user's time, each entry's task with all of its time and who logged it: the deepest read over everyone's rows.
const DEEP_READ = {preload: {timelogs: {task: {timelogs: {user: true}}}}}
// Every entry of a regular user's own time with its task, project and user: the heaviest read a regular user has.
const HEAVIEST_OWN_READ = {preload: {task: {project: true}, user: true}}

/** The rows the backend reads from the timelogs table while `callback` runs. */
async function timelogRowsReadBy(api: TestBackend, callback: () => Promise<unknown>): Promise<number> {
  const driver = api.backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
  // Kept for two uses: the replacement passes each statement on to it, and the `finally` puts it
  // back.
  const query = driver.query
  let rows = 0

  // Called with the driver as `this`, since a detached method would lose it. The result goes back
  // unchanged, so the backend behaves as it does without the count.
  driver.query = async (sql, bound) => {
    const result = await query.call(driver, sql, bound)

    // Counts returned rows, not statements, and only where `timelogs` follows FROM: a query that
    // merely joins the table adds nothing.
    if (/^SELECT .*? FROM `timelogs`( |$)/.test(sql)) rows += result.length
    return result
  }

  try {
    await callback()
  } finally {
    // Runs when the callback throws too; otherwise later reads on this connection would still pass
    // through this counter.
    driver.query = query
  }

  return rows
}

describe("reads bounded by what the caller may read, on 10,000 timelogs of others", () => {
  let api: TestBackend
  let admin: string
  let user: string
  let ownTimelogs: number

  beforeAll(async () => {
    ;({api, admin, user} = await startSignedInTestBackend())
    await growTimelogs(api.backend, 10_000, [DEMO_ADMIN_EMAIL, "jonas@quorvel-tasks.test", "sofie@quorvel-tasks.test"])
    // Counted as the regular user and after the growth, so it is the number of entries this user
    // may read, not the table's size.
    ownTimelogs = (await api.post("/timelogs/index", {count: true}, user)).json.count as number
  }, 60_000)

  afterAll(async () => await api.close())

  it("preloads only the rows the caller may read, and sends all it reads", async () => {
    let reply: Awaited<ReturnType<TestBackend["post"]>> | undefined
    // The helper returns only the row count, so the callback hands the reply out through the outer
    // variable.
    const rows = await timelogRowsReadBy(api, async () => (reply = await api.post("/users/index", DEEP_READ, user)))
    const users = reply?.json.records as Array<{attributes: {email: string}; relationships: {timelogs: Array<{attributes: {userId: number}}>}}>
    const own = users.find((record) => record.attributes.email === DEMO_USER_EMAIL)

    expect(reply?.status).toBe(200)
    // With no time of their own, the checks on length and row count below would hold for an empty
    // reply as well.
    expect(ownTimelogs).toBeGreaterThan(0)
    expect(own?.relationships.timelogs).toHaveLength(ownTimelogs)
    expect(users.filter((record) => record !== own).flatMap((record) => record.relationships.timelogs)).toEqual([])
    // The user's time once for the users, once more for the tasks of it: nobody else's row is read.
    expect(rows).toBe(2 * ownTimelogs)
  })

  it("answers another session within 500 ms while a regular user keeps 16 deep reads coming", async () => {
    const streams = startRequestStreams({port: api.backend.port, path: "/users/index", body: DEEP_READ, sessionToken: user, streams: 16})
    const waits: number[] = []

    try {
      // Timing starts only under full load; earlier probes would measure an idle backend.
      await streams.saturated

      for (let index = 0; index < 10; index++) {
        const started = Date.now()

        expect((await api.post("/users/current-profile", {}, admin)).status).toBe(200)
        waits.push(Date.now() - started)
      }
    } finally {
      // More than 16 answers means at least one stream got a second reply, so the load kept coming
      // and was not a single burst.
      const {answered, failed} = await streams.stop()

      expect([answered > 16, failed]).toEqual([true, 0])
    }

    // The slowest of the ten probes decides: nine waits of 40 ms and one of 510 ms fail.
    expect(Math.max(...waits)).toBeLessThan(500)
  }, 60_000)
})

describe("the budget of loaded records", () => {
  let api: TestBackend
  let admin: string

  beforeAll(async () => {
    api = await startTestBackend()
    // Sized to fall between the two reads below: one level of 26,000 timelogs stays under 50,000,
    // while loading them again through their users makes 52,000.
    await growTimelogs(api.backend, 26_000)
    admin = await api.signIn(DEMO_ADMIN_EMAIL)
  }, 60_000)

  afterAll(async () => await api.close())

  it("refuses preloads past 50,000 loaded records with a 400 that says why, having read no more than that", async () => {
    let reply: Awaited<ReturnType<TestBackend["post"]>> | undefined
    const rows = await timelogRowsReadBy(api, async () => (reply = await api.post("/users/index", {preload: {timelogs: {user: {timelogs: true}}}}, admin)))

    expect([reply?.status, reply?.json.error]).toEqual([400, expect.stringContaining("would load more than 50000 records with its preloads")])
    // One row past the budget is enough to tell that it is exceeded, hence 50,001.
    expect(rows).toBeLessThanOrEqual(50_001)
    // One level of everyone's time is within the budget.
    expect((await api.post("/users/index", {preload: {timelogs: true}}, admin)).status).toBe(200)
  })
})

describe("turns by user", () => {
  let api: TestBackend
  let admin: string

  beforeAll(async () => {
    ;({api, admin} = await startSignedInTestBackend())
    await growTimelogs(api.backend, 500, [DEMO_USER_EMAIL])
  }, 60_000)

  afterAll(async () => await api.close())

  it("lets another user wait for at most the running request, however many sessions one user keeps busy", async () => {
    const sessions: string[] = []

    for (let index = 0; index < 16; index++) sessions.push(await api.signIn(DEMO_USER_EMAIL))

    // Each request reads its session first: the order of those reads is the order of the turns.
    const driver = api.backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
    const query = driver.query
    // Looked for in the SQL text alone, so the session read must carry the hash there and not
    // among its bound values.
    const adminHash = hashSessionToken(admin)
    const turns: string[] = []
    const streams = startRequestStreams({port: api.backend.port, path: "/timelogs/index", body: HEAVIEST_OWN_READ, sessionToken: sessions, streams: 16})

    driver.query = async (sql, bound) => {
      if (/FROM `user_sessions`/.test(sql)) turns.push(sql.includes(adminHash) ? "admin" : "user")
      return await query.call(driver, sql, bound)
    }

    try {
      await streams.saturated

      for (let index = 0; index < 3; index++) {
        // Marks where this probe's turns begin. If it is 5 and user, admin, user follow, the slice
        // runs from 5 through the admin's turn at 6 and counts one user turn; the turn after the
        // admin's is left out.
        const turnsBefore = turns.length

        expect((await api.post("/users/current-profile", {}, admin)).status).toBe(200)
        // The one user turn that may run as the request arrives, then the other user's.
        expect(turns.slice(turnsBefore, turns.lastIndexOf("admin") + 1).filter((turn) => turn === "user").length).toBeLessThanOrEqual(1)
      }
    } finally {
      // Put back before the check on the streams, which may throw and would then skip it.
      driver.query = query
      expect((await streams.stop()).failed).toBe(0)
    }
  }, 60_000)
})
