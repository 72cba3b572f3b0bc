/*
 * Holds what an UPDATE needs and leaves the text to subclasses. A subclass overrides toSql, quotes
 * names through getOptions and turns values into SQL through formatValue, which reads the same
 * options.
 */
import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"
import {formatRowValue} from "./row-values-sql"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryUpdateBaseArgs {
  conditions: Record<string, unknown>
  data: Record<string, unknown>
  driver: ZandrelDatabaseStatementDriver
  tableName: string
}

/** The base of UPDATE statements: the columns to set and the row conditions they apply to. */
export class ZandrelDatabaseQueryUpdateBase {
  readonly conditions: Record<string, unknown>
  readonly data: Record<string, unknown>
  readonly driver: ZandrelDatabaseStatementDriver
  readonly tableName: string

  constructor({conditions, data, driver, tableName}: ZandrelDatabaseQueryUpdateBaseArgs) {
    this.conditions = conditions
    this.data = data
    this.driver = driver
    this.tableName = tableName
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    const options = this.driver.options()

    // A driver may answer undefined here. The constructor doesn't check for that, so the failure
    // surfaces only once a statement is being built.
    if (!options) throw new Error("No database options could be gotten from driver")

    return options
  }

  formatValue(value: unknown): string | number {
    return formatRowValue(value, this.getOptions())
  }

  /**
   * Throws until a subclass overrides it.
   */
  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
