/*
 * Checks how the session, the current user and the client-model transport act together when a
 * session starts, ends or is refused. Requests go to a replaced fetch that records path and
 * headers and answers from the tables of replies and failures, and websockets are fakes that the
 * tests open and close by hand. After each step the tests compare what is held in memory, in the
 * token storage and in the current user store with what the next request or socket carries. The
 * transport is initialized once for the whole run, so a changed reply, fetch or timer has to be
 * put back for the tests that follow.
 */
import {fakeOptionRows, setFakeOptionRows} from "../i18n/testing/fake-option"
import {Config} from "../i18n/translate"
import {FrontendModelClientBase} from "../models/frontend-model-client-base"
import {FakeWebSocket} from "../models/testing/fake-websocket"
import Task from "../models/task"
import User from "../models/user"
import {currentUserStore, refreshCurrentUser} from "./current-user"
import {secrets} from "./secrets"
import {getSessionTokenSync, hydrateSessionToken, setSessionToken, signIn, signOut} from "./session"
import {initializeZandrel} from "./transport"
import {SESSION_TOKEN_HEADER} from "./session-token-header"

// The session and the real client-model transport together: only the network and the device storage are fakes.

jest.mock("../db/models/option", () => {
  // Jest lifts mock calls above the imports, so the factory loads the fake itself instead of using
  // the imported name.
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
jest.mock("./secure-token-storage", () => {
  // One variable behind all three functions, so a token written directly by a test is the one the
  // session code reads.
  let token: string | null = null

  return {
    deleteStoredSessionToken: async () => {
      token = null
    },
    readStoredSessionToken: async () => token,
    writeStoredSessionToken: async (value: string) => {
      token = value
    }
  }
})

const storage = jest.requireMock("./secure-token-storage") as {
  readStoredSessionToken: () => Promise<string | null>
  writeStoredSessionToken: (value: string) => Promise<void>
}

/**
 * One recorded request; the tests identify requests by their position in the list, in the order
 * they were sent.
 */
type SentRequest = {headers: Record<string, string>; path: string}

const sent: SentRequest[] = []
// Failure replies by path, for the next request to that path.
const failures: Record<string, {status: number; body: unknown}> = {}
/**
 * The normal answers by path. Tests that change one restore it in a finally block, since the table
 * is shared.
 */
const replies: Record<string, unknown> = {
  "/users/current-profile": {user: {email: "anna@example.com", id: 1, locale: "en", name: "Anna"}},
  "/users/sign-in": {sessionExpiresAt: "2030-01-01T00:00:00.000Z", sessionToken: "issued-token"},
  "/users/sign-out": {},
  "/tasks/index": {records: []}
}

beforeAll(() => {
  secrets.apiBaseUrl = "http://backend.test"
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname

    // Recorded before a failure is looked up, so refused requests take a position in the list too.
    sent.push({headers: init.headers as Record<string, string>, path})

    const failure = failures[path]

    if (failure) {
      // A failure serves one request; the next one to the same path gets the normal reply again.
      delete failures[path]
      return {ok: false, status: failure.status, text: async () => JSON.stringify(failure.body)}
    }

    return {ok: true, status: 200, text: async () => JSON.stringify(replies[path] ?? {})}
  }) as unknown as typeof fetch
  Object.assign(globalThis, {WebSocket: FakeWebSocket})
  initializeZandrel()
})

// Resets the recorded requests, the option rows and the locale, but not the session token or the
// current user. A test that needs a session therefore signs in or restores one itself.
beforeEach(() => {
  sent.length = 0
  setFakeOptionRows({})
  Config.setLocale("en")
})

describe("a session through the client-model transport", () => {
  it("sends the session header from the first request after sign-in, and none after sign-out", async () => {
    await signIn("anna@example.com", "secret")

    expect(sent.map(({path}) => path)).toEqual(["/users/sign-in", "/users/current-profile"])
    expect(sent[0].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
    expect(sent[1].headers[SESSION_TOKEN_HEADER]).toBe("issued-token")
    expect(currentUserStore.user?.name).toBe("Anna")

    await signOut()

    // The sign-out request still carries the token, because the backend has to learn which session
    // to end; the device is cleared after it.
    expect(sent[2]).toEqual(expect.objectContaining({path: "/users/sign-out"}))
    expect(sent[2].headers[SESSION_TOKEN_HEADER]).toBe("issued-token")
    expect(currentUserStore.user).toBeNull()

    // One more request after sign-out shows that the transport no longer has the token.
    await User.currentProfile()
    expect(sent[3].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
  })
})

describe("a session the backend ended", () => {
  const NOT_SIGNED_IN = {status: 401, body: {error: "Not signed in", zandrel: {errorType: "not_signed_in"}}}

  // Empties the list after signing in, so that position 0 is the first request the test itself
  // makes.
  const signedInDevice = async () => {
    await signIn("anna@example.com", "secret")
    sent.length = 0
  }

  // A zero timer lets promise callbacks that are already queued run first, such as clearing the
  // session after the request was rejected.
  const flush = async () => await new Promise((resolve) => setTimeout(resolve, 0))

  it("is cleared as sign-out clears it when a request is answered as not signed in, and nothing more carries it", async () => {
    await signedInDevice()
    failures["/tasks/index"] = NOT_SIGNED_IN

    await expect(Task.all().toArray()).rejects.toMatchObject({kind: "notSignedIn"})
    await flush()

    expect([getSessionTokenSync(), await storage.readStoredSessionToken(), currentUserStore.user, currentUserStore.sessionEnded]).toEqual([
      null,
      null,
      null,
      true
    ])

    // The failure was used up by the first request, so this one succeeds. It is at position 1,
    // behind the refused one at position 0.
    await Task.all().toArray()
    expect(sent[1].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
  })

  it("is cleared when the app starts with it and the current user is answered as nobody, and the sign-in goes out without it", async () => {
    const signedInProfile = replies["/users/current-profile"]

    // The device restores a session that the backend ended while the app was closed.
    setFakeOptionRows({sessionExpiresAt: "2030-01-01T00:00:00.000Z"})
    // Puts the token in the device storage first and then hydrates, as a starting app does,
    // instead of signing in.
    await storage.writeStoredSessionToken("ended-token")
    await hydrateSessionToken()
    // Here the backend refuses nothing: it answers with status 200 and no user, and that alone
    // must end the restored session.
    replies["/users/current-profile"] = {user: null}

    try {
      expect(await refreshCurrentUser()).toBeNull()
    } finally {
      replies["/users/current-profile"] = signedInProfile
    }

    expect(sent.map(({headers, path}) => [path, headers[SESSION_TOKEN_HEADER]])).toEqual([["/users/current-profile", "ended-token"]])
    expect([getSessionTokenSync(), await storage.readStoredSessionToken(), fakeOptionRows()]).toEqual([null, null, {}])

    await signIn("anna@example.com", "secret")
    expect(sent[1]).toEqual(expect.objectContaining({path: "/users/sign-in"}))
    expect(sent[1].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
  })

  it.each([
    [
      "a wrong password at sign-in",
      "/users/sign-in",
      {status: 422, body: {error: "Wrong e-mail address or password", zandrel: {errorType: "invalid_credentials"}}}
    ],
    ["a refused access", "/tasks/index", {status: 403, body: {error: "Forbidden", zandrel: {errorType: "forbidden"}}}],
    ["a failing backend", "/tasks/index", {status: 500, body: {error: "Internal server error"}}]
  ])("is kept through %s", async (_case, path, failure) => {
    await signedInDevice()
    // Set after the device has signed in; set earlier, the sign-in case would use up its failure
    // on that first sign-in.
    failures[path] = failure

    // The wrong password goes through the model command, while a session is already held. None of
    // the statuses 422, 403 and 500 may clear that session.
    await expect(
      path === "/users/sign-in" ? User.signIn({email: "anna@example.com", password: "wrong", rememberMe: false}) : Task.all().toArray()
    ).rejects.toThrow()
    await flush()

    expect([getSessionTokenSync(), await storage.readStoredSessionToken(), currentUserStore.user?.name]).toEqual(["issued-token", "issued-token", "Anna"])
  })

  it("keeps a newer session when the refusal is for one the device no longer holds", async () => {
    await signedInDevice()

    // The promise's executor runs at once, so answer is the real resolver by the time it is called
    // below.
    let answer: (value: unknown) => void = () => undefined
    const pending = new Promise((resolve) => (answer = resolve))
    const realFetch = globalThis.fetch

    // The request leaves with the old session and is answered after a new sign-in.
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      sent.push({headers: init.headers as Record<string, string>, path: new URL(url).pathname})
      await pending
      return {ok: false, status: 401, text: async () => JSON.stringify(NOT_SIGNED_IN.body)}
    }) as unknown as typeof fetch

    const stale = Task.all().toArray()

    // The test counts on the request having entered the held fetch by now. With the usual fetch it
    // would get a normal reply and never be refused.
    globalThis.fetch = realFetch
    // The token changes while the old request is still waiting. Its 401 then belongs to
    // issued-token, not to newer-token, and must leave the newer one alone.
    await setSessionToken({token: "newer-token"})
    answer(undefined)
    await expect(stale).rejects.toMatchObject({kind: "notSignedIn"})
    await flush()

    expect([getSessionTokenSync(), await storage.readStoredSessionToken(), currentUserStore.user?.name]).toEqual(["newer-token", "newer-token", "Anna"])
  })

  // A board's update events, subscribed and confirmed on the signed-in device's socket.
  async function subscribedBoard() {
    // Fake timers are in place before the socket exists, so the tests control how much time passes
    // after a close.
    jest.useFakeTimers()
    await signedInDevice()
    // Starts the list anew, so that position 0 is the socket of this subscription.
    FakeWebSocket.instances = []

    // The promise is kept and awaited only after the confirmation has been delivered to the socket
    // below.
    const subscribed = Task.onUpdate(() => undefined)
    const socket = FakeWebSocket.instances[0]

    socket.open()

    const subscriptionId = socket.sent.filter((message) => message.type === "subscribe").pop()?.subscriptionId

    socket.onmessage?.({data: JSON.stringify({type: "subscribed", subscriptionId})})
    await subscribed
    // The session metadata has to be the first message, ahead of the subscription, so the backend
    // knows the session when it handles the subscribe.
    expect(socket.sent[0]).toEqual({type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "issued-token"}})

    return {socket, subscribed, subscriptionId}
  }

  // Goes back to real timers before waiting for the disconnect, and closes the shared connection
  // so that the next test opens its own.
  afterEach(async () => {
    jest.useRealTimers()
    await FrontendModelClientBase.disconnectWebsocket()
  })

  it("follows a websocket closed for its ended session: signed out, and subscribed again on the socket of the next sign-in", async () => {
    const {socket, subscribed, subscriptionId} = await subscribedBoard()

    // The close code is 1008 here and in the next test as well; the reason text is what tells an
    // ended session from a surplus socket.
    socket.closeWith(1008, "Session ended")
    // A full minute passes without a second socket, which rules out a reconnect that was merely
    // delayed within that time.
    await jest.advanceTimersByTimeAsync(60000)

    // No socket without a session, on which the backend would refuse the subscription and it would be lost.
    expect(FakeWebSocket.instances).toHaveLength(1)
    expect(getSessionTokenSync()).toBeNull()
    expect(currentUserStore.user).toBeNull()

    // A different token shows that the next socket takes the new session and does not repeat the
    // old one.
    replies["/users/sign-in"] = {sessionToken: "next-token"}
    try {
      await signIn("anna@example.com", "secret")
    } finally {
      replies["/users/sign-in"] = {sessionExpiresAt: "2030-01-01T00:00:00.000Z", sessionToken: "issued-token"}
    }

    const next = FakeWebSocket.instances[1]

    next.open()
    // The subscription is sent again under its former id, after the metadata, without the test
    // subscribing anew.
    expect(next.sent).toEqual([
      {type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "next-token"}},
      expect.objectContaining({type: "subscribe", subscriptionId})
    ])
    ;(await subscribed)()
  })

  it("follows a websocket closed with 1008 for one socket too many: the session goes on, on a new socket", async () => {
    const {socket, subscribed} = await subscribedBoard()

    socket.closeWith(1008, "At most 10 connections per session")
    // Lets 600 milliseconds pass, enough for the replacement socket to be created while the
    // session stays as it was.
    await jest.advanceTimersByTimeAsync(600)

    const reconnected = FakeWebSocket.instances[1]

    reconnected.open()
    expect(getSessionTokenSync()).toBe("issued-token")
    expect(reconnected.sent[0]).toEqual({type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "issued-token"}})
    expect(currentUserStore.user?.name).toBe("Anna")
    ;(await subscribed)()
  })
})
