import {dialectFor} from "../dialects/dialect-for"
import {ZandrelDatabaseQuery} from "../query/query"
import type {ZandrelDatabaseQueryDriver, ZandrelDatabaseQueryHandler} from "../query/query-driver"
import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statements/statement-driver"
import type {TableData} from "../table-data/table-data"
import type {ZandrelDatabaseDriversBaseTable} from "./base-table"
import {ZandrelDatabaseConstraintError, type ZandrelDatabaseConstraintFailure} from "./constraint-error"
import type {ZandrelDatabaseEntry, ZandrelDatabaseEntrySource} from "./database-entry"
import {newTransactionContext} from "./transaction-context"

export type ZandrelDatabaseRow = Record<string, unknown>

/**
 * A statement with `?` in place of its values, and the values in order: the same statement as a text with the
 * values written in. A driver that binds parameters runs this form, so the engine compiles one text for every
 * value; any other driver runs the text.
 */
export interface ZandrelDatabaseBoundStatement {
  sql: string
  values: readonly unknown[]
}

export interface ZandrelDatabaseRetryAdvice {
  reconnect: boolean
  retry: boolean
}

/** How often a statement that failed with a retryable error runs again, and the pause before each run. */
const retryDelaysMs = [25, 50, 100, 200, 400]

const twoDigits = (value: number): string => String(value).padStart(2, "0")

/** The handler of queries that framework code builds on a driver directly; it carries nothing. */
class ZandrelDatabaseDriverQueryHandler implements ZandrelDatabaseQueryHandler {
  clone(): ZandrelDatabaseDriverQueryHandler {
    return new ZandrelDatabaseDriverQueryHandler()
  }
}

/**
 * The base of every driver. One driver object is one connection to one database; the concrete driver runs
 * statements through `_queryActual`, the dialect driver writes the SQL.
 */
export abstract class ZandrelDatabaseDriverBase implements ZandrelDatabaseStatementDriver, ZandrelDatabaseQueryDriver {
  private readonly _args: ZandrelDatabaseEntry
  private readonly _configuration: ZandrelDatabaseEntrySource
  private _transactionDepth = 0
  // Where asynchronous contexts can be followed, an open transaction has the connection to itself: work of
  // other callers waits until it ends instead of becoming part of it (and of its rollback).
  private readonly _transactionContext = newTransactionContext()
  private _openTransaction: {ended: Promise<void>; token: object} | undefined
  private _afterCommitCallbacks: Array<{callback: () => unknown; depth: number}> = []

  constructor(args: ZandrelDatabaseEntry, configuration: ZandrelDatabaseEntrySource) {
    this._args = args
    this._configuration = configuration
  }

  abstract getType(): string
  abstract options(): ZandrelDatabaseQueryParserOptions
  abstract quote(value: unknown): string | number
  abstract shouldSetAutoIncrementWhenPrimaryKey(): boolean
  abstract connect(): Promise<void>
  abstract close(): Promise<void>
  abstract disconnect(): Promise<void>
  abstract disableForeignKeys(): Promise<void>
  abstract enableForeignKeys(): Promise<void>
  abstract createTableSql(tableData: TableData): Promise<string[]>
  abstract dropTableSQLs(tableName: string, args?: {cascade?: boolean; ifExists?: boolean}): Promise<string[]>
  abstract insertSql(args: {data: Record<string, unknown>; returnLastInsertedColumnNames?: string[]; tableName: string}): string
  abstract deleteSql(args: {conditions?: Record<string, unknown>; tableName: string}): string
  abstract updateSql(args: {conditions: Record<string, unknown>; data: Record<string, unknown>; tableName: string}): string
  /** The primary key of the row that this connection inserted last. */
  abstract lastInsertID(): Promise<unknown>
  abstract tableExists(name: string): Promise<boolean>
  abstract getTableByName(name: string, options?: {throwError?: boolean}): Promise<ZandrelDatabaseDriversBaseTable | undefined>
  /** The SELECT statement of a query, in this driver's dialect. */
  abstract queryToSql(query: unknown): string
  protected abstract _queryActual(sql: string): Promise<ZandrelDatabaseRow[]>

  /** Runs the bound form of the statement `sql`; only called where `bindsParameters()` holds. */
  protected _queryBound(sql: string, _bound: ZandrelDatabaseBoundStatement): Promise<ZandrelDatabaseRow[]> {
    return this._queryActual(sql)
  }

  getArgs(): ZandrelDatabaseEntry {
    return this._args
  }

  getConfiguration(): ZandrelDatabaseEntrySource {
    return this._configuration
  }

  /** Whether a failed statement may run again, and whether the connection must be made anew first. */
  retryableDatabaseError(_error: unknown): ZandrelDatabaseRetryAdvice {
    return {reconnect: false, retry: false}
  }

  /** The constraint a failed statement broke, as the database tells it; undefined for any other failure. */
  constraintFailure(_error: unknown): ZandrelDatabaseConstraintFailure | undefined {
    return undefined
  }

  private _constraintErrorOr(error: unknown): unknown {
    const failure = error instanceof ZandrelDatabaseConstraintError ? undefined : this.constraintFailure(error)

    if (!failure) return error

    return new ZandrelDatabaseConstraintError(error instanceof Error ? error.message : String(error), {...failure, cause: error})
  }

  /** Whether this connection runs the bound form of a statement given to `query`; without it, the text runs. */
  bindsParameters(): boolean {
    return false
  }

  /**
   * Runs one statement. `bound`, when given, is the same statement with bound parameters; it runs in place of the
   * text where `bindsParameters()` holds. The text stays what callers and failures see.
   */
  // Not an async function: a statement outside another context's transaction starts at once and hands on the
  // promise of its run, a promise or two fewer for every statement.
  query(sql: string, bound?: ZandrelDatabaseBoundStatement): Promise<ZandrelDatabaseRow[]> {
    const runBound = bound !== undefined && this.bindsParameters() ? bound : undefined

    if (this._otherTransactionOpen()) return this._queryAfterOtherTransaction(sql, runBound)

    return this._runStatement(sql, runBound, 0)
  }

  private async _queryAfterOtherTransaction(sql: string, bound: ZandrelDatabaseBoundStatement | undefined): Promise<ZandrelDatabaseRow[]> {
    // Checked and run in one go: a turn in between would let another context's BEGIN come first.
    while (this._otherTransactionOpen()) await this._openTransaction?.ended

    return await this._runStatement(sql, bound, 0)
  }

  /** Runs the statement; one that fails with an error the driver advises to retry runs again after a pause. */
  private _runStatement(sql: string, bound: ZandrelDatabaseBoundStatement | undefined, attempt: number): Promise<ZandrelDatabaseRow[]> {
    let running: Promise<ZandrelDatabaseRow[]>

    try {
      running = bound ? this._queryBound(sql, bound) : this._queryActual(sql)
    } catch (error) {
      running = Promise.reject(error)
    }

    return running.catch((error: unknown) => this._retryStatement(error, sql, bound, attempt))
  }

  private async _retryStatement(error: unknown, sql: string, bound: ZandrelDatabaseBoundStatement | undefined, attempt: number): Promise<ZandrelDatabaseRow[]> {
    const advice = this.retryableDatabaseError(error)

    if (!advice.retry || attempt >= retryDelaysMs.length) throw this._constraintErrorOr(error)

    await new Promise((resolve) => setTimeout(resolve, retryDelaysMs[attempt]))

    if (advice.reconnect) await this.connect()

    return await this._runStatement(sql, bound, attempt + 1)
  }

  /**
   * Runs the callback in one transaction: committed when it completes, rolled back when it throws. A
   * transaction opened inside another becomes a savepoint of it.
   */
  async transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result> {
    const context = this._transactionContext

    if (!context || this._inOwnTransaction()) return await this._runTransaction(callback)

    // The test for an open transaction and the opening of this one happen with no wait between them.
    while (this._openTransaction) await this._openTransaction.ended

    const token = {}
    let end = () => {}

    this._openTransaction = {
      ended: new Promise<void>((resolve) => {
        end = resolve
      }),
      token
    }

    try {
      return await context.run(token, async () => await this._runTransaction(callback))
    } finally {
      this._openTransaction = undefined
      end()
    }
  }

  private async _runTransaction<Result>(callback: () => Promise<Result> | Result): Promise<Result> {
    const savepointName = this._transactionDepth > 0 ? `zandrel_savepoint_${this._transactionDepth}` : undefined

    const dialect = dialectFor(this.getType()).statements

    await this.query(savepointName ? dialect.savepointSql(savepointName) : dialect.beginTransactionSql())
    this._transactionDepth++

    const depth = this._transactionDepth

    let result: Result

    try {
      result = await callback()
    } catch (error) {
      this._transactionDepth--
      // What was to follow the rolled-back work's commit never happens.
      this._afterCommitCallbacks = this._afterCommitCallbacks.filter((entry) => entry.depth < depth)

      try {
        await this.query(savepointName ? dialect.rollbackToSavepointSql(savepointName) : dialect.rollbackTransactionSql())

        const release = savepointName ? dialect.releaseSavepointSql(savepointName) : undefined

        if (release) await this.query(release)
      } catch (rollbackError) {
        // The callback's failure is what the caller needs to see; the failed rollback rides along as its cause.
        if (error instanceof Error && error.cause === undefined) error.cause = rollbackError
      }

      throw error
    }

    this._transactionDepth--
    const end = savepointName ? dialect.releaseSavepointSql(savepointName) : dialect.commitTransactionSql()

    if (end) await this.query(end)

    if (!savepointName) this._runAfterCommitCallbacks()

    return result
  }

  /** Runs the callback once the changes made so far are committed: at once when no transaction is open. */
  afterCommit(callback: () => unknown): void {
    if (this._inOwnTransaction()) {
      this._afterCommitCallbacks.push({callback, depth: this._transactionDepth})
    } else {
      this._runCallback(callback)
    }
  }

  /** A new, empty query over this driver. */
  newQuery(): ZandrelDatabaseQuery {
    return new ZandrelDatabaseQuery({driver: this, handler: new ZandrelDatabaseDriverQueryHandler()})
  }

  async select(tableName: string): Promise<ZandrelDatabaseRow[]> {
    return await this.query(`SELECT * FROM ${this.quoteTable(tableName)}`)
  }

  async insert({data, tableName, ...restArgs}: {data: Record<string, unknown>; tableName: string}): Promise<ZandrelDatabaseRow[]> {
    this._assertNotReadOnly()

    return await this.query(this.insertSql({data, tableName, ...restArgs}))
  }

  async delete({conditions, tableName, ...restArgs}: {conditions?: Record<string, unknown>; tableName: string}): Promise<ZandrelDatabaseRow[]> {
    this._assertNotReadOnly()

    return await this.query(this.deleteSql({conditions, tableName, ...restArgs}))
  }

  async getTableByNameOrFail(name: string): Promise<ZandrelDatabaseDriversBaseTable> {
    const table = await this.getTableByName(name)

    if (!table) throw new Error(this._missingTableErrorMessage(name, []))

    return table
  }

  async createTable(tableData: TableData): Promise<void> {
    this._assertNotReadOnly()

    for (const sql of await this.createTableSql(tableData)) {
      await this.query(sql)
    }
  }

  async dropTable(tableName: string, args: {cascade?: boolean} = {}): Promise<void> {
    this._assertNotReadOnly()

    for (const sql of await this.dropTableSQLs(tableName, args)) {
      await this.query(sql)
    }
  }

  /**
   * Runs a change of the schema together with its bookkeeping (a migration and its version row), as one unit where
   * the database can take schema changes back (PostgreSQL, MS SQL). Elsewhere it runs as it is, since MySQL commits
   * each schema change at once; SQLite's driver has its own.
   */
  async schemaChangeTransaction<Result>(callback: () => Promise<Result> | Result): Promise<Result> {
    if (this.schemaChangesRollBack()) return await this.transaction(callback)

    return await callback()
  }

  /** Whether a failed `schemaChangeTransaction` takes its schema changes back, as it does where they are transactional. */
  schemaChangesRollBack(): boolean {
    return dialectFor(this.getType()).statements.schemaChangesInTransactions()
  }

  async withDisabledForeignKeys<Result>(callback: () => Promise<Result> | Result): Promise<Result> {
    await this.disableForeignKeys()

    try {
      return await callback()
    } finally {
      await this.enableForeignKeys()
    }
  }

  quoteColumn(name: string): string {
    return this.options().quoteColumnName(name)
  }

  quoteTable(name: string): string {
    return this.options().quoteTableName(name)
  }

  isReadOnly(): boolean {
    return this._args.readOnly === true
  }

  _assertNotReadOnly(): void {
    if (this.isReadOnly()) throw new Error(`The database connection to '${this._args.name ?? this._args.database ?? ""}' is read-only`)
  }

  /**
   * The value that `quote` writes. A date becomes its wall-clock text in UTC without a zone mark (the record
   * layer has already shifted it into the configured zone), which reads back as the same instant. An invalid date
   * is refused, as the statement dialects refuse one: its text would be "NaN-NaN-NaN NaN:NaN:NaN.NaN".
   */
  _convertValue(value: unknown): unknown {
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new Error("An invalid date can't be written into SQL")

      return (
        `${value.getUTCFullYear()}-${twoDigits(value.getUTCMonth() + 1)}-${twoDigits(value.getUTCDate())} ` +
        `${twoDigits(value.getUTCHours())}:${twoDigits(value.getUTCMinutes())}:${twoDigits(value.getUTCSeconds())}` +
        `.${String(value.getUTCMilliseconds()).padStart(3, "0")}`
      )
    }

    return value
  }

  _missingTableErrorMessage(name: string, existingNames: string[]): string {
    return `Table '${name}' doesn't exist. Existing tables: ${existingNames.join(", ")}`
  }

  createDatabaseSql(_name: string, _options?: Record<string, unknown>): string[] {
    throw new Error(`Creating a database isn't supported by the ${this.getType()} driver`)
  }

  dropDatabaseSql(_name: string, _options?: Record<string, unknown>): string[] {
    throw new Error(`Dropping a database isn't supported by the ${this.getType()} driver`)
  }

  private _inOwnTransaction(): boolean {
    const context = this._transactionContext

    if (!context) return this._transactionDepth > 0

    return this._openTransaction !== undefined && context.current() === this._openTransaction.token
  }

  private _otherTransactionOpen(): boolean {
    return this._openTransaction !== undefined && this._transactionContext?.current() !== this._openTransaction.token
  }

  private _runAfterCommitCallbacks(): void {
    const callbacks = this._afterCommitCallbacks

    this._afterCommitCallbacks = []

    // They run as work of their own, not of the transaction that just ended.
    for (const {callback} of callbacks) {
      if (this._transactionContext) {
        this._transactionContext.outside(() => this._runCallback(callback))
      } else {
        this._runCallback(callback)
      }
    }
  }

  private _runCallback(callback: () => unknown): void {
    try {
      const result = callback()

      if (result instanceof Promise) result.catch((error: unknown) => console.error("afterCommit callback failed", error))
    } catch (error) {
      console.error("afterCommit callback failed", error)
    }
  }
}
