/*
 * Assembles a CREATE INDEX statement from a table name, a column list and a few flags. The pieces
 * are appended in SQL order, with the dialect adjusting the name and supplying the existence
 * guard. The result is a list of one string, as the shared query interface returns several
 * statements.
 */
import type {TableIndexColumn} from "../table-data/table-index"
import {defaultIndexName, indexColumnName} from "./index-name"
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryCreateIndexBaseArgs {
  columns: TableIndexColumn[]
  driver: ZandrelDatabaseStatementDriver
  ifNotExists?: boolean
  name?: string
  tableName: string
  unique?: boolean
}

/** Writes one CREATE INDEX statement. */
export class ZandrelDatabaseQueryCreateIndexBase extends ZandrelDatabaseQueryBase {
  readonly columns: TableIndexColumn[]
  readonly ifNotExists: boolean
  readonly name: string | undefined
  readonly tableName: string
  readonly unique: boolean

  constructor({columns, driver, ifNotExists, name, tableName, unique}: ZandrelDatabaseQueryCreateIndexBaseArgs) {
    super({driver})
    this.columns = columns
    this.ifNotExists = Boolean(ifNotExists)
    this.name = name
    this.tableName = tableName
    this.unique = Boolean(unique)
  }

  generateIndexName(): string {
    // The default depends on the database: columns a and b of table t give index_on_t_a_and_b on
    // SQLite but index_on_a_and_b on MySQL.
    return defaultIndexName(this.getDatabaseType(), this.tableName, this.columns)
  }

  override async toSQLs(): Promise<string[]> {
    const options = this.getOptions()
    const dialect = this.dialect()
    // An empty name counts as no name and falls back to the default.
    const name = dialect.indexName(this.name || this.generateIndexName())
    let sql = "CREATE"

    if (this.unique) sql += " UNIQUE"
    sql += " INDEX"
    if (this.ifNotExists) sql += dialect.ifNotExistsKeyword()
    sql += ` ${options.quoteIndexName(name)} ON ${options.quoteTableName(this.tableName)} (`
    sql += this.columns.map((column) => options.quoteColumnName(indexColumnName(column))).join(", ")
    sql += ")"

    // For databases whose guard surrounds the statement, as on MS SQL. It must come last, since it
    // wraps the finished text.
    if (this.ifNotExists) sql = dialect.wrapUnlessIndexExists(sql, name, this.tableName, options)

    return [sql]
  }
}
