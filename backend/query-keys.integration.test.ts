/*
 * Posts list and record requests to a running test backend and checks which filters, sorts, counts
 * and preloads it refuses with 400, and what the accepted ones return. One backend, signed in as
 * an admin and as a regular user, is started before the tests and shared by them all, so tasks
 * renamed, timelogs added and a project created in one test stay for the next. Expectations
 * therefore compare replies with each other or with rows the test has just written, rather than
 * with fixed totals. Refusals are matched by the key they name, since their wording follows the
 * user's language.
 */
import {DEMO_ADMIN_EMAIL} from "./seed/seed-demo-data"
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

/** Filters, sorting, counting and preloads as a regular user and a careless client send them. */
describe("query keys at the request edge", () => {
  let api: TestBackend
  let admin: string
  let user: string

  // Starting and seeding may take longer than the runner's default hook timeout, hence the 60
  // seconds.
  beforeAll(async () => ({api, admin, user} = await startSignedInTestBackend()), 60_000)

  afterAll(async () => await api.close())

  // Posts as the regular user unless a token is given, and reduces the reply to its status and
  // error text. Tests that need a row or column the regular user may not reach pass the admin's
  // token.
  const error = async (pathName: string, body: unknown, token = user) => {
    const reply = await api.post(pathName, body, token)

    return [reply.status, reply.json.error]
  }

  it.each([
    ["/users/index", {where: {id: 1}, ransack: {passwordDigestGteq: "scrypt$"}, count: true}, "passwordDigestGteq"],
    ["/tasks/index", {ransack: {userPasswordDigestStart: "s"}}, "userPasswordDigestStart"],
    ["/comments/index", {ransack: {userPasswordDigestStart: "s"}}, "userPasswordDigestStart"],
    ["/users/index", {ransack: {userSessionsTokenHashStart: "a"}}, "userSessionsTokenHashStart"],
    ["/users/index", {ransack: {themeEq: "dark"}}, "themeEq"],
    ["/users/index", {ransack: {s: "password_digest asc"}}, "password_digest"],
    ["/users/index", {where: {passwordDigest: "x"}}, "passwordDigest"],
    ["/users/index", {where: {id: [["password_digest", "gt", "a"]]}}, "where.id"],
    ["/users/index", {order: [["passwordDigest", "asc"]]}, "passwordDigest"],
    ["/users/index", {withCount: {sessions: {relationship: "userSessions"}}}, "userSessions"],
    ["/users/index", {withCount: {logs: {relationship: "timelogs", where: {userId: [["id", "gt", 0]]}}}}, "withCount.logs.where.userId"],
    [
      "/users/index",
      {where: {email: "nobody@example.invalid"}, withCount: {logs: {relationship: "timelogs", where: {userId: [["id", "gt", 0]]}}}},
      "withCount.logs.where.userId"
    ],
    ["/users/index", {preload: {userSessions: true}}, "userSessions"],
    ["/timelogs/index", {ransack: {idGt: [1, 2]}}, "idGt"],
    ["/timelogs/index", {ransack: {taskIdEq: {id: 1}}}, "taskIdEq"],
    ["/timelogs/index", {ransack: {idIn: [[1]]}}, "idIn"],
    ["/timelogs/index", {ransack: {taskIdEq: "1.0"}}, "taskIdEq"]
  ])("refuses %s with %j, naming the key", async (pathName, body, key) => {
    const [status, message] = await error(pathName, body)

    // The key must appear as the caller wrote it, or as the path to it, like
    // withCount.logs.where.userId.
    expect(status).toBe(400)
    expect(message).toContain(key)
  })

  // Each body has two faults and the reply must name the expected one, which pins the order of the
  // checks: abilities, where, ransack, order, preload, withCount. A body with bogusWhere and
  // bogusRansackEq, for example, must name bogusWhere. Reordering the checks would change which
  // message clients get for the same body.
  it.each([
    ["abilities before where", {abilities: ["fly"], where: {bogusWhere: 1}}, "abilities må kun nævne"],
    ["where before ransack", {where: {bogusWhere: 1}, ransack: {bogusRansackEq: 1}}, "bogusWhere"],
    ["a key through relationships before the model's own keys' values", {ransack: {nameNull: "maybe", projectBogusEq: 1}}, "projectBogusEq"],
    ["ransack before order", {ransack: {bogusRansackEq: 1}, order: [["bogusOrder", "asc"]]}, "bogusRansackEq"],
    ["order before preload", {order: [["bogusOrder", "asc"]], preload: {bogusPreload: true}}, "bogusOrder"],
    ["preload before withCount", {preload: {bogusPreload: true}, withCount: {n: {relationship: "bogusCount"}}}, "bogusPreload"],
    [
      "every withCount relationship before any withCount where",
      {withCount: {a: {relationship: "timelogs", where: {bogusCountWhere: 1}}, b: {relationship: "bogusCount"}}},
      "bogusCount"
    ]
  ])("names the first fault of a body with two: %s", async (_name, body, named) => {
    const [status, message] = await error("/tasks/index", body)

    expect(status).toBe(400)
    expect(message).toContain(named)
  })

  it("matches a filter through a relationship only on related rows the caller may read", async () => {
    // The task comes from the user's own list, so the task itself is readable and an empty result
    // below can only come from the timelog attached to it by the admin.
    const [readableTask] = api.ids(await api.post("/tasks/index", {limit: 1}, user))
    const {id: organizationId} = ((await api.post("/organizations/index", {limit: 1}, admin)).json.records as Array<{attributes: {id: number}}>)[0].attributes
    const project = (await api.post("/projects/create", {attributes: {name: "Hidden zebra", organizationId}}, admin)).json.record as {attributes: {id: number}}

    expect(
      (await api.post("/timelogs/create", {attributes: {taskId: readableTask, date: "2026-12-01", timeSeconds: 60, comment: "secret walrus"}}, admin)).status
    ).toBe(200)

    // Each pair filters a list by a column of a related table. The last one joins an own column
    // and a related one with Or, so the related half must be restricted inside the alternative as
    // well.
    const asked = [
      ["/tasks/index", {ransack: {timelogsCommentCont: "secret walrus"}}],
      ["/organizations/index", {ransack: {projectsNameCont: "Hidden zebra"}}],
      ["/users/index", {ransack: {userRolesRoleEq: "administrator"}}],
      ["/users/index", {ransack: {firstNameOrUserRolesRoleCont: "administrator"}}]
    ] as const

    for (const [pathName, body] of asked) {
      // The admin must get a match first; without that, the empty list for the user would also
      // pass on a filter that matches nothing. The path is put in the compared array so that a
      // failure shows which pair broke.
      expect([pathName, api.ids(await api.post(pathName, body, admin)).length > 0]).toEqual([pathName, true])
      expect([pathName, api.ids(await api.post(pathName, body, user))]).toEqual([pathName, []])
      // The count is asked separately because a number above 0 would reveal the hidden row even
      // while the list stays empty.
      expect([pathName, (await api.post(pathName, {...body, count: true}, user)).json.count]).toEqual([pathName, 0])
    }
    expect(project.attributes.id).toEqual(expect.any(Number))
  })

  // A has-many filter done as a plain join yields one row per matching child: a user with three
  // timelogs would be listed and counted three times.
  it("returns and counts a record once however many of its children match a has-many filter", async () => {
    const body = {ransack: {timelogsDateGteq: "2000-01-01"}}
    const ids = api.ids(await api.post("/users/index", body, admin))
    const {count} = (await api.post("/users/index", {...body, count: true}, admin)).json

    // With one user or none the comparison of unique ids would prove little, so several are
    // required.
    expect(ids.length).toBeGreaterThan(1)
    expect(new Set(ids).size).toBe(ids.length)
    expect(count).toBe(ids.length)
  })

  it("filters a timelog list by two keys through one relationship, as the timelog list sends them", async () => {
    const reply = await api.post("/timelogs/index", {ransack: {taskProjectIdIn: [1, 2, 3], taskNameCont: "a"}, preload: {task: true}, perPage: 50}, admin)
    const tasks = (reply.json.records as Array<{relationships: {task: {attributes: {name: string; projectId: number}}}}>).map(
      (record) => record.relationships.task.attributes
    )

    expect(reply.status).toBe(200)
    // every() is true for an empty list, so the check below means something only once there is at
    // least one task.
    expect(tasks.length).toBeGreaterThan(0)
    expect(tasks.every((task) => [1, 2, 3].includes(task.projectId) && task.name.toLowerCase().includes("a"))).toBe(true)
  })

  // Levels are counted along the longest chain. user, timelogs, user, timelogs, user makes five
  // and is refused, while boardColumns, taskBoards, task, project makes exactly four and is
  // answered.
  it.each([
    [
      "nested deeper than the board's own preload",
      {perPage: 10, preload: {user: {timelogs: {user: {timelogs: {user: true}}}}}},
      "/timelogs/index",
      "højst være indlejret 4 niveauer"
    ],
    ["the board's own preload", {preload: {boardColumns: {taskBoards: {task: {project: true}}}}}, "/boards/index", null]
  ])("answers a preload %s", async (_name, body, pathName, message) => {
    const reply = await api.post(pathName, body, user)

    expect([reply.status, reply.json.error ?? null]).toEqual(message ? [400, expect.stringContaining(message)] : [200, null])
  })

  it("refuses a reply beyond about 10 MB, saying why", async () => {
    const [taskId] = api.ids(await api.post("/tasks/index", {limit: 1}, admin))
    // "long " is five characters, so each comment is 200,000 bytes, just under the 204,800 a text
    // column accepts.
    const comment = "long ".repeat(40_000)

    for (let index = 0; index < 8; index++) {
      expect((await api.post("/timelogs/create", {attributes: {taskId, date: "2026-11-02", timeSeconds: 60, comment}}, admin)).status).toBe(200)
    }

    // The preload goes from timelogs back to their user and to the timelogs again, so the comments
    // multiply: 8 times 8 times 200,000 bytes is 12.8 million, past the limit.
    const reply = await api.post("/users/index", {where: {email: DEMO_ADMIN_EMAIL}, preload: {timelogs: {user: {timelogs: true}}}}, admin)

    expect([reply.status, reply.json.error]).toEqual([400, expect.stringContaining("larger than 10 MB")])
    // One level of the same preload holds each comment once, about 1.6 million bytes for the
    // eight, and must still be answered. The refusal thus depends on the size of the reply and not
    // on the rows.
    expect((await api.post("/users/index", {where: {email: DEMO_ADMIN_EMAIL}, preload: {timelogs: true}}, admin)).status).toBe(200)
  })

  // 2 ** 53 - 1 is the largest integer a JavaScript number holds safely, and page and perPage
  // refuse even that. 1.5 is small enough but not whole.
  it.each([
    ["page", 1e20],
    ["perPage", 2 ** 53 - 1],
    ["page", 2 ** 53 - 1],
    ["limit", 1e20],
    ["limit", 1.5]
  ])("refuses %s %p as beyond a safe whole number", async (key, value) => {
    const [status, message] = await error("/tasks/index", {[key]: value})

    expect(status).toBe(400)
    expect(message).toContain(key)
  })

  // A list is refused for one bad element: its first time is valid, but February has no 30th day.
  // In the last row the expected name is createdAt, the related column, which the key
  // tasksCreatedAtLt does not contain in that spelling, so the message must name the column
  // itself.
  it.each([
    ["/projects/index", {where: {deadlineAt: "NaN"}}, "deadlineAt"],
    ["/projects/index", {where: {deadlineAt: ["2027-01-01T00:00:00Z", "2026-02-30T00:00:00Z"]}}, "deadlineAt"],
    ["/projects/index", {ransack: {deadlineAtGteq: "%"}}, "deadlineAt"],
    ["/invoices/index", {ransack: {paymentAtIn: ["soon"]}}, "paymentAt"],
    ["/projects/index", {ransack: {tasksCreatedAtLt: "yesterday"}}, "createdAt"]
  ])("refuses %s with %j, a time that names no time, as the caller's", async (pathName, body, named) => {
    const [status, message] = await error(pathName, body, admin)

    expect(status).toBe(400)
    expect(message).toContain(named)
  })

  // The accepted forms are a UTC time, a time with an offset and a bare date.
  it("answers a time filter that names a time", async () => {
    for (const body of [
      {where: {deadlineAt: "2027-03-28T01:00:00.000Z"}},
      {ransack: {deadlineAtGteq: "2027-03-28T01:00:00+02:00", tasksCreatedAtLt: "2099-01-01"}}
    ]) {
      expect((await api.post("/projects/index", body, admin)).status).toBe(200)
    }
  })

  it.each<[string, unknown, unknown]>([
    ["invoicedEq", "true", true],
    ["invoicedEq", "false", false],
    ["invoicedEq", 1, true],
    ["invoicedEq", 0, false],
    ["invoicedEq", "1", true],
    ["invoicedEq", "0", false],
    ["invoicedNotEq", "true", true],
    ["invoicedNotEq", 0, false],
    ["invoicedIn", [0], [false]],
    ["invoicedIn", ["false"], [false]],
    ["taskTimelogsInvoicedEq", "true", true]
  ])("counts timelogs by %s %j as by the boolean", async (key, value, flag) => {
    const count = async (given: unknown) => (await api.post("/timelogs/index", {ransack: {[key]: given}, count: true}, admin)).json.count as number
    // The count for the real boolean is the reference. It must be above 0, since a value that
    // matched nothing would otherwise agree with it by accident.
    const expected = await count(flag)

    expect(expected).toBeGreaterThan(0)
    expect(await count(value)).toBe(expected)
  })

  // JavaScript's Number() reads "0x10" as 16, so a check resting on it alone would let that text
  // through. "1,5" has a decimal comma and is no number to it.
  it.each([
    ["/timelogs/index", {ransack: {invoicedEq: "yes"}}, "invoicedEq"],
    ["/invoice-lines/index", {ransack: {quantityEq: "1,5"}}, "quantity"],
    ["/invoice-lines/index", {where: {quantity: "0x10"}}, "quantity"]
  ])("refuses %s with %j, a value its column cannot be compared with, as the caller's", async (pathName, body, named) => {
    const [status, message] = await error(pathName, body, admin)

    expect(status).toBe(400)
    expect(message).toContain(named)
  })

  // JSON.stringify writes Infinity as null, so the body is written by hand and sent with fetch
  // instead of api.post. JSON.parse turns 1e999 into Infinity.
  it("refuses Infinity, which JSON carries only as an overlong number", async () => {
    const response = await fetch(`${api.backend.url}/tasks/index`, {
      method: "POST",
      body: '{"perPage": 1e999}',
      headers: {"content-type": "application/json", "x-quorvel-tasks-session": user}
    })

    expect(response.status).toBe(400)
  })

  it("stores and finds text holding NUL, and searches for a percent sign as text", async () => {
    // Two different tasks are needed, so that each search below can be expected to return exactly
    // one id.
    const [nulTask, percentTask] = api.ids(await api.post("/tasks/index", {limit: 2}, admin))
    const name = "Null\u0000byte"

    for (const [id, attributes] of [
      [nulTask, {name}],
      [percentTask, {name: "Done to 100% today"}]
    ] as const) {
      const updated = await api.post(`/tasks/${id}/update`, {attributes}, admin)

      expect([updated.status, (updated.json.record as {attributes: {name: string}}).attributes.name]).toEqual([200, attributes.name])
    }
    // Equality must compare the whole text: a name cut at the NUL would be stored or matched as
    // "Null".
    expect(api.ids(await api.post("/tasks/index", {where: {name}}, admin))).toEqual([nulTask])
    // An unescaped percent sign is a LIKE wildcard, and the search would then find every name
    // containing 100, whatever follows it.
    expect(api.ids(await api.post("/tasks/index", {ransack: {nameCont: "100%"}}, admin))).toEqual([percentTask])
    // SQLite's LIKE reads a text only up to a NUL: such a search is answered, if not with the record.
    expect((await api.post("/tasks/index", {ransack: {nameCont: "\u0000byte"}}, admin)).status).toBe(200)
  })

  // Number() reads 01, 1.0, +1, 1e0 and 0x1 as 1, and also %201, which is a space and a 1 once
  // decoded. The last id is too large for a JavaScript number to hold exactly. An id must be plain
  // digits in one spelling, or several paths would lead to the same record.
  it.each(["01", "1.0", "+1", "1e0", "%201", "1%00", "0x1", "99999999999999999999"])("refuses the record id %p instead of reading record 1", async (id) => {
    const reply = await api.post(`/tasks/${id}/find`, {}, admin)

    expect([reply.status, reply.json.error]).toEqual([400, expect.stringContaining("id")])
  })
})
