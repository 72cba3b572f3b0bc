/*
 * Reads one foreign key of a live table and converts it into a TableForeignKey descriptor. The
 * five name readers throw until a subclass supplies them, and the conversion calls all five. The
 * driver and its options are reached through the table, so those lookups work only once `table` is
 * set.
 */
import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import {TableForeignKey} from "../table-data/table-foreign-key"
import type {ZandrelDatabaseDriversBaseTable} from "./base-table"
import type {ZandrelDatabaseDriversReaderDriver} from "./reader-driver"

/** One foreign key of a live table. */
export class ZandrelDatabaseDriversBaseForeignKey {
  /**
   * This class has no constructor that sets it, so it stays undefined until assigned, and getTable
   * throws until then.
   */
  table: ZandrelDatabaseDriversBaseTable | undefined

  getColumnName(): string {
    throw new Error("'getColumnName' not implemented")
  }
  getName(): string {
    throw new Error("'getName' not implemented")
  }
  getReferencedColumnName(): string {
    throw new Error("'getReferencedColumnName' not implemented")
  }
  getReferencedTableName(): string {
    throw new Error("'getReferencedTableName' not implemented")
  }
  getTableName(): string {
    throw new Error("'getTableName' not implemented")
  }

  getTable(): ZandrelDatabaseDriversBaseTable {
    if (!this.table) throw new Error("No table set on column")

    return this.table
  }

  getDriver(): ZandrelDatabaseDriversReaderDriver {
    return this.getTable().getDriver()
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    return this.getDriver().options()
  }

  getTableDataForeignKey(): TableForeignKey {
    return new TableForeignKey({
      columnName: this.getColumnName(),
      name: this.getName(),
      referencedColumnName: this.getReferencedColumnName(),
      referencedTableName: this.getReferencedTableName(),
      tableName: this.getTableName()
    })
  }
}
