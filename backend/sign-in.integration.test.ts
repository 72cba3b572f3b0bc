import * as passwords from "./auth/passwords"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startTestBackend, TEST_PASSWORD} from "./testing/test-backend"

/** Sign-in under wrong passwords: their hashing stays off the request queue, and a run of them waits. */
describe("signing in at the request edge", () => {
  let api: Awaited<ReturnType<typeof startTestBackend>>
  let clock = new Date("2026-12-15T12:00:00Z")

  beforeAll(async () => {
    api = await startTestBackend({now: () => clock})
  }, 60_000)

  afterAll(async () => await api.close())

  // Every test starts after the window of the one before.
  beforeEach(() => void (clock = new Date(clock.getTime() + 10 * 60_000)))

  const signIn = (email: string, password: string) => api.post("/users/sign-in", {email, password, rememberMe: false})

  it("holds back an e-mail address after 5 wrong passwords within a minute, even with the right one, and lets it in after the wait", async () => {
    for (let attempt = 0; attempt < 5; attempt++) expect((await signIn(DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)

    const held = [await signIn(DEMO_USER_EMAIL, "wrong-password"), await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)]

    for (const reply of held) {
      expect([reply.status, reply.json.zandrel, reply.headers.get("retry-after")]).toEqual([429, {errorType: "too_many_attempts", retryAfterSeconds: 60}, "60"])
    }
    clock = new Date(clock.getTime() + 30_000)
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).json.zandrel).toEqual({errorType: "too_many_attempts", retryAfterSeconds: 30})
    clock = new Date(clock.getTime() + 31_000)
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(200)
  })

  it("holds back a client address after 5 wrong passwords for different e-mail addresses", async () => {
    for (const email of ["a@quorvel-tasks.test", "b@quorvel-tasks.test", DEMO_ADMIN_EMAIL, "c@quorvel-tasks.test", "d@quorvel-tasks.test"]) {
      expect((await signIn(email, "wrong-password")).status).toBe(422)
    }
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(429)
  })

  it("counts only wrong passwords: signing in rightly again and again is never held back", async () => {
    for (let attempt = 0; attempt < 8; attempt++) expect((await signIn(DEMO_ADMIN_EMAIL, TEST_PASSWORD)).status).toBe(200)
  })

  it("answers other requests while a password is checked", async () => {
    const token = await api.signIn(DEMO_ADMIN_EMAIL)
    let release: () => void = () => undefined
    const verify = jest.spyOn(passwords, "verifyPassword").mockImplementation(() => new Promise<boolean>((resolve) => (release = () => resolve(false))))

    try {
      const pending = signIn(DEMO_USER_EMAIL, "wrong-password")

      await new Promise<void>((resolve) => {
        const poll = () => (verify.mock.calls.length > 0 ? resolve() : setTimeout(poll, 5))

        poll()
      })
      expect((await api.post("/users/current-profile", {}, token)).json.user).toMatchObject({email: DEMO_ADMIN_EMAIL})
      release()
      expect((await pending).status).toBe(422)
    } finally {
      verify.mockRestore()
    }
  })

  it.each([
    ["an e-mail address", {email: "lars\u0000@quorvel-tasks.test", password: TEST_PASSWORD}],
    ["a password", {email: DEMO_USER_EMAIL, password: "pass\u0000word"}]
  ])("refuses %s holding NUL as wrong credentials", async (_name, body) => {
    const reply = await api.post("/users/sign-in", {...body, rememberMe: false})

    expect([reply.status, reply.json.error]).toEqual([422, "Wrong e-mail address or password"])
  })
})
