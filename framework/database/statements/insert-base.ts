/*
 * Turns one row object or a list of value rows into a single INSERT. The constructor settles which
 * of the two was given, and toSql picks the matching writer from that. Names go through the
 * quoting options and values through formatRowValue, so null and undefined both become NULL. What
 * differs between engines, a row of defaults and the returning clause, is asked of the dialect.
 */
import {restArgsError} from "../../utils/rest-args-error"
import {formatRowValue} from "./row-values-sql"
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryInsertBaseArgs {
  columns?: string[]
  data?: Record<string, unknown>
  driver: ZandrelDatabaseStatementDriver
  returnLastInsertedColumnNames?: string[]
  rows?: unknown[][]
  tableName: string
}

/**
 * Writes one INSERT: one row from `data`, or every row of `rows` (value lists in the order of `columns`) in a
 * single statement. Given `returnLastInsertedColumnNames` on an engine that can, the statement answers the
 * new row's columns.
 */
export class ZandrelDatabaseQueryInsertBase extends ZandrelDatabaseQueryBase {
  readonly columns: string[] | undefined
  readonly data: Record<string, unknown> | undefined
  readonly returnLastInsertedColumnNames: string[] | undefined
  readonly rows: unknown[][] | undefined
  readonly tableName: string

  constructor({columns, data, driver, returnLastInsertedColumnNames, rows, tableName, ...restArgs}: ZandrelDatabaseQueryInsertBaseArgs) {
    restArgsError(restArgs)

    if (!tableName) throw new Error(`Invalid table name given to insert: ${tableName}`)
    if (data && rows) throw new Error("Give either data or rows to insert, not both")
    // An empty data object passes, as it stands for a row made of defaults. An empty rows array
    // passes here too, and is refused when the SQL is written.
    if (!data && !rows) throw new Error("No data or rows given to insert")

    super({driver})
    this.columns = columns
    this.data = data
    this.returnLastInsertedColumnNames = returnLastInsertedColumnNames
    this.rows = rows
    this.tableName = tableName
  }

  override async toSQLs(): Promise<string[]> {
    return [this.toSql()]
  }

  toSql(): string {
    // The cast holds because the constructor refuses a statement with neither data nor rows.
    return this.rows ? this._multipleRowsSql(this.rows) : this._singleRowSql(this.data as Record<string, unknown>)
  }

  /**
   * The returning clause is written for a single row only; with rows,
   * returnLastInsertedColumnNames has no effect on the SQL.
   */
  private _multipleRowsSql(rows: unknown[][]): string {
    const columns = this.columns ?? []
    const options = this.getOptions()

    if (columns.length === 0) throw new Error("No columns given to insert rows into")
    if (rows.length === 0) throw new Error("No rows given to insert")

    const valueLists = rows.map((row, rowIndex) => {
      // Values match columns by position alone, so a short or long row must fail here. The row
      // number in the message counts from zero.
      if (row.length !== columns.length) {
        throw new Error(`Row ${rowIndex} has ${row.length} values for ${columns.length} columns`)
      }

      return `(${row.map((value) => formatRowValue(value, options)).join(", ")})`
    })

    return `INSERT INTO ${options.quoteTableName(this.tableName)} (${this._quotedColumns(columns)}) VALUES ${valueLists.join(", ")}`
  }

  private _singleRowSql(data: Record<string, unknown>): string {
    const options = this.getOptions()
    // The key order of the object decides the column order, and the values are read through this
    // same list, so each value stays under its own column.
    const columns = Object.keys(data)
    const quotedTableName = options.quoteTableName(this.tableName)
    let sql

    // With no columns there is no common way to write the statement: some engines take DEFAULT
    // VALUES, while MySQL wants empty parentheses.
    if (columns.length === 0) {
      sql = this.dialect().insertDefaultValuesSql(quotedTableName)
    } else {
      const values = columns.map((column) => formatRowValue(data[column], options))

      sql = `INSERT INTO ${quotedTableName} (${this._quotedColumns(columns)}) VALUES (${values.join(", ")})`
    }

    const returnColumns = this.returnLastInsertedColumnNames

    // A driver without supportsInsertIntoReturning counts as one that can't return columns, and an
    // empty list of names adds nothing.
    if (returnColumns && returnColumns.length > 0 && this.getDriver().supportsInsertIntoReturning?.()) {
      sql += this.dialect().insertReturningSql(returnColumns.map((column) => options.quoteColumnName(column)))
    }

    return sql
  }

  private _quotedColumns(columns: string[]): string {
    const options = this.getOptions()

    return columns.map((column) => options.quoteColumnName(column)).join(", ")
  }
}
