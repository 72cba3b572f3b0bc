import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import {runAlterTableStatements} from "../statements/alter-table-runner"
import {TableColumn} from "../table-data/table-column"
import {TableData} from "../table-data/table-data"
import type {ZandrelDatabaseDriversBaseColumnsIndex} from "./base-columns-index"
import type {ZandrelDatabaseDriversBaseTable} from "./base-table"
import type {ZandrelDatabaseDriversReaderDriver} from "./reader-driver"

/** One column of a live table. */
export class ZandrelDatabaseDriversBaseColumn {
  table: ZandrelDatabaseDriversBaseTable | undefined

  constructor({table}: {table?: ZandrelDatabaseDriversBaseTable} = {}) {
    this.table = table
  }

  getAutoIncrement(): boolean {
    throw new Error("getAutoIncrement not implemented")
  }
  getDefault(): unknown {
    throw new Error("getDefault not implemented")
  }
  async getIndexes(): Promise<ZandrelDatabaseDriversBaseColumnsIndex[]> {
    throw new Error("getIndexes not implemented")
  }
  getMaxLength(): number | undefined {
    throw new Error("getMaxLength not implemented")
  }
  getName(): string {
    throw new Error("getName not implemented")
  }
  getNull(): boolean {
    throw new Error("getNull not implemented")
  }
  getPrimaryKey(): boolean {
    throw new Error("getPrimaryKey not implemented")
  }
  getType(): string {
    throw new Error("getType not implemented")
  }

  getNotes(): string | undefined {
    return undefined
  }

  /** The digits a decimal column holds in all, where the driver reports it apart from the type. */
  getPrecision(): number | undefined {
    return undefined
  }

  /** The digits a decimal column holds after its point, where the driver reports it apart from the type. */
  getScale(): number | undefined {
    return undefined
  }

  /** The type that a column comment names with "zandrel:type=", lower-cased. */
  getTypeHintFromNotes(): string | undefined {
    const notes = this.getNotes()

    if (typeof notes !== "string") return undefined

    return notes.match(/zandrel:type=([A-Za-z0-9_-]+)/)?.[1]?.toLowerCase()
  }

  async getIndexByName(name: string): Promise<ZandrelDatabaseDriversBaseColumnsIndex | undefined> {
    return (await this.getIndexes()).find((index) => index.getName() === name)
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

  /**
   * The column as a column descriptor. A default read from the database is SQL text, so it is held as a
   * function default, which column definitions write back as that same expression.
   */
  getTableDataColumn(): TableColumn {
    const defaultSql = this.getDefault()

    return new TableColumn(this.getName(), {
      autoIncrement: this.getAutoIncrement(),
      default: defaultSql === null || defaultSql === undefined ? undefined : () => String(defaultSql),
      isNewColumn: false,
      maxLength: this.getMaxLength(),
      notes: this.getNotes(),
      null: this.getNull(),
      primaryKey: this.getPrimaryKey(),
      type: this.getType()
    })
  }

  /** Makes the column accept null or not, by altering its table (a rebuild on SQLite). */
  async changeNullable(nullable: boolean): Promise<void> {
    const driver = this.getDriver()
    const tableData = new TableData(this.getTable().getName())
    const column = this.getTableDataColumn()

    column.setNull(nullable)
    tableData.addColumn(column)

    if (!driver.alterTableSQLs) throw new Error(`The ${driver.getType()} driver can't alter tables`)

    await runAlterTableStatements({driver, statements: await driver.alterTableSQLs(tableData)})
  }
}
