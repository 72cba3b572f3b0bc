/*
 * Sends good and bad values through the backend's request edge and checks the status, the error
 * and what is stored afterwards. The tests share one seeded backend that is not reset between
 * them, so they read a record with `first` and compare against that reading instead of assuming
 * fixed contents. Refusals are followed by a second reading where a partial write could go
 * unnoticed. The last group deletes records and looks into the database itself for leftovers.
 */
import {DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"

/** Values written through records and commands: listed values, number ranges and invoiced time. */
describe("written values at the request edge", () => {
  let api: TestBackend
  let admin: string
  let user: string

  beforeAll(async () => ({api, admin, user} = await startSignedInTestBackend()), 60_000)

  afterAll(async () => await api.close())

  // Throws when the reply holds no records, so a failed lookup ends the test here instead of
  // comparing undefined values. Reads as admin unless another token is given.
  const first = async (pathName: string, body: unknown, token = admin) =>
    ((await api.post(pathName, body, token)).json.records as Array<{attributes: Record<string, unknown>}>)[0].attributes

  it.each([
    ["/tasks", {state: "on fire"}, "state"],
    ["/projects", {state: "abandoned"}, "state"],
    ["/invoices", {state: "lost"}, "state"],
    ["/invoices", {invoiceType: "gift"}, "invoiceType"],
    ["/user-roles", {role: "root"}, "role"]
  ])("refuses a value outside the listed ones for %s %j and keeps the stored one", async (base, attributes, attribute) => {
    const before = await first(`${base}/index`, {limit: 1})
    const reply = await api.post(`${base}/${before.id}/update`, {attributes}, admin)

    expect([reply.status, reply.json.zandrel]).toEqual([422, {errorType: "validation_error", validationErrors: {[attribute]: ["is not included in the list"]}}])
    // Compares the whole record, so a change to some other attribute during the refused update
    // would show as well.
    expect(await first(`${base}/index`, {where: {id: before.id}})).toEqual(before)
  })

  it.each([
    ["/accounts", ""],
    ["/accounts", "   "],
    ["/invoice-groups", ""],
    ["/invoice-groups", " "]
  ])("refuses %s with the name %j, on create and on update, naming the field", async (base, name) => {
    const stored = await first(`${base}/index`, {limit: 1})
    // The update aims at an existing record, so its refusal can only come from the name. Names
    // made of spaces count as blank just like the empty one.
    const replies = [await api.post(`${base}/create`, {attributes: {name}}, admin), await api.post(`${base}/${stored.id}/update`, {attributes: {name}}, admin)]

    for (const reply of replies) {
      expect([reply.status, reply.json.error, reply.json.zandrel]).toEqual([
        422,
        "Name can't be blank",
        {errorType: "validation_error", validationErrors: {name: ["can't be blank"]}}
      ])
    }
    expect(await first(`${base}/index`, {where: {id: stored.id}})).toEqual(stored)
  })

  it("takes a listed value", async () => {
    const task = await first("/tasks/index", {limit: 1})

    expect((await api.post(`/tasks/${task.id}/update`, {attributes: {state: "waiting"}}, admin)).json.record).toMatchObject({attributes: {state: "waiting"}})
  })

  // The values lie just outside the signed 32-bit range (2147483648 and -2147483649) or far beyond
  // it, and one is a numeric string, so a check on numbers alone would not do.
  it.each([1e308, 2 ** 31, -(2 ** 31) - 1, 2 ** 53 - 1, "99999999999"])("refuses %p as a number of seconds, in a record and in commands", async (value) => {
    const timelog = await first("/timelogs/index", {limit: 1}, user)
    const task = await first("/tasks/index", {limit: 1}, user)
    const taskBoard = await first("/task-boards/index", {limit: 1}, user)
    const replies = [
      await api.post(`/timelogs/${timelog.id}/update`, {attributes: {timeSeconds: value}}, user),
      await api.post(`/tasks/${task.id}/add-daily-work`, {timelog: {comment: "", timeSeconds: value}}, user),
      await api.post("/task-boards/reorder", {targets: [{id: taskBoard.id, boardColumnId: taskBoard.boardColumnId, rowNumber: value}]}, user)
    ]

    // The record update fails validation with 422, while the two commands reject their payload
    // with 400.
    expect(replies.map((reply) => reply.status)).toEqual([422, 400, 400])
    // In the Danish of the demo user.
    expect(replies.map((reply) => reply.json.error)).toEqual(["Tid er ugyldig", expect.stringContaining("timeSeconds"), expect.stringContaining("rowNumber")])
    // The summary must still answer, which it might not if one of the huge values had been stored.
    expect((await api.post("/timelogs/timelogs-summary", {}, user)).status).toBe(200)
  })

  it.each([
    ["/timelogs/timelogs-summary", {userIds: ["01"]}, 400, "userIds"],
    ["/timelogs/timelogs-summary", {projectIds: ["99999999999999999999"]}, 400, "projectIds"],
    ["/timelogs/mark-invoiced", {timelogIds: ["1.0"]}, 400, "timelogIds"],
    ["/invoices/create-bill", {amount: "999999999999999", date: "2026-12-01", creditorId: 1}, 422, "amount"],
    ["/invoices/create-bill", {amount: "10", date: "2026-12-01", creditorId: "+1"}, 400, "creditorId"]
  ])("refuses %s with %j, naming the field", async (pathName, payload, status, field) => {
    const reply = await api.post(pathName, payload, admin)

    // The match ignores case, because a message may start with the field's label, as in "Amount"
    // for `amount`.
    expect([reply.status, reply.json.error]).toEqual([status, expect.stringMatching(new RegExp(field, "i"))])
  })

  describe("times", () => {
    const TIMES = [
      ["/projects", "deadlineAt"],
      ["/invoices", "paymentAt"]
    ]

    it.each(TIMES)("takes for %s %s an ISO 8601 time with a zone as the moment it names, or null", async (base, attribute) => {
      const {id} = await first(`${base}/index`, {limit: 1})
      // Reads the value back with a separate request, so the expectation covers what was stored
      // and not merely what the update echoed.
      const stored = async (value: unknown) => {
        const reply = await api.post(`${base}/${id}/update`, {attributes: {[attribute]: value}}, admin)

        return [reply.status, (await first(`${base}/index`, {where: {id}}))[attribute]]
      }

      // The offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00.
      expect(await stored("2026-05-01T10:00:00+02:00")).toEqual([200, "2026-05-01T08:00:00.000Z"])
      // A negative offset adds time: 23:59:59.250 plus 1:30 is 01:29:59.250 on the next day, which
      // is March 1 because 2024 has a February 29. The milliseconds survive.
      expect(await stored("2024-02-29T23:59:59.250-0130")).toEqual([200, "2024-03-01T01:29:59.250Z"])
      // Seconds may be left out, the zone may not; the same kind of time without a zone is among
      // the refused values below.
      expect(await stored("2026-05-01T08:30Z")).toEqual([200, "2026-05-01T08:30:00.000Z"])
      expect(await stored(null)).toEqual([200, null])
    })

    // Most entries break one rule: a day, month, hour, minute or offset out of range, a missing
    // zone or time, a space in place of the T or in front. Lenient date parsing would roll
    // February 30 over into March, so the calendar day has to be checked as well.
    const notATime: unknown[] = [
      "1",
      "2026-02-30T00:00:00Z",
      "2026-13-01T00:00:00Z",
      "2026-05-01T24:00:00Z",
      "2026-05-01T10:60:00Z",
      "2026-05-01T10:00:00",
      "2026-05-01",
      "2026-05-01 10:00:00Z",
      " 2026-05-01T10:00:00Z",
      "2026-05-01T10:00:00+24:00",
      "next week",
      "",
      1,
      true
    ]

    it.each(TIMES)("refuses for %s %s anything else, on create and update, and keeps the stored time", async (base, attribute) => {
      const before = await first(`${base}/index`, {limit: 1})

      for (const value of notATime) {
        const replies = [
          await api.post(`${base}/create`, {attributes: {[attribute]: value}}, admin),
          await api.post(`${base}/${before.id}/update`, {attributes: {[attribute]: value}}, admin)
        ]

        for (const reply of replies)
          expect([value, reply.status, reply.json.zandrel]).toEqual([
            value,
            422,
            {errorType: "validation_error", validationErrors: {[attribute]: ["is invalid"]}}
          ])
      }
      // One reading after the loop is enough, since a single accepted value would have changed the
      // record.
      expect(await first(`${base}/index`, {where: {id: before.id}})).toEqual(before)
    })
  })

  it("keeps the price and the invoiced flag of a timelog from its regular user, who may still mend an invoiced one's comment", async () => {
    // Looked up with the user's own token, so the timelog is one this user can read and a 403
    // below concerns the attribute.
    const timelog = await first("/timelogs/index", {ransack: {invoicedEq: true}, limit: 1}, user)
    const refused = [
      await api.post(`/timelogs/${timelog.id}/update`, {attributes: {pricePerHourCents: 1}}, user),
      await api.post(`/timelogs/${timelog.id}/update`, {attributes: {invoiced: false}}, user),
      // Sending the stored values back is a write of them all the same.
      await api.post(`/timelogs/${timelog.id}/update`, {attributes: {comment: "Fixed typo", pricePerHourCurrency: timelog.pricePerHourCurrency}}, user)
    ]

    expect(refused.map((reply) => [reply.status, reply.json.zandrel])).toEqual([
      [403, {errorType: "forbidden", attribute: "pricePerHourCents"}],
      [403, {errorType: "forbidden", attribute: "invoiced"}],
      [403, {errorType: "forbidden", attribute: "pricePerHourCurrency"}]
    ])
    expect(refused[0].json.error).toContain("pricePerHourCents")
    expect((await api.post(`/timelogs/${timelog.id}/update`, {attributes: {comment: "Fixed typo"}}, user)).status).toBe(200)
    // Has to run before the admin's write below, which sets the price to 1.
    expect(await first("/timelogs/index", {where: {id: timelog.id}}, user)).toMatchObject({
      invoiced: true,
      pricePerHourCents: timelog.pricePerHourCents,
      comment: "Fixed typo"
    })
    // The same write that was refused to the user succeeds for an admin, so the refusal depends on
    // who asks and not on the value.
    expect((await api.post(`/timelogs/${timelog.id}/update`, {attributes: {pricePerHourCents: 1}}, admin)).status).toBe(200)
  })

  describe("destroying records that others name", () => {
    // `count` is spread in last, so it is set whatever the body holds, and the reply carries a
    // number in place of records.
    const count = async (pathName: string, body: unknown = {}) => (await api.post(pathName, {...(body as object), count: true}, admin)).json.count as number

    // Each id is looked up by a function, because this table is built before `beforeAll` has
    // started the backend. Each lookup picks a record that another one is known to name, such as
    // the project of an existing task.
    it.each([
      [
        "user",
        async () => (await first("/users/index", {where: {email: DEMO_USER_EMAIL}})).id,
        "/users",
        "This user still has tasks, timelogs",
        "deactivate the user instead"
      ],
      [
        "organization",
        async () => (await first("/projects/index", {limit: 1})).organizationId,
        "/organizations",
        "This organization still has projects",
        "delete or move those first"
      ],
      [
        "project",
        async () => (await first("/tasks/index", {limit: 1})).projectId,
        "/projects",
        "This project still has tasks",
        "set the project inactive instead"
      ]
    ])("refuses to delete a %s that others still name, saying what to do first, and deletes nothing", async (_name, idOf, base, named, advice) => {
      const id = await idOf()
      // Counts the kinds of records a deletion could take along, so a refusal that comes after
      // some of them were removed would be noticed.
      const before = [await count("/timelogs/index"), await count("/tasks/index"), await count("/user-roles/index"), await count("/boards/index")]
      const reply = await api.post(`${base}/${id}/destroy`, {}, admin)

      expect([reply.status, (reply.json.zandrel as {errorType: string}).errorType]).toEqual([422, "dependents_exist"])
      expect(reply.json.error).toEqual(expect.stringContaining(named))
      expect(reply.json.error).toEqual(expect.stringContaining(advice))
      expect((await api.post(`${base}/${id}/find`, {}, admin)).status).toBe(200)
      expect([await count("/timelogs/index"), await count("/tasks/index"), await count("/user-roles/index"), await count("/boards/index")]).toEqual(before)
    })

    it("deletes a user nothing else names together with their roles and sessions, leaving nothing that points at them", async () => {
      const created = (
        await api.post("/users/create", {attributes: {email: "short-lived@quorvel-tasks.test", firstName: "Short", password: "short-lived-password"}}, admin)
      ).json.record as {attributes: {id: number}}
      const id = created.attributes.id

      expect((await api.post("/user-roles/create", {attributes: {role: "organization_administrator", userId: id}}, admin)).status).toBe(200)
      // Signing in gives the user a session, so the deletion has one to clear besides the role
      // created above.
      await api.signIn("short-lived@quorvel-tasks.test", "short-lived-password")
      expect((await api.post(`/users/${id}/destroy`, {}, admin)).status).toBe(200)
      expect(await count("/user-roles/index", {where: {userId: id}})).toBe(0)

      const connection = api.backend.app.models.User.connection() as unknown as {query(sql: string): Promise<unknown[]>}

      expect(await connection.query("PRAGMA foreign_key_check")).toEqual([])
      expect(await connection.query("SELECT id FROM user_sessions WHERE user_id = " + Number(id))).toEqual([])
    })

    it("refuses a record that names a missing one, naming the attribute", async () => {
      // The id is far above those the seed hands out, so the lookup of the task finds nothing.
      const reply = await api.post("/timelogs/create", {attributes: {taskId: 999999, date: "2026-12-01", timeSeconds: 60}}, admin)

      expect([reply.status, reply.json.error, reply.json.zandrel]).toEqual([
        422,
        "Task does not exist",
        {errorType: "validation_error", validationErrors: {taskId: ["does not exist"]}}
      ])
    })

    it("has the database refuse a row that points at nothing", async () => {
      const connection = api.backend.app.models.User.connection() as unknown as {query(sql: string): Promise<unknown[]>}

      // Goes past the models straight to SQL, so the refusal comes from the foreign key itself and
      // holds even where no validation runs.
      await expect(
        connection.query("INSERT INTO timelogs (task_id, user_id, date, created_at, updated_at) VALUES (999999, 1, '2026-12-01', '2026-12-01', '2026-12-01')")
      ).rejects.toThrow(/FOREIGN KEY/)
    })
  })
})
