/*
 * Drives a running test backend over HTTP and websockets to check which sessions survive a change
 * to their user. Each test makes its own user with two sessions, applies a change through one of
 * them or as the administrator, and then looks at both sessions and the socket. The later tests
 * cover requests that overlap: a sign-in or a password write is held halfway by a spy on the
 * password module, another request changes the user meanwhile, and the held one goes on and must
 * answer for the state it then finds. Backend and administrator session are shared by all the
 * tests.
 */
import * as passwords from "./auth/passwords"
import {DEMO_ADMIN_EMAIL} from "./seed/seed-demo-data"
import {startTestBackend} from "./testing/test-backend"
import {openTestSocket} from "./testing/test-socket"

const PASSWORD = "first-password-1"

/** Signing out, a changed password or a deactivation ends sessions: their requests answer 401 and their websockets close. */
describe("sessions ended by signing out, a password change or a deactivation", () => {
  let api: Awaited<ReturnType<typeof startTestBackend>>
  let admin: string
  // Numbers the users' e-mail addresses, person-1, person-2 and so on, because one backend serves
  // all the tests and earlier users are still in it.
  let serial = 0

  beforeAll(async () => {
    api = await startTestBackend()
    admin = await api.signIn(DEMO_ADMIN_EMAIL)
  }, 60_000)

  afterAll(async () => await api.close())

  // A fresh user with two sessions (the one that acts, and one on another device) and a socket on the other one.
  const userWithTwoSessions = async () => {
    const email = `person-${++serial}@sessions.test`
    const created = await api.post("/users/create", {attributes: {email, firstName: "Per", lastName: "Son", password: PASSWORD, active: true}}, admin)

    expect(created.status).toBe(200)

    const id = (created.json.record as {attributes: {id: number}}).attributes.id
    const acting = await api.signIn(email, PASSWORD)
    const other = await api.signIn(email, PASSWORD)
    const socket = await openTestSocket(api.backend.url, other)

    // Waiting for this answer shows that the socket works under its session before the test does
    // anything to end it, so a later close is the change's doing.
    expect(await socket.subscribe("tasks", "Task", "update")).toEqual({type: "subscribed", subscriptionId: "tasks"})

    return {id, email, acting, other, socket}
  }

  // Only an explicit null counts as signed out: the test relies on this route answering an ended
  // session with `user: null`, and a body without the field would pass for signed in.
  const signedIn = async (token: string) => (await api.post("/users/current-profile", {}, token)).json.user !== null

  // `actingKept` tells whether the session that made the user's own change goes on. Where the
  // administrator makes the change, neither of the user's sessions is the acting one and both must
  // end.
  it.each([
    {
      way: "the user's own profile with a new password",
      change: (user: {id: number; email: string; acting: string}) =>
        api.post("/users/update-profile", {email: user.email, first_name: "Per", last_name: "Son", password: "second-password-2"}, user.acting),
      actingKept: true
    },
    {
      way: "the user's own user form with a new password",
      change: (user: {id: number; acting: string}) => api.post(`/users/${user.id}/update`, {attributes: {password: "second-password-2"}}, user.acting),
      actingKept: true
    },
    {
      way: "an administrator setting the user's password",
      change: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {password: "second-password-2"}}, admin),
      actingKept: false
    },
    {
      way: "an administrator deactivating the user",
      change: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {active: false}}, admin),
      actingKept: false
    }
  ])("$way ends the other sessions and closes their websockets", async ({change, actingKept}) => {
    const user = await userWithTwoSessions()

    expect((await change(user)).status).toBe(200)
    // Active again: what keeps the sessions out is that they ended, not the user's state.
    expect((await api.post(`/users/${user.id}/update`, {attributes: {active: true}}, admin)).status).toBe(200)

    // 1008 is the websocket close code for a policy violation, so the server closed this socket on
    // purpose; a dropped connection would give another code.
    expect(await user.socket.closed()).toBe(1008)
    expect((await api.post("/tasks/index", {limit: 1}, user.other)).status).toBe(401)
    // The administrator's session is checked too: changing another user must not end the session
    // that did it.
    expect([await signedIn(user.acting), await signedIn(admin)]).toEqual([actingKept, true])
  })

  it("keeps every session through a profile save or a user-form update that sets no password", async () => {
    const user = await userWithTwoSessions()

    // The profile form sends its password field even when it is left blank, and an empty one must
    // count as no new password.
    expect((await api.post("/users/update-profile", {email: user.email, first_name: "New", last_name: "Name", password: ""}, user.acting)).status).toBe(200)
    expect((await api.post(`/users/${user.id}/update`, {attributes: {firstName: "Newer", active: true}}, admin)).status).toBe(200)

    // The socket's state is read last, after two round trips to the server, which gives a wrongly
    // sent close some time to arrive.
    expect([await signedIn(user.acting), await signedIn(user.other), user.socket.socket.readyState]).toEqual([true, true, user.socket.socket.OPEN])
    user.socket.socket.close()
  })
  it("closes the websockets of a session that signs out, and only that session's", async () => {
    const user = await userWithTwoSessions()
    // With this socket each of the two sessions has one, so the test can tell closing by session
    // from closing by user.
    const kept = await openTestSocket(api.backend.url, user.acting)

    expect(await kept.subscribe("tasks", "Task", "update")).toEqual({type: "subscribed", subscriptionId: "tasks"})
    expect((await api.post("/users/sign-out", {}, user.other)).status).toBe(200)

    expect(await user.socket.closed()).toBe(1008)
    expect([await signedIn(user.other), await signedIn(user.acting), kept.socket.readyState]).toEqual([false, true, kept.socket.OPEN])
    kept.socket.close()
  })

  /**
   * A sign-in steps out of the request queue while it checks the password, and a write of a new password while it
   * hashes it. The next such step is held there, done but not yet answered, until the test lets it go on.
   */
  const holdNext = <Name extends "verifyPassword" | "hashPassword">(name: Name) => {
    // Taken before the spy is put in place, so the replacement calls the real function and not
    // itself.
    const actual = jest.requireActual<typeof passwords>("./auth/passwords")[name] as (...args: string[]) => Promise<unknown>
    // The Promise constructors below run their callbacks at once, so both placeholders are
    // replaced before anything can call them.
    let release: () => void = () => undefined
    let arrive: () => void = () => undefined
    const reached = new Promise<void>((resolve) => (arrive = resolve))
    const released = new Promise<void>((resolve) => (release = resolve))
    // Only the next call is held; later ones run as usual. The tests need this, since the change
    // made during the hold may hash a password itself and would otherwise wait as well.
    const spy = (jest.spyOn(passwords, name) as jest.SpyInstance).mockImplementationOnce(async (...args: string[]) => {
      const result = await actual(...args)

      // Signalled after the real work is done: whoever awaits `reached` knows that the password
      // was checked, or hashed, before the change that follows.
      arrive()
      await released

      return result
    })

    return {reached, release, restore: () => spy.mockRestore()}
  }

  it.each([
    {
      way: "the user's own profile with a new password",
      change: (user: {email: string; acting: string}) =>
        api.post("/users/update-profile", {email: user.email, first_name: "Per", last_name: "Son", password: "second-password-2"}, user.acting)
    },
    {
      way: "an administrator setting the user's password",
      change: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {password: "second-password-2"}}, admin)
    },
    {
      way: "an administrator deactivating the user",
      change: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {active: false}}, admin)
    },
    {
      way: "an administrator deactivating and reactivating the user",
      // Afterwards the password and the active flag are the same as when the sign-in read them, so
      // comparing those two values alone could not show that a deactivation came between.
      change: async (user: {id: number}) => {
        expect((await api.post(`/users/${user.id}/update`, {attributes: {active: false}}, admin)).status).toBe(200)

        return await api.post(`/users/${user.id}/update`, {attributes: {active: true}}, admin)
      }
    }
  ])("a sign-in whose password check read the user before $way makes no session after it", async ({change}) => {
    const user = await userWithTwoSessions()
    const held = holdNext("verifyPassword")

    try {
      // Not awaited here: the reply cannot come before `release`, so waiting for it at this point
      // would block the test.
      const signingIn = api.post("/users/sign-in", {email: user.email, password: PASSWORD, rememberMe: true})

      await held.reached
      expect((await change(user)).status).toBe(200)
      held.release()

      const reply = await signingIn

      // Active again: a session made meanwhile would come back to life now.
      expect((await api.post(`/users/${user.id}/update`, {attributes: {active: true}}, admin)).status).toBe(200)
      // The password was right when it was checked, yet the reply is the one for a wrong password,
      // with no token in it.
      expect([reply.status, reply.json.error, reply.json.sessionToken]).toEqual([422, "Wrong e-mail address or password", undefined])
      expect(await user.socket.closed()).toBe(1008)
    } finally {
      // The spy sits on a module that the other tests use as well, so it is removed even when an
      // expectation fails.
      held.restore()
    }
  })

  // The counterpart of the refusals above: a change to the user during the password check must not
  // refuse a sign-in when it leaves password and active flag as they were.
  it("a sign-in under way while the user's name changes, password and flag kept, makes its session", async () => {
    const user = await userWithTwoSessions()
    const held = holdNext("verifyPassword")

    try {
      const signingIn = api.post("/users/sign-in", {email: user.email, password: PASSWORD, rememberMe: false})

      await held.reached
      expect((await api.post(`/users/${user.id}/update`, {attributes: {firstName: "Renamed", active: true}}, admin)).status).toBe(200)
      held.release()

      const reply = await signingIn

      expect(reply.status).toBe(200)
      expect(await signedIn(reply.json.sessionToken as string)).toBe(true)
    } finally {
      held.restore()
      user.socket.socket.close()
    }
  })

  // In each row `thief` writes a new e-mail address and password from the user's other session,
  // and `end` ends that session while the write is held. `signsIn` is the password that must work
  // afterwards: the one `end` set, or the first one where the user was only deactivated.
  it.each([
    {
      way: "the owner's new password on their profile",
      write: "a new password on the profile",
      thief: (user: {id: number; email: string; other: string}, password: string) =>
        api.post("/users/update-profile", {email: `thief-${user.id}@sessions.test`, first_name: "T", last_name: "Hief", password}, user.other),
      end: (user: {email: string; acting: string}) =>
        api.post("/users/update-profile", {email: user.email, first_name: "Per", last_name: "Son", password: "owner-password-2"}, user.acting),
      signsIn: "owner-password-2"
    },
    {
      way: "an administrator setting the user's password",
      write: "a new password on the user form",
      thief: (user: {id: number; other: string}, password: string) =>
        api.post(`/users/${user.id}/update`, {attributes: {email: `thief-${user.id}@sessions.test`, password}}, user.other),
      end: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {password: "owner-password-2"}}, admin),
      signsIn: "owner-password-2"
    },
    {
      way: "an administrator deactivating the user",
      write: "a new password on the profile",
      thief: (user: {id: number; other: string}, password: string) =>
        api.post("/users/update-profile", {email: `thief-${user.id}@sessions.test`, first_name: "T", last_name: "Hief", password}, user.other),
      end: (user: {id: number}) => api.post(`/users/${user.id}/update`, {attributes: {active: false}}, admin),
      signsIn: PASSWORD
    }
  ])("$write from a session that $way ended while it was hashed is refused and changes nothing", async ({thief, end, signsIn}) => {
    const user = await userWithTwoSessions()
    const held = holdNext("hashPassword")

    try {
      const writing = thief(user, "thief-password-3")

      // The write has passed its hashing but has stored nothing yet, so the session it came in
      // with ends before its result can be saved.
      await held.reached
      expect((await end(user)).status).toBe(200)
      held.release()

      const reply = await writing

      // Active again, so the sign-ins below depend on the e-mail address and password alone.
      expect((await api.post(`/users/${user.id}/update`, {attributes: {active: true}}, admin)).status).toBe(200)
      expect([reply.status, reply.json.error]).toEqual([401, "Not signed in"])
      // Signing in under the old address shows that the refused write left the address unchanged
      // as well as the password.
      expect((await api.post("/users/sign-in", {email: user.email, password: signsIn, rememberMe: false})).status).toBe(200)
      expect((await api.post("/users/sign-in", {email: user.email, password: "thief-password-3", rememberMe: false})).status).toBe(422)
    } finally {
      held.restore()
      user.socket.socket.close()
    }
  })
})
