import {digg} from "../../../utils/digg"
import {ZandrelDatabaseDriversBaseColumnsIndex} from "../base-columns-index"

/** An index of a live SQLite table: a row of "PRAGMA index_list" with the column names read from its SQL. */
export class ZandrelDatabaseDriversSqliteColumnsIndex extends ZandrelDatabaseDriversBaseColumnsIndex {
  override getName(): string {
    return digg<string>(this.data, "name")
  }

  override getColumnNames(): string[] {
    return digg<string[]>(this.data, "columnNames")
  }

  override isUnique(): boolean {
    return Number(digg(this.data, "unique")) === 1
  }
}
