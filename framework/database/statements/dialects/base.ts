import {hexText} from "../../../utils/hex-text"
import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statement-driver"
import type {TableColumn} from "../../table-data/table-column"
import {wellFormedText} from "../well-formed-text"

/** A column type after mapping: the SQL type name and the length that follows it, if any. */
export interface ZandrelDatabaseStatementsMappedType {
  length: number | null | undefined
  type: string | undefined
}

/** The parts of an upsert, each already quoted. */
export interface ZandrelDatabaseStatementsUpsertParts {
  columns: string[]
  conflictColumns: string[]
  quotedTableName: string
  updateColumns: string[]
  values: Array<string | number>
}

/** One change of an ALTER TABLE, written as it follows the table's name. */
export interface ZandrelDatabaseStatementsAlterItem {
  kind: "add" | "change" | "drop" | "foreignKey" | "rename"
  sql: string
}

export interface ZandrelDatabaseStatementsCommentedColumn {
  columnName: string
  notes: string
}

/**
 * The narrow places where the SQL dialects differ. The base writes the text that SQLite and MySQL share;
 * each dialect overrides only what it writes differently.
 */
export class ZandrelDatabaseStatementsDialectBase {
  /** Maps an upper-case column type and its length to the dialect's type. */
  mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    if (type === "STRING") return {length: length ? length : 255, type: "VARCHAR"}

    return {length, type}
  }

  /**
   * The type of a column that is both auto-increment and the primary key, given its own mapped type, or
   * undefined to keep its own.
   */
  autoIncrementPrimaryKeyType(_type: string | undefined): string | undefined {
    return undefined
  }

  /**
   * The type of a primary key or of a column that refers to one, given its own mapped type, or undefined to keep
   * its own: where a dialect widens its keys, the columns referring to them are widened alike.
   */
  keyColumnType(_type: string | undefined): string | undefined {
    return undefined
  }

  /** The ALTER TABLE statements of the changes: one statement holding them all. */
  alterTableStatements(quotedTableName: string, items: ZandrelDatabaseStatementsAlterItem[]): string[] {
    return [`ALTER TABLE ${quotedTableName} ${items.map((item) => item.sql).join(", ")}`]
  }

  renameColumnItem({
    newName,
    oldName,
    options
  }: {
    newName: string
    oldName: string
    options: ZandrelDatabaseQueryParserOptions
    tableName: string
  }): ZandrelDatabaseStatementsAlterItem {
    return {kind: "rename", sql: `RENAME COLUMN ${options.quoteColumnName(oldName)} TO ${options.quoteColumnName(newName)}`}
  }

  /** The items that change a column in place to its whole new definition. */
  changeColumnItems(column: TableColumn, driver: ZandrelDatabaseStatementDriver): string[] {
    return [`MODIFY ${column.getSQL({driver, forAlterTable: true})}`]
  }

  /** Written between the column name and the type when a column is changed. */
  alterColumnTypePrefix(): string {
    return ""
  }

  /**
   * Why the dialect can't number a column of itself, or undefined when it can. MySQL numbers a column that is a
   * key of its table (error 1075 otherwise): its primary key or an indexed column.
   */
  autoIncrementKeyRefusal({columnName, indexed, primaryKey}: {columnName: string; indexed: boolean; primaryKey: boolean}): string | undefined {
    if (primaryKey || indexed) return undefined

    return `The auto-increment column '${columnName}' must be a key: ${this.serverName()} numbers only a primary key or an indexed column`
  }

  autoIncrementSql(_args: {columnName: string; primaryKey: boolean}): string {
    return " AUTO_INCREMENT"
  }

  defaultFunctionSql(sql: string): string {
    return sql
  }

  /** Whether the dialect stores comments on columns (the type hints of boolean columns among them). */
  keepsColumnComments(): boolean {
    return false
  }

  columnCommentSql(_notes: string | undefined, _options: ZandrelDatabaseQueryParserOptions): string {
    return ""
  }

  /** Statements that store column comments outside the CREATE TABLE. */
  columnCommentStatements(_tableName: string, _columns: ZandrelDatabaseStatementsCommentedColumn[], _options: ZandrelDatabaseQueryParserOptions): string[] {
    return []
  }

  createTableSuffix(): string {
    return ""
  }

  /** What default index names carry before their columns: the table's name where index names are per schema. */
  indexNamePrefix(_tableName: string): string {
    return ""
  }

  /** The longest table, column or index name the dialect takes (in the unit of `nameLength`), or undefined for no limit. */
  maxNameLength(): number | undefined {
    return undefined
  }

  /** A name's length as the dialect counts it against its limit: in characters. */
  nameLength(name: string): number {
    let length = 0

    for (const _character of name) length++

    return length
  }

  /** The unit of `nameLength`, as a failure names it. */
  nameLengthUnit(): string {
    return "characters"
  }

  /**
   * The name unchanged, or a failure before anything is sent when it is longer than the dialect takes: a server
   * that cuts such names silently would make two names alike in their first part one.
   */
  checkedName(name: string, kind: string): string {
    const limit = this.maxNameLength()

    // No UTF-16 unit takes more than three UTF-8 bytes: a short name fits without counting.
    if (limit === undefined || name.length * 3 <= limit) return name

    const length = this.nameLength(name)

    if (length > limit) throw new Error(`The ${kind} name "${name}" is ${length} ${this.nameLengthUnit()} long; ${this.serverName()} takes at most ${limit}`)

    return name
  }

  /** The database's name, as failures name it. */
  serverName(): string {
    return "the database"
  }

  /**
   * An index or constraint name as the dialect takes it: a name over the dialect's limit is cut and ends in a
   * hash of the whole name, so long names stay apart and the same name always comes out the same.
   */
  indexName(name: string): string {
    const limit = this.maxNameLength()

    if (limit === undefined || this.nameLength(name) <= limit) return name

    let cut = ""
    let cutLength = 0

    for (const character of name) {
      cutLength += this.nameLength(character)
      if (cutLength > limit - 9) break
      cut += character
    }

    return `${cut}_${nameHash(name)}`
  }

  /** Whether CREATE TABLE holds the table's indexes itself; otherwise each gets a CREATE INDEX after it. */
  indexesInCreateTable(): boolean {
    return false
  }

  ifNotExistsKeyword(): string {
    return " IF NOT EXISTS"
  }

  ifExistsKeyword(): string {
    return " IF EXISTS"
  }

  /** Wraps a CREATE TABLE that must only run when the table is missing. */
  wrapUnlessTableExists(sql: string, _tableName: string, _options: ZandrelDatabaseQueryParserOptions): string {
    return sql
  }

  /** Wraps a DROP TABLE that must only run when the table exists. */
  wrapIfTableExists(sql: string, _tableName: string, _options: ZandrelDatabaseQueryParserOptions): string {
    return sql
  }

  /** Wraps a CREATE INDEX that must only run when the index is missing. */
  wrapUnlessIndexExists(sql: string, _indexName: string, _tableName: string, _options: ZandrelDatabaseQueryParserOptions): string {
    return sql
  }

  dropTableCascadeSql(): string {
    return ""
  }

  /**
   * The statements that drop the foreign keys of other tables that refer to a table a cascading drop removes, where
   * the DROP TABLE leaves them behind; none where its CASCADE drops them (PostgreSQL) or there are none to drop.
   */
  async referringForeignKeyDropSQLs(
    _tableName: string,
    _driver: ZandrelDatabaseStatementDriver,
    _options: ZandrelDatabaseQueryParserOptions
  ): Promise<string[]> {
    return []
  }

  /** The statements around a DROP TABLE that drops a table other tables' foreign keys refer to. */
  dropTableCascadeStatements(dropTableSql: string): string[] {
    return [dropTableSql]
  }

  /** The clause after the VALUES of an INSERT that answers the new row's columns. */
  insertReturningSql(quotedColumns: string[]): string {
    return ` RETURNING ${quotedColumns.join(", ")}`
  }

  /** An INSERT of a row that gives no values, taking every column's default. */
  insertDefaultValuesSql(quotedTableName: string): string {
    return `INSERT INTO ${quotedTableName} DEFAULT VALUES`
  }

  /** The statement that removes every row of a table. */
  truncateTableSql(quotedTableName: string, _options: {cascade?: boolean}): string {
    return `TRUNCATE TABLE ${quotedTableName}`
  }

  /** An upsert: an INSERT that updates the given columns of the row that has the same conflict columns. */
  upsertSql({columns, conflictColumns, quotedTableName, updateColumns, values}: ZandrelDatabaseStatementsUpsertParts): string {
    const updates = updateColumns.map((column) => `${column} = excluded.${column}`).join(", ")

    return `INSERT INTO ${quotedTableName} (${columns.join(", ")}) VALUES (${values.join(", ")}) ON CONFLICT (${conflictColumns.join(", ")}) DO UPDATE SET ${updates}`
  }

  /** Whether a rolled-back transaction takes its schema changes back too. */
  schemaChangesInTransactions(): boolean {
    return false
  }

  beginTransactionSql(): string {
    return "BEGIN TRANSACTION"
  }

  commitTransactionSql(): string {
    return "COMMIT"
  }

  rollbackTransactionSql(): string {
    return "ROLLBACK"
  }

  savepointSql(name: string): string {
    return `SAVEPOINT ${name}`
  }

  rollbackToSavepointSql(name: string): string {
    return `ROLLBACK TO SAVEPOINT ${name}`
  }

  /** The statement that ends a savepoint whose work stays, or undefined where savepoints are not released. */
  releaseSavepointSql(name: string): string | undefined {
    return `RELEASE SAVEPOINT ${name}`
  }

  /**
   * A value as an SQL literal: NULL, a bare number, the dialect's booleans, a date as UTC wall-clock text with
   * milliseconds, bytes, a plain object or list as JSON text, and a text. Anything else is refused, as its
   * text ("[object Object]") would store something other than the value.
   */
  quoteValue(value: unknown): string | number {
    if (value === null || value === undefined) return "NULL"
    if (typeof value === "number") {
      if (!Number.isFinite(value)) throw new Error(`The number ${value} can't be written into SQL`)

      return value
    }
    if (typeof value === "bigint") return value.toString()
    if (typeof value === "boolean") return this.booleanSql(value)
    if (typeof value === "string") return this.stringSql(wellFormedText(value))
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) throw new Error("An invalid date can't be written into SQL")

      return this.stringSql(utcDateText(value))
    }
    if (value instanceof Uint8Array) return this.bytesSql(value)
    if (Array.isArray(value) || isPlainObject(value)) return this.stringSql(JSON.stringify(value))

    throw new Error(`A value of type ${value.constructor?.name ?? typeof value} can't be written into SQL`)
  }

  booleanSql(value: boolean): string {
    return value ? "TRUE" : "FALSE"
  }

  bytesSql(bytes: Uint8Array): string {
    return `X'${hexText(bytes)}'`
  }

  /** A standard SQL string: single quotes, with each quote inside doubled. */
  stringSql(text: string): string {
    return `'${text.split("'").join("''")}'`
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, "0")

/** A date as "YYYY-MM-DD HH:MM:SS.mmm" in UTC, the text every dialect reads as a timestamp. */
export function utcDateText(value: Date): string {
  return (
    `${value.getUTCFullYear()}-${twoDigits(value.getUTCMonth() + 1)}-${twoDigits(value.getUTCDate())} ` +
    `${twoDigits(value.getUTCHours())}:${twoDigits(value.getUTCMinutes())}:${twoDigits(value.getUTCSeconds())}` +
    `.${String(value.getUTCMilliseconds()).padStart(3, "0")}`
  )
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

/** Eight hexadecimal digits of the FNV-1a hash of a name: short, and the same on every platform. */
function nameHash(name: string): string {
  let hash = 0x811c9dc5

  for (let position = 0; position < name.length; position++) {
    hash ^= name.charCodeAt(position)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }

  return hash.toString(16).padStart(8, "0")
}
