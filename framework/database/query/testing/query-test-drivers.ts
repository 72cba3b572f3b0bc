import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {ZandrelDatabaseDriversSqliteNative} from "../../drivers/sqlite/native"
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

type SqliteTestDriver = ZandrelDatabaseDriversSqliteNative & ZandrelDatabaseQueryDriver & {newQuery(): ZandrelDatabaseQuery}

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

  await driver.connect()

  return driver
}
