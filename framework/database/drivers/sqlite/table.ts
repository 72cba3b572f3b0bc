import {ZandrelDatabaseDriversBaseTable} from "../base-table"
import type {ZandrelDatabaseDriversReaderDriver} from "../reader-driver"
import {ZandrelDatabaseDriversSqliteColumn} from "./column"
import {ZandrelDatabaseDriversSqliteColumnsIndex} from "./columns-index"
import {ZandrelDatabaseDriversSqliteForeignKey} from "./foreign-key"

export type ZandrelDatabaseDriversSqliteCatalogueRow = Record<string, unknown>

/** A live SQLite table, read from `sqlite_master` and the table pragmas. */
export class ZandrelDatabaseDriversSqliteTable extends ZandrelDatabaseDriversBaseTable {
  row: ZandrelDatabaseDriversSqliteCatalogueRow

  constructor({driver, row}: {driver: ZandrelDatabaseDriversReaderDriver; row: ZandrelDatabaseDriversSqliteCatalogueRow}) {
    super({driver})
    this.row = row
  }

  override getName(): string {
    const name = this.row.name

    if (name === undefined || name === null || name === "") throw new Error("No name given for SQLite table")

    return String(name)
  }

  override async getColumns(): Promise<ZandrelDatabaseDriversSqliteColumn[]> {
    const driver = this.getDriver()
    const rows = await driver.query(`PRAGMA table_info(${driver.quote(this.getName())})`)

    return rows.map((column) => new ZandrelDatabaseDriversSqliteColumn({column, driver, table: this}))
  }

  override async getForeignKeys(): Promise<ZandrelDatabaseDriversSqliteForeignKey[]> {
    const driver = this.getDriver()
    const rows = await driver.query(`SELECT * FROM pragma_foreign_key_list(${driver.quote(this.getName())})`)

    // The rows are changed in place before they are wrapped below. When the named table has no
    // primary key either, `to` ends up null.
    for (const row of rows) {
      // A key declared without a column refers to the primary key of the table it names.
      if (row.to === null || row.to === undefined) row.to = await sqlitePrimaryKeyColumnName(driver, String(row.table))
    }

    return rows.map((data) => new ZandrelDatabaseDriversSqliteForeignKey({data, tableName: this.getName()}))
  }

  /** The table's indexes, without the ones SQLite makes itself for UNIQUE and PRIMARY KEY constraints. */
  override async getIndexes(): Promise<ZandrelDatabaseDriversSqliteColumnsIndex[]> {
    const driver = this.getDriver()
    const options = this.getOptions()
    const rows = await driver.query(`PRAGMA index_list(${options.quoteTableName(this.getName())})`)
    const indexes: ZandrelDatabaseDriversSqliteColumnsIndex[] = []

    for (const row of rows) {
      // SQLite stores no SQL text for its automatic indexes, so they would run into the error
      // below.
      if (typeof row.name === "string" && row.name.startsWith("sqlite_autoindex_")) continue

      const index = new ZandrelDatabaseDriversSqliteColumnsIndex({data: row, table: this})
      const name = index.getName()
      const sqlRows = await driver.query(`SELECT * FROM sqlite_master WHERE type = 'index' AND name = ${options.quote(name)}`)
      const sql = sqlRows[0]?.sql

      if (typeof sql !== "string" || sql === "") throw new Error(`Could not find SQL for index ${name}`)

      index.data.columnNames = columnNamesFromIndexSql(sql)
      indexes.push(index)
    }

    return indexes
  }
}

/** The first primary-key column of a table, or null when it has none. */
export async function sqlitePrimaryKeyColumnName(
  driver: Pick<ZandrelDatabaseDriversReaderDriver, "query" | "quote">,
  tableName: string
): Promise<string | null> {
  const columns = await driver.query(`PRAGMA table_info(${driver.quote(tableName)})`)

  // `pk` is 0 outside the key and otherwise the column's place in it, counted from 1, so PRIMARY
  // KEY (b, a) answers b.
  return (columns.find((column) => Number(column.pk) === 1)?.name as string | undefined) ?? null
}

/** The column names of a CREATE INDEX statement whose columns are quoted with backticks or double quotes. */
export function columnNamesFromIndexSql(sql: string): string[] {
  const columnsMatch = sql.match(/\(([^)\n]+)\)/)

  if (!columnsMatch) throw new Error(`Could not match columns from SQL: ${sql}`)

  return columnsMatch[1].split(",").map((part) => {
    // The slice runs between the outermost quotes, which drops spaces and a sort order: (`a`, `b`
    // DESC) gives a and b.
    for (const quote of ["`", '"']) {
      const first = part.indexOf(quote)
      const last = part.lastIndexOf(quote)

      if (first !== -1 && last > first) return part.slice(first + 1, last)
    }

    throw new Error(`Couldn't parse column part: ${part}`)
  })
}
