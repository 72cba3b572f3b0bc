/*
 * Supplies the drivers, handler and configuration that query tests build on. A text driver answers
 * dialect, quoting and SQL printing but refuses to run anything, while the connected SQLite driver
 * executes statements in memory. The SQLite drivers are extended in place: query and schema
 * operations are assigned onto the instance only where a function of that name is absent, so the
 * driver's own methods take precedence.
 */
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../../drivers/sqlite/native"
import {ZandrelDatabaseDriversSqliteTable} from "../../drivers/sqlite/table"
import {ZandrelDatabaseConnectionDriversSqliteSqlAlterTable} from "../../statements/sqlite/alter-table"
import type {TableData} from "../../table-data/table-data"
import {textDriver} from "../../statements/testing/text-driver"
import {ZandrelDatabaseBaseQueryParser} from "../parsers/base-query-parser"
import {ZandrelDatabaseConnectionDriversSqliteQueryParser} from "../parsers/sqlite-query-parser"
import {ZandrelDatabaseQuery} from "../query"
import type {ZandrelDatabaseQueryDriver} from "../query-driver"

/**
 * A driver of the given dialect that only writes SQL; running a statement fails. SQLite quotes as the SQLite
 * driver does; the other dialects quote names in double quotes (backticks on MySQL) and values as literals.
 */
export function queryTextDriver(type: string): ZandrelDatabaseQueryDriver {
  // The SQLite instance is never connected here; it only lends its options and quoting.
  const statementDriver = type === "sqlite" ? new ZandrelDatabaseDriversSqliteNative({name: ":memory:", type}, testConfiguration()) : textDriver(type)

  return {
    getType: () => type,
    options: () => statementDriver.options()!,
    query: async () => {
      // Thrown inside an async function, so the caller gets a rejected promise rather than a
      // synchronous error.
      throw new Error("The text driver runs no SQL")
    },
    // The base parser serves every dialect; the limit part still differs, because it picks its
    // dialect from `getType`.
    queryToSql: (query) => new ZandrelDatabaseBaseQueryParser({query: query as ZandrelDatabaseQuery}).toSql(),
    quoteColumn: (name) => statementDriver.quoteColumn(name),
    quoteTable: (name) => statementDriver.quoteTable(name)
  }
}

/**
 * Cloning returns a new object, which lets a test see that a cloned query doesn't share its
 * handler.
 */
export class QueryTestHandler {
  clone(): QueryTestHandler {
    return new QueryTestHandler()
  }
}

/**
 * Accepts a function as well as a driver, so a test can swap or count the driver behind an
 * existing query.
 */
export function newTestQuery(driver: ZandrelDatabaseQueryDriver | (() => ZandrelDatabaseQueryDriver)): ZandrelDatabaseQuery {
  return new ZandrelDatabaseQuery({driver, handler: new QueryTestHandler()})
}

export function testConfiguration(): ZandrelConfiguration {
  return new ZandrelConfiguration({environment: "test", environmentHandler: new ZandrelEnvironmentHandler()})
}

/**
 * The operations here beyond the native driver's are filled in at runtime by
 * `withQueryAndSchemaOperations`; the type alone doesn't provide them.
 */
export type SqliteTestDriver = ZandrelDatabaseDriversSqliteNative &
  ZandrelDatabaseQueryDriver & {
    alterTableSQLs(tableData: TableData): Promise<string[]>
    getTableByName(name: string, options?: {throwError?: boolean}): Promise<ZandrelDatabaseDriversSqliteTable | undefined>
    getTables(): Promise<ZandrelDatabaseDriversSqliteTable[]>
    newQuery(): ZandrelDatabaseQuery
  }

/**
 * Gives a SQLite driver the query and schema operations it offers once it writes them itself; each is
 * added only where the driver doesn't have it yet.
 */
function withQueryAndSchemaOperations(driver: ZandrelDatabaseDriversSqliteNative): SqliteTestDriver {
  // Both names refer to the object passed in, which is changed in place and returned: one is its
  // final type, the other lets operations be checked and assigned by name.
  const testDriver = driver as SqliteTestDriver
  const operations = driver as unknown as Record<string, unknown>

  // The lookup also sees inherited methods, so one defined on the driver's class is kept.
  if (typeof operations.queryToSql !== "function") {
    operations.queryToSql = (query: ZandrelDatabaseQuery) => new ZandrelDatabaseConnectionDriversSqliteQueryParser({query}).toSql()
  }

  if (typeof operations.newQuery !== "function") {
    operations.newQuery = () => newTestQuery(testDriver)
  }

  if (typeof operations.getTables !== "function") {
    operations.getTables = async () => {
      const rows = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")

      return rows.map((row) => new ZandrelDatabaseDriversSqliteTable({driver: testDriver, row}))
    }
  }

  if (typeof operations.getTableByName !== "function") {
    operations.getTableByName = async (name: string, options?: {throwError?: boolean}) => {
      // The name is compared as a value, so it is quoted as a literal and not as a table name.
      const rows = await driver.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${driver.quote(name)} LIMIT 1`)

      if (rows[0]) return new ZandrelDatabaseDriversSqliteTable({driver: testDriver, row: rows[0]})
      // Only an explicit false gives undefined for a missing table; leaving the option out throws.
      if (options?.throwError === false) return undefined

      // The table names are read just for the error message, so a successful lookup costs one
      // query.
      const names = (await testDriver.getTables()).map((table) => table.getName())

      throw new Error(driver._missingTableErrorMessage(name, names))
    }
  }

  if (typeof operations.alterTableSQLs !== "function") {
    operations.alterTableSQLs = async (tableData: TableData) =>
      await new ZandrelDatabaseConnectionDriversSqliteSqlAlterTable({driver: testDriver, tableData}).toSQLs()
  }

  return testDriver
}

/** The SQLite driver for a database entry in tests, with every query and schema operation. */
export class ZandrelDatabaseSqliteTestDriver extends ZandrelDatabaseDriversSqliteNative {
  constructor(...args: ConstructorParameters<typeof ZandrelDatabaseDriversSqliteNative>) {
    super(...args)
    // Runs after `super` because the operations are assigned onto the finished instance.
    withQueryAndSchemaOperations(this)
  }
}

/** A connected in-memory SQLite driver that writes its SELECT statements with the SQLite query parser. */
export async function connectedSqliteTestDriver(configuration: ZandrelConfiguration = testConfiguration()): Promise<SqliteTestDriver> {
  // The operations are added before connecting; they touch the database only when called.
  const driver = withQueryAndSchemaOperations(new ZandrelDatabaseDriversSqliteNative({name: ":memory:", type: "sqlite"}, configuration))

  await driver.connect()

  return driver
}
