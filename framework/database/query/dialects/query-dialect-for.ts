import type {ZandrelDatabaseQueryDialectBase} from "./base"
import {ZandrelDatabaseQueryDialectMssql} from "./mssql"
import {ZandrelDatabaseQueryDialectMysql} from "./mysql"
import {ZandrelDatabaseQueryDialectPgsql} from "./pgsql"
import {ZandrelDatabaseQueryDialectSqlite} from "./sqlite"

const dialects: Record<string, ZandrelDatabaseQueryDialectBase> = {
  mssql: new ZandrelDatabaseQueryDialectMssql(),
  mysql: new ZandrelDatabaseQueryDialectMysql(),
  pgsql: new ZandrelDatabaseQueryDialectPgsql(),
  sqlite: new ZandrelDatabaseQueryDialectSqlite()
}

/** The SELECT dialect of a database type; a type without a dialect of its own writes MySQL's form. */
export function queryDialectFor(databaseType: string): ZandrelDatabaseQueryDialectBase {
  return Object.prototype.hasOwnProperty.call(dialects, databaseType) ? dialects[databaseType] : dialects.mysql
}
