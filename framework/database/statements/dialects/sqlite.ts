import {ZandrelDatabaseStatementsDialectBase} from "./base"

export class ZandrelDatabaseStatementsDialectSqlite extends ZandrelDatabaseStatementsDialectBase {
  // SQLite numbers an INTEGER PRIMARY KEY column itself; any other type spelling would not.
  override autoIncrementPrimaryKeyType(): string {
    return "INTEGER"
  }

  override indexNamePrefix(tableName: string): string {
    return `${tableName}_`
  }
}
