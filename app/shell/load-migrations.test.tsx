/*
 * Tests the start-up hook without a database: the migrator, the current configuration and the
 * environment check are all replaced. The fakes write their names into one shared list, which lets
 * a test check the order of a run as well as its outcome. Other tests hold a run open or make it
 * fail, to show when the hook does and does not start another.
 */
import {act, renderHook, waitFor} from "@testing-library/react-native"

import {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {ZandrelDatabaseMigrator} from "../../framework/database/migrator/migrator"
import {loadMigrations, type LoadMigrationsOptions} from "./load-migrations"
import {useEnvSense} from "./use-env-sense"

jest.mock("./use-env-sense", () => ({useEnvSense: jest.fn()}))
jest.mock("../../framework/database/migrator/migrator", () => ({ZandrelDatabaseMigrator: jest.fn()}))

const useEnvSenseMock = useEnvSense as jest.Mock
const MigratorMock = ZandrelDatabaseMigrator as unknown as jest.Mock

type Deferred = {promise: Promise<void>; reject: (error: unknown) => void; resolve: () => void}

/**
 * Exposes a promise's resolve and reject so that a test can end pending work when it chooses. The
 * executor runs synchronously, so both variables are assigned before the return, which is what the
 * definite assignment marks rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((resolvePromise, rejectPromise) => {
    resolve = resolvePromise
    reject = rejectPromise
  })

  return {promise, reject, resolve}
}

/**
 * Refilled from empty before each test; the fakes below close over this variable, not over one
 * particular array.
 */
let steps: string[]
let initialize: jest.Mock
let migrate: jest.Mock
const migrationsContext = {keys: () => []}

beforeEach(() => {
  steps = []
  // The hook reads only isServer from this, so false is what allows a run to start.
  useEnvSenseMock.mockReturnValue({isBrowser: false, isNative: true, isServer: false})
  migrate = jest.fn(async () => {
    steps.push("migrate")
  })
  initialize = jest.fn(async () => {
    steps.push("initialize")
  })
  // The hook calls this with new. A constructor that returns an object yields that object, so the
  // hook works with these two methods. The reset also clears the call count, which the tests use
  // as the number of runs.
  MigratorMock.mockReset().mockImplementation(() => ({
    migrateFilesFromRequireContext: migrate,
    prepare: async () => {
      steps.push("prepare")
    }
  }))
  // "connect" and "release" are recorded around the callback, so anything listed between them ran
  // while the connections were held.
  jest.spyOn(ZandrelConfiguration, "current").mockReturnValue({
    ensureConnections: async (callback: () => Promise<void>) => {
      steps.push("connect")
      await callback()
      steps.push("release")
    },
    initialize
  } as unknown as ZandrelConfiguration)
  // The hook logs a failed run; the stub keeps that expected output out of the test report.
  jest.spyOn(console, "error").mockImplementation(() => undefined)
})

afterEach(() => {
  jest.restoreAllMocks()
})

/**
 * Builds a new callback on each call, so every rerender passes the hook a different function, as
 * an inline callback in a component would.
 */
const options = (): LoadMigrationsOptions => ({migrationsRequireContextCallback: async () => migrationsContext as never})

describe("loadMigrations", () => {
  it("migrates inside the connection scope, then initialises the configuration, then reports loaded", async () => {
    const {result} = renderHook(() => loadMigrations(options()))

    // The run is asynchronous, so the first render reports false even though the work has already
    // begun.
    expect(result.current.loaded).toBe(false)
    await waitFor(() => expect(result.current.loaded).toBe(true))
    expect(steps).toEqual(["connect", "prepare", "migrate", "release", "initialize"])
    expect(migrate).toHaveBeenCalledWith(migrationsContext)
  })

  it("starts one run however often its caller renders while it runs", async () => {
    const gate = deferred()

    // Keeps the run unfinished through the rerenders below. A run that had already ended would not
    // show that renders during it are harmless.
    initialize.mockImplementation(() => gate.promise)

    const {rerender, result} = renderHook(() => loadMigrations(options()))

    for (let render = 0; render < 5; render++) rerender({})
    await act(async () => gate.resolve())

    await waitFor(() => expect(result.current.loaded).toBe(true))
    expect(MigratorMock).toHaveBeenCalledTimes(1)
    expect(initialize).toHaveBeenCalledTimes(1)
  })

  it("starts no run on a server", () => {
    useEnvSenseMock.mockReturnValue({isBrowser: false, isNative: false, isServer: true})

    const {result} = renderHook(() => loadMigrations(options()))

    expect(result.current.loaded).toBe(false)
    expect(MigratorMock).not.toHaveBeenCalled()
  })

  it("holds a failed run's error without starting again on later renders, and runs again on retry", async () => {
    // Rejects the first call only, so the retry later in this test falls through to the normal
    // fake and succeeds.
    migrate.mockRejectedValueOnce(new Error("no such table: options"))

    const {rerender, result} = renderHook(() => loadMigrations(options()))

    await waitFor(() => expect(result.current.error?.message).toBe("no such table: options"))
    // loaded is still false, the value the hook last saw, so this render does not reach the code
    // that starts a run.
    rerender({})
    expect(result.current.loaded).toBe(false)
    expect(MigratorMock).toHaveBeenCalledTimes(1)
    // Initialising comes after the awaited migration in the same run, so the rejection skips it.
    expect(initialize).not.toHaveBeenCalled()

    act(() => result.current.retry())
    await waitFor(() => expect(result.current.loaded).toBe(true))
    expect(result.current.error).toBeNull()
    // One migrator is built per run: the failed one and the retry.
    expect(MigratorMock).toHaveBeenCalledTimes(2)
  })

  it("rejects an option it does not know", () => {
    // The cast gets the extra key past the type check. At runtime it lands in the hook's rest
    // arguments, which are checked during render, so the error surfaces from renderHook.
    expect(() => renderHook(() => loadMigrations({...options(), reset: true} as LoadMigrationsOptions))).toThrow(/reset/)
  })
})
