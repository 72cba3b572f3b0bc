/*
 * Starts the backend on a throwaway SQLite database and checks, through HTTP requests and raw
 * websockets, who may read, change and subscribe to what, how sessions end, what leaks into
 * replies and logs, and how bad values are refused. One backend, one movable clock and one
 * administrator token are shared by the whole suite, so the blocks depend on their order. Tests
 * that push the clock past a session's life sign the administrator in again for the tests after
 * them. The block on secrets changes the demo user's password, and the last block signs in with
 * the new one. Issued tokens and log lines pile up as the tests run, so that a later test can
 * search them for secrets.
 */
import fs from "fs"
import os from "os"
import path from "path"
import WebSocket from "ws"
import {ZandrelDatabaseConstraintError} from "../framework/database/drivers/constraint-error"
import {ZandrelDatabaseDriversSqliteNative} from "../framework/database/drivers/sqlite/native"
import * as passwords from "./auth/passwords"
import {hashSessionToken} from "./auth/session-tokens"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startBackend} from "./server"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

/**
 * Given to the backend as the demo password, so both demo accounts start with it. The demo user's
 * is replaced by "a-new-password" halfway through the suite.
 */
const PASSWORD = "security-password"
/**
 * In milliseconds, 3,600,000, so it can be added straight to a Date's getTime().
 */
const HOUR = 60 * 60 * 1000

type Message = Record<string, unknown>

/** A raw websocket with the messages it received, so a test can tell an event that never came from one that did. */
async function openSocket(url: string) {
  const socket = new WebSocket(url)
  const messages: Message[] = []
  const waiters: Array<() => void> = []

  // Attached before the wait for the connection, so a message that arrives right after opening is
  // kept.
  socket.on("message", (data) => {
    messages.push(JSON.parse(data.toString()))
    // splice(0) empties the list while handing over its old content, so a waiter is woken once and
    // a search that still finds nothing registers itself anew.
    waiters.splice(0).forEach((wake) => wake())
  })
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject))

  // Looks through the messages received so far, oldest first, and then waits for new ones. Nothing
  // is consumed: a second call with the same predicate returns the same message, so a caller that
  // wants a later one needs a narrower predicate. After 5 seconds it throws with the received
  // messages, which shows what came instead.
  const next = async (predicate: (message: Message) => boolean) => {
    const started = Date.now()

    for (;;) {
      const found = messages.find(predicate)

      if (found) return found
      if (Date.now() - started > 5000) throw new Error(`No such message; received ${JSON.stringify(messages)}`)
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        // Without this timer a silent socket would leave the loop asleep and the 5 second limit
        // unchecked. Whichever of the timer and the message comes second resolves an already
        // settled promise, which does nothing.
        setTimeout(resolve, 100)
      })
    }
  }

  const send = (message: Message) => socket.send(JSON.stringify(message))

  const subscribe = async (subscriptionId: string, model: string, action: string) => {
    send({type: "subscribe", subscriptionId, channel: "frontend-models", params: {model, action}})

    // Takes the first message with this id that is not an event as the answer. An id must
    // therefore be new on its socket: with a reused one the earlier answer would be returned at
    // once.
    return await next((message) => message.subscriptionId === subscriptionId && message.type !== "event")
  }

  // Reads what has arrived so far without waiting. An empty or short list proves something only
  // after the caller has waited for a later message that marks the end.
  const events = (subscriptionId: string) =>
    messages.filter((message) => message.type === "event" && message.subscriptionId === subscriptionId).map((message) => message.body as Message)

  return {socket, messages, next, send, subscribe, events}
}

describe("the backend's request edge", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>
  // The backend's idea of the present. Assigning a new Date moves time for the backend at once,
  // and the change stays in force for the tests that follow.
  let clock = new Date("2026-12-15T12:00:00Z")
  const logged: string[] = []
  const issuedTokens: string[] = []
  const sockets: WebSocket[] = []
  // The administrator's current session token. It is a variable because a jump of the clock past
  // 12 hours ends the session, and the test that made the jump must put a fresh token here.
  let admin: string

  const post = async (pathName: string, body: unknown, token?: string) => {
    const response = await fetch(`${backend.url}${pathName}`, {
      method: "POST",
      body: JSON.stringify(body),
      headers: {"content-type": "application/json", ...(token ? {[SESSION_TOKEN_HEADER]: token} : {})}
    })

    // The body stays text, so tests can search exactly what was sent for secrets as well as parse
    // it.
    return {status: response.status, text: await response.text()}
  }

  // The default password fits the demo user only until the secrets block has changed it; from then
  // on the new one must be passed.
  const signIn = async (email: string, password = PASSWORD) => {
    const reply = await post("/users/sign-in", {email, password, rememberMe: false})
    const token = JSON.parse(reply.text).sessionToken as string

    // Remembered so that later tests can look for the token and its hash in replies, events and
    // the log.
    issuedTokens.push(token)
    return token
  }

  const socketAs = async (token: string | undefined) => {
    const socket = await openSocket(`${backend.url.replace("http:", "ws:")}/websocket`)

    sockets.push(socket.socket)
    // The token travels as the first message on the open socket, not as a request header. Messages
    // on one socket keep their order, so it reaches the backend ahead of any subscription the test
    // makes. Without a token the metadata is empty and the socket stands for nobody.
    socket.send({type: "metadata", metadata: token ? {[SESSION_TOKEN_HEADER]: token} : {}})
    return socket
  }

  // Asks as the administrator, so it needs a live administrator session even in tests about the
  // regular user. An address without a user gives undefined.
  const userId = async (email: string) => idsOf(await post("/users/index", {where: {email}}, admin))[0]

  const idsOf = (reply: {text: string}) => (JSON.parse(reply.text).records as Array<{attributes: {id: number}}>).map((record) => record.attributes.id)

  beforeAll(async () => {
    // A new folder for each run means that changed passwords, tasks and dates from an earlier run
    // are not there to disturb this one.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-security-"))

    backend = await startBackend({
      databasePath: path.join(folder, "backend.sqlite3"),
      demoPassword: PASSWORD,
      environment: "test",
      port: 0,
      // A function rather than the Date itself: it reads the variable at each call, so a later
      // assignment to the clock is seen.
      now: () => clock,
      logger: {
        info: (message) => logged.push(message),
        // The stack is kept with the message, so a secret inside an error's text would also be
        // found by the test that searches the log.
        error: (message, error) => logged.push(`${message}: ${error instanceof Error ? error.stack : String(error)}`)
      }
    })
    admin = await signIn(DEMO_ADMIN_EMAIL)
  }, 60_000)

  afterAll(async () => {
    for (const socket of sockets) socket.close()
    await backend.close()
  })

  describe("the websocket", () => {
    it("refuses subscriptions to models the socket's user may not read, and to nobody", async () => {
      const user = await socketAs(await signIn(DEMO_USER_EMAIL))
      // Both sockets use the subscription id "tasks" without clashing, because answers are looked
      // up among one socket's own messages.
      const nobody = await socketAs(undefined)

      expect(await user.subscribe("invoices", "Invoice", "update")).toEqual({type: "subscription-error", subscriptionId: "invoices", error: "Forbidden"})
      expect(await user.subscribe("tasks", "Task", "update")).toEqual({type: "subscribed", subscriptionId: "tasks"})
      expect(await nobody.subscribe("tasks", "Task", "update")).toEqual({type: "subscription-error", subscriptionId: "tasks", error: "Forbidden"})
    })

    it("delivers to a regular user only the events of records they may read", async () => {
      const userToken = await signIn(DEMO_USER_EMAIL)
      const user = await socketAs(userToken)
      const watcher = await socketAs(admin)
      const ownIds = idsOf(await post("/timelogs/index", {limit: 1}, userToken))
      // Picks a timelog that belongs to somebody else; the regular user's own query could not be
      // used to find one.
      const othersIds = idsOf(await post("/timelogs/index", {ransack: {userIdNotEq: await userId(DEMO_USER_EMAIL)}, limit: 1}, admin))

      expect(ownIds).toHaveLength(1)
      expect(othersIds).toHaveLength(1)
      await user.subscribe("timelogs", "Timelog", "update")
      await watcher.subscribe("timelogs", "Timelog", "update")

      // The other user's change comes first: by the time the user's own change arrives, the other one was judged.
      expect((await post(`/timelogs/${othersIds[0]}/update`, {attributes: {comment: "someone else's"}}, admin)).status).toBe(200)
      // Both changes are made by the administrator, so what decides delivery to the user is whose
      // timelog it is, not who changed it.
      expect((await post(`/timelogs/${ownIds[0]}/update`, {attributes: {comment: "mine"}}, admin)).status).toBe(200)
      await user.next((message) => message.type === "event" && (message.body as Message).id === ownIds[0])
      await watcher.next((message) => message.type === "event" && (message.body as Message).id === ownIds[0])

      expect(user.events("timelogs").map((body) => [body.id, (body.record as Message).comment])).toEqual([[ownIds[0], "mine"]])
      // The watcher received both events in order. That shows the first one was really sent, so
      // its absence on the user's socket comes from the check on the reader.
      expect(watcher.events("timelogs").map((body) => body.id)).toEqual([othersIds[0], ownIds[0]])
    })

    type Socket = Awaited<ReturnType<typeof socketAs>>

    // Each row gives a way to end the session and what must then hold for the socket. Signing out
    // makes the backend close the socket with code 1008, the websocket standard's policy
    // violation. Expiry leaves it open but refuses a new subscription, which uses the id "again"
    // because "tasks" already has its answer.
    it.each([
      [
        "signed out",
        async (token: string) => void (await post("/users/sign-out", {}, token)),
        async (_user: Socket, closeCode: Promise<number>) => expect(await closeCode).toBe(1008)
      ],
      [
        "expired",
        async () => void (clock = new Date(clock.getTime() + 13 * HOUR)),
        async (user: Socket) => expect(await user.subscribe("again", "Task", "update")).toMatchObject({type: "subscription-error", error: "Forbidden"})
      ]
    ])("stops delivering events to an open subscription whose session was %s", async (_name, endSession, checkSocket) => {
      const userToken = await signIn(DEMO_USER_EMAIL)
      const user = await socketAs(userToken)
      // Listens before the session ends, as the close could otherwise pass unnoticed. In the
      // expired row nobody awaits this promise.
      const closeCode = new Promise<number>((resolve) => user.socket.once("close", resolve))
      const watcher = await socketAs(admin)
      const [taskId] = idsOf(await post("/tasks/index", {limit: 1}, userToken))

      await user.subscribe("tasks", "Task", "update")
      await watcher.subscribe("tasks", "Task", "update")
      expect((await post(`/tasks/${taskId}/update`, {attributes: {description: "before"}}, admin)).status).toBe(200)
      // Proves that the subscription worked while the session was alive, so the later silence has
      // a cause.
      await user.next((message) => message.type === "event")

      await endSession(userToken)
      // The administrator's session outlives the clock's jump only if it is renewed: sign in again after it.
      const adminNow = await signIn(DEMO_ADMIN_EMAIL)
      // A second watcher is needed because the first one's session has also run out in the expired
      // row. Being a new socket, its first event can only belong to the update that follows.
      const adminWatcher = await socketAs(adminNow)

      await adminWatcher.subscribe("tasks-after", "Task", "update")
      expect((await post(`/tasks/${taskId}/update`, {attributes: {description: "after"}}, adminNow)).status).toBe(200)
      await adminWatcher.next((message) => message.type === "event")
      // A later request runs after every event of the update was judged.
      await post("/users/current-profile", {}, adminNow)

      expect(user.events("tasks").map((body) => (body.record as Message).description)).toEqual(["before"])
      expect((await post("/tasks/index", {limit: 1}, userToken)).status).toBe(401)
      await checkSocket(user, closeCode)
      // Hands the renewed session on; after the 13 hour jump the old token is of no use to the
      // later tests.
      admin = adminNow
    })
  })

  describe("sessions", () => {
    // The checks sit on both sides of the limit: 11 and 13 hours around 12 for a plain session, 29
    // and 31 days around 30 for a remembered one.
    it.each([
      [false, 11 * HOUR, 13 * HOUR],
      [true, 29 * 24 * HOUR, 31 * 24 * HOUR]
    ])("keep a session (remembered: %p) until its expiry, whatever the machine's time zone", async (rememberMe, stillValid, expired) => {
      // The rows continue from wherever the clock was left, so lifetimes are measured from this
      // moment and not from a fixed date.
      const start = clock
      const reply = JSON.parse((await post("/users/sign-in", {email: DEMO_USER_EMAIL, password: PASSWORD, rememberMe})).text)
      const profile = async () => JSON.parse((await post("/users/current-profile", {}, reply.sessionToken)).text).user

      issuedTokens.push(reply.sessionToken)
      // Compares instants in milliseconds. An expiry written or read in local time would be off by
      // the zone's offset, for example 11 or 13 hours instead of 12.
      expect(new Date(reply.sessionExpiresAt).getTime() - start.getTime()).toBe(rememberMe ? 30 * 24 * HOUR : 12 * HOUR)
      clock = new Date(start.getTime() + stillValid)
      expect(await profile()).toMatchObject({email: DEMO_USER_EMAIL})
      // Counted from the start, not from the previous step. The profile request at 11 hours has
      // therefore not prolonged the session, which is gone at 13.
      clock = new Date(start.getTime() + expired)
      // An ended session is answered with a null user in a normal JSON body here, unlike the task
      // list, which answers 401.
      expect(await profile()).toBeNull()
      admin = await signIn(DEMO_ADMIN_EMAIL)
    })
  })

  describe("secrets", () => {
    it("signs in with the same password work whether or not the e-mail address exists, the user is active or the password is right", async () => {
      // The spy still runs the real function and merely counts its calls. One verification per
      // attempt means that the time taken does not tell whether the address exists.
      const verify = jest.spyOn(passwords, "verifyPassword")

      try {
        for (const [email, password] of [
          ["nobody@quorvel-tasks.test", PASSWORD],
          [DEMO_USER_EMAIL, "wrong-password"],
          [DEMO_USER_EMAIL, PASSWORD]
        ]) {
          verify.mockClear()
          await post("/users/sign-in", {email, password, rememberMe: false})
          // The address is part of the comparison so that a failure names the attempt it belongs
          // to.
          expect([email, verify.mock.calls.length]).toEqual([email, 1])
        }
      } finally {
        verify.mockRestore()
      }
    })

    it("never sends a password hash or a session token hash in records, profiles or events", async () => {
      const watcher = await socketAs(admin)

      // Subscribed before the update below, so that the event carrying the changed user is among
      // the messages searched.
      await watcher.subscribe("users", "User", "update")

      // The requests run in this order. The second asks for the secret columns by name and must
      // still get none of them. The last changes the demo user's password for the rest of the
      // suite.
      const replies = [
        await post("/users/index", {preload: {userRoles: true, primaryOrganization: true, timelogs: true}}, admin),
        await post("/users/1/find", {select: {User: ["passwordDigest", "password", "tokenHash"]}}, admin),
        await post("/users/current-profile", {}, admin),
        await post(`/users/${await userId(DEMO_USER_EMAIL)}/update`, {attributes: {firstName: "Lars", password: "a-new-password"}}, admin)
      ]

      await watcher.next((message) => message.type === "event")

      const sent = [...replies.map((reply) => reply.text), ...watcher.messages.map((message) => JSON.stringify(message))].join("\n")

      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200])
      // Matches field names as well as values, in any letter case, so even an empty
      // "passwordDigest" key in a reply would fail.
      expect(sent).not.toMatch(/scrypt\$|password|digest|tokenHash|token_hash/i)
      // A token hash has no prefix the pattern could recognise, so the hash of each token issued
      // so far is searched for directly.
      for (const token of issuedTokens) expect(sent).not.toContain(hashSessionToken(token))
      // The changed password signs in; the old one no longer does.
      expect((await post("/users/sign-in", {email: DEMO_USER_EMAIL, password: PASSWORD})).status).toBe(422)
      await signIn(DEMO_USER_EMAIL, "a-new-password")
    })

    it("refuses an e-mail address another user has as a validation failure, logging nothing", async () => {
      // The capital letters show that case does not make an address a different one. The password
      // sent along is refused together with the address, so "a-new-password" stays valid for the
      // later tests.
      const reply = await post(
        `/users/${await userId(DEMO_USER_EMAIL)}/update`,
        {attributes: {email: "ADMIN@quorvel-tasks.test", password: "another-password"}},
        admin
      )

      expect(reply.status).toBe(422)
      expect(JSON.parse(reply.text)).toEqual({
        error: "Email has already been taken",
        zandrel: {errorType: "validation_error", validationErrors: {email: ["has already been taken"]}}
      })
    })

    it.each([
      [
        "naming the column",
        "email",
        {error: "Email has already been taken", zandrel: {errorType: "validation_error", validationErrors: {email: ["has already been taken"]}}}
      ],
      ["naming none", undefined, {error: "A value has already been taken", zandrel: {errorType: "validation_error", validationErrors: {}}}]
    ])("refuses a duplicate as another engine tells it, %s, as a validation failure", async (_naming, columnName, body) => {
      // Built by hand to stand for a refusal that names its column or leaves it out. Its text
      // quotes an e-mail address, and the exact comparison of the body below shows that this text
      // does not reach the client.
      const refusal = new ZandrelDatabaseConstraintError("Duplicate entry 'admin@quorvel-tasks.test' for key 'index_on_email'", {
        cause: undefined,
        columnName,
        constraintKind: "unique"
      })
      const prototype = ZandrelDatabaseDriversSqliteNative.prototype as unknown as Record<
        "_queryActual" | "_queryBound",
        (sql: string, ...rest: unknown[]) => Promise<unknown>
      >
      // Both methods are replaced, so the refusal strikes whichever of them runs the update.
      // Replacing them on the prototype reaches the driver object the backend already holds.
      const spies = (["_queryActual", "_queryBound"] as const).map((method) => {
        const original = prototype[method]

        return jest.spyOn(prototype, method).mockImplementation(function (this: unknown, sql: string, ...rest: unknown[]) {
          // Other statements, such as reading the session and the user, go on to the real
          // database; the request gets as far as the update and fails there.
          return sql.startsWith("UPDATE `users`") ? Promise.reject(refusal) : original.call(this, sql, ...rest)
        })
      })

      try {
        const reply = await post(`/users/${await userId(DEMO_USER_EMAIL)}/update`, {attributes: {firstName: "Renamed"}}, admin)

        expect([reply.status, JSON.parse(reply.text)]).toEqual([422, body])
      } finally {
        // Left in place, the replacement would refuse updates of users in the tests that follow.
        for (const spy of spies) spy.mockRestore()
      }
    })

    it("logs no password, token, password hash or token hash", () => {
      const log = logged.join("\n")

      // With no tokens collected, the loop below would pass without testing them.
      expect(issuedTokens.length).toBeGreaterThan(0)
      expect(log).not.toMatch(/scrypt\$/)
      for (const secret of [PASSWORD, "a-new-password", "another-password", ...issuedTokens, ...issuedTokens.map(hashSessionToken)])
        expect(log).not.toContain(secret)
    })
  })

  describe("written values", () => {
    // The values invite silent conversion: 2.5 could be rounded and true could become 1. They must
    // be refused instead, under the attribute's name as it was sent.
    it.each([
      ["priority", "not a number"],
      ["priority", 2.5],
      ["projectId", "abc"],
      ["taskTypeId", true]
    ])("refuses %s %p for a task as invalid and keeps the stored value", async (attribute, value) => {
      const [taskId] = idsOf(await post("/tasks/index", {limit: 1}, admin))
      const before = JSON.parse((await post(`/tasks/${taskId}/find`, {}, admin)).text).record.attributes
      const reply = await post(`/tasks/${taskId}/update`, {attributes: {[attribute]: value}}, admin)

      expect([reply.status, JSON.parse(reply.text).zandrel]).toEqual([422, {errorType: "validation_error", validationErrors: {[attribute]: ["is invalid"]}}])
      // Compares the whole record, so a change to another attribute would show too.
      expect(JSON.parse((await post(`/tasks/${taskId}/find`, {}, admin)).text).record.attributes).toEqual(before)
    })

    // The text "3600 seconds" begins with a number, so a lenient parser would store 3600. The
    // other attributes are acceptable, which leaves the named one as the sole error.
    it.each([
      ["Timelog", "/timelogs/create", {taskId: 1, date: "2026-12-01", timeSeconds: "3600 seconds"}, "timeSeconds"],
      ["Timelog", "/timelogs/create", {taskId: 1, date: "2026-12-01", timeSeconds: 60, invoiced: "yes"}, "invoiced"],
      ["Project", "/projects/create", {name: "Dated", organizationId: 1, deadlineAt: "next week"}, "deadlineAt"]
    ])("refuses a new %s with a value its column cannot hold", async (_model, pathName, attributes, attribute) => {
      const reply = await post(pathName, {attributes}, admin)

      expect([reply.status, JSON.parse(reply.text).zandrel.validationErrors]).toEqual([422, {[attribute]: ["is invalid"]}])
    })

    // The first three have the right shape but no place in the calendar: counting days onward
    // would turn 30 February 2026 into 2 March, and 2025 is no leap year. The others break the
    // shape through a missing zero, another order, a time, a leading space, a word or a number.
    const notADay: unknown[] = ["2026-02-30", "2026-13-01", "2025-02-29", "2026-12-1", "01-12-2026", "2026-12-01T10:00", " 2026-12-01", "tomorrow", 20261201]

    it.each([
      ["a timelog", "/timelogs", {taskId: 1, timeSeconds: 60}],
      ["an invoice", "/invoices", {title: "Dated"}]
    ])("refuses %s date that is no day of the calendar, on create and update, and keeps the stored one", async (_model, base, attributes) => {
      // 29 February 2024 does exist, so this separates a real calendar check from one that refuses
      // the day outright. It must come back as the same text, not shifted by a time zone.
      const created = await post(`${base}/create`, {attributes: {...attributes, date: "2024-02-29"}}, admin)
      const id = JSON.parse(created.text).record.attributes.id

      expect(JSON.parse(created.text).record.attributes.date).toBe("2024-02-29")

      for (const date of notADay) {
        // For each of the nine dates the create and then the update are sent, so one case makes 18
        // refused requests before the stored date is read again.
        for (const reply of [
          await post(`${base}/create`, {attributes: {...attributes, date}}, admin),
          await post(`${base}/${id}/update`, {attributes: {date}}, admin)
        ]) {
          expect([reply.status, JSON.parse(reply.text)]).toEqual([
            422,
            {error: "Date is invalid", zandrel: {errorType: "validation_error", validationErrors: {date: ["is invalid"]}}}
          ])
        }
      }
      expect(JSON.parse((await post(`${base}/${id}/find`, {}, admin)).text).record.attributes.date).toBe("2024-02-29")
    })

    it("takes an empty date as no day: blank for a timelog, which needs one, and no value for an invoice", async () => {
      const timelog = JSON.parse((await post("/timelogs/create", {attributes: {taskId: 1, date: "2026-12-01", timeSeconds: 60}}, admin)).text).record.attributes
      const blank = await post(`/timelogs/${timelog.id}/update`, {attributes: {date: ""}}, admin)
      const invoice = await post("/invoices/create", {attributes: {title: "Undated", date: ""}}, admin)

      // The message is "can't be blank", not "is invalid": the empty text became no value before
      // the timelog's need for a date was checked.
      expect([blank.status, JSON.parse(blank.text).zandrel.validationErrors]).toEqual([422, {date: ["can't be blank"]}])
      expect([invoice.status, JSON.parse(invoice.text).record.attributes.date]).toEqual([200, null])
    })

    // Zero must count as no project in both its number and text form, since it would otherwise
    // pass as an id.
    it.each([0, "0"])("refuses a task type with project %p, as the form sends it without a project, and stores no project 0", async (projectId) => {
      const [taskTypeId] = idsOf(await post("/task-types/index", {limit: 1}, admin))
      const before = JSON.parse((await post(`/task-types/${taskTypeId}/find`, {}, admin)).text).record.attributes
      const countBefore = idsOf(await post("/task-types/index", {}, admin)).length
      const refusals = [
        await post("/task-types/create", {attributes: {name: "Loose", projectId}}, admin),
        await post(`/task-types/${taskTypeId}/update`, {attributes: {name: "Moved", projectId}}, admin)
      ]

      for (const reply of refusals) {
        expect([reply.status, JSON.parse(reply.text)]).toEqual([
          422,
          {error: "Project can't be blank", zandrel: {errorType: "validation_error", validationErrors: {projectId: ["can't be blank"]}}}
        ])
      }
      // The count shows that the refused create left no row behind; the comparison after it shows
      // that the new name was dropped along with the project.
      expect(idsOf(await post("/task-types/index", {}, admin))).toHaveLength(countBefore)
      expect(JSON.parse((await post(`/task-types/${taskTypeId}/find`, {}, admin)).text).record.attributes).toEqual(before)
    })

    it("takes an id given as its decimal text, and an empty text in a number column as no value", async () => {
      const [taskId] = idsOf(await post("/tasks/index", {limit: 1}, admin))
      // The counterpart of the refusals above: "2" is wholly a number and is stored as 2, while
      // the empty text becomes null rather than 0 or an error.
      const reply = await post(`/tasks/${taskId}/update`, {attributes: {priority: "2", taskTypeId: ""}}, admin)

      expect(reply.status).toBe(200)
      expect(JSON.parse(reply.text).record.attributes).toMatchObject({priority: 2, taskTypeId: null})
    })
  })

  // The demo user reads Danish: the refusals come in Danish.
  describe("access of a regular user", () => {
    let user: string

    // Runs when this block is reached, after the secrets block has changed the password. The block
    // therefore cannot be moved ahead of that one.
    beforeAll(async () => {
      user = await signIn(DEMO_USER_EMAIL, "a-new-password")
    })

    // An invoice the user may not see is answered as not found, while the other writes are
    // answered as forbidden. The role is tried through both the create and the form route, so
    // neither is a way around the other.
    it.each([
      ["/users/1/update", {attributes: {firstName: "X"}}, 403, "Ingen adgang"],
      ["/user-roles/create", {attributes: {role: "administrator", userId: 3}}, 403, "Ingen adgang"],
      ["/user-roles/save-form", {role: "administrator", user_id: 3}, 403, "Ingen adgang"],
      ["/organizations/create", {attributes: {name: "Mine now"}}, 403, "Ingen adgang"],
      ["/invoices/1/finish", {}, 404, "Faktura blev ikke fundet: 1"],
      ["/task-assigned-users/create", {attributes: {taskId: 2, userId: 3, userAssignedById: 1}}, 403, "Ingen adgang"]
    ])("refuses %s", async (pathName, body, status, message) => {
      const reply = await post(pathName, body, user)

      expect([reply.status, JSON.parse(reply.text).error]).toEqual([status, message])
    })

    it("keeps the user's time, comments and cards on tasks of their own projects", async () => {
      const readable = idsOf(await post("/tasks/index", {}, user))
      const project = JSON.parse((await post("/projects/create", {attributes: {name: "Not Lars's", organizationId: 1}}, admin)).text).record.attributes
      // The administrator creates this task in a new project, which gives the attempts below a
      // target outside the user's own projects.
      const foreignTask = JSON.parse((await post("/tasks/create", {attributes: {name: "Elsewhere", projectId: project.id}}, admin)).text).record.attributes
        .id as number
      const [ownTimelog] = idsOf(await post("/timelogs/index", {limit: 1}, user))
      const [ownBoard] = JSON.parse((await post("/task-boards/index", {limit: 1}, user)).text).records as Array<{
        attributes: {id: number; boardColumnId: number}
      }>
      const comment = JSON.parse((await post("/comments/create", {attributes: {comment: "Mine", resourceType: "Task", resourceId: readable[0]}}, user)).text)
        .record.attributes

      expect(readable).not.toContain(foreignTask)

      // In the updates the record is one the user can reach and the new parent is what is
      // forbidden. Checking just the record as it was before the change would let these through.
      const attempts = [
        await post("/timelogs/create", {attributes: {taskId: foreignTask, date: "2026-12-01", timeSeconds: 3600}}, user),
        await post(`/timelogs/${ownTimelog}/update`, {attributes: {taskId: foreignTask}}, user),
        await post(`/comments/${comment.id}/update`, {attributes: {resourceType: "Invoice", resourceId: 1}}, user),
        await post("/task-boards/create", {attributes: {boardColumnId: ownBoard.attributes.boardColumnId, taskId: foreignTask, rowNumber: 99}}, user),
        await post(`/task-boards/${ownBoard.attributes.id}/update`, {attributes: {taskId: foreignTask}}, user)
      ]

      // The 5 must match the number of attempts above when one is added.
      expect(attempts.map((reply) => [reply.status, JSON.parse(reply.text).error])).toEqual(Array(5).fill([403, "Ingen adgang"]))
      expect(JSON.parse((await post(`/timelogs/${ownTimelog}/find`, {}, user)).text).record.attributes.taskId).not.toBe(foreignTask)
      // The same user may edit the comment and log time on a readable task, so the refusals above
      // come from the target and not from a general ban.
      expect((await post(`/comments/${comment.id}/update`, {attributes: {comment: "Edited"}}, user)).status).toBe(200)
      expect((await post("/timelogs/create", {attributes: {taskId: readable[0], date: "2026-12-01", timeSeconds: 3600}}, user)).status).toBe(200)
    })

    it.each([
      ["/users/index", {preload: {timelogs: true, userRoles: true, tasks: {timelogs: true}}}],
      ["/tasks/index", {preload: {timelogs: true, comments: {user: {userRoles: true}}}}],
      ["/projects/index", {preload: {tasks: {timelogs: {user: true}}}}]
    ])("leaves out of %s preloads the records the user may not read", async (pathName, query) => {
      const me = await userId(DEMO_USER_EMAIL)
      const reply = await post(pathName, query, user)
      const found: Array<{model: string; attributes: Record<string, unknown>}> = []
      // Walks the reply to any depth, because preloaded records sit inside other records. Anything
      // with a model name and attributes is noted, and the walk then goes on into its values. The
      // check for a truthy value matters since typeof null is also "object".
      const collect = (value: unknown) => {
        if (Array.isArray(value)) value.forEach(collect)
        else if (value && typeof value === "object") {
          const record = value as {__model?: string; attributes?: Record<string, unknown>}

          if (record.__model && record.attributes) found.push({model: record.__model, attributes: record.attributes})
          Object.values(value).forEach(collect)
        }
      }

      expect(reply.status).toBe(200)
      collect(JSON.parse(reply.text))
      expect(found.filter((record) => ["Timelog", "UserRole"].includes(record.model) && record.attributes.userId !== me)).toEqual([])
      // Without at least one timelog in the reply, the empty list of foreign records would prove
      // nothing.
      expect(found.some((record) => record.model === "Timelog")).toBe(true)
    })

    it("renames an own file but cannot move it onto a record the user may not read", async () => {
      // The file starts attached to nothing, so the attempt to move it is its first link to a
      // record.
      const {id} = JSON.parse(
        (
          await post(
            "/uploaded-files/create-with-file",
            {resourceId: null, resourceType: null, title: "Notes", uploadedFile: {contentBase64: "aGk=", contentType: "text/plain", filename: "notes.txt"}},
            user
          )
        ).text
      )
      const moved = await post(`/uploaded-files/${id}/update`, {attributes: {resourceType: "Invoice", resourceId: 1}}, user)

      // The refusal is 400 for unknown fields, not 403: the update does not take the resource
      // fields from this user, whichever record they name.
      expect([moved.status, JSON.parse(moved.text).zandrel.errorType]).toEqual([400, "unknown_fields"])
      expect((await post(`/uploaded-files/${id}/update`, {attributes: {title: "Renamed"}}, user)).status).toBe(200)
      // Reads the invoice as the administrator, who would see a file that had been attached in
      // spite of the refusal.
      expect(JSON.parse((await post("/invoices/1/find", {preload: {uploadedFiles: true}}, admin)).text).record.relationships.uploadedFiles).toEqual([])
    })

    it("assigns a user to a readable task as the signed-in assigner", async () => {
      const [taskId] = idsOf(await post("/tasks/index", {limit: 1}, user))
      const me = await userId(DEMO_USER_EMAIL)
      // The request leaves out the assigner, and the reply must show the signed-in user there, so
      // the value comes from the session.
      const reply = await post("/task-assigned-users/create", {attributes: {taskId, userId: me}}, user)

      expect(reply.status).toBe(200)
      expect(JSON.parse(reply.text).record.attributes).toMatchObject({taskId, userId: me, userAssignedById: me})
    })
  })
})
