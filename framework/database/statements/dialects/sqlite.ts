import {ZandrelDatabaseStatementsDialectBase} from "./base"

export class ZandrelDatabaseStatementsDialectSqlite extends ZandrelDatabaseStatementsDialectBase {
  // SQLite numbers an INTEGER PRIMARY KEY column itself; any other type spelling would not.
  override autoIncrementPrimaryKeyType(): string {
    return "INTEGER"
  }

  // SQLite numbers only its INTEGER PRIMARY KEY: any other column marked auto-increment would stay unnumbered.
  override autoIncrementKeyRefusal({columnName, primaryKey}: {columnName: string; indexed: boolean; primaryKey: boolean}): string | undefined {
    return primaryKey ? undefined : `The auto-increment column '${columnName}' must be the primary key: SQLite numbers only its INTEGER PRIMARY KEY`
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
