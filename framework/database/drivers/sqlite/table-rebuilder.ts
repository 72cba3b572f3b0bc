import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQueryCreateIndexBase} from "../../statements/create-index-base"
import type {ZandrelDatabaseStatementDriver} from "../../statements/statement-driver"
import {TableData} from "../../table-data/table-data"
import {parseSqliteCreateTable, type SqliteCheckConstraint, type SqliteCreateTableStatement} from "./create-table-statement"
import {sqlitePrimaryKeyColumnName} from "./table"

// The actions worth writing again; NO ACTION is what a key does without one.
const foreignKeyActions = new Set(["CASCADE", "RESTRICT", "SET DEFAULT", "SET NULL"])

/** What a hand-written live table holds beyond what its table descriptor tells, to be written into the rebuilt table. */
interface HandWrittenParts {
  /** Whether a column of the rebuilt table numbers its rows with AUTOINCREMENT, and the sequence value reached. */
  autoIncrementColumn?: string
  autoIncrementSequence?: number
  /** Target column name to its COLLATE name as written. */
  collations: Map<string, string>
  /** Table constraints: the live CHECK constraints, their column names following renames. */
  checks: string[]
}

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
  /**
   * A target column to number with AUTOINCREMENT from the rebuild on, also when the live table does not: an INTEGER
   * PRIMARY KEY alone hands the id of a deleted last row out again, AUTOINCREMENT never does.
   */
  autoIncrementColumn?: string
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
 * descriptors don't hold, are written after the columns too, over the columns' new names. So are the parts of a
 * hand-written table that descriptors don't hold: CHECK constraints, COLLATE and AUTOINCREMENT (with the sequence
 * reached). What the rebuild can't carry over (table options, generated columns, a CHECK over a dropped column) makes it
 * refuse before any statement is written.
 */
export class ZandrelDatabaseDriversSqliteTableRebuilder {
  readonly autoIncrementColumn: string | undefined
  readonly columnPairs: ZandrelDatabaseDriversSqliteColumnPair[]
  readonly driver: ZandrelDatabaseDriversSqliteRebuildDriver
  readonly originalTableName: string
  readonly targetTableData: TableData

  constructor({autoIncrementColumn, columnPairs, driver, originalTableName, targetTableData, ...restArgs}: ZandrelDatabaseDriversSqliteTableRebuilderArgs) {
    restArgsError(restArgs)

    if (!(targetTableData instanceof TableData)) throw new Error("Invalid target table data was given")

    this.autoIncrementColumn = autoIncrementColumn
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
    const handWritten = await this._handWrittenParts()
    const statements = await this._createTemporaryTableSQLs(handWritten)

    if (this.columnPairs.length > 0) {
      const targetNames = this.columnPairs.map((pair) => options.quoteColumnName(pair.targetName)).join(", ")
      const liveNames = this.columnPairs.map((pair) => options.quoteColumnName(pair.liveName)).join(", ")

      statements.push(`INSERT INTO ${quotedTemporary} (${targetNames}) SELECT ${liveNames} FROM ${quotedOriginal}`)
    }

    statements.push(`DROP TABLE ${quotedOriginal}`)
    statements.push(`ALTER TABLE ${quotedTemporary} RENAME TO ${quotedOriginal}`)

    if (handWritten.autoIncrementSequence !== undefined) {
      // The copy sets the sequence to the highest id left; ids handed out before stay used.
      const sequence = handWritten.autoIncrementSequence
      const name = this.driver.quote(this.originalTableName)

      statements.push(`UPDATE sqlite_sequence SET seq = ${sequence} WHERE name = ${name}`)
      statements.push(
        `INSERT INTO sqlite_sequence (name, seq) SELECT ${name}, ${sequence} WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ${name})`
      )
    }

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

  /** Reads what the live table's own CREATE TABLE statement holds beyond its descriptor; refuses what can't be kept. */
  private async _handWrittenParts(): Promise<HandWrittenParts> {
    const parts: HandWrittenParts = {checks: [], collations: new Map()}
    const [row] = await this.driver.query(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${this.driver.quote(this.originalTableName)}`)

    if (typeof row?.sql !== "string") return parts

    const statement = parseSqliteCreateTable(row.sql)
    const targetNames = new Map(this.columnPairs.map((pair) => [pair.liveName.toLowerCase(), pair.targetName]))
    const liveColumnNames = new Set(statement.items.flatMap((item) => (item.columnName === undefined ? [] : [item.columnName.toLowerCase()])))
    const refuse = (reason: string): never => {
      throw new Error(`The table ${this.originalTableName} can't be rebuilt without losing ${reason}`)
    }

    if (statement.tableOptions !== "") refuse(`its table options ${statement.tableOptions}`)

    for (const item of statement.items) {
      const columnName = item.columnName
      const targetName = columnName === undefined ? undefined : targetNames.get(columnName.toLowerCase())

      if (item.generated) refuse(`its generated column ${columnName}`)
      // A dropped column takes its own constraints along.
      if (columnName !== undefined && targetName === undefined) continue

      for (const check of item.checks) parts.checks.push(this._checkConstraintSql(check, {liveColumnNames, refuse, targetNames}))

      if (targetName !== undefined && item.collation !== undefined) parts.collations.set(targetName, item.collation)
      if (targetName !== undefined && item.autoIncrement) parts.autoIncrementColumn = targetName
    }

    if (parts.autoIncrementColumn !== undefined) parts.autoIncrementSequence = await this._autoIncrementSequence()
    // A key that gets AUTOINCREMENT only now starts its sequence at the highest id the copy brings along.
    else if (this.autoIncrementColumn !== undefined) parts.autoIncrementColumn = this.autoIncrementColumn

    return parts
  }

  /** A CHECK as a table constraint of the rebuilt table, the columns it names under their new names. */
  private _checkConstraintSql(
    check: SqliteCheckConstraint,
    {liveColumnNames, refuse, targetNames}: {liveColumnNames: Set<string>; refuse: (reason: string) => never; targetNames: Map<string, string>}
  ): string {
    let expression = check.expression

    for (const mentioned of [...check.mentionedNames].reverse()) {
      const key = mentioned.name.toLowerCase()
      const targetName = targetNames.get(key)

      if (targetName === undefined) {
        if (liveColumnNames.has(key)) refuse(`its CHECK (${check.expression}), which names the dropped column ${mentioned.name}`)
        continue
      }

      if (targetName.toLowerCase() !== key) {
        expression = `${expression.slice(0, mentioned.start)}${this.driver.quoteColumn(targetName)}${expression.slice(mentioned.end)}`
      }
    }

    return `${check.name === undefined ? "" : `CONSTRAINT ${check.name} `}CHECK (${expression})`
  }

  private async _autoIncrementSequence(): Promise<number | undefined> {
    const [row] = await this.driver.query(`SELECT seq FROM sqlite_sequence WHERE name = ${this.driver.quote(this.originalTableName)}`)
    const sequence = Number(row?.seq)

    return Number.isSafeInteger(sequence) ? sequence : undefined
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

  private async _createTemporaryTableSQLs(handWritten: HandWrittenParts): Promise<string[]> {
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
    tableConstraints.push(...handWritten.checks)
    if (tableConstraints.length > 0) statements[0] = withTableConstraints(statements[0], tableConstraints)

    statements[0] = withColumnClauses(await this._withLiveForeignKeyActions(statements[0]), handWritten, this.originalTableName)

    return statements
  }
}

/** The create statement with each column's COLLATE after its definition and AUTOINCREMENT after its PRIMARY KEY. */
function withColumnClauses(createTableSql: string, handWritten: HandWrittenParts, tableName: string): string {
  if (handWritten.collations.size === 0 && handWritten.autoIncrementColumn === undefined) return createTableSql

  const statement: SqliteCreateTableStatement = parseSqliteCreateTable(createTableSql)
  let sql = createTableSql

  // From the last column to the first, so that the positions of the earlier ones still hold.
  for (const item of [...statement.items].reverse()) {
    if (item.columnName === undefined) continue

    const collation = handWritten.collations.get(item.columnName)
    let definition = sql.slice(item.start, item.end)

    if (item.columnName === handWritten.autoIncrementColumn) {
      if (!/ INTEGER PRIMARY KEY\b/.test(definition)) {
        throw new Error(`The table ${tableName} can't be rebuilt without losing AUTOINCREMENT of ${item.columnName}, which is no INTEGER PRIMARY KEY any more`)
      }

      definition = definition.replace(/ PRIMARY KEY\b/, " PRIMARY KEY AUTOINCREMENT")
    }

    if (collation !== undefined) definition += ` COLLATE ${collation}`

    sql = `${sql.slice(0, item.start)}${definition}${sql.slice(item.end)}`
  }

  return sql
}

function withTableConstraints(createTableSql: string, constraints: string[]): string {
  if (!createTableSql.endsWith(")")) throw new Error(`Can't add table constraints to: ${createTableSql}`)

  return `${createTableSql.slice(0, -1)}, ${constraints.join(", ")})`
}
