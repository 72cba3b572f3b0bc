/*
 * Starts one backend on a throwaway database and drives its commands with real HTTP requests, then
 * compares the replies with rows read straight from the models. Setup signs in four accounts and
 * builds a project that is closed to the regular users; the tokens and ids it stores are shared by
 * the whole suite. Requests go through post, mostly with a token picked by as, while db, count and
 * column look behind the replies. Tests share one database and records written by one stay for the
 * next, so many expected figures are counted from the tables at that moment. After each test the
 * backend's error log must be empty.
 */
import fs from "fs"
import os from "os"
import path from "path"
import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {hashSessionToken} from "../auth/session-tokens"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../seed/seed-demo-data"
import {startBackend} from "../server"
import {pdfLines} from "../testing/pdf-text"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

const PASSWORD = "commands-password"
/**
 * The backend's clock is pinned to this moment, which is what makes exact expectations possible:
 * session lifetimes come out as whole hours, new daily work is dated 2026-12-15, and the
 * dashboard's current month is December with 15 of its 31 days reached.
 */
const NOW = new Date("2026-12-15T12:00:00Z")
const OFFICE_ADMIN_EMAIL = "jonas@quorvel-tasks.test"
const OTHER_USER_EMAIL = "sofie@quorvel-tasks.test"

/**
 * The body stays untyped because each command answers its own shape; the expectations do the
 * checking.
 */
type Reply = {status: number; body: any}

describe("the backend's custom commands", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  // Errors the backend logs are collected here instead of printed, and the afterEach hook fails
  // the test during which they arrived. Errors logged during setup surface after the first test.
  const unexpectedFailures: string[] = []
  const tokens: Record<"admin" | "office" | "lars" | "sofie", string> = {admin: "", office: "", lars: "", sofie: ""}
  const ids: Record<string, string> = {}

  // Sends one command as JSON. Without a token the session header is left out altogether, which is
  // how the tests act as somebody who is not signed in.
  const post = async (pathName: string, body: unknown = {}, token?: string): Promise<Reply> => {
    const response = await fetch(`${backend.url}${pathName}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: {"content-type": "application/json", ...(token ? {[SESSION_TOKEN_HEADER]: token} : {})}
    })

    // Every reply is parsed as JSON whatever its status, so an error answered in another format
    // would make the test throw here rather than reach its expectations.
    return {status: response.status, body: await response.json()}
  }

  // Binds a caller to post. The token is looked up when the returned function is called, not when
  // it is made, so admin and lars can be defined here although beforeAll fills in the tokens
  // later.
  const as =
    (who: keyof typeof tokens) =>
    (pathName: string, body: unknown = {}) =>
      post(pathName, body, tokens[who])
  const admin = as("admin")
  const lars = as("lars")

  /** Runs a callback against the backend's own models, queued like a request. */
  const db = <Result>(callback: (models: typeof backend.app.models) => Promise<Result>) => backend.app.runAs(undefined, () => callback(backend.app.models))
  // Conditions name database columns, such as user_id, whereas the request bodies mostly use names
  // like userId.
  const count = (modelName: string, conditions: Record<string, unknown> = {}) => db((models) => models[modelName].where(conditions).count())
  // Loads the record anew on each call, so it shows what is stored now and not what an earlier
  // object remembers. A missing record gives undefined, which fails a comparison with a real value
  // instead of throwing.
  const column = async (modelName: string, id: string | number, name: string) =>
    await db(async (models) => ((await models[modelName].findBy({id})) as ZandrelDatabaseRecord | null)?.readColumn(name))

  const signIn = async (email: string, password = PASSWORD, rememberMe = false) => await post("/users/sign-in", {email, password, rememberMe})

  // Ids are kept as text because they go into paths and are compared with columns turned into
  // text; a request that needs a number converts them with Number. An unknown address throws here,
  // since there is no record to ask for an id.
  const userId = async (email: string) => String(await db(async (models) => ((await models.User.findBy({email})) as ZandrelDatabaseRecord).id()))

  // Creates a record through the administrator's own create command, so test data passes the same
  // validation as a client's. The id is accepted from the attributes or from the record itself. If
  // neither holds one, the result is the text "undefined", not an exception.
  const created = async (pathName: string, attributes: Record<string, unknown>) => {
    const reply = await admin(pathName, {attributes})

    expect(reply.status).toBe(200)
    return String(reply.body.record.attributes?.id ?? reply.body.record.id)
  }

  beforeAll(async () => {
    // A new folder for each run keeps rows of an earlier run from changing the counts.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-commands-"))

    // Port 0 lets the operating system choose a free port, so runs side by side do not collide;
    // post takes the resulting address from backend.url. The demo password is handed in here so
    // that signIn can use the same constant for the seeded accounts.
    backend = await startBackend({
      databasePath: path.join(folder, "commands.sqlite3"),
      demoPassword: PASSWORD,
      environment: "test",
      port: 0,
      now: () => NOW,
      logger: {
        info: () => undefined,
        // The stack is kept where there is one, so the failed expectation in afterEach shows where
        // the error came from and not just its message.
        error: (message, error) => {
          unexpectedFailures.push(`${message}: ${error instanceof Error ? error.stack : String(error)}`)
        }
      }
    })

    for (const [key, email] of [
      ["admin", DEMO_ADMIN_EMAIL],
      ["office", OFFICE_ADMIN_EMAIL],
      ["lars", DEMO_USER_EMAIL],
      ["sofie", OTHER_USER_EMAIL]
    ] as const) {
      // A failed sign-in would leave this token undefined, and every later request of that account
      // would then go out as if nobody were signed in.
      tokens[key] = (await signIn(email)).body.sessionToken
    }

    ids.adminUser = await userId(DEMO_ADMIN_EMAIL)
    ids.officeUser = await userId(OFFICE_ADMIN_EMAIL)
    ids.larsUser = await userId(DEMO_USER_EMAIL)
    ids.sofieUser = await userId(OTHER_USER_EMAIL)

    // A project none of the regular users is linked to, with one task on its board, for refused-access cases.
    const organizations = (await admin("/organizations/index", {})).body.records as Array<{attributes: {id: number; name: string}}>

    // A name that is not found turns into the text "undefined" rather than stopping here. For this
    // id, Number then gives NaN, which JSON sends as null in the project request below.
    ids.nordlys = String(organizations.find((organization) => organization.attributes.name === "Nordlys Media")?.attributes.id)
    ids.kontorland = String(organizations.find((organization) => organization.attributes.name === "Kontorland A/S")?.attributes.id)
    // The creation order matters, because each record needs the id of an earlier one: project,
    // then task and board, then the board's column, then the task board that places the task in
    // the column. The price of 60000 cents comes back in the daily-work test.
    ids.closedProject = await created("/projects/create", {
      name: "Board room",
      organizationId: Number(ids.nordlys),
      state: "active",
      pricePerHourCents: 60000,
      pricePerHourCurrency: "DKK"
    })
    ids.closedTask = await created("/tasks/create", {name: "Secret task", projectId: Number(ids.closedProject), state: "open"})
    ids.closedBoard = await created("/boards/create", {name: "Hidden board", projectId: Number(ids.closedProject)})
    ids.closedColumn = await created("/board-columns/create", {name: "To do", boardId: Number(ids.closedBoard), position: 1})
    ids.closedTaskBoard = await created("/task-boards/create", {boardColumnId: Number(ids.closedColumn), rowNumber: 1, taskId: Number(ids.closedTask)})
  }, 60_000)

  afterEach(() => {
    // splice(0) empties the list while reading it, so one test's logged error is not reported
    // again by the tests after it.
    expect(unexpectedFailures.splice(0)).toEqual([])
  })

  afterAll(async () => {
    await backend.close()
  })

  describe("users: sign-in, profile and settings", () => {
    it("signs in with a short or remembered session, and refuses a wrong password or a malformed payload", async () => {
      const short = await signIn(DEMO_USER_EMAIL)
      const remembered = await signIn(DEMO_USER_EMAIL, PASSWORD, true)
      // Converts the expiry into hours from the pinned clock. Because the backend uses the same
      // clock, the result is exact: an expiry of 2026-12-16T00:00Z gives 43,200,000 ms / 3,600,000
      // = 12.
      const hours = (reply: Reply) => (Date.parse(reply.body.sessionExpiresAt) - NOW.getTime()) / 3_600_000

      expect(short.body.sessionToken).toMatch(/^.{20,}$/)
      expect(hours(short)).toBe(12)
      expect(hours(remembered)).toBe(30 * 24)

      // A wrong password and an unknown address get the same status and message, so the reply does
      // not tell which addresses have an account. Credentials that do not fit answer 422, while a
      // payload of the wrong shape, such as an object as e-mail or an extra field, answers 400.
      const cases: Array<[unknown, number, string]> = [
        [{email: DEMO_USER_EMAIL, password: "wrong-password", rememberMe: false}, 422, "Wrong e-mail address or password"],
        [{email: "nobody@quorvel-tasks.test", password: PASSWORD, rememberMe: false}, 422, "Wrong e-mail address or password"],
        [{email: "", password: "", rememberMe: false}, 422, "Enter your e-mail address and password"],
        [{email: DEMO_USER_EMAIL, password: PASSWORD, rememberMe: "yes"}, 400, "rememberMe must be true or false"],
        [{email: {$ne: ""}, password: PASSWORD}, 400, "email must be a text"],
        [{email: DEMO_USER_EMAIL, password: PASSWORD, role: "administrator"}, 400, "Unknown fields: role"]
      ]

      for (const [payload, status, message] of cases) {
        const reply = await post("/users/sign-in", payload)

        // The payload stands on both sides only so that a failed comparison prints which case it
        // was.
        expect([payload, reply.status, reply.body.error]).toEqual([payload, status, message])
        expect(reply.body.sessionToken).toBeUndefined()
      }
    })

    // The navigation shrinks by role: the administrator has everything, the office account lacks
    // users, and a regular user keeps just the first four entries.
    it.each([
      ["admin", true, ["projects", "tasks", "timelogs", "workstatus", "organizations", "accounts", "invoices", "invoice-groups", "users"]],
      ["office", false, ["projects", "tasks", "timelogs", "workstatus", "organizations", "accounts", "invoices", "invoice-groups"]],
      ["lars", false, ["projects", "tasks", "timelogs", "workstatus"]]
    ] as const)("answers the profile of %s with the navigation abilities of the role", async (who, isAdmin, keys) => {
      const {body} = await as(who)("/users/current-profile")

      expect(body.user).toMatchObject({
        admin: isAdmin,
        id: expect.anything(),
        email: expect.stringContaining("@"),
        first_name: expect.any(String),
        last_name: expect.any(String)
      })
      // Comparing arrays makes the order count as well as the content, so moving an ability in the
      // reply breaks this.
      expect(Object.keys(body.user.abilities)).toEqual(keys)
    })

    // The profile command answers a null user for a token it cannot use, whereas a command that
    // needs a caller, such as timelogs-summary, answers 401. Both are checked after signing out,
    // because a client depends on telling the two apart.
    it("answers nobody for a missing or unknown token, and signing out revokes the token", async () => {
      expect((await post("/users/current-profile")).body).toEqual({user: null})
      expect((await post("/users/current-profile", {}, "not-a-token")).body).toEqual({user: null})

      const token = (await signIn(OTHER_USER_EMAIL)).body.sessionToken as string

      expect((await post("/users/current-profile", {}, token)).body.user.email).toBe(OTHER_USER_EMAIL)
      expect((await post("/users/sign-out", {}, token)).status).toBe(200)
      expect((await post("/users/current-profile", {}, token)).body).toEqual({user: null})
      expect((await post("/timelogs/timelogs-summary", {}, token)).status).toBe(401)
    })

    it("stores only a hash of the token, and forgets an expired session", async () => {
      const token = (await signIn(DEMO_USER_EMAIL)).body.sessionToken as string

      // Looking up the raw token must find nothing and looking up its hash exactly one row. The
      // first count alone would also be zero if no session had been stored at all.
      expect(await count("UserSession", {token_hash: token})).toBe(0)
      expect(await count("UserSession", {token_hash: hashSessionToken(token)})).toBe(1)

      await db(async (models) => {
        const session = (await models.UserSession.findBy({token_hash: hashSessionToken(token)})) as ZandrelDatabaseRecord

        // The clock cannot move, so the session is aged instead: its expiry is set one second
        // before now. Only the row found by this token's hash changes, which leaves the shared
        // session of the same user usable for the later tests.
        session.assign({expires_at: new Date(NOW.getTime() - 1000)})
        await session.save()
      })
      expect((await post("/users/current-profile", {}, token)).body).toEqual({user: null})
      expect((await post("/timelogs/timelogs-summary", {}, token)).status).toBe(401)
    })

    it("refuses to sign in a user who is not active", async () => {
      const id = await created("/users/create", {
        email: "former@quorvel-tasks.test",
        firstName: "Former",
        lastName: "Member",
        password: PASSWORD,
        active: false
      })

      // created returns the text "undefined" when the reply holds no id. Ruling that out shows the
      // user really exists, so the 422 below comes from being inactive and not from an unknown
      // address.
      expect(id).not.toBe("undefined")
      expect((await signIn("former@quorvel-tasks.test")).status).toBe(422)
    })

    it("changes the locale and theme, and refuses values it does not know without changing anything", async () => {
      expect((await lars("/users/change-locale", {locale: "de"})).status).toBe(200)
      expect((await lars("/users/change-theme", {theme: "dark"})).status).toBe(200)

      // The last case sends a valid theme together with a field that does not belong. If the theme
      // were applied before the unknown field is refused, the profile read below would show light
      // instead of dark.
      const cases: Array<[string, unknown, number]> = [
        ["/users/change-locale", {locale: "fr"}, 400],
        ["/users/change-locale", {locale: ["en"]}, 400],
        ["/users/change-theme", {theme: "pink"}, 400],
        ["/users/change-theme", {theme: "light", admin: true}, 400]
      ]

      for (const [pathName, payload, status] of cases) expect([pathName, (await lars(pathName, payload)).status]).toEqual([pathName, status])
      expect((await post("/users/change-locale", {locale: "en"})).status).toBe(401)

      const {user} = (await lars("/users/current-profile")).body

      expect([user.locale, user.theme]).toEqual(["de", "dark"])
      // The user is shared with the tests that follow; from here on the locale is da, and the
      // theme stays dark.
      await lars("/users/change-locale", {locale: "da"})
    })

    it("updates the profile and password, and refuses a taken address or a short password with nothing saved", async () => {
      const token = (await signIn(OTHER_USER_EMAIL)).body.sessionToken as string
      // The defaults form a valid profile and the payload is spread over them, so each case
      // differs from an acceptable request just in what it names.
      const update = (payload: Record<string, unknown>) =>
        post("/users/update-profile", {email: OTHER_USER_EMAIL, first_name: "Sofie", last_name: "Berg", password: "", ...payload}, token)

      // The first three cases also carry a harmless new first name. Should the command save some
      // fields before refusing others, the stored name would no longer be Sofie in the check after
      // the loop.
      const cases: Array<[Record<string, unknown>, number, string]> = [
        [{email: DEMO_USER_EMAIL, first_name: "Changed"}, 422, "That e-mail address is already in use"],
        [{email: "not an address", first_name: "Changed"}, 422, "Email is invalid"],
        [{password: "short", first_name: "Changed"}, 422, "The password must have at least 8 characters"],
        [{admin: true}, 400, "Unknown fields: admin"]
      ]

      for (const [payload, status, message] of cases) {
        const reply = await update(payload)

        expect([reply.status, reply.body.error]).toEqual([status, message])
      }
      expect(await column("User", ids.sofieUser, "first_name")).toBe("Sofie")

      // The address is sent with spaces and capitals and comes back trimmed and in lower case.
      // Signing in with that normalised form and the new password proves that both were stored.
      const reply = await update({email: " Sofie.Berg@Quorvel-Tasks.test ", first_name: "Sofia", password: "a-new-password"})

      expect(reply.body.user).toMatchObject({email: "sofie.berg@quorvel-tasks.test", first_name: "Sofia", name: "Sofia Berg"})
      expect((await signIn("sofie.berg@quorvel-tasks.test", "a-new-password")).status).toBe(200)
      // Puts the shared account back to its constants. It uses the same token as before, so this
      // also shows that changing the password does not end the session that did it.
      expect((await update({email: OTHER_USER_EMAIL, first_name: "Sofie", password: PASSWORD})).status).toBe(200)
    })
  })

  describe("timelogs: figures, export and marking", () => {
    // Reads rows through the models rather than a command, so the expected figures do not come
    // from the code being tested.
    const allTimelogs = async (conditions: Record<string, unknown> = {}) =>
      (await db((models) => models.Timelog.where(conditions).toArray())) as ZandrelDatabaseRecord[]
    const seconds = (records: ZandrelDatabaseRecord[]) => records.reduce((total, record) => total + Number(record.readColumn("time_seconds")), 0)
    // The neutral filters: for an administrator they let every timelog through, as the first
    // summary test shows. Other tests spread them and override the one filter they are about.
    const listFilters = {commentCont: "", dateFrom: "", dateTo: "", invoicedFilter: "any", projectIds: [], userIds: []}

    it("sums only the caller's readable timelogs: everything for an administrator, their own for a user", async () => {
      const everything = await allTimelogs()
      const larsOwn = await allTimelogs({user_id: ids.larsUser})
      const adminSummary = (await admin("/timelogs/timelogs-summary", listFilters)).body
      const larsSummary = (await lars("/timelogs/timelogs-summary", listFilters)).body

      expect(adminSummary).toEqual({
        count: everything.length,
        invoicedCount: everything.filter((record) => Number(record.readColumn("invoiced")) === 1).length,
        notInvoicedCount: everything.filter((record) => Number(record.readColumn("invoiced")) === 0).length,
        totalSeconds: seconds(everything),
        totalTransportSeconds: everything.reduce((total, record) => total + Number(record.readColumn("time_transport_seconds")), 0)
      })
      // The administrator's summary is compared field by field above; here the same command with
      // the same filters must shrink to the caller's own rows.
      expect(larsSummary).toMatchObject({count: larsOwn.length, totalSeconds: seconds(larsOwn)})
      // Guards the comparison itself. If this user owned all timelogs, a summary that ignored the
      // caller would pass too.
      expect(larsOwn.length).toBeLessThan(everything.length)
      // Asking for another user's timelogs by id gives a regular user nothing.
      expect((await lars("/timelogs/timelogs-summary", {...listFilters, userIds: [ids.sofieUser]})).body.count).toBe(0)
    })

    it("filters by inclusive dates, invoicing state, users and comment", async () => {
      // Dates written as year-month-day sort as text in calendar order, so plain string comparison
      // is enough. Both ends count: a log of 2 November or of 30 November belongs to the period.
      const inNovember = (await allTimelogs()).filter(
        (record) => String(record.readColumn("date")) >= "2026-11-02" && String(record.readColumn("date")) <= "2026-11-30"
      )
      const november = {...listFilters, dateFrom: "2026-11-02", dateTo: "2026-11-30"}

      expect((await admin("/timelogs/timelogs-summary", november)).body.count).toBe(inNovember.length)
      expect((await admin("/timelogs/timelogs-summary", {...november, invoicedFilter: "not_invoiced"})).body.count).toBe(
        inNovember.filter((record) => Number(record.readColumn("invoiced")) === 0).length
      )
      expect((await admin("/timelogs/timelogs-summary", {...november, userIds: [ids.larsUser]})).body.count).toBe(
        inNovember.filter((record) => String(record.readColumn("user_id")) === ids.larsUser).length
      )
      expect((await admin("/timelogs/timelogs-summary", {...listFilters, commentCont: "customer"})).body.count).toBe(
        (await allTimelogs()).filter((record) => String(record.readColumn("comment")).includes("customer")).length
      )
    })

    // Each case changes one filter to something that must not reach the query as it stands.
    // 2026-13-45 has the right shape but names no month, so checking digits and dashes alone would
    // let it through.
    it.each([
      ["a quote in a date", {dateFrom: "2026-01-01' OR '1'='1"}],
      ["a date that is no day", {dateTo: "2026-13-45"}],
      ["an expression as a project id", {projectIds: ["1) OR (1=1"]}],
      ["an object as a user id", {userIds: [{id: 1}]}],
      ["an unknown invoicing filter", {invoicedFilter: "maybe"}],
      ["an unknown field", {sql: "DROP TABLE timelogs"}]
    ])("refuses %s in the timelog filters with a 400", async (_name, filters) => {
      // The list's summary and its CSV export take the same filters, so every case runs against
      // both; a check present in one and missing in the other would show up here.
      for (const command of ["timelogs-summary", "csv-export"]) {
        const reply = await admin(`/timelogs/${command}`, {...listFilters, ...filters})

        expect([command, reply.status, typeof reply.body.error]).toEqual([command, 400, "string"])
      }
    })

    // 2026-02-30 is a subtler case than a month 13: a date parser that rolls over would turn it
    // into 2 March, and the report would silently cover another period.
    it.each([
      ["a quote in a date", {dateFrom: "2026-12-01' OR '1'='1"}],
      ["a date that is no day", {dateFrom: "2026-02-30"}],
      ["a date that is no day", {dateTo: "2026-13-45"}],
      ["an expression as a project id", {projectIds: ["1 OR 1=1"]}]
    ])("refuses %s in the dashboard filters with a 400", async (_name, filters) => {
      for (const command of ["dashboard-summary", "dashboard-logs", "workstatus-summary"]) {
        const reply = await admin(`/timelogs/${command}`, filters)

        expect([command, reply.status]).toEqual([command, 400])
      }
    })

    // Each date is valid by itself here, so this needs a check of the pair. Without it the caller
    // would see an empty dashboard rather than a reason.
    it("refuses a dashboard period that ends before it starts", async () => {
      for (const command of ["dashboard-summary", "dashboard-logs"]) {
        const reply = await admin(`/timelogs/${command}`, {dateFrom: "2026-12-10", dateTo: "2026-12-01"})

        expect([command, reply.status, reply.body.error]).toEqual([command, 400, "dateFrom must not be after dateTo"])
      }
    })

    it("keeps a comment search as text, so a quote in it finds nothing rather than everything", async () => {
      // A comment search may hold any characters, so unlike the other filters it is not refused.
      // Zero is the telling figure: the same text read as part of the SQL condition would match
      // every row.
      expect((await admin("/timelogs/timelogs-summary", {...listFilters, commentCont: "' OR '1'='1"})).body.count).toBe(0)
    })

    it("exports CSV with one line per timelog, quoted cells and spreadsheet formulas neutralised", async () => {
      // The task lies in project 1, which this user belongs to, so the daily work below is
      // accepted.
      const task = (await db((models) => models.Task.where({project_id: 1}).first())) as ZandrelDatabaseRecord

      // The comment packs three CSV hazards into one cell: a leading equals sign, a comma and
      // double quotes. 5400 seconds is chosen to give a fractional 1.5 hours.
      expect((await lars(`/tasks/${task.id()}/add-daily-work`, {timelog: {comment: '=HYPERLINK("http://x"), "quoted"', timeSeconds: 5400}})).status).toBe(200)

      // Daily work is dated by the pinned clock, so a period of just that day picks out the one
      // log recorded above.
      const reply = (await lars("/timelogs/csv-export", {...listFilters, dateFrom: "2026-12-15", dateTo: "2026-12-15"})).body
      const lines = (reply.csv as string).split("\r\n")

      expect(reply).toMatchObject({filename: "timelogs.csv", count: 1})
      expect(lines[0]).toBe("id,date,project,task,user,comment,hours,transport_hours,transport_length,invoiced")
      expect(lines[1]).toContain(",2026-12-15,Website relaunch,")
      expect(lines[1]).toContain(',"\'=HYPERLINK(""http://x""), ""quoted""",1.5,0,0,no')
      // The last line ends with a line break too, so splitting leaves exactly one empty piece
      // after the data.
      expect(lines.slice(2)).toEqual([""])
    })

    it("sums the work status per day, matching the totals", async () => {
      const reply = (await lars("/timelogs/workstatus-summary", {dateFrom: "2026-11-01", dateTo: "2026-11-30", projectIds: [], userIds: []})).body
      const own = (await allTimelogs({user_id: ids.larsUser})).filter((record) => String(record.readColumn("date")).startsWith("2026-11"))

      expect(reply.totalCount).toBe(own.length)
      expect(reply.totalTimeSeconds).toBe(seconds(own))
      // Days and totals are reported separately, so this ties them together: a log missing from
      // its day, or counted on two days, breaks the sum.
      expect(reply.days.reduce((total: number, day: {timeSeconds: number}) => total + day.timeSeconds, 0)).toBe(reply.totalTimeSeconds)
      expect(reply.days.every((day: {date: string}) => /^2026-11-\d\d$/.test(day.date))).toBe(true)
      // Text order equals calendar order for these dates, so sorting a copy gives the expected
      // ascending sequence.
      expect(reply.days.map((day: {date: string}) => day.date)).toEqual([...reply.days.map((day: {date: string}) => day.date)].sort())
    })

    // Without filters the period is the whole month of the pinned clock. The trend period is the
    // equally long stretch just before it: December has 31 days, and 31 October to 30 November is
    // 31 days as well, so it does not begin on the first of November.
    it("figures the dashboard of the current month against the month before, from hours times price", async () => {
      const reply = (await admin("/timelogs/dashboard-summary", {})).body
      const rows = (await allTimelogs()).filter((record) => String(record.readColumn("date")).startsWith("2026-12"))
      // Each row is seconds to hours times cents to whole kroner. One hour at 60000 cents gives
      // 3600 / 3600 * 600 = 600.
      const earnings = rows.reduce(
        (total, record) => total + (Number(record.readColumn("time_seconds")) / 3600) * (Number(record.readColumn("price_per_hour_cents")) / 100),
        0
      )

      expect(reply).toMatchObject({
        dateFrom: "2026-12-01",
        dateTo: "2026-12-31",
        trendPeriodFrom: "2026-10-31",
        trendPeriodTo: "2026-11-30",
        totalCount: rows.length,
        hoursTotal: Math.round((seconds(rows) / 3600) * 100) / 100,
        estimatedEarningsCurrency: "DKK"
      })
      expect(reply.estimatedEarningsTotal).toBeCloseTo(earnings, 2)
      // The projection stretches the earnings so far over the full month. With the clock on the
      // 15th, earnings of 1500 become 1500 / 15 * 31 = 3100. The tolerance is wider than for the
      // total because the division adds its own rounding.
      expect(reply.estimatedEarningsProjected).toBeCloseTo((earnings / 15) * 31, 1)
      expect(reply.invoicedPercent).toBeGreaterThanOrEqual(0)
      expect(reply.invoicedPercent).toBeLessThanOrEqual(100)
    })

    it("lists the dashboard's logs with only what the dashboard reads, naming each task and user once, and the filter options as texts", async () => {
      const reply = (await lars("/timelogs/dashboard-logs", {dateFrom: "2026-11-01", dateTo: "2026-11-30"})).body
      const logs = reply.timelogs as Array<{__model: string; attributes: Record<string, unknown>; relationships?: unknown}>

      // Several logs are needed for the checks that follow; the order of a single log would prove
      // nothing.
      expect(logs.length).toBeGreaterThan(1)
      expect(logs.every((log) => String(log.attributes.userId) === ids.larsUser && log.relationships === undefined)).toBe(true)
      // The exact attribute list is checked, so sending one more column to the dashboard fails
      // here just as leaving one out does.
      expect(Object.keys(logs[0].attributes).sort()).toEqual(
        ["comment", "date", "id", "invoiced", "pricePerHourCents", "pricePerHourCurrency", "taskId", "timeSeconds", "userId"].sort()
      )
      // The expected order is newest day first, and highest id first within a day. Padding the id
      // to eight digits makes text order follow number order: 9 becomes 00000009 and sorts before
      // 00000010, while unpadded it would sort after 10.
      expect(logs.map((log) => `${log.attributes.date}/${String(log.attributes.id).padStart(8, "0")}`)).toEqual(
        logs
          .map((log) => `${log.attributes.date}/${String(log.attributes.id).padStart(8, "0")}`)
          .sort()
          .reverse()
      )

      // A set, because several logs may belong to one task. The task list of the reply is then
      // compared with it by length and content, so a task sent twice fails.
      const taskIds = new Set(logs.map((log) => String(log.attributes.taskId)))

      expect(reply.tasks.map((task: {attributes: {id: number}}) => String(task.attributes.id)).sort()).toEqual([...taskIds].sort())
      expect(reply.tasks[0]).toMatchObject({__model: "Task", relationships: {project: {__model: "Project", attributes: {id: expect.any(Number)}}}})
      expect(Object.keys(reply.tasks[0].attributes).sort()).toEqual(["id", "name", "projectId"])
      expect(Object.keys(reply.tasks[0].relationships.project.attributes).sort()).toEqual(["id", "name"])
      expect(reply.users).toEqual([{__model: "User", attributes: {email: DEMO_USER_EMAIL, firstName: "Lars", id: Number(ids.larsUser), lastName: "Nielsen"}}])
      expect(reply.next).toBeNull()

      const options = (await lars("/timelogs/dashboard-filter-options", {dateFrom: "2026-11-01"})).body

      expect(options.users).toEqual([{id: ids.larsUser, name: "Lars Nielsen"}])
      expect(options.projects.length).toBeGreaterThan(0)
      // The filter options carry their ids as text, unlike the logs above, whose ids are numbers.
      expect(options.projects.every((project: {id: unknown; name: unknown}) => typeof project.id === "string" && typeof project.name === "string")).toBe(true)
    })

    // A cursor needs a date and an id because several logs can share a day, and the id then
    // decides where to go on. With the date alone, the rest of that day would be skipped or
    // repeated.
    it("goes on after a cursor with the logs older than it, and refuses a cursor without both its parts", async () => {
      const period = {dateFrom: "2026-10-01", dateTo: "2026-11-30"}
      const all = (await admin("/timelogs/dashboard-logs", period)).body.timelogs as Array<{attributes: {date: string; id: number}}>
      // Takes the log in the middle as the cursor. That log itself must not come back: with 7 logs
      // the cursor is index 3 and the expected answer holds indexes 4 to 6.
      const cut = all[Math.floor(all.length / 2)].attributes
      const later = (await admin("/timelogs/dashboard-logs", {...period, afterDate: cut.date, afterId: String(cut.id)})).body

      expect(later.timelogs.map((log: {attributes: {id: number}}) => log.attributes.id)).toEqual(
        all.slice(Math.floor(all.length / 2) + 1).map((log) => log.attributes.id)
      )

      for (const cursor of [
        {afterDate: cut.date},
        {afterId: String(cut.id)},
        {afterDate: "2026-13-01", afterId: "1"},
        {afterDate: cut.date, afterId: "1 OR 1=1"}
      ]) {
        expect((await admin("/timelogs/dashboard-logs", {...period, ...cursor})).status).toBe(400)
      }
    })

    // Asks SQLite for its query plan instead of measuring time, so the result does not depend on
    // the machine. Dropping or renaming one of these indexes, or a planner choice to scan the
    // table, fails the test.
    it("reads a period's timelogs through the indexes by day, by user and day, and by task and day", async () => {
      const connection = backend.app.models.Timelog.connection() as unknown as {query(sql: string): Promise<Array<{detail: string}>>}
      const plan = async (where: string) =>
        (await connection.query(`EXPLAIN QUERY PLAN SELECT * FROM timelogs WHERE ${where}`)).map((row) => row.detail).join("; ")

      // The word boundary keeps a longer index name, such as one ending in _date_and_something,
      // from passing as this one, since an underscore counts as a word character.
      expect(await plan("date >= '2026-11-01' AND date <= '2026-11-30'")).toMatch(/USING INDEX index_on_timelogs_date\b/)
      expect(await plan("user_id = 2 AND date >= '2026-11-01'")).toMatch(/USING INDEX index_on_timelogs_user_id_and_date\b/)
      expect(await plan("task_id = 2 AND date >= '2026-11-01'")).toMatch(/USING INDEX index_on_timelogs_task_id_and_date\b/)
    })

    it("marks timelogs invoiced for the office only, counting what changed", async () => {
      // Picks three logs: two not yet invoiced, of different users, and one already invoiced. The
      // last is what separates counting changes from counting ids.
      const [larsLog] = await allTimelogs({user_id: ids.larsUser, invoiced: 0})
      const [sofieLog] = await allTimelogs({user_id: ids.sofieUser, invoiced: 0})
      const [doneLog] = await allTimelogs({user_id: ids.larsUser, invoiced: 1})
      const refused = await lars("/timelogs/mark-invoiced", {timelogIds: [String(larsLog.id())]})

      // A user marking his own time invoiced would keep it off every invoice.
      expect([refused.status, refused.body.zandrel]).toEqual([403, {errorType: "forbidden", attribute: "invoiced"}])
      expect(Number(await column("Timelog", String(larsLog.id()), "invoiced"))).toBe(0)
      // Three ids go in and two come back as marked, because doneLog was invoiced before.
      expect((await as("office")("/timelogs/mark-invoiced", {timelogIds: [String(larsLog.id()), String(sofieLog.id()), String(doneLog.id())]})).body).toEqual({
        markedCount: 2
      })
      expect([Number(await column("Timelog", String(larsLog.id()), "invoiced")), Number(await column("Timelog", String(sofieLog.id()), "invoiced"))]).toEqual([
        1, 1
      ])
      // An empty selection is valid and changes nothing. A list with an entry that is no id, or a
      // text in place of the list, is refused with a 400 instead.
      expect((await admin("/timelogs/mark-invoiced", {timelogIds: []})).body).toEqual({markedCount: 0})
      expect((await admin("/timelogs/mark-invoiced", {timelogIds: ["1; DELETE FROM timelogs"]})).status).toBe(400)
      expect((await admin("/timelogs/mark-invoiced", {timelogIds: "1"})).status).toBe(400)
    })
  })

  describe("tasks: daily work and closing", () => {
    // The request names neither user, date nor price. The log takes them from the caller, the
    // clock and the project, so the expected 60000 cents is the price given to the project in
    // beforeAll.
    it("records daily work of the caller on a readable task at the project's price", async () => {
      const before = await count("Timelog", {user_id: ids.adminUser})

      expect((await admin(`/tasks/${ids.closedTask}/add-daily-work`, {timelog: {comment: "", timeSeconds: 3600}})).status).toBe(200)

      const log = (await db((models) => models.Timelog.where({user_id: ids.adminUser, task_id: ids.closedTask}).first())) as ZandrelDatabaseRecord

      expect(await count("Timelog", {user_id: ids.adminUser})).toBe(before + 1)
      expect([log.readColumn("date"), log.readColumn("time_seconds"), log.readColumn("price_per_hour_cents"), Number(log.readColumn("invoiced"))]).toEqual([
        "2026-12-15",
        3600,
        60000,
        0
      ])
    })

    // Time must be a whole number of seconds above zero, sent as a number. The last case adds a
    // user id: a caller may not record work in somebody else's name, and the field is refused
    // rather than ignored.
    it.each([
      ["no timelog", {}, 400],
      ["zero seconds", {timelog: {comment: "", timeSeconds: 0}}, 400],
      ["part seconds", {timelog: {comment: "", timeSeconds: 1.5}}, 400],
      ["seconds as text", {timelog: {comment: "", timeSeconds: "3600"}}, 400],
      ["another user's id", {timelog: {comment: "", timeSeconds: 60, userId: 1}}, 400]
    ])("refuses daily work with %s and records nothing", async (_name, payload, status) => {
      const before = await count("Timelog")

      expect((await lars("/tasks/1/add-daily-work", payload)).status).toBe(status)
      expect(await count("Timelog")).toBe(before)
    })

    it("keeps a user from working on or closing a task of a project they are not in", async () => {
      const before = await count("Timelog")

      // The answer is 404, the same as for a task that does not exist, so the caller does not
      // learn that the task is there.
      expect((await lars(`/tasks/${ids.closedTask}/add-daily-work`, {timelog: {comment: "", timeSeconds: 60}})).status).toBe(404)
      expect((await lars(`/tasks/${ids.closedTask}/close`)).status).toBe(404)
      expect(await count("Timelog")).toBe(before)
      expect(await column("Task", ids.closedTask, "state")).toBe("open")
    })

    it("closes a task the caller may change", async () => {
      const task = (await db((models) => models.Task.where({project_id: 1, state: "open"}).first())) as ZandrelDatabaseRecord

      // Closing takes no fields, so even a plausible state is refused. This has to come before the
      // successful close, because the same task serves for both.
      expect((await lars(`/tasks/${task.id()}/close`, {state: "open"})).status).toBe(400)
      expect((await lars(`/tasks/${task.id()}/close`)).status).toBe(200)
      expect(await column("Task", String(task.id()), "state")).toBe("closed")
      expect((await lars("/tasks/999999/close")).status).toBe(404)
    })
  })

  describe("invoices: states, lines, PDF and bills", () => {
    // The state can be passed in at creation, which lets the tests below start from any point in
    // an invoice's life without walking there through the commands.
    const newInvoice = async (attributes: Record<string, unknown> = {}) =>
      await created("/invoices/create", {
        amountCents: 0,
        amountCurrency: "DKK",
        date: "2026-12-15",
        invoiceType: "debit",
        organizationId: Number(ids.nordlys),
        state: "draft",
        title: "Test invoice",
        ...attributes
      })

    // The table is the whole state machine. Finishing works from draft alone; sending works from
    // draft or finished; paying works from draft or sent. A finished invoice therefore has to be
    // registered as sent before it can be paid, and repeating a command is refused.
    it.each([
      ["finish", "draft", 200, "finished"],
      ["finish", "finished", 422, "finished"],
      ["finish", "sent", 422, "sent"],
      ["finish", "paid", 422, "paid"],
      ["register-as-sent", "draft", 200, "sent"],
      ["register-as-sent", "finished", 200, "sent"],
      ["register-as-sent", "sent", 422, "sent"],
      ["register-as-sent", "paid", 422, "paid"],
      ["register-as-paid", "draft", 200, "paid"],
      ["register-as-paid", "sent", 200, "paid"],
      ["register-as-paid", "finished", 422, "finished"],
      ["register-as-paid", "paid", 422, "paid"]
    ])("%s on a %s invoice answers %i and leaves it %s", async (command, state, status, after) => {
      const id = await newInvoice({state})
      const reply = await as("office")(`/invoices/${id}/${command}`)

      expect(reply.status).toBe(status)
      if (status === 422) expect(reply.body.zandrel.errorType).toBe("invalid_state")
      // For a refused command the expected state is the starting one, so this also proves that the
      // refusal changed nothing.
      expect(await column("Invoice", id, "state")).toBe(after)
      // Becoming paid records a payment time as well as the state.
      if (after === "paid" && status === 200) expect(await column("Invoice", id, "payment_at")).toBeTruthy()
    })

    it("keeps regular users away from invoice commands", async () => {
      const id = await newInvoice()

      // Regular users get 404 for each command, the read-only PDF included, so the invoice looks
      // to them as if it did not exist. The checks after the loop make sure that no command acted
      // before answering.
      for (const command of ["finish", "register-as-sent", "register-as-paid", "add-uninvoiced-timelogs", "pdf"]) {
        const reply = await lars(`/invoices/${id}/${command}`)

        expect([command, reply.status]).toEqual([command, 404])
      }
      expect(await column("Invoice", id, "state")).toBe("draft")
      expect(await count("InvoiceLine", {invoice_id: id})).toBe(0)
    })

    it("adds each uninvoiced timelog of the customer once, as a line of its hours at its price per hour", async () => {
      // A timelog does not name its customer; the way there leads from its task to the task's
      // project and that project's organization. The rows are read again on each call, so the
      // later check sees the flags after the command.
      const organizationTimelogs = async () =>
        (await db((models) =>
          models.Timelog.where(
            `timelogs.task_id IN (SELECT tasks.id FROM tasks INNER JOIN projects ON projects.id = tasks.project_id WHERE projects.organization_id = ${Number(ids.nordlys)})`
          ).toArray()
        )) as ZandrelDatabaseRecord[]
      // Has to be read before the command runs, because the command marks these rows as invoiced
      // and they could not be told apart afterwards.
      const uninvoiced = (await organizationTimelogs()).filter((record) => Number(record.readColumn("invoiced")) === 0)
      const id = await newInvoice()

      // The daily-work test leaves an uninvoiced log on a project of this customer. With none, the
      // comparisons below would hold for empty lists and show nothing.
      expect(uninvoiced.length).toBeGreaterThan(0)

      const reply = (await admin(`/invoices/${id}/add-uninvoiced-timelogs`)).body
      const lines = (await db((models) => models.InvoiceLine.where({invoice_id: id}).toArray())) as ZandrelDatabaseRecord[]
      // One expected line per log: its id, its price per hour and its hours rounded to two
      // decimals. 1000 seconds give 100000 / 3600 = 27.78, rounded to 28, so a quantity of 0.28.
      // Sorting both sides by id makes the order of creation irrelevant.
      const expected = uninvoiced
        .map((record) => [
          Number(record.id()),
          Number(record.readColumn("price_per_hour_cents")),
          Math.round((Number(record.readColumn("time_seconds")) * 100) / 3600) / 100
        ])
        .sort(([first], [second]) => first - second)

      expect(reply).toEqual({createdCount: uninvoiced.length, skippedCount: 0})
      expect(
        lines
          .map((line) => [Number(line.readColumn("timelog_id")), Number(line.readColumn("amount_cents")), Number(line.readColumn("quantity"))])
          .sort(([first], [second]) => first - second)
      ).toEqual(expected)
      // The amount is the sum of the lines' totals, each rounded to whole cents.
      expect(Number(await column("Invoice", id, "amount_cents"))).toBe(expected.reduce((total, [, cents, quantity]) => total + Math.round(cents * quantity), 0))
      expect((await organizationTimelogs()).every((record) => Number(record.readColumn("invoiced")) === 1)).toBe(true)

      // Again on this invoice or on another: nothing left to add, and the amounts stay as they were.
      const amountBefore = Number(await column("Invoice", id, "amount_cents"))
      // This invoice starts with an amount but no lines. If the command recalculated the amount
      // from the lines even when it adds nothing, 12345 would turn into 0.
      const otherId = await newInvoice({amountCents: 12345})

      expect((await admin(`/invoices/${id}/add-uninvoiced-timelogs`)).body).toEqual({createdCount: 0, skippedCount: 0})
      expect((await admin(`/invoices/${otherId}/add-uninvoiced-timelogs`)).body).toEqual({createdCount: 0, skippedCount: 0})
      expect([Number(await column("Invoice", id, "amount_cents")), Number(await column("Invoice", otherId, "amount_cents"))]).toEqual([amountBefore, 12345])

      // The flag of a timelog a line names stays set; one cleared before that held is already a line somewhere, so
      // it is not added a second time.
      const [first] = uninvoiced

      expect((await admin(`/timelogs/${first.id()}/update`, {attributes: {invoiced: false}})).status).toBe(422)
      first.assign({invoiced: false})
      await first.save()
      expect((await admin(`/invoices/${otherId}/add-uninvoiced-timelogs`)).body).toEqual({createdCount: 0, skippedCount: 0})
      expect(await count("InvoiceLine", {timelog_id: String(first.id())})).toBe(1)
    })

    it("destroys an invoice together with its lines, group links and uploaded files", async () => {
      const bill = (await db((models) => models.Invoice.where({invoice_type: "purchase"}).first())) as ZandrelDatabaseRecord
      const id = String(bill.id())

      // Makes sure that the bill has a file before it is destroyed, so the zero for files below
      // means they were removed and not that there were none.
      expect(await count("UploadedFile", {resource_type: "Invoice", resource_id: id})).toBeGreaterThan(0)
      expect((await admin(`/invoices/${id}/destroy`)).status).toBe(200)
      expect([
        await count("InvoiceLine", {invoice_id: id}),
        await count("InvoiceGroupLink", {invoice_id: id}),
        await count("UploadedFile", {resource_type: "Invoice", resource_id: id})
      ]).toEqual([0, 0, 0])
    })

    it("renders the invoice as a real PDF whose cross-reference table points at its objects", async () => {
      const invoice = (await db((models) => models.Invoice.where({invoice_no: "2026-002"}).first())) as ZandrelDatabaseRecord
      const reply = (await admin(`/invoices/${invoice.id()}/pdf`)).body
      const bytes = Buffer.from(reply.contentBase64, "base64")
      // Latin-1 turns each byte into exactly one character, so positions in this text equal byte
      // offsets in the PDF. UTF-8 would merge or replace bytes and shift every offset checked
      // below.
      const text = bytes.toString("latin1")

      expect(reply.contentType).toBe("application/pdf")
      expect(text.startsWith("%PDF-1.")).toBe(true)
      expect(text.trimEnd().endsWith("%%EOF")).toBe(true)

      // The number after startxref is the byte offset of the cross-reference table. If the trailer
      // does not match, this is NaN and the slice below is empty, so the test fails there.
      const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1])

      expect(text.slice(startxref, startxref + 4)).toBe("xref")

      // The table's header holds the first object number and the count of entries; the two gaps
      // skip the whole match and the first number.
      const [, , size] = /xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) as RegExpExecArray
      // Skips the xref line and the header line, then takes as many lines as the header promises.
      const entries = text
        .slice(startxref)
        .split("\n")
        .slice(2, 2 + Number(size))

      // Entry 0 heads the list of free objects and points at nothing, so it is left out. After
      // that index 0 belongs to object 1: the first ten digits of its entry are an offset at which
      // the text "1 0 obj" must stand.
      entries.slice(1).forEach((entry, index) => {
        const offset = Number(entry.slice(0, 10))

        expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`)
      })

      for (const match of text.matchAll(/\/Length (\d+)\n>>\nstream\n/g)) {
        // The stream's data begins right after the matched text, so the declared length is counted
        // from here.
        const start = (match.index as number) + match[0].length

        // The data ends after its length; an end of line may come before the keyword.
        expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 11)).toMatch(/^(\r?\n)?endstream/)
      }
      expect(pdfLines(bytes)).toEqual(expect.arrayContaining(["Invoice 2026-002", "Customer: Bergmann GmbH"]))
    })

    // The VAT is a quarter of the amount: 402 cents give 100.5, which goes up to 101, and the
    // total is 402 + 101 = 503 cents. For 58 cents it is 14.5, so 15 and 73. One cent gives 0.25,
    // which rounds down to no VAT.
    it.each([
      [402, 1.01, 5.03],
      [58, 0.15, 0.73],
      [100000, 250, 1250],
      [1, 0, 0.01]
    ])("figures the VAT of %i cents in whole cents, half a cent up", async (cents, vat, total) => {
      const id = await newInvoice({amountCents: cents})
      const {attributes} = (await admin(`/invoices/${id}/find`, {})).body.record
      const pdfText = pdfLines(Buffer.from((await admin(`/invoices/${id}/pdf`)).body.contentBase64, "base64"))

      // The same figures are checked in the record's attributes and in the printed PDF, because a
      // customer would notice if the two were rounded differently.
      expect([attributes.amountVat, attributes.amountTotal]).toEqual([vat, total])
      expect(pdfText).toContain(`VAT: ${vat.toFixed(2)} DKK`)
      expect(pdfText).toContain(`Total: ${total.toFixed(2)} DKK`)
    })

    // One request writes an invoice, a creditor organization, a group link and a file, so each of
    // the four is looked up in its own table afterwards. The amount uses a decimal comma: 1234,50
    // becomes 123450 cents.
    it("registers a bill with a new creditor, its groups and its scanned file", async () => {
      const content = Buffer.from("%PDF-1.4 scanned bill")
      const reply = await as("office")("/invoices/create-bill", {
        amount: "1234,50",
        creditorId: "",
        date: "2026-12-14",
        invoiceGroupIds: ["1"],
        newCreditorName: "Papirhuset",
        organizationId: "1",
        uploadedFile: {contentBase64: content.toString("base64"), contentType: "application/pdf", filename: "bill.pdf"}
      })

      expect(reply.status).toBe(200)

      const id = reply.body.invoiceId as string

      expect(reply.body.redirectPath).toBe(`/invoices/${id}`)
      expect([await column("Invoice", id, "amount_cents"), await column("Invoice", id, "invoice_type"), await column("Invoice", id, "state")]).toEqual([
        123450,
        "purchase",
        "draft"
      ])
      expect(await column("Organization", String(await column("Invoice", id, "creditor_id")), "name")).toBe("Papirhuset")
      expect(await count("InvoiceGroupLink", {invoice_id: id, invoice_group_id: 1})).toBe(1)

      const file = (await db((models) => models.UploadedFile.where({resource_type: "Invoice", resource_id: id}).first())) as ZandrelDatabaseRecord

      // Compares the stored bytes with those sent, which shows that the base64 was decoded before
      // storing.
      expect(Buffer.from(file.readColumn("content") as Buffer).equals(content)).toBe(true)
    })

    // Comma and point both work as decimal sign, spaces around are ignored and a minus is kept.
    // Half a cent goes up: 1234.505 is 123450.5 cents, so 123451. Multiplying as floating point
    // can lose that half; 1.005 * 100, for instance, gives 100.49999999999999.
    it.each([
      ["1234,50", 123450],
      ["99.9", 9990],
      ["0.005", 1],
      ["1234.505", 123451],
      ["-12", -1200],
      [" 7 ", 700]
    ])("reads the typed amount %j as %i cents exactly", async (amount, cents) => {
      const reply = await admin("/invoices/create-bill", {
        amount,
        creditorId: ids.kontorland,
        date: "2026-12-14",
        invoiceGroupIds: [],
        newCreditorName: "",
        organizationId: "1",
        uploadedFile: null
      })

      expect(reply.status).toBe(200)
      expect(await column("Invoice", reply.body.invoiceId, "amount_cents")).toBe(cents)
    })

    // Values that a person could type wrongly answer 422, while a payload that no proper form
    // would send, such as broken base64 or an extra field, answers 400. JavaScript's Number would
    // read 1e3 as 1000 and 0x10 as 16, so the amount needs a stricter reading than that.
    it.each([
      ["an amount that is no number", {amount: "twelve"}, 422],
      ["an amount in exponent form", {amount: "1e3"}, 422],
      ["an amount in hexadecimal", {amount: "0x10"}, 422],
      ["an amount with thousands separators", {amount: "1.234,50"}, 422],
      ["an empty amount", {amount: ""}, 422],
      ["a date that is no date", {date: "14/12/2026"}, 422],
      ["a date that is no day", {date: "2026-02-30"}, 422],
      ["an unknown organization", {organizationId: "999999"}, 422],
      ["an unknown creditor", {newCreditorName: "", creditorId: "999999"}, 422],
      ["a file that is not base64", {uploadedFile: {contentBase64: "not base64!", contentType: "application/pdf", filename: "x.pdf"}}, 400],
      ["an unknown field", {state: "paid"}, 400]
    ])("refuses a bill with %s and creates neither invoice nor creditor", async (_name, change, status) => {
      // The default payload asks for a new creditor. If the creditor were saved before the amount
      // or date is refused, the organization count would rise by one although no invoice exists.
      const [invoices, organizations] = [await count("Invoice"), await count("Organization")]
      const reply = await admin("/invoices/create-bill", {
        amount: "100",
        creditorId: "",
        date: "2026-12-14",
        invoiceGroupIds: [],
        newCreditorName: "Leftover creditor",
        organizationId: "1",
        uploadedFile: null,
        ...change
      })

      expect(reply.status).toBe(status)
      expect([await count("Invoice"), await count("Organization")]).toEqual([invoices, organizations])
    })

    it("refuses bills from regular users", async () => {
      const before = await count("Invoice")

      expect(
        (
          await lars("/invoices/create-bill", {
            amount: "100",
            creditorId: ids.kontorland,
            date: "2026-12-14",
            invoiceGroupIds: [],
            newCreditorName: "",
            organizationId: "1",
            uploadedFile: null
          })
        ).status
      ).toBe(403)
      expect(await count("Invoice")).toBe(before)
    })

    it.each([
      ["admin", {id: "1"}, 200, undefined],
      ["admin", {id: ""}, 422, "missing_invoice_group_id"],
      ["admin", {}, 422, "missing_invoice_group_id"],
      ["admin", {id: "999999"}, 404, "invoice_group_not_found"],
      ["lars", {id: "1"}, 403, "forbidden"],
      [undefined, {id: "1"}, 401, "not_signed_in"]
    ] as const)("answers invoices-route for %s with %j by %i", async (who, payload, status, errorType) => {
      // An undefined caller goes through post without a token, which gives the table its case of
      // nobody being signed in.
      const reply = who ? await as(who)("/invoice-groups/invoices-route", payload) : await post("/invoice-groups/invoices-route", payload)

      expect(reply.status).toBe(status)
      if (errorType) expect(reply.body.zandrel.errorType).toBe(errorType)
      else expect(reply.body).toEqual({invoiceGroup: {id: "1", name: "Regninger"}})
    })
  })

  describe("organizations, task boards and user roles", () => {
    it.each([
      ["da", "DK", "Danmark"],
      ["de", "DE", "Deutschland"],
      ["en", "GB", "United Kingdom"]
    ])("names the countries in %s, sorted by name", async (locale, code, name) => {
      const {countries} = (await lars("/organizations/countries", {locale})).body

      expect(countries).toContainEqual({countryCode: code, countryName: name})
      // Sorting has to follow the language: Danish puts Æ, Ø and Å after Z, while German sorts Ö
      // along with O. Comparing by character code would give an order that is wrong for readers of
      // both.
      expect(countries.map((country: {countryName: string}) => country.countryName)).toEqual(
        [...countries.map((country: {countryName: string}) => country.countryName)].sort(new Intl.Collator(locale).compare)
      )
    })

    it("refuses an unknown locale for the countries", async () => {
      expect((await lars("/organizations/countries", {locale: "xx"})).status).toBe(400)
      expect((await lars("/organizations/countries", {locale: "de", extra: 1})).status).toBe(400)
    })

    // The payloads are functions because this table is built when the tests are collected, before
    // beforeAll has filled in the ids. A plain object would hold NaN for the closed column and
    // task board.
    it.each([
      [
        "a task board of another project's board",
        () => ({targets: [{boardColumnId: Number(ids.closedColumn), id: Number(ids.closedTaskBoard), rowNumber: 2}]}),
        403
      ],
      ["a row number of 0", () => ({targets: [{boardColumnId: 1, id: 1, rowNumber: 0}]}), 400],
      ["an object as id", () => ({targets: [{boardColumnId: 1, id: {gt: 0}, rowNumber: 1}]}), 400],
      ["a list as column id", () => ({targets: [{boardColumnId: [1, 2], id: 1, rowNumber: 1}]}), 400],
      ["targets that are no list", () => ({targets: "all"}), 400]
    ])("refuses a reorder with %s and moves nothing", async (_name, payload, status) => {
      // Takes column and row of every task board, in id order so that the comparison does not
      // depend on how the database happens to return rows. The same reading after the request has
      // to be identical.
      const before = await db(async (models) =>
        ((await models.TaskBoard.all().order("id").toArray()) as ZandrelDatabaseRecord[]).map((record) => [
          record.readColumn("board_column_id"),
          record.readColumn("row_number")
        ])
      )

      expect((await lars("/task-boards/reorder", payload())).status).toBe(status)
      expect(
        await db(async (models) =>
          ((await models.TaskBoard.all().order("id").toArray()) as ZandrelDatabaseRecord[]).map((record) => [
            record.readColumn("board_column_id"),
            record.readColumn("row_number")
          ])
        )
      ).toEqual(before)
    })

    it("prepares the role editor for administrators only", async () => {
      const role = (await db((models) => models.UserRole.findBy({user_id: ids.officeUser}))) as ZandrelDatabaseRecord
      const reply = (await admin("/user-roles/edit-form", {id: String(role.id())})).body

      expect(reply.userRole).toEqual({id: role.id(), role: "organization_administrator", user_id: role.readColumn("user_id")})
      expect(reply.users).toContainEqual({id: Number(ids.larsUser), name: "Lars Nielsen", email: DEMO_USER_EMAIL})
      // A user without a role gets an empty form: no id, and the user id comes back as the text
      // that was sent, not as a number.
      expect((await admin("/user-roles/edit-form", {user_id: ids.larsUser})).body.userRole).toEqual({id: null, role: "", user_id: ids.larsUser})
      expect((await as("office")("/user-roles/edit-form", {})).status).toBe(403)
      expect((await lars("/user-roles/edit-form", {})).status).toBe(403)
    })

    it("lists a user's roles to those who may read them, and refuses others", async () => {
      const reply = (await as("office")("/user-roles/index-for-user", {user_id: ids.adminUser})).body

      expect(reply.user).toEqual({id: Number(ids.adminUser), name: "Mette Sørensen"})
      expect(reply.userRoles).toEqual([{id: expect.anything(), role: "administrator"}])
      // Reading one's own roles is allowed even for a regular user and gives an empty list; asking
      // for the administrator's roles is refused on the next line.
      expect((await lars("/user-roles/index-for-user", {user_id: ids.larsUser})).body).toMatchObject({userRoles: []})
      expect((await lars("/user-roles/index-for-user", {user_id: ids.adminUser})).status).toBe(403)
      expect((await admin("/user-roles/index-for-user", {user_id: "999999"})).body.error).toBe("User not found: 999999")
    })

    it("lets an administrator grant and change roles, with duplicates reported", async () => {
      const reply = (await admin("/user-roles/save-form", {id: null, role: "organization_administrator", user_id: ids.sofieUser})).body

      expect(reply).toEqual({redirectPath: `/users/${ids.sofieUser}/user-roles?saved=1`})
      expect(await count("UserRole", {user_id: ids.sofieUser, role: "organization_administrator"})).toBe(1)
      // A duplicate is reported through errorType in place of the redirect path, so a caller has
      // to look at the body to notice it.
      expect((await admin("/user-roles/save-form", {id: null, role: "organization_administrator", user_id: ids.sofieUser})).body).toEqual({
        errorType: "duplicate_user_role"
      })

      const role = (await db((models) => models.UserRole.findBy({user_id: ids.sofieUser}))) as ZandrelDatabaseRecord

      // The editor sends the id and user id back as the edit-form reply gave them: as numbers.
      const form = (await admin("/user-roles/edit-form", {id: String(role.id())})).body.userRole

      // Spreading the form as it was received and changing the role is what the editor does.
      // Saving with an id changes that role, whereas the null id above created one.
      expect((await admin("/user-roles/save-form", {...form, role: "administrator"})).status).toBe(200)
      expect(await column("UserRole", String(role.id()), "role")).toBe("administrator")
      // Takes the granted role away again, since the account is shared with the tests that follow.
      expect((await admin(`/user-roles/${role.id()}/destroy`)).status).toBe(200)
    })

    // The words self, lars and existing stand for ids that do not exist yet when this table is
    // built; the test replaces them. Callers without the right get 403, while an administrator who
    // sends an unknown role, user or role id gets 422.
    it.each([
      ["office", {id: null, role: "administrator", user_id: "self"}, 403],
      ["lars", {id: null, role: "administrator", user_id: "self"}, 403],
      ["lars", {id: "existing", role: "administrator", user_id: "self"}, 403],
      ["admin", {id: null, role: "superuser", user_id: "lars"}, 422],
      ["admin", {id: null, role: "administrator", user_id: "999999"}, 422],
      ["admin", {id: "999999", role: "administrator", user_id: "lars"}, 422]
    ] as const)("refuses save-form for %s with %j and grants nothing", async (who, payload, status) => {
      const self = who === "office" ? ids.officeUser : ids.larsUser
      const userIdValue = payload.user_id === "self" ? self : payload.user_id === "lars" ? ids.larsUser : payload.user_id
      const existing = (await db((models) => models.UserRole.findBy({user_id: ids.officeUser}))) as ZandrelDatabaseRecord
      // For the existing case a regular user sends the id of the office account's role together
      // with his own user id, so taking over somebody else's role is covered as well as creating
      // one.
      const roleId = payload.id === "existing" ? String(existing.id()) : payload.id
      // The user id is part of the snapshot, so a role moved to another user counts as a change
      // even if the number of roles stays the same.
      const before = await db(async (models) =>
        ((await models.UserRole.all().order("id").toArray()) as ZandrelDatabaseRecord[]).map((record) => [
          record.id(),
          record.readColumn("role"),
          record.readColumn("user_id")
        ])
      )

      expect((await as(who)("/user-roles/save-form", {...payload, id: roleId, user_id: userIdValue})).status).toBe(status)
      expect(
        await db(async (models) =>
          ((await models.UserRole.all().order("id").toArray()) as ZandrelDatabaseRecord[]).map((record) => [
            record.id(),
            record.readColumn("role"),
            record.readColumn("user_id")
          ])
        )
      ).toEqual(before)
    })
  })

  describe("roles outside the editor", () => {
    // The role editor has its own commands, but roles are also records with plain create and
    // update commands. The rule has to hold on both ways in, including for the office account
    // changing the role it already has.
    it("keeps non-administrators from granting roles through the plain record commands too", async () => {
      const role = (await db((models) => models.UserRole.findBy({user_id: ids.officeUser}))) as ZandrelDatabaseRecord
      const before = await count("UserRole")

      for (const [who, user] of [
        ["office", ids.officeUser],
        ["lars", ids.larsUser]
      ] as const) {
        expect([who, (await as(who)("/user-roles/create", {attributes: {role: "administrator", userId: Number(user)}})).status]).toEqual([who, 403])
      }
      expect((await as("office")(`/user-roles/${role.id()}/update`, {attributes: {role: "administrator"}})).status).toBe(403)
      expect(await count("UserRole")).toBe(before)
      expect(await column("UserRole", String(role.id()), "role")).toBe("organization_administrator")
    })
  })

  describe("uploaded files: base64 upload, replace and download", () => {
    // Contains each byte from 0 to 255 once. Bytes from 128 up do not survive being handled as
    // UTF-8 text, so any step that treats the content as text would change it.
    const everyByte = Buffer.from(Array.from({length: 256}, (_, index) => index))
    const fileObject = (content: Buffer, filename = "bytes.bin", contentType = "application/octet-stream") => ({
      contentBase64: content.toString("base64"),
      contentType,
      filename
    })

    it("round-trips every byte value through create, download and replace", async () => {
      // The file name arrives with a folder path in front; the download below must give back just
      // its last part.
      const reply = (
        await lars("/uploaded-files/create-with-file", {
          resourceId: null,
          resourceType: null,
          title: "Bytes",
          uploadedFile: fileObject(everyByte, "../../etc/bytes.bin")
        })
      ).body
      const download = (await lars(`/uploaded-files/${reply.id}/download-file`)).body

      expect(Buffer.from(download.contentBase64, "base64").equals(everyByte)).toBe(true)
      expect(download).toMatchObject({contentType: "application/octet-stream", filename: "bytes.bin"})

      // Replacing switches from raw bytes to text with characters of several bytes, and changes
      // name, type and title too, so a leftover from the first file would show.
      const replacement = Buffer.from("Æblegrød – ünïcode ✓", "utf8")

      expect(
        (await lars(`/uploaded-files/${reply.id}/replace-file`, {title: "Text", uploadedFile: fileObject(replacement, "notes.txt", "text/plain")})).status
      ).toBe(200)

      const replaced = (await lars(`/uploaded-files/${reply.id}/download-file`)).body

      expect(Buffer.from(replaced.contentBase64, "base64").toString("utf8")).toBe("Æblegrød – ünïcode ✓")
      expect(replaced).toMatchObject({contentType: "text/plain", filename: "notes.txt"})
      expect(await column("UploadedFile", reply.id, "title")).toBe("Text")
    })

    // The name is reduced to its last part after either kind of slash, and control characters and
    // invisible direction marks are dropped. If nothing, one dot or two dots remain, it becomes
    // "file". The marks have to go before the dots are judged: the case with two dots between
    // direction marks is ".." afterwards and so ends as "file". Three dots or a leading dot are
    // ordinary names and stay.
    it.each([
      ["..", "file"],
      [".", "file"],
      ["../..", "file"],
      ["../../x.html", "x.html"],
      ["C:\\Users\\me\\scan.pdf", "scan.pdf"],
      ["a\u0000b.txt", "ab.txt"],
      ["line\r\nbreak\u0007.txt", "linebreak.txt"],
      ["tab\tand\u007f\u0085.txt", "taband.txt"],
      ["invoice\u202etxt.exe", "invoicetxt.exe"],
      ["\u2066\u200f\u061c.\u200e.\u2069", "file"],
      ["\u0000", "file"],
      ["", "file"],
      ["Regning 2026 – Æblegrød (kopi).pdf", "Regning 2026 – Æblegrød (kopi).pdf"],
      ["...", "..."],
      [".profile", ".profile"]
    ])("stores the file name %j as %j on upload and on replace", async (given, stored) => {
      const upload = await lars("/uploaded-files/create-with-file", {
        resourceId: null,
        resourceType: null,
        title: "",
        uploadedFile: fileObject(Buffer.from("x"), given)
      })
      // Reads the name both from the download and from the record, so the two cannot drift apart.
      const names = async () => [
        (await lars(`/uploaded-files/${upload.body.id}/download-file`)).body.filename,
        (await lars(`/uploaded-files/${upload.body.id}/find`)).body.record.attributes.fileName
      ]

      expect([upload.status, ...(await names()), await column("UploadedFile", upload.body.id, "title")]).toEqual([200, stored, stored, stored])
      // Replacing gets the same names behind a folder, so the path has to be cut off here as well:
      // "old/.." leaves "..", which ends as "file" just as on upload.
      expect(
        (await lars(`/uploaded-files/${upload.body.id}/replace-file`, {title: "T", uploadedFile: fileObject(Buffer.from("y"), `old/${given}`)})).status
      ).toBe(200)
      expect(await names()).toEqual([stored, stored])
    })

    it("round-trips a file of several megabytes unchanged", async () => {
      const large = Buffer.alloc(8 * 1024 * 1024)

      // 7919 is odd, so the remainders run through all 256 byte values before they repeat. The
      // content is the same on each run, yet varied enough for a damaged stretch to be noticed.
      for (let index = 0; index < large.length; index++) large[index] = (index * 7919) % 256

      // Base64 turns every 3 bytes into 4 characters, so these 8,388,608 bytes travel as more than
      // 11 million characters of JSON. A smaller limit on the request body would refuse them.
      const reply = (
        await lars("/uploaded-files/create-with-file", {resourceId: null, resourceType: null, title: "Large", uploadedFile: fileObject(large, "large.bin")})
      ).body

      expect(Buffer.from((await lars(`/uploaded-files/${reply.id}/download-file`)).body.contentBase64, "base64").equals(large)).toBe(true)
      // Removes the large row again, so that it does not stay in the database for the remaining
      // tests.
      expect((await lars(`/uploaded-files/${reply.id}/destroy`)).status).toBe(200)
    })

    // No bytes encode to no base64 text, which is easily mistaken for a missing file. It has to be
    // stored and come back as a file of length zero.
    it("keeps an empty file as an empty file", async () => {
      const reply = (
        await lars("/uploaded-files/create-with-file", {
          resourceId: null,
          resourceType: null,
          title: "Empty",
          uploadedFile: fileObject(Buffer.alloc(0), "empty.txt", "text/plain")
        })
      ).body

      expect((await lars(`/uploaded-files/${reply.id}/download-file`)).body).toMatchObject({contentBase64: "", filename: "empty.txt"})
    })

    it("attaches a file to a record the caller can read", async () => {
      const reply = await admin("/uploaded-files/create-with-file", {
        resourceId: 1,
        resourceType: "Invoice",
        title: "",
        uploadedFile: fileObject(Buffer.from("scan"), "scan.pdf", "application/pdf")
      })

      expect(reply.status).toBe(200)
      expect([await column("UploadedFile", reply.body.id, "resource_type"), await column("UploadedFile", reply.body.id, "title")]).toEqual([
        "Invoice",
        "scan.pdf"
      ])
    })

    // Malformed input answers 400. A record that this caller cannot read and a model that holds no
    // files both answer 422. The change is spread last in the request, so each case replaces just
    // its own part of a valid upload.
    it.each([
      ["content that is not base64", {uploadedFile: {contentBase64: "@@@@", contentType: "text/plain", filename: "a.txt"}}, 400],
      ["no file", {uploadedFile: null}, 400],
      ["a file object with extra fields", {uploadedFile: {contentBase64: "", contentType: "text/plain", filename: "a.txt", path: "/etc/passwd"}}, 400],
      ["a record the caller cannot read", {resourceId: 1, resourceType: "Invoice"}, 422],
      ["a model that holds no files", {resourceId: 1, resourceType: "Nothing"}, 422],
      ["an object as record id", {resourceId: {gt: 0}, resourceType: "Task"}, 400]
    ])("refuses an upload with %s and stores nothing", async (_name, change, status) => {
      const before = await count("UploadedFile")

      expect(
        (
          await lars("/uploaded-files/create-with-file", {
            resourceId: null,
            resourceType: null,
            title: "x",
            uploadedFile: fileObject(Buffer.from("x")),
            ...change
          })
        ).status
      ).toBe(status)
      expect(await count("UploadedFile")).toBe(before)
    })

    it("keeps another user's files from being read or replaced", async () => {
      const adminFile = (await db((models) => models.UploadedFile.findBy({user_id: ids.adminUser}))) as ZandrelDatabaseRecord
      // Copies the bytes before the attempts, to have something to compare with that does not
      // depend on the record object.
      const content = Buffer.from(adminFile.readColumn("content") as Buffer)

      expect((await lars(`/uploaded-files/${adminFile.id()}/download-file`)).status).toBe(404)
      expect((await lars(`/uploaded-files/${adminFile.id()}/replace-file`, {title: "mine", uploadedFile: fileObject(Buffer.from("x"))})).status).toBe(404)
      // Queries the record again, because adminFile still holds the values from before the
      // requests and would look unchanged even if the replacement had been stored.
      expect(
        Buffer.from(
          (await db(async (models) => ((await models.UploadedFile.findBy({id: adminFile.id()})) as ZandrelDatabaseRecord).readColumn("content"))) as Buffer
        ).equals(content)
      ).toBe(true)
    })
  })
})
