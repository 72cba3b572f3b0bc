import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import {ZandrelDatabaseStatementsDialectBase, type ZandrelDatabaseStatementsCommentedColumn, type ZandrelDatabaseStatementsMappedType} from "./base"

const pgsqlTypes: Record<string, string> = {BLOB: "BYTEA", DATETIME: "TIMESTAMP", TINYINT: "SMALLINT"}

export class ZandrelDatabaseStatementsDialectPgsql extends ZandrelDatabaseStatementsDialectBase {
  override mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    if (type === "BLOB") return {length: undefined, type: "BYTEA"}
    if (type && type in pgsqlTypes) return {length, type: pgsqlTypes[type]}

    return super.mapColumnType(type, length)
  }

  override autoIncrementPrimaryKeyType(): string {
    return "SERIAL"
  }

  override alterColumnTypePrefix(): string {
    return "TYPE "
  }

  override autoIncrementSql({primaryKey}: {columnName: string, primaryKey: boolean}): string {
    if (!primaryKey) throw new Error("pgsql auto increment must be primary key")

    return ""
  }

  override defaultFunctionSql(sql: string): string {
    return sql === "UUID()" ? "gen_random_uuid()" : sql
  }

  override columnCommentStatements(tableName: string, columns: ZandrelDatabaseStatementsCommentedColumn[], options: ZandrelDatabaseQueryParserOptions): string[] {
    return columns.map(({columnName, notes}) =>
      `COMMENT ON COLUMN ${options.quoteTableName(tableName)}.${options.quoteColumnName(columnName)} IS ${options.quote(notes)}`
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
}
