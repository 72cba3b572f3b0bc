/*
 * Turns a table description that marks its columns and foreign keys as new, renamed, dropped or
 * changed into the SQL strings of one alteration; nothing is sent to a server here. Columns are
 * walked first and new foreign keys second, each giving items tagged with a kind. The dialect then
 * joins those items into statements, and column comments for new columns are appended last, when
 * the columns they name have been added.
 */
import {restArgsError} from "../../utils/rest-args-error"
import {TableData} from "../table-data/table-data"
import type {ZandrelDatabaseStatementsAlterItem} from "./dialects/base"
import {ZandrelDatabaseQueryBase} from "./query-base"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ZandrelDatabaseQueryAlterTableBaseArgs {
  driver: ZandrelDatabaseStatementDriver
  tableData: TableData
}

/**
 * Writes one ALTER TABLE for an alteration descriptor: added, renamed, dropped and changed columns and new
 * foreign keys. SQLite rebuilds its tables instead (its own subclass).
 */
export class ZandrelDatabaseQueryAlterTableBase extends ZandrelDatabaseQueryBase {
  readonly tableData: TableData

  constructor({driver, tableData, ...restArgs}: ZandrelDatabaseQueryAlterTableBaseArgs) {
    restArgsError(restArgs)

    if (!(tableData instanceof TableData)) throw new Error("Invalid table data was given")

    super({driver})
    this.tableData = tableData
  }

  override async toSQLs(): Promise<string[]> {
    const databaseType = this.getDatabaseType()
    const driver = this.getDriver()
    const options = this.getOptions()
    const tableName = this.tableData.getName()
    const dialect = this.dialect()
    const items: ZandrelDatabaseStatementsAlterItem[] = []
    // A new column that a new foreign key of this alteration covers gets that key below, not a REFERENCES of its own.
    const foreignKeyColumnNames = new Set(
      this.tableData
        .getForeignKeys()
        .filter((foreignKey) => foreignKey.getIsNewForeignKey())
        .map((foreignKey) => foreignKey.getColumnName())
    )

    // Each column takes one branch, tested in this order: new, renamed, dropped, changed. The
    // order matters for a column that carries several marks, as the first match decides which item
    // is written.
    for (const column of this.tableData.getColumns()) {
      if (column.isNewColumn()) {
        // With a new key on project_id, a new project_id column is added without REFERENCES and
        // the key follows as its own ADD FOREIGN KEY item. Writing both would declare the same key
        // twice.
        const skipForeignKey = foreignKeyColumnNames.has(column.getActualName())

        items.push({kind: "add", sql: `ADD ${column.getSQL({driver, forAlterTable: false, skipForeignKey})}`})
      } else if (column.getNewName()) {
        items.push(dialect.renameColumnItem({newName: column.getNewName() as string, oldName: column.getName(), options, tableName}))
      } else if (column.getDropColumn()) {
        items.push({kind: "drop", sql: `DROP COLUMN ${options.quoteColumnName(column.getName())}`})
      } else {
        // The dialect may need several items to change one column, or none, so its result is
        // looped over.
        for (const sql of dialect.changeColumnItems(column, driver)) items.push({kind: "change", sql})
      }
    }

    for (const foreignKey of this.tableData.getForeignKeys()) {
      if (!foreignKey.getIsNewForeignKey()) continue

      let item = "ADD"

      // An unnamed key leaves CONSTRAINT out, so the server picks the name.
      if (foreignKey.getName()) item += ` CONSTRAINT ${options.quoteIndexName(dialect.indexName(foreignKey.getName()))}`
      item += ` FOREIGN KEY (${options.quoteColumnName(String(foreignKey.getColumnName()))})`
      item += ` REFERENCES ${options.quoteTableName(String(foreignKey.getReferencedTableName()))} (${options.quoteColumnName(String(foreignKey.getReferencedColumnName()))})`
      items.push({kind: "foreignKey", sql: item})
    }

    // Leaving here loses no column comment: comments are written for new columns, and a new column
    // has already pushed an item.
    if (items.length === 0) return []

    const statements = dialect.alterTableStatements(options.quoteTableName(tableName), items)
    const commentedColumns = this.tableData.getColumns().flatMap((column) => {
      const notes = column.getNotesForDatabase(databaseType)

      return column.isNewColumn() && !column.getDropColumn() && typeof notes === "string" && column.getActualName()
        ? [{columnName: column.getActualName(), notes}]
        : []
    })

    statements.push(...this.dialect().columnCommentStatements(tableName, commentedColumns, options))

    return statements
  }
}
