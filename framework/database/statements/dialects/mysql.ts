import {hexText} from "../../../utils/hex-text"
import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"
import type {ZandrelDatabaseStatementDriver} from "../statement-driver"
import {ZandrelDatabaseStatementsDialectBase, type ZandrelDatabaseStatementsMappedType, type ZandrelDatabaseStatementsUpsertParts} from "./base"

const utf8Encoder = new TextEncoder()

// A quoted string reads a backslash as an escape, or as it stands where the session runs with NO_BACKSLASH_ESCAPES;
// a NUL is cut at by some clients.
const holdsModeDependentCharacter = (text: string): boolean => text.includes("\\") || text.includes("\0")

export class ZandrelDatabaseStatementsDialectMysql extends ZandrelDatabaseStatementsDialectBase {
  // DATETIME keeps no fraction of a second unless told to, and records carry milliseconds.
  override mapColumnType(type: string | undefined, length: number | null | undefined): ZandrelDatabaseStatementsMappedType {
    if (type === "DATETIME" && (length === undefined || length === null)) return {length: 3, type}
    // TEXT holds 64 KB on MySQL; a text column elsewhere holds any length.
    if (type === "TEXT") return {length: undefined, type: "LONGTEXT"}
    if (type === "BOOLEAN") return {length: undefined, type}

    return super.mapColumnType(type, length)
  }

  // A foreign key's column must have the type of the key it refers to (else errno 150), and references() columns
  // are BIGINT: so every integer key is a BIGINT, and so is every integer column that refers to one.
  override keyColumnType(type: string | undefined): string | undefined {
    return type === "INTEGER" || type === "INT" ? "BIGINT" : undefined
  }

  override maxNameLength(): number {
    return 64
  }

  override serverName(): string {
    return "MySQL"
  }

  override indexesInCreateTable(): boolean {
    return true
  }

  override columnCommentSql(notes: string | undefined, options: ZandrelDatabaseQueryParserOptions): string {
    if (typeof notes !== "string") return ""
    // COMMENT takes a quoted string only, not the hexadecimal form that stringSql writes such a text in.
    if (holdsModeDependentCharacter(notes)) throw new Error(`A MySQL column comment can't hold a backslash or a NUL character: ${notes}`)

    return ` COMMENT ${options.quote(notes)}`
  }

  // A binary collation without padding tells every character apart, as SQLite's "=" does: under the default
  // one "Anna" equals "anna", "åse" "ase", "pad" "pad  " and one emoji another, in conditions and unique indexes.
  override createTableSuffix(): string {
    return " DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_nopad_bin"
  }

  override insertReturningSql(): string {
    return ""
  }

  override insertDefaultValuesSql(quotedTableName: string): string {
    return `INSERT INTO ${quotedTableName} () VALUES ()`
  }

  override keepsColumnComments(): boolean {
    return true
  }

  override upsertSql({columns, quotedTableName, updateColumns, values}: ZandrelDatabaseStatementsUpsertParts): string {
    const updates = updateColumns.map((column) => `${column} = VALUES(${column})`).join(", ")

    return `INSERT INTO ${quotedTableName} (${columns.join(", ")}) VALUES (${values.join(", ")}) ON DUPLICATE KEY UPDATE ${updates}`
  }

  override beginTransactionSql(): string {
    return "START TRANSACTION"
  }

  // A text holding a backslash or a NUL is written as its UTF-8 bytes in hexadecimal with a character-set
  // introducer, which reads back the same in every mode.
  override stringSql(text: string): string {
    if (holdsModeDependentCharacter(text)) return `_utf8mb4 X'${hexText(utf8Encoder.encode(text))}'`

    return super.stringSql(text)
  }

  // MySQL takes CASCADE on DROP TABLE and ignores it: the keys that referred to the table would stay behind and
  // refuse every later row of their tables. They are dropped first, each table's own self-references aside.
  override async referringForeignKeyDropSQLs(
    tableName: string,
    driver: ZandrelDatabaseStatementDriver,
    options: ZandrelDatabaseQueryParserOptions
  ): Promise<string[]> {
    if (!driver.query) throw new Error("A cascading DROP TABLE on MySQL reads the foreign keys that refer to the table, and this driver runs no statement")

    const rows = await driver.query(
      "SELECT TABLE_NAME AS table_name, CONSTRAINT_NAME AS constraint_name FROM information_schema.REFERENTIAL_CONSTRAINTS " +
        `WHERE CONSTRAINT_SCHEMA = DATABASE() AND REFERENCED_TABLE_NAME = ${options.quote(tableName)} AND TABLE_NAME <> ${options.quote(tableName)} ` +
        "ORDER BY TABLE_NAME, CONSTRAINT_NAME"
    )

    return rows.map(
      (row) => `ALTER TABLE ${options.quoteTableName(String(row.table_name))} DROP FOREIGN KEY ${options.quoteColumnName(String(row.constraint_name))}`
    )
  }

  // The table itself is dropped with the foreign key checks off (as they were set before afterwards), for keys
  // added between the reading above and the drop.
  override dropTableCascadeStatements(dropTableSql: string): string[] {
    return [
      "SET @zandrel_foreign_key_checks = @@FOREIGN_KEY_CHECKS",
      "SET FOREIGN_KEY_CHECKS = 0",
      dropTableSql,
      "SET FOREIGN_KEY_CHECKS = @zandrel_foreign_key_checks"
    ]
  }
}
