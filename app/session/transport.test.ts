/*
 * Exercises transport.ts against a mocked client base and a simulated page address: how the
 * backend URL is chosen, how the websocket URL is derived from it, when the transport is
 * configured and how requestJson settles. The module under test keeps state at module level (page
 * parameters, refused addresses, the initialised flag), so a test loads its own copy with
 * loadTransport. It then sets the secrets and calls visit to place the page before resolving an
 * address. Only the requestJson tests replace the global fetch, and they put it back afterwards.
 */
import {FrontendModelClientBase} from "../models/frontend-model-client-base"
import {SESSION_TOKEN_HEADER} from "./session-token-header"

// The real session module runs in these tests, and setSessionToken saves its expiry through
// Option, so the replacement has to offer findOrInitializeBy and rows with assign and save.
jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  // Both export styles give the same class, so named and default imports see the same rows.
  return {Option: FakeOption, default: FakeOption}
})
// session.ts takes User as a default import; __esModule makes that import resolve to the inner
// object and not to the whole module.
jest.mock("../models/user", () => ({__esModule: true, default: {currentProfile: jest.fn(), signIn: jest.fn(), signOut: jest.fn()}}))
// transport.ts imports this module and the next three for their side effects alone, so empty
// objects satisfy it.
jest.mock("../models", () => ({}))
jest.mock("../models/board", () => ({}))
jest.mock("../models/board-column", () => ({}))
jest.mock("../models/task-board", () => ({}))
// Covers the client-base methods that transport.ts and session.ts call. waitForIdle resolves at
// once, so a teardown here does not really wait its 50 ms.
jest.mock("../models/frontend-model-client-base", () => ({
  FrontendModelClientBase: {
    configureTransport: jest.fn(),
    disconnectWebsocket: jest.fn(async () => undefined),
    installWebsocketTestHooks: jest.fn(),
    setWebsocketMetadata: jest.fn(),
    waitForIdle: jest.fn(async () => undefined)
  }
}))

type Transport = typeof import("./transport")
type Session = typeof import("./session")
type Secrets = typeof import("./secrets").secrets
type Translations = typeof import("../i18n/translate")

const base = FrontendModelClientBase as unknown as Record<string, jest.Mock>

// A fresh transport module, so the kept page-address parameters start empty.
function loadTransport(): {secrets: Secrets; session: Session; transport: Transport; translations: Translations} {
  let modules: {secrets: Secrets; session: Session; transport: Transport; translations: Translations} | undefined

  // All four modules are required in one isolated registry so that they share instances: the
  // secrets object a test changes is the one transport reads, and the token set through session is
  // the one requestHeaders sends.
  jest.isolateModules(() => {
    modules = {
      secrets: require("./secrets").secrets,
      session: require("./session"),
      transport: require("./transport"),
      translations: require("../i18n/translate")
    }
  })

  // The callback has run by now, but the type checker cannot see an assignment made inside it,
  // hence the assertion.
  return modules!
}

type PageLocation = {hostname: string; origin: string; protocol: string; search: string}

/**
 * Passing undefined removes the location altogether, which stands for a phone; any other value
 * must be an absolute URL, or the URL constructor throws.
 */
function visit(url: string | undefined): void {
  const global = globalThis as unknown as {location?: PageLocation}

  if (url === undefined) {
    delete global.location
  } else {
    const {hostname, origin, protocol, search} = new URL(url)

    global.location = {hostname, origin, protocol, search}
  }
}

// mockClear drops recorded calls but keeps the implementations, so call counts start at zero while
// the async mocks still resolve.
beforeEach(() => {
  Object.values(base).forEach((mock) => mock.mockClear())
  visit(undefined)
})

afterAll(() => visit(undefined))

describe("resolveApiBaseUrl", () => {
  it("uses the built-in default on a phone whatever the parameters say", () => {
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = "https://api.quorvel.example/v1"
    // Without a page, the kept parameters come back as they are, and in a fresh module none have
    // been kept yet.
    expect(transport.paramsFromWindowLocation()).toEqual({})
    expect(transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())).toBe("https://api.quorvel.example/v1")
  })

  it("fails without a page address and without a built-in default", () => {
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = ""
    expect(() => transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())).toThrow(
      "Cannot resolve API base URL: no window.location and secrets.apiBaseUrl is not set"
    )
  })

  it("keeps a backend chosen by the page address for the rest of the run, taking a later new port", () => {
    const {secrets, transport} = loadTransport()
    const current = () => transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())

    secrets.apiBaseUrl = "https://api.quorvel.example"
    // No backendProtocol is given, so the scheme defaults to http; the host and port are kept for
    // the later visits.
    visit("http://localhost:8081/?backendHost=127.0.0.1&backendPort=4182")
    expect(current()).toBe("http://127.0.0.1:4182")

    visit("http://localhost:8081/projects")
    expect(current()).toBe("http://127.0.0.1:4182")

    visit("http://localhost:8081/tasks?backendPort=4999&backendProtocol=https")
    expect(current()).toBe("https://127.0.0.1:4999")
  })

  it.each<[string, string, string]>([
    ["a host alone gives the built-in default", "http://localhost:8081/?backendHost=localhost", "https://api.quorvel.example"],
    ["the page's own host is allowed", "http://tasks.example:8081/?backendHost=tasks.example&backendPort=4182", "http://tasks.example:4182"],
    [
      "a host off the allow-list is ignored",
      "http://localhost:8081/?backendHost=evil.example&backendPort=443&backendProtocol=https",
      "https://api.quorvel.example"
    ],
    ["a port that smuggles in a host is ignored", "http://localhost:8081/?backendHost=localhost&backendPort=80%40evil.example", "https://api.quorvel.example"],
    [
      "a scheme other than http or https is ignored",
      "http://localhost:8081/?backendHost=localhost&backendPort=4182&backendProtocol=file",
      "https://api.quorvel.example"
    ]
  ])("%s", (_name, pageUrl, expected) => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined)
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = "https://api.quorvel.example"
    visit(pageUrl)
    expect(transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())).toBe(expected)
    warn.mockRestore()
  })

  it("logs an ignored backend address once", async () => {
    const {secrets, transport} = loadTransport()
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined)
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined)

    secrets.apiBaseUrl = "https://api.quorvel.example"
    visit("http://localhost:8081/?backendHost=evil.example&backendPort=443")
    transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())
    transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())
    // The logger's promise is not awaited by the transport, so one timer turn lets pending output
    // arrive before the lines are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))

    // Both console methods are gathered and filtered by the host, so the count depends neither on
    // which one the logger uses nor on unrelated output.
    const lines = [...warn.mock.calls, ...log.mock.calls].map((call) => call.join(" ")).filter((line) => line.includes("evil.example"))

    expect(lines).toHaveLength(1)
    warn.mockRestore()
    log.mockRestore()
  })

  it("falls back to the page's scheme and host name with port 4182 when the build gives no default", () => {
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = ""
    // The page's own port 8443 must not leak into the result: the fallback uses the host name and
    // adds secrets.apiBasePort.
    visit("https://tasks.example:8443/projects")
    expect(transport.resolveApiBaseUrl(transport.paramsFromWindowLocation())).toBe("https://tasks.example:4182")
  })
})

describe("resolveWebsocketUrl", () => {
  it.each<[string, string]>([
    ["https://api.quorvel.example:8443/api/", "wss://api.quorvel.example:8443/api/websocket"],
    ["http://api.quorvel.example", "ws://api.quorvel.example/websocket"],
    ["https://api.quorvel.example:443/v1//?debug=1#top", "wss://api.quorvel.example/v1/websocket"],
    ["/backend", "ws://127.0.0.1/backend/websocket"],
    ["http://[::1]:80", "ws://[::1]/websocket"]
  ])("%s gives %s", (apiBaseUrl, websocketUrl) => {
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = apiBaseUrl
    expect(transport.resolveWebsocketUrl({})).toBe(websocketUrl)
  })

  it("resolves a relative base against the page", () => {
    const {secrets, transport} = loadTransport()

    secrets.apiBaseUrl = "/backend"
    visit("https://tasks.example/projects")
    // The page's origin supplies both host and scheme, so an https page yields wss.
    expect(transport.resolveWebsocketUrl({})).toBe("wss://tasks.example/backend/websocket")
  })
})

describe("initializeZandrel and teardownZandrel", () => {
  it("configures the transport once, until a teardown", async () => {
    const {transport} = loadTransport()

    transport.initializeZandrel()
    transport.initializeZandrel()
    expect(base.configureTransport).toHaveBeenCalledTimes(1)
    expect(base.installWebsocketTestHooks).toHaveBeenCalledTimes(1)
    expect(base.configureTransport.mock.calls[0][0].shared).toBe(true)

    await transport.teardownZandrel()
    expect(base.waitForIdle).toHaveBeenCalledWith({quietMs: 50})
    expect(base.disconnectWebsocket).toHaveBeenCalled()

    transport.initializeZandrel()
    // The count runs on from the first configuration, so 2 means exactly one more after the
    // teardown.
    expect(base.configureTransport).toHaveBeenCalledTimes(2)
  })

  it("stays initialised when the teardown fails", async () => {
    const {transport} = loadTransport()

    transport.initializeZandrel()
    // Teardown resets the initialised flag only after the disconnect succeeds, so this rejection
    // leaves it set and the next initialise does nothing.
    base.disconnectWebsocket.mockRejectedValueOnce(new Error("socket stuck"))
    await expect(transport.teardownZandrel()).rejects.toThrow("socket stuck")
    transport.initializeZandrel()
    expect(base.configureTransport).toHaveBeenCalledTimes(1)
  })

  it("hands the base functions that read the session, the language and the address at each use", async () => {
    const {session, transport, translations} = loadTransport()

    transport.initializeZandrel()

    // The functions are taken from the single configuration call and reused below, which proves
    // that later changes reach them without configuring again.
    const {requestHeaders, url, websocketUrl} = base.configureTransport.mock.calls[0][0]

    expect(requestHeaders()).toEqual({})
    // The token is held in memory only after the storage writes, so without the await
    // requestHeaders would still find none.
    await session.setSessionToken({token: "issued-token"})
    expect(requestHeaders()).toEqual({[SESSION_TOKEN_HEADER]: "issued-token"})
    translations.Config.setLocale("de")
    expect(requestHeaders()).toEqual({[SESSION_TOKEN_HEADER]: "issued-token", "accept-language": "de"})

    visit("http://localhost:8081/?backendHost=localhost&backendPort=4999")
    expect(url()).toBe("http://localhost:4999")
    expect(websocketUrl()).toBe("ws://localhost:4999/websocket")
  })
})

describe("requestJson", () => {
  const originalFetch = globalThis.fetch

  afterEach(() => {
    globalThis.fetch = originalFetch
    jest.useRealTimers()
  })

  // Offers just status and text(), the two response members requestJson reads.
  function replyWith(status: number, body: string): jest.Mock {
    const fetchMock = jest.fn(async () => ({status, text: async () => body}))

    globalThis.fetch = fetchMock as unknown as typeof fetch

    return fetchMock
  }

  it("joins the URL, always sends cookies, and lets the caller's headers win", async () => {
    const fetchMock = replyWith(200, '{"ok":true}')
    const {transport} = loadTransport()

    await expect(transport.requestJson("http://localhost:4182/", "/health", {body: "{}", headers: {accept: "text/plain"}, method: "POST"})).resolves.toEqual({
      ok: true
    })

    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]

    expect(url).toBe("http://localhost:4182/health")
    expect(init.credentials).toBe("include")
    // Headers lists names in lower case, so the caller's accept replaces the default one, while
    // content-type is added because there is a body.
    expect(init.headers).toEqual({accept: "text/plain", "content-type": "application/json"})
  })

  // The body is parsed before the status is looked at, which is why the 502 row fails with
  // SyntaxError and not with its status.
  it.each<[string, number, string, unknown]>([
    ["an empty success body resolves to nothing", 204, "", undefined],
    ["an error status with an error field fails with it", 422, '{"error":"Email is taken"}', "Email is taken"],
    ["an error status without one fails with the status", 500, '{"error":""}', "Request failed with status 500"],
    ["an error status with a body that is not JSON fails with the parser's error", 502, "<html>", SyntaxError]
  ])("%s", async (_name, status, body, outcome) => {
    replyWith(status, body)

    const {transport} = loadTransport()
    const request = transport.requestJson("http://localhost:4182", "thing")

    if (outcome === undefined) {
      await expect(request).resolves.toBeUndefined()
    } else {
      // toThrow accepts a message part or an error class; the cast only settles the types, as one
      // row passes SyntaxError.
      await expect(request).rejects.toThrow(outcome as string)
    }
  })

  it("gives up after 15 seconds", async () => {
    // Must come before requestJson, which would otherwise start its timeout on the real clock.
    jest.useFakeTimers()
    // This fetch never answers; it only rejects on abort, with the name AbortError by which
    // requestJson recognises its own timeout.
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(Object.assign(new Error("aborted"), {name: "AbortError"})))
        })
    ) as unknown as typeof fetch

    const {transport} = loadTransport()
    const request = transport.requestJson("http://localhost:4182", "slow")

    // requestJson runs up to its fetch call synchronously, so the timer and the abort listener
    // both exist before the clock moves.
    jest.advanceTimersByTime(15000)
    await expect(request).rejects.toThrow("Request to http://localhost:4182/slow timed out after 15 seconds")
  })
})
