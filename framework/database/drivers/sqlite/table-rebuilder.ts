import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQueryCreateIndexBase} from "../../statements/create-index-base"
import type {ZandrelDatabaseStatementDriver} from "../../statements/statement-driver"
import {TableData} from "../../table-data/table-data"
import {sqlitePrimaryKeyColumnName} from "./table"

// The actions worth writing again; NO ACTION is what a key does without one.
const foreignKeyActions = new Set(["CASCADE", "RESTRICT", "SET DEFAULT", "SET NULL"])

/** A live column and the name it bears in the rebuilt table; the pairs drive the copy of the rows. */
export interface ZandrelDatabaseDriversSqliteColumnPair {
  liveName: string
  targetName: string
}

export interface ZandrelDatabaseDriversSqliteRebuildDriver extends ZandrelDatabaseStatementDriver {
  createTableSql(tableData: TableData): Promise<string[]>
  query(sql: string): Promise<Record<string, unknown>[]>
  quote(value: unknown): string | number
}

export interface ZandrelDatabaseDriversSqliteTableRebuilderArgs {
  columnPairs: ZandrelDatabaseDriversSqliteColumnPair[]
  driver: ZandrelDatabaseDriversSqliteRebuildDriver
  originalTableName: string
  targetTableData: TableData
}

/**
 * Writes the statements that replace a SQLite table by its target form: create the target under a temporary
 * name, copy the rows, drop the old table, rename the new one and create the indexes again.
 *
 * Several columns marked as primary key form one primary key over them, written after the columns, since a
 * column-level PRIMARY KEY can stand on one column only. The live table's UNIQUE constraints, which table
 * descriptors don't hold, are written after the columns too, over the columns' new names.
 */
export class ZandrelDatabaseDriversSqliteTableRebuilder {
  readonly columnPairs: ZandrelDatabaseDriversSqliteColumnPair[]
  readonly driver: ZandrelDatabaseDriversSqliteRebuildDriver
  readonly originalTableName: string
  readonly targetTableData: TableData

  constructor({columnPairs, driver, originalTableName, targetTableData, ...restArgs}: ZandrelDatabaseDriversSqliteTableRebuilderArgs) {
    restArgsError(restArgs)

    if (!(targetTableData instanceof TableData)) throw new Error("Invalid target table data was given")

    this.columnPairs = columnPairs
    this.driver = driver
    this.originalTableName = originalTableName
    this.targetTableData = targetTableData
  }

  temporaryTableName(): string {
    return `${this.originalTableName}_zandrel_rebuild`
  }

  async toSQLs(): Promise<string[]> {
    const options = this.driver.options()

    if (!options) throw new Error("No database options could be gotten from driver")

    const target = this.targetTableData
    const temporaryName = this.temporaryTableName()
    const quotedTemporary = options.quoteTableName(temporaryName)
    const quotedOriginal = options.quoteTableName(this.originalTableName)
    const statements = await this._createTemporaryTableSQLs()

    if (this.columnPairs.length > 0) {
      const targetNames = this.columnPairs.map((pair) => options.quoteColumnName(pair.targetName)).join(", ")
      const liveNames = this.columnPairs.map((pair) => options.quoteColumnName(pair.liveName)).join(", ")

      statements.push(`INSERT INTO ${quotedTemporary} (${targetNames}) SELECT ${liveNames} FROM ${quotedOriginal}`)
    }

    statements.push(`DROP TABLE ${quotedOriginal}`)
    statements.push(`ALTER TABLE ${quotedTemporary} RENAME TO ${quotedOriginal}`)

    for (const index of target.getIndexes()) {
      const createIndex = new ZandrelDatabaseQueryCreateIndexBase({
        columns: index.getColumns(),
        driver: this.driver,
        name: index.getName(),
        tableName: this.originalTableName,
        unique: index.getUnique()
      })

      statements.push(...(await createIndex.toSQLs()))
    }

    return statements
  }

  /** The column lists of the live table's UNIQUE constraints, by their names in the target; those over a dropped column are gone. */
  private async _liveUniqueConstraints(): Promise<string[][]> {
    const targetNames = new Map(this.columnPairs.map((pair) => [pair.liveName, pair.targetName]))
    const constraints: string[][] = []

    for (const index of await this.driver.query(`PRAGMA index_list(${this.driver.quote(this.originalTableName)})`)) {
      if (index.origin !== "u") continue

      const columns = await this.driver.query(`PRAGMA index_info(${this.driver.quote(String(index.name))})`)
      const names = columns.sort((a, b) => Number(a.seqno) - Number(b.seqno)).map((column) => targetNames.get(String(column.name)))

      if (names.every((name): name is string => name !== undefined)) constraints.push(names)
    }

    return constraints
  }

  /**
   * Table descriptors hold no ON DELETE and ON UPDATE actions, so the live table's are written again after
   * the foreign-key clauses they belong to.
   */
  private async _withLiveForeignKeyActions(createTableSql: string): Promise<string> {
    const targetNames = new Map(this.columnPairs.map((pair) => [pair.liveName, pair.targetName]))
    let sql = createTableSql

    for (const foreignKey of await this.driver.query(`SELECT * FROM pragma_foreign_key_list(${this.driver.quote(this.originalTableName)})`)) {
      const actions = ["DELETE", "UPDATE"]
        .map((event) => [event, String(foreignKey[`on_${event.toLowerCase()}`])])
        .filter(([, action]) => foreignKeyActions.has(action))
        .map(([event, action]) => ` ON ${event} ${action}`)
        .join("")
      const columnName = targetNames.get(String(foreignKey.from))

      if (actions === "" || columnName === undefined) continue

      const referencedColumnName = foreignKey.to ?? (await sqlitePrimaryKeyColumnName(this.driver, String(foreignKey.table)))
      const clause = `FOREIGN KEY (${this.driver.quoteColumn(columnName)}) REFERENCES ${this.driver.quoteTable(String(foreignKey.table))} (${this.driver.quoteColumn(String(referencedColumnName))})`
      const position = sql.indexOf(clause)

      if (position !== -1) sql = `${sql.slice(0, position + clause.length)}${actions}${sql.slice(position + clause.length)}`
    }

    return sql
  }

  private async _createTemporaryTableSQLs(): Promise<string[]> {
    const target = this.targetTableData
    const originalName = target.getName()
    const primaryKeyColumns = target.getColumns().filter((column) => column.getPrimaryKey())
    const composite = primaryKeyColumns.length > 1
    const saved = primaryKeyColumns.map((column) => ({autoIncrement: column.getAutoIncrement(), column}))

    target.setName(this.temporaryTableName())

    if (composite) {
      for (const column of primaryKeyColumns) {
        column.setPrimaryKey(false)
        column.setAutoIncrement(false)
      }
    }

    let statements: string[]

    try {
      statements = await this.driver.createTableSql(target)
    } finally {
      target.setName(originalName)

      if (composite) {
        for (const {autoIncrement, column} of saved) {
          column.setPrimaryKey(true)
          column.setAutoIncrement(autoIncrement)
        }
      }
    }

    const quoteColumns = (names: string[]) => names.map((name) => this.driver.quoteColumn(name)).join(", ")
    const tableConstraints = (await this._liveUniqueConstraints()).map((names) => `UNIQUE (${quoteColumns(names)})`)

    if (composite) tableConstraints.unshift(`PRIMARY KEY (${quoteColumns(primaryKeyColumns.map((column) => column.getActualName()))})`)
    if (tableConstraints.length > 0) statements[0] = withTableConstraints(statements[0], tableConstraints)

    statements[0] = await this._withLiveForeignKeyActions(statements[0])

    return statements
  }
}

function withTableConstraints(createTableSql: string, constraints: string[]): string {
  if (!createTableSql.endsWith(")")) throw new Error(`Can't add table constraints to: ${createTableSql}`)

  return `${createTableSql.slice(0, -1)}, ${constraints.join(", ")})`
}
