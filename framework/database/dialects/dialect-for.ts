/*
 * Keeps one pair of statement writers for each database type, made once when the module loads, and
 * hands the pair out by the type's name. Callers asking for the same type share the same two
 * objects, so anything kept in them would be seen by every caller. The lookup has no default: a
 * name outside the table fails at once.
 */
import type {ZandrelDatabaseQueryDialectBase} from "../query/dialects/base"
import {ZandrelDatabaseQueryDialectMssql} from "../query/dialects/mssql"
import {ZandrelDatabaseQueryDialectMysql} from "../query/dialects/mysql"
import {ZandrelDatabaseQueryDialectPgsql} from "../query/dialects/pgsql"
import {ZandrelDatabaseQueryDialectSqlite} from "../query/dialects/sqlite"
import type {ZandrelDatabaseStatementsDialectBase} from "../statements/dialects/base"
import {ZandrelDatabaseStatementsDialectMssql} from "../statements/dialects/mssql"
import {ZandrelDatabaseStatementsDialectMysql} from "../statements/dialects/mysql"
import {ZandrelDatabaseStatementsDialectPgsql} from "../statements/dialects/pgsql"
import {ZandrelDatabaseStatementsDialectSqlite} from "../statements/dialects/sqlite"

/** What one database type writes differently: its SELECT statements and its schema, row and transaction statements. */
export interface ZandrelDatabaseDialect {
  query: ZandrelDatabaseQueryDialectBase
  statements: ZandrelDatabaseStatementsDialectBase
}

const dialects: Record<string, ZandrelDatabaseDialect> = {
  mssql: {query: new ZandrelDatabaseQueryDialectMssql(), statements: new ZandrelDatabaseStatementsDialectMssql()},
  mysql: {query: new ZandrelDatabaseQueryDialectMysql(), statements: new ZandrelDatabaseStatementsDialectMysql()},
  pgsql: {query: new ZandrelDatabaseQueryDialectPgsql(), statements: new ZandrelDatabaseStatementsDialectPgsql()},
  sqlite: {query: new ZandrelDatabaseQueryDialectSqlite(), statements: new ZandrelDatabaseStatementsDialectSqlite()}
}

/** The dialect of a database type: "sqlite", "mysql", "mssql" or "pgsql". Any other type is an error. */
export function dialectFor(databaseType: string): ZandrelDatabaseDialect {
  // The own-property check keeps out names that objects inherit: "toString" or "constructor" would
  // otherwise find a function on the prototype and pass the check below as if it were a dialect.
  const dialect = Object.prototype.hasOwnProperty.call(dialects, databaseType) ? dialects[databaseType] : undefined

  if (!dialect) throw new Error(`Unknown database type: ${databaseType}`)

  return dialect
}
