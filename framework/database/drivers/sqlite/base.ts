import {digg} from "../../../utils/digg"
import {hexText} from "../../../utils/hex-text"
import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQuery} from "../../query/query"
import {selectSql} from "../../query/parsers/base-query-parser"
import {AdvisoryLockState, type AdvisoryLockAcquireOptions} from "../../advisory-locks/advisory-lock-state"
import {sqlStringLiteral} from "../../statements/sql-string"
import {wellFormedText} from "../../statements/well-formed-text"
import {ZandrelDatabaseConnectionDriversSqliteSqlAlterTable} from "../../statements/sqlite/alter-table"
import {ZandrelDatabaseConnectionDriversMysqlSqlCreateTable} from "../../statements/sqlite/create-table"
import {ZandrelDatabaseConnectionDriversSqliteSqlCreateIndex} from "../../statements/sqlite/create-index"
import {ZandrelDatabaseConnectionDriversMysqlSqlDelete} from "../../statements/sqlite/delete"
import {ZandrelDatabaseConnectionDriversSqliteSqlDropTable} from "../../statements/sqlite/drop-table"
import {ZandrelDatabaseConnectionDriversMysqlSqlInsert} from "../../statements/sqlite/insert"
import {ZandrelDatabaseConnectionDriversMysqlSqlUpdate} from "../../statements/sqlite/update"
import {ZandrelDatabaseConnectionDriversSqliteSqlUpsert} from "../../statements/sqlite/upsert"
import type {ZandrelDatabaseQueryCreateIndexBaseArgs} from "../../statements/create-index-base"
import type {ZandrelDatabaseQueryUpsertBaseArgs} from "../../statements/upsert-base"
import type {ZandrelDatabaseStatementDriver} from "../../statements/statement-driver"
import type {TableData} from "../../table-data/table-data"
import {ZandrelDatabaseDriverBase, type ZandrelDatabaseBoundStatement, type ZandrelDatabaseRetryAdvice} from "../base"
import type {ZandrelDatabaseConstraintFailure} from "../constraint-error"
import type {ZandrelDatabaseEntry, ZandrelDatabaseEntrySource} from "../database-entry"
import {ZandrelDatabaseDriversSqliteOptions} from "./options"
import {ZandrelDatabaseDriversSqliteStructureSql} from "./structure-sql"
import {ZandrelDatabaseDriversSqliteTable} from "./table"

/** A value whose bound form might store other than its literal does; its statement runs as text. */
const NOT_BINDABLE = Symbol("not bindable")

/**
 * Stands in for each value a statement builder quotes: the builder is run once, and the text with the values
 * written in and the text with `?` parameters are both made from its pieces. No name that the builder quotes can
 * hold it unnoticed: the pieces would then not be one more than the values.
 */
const VALUE_MARK = "\u0000"

/** Collects the values a statement builder quotes, in order, and writes the mark in their place. */
class ValueCollector {
  values: unknown[] = []

  quote(value: unknown): string {
    this.values.push(value)

    return VALUE_MARK
  }
}

/** A statement's text with its values written in, and its bound form where there is one. */
export type ZandrelDatabaseSqliteStatementForms = {bound: ZandrelDatabaseBoundStatement | undefined; sql: string}

type BoundWriter = {collector: ValueCollector; driver: ZandrelDatabaseStatementDriver}

/** The engine's message of a broken constraint, and the "<table>.<column>" list it names, if any. */
const sqliteConstraintMessage = /(UNIQUE|NOT NULL|FOREIGN KEY) constraint failed(?:: ((?:[^\s,.]+\.[^\s,]+)(?:, [^\s,.]+\.[^\s,]+)*))?/

const versionPart = (value: number | undefined): number => (typeof value === "number" && Number.isFinite(value) ? value : 0)

/** The SQLite dialect: quoting, statement builders, engine version checks, retry advice and advisory locks. */
export abstract class ZandrelDatabaseDriversSqliteBase extends ZandrelDatabaseDriverBase {
  /** Lock owners and waiters of every SQLite driver in the process. */
  static readonly _advisoryLockState = new AdvisoryLockState()

  version: string | undefined
  versionMajor: number | undefined
  versionMinor: number | undefined
  versionPatch: number | undefined
  private _options: ZandrelDatabaseDriversSqliteOptions | undefined
  private _boundWriter: BoundWriter | undefined

  constructor(args: ZandrelDatabaseEntry, configuration: ZandrelDatabaseEntrySource) {
    super(args, configuration)
    this.versionMajor = undefined
    this.versionMinor = undefined
    this.versionPatch = undefined
  }

  getType(): string {
    return "sqlite"
  }

  currentDatabase(): null {
    return null
  }

  primaryKeyType(): string {
    return "integer"
  }

  shouldSetAutoIncrementWhenPrimaryKey(): boolean {
    return false
  }

  supportsDefaultPrimaryKeyUUID(): boolean {
    return false
  }

  options(): ZandrelDatabaseDriversSqliteOptions {
    if (!this._options) this._options = new ZandrelDatabaseDriversSqliteOptions({driver: this})

    return this._options
  }

  override _convertValue(value: unknown): unknown {
    if (value === true) return 1
    if (value === false) return 0

    return super._convertValue(value)
  }

  /**
   * The value as an SQL literal: null and absent as NULL, a number stays a number, bytes become a blob literal,
   * anything else a quoted text.
   */
  quote(value: unknown): string | number {
    // Written as a text, a null would be the word "null" and match a row that holds that text.
    if (value === null || value === undefined) return "NULL"

    const converted = this._convertValue(value)

    if (typeof converted === "number") return converted
    // Bytes as text would be decoded as UTF-8 (and cut at a zero byte), so they go as hexadecimal.
    if (converted instanceof Uint8Array) return `X'${hexText(converted)}'`

    const text = typeof converted === "string" ? wellFormedText(converted) : String(converted)

    // SQLite's tokenizer ends a statement at a zero character, so each one is written as char(0) between the parts.
    if (text.includes("\u0000")) return `(${text.split("\u0000").map(sqlStringLiteral).join(" || char(0) || ")})`

    return sqlStringLiteral(text)
  }

  /**
   * The value as a bound parameter that the engine stores exactly as the literal `quote` writes: a text (dates
   * and texts with zero characters too) or a safe integer (booleans too), as a bigint so that it binds as an
   * integer. Fractions, bytes and other values answer NOT_BINDABLE, and their statements go as text.
   */
  boundValue(value: unknown): bigint | string | typeof NOT_BINDABLE {
    const converted = this._convertValue(value)

    if (typeof converted === "string") return wellFormedText(converted)
    if (typeof converted === "number" && Number.isSafeInteger(converted)) return BigInt(converted)

    return NOT_BINDABLE
  }

  /** The values as bound parameters; none where this connection runs text only or a value has no bound form. */
  boundParameters(values: readonly unknown[]): (bigint | string)[] | undefined {
    if (!this.bindsParameters()) return undefined

    const bound: (bigint | string)[] = []

    for (const value of values) {
      const parameter = this.boundValue(value)

      if (parameter === NOT_BINDABLE) return undefined

      bound.push(parameter)
    }

    return bound
  }

  /** The UPDATE of `updateSql`, written once for both forms: its text, and its bound form (see `_statementForms`). */
  updateStatement({
    conditions,
    data,
    tableName
  }: {
    conditions: Record<string, unknown>
    data: Record<string, unknown>
    tableName: string
  }): ZandrelDatabaseSqliteStatementForms {
    return this._statementForms(
      (driver) => new ZandrelDatabaseConnectionDriversMysqlSqlUpdate({conditions, data, driver, tableName}).toSql(),
      () => this.updateSql({conditions, data, tableName})
    )
  }

  /** The INSERT of `insertSql`, as `updateStatement`. */
  insertStatement(args: {data: Record<string, unknown>; returnLastInsertedColumnNames?: string[]; tableName: string}): ZandrelDatabaseSqliteStatementForms {
    return this._statementForms(
      (driver) => new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver, ...args}).toSql(),
      () => this.insertSql(args)
    )
  }

  /**
   * Runs a statement builder with a mark for each value, then writes the text with each value quoted in its place
   * (the same text as the builder writes with the values) and, where this connection binds parameters and every
   * value has a bound form, the text with `?` in their place. A name holding the mark falls back to the builder.
   */
  private _statementForms(write: (driver: ZandrelDatabaseStatementDriver) => string, writeText: () => string): ZandrelDatabaseSqliteStatementForms {
    const writer = (this._boundWriter ??= this._newBoundWriter())
    const collector = new ValueCollector()

    writer.collector = collector

    const pieces = write(writer.driver).split(VALUE_MARK)
    const values = collector.values

    if (pieces.length !== values.length + 1) return {bound: undefined, sql: writeText()}

    let sql = pieces[0]

    for (let index = 0; index < values.length; index++) sql += `${this.quote(values[index])}${pieces[index + 1]}`

    const parameters = this.boundParameters(values)

    return {bound: parameters ? {sql: pieces.join("?"), values: parameters} : undefined, sql}
  }

  private _newBoundWriter(): BoundWriter {
    const writer = {collector: new ValueCollector()} as BoundWriter
    const options = new ZandrelDatabaseDriversSqliteOptions({driver: {quote: (value: unknown) => writer.collector.quote(value)}})

    writer.driver = {
      getConfiguration: () => this.getConfiguration(),
      getType: () => this.getType(),
      options: () => options,
      quoteColumn: (name: string) => options.quoteColumnName(name),
      quoteTable: (name: string) => options.quoteTableName(name),
      shouldSetAutoIncrementWhenPrimaryKey: () => this.shouldSetAutoIncrementWhenPrimaryKey(),
      supportsInsertIntoReturning: () => this.supportsInsertIntoReturning()
    }

    return writer
  }

  /** The escaped text of the value without its enclosing quotes; a zero character has no such form. */
  escape(value: unknown): string {
    const text = String(this._convertValue(value))

    if (text.includes("\u0000")) throw new Error("A text holding a zero character can only be written quoted")

    return sqlStringLiteral(text).slice(1, -1)
  }

  override retryableDatabaseError(error: unknown): ZandrelDatabaseRetryAdvice {
    const message = error instanceof Error ? error.message : undefined
    const retry =
      typeof message === "string" &&
      (message.startsWith("attempt to write a readonly database") ||
        message.startsWith("database is locked") ||
        message.includes("\u2192 Caused by: Error code : database is locked"))

    return {reconnect: false, retry}
  }

  // Every SQLite binding (better-sqlite3, expo-sqlite, sql.js) carries the engine's own message; it names the table
  // and column of a unique or NOT NULL constraint ("UNIQUE constraint failed: users.email"), and no column for a
  // foreign key.
  override constraintFailure(error: unknown): ZandrelDatabaseConstraintFailure | undefined {
    const message = error instanceof Error ? error.message : undefined
    const match = message === undefined ? null : sqliteConstraintMessage.exec(message)

    if (!match) return undefined

    const constraintKind = match[1] === "UNIQUE" ? "unique" : match[1] === "NOT NULL" ? "notNull" : "foreignKey"
    const columns = match[2]?.split(", ")

    return columns?.length === 1 ? {columnName: columns[0].slice(columns[0].indexOf(".") + 1), constraintKind} : {constraintKind}
  }

  /** The statements that alter a table; on SQLite a rebuild of the whole table. */
  async alterTableSQLs(tableData: TableData): Promise<string[]> {
    return await new ZandrelDatabaseConnectionDriversSqliteSqlAlterTable({driver: this, tableData}).toSQLs()
  }

  async createIndexSQLs(args: Omit<ZandrelDatabaseQueryCreateIndexBaseArgs, "driver">): Promise<string[]> {
    return await new ZandrelDatabaseConnectionDriversSqliteSqlCreateIndex({driver: this, ...args}).toSQLs()
  }

  async createTableSql(tableData: TableData): Promise<string[]> {
    return await new ZandrelDatabaseConnectionDriversMysqlSqlCreateTable({driver: this, indexInCreateTable: false, tableData}).toSql()
  }

  async dropTableSQLs(tableName: string, args: {cascade?: boolean; ifExists?: boolean} = {}): Promise<string[]> {
    return await new ZandrelDatabaseConnectionDriversSqliteSqlDropTable({driver: this, tableName, ...args}).toSQLs()
  }

  deleteSql(args: {conditions?: Record<string, unknown>; tableName: string}): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlDelete({driver: this, ...args}).toSql()
  }

  insertSql(args: {data: Record<string, unknown>; returnLastInsertedColumnNames?: string[]; tableName: string}): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: this, ...args}).toSql()
  }

  updateSql({conditions, data, tableName}: {conditions: Record<string, unknown>; data: Record<string, unknown>; tableName: string}): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlUpdate({conditions, data, driver: this, tableName}).toSql()
  }

  upsertSql(args: Omit<ZandrelDatabaseQueryUpsertBaseArgs, "driver">): string {
    return new ZandrelDatabaseConnectionDriversSqliteSqlUpsert({...args, driver: this}).toSql()
  }

  queryToSql(query: unknown): string {
    if (!(query instanceof ZandrelDatabaseQuery)) throw new Error(`Not a query: ${String(query)}`)

    // SQLite writes SELECT statements in the base form, as its query parser class does.
    return selectSql(query)
  }

  async structureSql(): Promise<string | null> {
    return await new ZandrelDatabaseDriversSqliteStructureSql({driver: this}).toSql()
  }

  /**
   * SQLite takes schema changes back with a rollback, so the work runs in one transaction. Foreign keys can only
   * be switched off outside a transaction, and a table rebuild inside one needs them off (else dropping the old
   * table would set off the ON DELETE actions of the rows that refer to it); so they are off for the transaction,
   * and a row whose reference the work left dangling fails it, as the switched-on keys would have.
   */
  override async schemaChangeTransaction<Result>(callback: () => Promise<Result> | Result): Promise<Result> {
    const foreignKeysOn = Number((await this.query("PRAGMA foreign_keys"))[0]?.foreign_keys) === 1

    if (foreignKeysOn) await this.disableForeignKeys()

    try {
      return await this.transaction(async () => {
        const danglingBefore = foreignKeysOn ? await this._danglingReferences() : undefined
        const result = await callback()

        if (danglingBefore) {
          const added = [...(await this._danglingReferences())].filter((reference) => !danglingBefore.has(reference))

          if (added.length > 0) throw new Error(`The change leaves rows whose foreign keys refer to no row: ${added.join(", ")}`)
        }

        return result
      })
    } finally {
      if (foreignKeysOn) await this.enableForeignKeys()
    }
  }

  override schemaChangesRollBack(): boolean {
    return true
  }

  /** Every row whose foreign key refers to no row, as "<table> row <rowid> to <parent table>". */
  async _danglingReferences(): Promise<Set<string>> {
    const rows = await this.query("PRAGMA foreign_key_check")

    return new Set(rows.map((row) => `${String(row.table)} row ${String(row.rowid)} to ${String(row.parent)}`))
  }

  async disableForeignKeys(): Promise<void> {
    await this.query("PRAGMA foreign_keys = 0")
  }

  async enableForeignKeys(): Promise<void> {
    await this.query("PRAGMA foreign_keys = 1")
  }

  async getTables(): Promise<ZandrelDatabaseDriversSqliteTable[]> {
    const rows = await this.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")

    return rows.map((row) => new ZandrelDatabaseDriversSqliteTable({driver: this, row}))
  }

  /** The reader of a table; a missing table fails naming the tables there are, unless `throwError` is false. */
  async getTableByName(name: string, {throwError = true, ...restOptions}: {throwError?: boolean} = {}): Promise<ZandrelDatabaseDriversSqliteTable | undefined> {
    restArgsError(restOptions)

    const rows = await this.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${this.quote(name)} LIMIT 1`)

    if (rows[0]) return new ZandrelDatabaseDriversSqliteTable({driver: this, row: rows[0]})
    if (!throwError) return undefined

    const names = (await this.getTables()).map((table) => table.getName())

    throw new Error(this._missingTableErrorMessage(name, names))
  }

  async tableExists(name: string): Promise<boolean> {
    return Boolean(await this.getTableByName(name, {throwError: false}))
  }

  /** Asks the engine for its version once per driver. */
  async registerVersion(): Promise<void> {
    if (this.versionMajor || this.versionMinor) return

    const rows = await this.query("SELECT sqlite_version() AS version")
    const version = String(rows[0]?.version)
    const [major, minor, patch] = version.split(".").map((part) => Number(part))

    this.version = version
    this.versionMajor = major
    this.versionMinor = minor
    this.versionPatch = patch
  }

  /** Multi-row VALUES lists arrived in SQLite 3.7.11. */
  supportsMultipleInsertValues(): boolean {
    const major = versionPart(this.versionMajor)
    const minor = versionPart(this.versionMinor)
    const patch = versionPart(this.versionPatch)

    return major >= 4 || (major === 3 && minor >= 8) || (major === 3 && minor === 7 && patch >= 11)
  }

  /** RETURNING on INSERT arrived in SQLite 3.35. */
  supportsInsertIntoReturning(): boolean {
    const major = versionPart(this.versionMajor)
    const minor = versionPart(this.versionMinor)

    return major >= 4 || (major === 3 && minor >= 35)
  }

  async insertMultiple(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    this._assertNotReadOnly()
    await this.registerVersion()

    if (this.supportsMultipleInsertValues()) {
      await this.insertMultipleWithSingleInsert(tableName, columns, rows)
    } else {
      await this.insertMultipleWithTransaction(tableName, columns, rows)
    }
  }

  async insertMultipleWithSingleInsert(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    this._assertNotReadOnly()

    const sql = new ZandrelDatabaseConnectionDriversMysqlSqlInsert({columns, driver: this, rows, tableName}).toSql()

    await this.query(sql)
  }

  async insertMultipleWithTransaction(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    this._assertNotReadOnly()

    // Every statement is written before the first one runs, so a row that can't be written changes nothing.
    const statements = rows.map((row) => {
      const data: Record<string, unknown> = {}

      columns.forEach((column, position) => {
        data[column] = row[position]
      })

      return this.insertSql({data, tableName})
    })

    await this.transaction(async () => {
      for (const sql of statements) await this.query(sql)
    })
  }

  async lastInsertID(): Promise<unknown> {
    const rows = await this.query("SELECT LAST_INSERT_ROWID() AS last_insert_id")

    return digg(rows, 0, "last_insert_id")
  }

  async acquireAdvisoryLock(name: string, options?: AdvisoryLockAcquireOptions): Promise<boolean> {
    return await ZandrelDatabaseDriversSqliteBase._advisoryLockState.acquire(this, name, options)
  }

  async tryAcquireAdvisoryLock(name: string): Promise<boolean> {
    return ZandrelDatabaseDriversSqliteBase._advisoryLockState.tryAcquire(this, name)
  }

  async releaseAdvisoryLock(name: string): Promise<boolean> {
    return ZandrelDatabaseDriversSqliteBase._advisoryLockState.release(this, name)
  }

  async isAdvisoryLockHeld(name: string): Promise<boolean> {
    return ZandrelDatabaseDriversSqliteBase._advisoryLockState.isHeld(name)
  }
}
