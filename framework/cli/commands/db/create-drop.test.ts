/*
 * Runs the create and drop commands against SQLite entries in a temporary folder and against
 * server entries whose driver is a fake. The fake puts a record of itself into the shared
 * `connections` array and notes the statements it is asked to run. Tests build a configuration,
 * run `execute()` and compare its result or those records. The array is emptied before each test,
 * so a record's index is the order in which the command built its drivers.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../../../database/drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../../../database/pool/single-multi-user"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import DbCreate from "./create"
import DbDrop from "./drop"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-db-commands-"))

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

// A server database's driver: it records the connections made and the statements run on each.
const connections: {entry: Record<string, unknown>; statements: string[]; closed: boolean}[] = []

class FakeServerDriver {
  record: {entry: Record<string, unknown>; statements: string[]; closed: boolean}

  /**
   * The record is added on construction and not in `connect()`, so an empty `connections` proves
   * that no driver was even built.
   */
  constructor(entry: Record<string, unknown>) {
    this.record = {closed: false, entry, statements: []}
    connections.push(this.record)
  }

  async connect() {}
  async close() {
    this.record.closed = true
  }
  async query(sql: string) {
    this.record.statements.push(sql)
    return []
  }
  /**
   * Only returns the statement. It reaches `statements` if the command passes it on to `query`,
   * which is how the tests tell collected SQL from SQL that was run.
   */
  createDatabaseSql(name: string, {ifNotExists}: {ifNotExists?: boolean}) {
    return [`CREATE DATABASE ${ifNotExists ? "IF NOT EXISTS " : ""}${name}`]
  }
  dropDatabaseSql(name: string, {ifExists}: {ifExists?: boolean}) {
    return [`DROP DATABASE ${ifExists ? "IF EXISTS " : ""}${name}`]
  }
  async createTableSql(tableData: {getName(): string}) {
    return [`CREATE TABLE ${tableData.getName()} (version)`]
  }
}

/**
 * Configures two identifiers so that tests can see whether a command stops after the first.
 * `entry` is spread last and into `default` alone, so it can add or override settings there while
 * `other` keeps its plain ones.
 */
function serverConfiguration(type: string, entry: Record<string, unknown> = {}, environment = "development") {
  return new ZandrelConfiguration({
    database: {
      [environment]: {
        default: {database: "quorvel", driver: FakeServerDriver, poolType: ZandrelDatabasePoolSingleMultiUser, type, ...entry},
        other: {database: "other", driver: FakeServerDriver, poolType: ZandrelDatabasePoolSingleMultiUser, type}
      }
    },
    environment,
    environmentHandler: new ZandrelEnvironmentHandler()
  })
}

beforeEach(() => {
  // Emptying the array in place keeps the one constant array that the fake driver pushes to.
  connections.length = 0
})

describe("db:create", () => {
  // Uses the real driver, because opening the connection is what creates the file. The second run
  // passes only if the table statement tolerates an existing table.
  it("creates schema_migrations in an SQLite database, and a second run changes nothing", async () => {
    const name = path.join(folder, "create.sqlite3")
    const configuration = new ZandrelConfiguration({
      database: {test: {default: {driver: ZandrelDatabaseDriversSqliteNative, name, poolType: ZandrelDatabasePoolSingleMultiUser, type: "sqlite"}}},
      environment: "test",
      environmentHandler: new ZandrelEnvironmentHandler()
    })

    await new DbCreate({args: {configuration}}).execute()
    await new DbCreate({args: {configuration}}).execute()

    const driver = new ZandrelDatabaseDriversSqliteNative({name, type: "sqlite"}, configuration)

    await driver.connect()
    expect(await driver.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{name: "schema_migrations"}])
    expect(await driver.query("SELECT COUNT(*) AS count FROM schema_migrations")).toEqual([{count: 0}])
    await driver.close()
  })

  // Two identifiers are configured, yet a single connection with no statements is expected:
  // testing mode still connects to the maintenance database, but returns after `default`.
  it("in testing mode collects the statements of the first identifier without running them", async () => {
    const result = await new DbCreate({args: {configuration: serverConfiguration("mysql", {databaseCharset: "utf8mb4"}), testing: true}}).execute()

    expect(result).toEqual([
      {databaseName: "quorvel", sql: "CREATE DATABASE IF NOT EXISTS quorvel"},
      {createSchemaMigrationsTableSql: "CREATE TABLE schema_migrations (version)"}
    ])
    expect(connections.map((connection) => connection.statements)).toEqual([[]])
  })

  it.each([
    ["mysql", {}, "mysql"],
    ["pgsql", {}, "postgres"],
    ["mssql", {}, "master"],
    ["pgsql", {useDatabase: "maintenance"}, "maintenance"]
  ])("connects a %s database %j to %s to create it, then makes schema_migrations inside the new database", async (type, entry, maintenance) => {
    await new DbCreate({args: {configuration: serverConfiguration(type, entry)}}).execute()

    // The first two records belong to `default`: the maintenance connection, then the one inside
    // the new database. The order matters, since the second can't be opened on a real server until
    // the first has created the database.
    expect(connections.slice(0, 2).map(({entry: used, statements}) => [used.database, statements])).toEqual([
      [maintenance, ["CREATE DATABASE IF NOT EXISTS quorvel"]],
      ["quorvel", ["CREATE TABLE schema_migrations (version)"]]
    ])
    // Connections are closed after use except for MS SQL, where the command leaves them open.
    expect(connections.slice(0, 2).map((connection) => connection.closed)).toEqual(type === "mssql" ? [false, false] : [true, true])
    // Two identifiers with two connections each make four.
    expect(connections).toHaveLength(4)
  })

  it("takes the database name out of an MS SQL maintenance connection's settings", async () => {
    await new DbCreate({args: {configuration: serverConfiguration("mssql", {sqlConfig: {database: "quorvel", server: "db"}}), testing: true}}).execute()

    // A database left in `sqlConfig` would still name the one that is yet to be created; the other
    // settings, here `server`, must survive.
    expect(connections[0].entry.sqlConfig).toEqual({server: "db"})
  })
})

describe("db:drop", () => {
  // The environment check has to come before any driver is built, so a production run touches
  // nothing.
  it("fails outside development and test before it opens a connection", async () => {
    await expect(new DbDrop({args: {configuration: serverConfiguration("mysql", {}, "production")}}).execute()).rejects.toThrow(
      "This command should only be executed on development and test environments and not: production"
    )
    expect(connections).toEqual([])
  })

  // The mysql row sets `useDatabase` to the database being dropped, so it is passed over and the
  // fallback "mysql" is used. The mssql row names another database and keeps it.
  it.each([
    ["pgsql", {}, "postgres"],
    ["mysql", {useDatabase: "quorvel"}, "mysql"],
    ["mssql", {useDatabase: "maintenance"}, "maintenance"]
  ])("connects a %s database %j to %s and drops it", async (type, entry, maintenance) => {
    const result = await new DbDrop({args: {configuration: serverConfiguration(type, entry), testing: true}}).execute()

    expect(result).toEqual([{databaseName: "quorvel", sql: "DROP DATABASE IF EXISTS quorvel"}])
    // Testing mode gives one connection with no statements; the SQL appears only in the result.
    expect(connections.map(({entry: used, statements}) => [used.database, statements])).toEqual([[maintenance, []]])
  })

  // The empty array is the collection made for the first identifier, returned without
  // `dropDatabase` being called.
  it("never drops an SQLite database", async () => {
    const configuration = new ZandrelConfiguration({
      database: {
        test: {
          default: {
            driver: ZandrelDatabaseDriversSqliteNative,
            name: path.join(folder, "kept.sqlite3"),
            poolType: ZandrelDatabasePoolSingleMultiUser,
            type: "sqlite"
          }
        }
      },
      environment: "test",
      environmentHandler: new ZandrelEnvironmentHandler()
    })

    await expect(new DbDrop({args: {configuration, testing: true}}).execute()).resolves.toEqual([])
  })
})
