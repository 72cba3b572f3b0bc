/*
 * Turns one index of a live table into a TableIndex descriptor. The readers of its name, columns
 * and uniqueness throw until a subclass overrides them, and the conversion calls all three.
 */
import {TableIndex} from "../table-data/table-index"
import type {ZandrelDatabaseDriversBaseTable} from "./base-table"

/** One index of a live table; `data` is the catalogue's row for it. */
export class ZandrelDatabaseDriversBaseColumnsIndex {
  data: Record<string, unknown>
  table: ZandrelDatabaseDriversBaseTable

  constructor({data, table}: {data: Record<string, unknown>; table: ZandrelDatabaseDriversBaseTable}) {
    this.data = data
    this.table = table
  }

  getName(): string {
    throw new Error("getName not implemented")
  }
  getColumnNames(): string[] {
    throw new Error("getColumnNames not implemented")
  }
  isUnique(): boolean {
    throw new Error("isUnique not implemented")
  }

  /**
   * False unless a subclass overrides it; getTableDataIndex doesn't pass it on, so the descriptor
   * carries only columns, name and uniqueness.
   */
  isPrimaryKey(): boolean {
    return false
  }

  getTableDataIndex(): TableIndex {
    return new TableIndex(this.getColumnNames(), {name: this.getName(), unique: this.isUnique()})
  }
}
