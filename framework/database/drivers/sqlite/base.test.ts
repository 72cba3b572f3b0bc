/*
 * Checks the SQLite dialect without an engine: a subclass replaces the step that would run SQL, so
 * each statement is recorded and answered by a function the test can swap. Calls go through the
 * driver's real methods, and comparing the recorded list pins the text, number and order of the
 * statements. Each test builds its own drivers, so versions and recordings start empty, while the
 * advisory locks live in a static field that all drivers here share.
 */
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import type {ZandrelDatabaseRow} from "../base"
import {ZandrelDatabaseDriversSqliteBase} from "./base"

/** A SQLite driver that records the statements it is given and answers from a script. */
class ScriptedSqliteDriver extends ZandrelDatabaseDriversSqliteBase {
  readonly statements: string[] = []
  answer: (sql: string) => ZandrelDatabaseRow[] = () => []

  async connect(): Promise<void> {}
  async close(): Promise<void> {}
  async disconnect(): Promise<void> {}

  protected async _queryActual(sql: string): Promise<ZandrelDatabaseRow[]> {
    // Recorded before the answer runs, so a statement whose answer throws is counted too; the
    // retry counts below depend on it.
    this.statements.push(sql)

    return this.answer(sql)
  }
}

const configuration = new ZandrelConfiguration({environmentHandler: new ZandrelEnvironmentHandler()})

const driverOnVersion = (version: string) => {
  const driver = new ScriptedSqliteDriver({type: "sqlite"}, configuration)

  // Statements other than the version query, such as BEGIN or INSERT, get an empty row list.
  driver.answer = (sql) => (sql.startsWith("SELECT sqlite_version()") ? [{version}] : [])

  return driver
}

describe("ZandrelDatabaseDriversSqliteBase", () => {
  // 3.7.10 and 3.7.11 differ only in the patch number, which decides the form there; 4.0.0 passes
  // on its major number although its minor is 0.
  it.each([
    ["3.7.10", ["BEGIN TRANSACTION", "INSERT INTO `t` (`a`) VALUES (1)", "INSERT INTO `t` (`a`) VALUES (2)", "INSERT INTO `t` (`a`) VALUES (3)", "COMMIT"]],
    ["3.7.11", ["INSERT INTO `t` (`a`) VALUES (1), (2), (3)"]],
    ["3.8.0", ["INSERT INTO `t` (`a`) VALUES (1), (2), (3)"]],
    ["4.0.0", ["INSERT INTO `t` (`a`) VALUES (1), (2), (3)"]]
  ])("inserts three rows on engine %s with %p", async (version, statements) => {
    const driver = driverOnVersion(version)

    await driver.insertMultiple("t", ["a"], [[1], [2], [3]])

    // The version query comes first because insertMultiple needs the version before it can choose
    // between one INSERT and a transaction.
    expect(driver.statements).toEqual(["SELECT sqlite_version() AS version", ...statements])
  })

  it("asks the engine for its version once", async () => {
    const driver = driverOnVersion("3.45.1")

    await driver.registerVersion()
    await driver.registerVersion()

    expect(driver.statements).toEqual(["SELECT sqlite_version() AS version"])
  })

  it.each([
    ["3.34.1", false],
    ["3.35.0", true],
    ["4.1", true]
  ])("on engine %s RETURNING support is %p", async (version, supported) => {
    const driver = driverOnVersion(version)

    // Until registerVersion has run, the version parts are undefined and count as 0, so both
    // checks answer false even on 4.1.
    expect(driver.supportsInsertIntoReturning()).toBe(false)
    expect(driver.supportsMultipleInsertValues()).toBe(false)
    await driver.registerVersion()
    expect(driver.supportsInsertIntoReturning()).toBe(supported)
  })

  it("quotes null and absent as NULL, numbers bare, texts as escaped literals, booleans as 1 and 0 and dates as UTC wall-clock text", () => {
    const driver = driverOnVersion("3.45.0")

    expect([driver.quote(null), driver.quote(undefined), driver.quote("null")]).toEqual(["NULL", "NULL", "'null'"])

    expect(driver.quote(5)).toBe(5)
    expect(driver.quote("5")).toBe("'5'")
    expect(driver.quote("it's")).toBe("'it''s'")
    expect(driver.quote("back\\slash")).toBe("'back\\slash'")
    expect(driver.quote(true)).toBe(1)
    // Date.UTC counts months from 0, so 4 is May.
    expect(driver.quote(new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 7)))).toBe("'2024-05-01 10:00:00.007'")
    expect(() => driver.quote(new Date(Number.NaN))).toThrow("An invalid date can't be written into SQL")
    expect(driver.escape("it's")).toBe("it''s")
    expect(driver.escape(5)).toBe("5")
    // Two zero characters split the text into three parts, a, b' and an empty one, which are
    // quoted separately and joined by two char(0).
    expect(driver.quote("a\u0000b'\u0000")).toBe("('a' || char(0) || 'b''' || char(0) || '')")
    expect(() => driver.escape("a\u0000b")).toThrow("A text holding a zero character can only be written quoted")
  })

  it("hands out one quoting options object that doubles backticks in names", () => {
    const driver = driverOnVersion("3.45.0")
    const options = driver.options()

    expect(driver.options()).toBe(options)
    expect(options.quoteColumnName("key")).toBe("`key`")
    expect(options.quoteTableName("a`; DROP TABLE b; --")).toBe("`a``; DROP TABLE b; --`")
    expect(options.quote(5)).toBe(5)
  })

  // The plain lock message must open the text, so a leading "Error: " rules it out; the form with
  // the arrow is matched anywhere. An object that is not an Error has no message to match.
  it.each([
    ["database is locked", true],
    ["database is locked (while writing)", true],
    ["attempt to write a readonly database", true],
    ["Error: database is locked", false],
    ["Statement failed \u2192 Caused by: Error code : database is locked", true],
    ["no such table: t", false],
    [undefined, false]
  ])("error %p is retryable: %p", (message, retry) => {
    const error = message === undefined ? {} : new Error(message)

    expect(driverOnVersion("3.45.0").retryableDatabaseError(error)).toEqual({reconnect: false, retry})
  })

  it("runs a statement again after a retryable failure, and passes other failures on at once", async () => {
    const driver = driverOnVersion("3.45.0")
    // Counts 2, 1, 0: two runs throw and the third answers, hence three recorded statements.
    let failures = 2

    driver.answer = () => {
      if (failures-- > 0) throw new Error("database is locked")

      return [{ok: 1}]
    }

    expect(await driver.query("SELECT 1 AS ok")).toEqual([{ok: 1}])
    expect(driver.statements).toHaveLength(3)

    driver.answer = () => {
      throw new Error("no such table: t")
    }
    await expect(driver.query("SELECT * FROM t")).rejects.toThrow("no such table: t")
    // Only one more than before, so the missing table was not tried again.
    expect(driver.statements).toHaveLength(4)
  })

  it("looks a table up with its name as a quoted value", async () => {
    const driver = driverOnVersion("3.45.0")

    driver.answer = (sql) => (sql.includes("'options'") ? [{name: "options"}] : [])

    expect(await driver.tableExists("options")).toBe(true)
    expect(await driver.tableExists("x' OR '1'='1")).toBe(false)
    // Index 0 holds the lookup of "options"; each tableExists call sends a single query.
    expect(driver.statements[1]).toBe("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'x'' OR ''1''=''1' LIMIT 1")
  })

  it("turns foreign keys back on also when the callback fails", async () => {
    const driver = driverOnVersion("3.45.0")

    await expect(
      driver.withDisabledForeignKeys(async () => {
        throw new Error("stop")
      })
    ).rejects.toThrow("stop")
    expect(driver.statements).toEqual(["PRAGMA foreign_keys = 0", "PRAGMA foreign_keys = 1"])
  })

  it("shares advisory locks between every SQLite driver of the process", async () => {
    const first = driverOnVersion("3.45.0")
    const second = driverOnVersion("3.45.0")

    expect(await first.tryAcquireAdvisoryLock("shared-lock")).toBe(true)
    expect(await second.isAdvisoryLockHeld("shared-lock")).toBe(true)
    expect(await second.acquireAdvisoryLock("shared-lock", {timeoutMs: 0})).toBe(false)
    // A driver that does not own the lock can't release it, and the failed attempt leaves the
    // owner's hold in place.
    expect(await second.releaseAdvisoryLock("shared-lock")).toBe(false)
    expect(await first.releaseAdvisoryLock("shared-lock")).toBe(true)
    expect(await second.tryAcquireAdvisoryLock("shared-lock")).toBe(true)
    // The lock state outlives both drivers, so a lock left held would still block this name for
    // later tests in the process.
    await second.releaseAdvisoryLock("shared-lock")
  })
})
