/*
 * Turns a table descriptor into an ordered list of SQL statements, with the CREATE TABLE always
 * first. Column definitions, foreign keys and, on some dialects, indexes are appended to one
 * string, which is then closed and, if asked for, guarded against an existing table. Column
 * comments and separate CREATE INDEX statements follow, since they need the table to be there. The
 * dialect decides the wording at each step, while this code fixes the order, so the statements
 * must be run in the order returned.
 */
import {restArgsError} from "../../utils/rest-args-error"
import type {TableColumn} from "../table-data/table-column"
import {TableData} from "../table-data/table-data"
import {ZandrelDatabaseQueryCreateIndexBase} from "./create-index-base"
import {defaultIndexName, indexColumnName} from "./index-name"
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryCreateTableBaseArgs {
  driver: ZandrelDatabaseStatementDriver
  ifNotExists?: boolean
  indexInCreateTable?: boolean
  tableData: TableData
}

/**
 * Writes CREATE TABLE for a table descriptor, followed by the statements that belong with it: column
 * comments where the dialect keeps them apart, and the indexes when they are not written inside the table.
 */
export class ZandrelDatabaseQueryCreateTableBase extends ZandrelDatabaseQueryBase {
  readonly ifNotExists: boolean
  readonly indexInCreateTable: boolean
  readonly tableData: TableData

  constructor({driver, ifNotExists, indexInCreateTable, tableData}: ZandrelDatabaseQueryCreateTableBaseArgs) {
    if (!(tableData instanceof TableData)) throw new Error("Invalid table data was given")

    super({driver})
    this.ifNotExists = Boolean(ifNotExists)
    // An explicit false is kept by `??`, so a caller can force separate CREATE INDEX statements
    // even on MySQL, whose dialect answers true.
    this.indexInCreateTable = indexInCreateTable ?? this.dialect().indexesInCreateTable()
    this.tableData = tableData
  }

  override async toSQLs(): Promise<string[]> {
    return await this.toSql()
  }

  async toSql(): Promise<string[]> {
    const databaseType = this.getDatabaseType()
    const dialect = this.dialect()
    const options = this.getOptions()
    const tableData = this.tableData
    const tableName = tableData.getName()
    // Either source is enough: the flag given to this statement or the one on the table
    // descriptor.
    const ifNotExists = this.ifNotExists || tableData.getIfNotExists()
    // A column listed here gets its foreign key as a table-level clause below, so its own
    // definition must leave the reference out or the key would be declared twice.
    const foreignKeyColumnNames = new Set(tableData.getForeignKeys().map((foreignKey) => foreignKey.getColumnName()))
    const columnDefinitions = tableData
      .getColumns()
      .map((column) => column.getSQL({driver: this.getDriver(), forAlterTable: false, skipForeignKey: foreignKeyColumnNames.has(column.getActualName())}))
    let sql = "CREATE TABLE"

    if (ifNotExists) sql += dialect.ifNotExistsKeyword()
    sql += ` ${options.quoteTableName(tableName)} (${columnDefinitions.join(", ")}`

    for (const foreignKey of tableData.getForeignKeys()) {
      sql += ", "
      // An unnamed key gets no CONSTRAINT clause. A name over the dialect's limit is shortened:
      // with MySQL's 64, at most 55 characters are kept, then an underscore and 8 hash digits.
      if (foreignKey.getName()) sql += `CONSTRAINT ${options.quoteIndexName(dialect.indexName(foreignKey.getName()))} `
      sql += `FOREIGN KEY (${options.quoteColumnName(requireName(foreignKey.getColumnName(), "column"))})`
      sql += ` REFERENCES ${options.quoteTableName(requireName(foreignKey.getReferencedTableName(), "referenced table"))}`
      sql += ` (${options.quoteColumnName(requireName(foreignKey.getReferencedColumnName(), "referenced column"))})`
    }

    if (this.indexInCreateTable) {
      for (const index of tableData.getIndexes()) {
        sql += ","
        if (index.getUnique()) sql += " UNIQUE"
        sql += " INDEX"
        if (index.getName()) sql += ` ${options.quoteIndexName(dialect.indexName(index.getName() as string))}`
        sql += ` (${index
          .getColumns()
          .map((column) => this.getDriver().quoteColumn(indexColumnName(column)))
          .join(", ")})`
      }

      for (const column of this._indexedColumns()) {
        sql += ","
        if (columnIndexUnique(column)) sql += " UNIQUE"
        sql += ` INDEX ${options.quoteIndexName(dialect.indexName(this._columnIndexName(column)))} (${options.quoteColumnName(column.getName())})`
      }
    }

    sql += ")"
    sql += dialect.createTableSuffix()

    // Wrapping has to wait until the suffix is on, because MS SQL puts the whole statement between
    // BEGIN and END. The statements added later stay outside that guard.
    if (ifNotExists) sql = dialect.wrapUnlessTableExists(sql, tableName, options)

    const statements = [sql]
    // Columns whose notes are not a string, or that have no actual name, yield an empty list and
    // drop out; an empty string still counts as a note.
    const commentedColumns = tableData.getColumns().flatMap((column) => {
      const notes = column.getNotesForDatabase(databaseType)

      return typeof notes === "string" && column.getActualName() ? [{columnName: column.getActualName(), notes}] : []
    })

    statements.push(...dialect.columnCommentStatements(tableName, commentedColumns, options))

    // The reverse of the earlier test, so each index is written either inside the table or after
    // it, not both.
    if (!this.indexInCreateTable) {
      for (const index of tableData.getIndexes()) {
        const createIndex = new ZandrelDatabaseQueryCreateIndexBase({
          columns: index.getColumns(),
          driver: this.getDriver(),
          ifNotExists: true,
          name: index.getName(),
          tableName,
          unique: index.getUnique()
        })

        statements.push(...(await createIndex.toSQLs()))
      }

      for (const column of this._indexedColumns()) {
        const createIndex = new ZandrelDatabaseQueryCreateIndexBase({
          columns: [column.getName()],
          driver: this.getDriver(),
          name: this._columnIndexName(column),
          tableName,
          unique: columnIndexUnique(column)
        })

        statements.push(...(await createIndex.toSQLs()))
      }
    }

    return statements
  }

  private _indexedColumns(): TableColumn[] {
    return this.tableData.getColumns().filter((column) => column.getIndex())
  }

  /**
   * Both index paths take the name from here, so a column's index starts from the same default
   * name wherever it is written.
   */
  private _columnIndexName(column: TableColumn): string {
    return defaultIndexName(this.getDatabaseType(), this.tableData.getName(), [column.getName()])
  }
}

function columnIndexUnique(column: TableColumn): boolean {
  const {unique, ...restArgs} = column.getIndexArgs()

  restArgsError(restArgs)

  // Only a literal true makes the index unique; a missing or merely truthy value does not.
  return unique === true
}

/**
 * Rejects an empty string as well as undefined, so toSql fails before returning any statement.
 */
function requireName(name: string | undefined, what: string): string {
  if (!name) throw new Error(`Foreign key without a ${what} name`)

  return name
}
