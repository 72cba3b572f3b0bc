/*
 * Exercises the database side of `ZandrelConfiguration` against a fake pool, so connection scopes
 * and closing run without a real database. Tests build their own configuration, and with it their
 * own pools, then compare the exact sequence of "enter" and "close" entries the pools push into
 * one shared array. That array, the pool class's static counter and two environment variables
 * outlive a single test, so they have to be reset before a test relies on them.
 */
import {ZandrelConfiguration} from "./configuration"
import {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import type {ZandrelDatabaseDriverBase} from "../database/drivers/base"
import {ZandrelDatabasePoolBase} from "../database/pool/base"

const events: string[] = []

/** A pool that hands out one labelled stand-in connection and records what is asked of it. */
class RecordingPool extends ZandrelDatabasePoolBase {
  /**
   * Counted on the class because clearing is done per pool class, not per pool. `beforeEach`
   * leaves it alone, so a test that reads it sets it to zero first.
   */
  static cleared = 0
  /**
   * Stays set after `withConnection` returns and is dropped only by `closeAll`, so a finished
   * scope still looks like a current connection to later lookups.
   */
  connection: ZandrelDatabaseDriverBase | undefined
  matches = true

  static clearGlobalConnections(): void {
    RecordingPool.cleared++
  }

  async withConnection<Result>(callback: (connection: ZandrelDatabaseDriverBase) => Promise<Result> | Result): Promise<Result> {
    events.push(`enter ${this.identifier}`)
    this.connection ??= {label: this.identifier} as unknown as ZandrelDatabaseDriverBase

    return await callback(this.connection)
  }

  getCurrentConnection(): ZandrelDatabaseDriverBase {
    // The text has to equal one of the messages `isNoConnectionError` recognises; with another
    // wording, `ensureConnections` would rethrow the error instead of opening a scope.
    if (!this.connection) throw new Error("A connection hasn't been made yet")

    return this.connection
  }

  connectionMatchesCurrentConfiguration(): boolean {
    return this.matches
  }

  async ensureGlobalConnection(): Promise<void> {}

  async closeAll(): Promise<void> {
    events.push(`close ${this.identifier}`)
    // Keeps the close pending after its event is recorded, so an overlapping second run would show
    // up as extra "close" entries.
    await new Promise((resolve) => setTimeout(resolve, 5))
    this.connection = undefined
  }
}

const entry = (extra: Record<string, unknown> = {}) => ({poolType: RecordingPool, type: "sqlite", ...extra})

/**
 * Null stands for a missing database setting, since passing undefined would bring in the default
 * with `a` and `b`.
 */
const newConfiguration = (
  database: Record<string, Record<string, Record<string, unknown>>> | null = {test: {a: entry(), b: entry()}},
  extra: Record<string, unknown> = {}
) => new ZandrelConfiguration({database: database ?? undefined, environment: "test", environmentHandler: new ZandrelEnvironmentHandler(), ...extra})

beforeEach(() => {
  events.length = 0
  delete process.env.ZANDREL_DISABLED_DATABASE_IDENTIFIERS
  delete process.env.ZANDREL_DISABLE_MSSQL
})

describe("database configuration", () => {
  it("leaves out the identifiers the environment turns off", () => {
    // Splits into " a ", "", " b" and "unknown"; trimming and dropping blanks leaves a, b and
    // unknown, the last matching no entry. The result is cached per configuration at its first
    // identifier lookup, so the variables are set before that.
    process.env.ZANDREL_DISABLED_DATABASE_IDENTIFIERS = " a ,, b,unknown"
    process.env.ZANDREL_DISABLE_MSSQL = "1"

    const configuration = newConfiguration({test: {a: entry(), b: entry(), c: entry(), mssql: entry()}})

    expect(configuration.getDatabaseIdentifiers()).toEqual(["c"])
  })

  it.each([
    [null, "No database configuration"],
    [{development: {default: entry()}, production: {}}, "No database configuration for environment: test - development, production"]
  ])("with database %p fails with %p", (database, message) => {
    expect(() => newConfiguration(database).getDatabaseConfiguration()).toThrow(message)
  })

  it.each([
    [(configuration: ZandrelConfiguration) => configuration.getDatabaseIdentifier("missing"), "No such database identifier configured: missing"],
    [(configuration: ZandrelConfiguration) => configuration.getDatabasePoolType("noPool"), /poolType/],
    [(configuration: ZandrelConfiguration) => configuration.getDatabasePoolType("emptyPool"), "No poolType given in database configuration"],
    [(configuration: ZandrelConfiguration) => configuration.getDatabaseType("noType"), "No database type given in database configuration"]
  ])("fails with its message (%#)", (operation, message) => {
    // `emptyPool` has the `poolType` key with a null value and so reaches the explicit check,
    // while `noPool` lacks the key altogether.
    const configuration = newConfiguration({test: {emptyPool: entry({poolType: null}), noPool: {type: "sqlite"}, noType: entry({type: undefined})}})

    expect(() => operation(configuration)).toThrow(message)
  })

  it("calls the tenant resolver for a null tenant but not without one, and merges record one level deeper", () => {
    const resolver = jest.fn(() => ({name: "tenant-db", record: {transactions: true}}))
    const configuration = newConfiguration(
      {test: {default: entry({name: "main", record: {other: 1, transactions: false}})}},
      {tenantDatabaseResolver: resolver}
    )
    const stored = configuration.getDatabaseConfiguration().default

    expect(configuration.resolveDatabaseConfiguration("default")).toBe(stored)
    expect(resolver).not.toHaveBeenCalled()

    // The answer replaces `name`, but `record` is combined key by key: `other: 1` survives from
    // the entry and `transactions` turns from false to true.
    expect(configuration.resolveDatabaseConfiguration("default", null)).toEqual({...stored, name: "tenant-db", record: {other: 1, transactions: true}})
    expect(resolver).toHaveBeenCalledWith(expect.objectContaining({databaseConfiguration: stored, identifier: "default", tenant: null}))
    expect(stored.record).toEqual({other: 1, transactions: false})
  })
})

describe("pools", () => {
  it("makes one pool per identifier on first request", () => {
    const configuration = newConfiguration()
    const pool = configuration.getDatabasePool("a")

    expect(configuration.getDatabasePool("a")).toBe(pool)
    expect(configuration.isDatabasePoolInitialized("b")).toBe(false)
    expect(() => configuration.initializeDatabasePool("a")).toThrow("DatabasePool has already been initialized")
  })

  it("refuses to make a pool without the database setting", () => {
    expect(() => newConfiguration(null).initializeDatabasePool()).toThrow("No 'database' was given")
  })
})

describe("connection scopes", () => {
  it("enters the last identifier's pool first and hands the callback every connection", async () => {
    const configuration = newConfiguration()
    const labels = await configuration.withConnections(async (connections) =>
      Object.fromEntries(Object.entries(connections).map(([key, value]) => [key, (value as unknown as {label: string}).label]))
    )

    // The loop wraps the callback in `a` first and then wraps that in `b`, which makes `b` the
    // outermost scope.
    expect(events).toEqual(["enter b", "enter a"])
    expect(labels).toEqual({a: "a", b: "b"})
  })

  it("reuses an open scope inside another", async () => {
    const configuration = newConfiguration()

    await configuration.ensureConnections(async (outer) => {
      await configuration.ensureConnections(async (inner) => {
        // Equal but not identical: the inner call collects the same connections into a new map.
        expect(inner).toEqual(outer)
      })
    })

    expect(events).toEqual(["enter b", "enter a"])
  })

  it("opens a new scope when a connection was made for another configuration", async () => {
    const configuration = newConfiguration()

    await configuration.withConnections(() => undefined)
    ;(configuration.getDatabasePool("a") as RecordingPool).matches = false
    events.length = 0

    // Both pools still hold a connection from the first scope, but `a` now reports a mismatch and
    // is left out.
    expect(Object.keys(configuration.getCurrentConnections())).toEqual(["b"])
    await configuration.ensureConnections(() => undefined)
    // One unusable connection is enough to enter all the pools again, including `b`, whose
    // connection still matched.
    expect(events).toEqual(["enter b", "enter a"])
  })

  it("runs the callback with an empty map when no identifier is enabled", async () => {
    process.env.ZANDREL_DISABLED_DATABASE_IDENTIFIERS = "a,b"

    // With no identifiers nothing wraps the callback, so it runs directly and returns the
    // untouched map.
    expect(await newConfiguration().withConnections((connections) => connections)).toEqual({})
  })

  it("passes a failure of the callback on unchanged", async () => {
    const failure = new Error("inside")

    // The callback throws synchronously, yet the caller sees a rejection carrying the same error
    // object.
    await expect(
      newConfiguration().withConnections(() => {
        throw failure
      })
    ).rejects.toBe(failure)
  })
})

describe("closeDatabaseConnections", () => {
  // Pools close in the order they were made: a scope makes the last identifier's pool first.
  it("closes each pool once for two concurrent calls, clears the pool class once and lets models initialize again", async () => {
    const configuration = newConfiguration()
    const markModelsNotInitialized = jest.spyOn(configuration, "markModelsNotInitialized")

    RecordingPool.cleared = 0
    await configuration.withConnections(() => undefined)
    events.length = 0

    await Promise.all([configuration.closeDatabaseConnections(), configuration.closeDatabaseConnections()])

    expect(events).toEqual(["close b", "close a"])
    // Two pools share one class, and the classes are gathered in a set, hence one clear rather
    // than two.
    expect(RecordingPool.cleared).toBe(1)
    expect(markModelsNotInitialized).toHaveBeenCalledTimes(1)
    // Closing leaves the pools registered on the configuration.
    expect(configuration.getDatabasePool("a")).toBeInstanceOf(RecordingPool)

    // The guard is removed once a close settles, so a later call does the whole work again instead
    // of returning the finished promise.
    await configuration.closeDatabaseConnections()
    expect(events).toEqual(["close b", "close a", "close b", "close a"])
  })
})
