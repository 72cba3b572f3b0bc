import type {ZandrelDatabaseQueryParserOptions} from "../query-parser-options"

/** A column type after mapping: the SQL type name and the length that follows it, if any. */
export interface ZandrelDatabaseStatementsMappedType {
  length: number | null | undefined
  type: string | undefined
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

  /** The type of a column that is both auto-increment and the primary key, or undefined to keep its own. */
  autoIncrementPrimaryKeyType(): string | undefined {
    return undefined
  }

  /** Written between the column name and the type when a column is changed. */
  alterColumnTypePrefix(): string {
    return ""
  }

  autoIncrementSql(_args: {columnName: string, primaryKey: boolean}): string {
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

  /** Whether the indexes of a CREATE TABLE carry the table's name in their default names. */
  indexNamePrefix(_tableName: string): string {
    return ""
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
}
