/*
 * Signs in over HTTP against one backend started for the whole suite, and checks when wrong
 * passwords make it answer 429 instead of 422. Three counts are exercised: 5 for an e-mail address
 * from one client address, 30 for an e-mail address from anywhere, and 20 for one client address.
 * The backend keeps these counts between tests, so the tests stay apart by moving a shared clock
 * forward and by using new loopback addresses. The last tests cover the limit of 100 sessions,
 * requests answered during a password check, and NUL characters in the input.
 */
import http from "http"
import * as passwords from "./auth/passwords"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {postForStatus} from "./testing/post-for-status"
import {startTestBackend, TEST_PASSWORD} from "./testing/test-backend"
import {openTestSocket} from "./testing/test-socket"

/** Sign-in under wrong passwords: their hashing stays off the request queue, and a run or a burst of them waits. */
describe("signing in at the request edge", () => {
  let api: Awaited<ReturnType<typeof startTestBackend>>
  // The backend gets a function that reads this variable, so assigning a new Date moves its time
  // at once, without real waiting.
  let clock = new Date("2026-12-15T12:00:00Z")

  beforeAll(async () => {
    api = await startTestBackend({now: () => clock})
  }, 60_000)

  afterAll(async () => await api.close())

  // Every test starts after the window of the one before.
  beforeEach(() => void (clock = new Date(clock.getTime() + 10 * 60_000)))

  const signIn = (email: string, password: string) => api.post("/users/sign-in", {email, password, rememberMe: false})
  // A null user in the reply means that the token no longer names a running session.
  const signedIn = async (token: string) => (await api.post("/users/current-profile", {}, token)).json.user !== null

  // A sign-in sent from a given loopback address; answers the status.
  const signInFrom = async (localAddress: string, email: string, password: string) => ({
    status: await postForStatus(api.backend, http.globalAgent, "/users/sign-in", {email, password, rememberMe: false}, undefined, localAddress)
  })

  it("holds back an e-mail address from one client address after 5 wrong passwords within a minute, even with the right one, and lets it in after the wait", async () => {
    // Each attempt is awaited before the next, so the five are counted one by one and still
    // answered as wrong passwords.
    for (let attempt = 0; attempt < 5; attempt++) expect((await signIn(DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)

    // The clock stands still here, so both replies name the full 60 seconds.
    const held = [await signIn(DEMO_USER_EMAIL, "wrong-password"), await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)]

    for (const reply of held) {
      expect([reply.status, reply.json.zandrel, reply.headers.get("retry-after")]).toEqual([429, {errorType: "too_many_attempts", retryAfterSeconds: 60}, "60"])
    }
    // 30 of the 60 seconds have passed, so 30 remain. The attempts refused in between have not
    // lengthened the wait.
    clock = new Date(clock.getTime() + 30_000)
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).json.zandrel).toEqual({errorType: "too_many_attempts", retryAfterSeconds: 30})
    // 30 + 31 = 61 seconds after the wrong passwords, just past the wait.
    clock = new Date(clock.getTime() + 31_000)
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(200)
  })

  it("checks no more than 5 passwords of a parallel burst for one e-mail address and answers the rest 429", async () => {
    // A spy without an implementation of its own still calls the real function, so this counts the
    // passwords really checked.
    const verify = jest.spyOn(passwords, "verifyPassword")

    try {
      // The 30 requests start before any is answered, so the limit has to count checks still under
      // way as well as finished ones. Counting only finished ones could let more than 5 through.
      const replies = await Promise.all(Array.from({length: 30}, () => signIn(DEMO_USER_EMAIL, "wrong-password")))
      const statuses = replies.map((reply) => reply.status)

      expect([statuses.filter((status) => status === 422).length, statuses.filter((status) => status === 429).length]).toEqual([5, 25])
      expect(verify).toHaveBeenCalledTimes(5)
      expect(replies.find((reply) => reply.status === 429)?.headers.get("retry-after")).toBe("60")
    } finally {
      verify.mockRestore()
    }
  })

  it("counts a right password as no wrong one: it neither holds the pair back nor wipes the wrong ones before it", async () => {
    // 4 wrong, 3 right and 1 more wrong make 5 wrong ones, so the last right password gets 429.
    // Had a right one wiped the count, it would stand at 1 there; had right ones counted, the
    // second of them would already be held back.
    for (let attempt = 0; attempt < 4; attempt++) expect((await signIn(DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)
    for (let attempt = 0; attempt < 3; attempt++) expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(200)
    expect((await signIn(DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)
    expect((await signIn(DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(429)
  })

  it("counts only wrong passwords: signing in rightly again and again is never held back", async () => {
    // 25 is above both the 5 for one pair and the 20 for one client address, so counting right
    // passwords would show here.
    for (let attempt = 0; attempt < 25; attempt++) expect((await signIn(DEMO_ADMIN_EMAIL, TEST_PASSWORD)).status).toBe(200)
  })

  describe("from several client addresses", () => {
    let next = 0
    // A loopback address of its own for each use, so no test's counts reach another's.
    const newAddress = () => `127.0.${Math.floor(++next / 250)}.${(next % 250) + 2}`

    it("keeps the owner's own device open after 5 wrong passwords for their e-mail address elsewhere", async () => {
      const elsewhere = newAddress()

      for (let attempt = 0; attempt < 5; attempt++) expect((await signInFrom(elsewhere, DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)

      // The same right password is refused where the wrong ones came from and accepted from a new
      // address: 5 is far below the 30 that would hold back the e-mail address everywhere.
      expect([
        (await signInFrom(elsewhere, DEMO_USER_EMAIL, TEST_PASSWORD)).status,
        (await signInFrom(newAddress(), DEMO_USER_EMAIL, TEST_PASSWORD)).status
      ]).toEqual([429, 200])
    })

    it("holds back an e-mail address after 30 wrong passwords from many client addresses", async () => {
      // 6 addresses with 5 attempts each make 30. No address goes beyond its own 5, so each
      // attempt is still answered 422 and counts towards the e-mail address.
      for (let address = 0; address < 6; address++) {
        const from = newAddress()

        for (let attempt = 0; attempt < 5; attempt++) expect((await signInFrom(from, DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)
      }

      // A new address has no wrong passwords of its own, so this refusal can only come from the
      // count of the e-mail address. The other account signing in next shows that the count
      // belongs to that one address.
      expect((await signInFrom(newAddress(), DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(429)
      expect((await signInFrom(newAddress(), DEMO_ADMIN_EMAIL, TEST_PASSWORD)).status).toBe(200)
    })

    const DAY = 24 * 60 * 60_000

    // Another account signs in from more client addresses than the backend keeps known places of, all of them at
    // once: straight to the backend's request handler, each from an IPv6 address of its own, with the storing of
    // its sessions left out so that 10,050 sign-ins take a moment.
    const anotherAccountSignsInFromEverywhere = async () => {
      // Only the creation of the session is replaced; the request still passes through the handler
      // and its counting.
      const signedIn = jest
        .spyOn(api.backend.app.sessions, "signIn")
        .mockResolvedValue({sessionToken: "elsewhere", sessionExpiresAt: clock.toISOString()} as never)

      try {
        for (let address = 0; address < 10_050; address++) {
          const body = {email: DEMO_ADMIN_EMAIL, password: TEST_PASSWORD, rememberMe: false}

          // The loop number becomes the end of the address in hexadecimal, from 2001:db8::0 to
          // 2001:db8::2741. A sign-in that was held back would fail the match.
          expect(await api.backend.app.handleRequest({path: "/users/sign-in", body, remoteAddress: `2001:db8::${address.toString(16)}`})).toMatchObject({
            sessionToken: "elsewhere"
          })
        }
      } finally {
        signedIn.mockRestore()
      }
    }

    // The first two rows place the end of a known address's time between 29 and 31 days. The third
    // shows that another account's many addresses do not push out the owner's.
    it.each([
      {when: "29 days ago", meanwhile: async () => void (clock = new Date(clock.getTime() + 29 * DAY)), owner: 200},
      {when: "31 days ago", meanwhile: async () => void (clock = new Date(clock.getTime() + 31 * DAY)), owner: 429},
      {when: "just before another account signed in from 10,050 client addresses", meanwhile: anotherAccountSignsInFromEverywhere, owner: 200}
    ])("after 30 wrong passwords from elsewhere, lets in the address the owner signed in from $when as $owner", async ({meanwhile, owner}) => {
      const home = newAddress()

      expect((await signInFrom(home, DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(200)
      // This runs before the wrong passwords, so that they fall in the present minute. Moving the
      // clock after them would let their counts lapse.
      await meanwhile()
      for (let address = 0; address < 6; address++) {
        const from = newAddress()

        for (let attempt = 0; attempt < 5; attempt++) expect((await signInFrom(from, DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)
      }

      // The attacker's next guess is held back wherever it comes from, the owner's right one is let in at home.
      expect((await signInFrom(newAddress(), DEMO_USER_EMAIL, "wrong-password")).status).toBe(429)
      // 200 means that a known address gets past the full count of the e-mail address; 429 means
      // that the address is no longer known.
      expect((await signInFrom(home, DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(owner)
    })

    it("still holds back 5 wrong passwords within a minute from the address the owner signed in from", async () => {
      const home = newAddress()

      expect((await signInFrom(home, DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(200)
      // Being known lifts only the limit of the e-mail address: 5 wrong passwords for the pair
      // still hold back the right one.
      for (let attempt = 0; attempt < 5; attempt++) expect((await signInFrom(home, DEMO_USER_EMAIL, "wrong-password")).status).toBe(422)
      expect((await signInFrom(home, DEMO_USER_EMAIL, TEST_PASSWORD)).status).toBe(429)
    })

    it("holds back a client address after 20 wrong passwords for different e-mail addresses", async () => {
      const from = newAddress()

      // A different e-mail address each time keeps the pair and e-mail counts at 1, so only the
      // count of the client address reaches 20.
      for (let attempt = 0; attempt < 20; attempt++) expect((await signInFrom(from, `nobody-${attempt}@quorvel-tasks.test`, "wrong-password")).status).toBe(422)

      expect((await signInFrom(from, DEMO_ADMIN_EMAIL, TEST_PASSWORD)).status).toBe(429)
      expect((await signInFrom(newAddress(), DEMO_ADMIN_EMAIL, TEST_PASSWORD)).status).toBe(200)
    })
  })

  it("ends the oldest of a user's sessions and closes its websocket when a sign-in goes beyond 100, and keeps the newer ones", async () => {
    const admin = await api.signIn(DEMO_ADMIN_EMAIL)
    const email = "many-devices@sign-in.test"
    const attributes = {email, firstName: "Mona", lastName: "Nydevice", password: "many-devices-1", active: true}

    expect((await api.post("/users/create", {attributes}, admin)).status).toBe(200)

    // The password's hashing is left out, so that 101 sign-ins take a moment; each is a sign-in all the same.
    const verify = jest.spyOn(passwords, "verifyPassword").mockResolvedValue(true)

    try {
      const tokens: string[] = []

      // The sign-ins run one after another, which makes tokens[0] the oldest session and tokens[1]
      // the next.
      for (let device = 0; device < 100; device++) tokens.push(await api.signIn(email, attributes.password))

      const oldest = await openTestSocket(api.backend.url, tokens[0])
      const next = await openTestSocket(api.backend.url, tokens[1])

      // The reply shows that the backend has accepted each socket's session before the next
      // sign-in ends one of them.
      for (const socket of [oldest, next]) expect(await socket.subscribe("tasks", "Task", "update")).toEqual({type: "subscribed", subscriptionId: "tasks"})

      const newest = await api.signIn(email, attributes.password)

      // 1008 is the websocket close code for a policy violation. Waiting for it also makes sure
      // that the closing is done before the other socket is looked at.
      expect(await oldest.closed()).toBe(1008)
      // 101 sign-ins less the one ended leave 100, so the second oldest, the hundredth and the
      // newest still work.
      expect(await Promise.all([tokens[0], tokens[1], tokens[99], newest].map(signedIn))).toEqual([false, true, true, true])
      expect(next.socket.readyState).toBe(next.socket.OPEN)
      next.socket.close()
    } finally {
      verify.mockRestore()
    }
  })

  it("answers other requests while a password is checked", async () => {
    const token = await api.signIn(DEMO_ADMIN_EMAIL)
    // Does nothing until the replaced password check starts and puts its own resolver here.
    let release: () => void = () => undefined
    const verify = jest.spyOn(passwords, "verifyPassword").mockImplementation(() => new Promise<boolean>((resolve) => (release = () => resolve(false))))

    try {
      const pending = signIn(DEMO_USER_EMAIL, "wrong-password")

      await new Promise<void>((resolve) => {
        // Looks every 5 ms whether the check has begun. Without this wait the profile request
        // could be answered before the check started and prove nothing, and release could still be
        // the empty function.
        const poll = () => (verify.mock.calls.length > 0 ? resolve() : setTimeout(poll, 5))

        poll()
      })
      // This reply arrives while the password check is still pending; if the check held up the
      // queue, the test would hang here.
      expect((await api.post("/users/current-profile", {}, token)).json.user).toMatchObject({email: DEMO_ADMIN_EMAIL})
      release()
      expect((await pending).status).toBe(422)
    } finally {
      verify.mockRestore()
    }
  })

  // A NUL character inside either field gets the same status and message as an ordinary wrong
  // password, not an error of its own.
  it.each([
    ["an e-mail address", {email: "lars\u0000@quorvel-tasks.test", password: TEST_PASSWORD}],
    ["a password", {email: DEMO_USER_EMAIL, password: "pass\u0000word"}]
  ])("refuses %s holding NUL as wrong credentials", async (_name, body) => {
    const reply = await api.post("/users/sign-in", {...body, rememberMe: false})

    expect([reply.status, reply.json.error]).toEqual([422, "Wrong e-mail address or password"])
  })
})
