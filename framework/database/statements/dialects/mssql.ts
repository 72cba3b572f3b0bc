import {hexText} from "../../../utils/hex-text"
import {TableColumn} from "../../table-data/table-column"
import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statement-driver"
import {
  ZandrelDatabaseStatementsDialectBase,
  type ZandrelDatabaseStatementsAlterItem,
  type ZandrelDatabaseStatementsMappedType,
  type ZandrelDatabaseStatementsUpsertParts
} from "./base"

export class ZandrelDatabaseStatementsDialectMssql extends ZandrelDatabaseStatementsDialectBase {
  override mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    switch (type) {
      case "BLOB":
        return {length: undefined, type: "VARBINARY(MAX)"}
      // BIT takes no length.
      case "BOOLEAN":
        return {length: undefined, type: "BIT"}
      // DATETIME rounds to steps of 3 ms; DATETIME2 keeps the milliseconds.
      case "DATETIME":
        return {length, type: "DATETIME2"}
      case "JSON":
        return {length: undefined, type: "NVARCHAR(MAX)"}
      case "STRING":
        return {length: length ? length : 255, type: "NVARCHAR"}
      case "TEXT":
        return {length: undefined, type: "NVARCHAR(MAX)"}
      case "UUID":
        return {length: length ? length : 36, type: "VARCHAR"}
      default:
        return {length, type}
    }
  }

  // An IDENTITY column numbers itself whether or not it is a key.
  override autoIncrementKeyRefusal(): undefined {
    return undefined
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

  override maxNameLength(): number {
    return 128
  }

  // MS SQL has no ON CONFLICT: the row is merged on its conflict columns.
  override upsertSql({columns, conflictColumns, quotedTableName, updateColumns, values}: ZandrelDatabaseStatementsUpsertParts): string {
    const matches = conflictColumns.map((column) => `[target].${column} = [source].${column}`).join(" AND ")
    const updates = updateColumns.map((column) => `${column} = [source].${column}`).join(", ")

    return (
      `MERGE INTO ${quotedTableName} AS [target] USING (VALUES (${values.join(", ")})) AS [source] (${columns.join(", ")}) ON ${matches} ` +
      `WHEN MATCHED THEN UPDATE SET ${updates} WHEN NOT MATCHED THEN INSERT (${columns.join(", ")}) VALUES (${columns.map((column) => `[source].${column}`).join(", ")});`
    )
  }

  override commitTransactionSql(): string {
    return "COMMIT TRANSACTION"
  }

  override rollbackTransactionSql(): string {
    return "ROLLBACK TRANSACTION"
  }

  override savepointSql(name: string): string {
    return `SAVE TRANSACTION ${name}`
  }

  override rollbackToSavepointSql(name: string): string {
    return `ROLLBACK TRANSACTION ${name}`
  }

  // A savepoint of MS SQL ends with its transaction.
  override releaseSavepointSql(): undefined {
    return undefined
  }

  override booleanSql(value: boolean): string {
    return value ? "1" : "0"
  }

  override bytesSql(bytes: Uint8Array): string {
    return `0x${hexText(bytes)}`
  }

  // Without the N a literal is read in the database's code page, and characters outside it are lost.
  override stringSql(text: string): string {
    if (text.includes("\0")) throw new Error("MS SQL text literals can't hold a NUL character")

    return `N${super.stringSql(text)}`
  }

  // MS SQL takes one kind of change per ALTER TABLE and renames columns through sp_rename.
  override alterTableStatements(quotedTableName: string, items: ZandrelDatabaseStatementsAlterItem[]): string[] {
    return items.map((item) => (item.kind === "rename" ? item.sql : `ALTER TABLE ${quotedTableName} ${item.sql}`))
  }

  override renameColumnItem({
    newName,
    oldName,
    options,
    tableName
  }: {
    newName: string
    oldName: string
    options: ZandrelDatabaseQueryParserOptions
    tableName: string
  }): ZandrelDatabaseStatementsAlterItem {
    return {kind: "rename", sql: `EXEC sp_rename ${options.quote(`${tableName}.${oldName}`)}, ${options.quote(newName)}, 'COLUMN'`}
  }

  // ALTER COLUMN takes the type and the null constraint only; a default is a constraint added for the column.
  override changeColumnItems(column: TableColumn, driver: ZandrelDatabaseStatementDriver): string[] {
    const options = driver.options()

    if (!options) throw new Error("No database options could be gotten from driver")

    const withoutDefault = new TableColumn(column.getActualName(), {
      maxLength: column.getMaxLength() ?? undefined,
      null: column.getNull(),
      precision: column.getPrecision(),
      scale: column.getScale(),
      type: column.getType()
    })
    const items = [`ALTER COLUMN ${withoutDefault.getSQL({driver, forAlterTable: true})}`]
    const defaultValue = column.getDefault()
    const quotedName = options.quoteColumnName(column.getActualName())

    if (typeof defaultValue === "function") {
      items.push(`ADD DEFAULT (${this.defaultFunctionSql(String(defaultValue()))}) FOR ${quotedName}`)
    } else if (defaultValue !== undefined && defaultValue !== null) {
      items.push(`ADD DEFAULT ${options.quote(defaultValue)} FOR ${quotedName}`)
    }

    return items
  }

  override schemaChangesInTransactions(): boolean {
    return true
  }
}
