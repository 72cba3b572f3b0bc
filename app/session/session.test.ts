/*
 * Tests the session functions in isolation: restoring a token at app start, storing and clearing
 * it, signing in and out, and turning errors into text. The user commands, websocket metadata,
 * option rows and token storage are all mocked, so each test sets the state, calls one function
 * and compares the places that must agree: memory, protected storage, option rows and the value
 * handed to the websocket. The clock is fixed, which makes the expiry cases exact. Each test
 * starts from a cleared session.
 */
import {fakeOptionRows, setFakeOptionRows} from "../i18n/testing/fake-option"
import {FrontendModelClientBase} from "../models/frontend-model-client-base"
import User from "../models/user"
import {currentUserStore, setCurrentUser} from "./current-user"
import {errorMessage} from "./error-message"
import {clearSessionToken, getSessionToken, getSessionTokenSync, hydrateSessionToken, SESSION_TOKEN_HEADER, setSessionToken, signIn, signOut} from "./session"

jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
// The __esModule flag makes the default import resolve to this object of mock commands.
jest.mock("../models/user", () => ({__esModule: true, default: {currentProfile: jest.fn(), signIn: jest.fn(), signOut: jest.fn()}}))
jest.mock("../models/frontend-model-client-base", () => ({FrontendModelClientBase: {setWebsocketMetadata: jest.fn()}}))
// The functions share one token, and because they are properties of the mocked module a test can
// make a single write fail.
jest.mock("./secure-token-storage", () => {
  let token: string | null = null

  return {
    deleteStoredSessionToken: jest.fn(async () => {
      token = null
    }),
    readStoredSessionToken: jest.fn(async () => token),
    writeStoredSessionToken: jest.fn(async (value: string) => {
      token = value
    })
  }
})

const storage = jest.requireMock("./secure-token-storage") as {
  readStoredSessionToken: () => Promise<string | null>
  writeStoredSessionToken: (token: string) => Promise<void>
}
const setWebsocketMetadata = FrontendModelClientBase.setWebsocketMetadata as jest.Mock
const userCommands = User as unknown as {currentProfile: jest.Mock; signIn: jest.Mock; signOut: jest.Mock}

/**
 * The moment all expiry cases are measured against.
 */
const now = Date.parse("2027-01-01T08:00:00.000Z")

/**
 * Reads the storage mock directly, so a check of the stored token does not go through the session
 * code under test.
 */
async function storedToken(): Promise<string | null> {
  return storage.readStoredSessionToken()
}

// The session is cleared before the metadata mock is, so the call made by that clearing does not
// count in the test. Resetting the commands also drops one-time replies left over; a command
// without a reply then returns undefined.
beforeEach(async () => {
  jest.spyOn(Date, "now").mockReturnValue(now)
  setFakeOptionRows({})
  await clearSessionToken()
  setWebsocketMetadata.mockClear()
  userCommands.currentProfile.mockReset()
  userCommands.signIn.mockReset()
  userCommands.signOut.mockReset()
})

// Gives back the real Date.now and a replaced storage write.
afterEach(() => jest.restoreAllMocks())

describe("hydrateSessionToken", () => {
  // Each case gives the option rows, the protected entry and the token expected afterwards. With
  // old-token in the row and kept-token in the entry, old-token wins and replaces the entry; an
  // empty or null row counts as no token. An expiry that cannot be parsed, or is missing, does not
  // end the session.
  it.each<[string, Record<string, string | null>, string | null, string | null]>([
    ["moves a token from an old option row into the protected storage", {sessionToken: "old-token"}, null, "old-token"],
    ["prefers the old row's token over the protected entry", {sessionToken: "old-token"}, "kept-token", "old-token"],
    ["destroys an empty old row and keeps the protected entry", {sessionToken: ""}, "kept-token", "kept-token"],
    ["leaves an empty old row and no entry signed out", {sessionToken: null}, null, null],
    ["keeps a session whose expiry does not parse", {sessionExpiresAt: "soon"}, "kept-token", "kept-token"],
    ["keeps a session that expires a second from now", {sessionExpiresAt: "2027-01-01T08:00:01.000Z"}, "kept-token", "kept-token"],
    ["keeps a session without an expiry however old", {sessionExpiresAt: null}, "kept-token", "kept-token"]
  ])("%s", async (_name, rows, entry, expectedToken) => {
    setFakeOptionRows(rows)
    // Cases with null leave the storage as the clearing before the test left it.
    if (entry) await storage.writeStoredSessionToken(entry)

    await hydrateSessionToken()

    // Memory and protected storage must agree after hydrating, and the old token row must be gone
    // whether or not it held a token.
    expect(getSessionTokenSync()).toBe(expectedToken)
    expect(await storedToken()).toBe(expectedToken)
    expect(fakeOptionRows()).not.toHaveProperty("sessionToken")
    expect(setWebsocketMetadata).toHaveBeenLastCalledWith(SESSION_TOKEN_HEADER, expectedToken)
  })

  // The edge of the rule: an expiry equal to the current time is already over, while the table
  // above keeps one that lies a single second ahead.
  it("clears a session whose expiry is the current time", async () => {
    setFakeOptionRows({sessionExpiresAt: new Date(now).toISOString()})
    await storage.writeStoredSessionToken("expired-token")

    await hydrateSessionToken()

    expect(getSessionTokenSync()).toBeNull()
    expect(await storedToken()).toBeNull()
    // The expiry row goes together with the token, so no leftover date can be applied to a later
    // session.
    expect(fakeOptionRows()).toEqual({})
    expect(setWebsocketMetadata).toHaveBeenLastCalledWith(SESSION_TOKEN_HEADER, null)
  })
})

describe("setSessionToken and clearSessionToken", () => {
  // Each case gives the expiry passed in and the value stored. A Date is written in ISO form with
  // milliseconds, so 10:00:00Z becomes 10:00:00.000Z; a text is stored as given, without parsing,
  // and an empty one becomes null.
  it.each<[string, Date | string | null | undefined, string | null]>([
    ["a point in time in ISO form", new Date("2027-02-01T10:00:00Z"), "2027-02-01T10:00:00.000Z"],
    ["a text unchanged", "2027-02-01 10:00", "2027-02-01 10:00"],
    ["no value without an expiry", undefined, null],
    ["no value for an empty text", "", null]
  ])("store the expiry as %s", async (_name, expiresAt, stored) => {
    await setSessionToken({expiresAt, token: "new-token"})

    // Without an expiry the row is still written, with null, which replaces the date of an earlier
    // session.
    expect(fakeOptionRows()).toEqual({sessionExpiresAt: stored})
    expect(await storedToken()).toBe("new-token")
    expect(getSessionTokenSync()).toBe("new-token")
    expect(setWebsocketMetadata).toHaveBeenLastCalledWith(SESSION_TOKEN_HEADER, "new-token")
  })

  it("rejects an empty token and unknown arguments", async () => {
    await expect(setSessionToken({token: ""})).rejects.toThrow("A session token must be a non-empty text")
    // The cast gets the misspelled argument past the type check, so that the check at run time is
    // what rejects it.
    await expect(setSessionToken({token: "t", expires: "x"} as never)).rejects.toThrow("Unknown arguments given: expires")
  })

  it("keeps the memory as it was when storing fails", async () => {
    await setSessionToken({token: "first-token"})
    // Storage must be written before memory changes. If memory came first, second-token would be
    // in use although the device never kept it.
    jest.spyOn(storage, "writeStoredSessionToken").mockRejectedValueOnce(new Error("Keychain locked"))

    await expect(setSessionToken({token: "second-token"})).rejects.toThrow("Keychain locked")
    expect(getSessionTokenSync()).toBe("first-token")
  })

  it("clear removes both option rows, the protected entry and the token in memory", async () => {
    await setSessionToken({expiresAt: "2030-01-01T00:00:00Z", token: "token"})
    // Adds an old token row and an unrelated locale row, to show that clearing removes the
    // session's rows and leaves other settings alone.
    setFakeOptionRows({...fakeOptionRows(), locale: "da", sessionToken: "old"})

    await clearSessionToken()

    expect(fakeOptionRows()).toEqual({locale: "da"})
    expect(await storedToken()).toBeNull()
    expect(await getSessionToken()).toBeNull()
    expect(setWebsocketMetadata).toHaveBeenLastCalledWith(SESSION_TOKEN_HEADER, null)
  })
})

describe("signIn", () => {
  it("sends rememberMe false by default, stores the session and loads the current user with it", async () => {
    userCommands.signIn.mockResolvedValueOnce({sessionToken: "issued-token"})
    // The profile reply includes the token held at the moment of the call, which proves that the
    // new session was in place before the user was loaded.
    userCommands.currentProfile.mockImplementationOnce(async () => ({user: {id: 1, name: "Anna", token: getSessionTokenSync()}}))

    // The spaces around and inside the password must reach the command unchanged, as trimming them
    // would alter the password.
    await signIn("anna@example.com", " pass word ")

    expect(userCommands.signIn).toHaveBeenCalledWith({email: "anna@example.com", password: " pass word ", rememberMe: false})
    expect(fakeOptionRows()).toEqual({sessionExpiresAt: null})
    expect(currentUserStore.user).toEqual({id: 1, name: "Anna", token: "issued-token"})
  })

  it.each<[string, unknown]>([
    ["an empty token", {sessionToken: ""}],
    ["no token", {sessionExpiresAt: "2030-01-01T00:00:00Z"}],
    ["no reply", undefined]
  ])("fails on a reply with %s and stores nothing", async (_name, reply) => {
    // Covers replies that succeed but bring no usable token. The check comes before anything is
    // stored and before the profile is requested, so the device stays signed out.
    userCommands.signIn.mockResolvedValueOnce(reply)

    await expect(signIn("anna@example.com", "secret", {rememberMe: true})).rejects.toThrow("Sign in succeeded but no session token was returned")
    expect(await storedToken()).toBeNull()
    expect(fakeOptionRows()).toEqual({})
    expect(userCommands.currentProfile).not.toHaveBeenCalled()
  })

  // The previous token may only be replaced after a successful reply, so a mistyped password does
  // not sign the user out.
  it("passes a refused sign-in on unchanged and keeps the previous session", async () => {
    await setSessionToken({token: "previous"})
    userCommands.signIn.mockRejectedValueOnce(new Error("Invalid email or password"))

    await expect(signIn("anna@example.com", "wrong")).rejects.toThrow("Invalid email or password")
    expect(getSessionTokenSync()).toBe("previous")
  })
})

describe("signOut", () => {
  it("clears the device even when the backend cannot be reached, and passes the error on", async () => {
    await setSessionToken({expiresAt: "2030-01-01T00:00:00Z", token: "token"})
    // Sets a user first, so that the null checked at the end is a result of signing out.
    setCurrentUser({id: 1})
    userCommands.signOut.mockRejectedValueOnce(new Error("Network request failed"))

    // The error reaches the caller, yet by then token, entry, rows and user are already cleared.
    await expect(signOut()).rejects.toThrow("Network request failed")
    expect(getSessionTokenSync()).toBeNull()
    expect(await storedToken()).toBeNull()
    expect(fakeOptionRows()).toEqual({})
    expect(currentUserStore.user).toBeNull()
  })

  it("sends the command while the token is still held", async () => {
    await setSessionToken({token: "token"})
    // The check runs inside the command. If the token were gone by then, the failed expectation
    // would reject and signOut would pass it on to the test.
    userCommands.signOut.mockImplementationOnce(async () => expect(getSessionTokenSync()).toBe("token"))

    await signOut()
    expect(getSessionTokenSync()).toBeNull()
  })
})

describe("errorMessage", () => {
  // An Error gives its message, even an empty one, and other values are turned into text, so 404
  // becomes "404".
  it.each<[unknown, string]>([
    [new Error("Forbidden"), "Forbidden"],
    [new Error(""), ""],
    ["plain text", "plain text"],
    [404, "404"]
  ])("of %p is %p", (value, text) => {
    expect(errorMessage(value)).toBe(text)
  })
})
