import {ZandrelDatabaseQueryUpsertBase} from "../upsert-base"

export class ZandrelDatabaseConnectionDriversSqliteSqlUpsert extends ZandrelDatabaseQueryUpsertBase {
  override toSql(): string {
    const conflictColumns = this.conflictColumns.map((column) => this.quotedColumn(column)).join(", ")
    const updates = this.updateColumns.map((column) => `${this.quotedColumn(column)} = excluded.${this.quotedColumn(column)}`).join(", ")

    return `INSERT INTO ${this.quotedTableName()} (${this.quotedInsertColumnsSql()}) VALUES (${this.quotedInsertValuesSql()}) ON CONFLICT (${conflictColumns}) DO UPDATE SET ${updates}`
  }
}
