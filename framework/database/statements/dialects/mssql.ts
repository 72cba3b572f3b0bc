import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import {ZandrelDatabaseStatementsDialectBase, type ZandrelDatabaseStatementsMappedType} from "./base"

export class ZandrelDatabaseStatementsDialectMssql extends ZandrelDatabaseStatementsDialectBase {
  override mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    switch (type) {
      case "BLOB": return {length: undefined, type: "VARBINARY(MAX)"}
      case "BOOLEAN": return {length, type: "BIT"}
      case "JSON": return {length: undefined, type: "NVARCHAR(MAX)"}
      case "STRING": return {length: length ? length : 255, type: "NVARCHAR"}
      case "TEXT": return {length: undefined, type: "NVARCHAR(MAX)"}
      case "UUID": return {length: length ? length : 36, type: "VARCHAR"}
      default: return {length, type}
    }
  }

  override autoIncrementSql(): string {
    return " IDENTITY"
  }

  override defaultFunctionSql(sql: string): string {
    return sql === "UUID()" ? "NEWID()" : sql
  }

  // MS SQL has no IF NOT EXISTS on these statements, so the whole statement is guarded by a catalogue look-up.
  override ifNotExistsKeyword(): string {
    return ""
  }

  override ifExistsKeyword(): string {
    return ""
  }

  override wrapUnlessTableExists(sql: string, tableName: string, options: ZandrelDatabaseQueryParserOptions): string {
    return `IF NOT EXISTS(SELECT * FROM [sysobjects] WHERE [name] = ${options.quote(tableName)} AND [xtype] = 'U') BEGIN ${sql} END`
  }

  override wrapIfTableExists(sql: string, tableName: string, options: ZandrelDatabaseQueryParserOptions): string {
    return `IF EXISTS(SELECT * FROM [sysobjects] WHERE [name] = ${options.quote(tableName)} AND [xtype] = 'U') BEGIN ${sql} END`
  }

  override wrapUnlessIndexExists(sql: string, indexName: string, tableName: string, options: ZandrelDatabaseQueryParserOptions): string {
    return [
      "IF NOT EXISTS (",
      "  SELECT 1",
      "  FROM sys.indexes",
      `  WHERE name = ${options.quote(indexName)}`,
      `  AND object_id = OBJECT_ID(${options.quote(`dbo.${tableName}`)})`,
      ")",
      "BEGIN",
      `  ${sql}`,
      "END"
    ].join("\n")
  }

  override insertReturningSql(): string {
    return ""
  }
}
