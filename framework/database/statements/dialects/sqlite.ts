import {ZandrelDatabaseStatementsDialectBase} from "./base"

export class ZandrelDatabaseStatementsDialectSqlite extends ZandrelDatabaseStatementsDialectBase {
  // SQLite numbers an INTEGER PRIMARY KEY column itself; any other type spelling would not.
  override autoIncrementPrimaryKeyType(): string {
    return "INTEGER"
  }

  override indexNamePrefix(tableName: string): string {
    return `${tableName}_`
  }

  override booleanSql(value: boolean): string {
    return value ? "1" : "0"
  }

  // SQLite has no TRUNCATE.
  override truncateTableSql(quotedTableName: string): string {
    return `DELETE FROM ${quotedTableName}`
  }
}
