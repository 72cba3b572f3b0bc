import {ZandrelDatabaseQueryFromBase} from "./from-base"

/** A FROM entry naming one table, printed as a quoted table name. */
export class ZandrelDatabaseQueryFromTable extends ZandrelDatabaseQueryFromBase {
  tableName: string

  constructor(tableName: string) {
    super()
    this.tableName = tableName
  }

  override toSql(): string[] {
    return [this.getOptions().quoteTableName(this.tableName)]
  }
}
