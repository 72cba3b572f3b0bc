import {setFakeOptionRows} from "../i18n/testing/fake-option"
import {Config} from "../i18n/translate"
import User from "../models/user"
import {currentUserStore} from "./current-user"
import {secrets} from "./secrets"
import {signIn, signOut} from "./session"
import {initializeZandrel} from "./transport"
import {SESSION_TOKEN_HEADER} from "./session-token-header"

// The session and the real client-model transport together: only the network and the device storage are fakes.

jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
jest.mock("./secure-token-storage", () => {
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

type SentRequest = {headers: Record<string, string>; path: string}

const sent: SentRequest[] = []
const replies: Record<string, unknown> = {
  "/users/current-profile": {user: {email: "anna@example.com", id: 1, locale: "en", name: "Anna"}},
  "/users/sign-in": {sessionExpiresAt: "2030-01-01T00:00:00.000Z", sessionToken: "issued-token"},
  "/users/sign-out": {}
}

beforeAll(() => {
  secrets.apiBaseUrl = "http://backend.test"
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname

    sent.push({headers: init.headers as Record<string, string>, path})

    return {ok: true, status: 200, text: async () => JSON.stringify(replies[path] ?? {})}
  }) as unknown as typeof fetch
  initializeZandrel()
})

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

    expect(sent[2]).toEqual(expect.objectContaining({path: "/users/sign-out"}))
    expect(sent[2].headers[SESSION_TOKEN_HEADER]).toBe("issued-token")
    expect(currentUserStore.user).toBeNull()

    await User.currentProfile()
    expect(sent[3].headers).not.toHaveProperty(SESSION_TOKEN_HEADER)
  })
})
