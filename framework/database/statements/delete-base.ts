/*
 * Holds the table name and conditions of a DELETE and wraps the single string from a subclass's
 * toSql in a list.
 */
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryDeleteBaseArgs {
  conditions?: Record<string, unknown>
  driver: ZandrelDatabaseStatementDriver
  tableName: string
}

/** The base of DELETE statements: the table and the row conditions. */
export class ZandrelDatabaseQueryDeleteBase extends ZandrelDatabaseQueryBase {
  readonly conditions: Record<string, unknown>
  readonly tableName: string

  constructor({conditions, driver, tableName}: ZandrelDatabaseQueryDeleteBaseArgs) {
    super({driver})
    this.conditions = conditions ?? {}
    this.tableName = tableName
  }

  override async toSQLs(): Promise<string[]> {
    return [this.toSql()]
  }

  /**
   * Subclasses must override this; otherwise a direct call throws, and toSQLs, being async,
   * returns a rejected promise.
   */
  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
