/*
 * Drives the shared current-user store, its load functions and the `WithCurrentUser` provider,
 * with the profile request mocked and option rows held in a fake. The store is one object for the
 * whole module, so its fields are put back before each test and a counting subscriber is added and
 * removed around it. The tests feed replies through `currentProfile`, then read the store, the
 * notification count, the active locale and the fake rows. Those of the provider render small
 * probe components and read their text instead.
 */
import {act, render, screen, waitFor} from "@testing-library/react-native"
import {Text} from "react-native"

import {LocaleContext} from "../i18n/locale-context"
import {fakeOptionRows, setFakeOptionRows} from "../i18n/testing/fake-option"
import {Config} from "../i18n/translate"
import User from "../models/user"
import {
  clearCurrentUser,
  currentUserStore,
  type CurrentUser,
  refreshCurrentUser,
  reportStartupFailure,
  retryCurrentUser,
  setCurrentUser,
  updateCurrentUser,
  useCurrentUser,
  WithCurrentUser
} from "./current-user"

// Jest lifts this call above the imports, so the factory must load the fake itself with
// `requireActual` rather than use an imported name. The same class serves the named and the
// default export.
jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
jest.mock("../models/user", () => ({__esModule: true, default: {currentProfile: jest.fn()}}))

const currentProfile = User.currentProfile as jest.Mock

type Deferred<Value> = {promise: Promise<Value>; reject: (error: unknown) => void; resolve: (value: Value) => void}

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks tell the compiler so. This lets a test decide when, and in which order, replies arrive.
 */
function deferred<Value>(): Deferred<Value> {
  let resolve!: (value: Value) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<Value>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

const anna: CurrentUser = {id: 1, locale: "en", name: "Anna", theme: "dark"}
const bent: CurrentUser = {id: 2, locale: "en", name: "Bent"}

type GlobalWithReporter = {ErrorUtils?: {reportError: (error: Error) => void}}

const globalWithReporter = globalThis as unknown as GlobalWithReporter
/**
 * Kept at load time because tests replace or delete the global; `afterEach` puts this value back.
 */
const platformErrorUtils = globalWithReporter.ErrorUtils

let notifications = 0
const countNotification = () => {
  notifications += 1
}

/**
 * Writes the fields directly, since `clearCurrentUser` would set `loaded` to true and notify.
 * `version` runs on across tests, which does no harm: a refresh only compares it with the number
 * it took itself.
 */
function resetStore(): void {
  currentUserStore.connectionError = null
  currentUserStore.loaded = false
  currentUserStore.user = null
}

beforeEach(() => {
  resetStore()
  // `mockReset` also drops queued one-time replies, so a reply left unused by one test cannot
  // answer a request in the next.
  currentProfile.mockReset()
  setFakeOptionRows({})
  // Equal to the locale of `anna` and `bent`, so storing either of them starts no locale change.
  Config.setLocale("en")
  notifications = 0
  currentUserStore.subscribers.add(countNotification)
})

afterEach(() => {
  currentUserStore.subscribers.delete(countNotification)
  globalWithReporter.ErrorUtils = platformErrorUtils
})

describe("refreshCurrentUser", () => {
  it("keeps the answer of the later of two overlapping refreshes, whichever arrives first", async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()

    currentProfile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)

    // Each call runs synchronously up to its request, so both have taken their version before a
    // reply arrives: if the first takes 5, the second takes 6.
    const firstRefresh = refreshCurrentUser()
    const secondRefresh = refreshCurrentUser()

    second.resolve({user: bent})
    await expect(secondRefresh).resolves.toEqual(bent)
    first.resolve({user: anna})
    // The older refresh finds a newer version and returns the held user, not its own reply. It
    // also skips `notify`, hence the single notification.
    await expect(firstRefresh).resolves.toEqual(bent)

    expect(currentUserStore.user).toEqual(bent)
    expect(notifications).toBe(1)
  })

  it("is overtaken by a clear: it resolves to none, writes nothing and notifies nobody", async () => {
    const reply = deferred<unknown>()

    setCurrentUser(anna)
    currentProfile.mockReturnValueOnce(reply.promise)

    const refresh = refreshCurrentUser()

    clearCurrentUser()
    // The set and the clear have each notified once, so the count is 2 here; from zero, only the
    // late reply could raise it.
    notifications = 0
    reply.resolve({user: bent})

    await expect(refresh).resolves.toBeNull()
    expect(currentUserStore.user).toBeNull()
    expect(notifications).toBe(0)
  })

  it.each<[string, unknown]>([
    ["a reply whose user is null", {user: null}],
    ["a reply without a body", undefined]
  ])("leaves the store signed out after %s, without touching the locale", async (_name, reply) => {
    setCurrentUser(anna)
    currentProfile.mockResolvedValueOnce(reply)

    await expect(refreshCurrentUser()).resolves.toBeNull()
    expect(currentUserStore.user).toBeNull()
    expect(fakeOptionRows()).toEqual({})
  })

  it("switches to and stores the user's locale when it differs, and leaves an equal one alone", async () => {
    currentProfile.mockResolvedValueOnce({user: {...anna, locale: "de"}})
    await refreshCurrentUser()
    expect(Config.getLocale()).toBe("de")
    expect(fakeOptionRows()).toEqual({locale: "de"})

    // Emptied so that a second write would show. The active locale is already "de", so the same
    // user must not cause one.
    setFakeOptionRows({})
    currentProfile.mockResolvedValueOnce({user: {...anna, locale: "de"}})
    await refreshCurrentUser()
    expect(fakeOptionRows()).toEqual({})
  })

  it("passes a failed request on and leaves loaded and the connection error alone", async () => {
    // The rejection leaves `refreshCurrentUser` before it writes any user or load state. Recording
    // failures is left to its callers, `retryCurrentUser` and the start-up load.
    currentUserStore.loaded = true
    currentProfile.mockRejectedValueOnce(new Error("Network request failed"))

    await expect(refreshCurrentUser()).rejects.toThrow("Network request failed")
    expect(currentUserStore.loaded).toBe(true)
    expect(currentUserStore.connectionError).toBeNull()
  })
})

describe("writes of the user", () => {
  it("updates nothing and notifies nobody while signed out", () => {
    updateCurrentUser({theme: "dark"})

    expect(currentUserStore.user).toBeNull()
    expect(notifications).toBe(0)
  })

  it("lays a patch over the held user", () => {
    setCurrentUser(anna)
    // The update builds a new object, so `anna` keeps its "dark" theme and can still serve as the
    // base of the expected value.
    updateCurrentUser({theme: "light"})

    expect(currentUserStore.user).toEqual({...anna, theme: "light"})
    expect(currentUserStore.loaded).toBe(true)
  })
})

describe("retryCurrentUser", () => {
  it("holds a failure that is not an error object as an error with its text, and reports it", async () => {
    delete globalWithReporter.ErrorUtils

    const consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined)
    const loadedStates: boolean[] = []
    const watch = () => loadedStates.push(currentUserStore.loaded)

    currentUserStore.subscribers.add(watch)
    currentProfile.mockRejectedValueOnce("backend down")

    await retryCurrentUser()

    expect(currentUserStore.connectionError).toBeInstanceOf(Error)
    expect(currentUserStore.connectionError?.message).toBe("backend down")
    expect(currentUserStore.user).toBeNull()
    // The first notification announces the retry and the last its end. The failed refresh adds
    // none; a successful one would notify in between, giving false, false, true.
    expect(loadedStates).toEqual([false, true])
    // The store wraps the rejected string in an `Error`, while the console receives the raw value.
    expect(consoleError).toHaveBeenCalledWith("Failed to load current user:", "backend down")

    currentUserStore.subscribers.delete(watch)
    consoleError.mockRestore()
  })

  it("clears the connection error when the load succeeds", async () => {
    currentUserStore.connectionError = new Error("earlier")
    currentProfile.mockResolvedValueOnce({user: anna})

    await retryCurrentUser()

    expect(currentUserStore.connectionError).toBeNull()
    expect(currentUserStore.user).toEqual(anna)
  })
})

describe("reportStartupFailure", () => {
  afterEach(() => {
    delete (globalThis as {location?: unknown}).location
  })

  it.each<[string, string | undefined, "reporter" | "console"]>([
    ["a normal run with a platform reporter", undefined, "reporter"],
    ["a normal page run with a platform reporter", "?backendPort=4182", "reporter"],
    ["a system-test run", "?systemTest=true", "console"]
  ])("in %s goes to the %s", (_name, search, target) => {
    // A reporter is present in all three cases, so the query string alone decides the target. With
    // `search` undefined, no `location` is set.
    const reportError = jest.fn()
    const consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined)

    globalWithReporter.ErrorUtils = {reportError}
    if (search !== undefined) (globalThis as {location?: unknown}).location = {hostname: "localhost", protocol: "http:", search}

    reportStartupFailure("Failed to load current user", "down")

    expect(reportError.mock.calls.length).toBe(target === "reporter" ? 1 : 0)
    expect(consoleError.mock.calls).toEqual(target === "console" ? [["Failed to load current user:", "down"]] : [])
    // A value that is not an `Error` is wrapped with its label: "Failed to load current user" and
    // "down" are joined by a colon. An `Error` would be handed over unchanged.
    if (target === "reporter") expect(reportError.mock.calls[0][0].message).toBe("Failed to load current user: down")
    consoleError.mockRestore()
  })
})

function Probe(): React.JSX.Element {
  const {connectionError, loaded, user} = useCurrentUser()

  // The template literal makes a single string child, so `probeText` can compare loaded state,
  // name and error in one go, as in "true Anna ok".
  return <Text testID="probe">{`${loaded} ${user?.name ?? "nobody"} ${connectionError?.message ?? "ok"}`}</Text>
}

function LocaleProbe(): React.JSX.Element {
  return <LocaleContext.Consumer>{(value) => <Text testID="locale">{String(value?.locale)}</Text>}</LocaleContext.Consumer>
}

const probeText = (): unknown => screen.getByTestId("probe").props.children

describe("WithCurrentUser", () => {
  it("loads the user at start, resolves the start-up locale and provides both", async () => {
    // The stored "da" and the user's "de" disagree on purpose: the user's locale must win and
    // replace the stored row.
    setFakeOptionRows({locale: "da"})
    currentProfile.mockResolvedValueOnce({user: {...anna, locale: "de"}})

    render(
      <WithCurrentUser>
        <Probe />
        <LocaleProbe />
      </WithCurrentUser>
    )

    expect(probeText()).toBe("false nobody ok")
    // `loaded` turns true only after the start-up locale is resolved, so once this text shows, the
    // locale checks below need no waiting of their own.
    await waitFor(() => expect(probeText()).toBe("true Anna ok"))
    expect(screen.getByTestId("locale").props.children).toBe("de")
    expect(fakeOptionRows()).toEqual({locale: "de"})
  })

  it("holds a failed start-up load as the connection error, still resolves the locale, and reports it to the platform", async () => {
    const reportError = jest.fn()

    globalWithReporter.ErrorUtils = {reportError}
    setFakeOptionRows({locale: "da"})
    // Differs from the stored "da", so the later check proves that the locale step ran although
    // the user failed to load.
    Config.setLocale("en")
    currentProfile.mockRejectedValueOnce(new Error("Cannot reach the backend"))

    render(
      <WithCurrentUser>
        <Probe />
      </WithCurrentUser>
    )

    await waitFor(() => expect(probeText()).toBe("true nobody Cannot reach the backend"))
    expect(Config.getLocale()).toBe("da")
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({message: "Cannot reach the backend"}))
  })

  it("shares a store that is already loaded instead of loading again", async () => {
    // Sets `loaded` before the provider mounts, which is what makes its effect skip the start-up
    // load.
    setCurrentUser(bent)

    render(
      <WithCurrentUser>
        <Probe />
      </WithCurrentUser>
    )

    expect(probeText()).toBe("true Bent ok")
    // The clear notifies the mounted provider, which sets React state; `act` flushes that render
    // before the text is read.
    act(() => clearCurrentUser())
    expect(probeText()).toBe("true nobody ok")
    expect(currentProfile).not.toHaveBeenCalled()
  })

  it("gives a caller without a provider an unloaded, signed-out value", () => {
    render(<Probe />)

    expect(probeText()).toBe("false nobody ok")
  })
})
