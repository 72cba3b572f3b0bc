/**
 * What records and their queries use of the layers below them, written as the shapes they rely on, so a record
 * works with any configuration, pool and driver that offers these operations.
 */

export type RecordRow = Record<string, unknown>

/** A lookup over a fixed set of source files: its keys in order and, for a key, that file's exports. */
export type RequireContext = {
  (key: string): unknown
  keys(): string[]
}

export interface RecordTableColumn {
  getName(): string
  getNull(): boolean
  getType(): string
}

export interface RecordTableReader {
  getColumns(): Promise<RecordTableColumn[]>
  getName(): string
}

export interface RecordQuotingOptions {
  quote(value: unknown): string | number
  quoteColumnName(name: string): string
  quoteTableName(name: string): string
}

/** A statement's bound form, which a connection that binds parameters runs in place of its text. */
export interface RecordBoundStatement {
  sql: string
  values: readonly unknown[]
}

export type RecordStatementForms = {bound: RecordBoundStatement | undefined; sql: string}

export interface RecordConnection {
  /**
   * The statements of `insertSql` and `updateSql` written once for both forms: the text, and the bound form where
   * the connection binds parameters and the values allow.
   */
  insertStatement?(args: {data: RecordRow; returnLastInsertedColumnNames?: string[]; tableName: string}): RecordStatementForms
  updateStatement?(args: {conditions: RecordRow; data: RecordRow; tableName: string}): RecordStatementForms
  /** The values as bound parameters, where the connection binds parameters and every value has a bound form. */
  boundParameters?(values: readonly unknown[]): unknown[] | undefined
  deleteSql(args: {conditions: RecordRow; tableName: string}): string
  getArgs(): RecordRow
  getTableByName(name: string, options?: {throwError?: boolean}): Promise<RecordTableReader | undefined>
  getType(): string
  insertSql?(args: {data: RecordRow; returnLastInsertedColumnNames?: string[]; tableName: string}): string
  lastInsertID(): Promise<unknown>
  options(): RecordQuotingOptions
  query(sql: string, bound?: RecordBoundStatement): Promise<RecordRow[]>
  quote(value: unknown): string | number
  quoteColumn(name: string): string
  quoteTable(name: string): string
  supportsDefaultPrimaryKeyUUID?(): boolean
  transaction<T>(callback: () => Promise<T>): Promise<T>
  updateSql(args: {conditions: RecordRow; data: RecordRow; tableName: string}): string
}

export interface RecordPool {
  getCurrentConnection(): RecordConnection | undefined
}

export interface RecordEnvironmentHandler {
  /** The zone's offset in force at the instant `at` (now when not given). */
  getTimezoneOffsetMinutes(configuration: unknown, at?: Date): number
}

export type RecordTranslator = (key: string, options?: Record<string, unknown>) => string

export interface RecordConfiguration {
  ensureConnections<T>(callback: (connections: Record<string, unknown>) => Promise<T>): Promise<T>
  getCurrentTenant?(): unknown
  getDatabasePool(identifier: string): RecordPool
  getEnvironmentHandler(): RecordEnvironmentHandler
  getModelClass(name: string): unknown
  getTranslator(): RecordTranslator
  registerModelClass(modelClass: unknown): void
}

/** What records and queries read of a relationship definition (belongs-to, has-many or has-one). */
export interface RecordRelationshipDefinition {
  applyScope(query: unknown): unknown
  getDependent(): string | undefined
  getForeignKey(): string
  getPolymorphic(): boolean
  getPrimaryKey(): string
  getRelationshipName(): string
  getScope(): unknown
  getTargetModelClass(): unknown
  getType(): string
}

/** What a save and a destroy use of a record's state for one relationship. */
export interface RecordInstanceRelationship {
  getAutoSave(): boolean | undefined
  getDirty(): boolean
  getForeignKey(): string
  getLoadedOrUndefined(): unknown
  getType(): string
  isLoaded(): boolean
  load(): Promise<unknown>
  loaded(): unknown
  query?(): {count(): Promise<number>}
  setDirty(dirty: boolean): void
  setPreloaded(preloaded: boolean): void
}

/** A validator as the record runs it; made from a validator type with {attributeName, args}. */
export interface RecordValidator {
  validate(args: {attributeName: string; model: unknown}): Promise<void>
}

export type RecordValidatorType = new (args: {args: Record<string, unknown>; attributeName: string}) => RecordValidator
