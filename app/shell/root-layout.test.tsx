/*
 * Mounts the real root layout in an in-memory router and drives its start-up step by step:
 * migration, session hydration, then the current user's load. The modules around the layout are
 * mocked, and each case settles their promises by hand or in advance, so it can look at the screen
 * between two steps. Migration state goes in through setMigration, which works before and after
 * mounting. The system-test callbacks are taken from the arguments the layout passes to its helper
 * hook. The app-ready promise and the current-user store are module state shared by all the cases,
 * which makes their order matter.
 */
import {useLocales} from "expo-localization"
import {act, fireEvent, type MockContextConfig, renderRouter, screen, waitFor} from "expo-router/testing-library"
import React from "react"
import {Text} from "react-native"

import {Option} from "../db/models/option"
import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import User from "../models/user"
import {currentUserStore} from "../session/current-user"
import {clearSessionToken, hydrateSessionToken} from "../session/session"
import {loadMigrations} from "./load-migrations"
import RootLayout, {appReadyPromise} from "./root-layout"
import {type SystemTestBrowserHelperCallbacks, useSystemTestBrowserHelper} from "./system-test-browser-helper"

// Jest lifts these mock calls above the imports. The layout's module calls initializeZandrel while
// it is being loaded, so the mocks have to be in place by then.
jest.mock("./device-configuration", () => ({__esModule: true, default: {}}))
jest.mock("./load-migrations", () => ({loadMigrations: jest.fn()}))
jest.mock("./system-test-browser-helper", () => ({useSystemTestBrowserHelper: jest.fn()}))
// Async, because the layout chains a catch onto what the function returns.
jest.mock("./register-backend-model-classes-for-system-tests", () => ({__esModule: true, default: jest.fn(async () => {})}))
// The shell has its own tests; here it only has to show the screen stack it is given.
jest.mock("./board-layout", () => ({__esModule: true, default: ({children}: {children: React.ReactNode}) => children}))
jest.mock("../session/transport", () => ({initializeZandrel: jest.fn(), teardownZandrel: jest.fn(async () => {})}))
jest.mock("../session/session", () => ({
  clearSessionToken: jest.fn(async () => {}),
  forgetUnknownSession: jest.fn(async () => {}),
  getSessionTokenSync: jest.fn(() => null),
  hydrateSessionToken: jest.fn()
}))
// The factory is lifted above the imports and cannot use them, so it loads the fake class itself.
// Both export forms give the same class, so a spy on Option.destroyAll is seen whichever way the
// class is imported.
jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("../i18n/testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})
jest.mock("../models/user", () => ({__esModule: true, default: {currentProfile: jest.fn()}}))
// Keeps the real module and wraps just useLocales, so that one case can set the device's language
// while the others get the real answer.
jest.mock("expo-localization", () => {
  const actual = jest.requireActual("expo-localization")

  return {...actual, useLocales: jest.fn(actual.useLocales)}
})

initializeTranslations()

type Deferred<Value> = {promise: Promise<Value>; reject: (error: unknown) => void; resolve: (value: Value) => void}

/**
 * Gives a promise that the test settles itself. The executor runs synchronously, so both functions
 * are assigned before the return.
 */
function deferred<Value = void>(): Deferred<Value> {
  let resolve!: (value: Value) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<Value>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

const loadMigrationsMock = loadMigrations as jest.Mock
const hydrateMock = hydrateSessionToken as jest.Mock
const currentProfile = User.currentProfile as jest.Mock
const helperHook = useSystemTestBrowserHelper as jest.Mock

type MigrationState = {error: Error | null; loaded: boolean; retry: jest.Mock}

let migration: MigrationState
/**
 * The state setter of the mounted layout, or undefined while no layout has rendered in the current
 * case.
 */
let setRenderedMigration: ((state: MigrationState) => void) | undefined

// Sets what the start-up hook reports; a mounted layout renders again with it, as the real hook's state makes it.
function setMigration(change: Partial<MigrationState>): void {
  // The variable is updated even with nothing mounted, since the first render takes its initial
  // state from it. A case can therefore call this before renderRouter to start with, say, loaded
  // already true.
  migration = {...migration, ...change}
  if (setRenderedMigration) act(() => setRenderedMigration?.(migration))
}

/**
 * Replaces loadMigrations as a real hook with React state, and publishes its setter on each render
 * so that setMigration can reach the mounted layout.
 */
function useMigrationStandIn(): MigrationState {
  const [state, setState] = React.useState(migration)

  setRenderedMigration = setState

  return state
}

/**
 * The layout calls the helper hook on each render, so the last call holds the callbacks of the
 * newest one.
 */
const latestCallbacks = (): SystemTestBrowserHelperCallbacks => helperHook.mock.calls[helperHook.mock.calls.length - 1][0]

function HomeScreen(): React.ReactNode {
  return <Text testID="homeScreen">Home</Text>
}

const tree = {_layout: {default: RootLayout}, index: HomeScreen} as unknown as MockContextConfig

beforeEach(() => {
  Config.setLocale("en")
  migration = {error: null, loaded: false, retry: jest.fn()}
  // Without this, a setMigration made before rendering would call the setter of the previous
  // case's layout.
  setRenderedMigration = undefined
  loadMigrationsMock.mockReset().mockImplementation(useMigrationStandIn)
  helperHook.mockReset().mockReturnValue({systemTestBrowserHelper: null})
  hydrateMock.mockReset()
  currentProfile.mockReset()
  // The store outlives a case. It is changed in place, because the code under test holds the same
  // object.
  Object.assign(currentUserStore, {connectionError: null, loaded: false, user: null})
  // The layout logs a failed hydration with console.error; this keeps expected failures out of the
  // test output.
  jest.spyOn(console, "error").mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe("RootLayout start-up", () => {
  // The app-ready promise is made once per process, so this case comes first.
  it("lets a reset that a test runner asks for while the app starts wait until the session is hydrated", async () => {
    const hydration = deferred()
    const destroyAll = jest.spyOn(Option, "destroyAll")
    let appReady = false

    void appReadyPromise.then(() => (appReady = true))
    hydrateMock.mockReturnValue(hydration.promise)
    currentProfile.mockResolvedValue({user: {id: 1, name: "Anna"}})
    renderRouter(tree, {initialUrl: "/"})

    // Asked for while the migration is still unfinished. The promise is kept and awaited further
    // down, because awaiting it here would never end.
    const reset = latestCallbacks().onInitialize()

    setMigration({loaded: true})
    await waitFor(() => expect(hydrateMock).toHaveBeenCalledTimes(1))
    // Lets pending promise callbacks run, so a reset that did not wait for the hydration would
    // have called destroyAll by now.
    await act(async () => {})
    expect(destroyAll).not.toHaveBeenCalled()
    expect(appReady).toBe(false)

    await act(async () => hydration.resolve())
    await act(async () => reset)

    expect(appReady).toBe(true)
    expect(destroyAll).toHaveBeenCalledTimes(1)
    expect(clearSessionToken).toHaveBeenCalledTimes(1)
    // The profile mock answers with Anna, so the null user shows that the reset cleared the store.
    // It leaves loaded true, so the layout does not go back to the loading screen.
    expect(currentUserStore).toMatchObject({connectionError: null, loaded: true, user: null})
  })

  it("shows Loading... through the migration, the hydration and the current user's load, and asks the backend only after the hydration", async () => {
    const hydration = deferred()
    const profile = deferred<unknown>()

    hydrateMock.mockReturnValue(hydration.promise)
    currentProfile.mockReturnValue(profile.promise)
    renderRouter(tree, {initialUrl: "/"})

    expect(screen.getByTestId("rootLayout/loading/label")).toHaveTextContent("Loading...")
    expect(hydrateMock).not.toHaveBeenCalled()

    setMigration({loaded: true})
    await waitFor(() => expect(hydrateMock).toHaveBeenCalledTimes(1))
    expect(screen.getByTestId("rootLayout/loading")).toBeTruthy()
    expect(currentProfile).not.toHaveBeenCalled()

    await act(async () => hydration.resolve())
    await waitFor(() => expect(currentProfile).toHaveBeenCalledTimes(1))
    // The layout itself is past its own loading check here; the same screen now comes from
    // RequireCurrentUserLoaded, which waits for the profile.
    expect(screen.getByTestId("rootLayout/loading")).toBeTruthy()
    expect(screen.queryByTestId("homeScreen")).toBeNull()

    await act(async () => profile.resolve({user: null}))
    expect(await screen.findByTestId("homeScreen")).toBeTruthy()
    expect(screen.queryByTestId("rootLayout/loading")).toBeNull()
    // The renders since then did not start a second hydration, because the effect depends on
    // loaded alone.
    expect(hydrateMock).toHaveBeenCalledTimes(1)
  })

  const unreachable = "Could not reach the backend at http://localhost:4182/users/current-profile: Failed to fetch"

  it("shows the connection-error screen instead of the app when the current user cannot be loaded", async () => {
    // The platform's default reporter throws the failure on; the store holds it all the same.
    const errorUtils = (globalThis as unknown as {ErrorUtils: {reportError: (error: Error) => void}}).ErrorUtils

    jest.spyOn(errorUtils, "reportError").mockImplementation((error) => {
      throw error
    })
    hydrateMock.mockResolvedValue(undefined)
    currentProfile.mockRejectedValue(new Error(unreachable))
    // Nothing is mounted yet, so this sets the first render's state: the migration is done from
    // the start.
    setMigration({loaded: true})
    renderRouter(tree, {initialUrl: "/"})

    expect(await screen.findByTestId("connectionErrorScreen/detail")).toHaveTextContent(unreachable)
    expect(screen.queryByTestId("homeScreen")).toBeNull()
  })

  it("shows a failed migration with its message and a Retry instead of loading for good", async () => {
    setMigration({error: new Error("no such table: options")})
    renderRouter(tree, {initialUrl: "/"})

    expect(await screen.findByTestId("startupErrorScreen/detail")).toHaveTextContent("no such table: options")
    fireEvent.press(screen.getByTestId("startupErrorScreen/retryButton"))
    // setMigration spreads the old state, so the retry mock made in beforeEach is the very one the
    // screen's button calls.
    expect(loadMigrationsMock.mock.results[0].value.retry).toHaveBeenCalledTimes(1)
    expect(hydrateMock).not.toHaveBeenCalled()
  })

  it("shows the start-up failure in the device's language", async () => {
    const useDeviceLocales = useLocales as jest.Mock

    useDeviceLocales.mockReturnValue([{languageCode: "da"}])

    try {
      setMigration({error: new Error("no such table: options")})
      renderRouter(tree, {initialUrl: "/"})

      expect(await screen.findByTestId("startupErrorScreen/title")).toHaveTextContent("Appen kunne ikke starte")
      expect(screen.getByTestId("startupErrorScreen/body")).toHaveTextContent("De lokale data på denne enhed kunne ikke gøres klar.")
      expect(screen.getByTestId("startupErrorScreen/retryButton")).toHaveTextContent("Prøv igen")
    } finally {
      // In a finally block, so that a failed expectation does not leave Danish as the device's
      // language for later cases.
      useDeviceLocales.mockImplementation(jest.requireActual("expo-localization").useLocales)
    }
  })

  it("shows a failed hydration with a Retry that restores the session again", async () => {
    // The first hydration fails and the second succeeds, so the home screen can appear only if
    // Retry really runs the hydration again.
    hydrateMock.mockRejectedValueOnce(new Error("IndexedDB is closed")).mockResolvedValueOnce(undefined)
    currentProfile.mockResolvedValue({user: null})
    setMigration({loaded: true})
    renderRouter(tree, {initialUrl: "/"})

    expect(await screen.findByTestId("startupErrorScreen/detail")).toHaveTextContent("IndexedDB is closed")
    expect(currentProfile).not.toHaveBeenCalled()

    fireEvent.press(screen.getByTestId("startupErrorScreen/retryButton"))
    expect(await screen.findByTestId("homeScreen")).toBeTruthy()
    expect(hydrateMock).toHaveBeenCalledTimes(2)
  })

  it("fails the first initialisation of a system test without a helper", async () => {
    renderRouter(tree, {initialUrl: "/"})

    // The hook mock returns a null helper, so the callback rejects before it reaches the
    // registration.
    await expect(latestCallbacks().onFirstInitialize()).rejects.toThrow("System-test browser helper is missing before model registration")
  })
})
