/*
 * Maps the name of a database type to the dialect object that writes its SQL. The four objects are
 * built once, when the module loads, and shared by all callers, so nothing about a single
 * statement may be kept in them.
 */
import type {ZandrelDatabaseStatementsDialectBase} from "./base"
import {ZandrelDatabaseStatementsDialectMssql} from "./mssql"
import {ZandrelDatabaseStatementsDialectMysql} from "./mysql"
import {ZandrelDatabaseStatementsDialectPgsql} from "./pgsql"
import {ZandrelDatabaseStatementsDialectSqlite} from "./sqlite"

const dialects: Record<string, ZandrelDatabaseStatementsDialectBase> = {
  mssql: new ZandrelDatabaseStatementsDialectMssql(),
  mysql: new ZandrelDatabaseStatementsDialectMysql(),
  pgsql: new ZandrelDatabaseStatementsDialectPgsql(),
  sqlite: new ZandrelDatabaseStatementsDialectSqlite()
}

/** The statement dialect of a database type: "sqlite", "mysql", "mssql" or "pgsql". */
export function statementsDialectFor(databaseType: string): ZandrelDatabaseStatementsDialectBase {
  // Only own keys count: a plain lookup of "toString" would find the function inherited from
  // Object.prototype and return it as a dialect.
  const dialect = Object.prototype.hasOwnProperty.call(dialects, databaseType) ? dialects[databaseType] : undefined

  if (!dialect) throw new Error(`Unknown database type: ${databaseType}`)

  return dialect
}
