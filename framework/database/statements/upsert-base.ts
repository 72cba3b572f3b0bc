/*
 * Checks and holds the parts of an upsert, and offers the quoting and formatting that a dialect's
 * statement is put together from. The constructor refuses incomplete input, so toSql in a subclass
 * can count on at least one conflict column, one update column and one data entry. Names and
 * values are turned into SQL only when asked for, through the driver.
 */
import {restArgsError} from "../../utils/rest-args-error"
import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"
import {formatRowValue} from "./row-values-sql"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryUpsertBaseArgs {
  conflictColumns: string[]
  data: Record<string, unknown>
  driver: ZandrelDatabaseStatementDriver
  tableName: string
  updateColumns: string[]
}

/** The base of upserts: an INSERT that updates the given columns when a row with the same conflict columns exists. */
export class ZandrelDatabaseQueryUpsertBase {
  readonly conflictColumns: string[]
  readonly data: Record<string, unknown>
  readonly driver: ZandrelDatabaseStatementDriver
  readonly tableName: string
  readonly updateColumns: string[]

  constructor({conflictColumns, data, driver, tableName, updateColumns, ...restArgs}: ZandrelDatabaseQueryUpsertBaseArgs) {
    if (!driver) throw new Error("No driver given to upsert base")
    if (!tableName) throw new Error(`Invalid table name given to upsert base: ${tableName}`)
    if (!conflictColumns || conflictColumns.length === 0) throw new Error("No conflictColumns given to upsert base")
    if (!updateColumns || updateColumns.length === 0) throw new Error("No updateColumns given to upsert base")
    if (!data || Object.keys(data).length === 0) throw new Error("No data given to upsert base")

    // Keys that the destructuring above didn't take end up in restArgs and are handed on to be
    // refused, so a misspelt option doesn't pass silently.
    restArgsError(restArgs)

    this.conflictColumns = conflictColumns
    this.data = data
    this.driver = driver
    this.tableName = tableName
    this.updateColumns = updateColumns
  }

  /**
   * Column lists and value lists both start from this key order, which keeps them in step: {id: 1,
   * name: "a"} gives id, name and then the values 1, "a".
   */
  dataColumns(): string[] {
    return Object.keys(this.data)
  }

  formatColumnValue(column: string): string | number {
    return this.formatValue(this.data[column])
  }

  formatValue(value: unknown): string | number {
    return formatRowValue(value, this.getOptions())
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    const options = this.driver.options()

    if (!options) throw new Error("No database options could be gotten from driver")

    return options
  }

  quotedColumn(column: string): string {
    return this.getOptions().quoteColumnName(column)
  }

  quotedInsertColumnsSql(): string {
    return this.dataColumns()
      .map((column) => this.quotedColumn(column))
      .join(", ")
  }

  quotedInsertValuesSql(): string {
    return this.dataColumns()
      .map((column) => this.formatColumnValue(column))
      .join(", ")
  }

  /**
   * The driver quotes the table name itself, so this works without the options that column names
   * and values need.
   */
  quotedTableName(): string {
    return this.driver.quoteTable(this.tableName)
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
