import {hexText} from "../../../utils/hex-text"
import {utf8ByteLength} from "../../../utils/utf8-byte-length"
import {TableColumn} from "../../table-data/table-column"
import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statement-driver"
import {
  ZandrelDatabaseStatementsDialectBase,
  type ZandrelDatabaseStatementsAlterItem,
  type ZandrelDatabaseStatementsCommentedColumn,
  type ZandrelDatabaseStatementsMappedType
} from "./base"

const pgsqlTypes: Record<string, string> = {BLOB: "BYTEA", DATETIME: "TIMESTAMP", TINYINT: "SMALLINT"}

export class ZandrelDatabaseStatementsDialectPgsql extends ZandrelDatabaseStatementsDialectBase {
  override mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    if (type === "BLOB") return {length: undefined, type: "BYTEA"}
    if (type === "BOOLEAN") return {length: undefined, type}
    if (type && type in pgsqlTypes) return {length, type: pgsqlTypes[type]}

    return super.mapColumnType(type, length)
  }

  // SERIAL is a four-byte integer: a BIGINT key numbers itself with BIGSERIAL.
  override autoIncrementPrimaryKeyType(type: string | undefined): string {
    return type === "BIGINT" ? "BIGSERIAL" : "SERIAL"
  }

  // Index names are per schema, so default names carry the table's name.
  override indexNamePrefix(tableName: string): string {
    return `${tableName}_`
  }

  override maxNameLength(): number {
    return 63
  }

  // PostgreSQL counts a name's bytes in UTF-8.
  override nameLength(name: string): number {
    return utf8ByteLength(name)
  }

  override nameLengthUnit(): string {
    return "bytes"
  }

  override serverName(): string {
    return "PostgreSQL"
  }

  override alterColumnTypePrefix(): string {
    return "TYPE "
  }

  // A SERIAL key numbers itself; SERIAL on any other column is refused, as an unkeyed sequence is no key.
  override autoIncrementKeyRefusal({primaryKey}: {columnName: string; indexed: boolean; primaryKey: boolean}): string | undefined {
    return primaryKey ? undefined : "pgsql auto increment must be primary key"
  }

  override autoIncrementSql(): string {
    return ""
  }

  override defaultFunctionSql(sql: string): string {
    return sql === "UUID()" ? "gen_random_uuid()" : sql
  }

  override columnCommentStatements(
    tableName: string,
    columns: ZandrelDatabaseStatementsCommentedColumn[],
    options: ZandrelDatabaseQueryParserOptions
  ): string[] {
    return columns.map(
      ({columnName, notes}) => `COMMENT ON COLUMN ${options.quoteTableName(tableName)}.${options.quoteColumnName(columnName)} IS ${options.quote(notes)}`
    )
  }

  override dropTableCascadeSql(): string {
    return " cascade"
  }

  override keepsColumnComments(): boolean {
    return true
  }

  override truncateTableSql(quotedTableName: string, {cascade}: {cascade?: boolean}): string {
    return `TRUNCATE TABLE ${quotedTableName}${cascade ? " CASCADE" : ""}`
  }

  // An escape string: the bytes' hexadecimal form holds a backslash (see stringSql).
  override bytesSql(bytes: Uint8Array): string {
    return `E'\\\\x${hexText(bytes)}'::bytea`
  }

  // A plain string reads a backslash as it stands or as an escape, as the session's standard_conforming_strings
  // says; an escape string (E'...') always reads it as an escape. So a text holding one is written as an escape
  // string with each backslash doubled, and reads back the same in every session. Text holds no NUL.
  override stringSql(text: string): string {
    if (text.includes("\0")) throw new Error("PostgreSQL text can't hold a NUL character")
    if (!text.includes("\\")) return super.stringSql(text)

    return `E${super.stringSql(text.replaceAll("\\", "\\\\"))}`
  }

  // A rename can't share its ALTER TABLE with other changes.
  override alterTableStatements(quotedTableName: string, items: ZandrelDatabaseStatementsAlterItem[]): string[] {
    const renames = items.filter((item) => item.kind === "rename")
    const others = items.filter((item) => item.kind !== "rename")
    const statements = renames.map((item) => `ALTER TABLE ${quotedTableName} ${item.sql}`)

    if (others.length > 0) statements.push(...super.alterTableStatements(quotedTableName, others))

    return statements
  }

  // The type, the default and the null constraint of a column each change in a clause of their own.
  override changeColumnItems(column: TableColumn, driver: ZandrelDatabaseStatementDriver): string[] {
    const options = driver.options()

    if (!options) throw new Error("No database options could be gotten from driver")

    const quotedName = options.quoteColumnName(column.getActualName())
    const items: string[] = []

    if (column.getType()) {
      const typeOnly = new TableColumn(column.getActualName(), {
        maxLength: column.getMaxLength() ?? undefined,
        precision: column.getPrecision(),
        scale: column.getScale(),
        type: column.getType()
      })

      items.push(`ALTER COLUMN ${typeOnly.getSQL({driver, forAlterTable: true})}`)
    }

    const defaultValue = column.getDefault()

    if (typeof defaultValue === "function") {
      items.push(`ALTER COLUMN ${quotedName} SET DEFAULT (${this.defaultFunctionSql(String(defaultValue()))})`)
    } else if (defaultValue !== undefined && defaultValue !== null) {
      items.push(`ALTER COLUMN ${quotedName} SET DEFAULT ${options.quote(defaultValue)}`)
    }

    if (column.getNull() === false) items.push(`ALTER COLUMN ${quotedName} SET NOT NULL`)
    if (column.getNull() === true) items.push(`ALTER COLUMN ${quotedName} DROP NOT NULL`)

    return items
  }

  override schemaChangesInTransactions(): boolean {
    return true
  }
}
