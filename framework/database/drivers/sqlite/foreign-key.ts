import {ZandrelDatabaseDriversBaseForeignKey} from "../base-foreign-key"

/** A foreign key of a live SQLite table: one row of its foreign-key list. */
export class ZandrelDatabaseDriversSqliteForeignKey extends ZandrelDatabaseDriversBaseForeignKey {
  data: Record<string, unknown>
  tableName: string

  constructor({data, tableName}: {data: Record<string, unknown>; tableName: string}) {
    super()
    this.data = data
    this.tableName = tableName
  }

  override getColumnName(): string {
    return String(this.data.from)
  }

  override getReferencedTableName(): string {
    return String(this.data.table)
  }

  override getReferencedColumnName(): string {
    return String(this.data.to)
  }

  override getTableName(): string {
    return this.tableName
  }

  /** SQLite keeps no names for foreign keys; this one is the table, the column and the key's number. */
  override getName(): string {
    return `${this.tableName}_${this.getColumnName()}_${String(this.data.id)}`
  }
}
