/*
 * Describes a live table and converts it, with its columns, foreign keys and indexes, into one
 * TableData. Subclasses supply the name and the three catalogue reads, which throw here; the
 * lookups, the conversion and the two statements build on them. Each SQL statement goes through
 * the driver, which must be set before anything asks for it or its options.
 */
import {dialectFor} from "../dialects/dialect-for"
import {digg} from "../../utils/digg"
import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import {TableData} from "../table-data/table-data"
import type {TableColumn} from "../table-data/table-column"
import type {ZandrelDatabaseDriversBaseColumn} from "./base-column"
import type {ZandrelDatabaseDriversBaseColumnsIndex} from "./base-columns-index"
import type {ZandrelDatabaseDriversBaseForeignKey} from "./base-foreign-key"
import type {ZandrelDatabaseDriversReaderDriver} from "./reader-driver"

/** A table that exists in the database, as its dialect's catalogue describes it. */
export class ZandrelDatabaseDriversBaseTable {
  driver: ZandrelDatabaseDriversReaderDriver | undefined

  constructor({driver}: {driver?: ZandrelDatabaseDriversReaderDriver} = {}) {
    this.driver = driver
  }

  getName(): string {
    throw new Error("getName not implemented")
  }

  async getColumns(): Promise<ZandrelDatabaseDriversBaseColumn[]> {
    throw new Error("getColumns not implemented")
  }

  async getForeignKeys(): Promise<ZandrelDatabaseDriversBaseForeignKey[]> {
    throw new Error("'getForeignKeys' not implemented")
  }

  async getIndexes(): Promise<ZandrelDatabaseDriversBaseColumnsIndex[]> {
    throw new Error("'getIndexes' not implemented")
  }

  getDriver(): ZandrelDatabaseDriversReaderDriver {
    if (!this.driver) throw new Error("No driver set on table")

    return this.driver
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    return this.getDriver().options()
  }

  /**
   * Reads the columns anew on each call and compares names exactly, case included; no match gives
   * undefined, which getColumnByNameOrFail turns into an error.
   */
  async getColumnByName(name: string): Promise<ZandrelDatabaseDriversBaseColumn | undefined> {
    return (await this.getColumns()).find((column) => column.getName() === name)
  }

  async getColumnByNameOrFail(name: string): Promise<ZandrelDatabaseDriversBaseColumn> {
    const column = await this.getColumnByName(name)

    if (!column) throw new Error(`Couldn't find a column by that name "${name}"`)

    return column
  }

  /** The table as a table descriptor, with each foreign key also set on its column. */
  async getTableData(): Promise<TableData> {
    const tableData = new TableData(this.getName())
    const tableDataColumns: TableColumn[] = []

    // Columns come first because the foreign keys below look up their descriptors in this list.
    for (const column of await this.getColumns()) {
      const tableDataColumn = column.getTableDataColumn()

      tableData.addColumn(tableDataColumn)
      tableDataColumns.push(tableDataColumn)
    }

    for (const foreignKey of await this.getForeignKeys()) {
      const tableDataForeignKey = foreignKey.getTableDataForeignKey()
      const columnName = tableDataForeignKey.getColumnName()
      // A key on `user_id` finds the descriptor made above for the column `user_id`, so the table
      // and that column end up holding the same foreign key object.
      const column = tableDataColumns.find((candidate) => candidate.getName() === columnName)

      tableData.addForeignKey(tableDataForeignKey)

      // A key whose column wasn't among those read stops the whole conversion, so no caller gets a
      // table with a key missing from its column.
      if (!column) throw new Error(`Couldn't find table data column for foreign key: ${columnName}`)

      column.setForeignKey(tableDataForeignKey)
    }

    for (const index of await this.getIndexes()) {
      tableData.addIndex(index.getTableDataIndex())
    }

    return tableData
  }

  async rowsCount(): Promise<number> {
    // The alias fixes the key under which the count is read from the first row, whatever name a
    // database would give the bare expression.
    const rows = await this.getDriver().query(`SELECT COUNT(*) AS count FROM ${this.getOptions().quoteTableName(this.getName())}`)

    return digg<number>(rows, 0, "count")
  }

  /** Removes every row, in the dialect's form (DELETE on SQLite, which has no TRUNCATE). */
  async truncate(options: {cascade?: boolean} = {}): Promise<Record<string, unknown>[]> {
    const driver = this.getDriver()

    // Checked before any SQL is built, since the base driver's `query` doesn't look at the
    // read-only setting itself.
    driver._assertNotReadOnly()

    const quotedName = this.getOptions().quoteTableName(this.getName())

    return await driver.query(dialectFor(driver.getType()).statements.truncateTableSql(quotedName, options))
  }
}
