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
  const statementDriver = type === "sqlite" ? new ZandrelDatabaseDriversSqliteNative({name: ":memory:", type}, testConfiguration()) : textDriver(type)

  return {
    getType: () => type,
    options: () => statementDriver.options()!,
    query: async () => { throw new Error("The text driver runs no SQL") },
    queryToSql: (query) => new ZandrelDatabaseBaseQueryParser({query: query as ZandrelDatabaseQuery}).toSql(),
    quoteColumn: (name) => statementDriver.quoteColumn(name),
    quoteTable: (name) => statementDriver.quoteTable(name)
  }
}

export class QueryTestHandler {
  clone(): QueryTestHandler {
    return new QueryTestHandler()
  }
}

export function newTestQuery(driver: ZandrelDatabaseQueryDriver | (() => ZandrelDatabaseQueryDriver)): ZandrelDatabaseQuery {
  return new ZandrelDatabaseQuery({driver, handler: new QueryTestHandler()})
}

export function testConfiguration(): ZandrelConfiguration {
  return new ZandrelConfiguration({environment: "test", environmentHandler: new ZandrelEnvironmentHandler()})
}

export type SqliteTestDriver = ZandrelDatabaseDriversSqliteNative & ZandrelDatabaseQueryDriver & {
  alterTableSQLs(tableData: TableData): Promise<string[]>
  getTableByName(name: string, options?: {throwError?: boolean}): Promise<ZandrelDatabaseDriversSqliteTable | undefined>
  getTables(): Promise<ZandrelDatabaseDriversSqliteTable[]>
  newQuery(): ZandrelDatabaseQuery
}

/** A connected in-memory SQLite driver that writes its SELECT statements with the SQLite query parser. */
export async function connectedSqliteTestDriver(configuration: ZandrelConfiguration = testConfiguration()): Promise<SqliteTestDriver> {
  const driver = new ZandrelDatabaseDriversSqliteNative({name: ":memory:", type: "sqlite"}, configuration) as SqliteTestDriver
  const driverWithQueries = driver as unknown as Record<string, unknown>

  // Kept to what the SQLite driver itself offers once it writes queries; added only where it doesn't yet.
  if (typeof driverWithQueries.queryToSql !== "function") {
    driverWithQueries.queryToSql = (query: ZandrelDatabaseQuery) => new ZandrelDatabaseConnectionDriversSqliteQueryParser({query}).toSql()
  }

  if (typeof driverWithQueries.newQuery !== "function") {
    driverWithQueries.newQuery = () => newTestQuery(driver)
  }

  if (typeof driverWithQueries.getTables !== "function") {
    driverWithQueries.getTables = async () => {
      const rows = await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")

      return rows.map((row) => new ZandrelDatabaseDriversSqliteTable({driver, row}))
    }
  }

  if (typeof driverWithQueries.getTableByName !== "function") {
    driverWithQueries.getTableByName = async (name: string, options?: {throwError?: boolean}) => {
      const rows = await driver.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${driver.quote(name)} LIMIT 1`)

      if (rows[0]) return new ZandrelDatabaseDriversSqliteTable({driver, row: rows[0]})
      if (options?.throwError === false) return undefined

      const names = (await driver.getTables()).map((table) => table.getName())

      throw new Error(driver._missingTableErrorMessage(name, names))
    }
  }

  if (typeof driverWithQueries.alterTableSQLs !== "function") {
    driverWithQueries.alterTableSQLs = async (tableData: TableData) =>
      await new ZandrelDatabaseConnectionDriversSqliteSqlAlterTable({driver, tableData}).toSQLs()
  }

  await driver.connect()

  return driver
}
