/*
 * Gives statement classes their driver, quoting options and dialect. A subclass passes the driver
 * to the constructor, overrides toSQLs and writes its text through getOptions and dialect, so that
 * the same class can serve several engines.
 */
import {restArgsError} from "../../utils/rest-args-error"
import {dialectFor} from "../dialects/dialect-for"
import type {ZandrelDatabaseStatementsDialectBase} from "./dialects/base"
import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryBaseArgs {
  driver: ZandrelDatabaseStatementDriver
  options?: ZandrelDatabaseQueryParserOptions
}

/** The base of the schema and delete statements: holds the driver and the quoting options it writes with. */
export class ZandrelDatabaseQueryBase {
  readonly driver: ZandrelDatabaseStatementDriver
  readonly options: ZandrelDatabaseQueryParserOptions

  constructor({driver, options, ...restArgs}: ZandrelDatabaseQueryBaseArgs) {
    restArgsError(restArgs)

    // Options passed in win over the driver's own. They are resolved once, here, so a statement
    // that was built has options to quote with.
    const resolvedOptions = options ?? driver.options()

    if (!resolvedOptions) throw new Error("No database options was given or could be gotten from driver")

    this.driver = driver
    this.options = resolvedOptions
  }

  getConfiguration(): unknown {
    return this.driver.getConfiguration()
  }

  getDatabaseType(): string {
    return this.driver.getType()
  }

  getDriver(): ZandrelDatabaseStatementDriver {
    return this.driver
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    return this.options
  }

  /**
   * As the method is async, a subclass without its own version gives a rejected promise, not a
   * direct throw.
   */
  async toSQLs(): Promise<string[]> {
    throw new Error("'toSQLs' wasn't implemented")
  }

  /**
   * Looked up from the driver's type at each call; nothing is stored on the statement.
   */
  protected dialect(): ZandrelDatabaseStatementsDialectBase {
    return dialectFor(this.getDatabaseType()).statements
  }
}
