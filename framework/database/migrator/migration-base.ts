import type {ZandrelConfiguration} from "../../configuration/configuration"
import {restArgsError} from "../../utils/rest-args-error"
import {runAlterTableStatements} from "../statements/alter-table-runner"
import {TableData, type TableDataArgs} from "../table-data/table-data"
import type {ZandrelDatabaseMigratorDriver} from "./migrator-driver"

/** Thrown by a migration step that a migration does not define. */
export class NotImplementedError extends Error {
  constructor(message = "Not implemented") {
    super(message)
    this.name = "NotImplementedError"
  }
}

/** A schema change a migration made through its helpers, as far as a failed run has to know it. */
type SchemaStep = {kind: "createdTable" | "droppedTable"; tableName: string} | {kind: "change"; description: string; tableName: string | undefined}

// Statements that only read change nothing that a failed run would leave behind.
const readingStatement = /^\s*(SELECT|SHOW|EXPLAIN|WITH|DESCRIBE)\b/i

export interface ZandrelDatabaseMigrationBaseArgs {
  configuration: ZandrelConfiguration
  databaseIdentifier: string
  db: ZandrelDatabaseMigratorDriver
}

/**
 * The base of every migration. A migration defines `change`, or `up` and `down`, and changes its database
 * through `db` or through the table helpers here, which build table descriptors and run their statements.
 */
export class ZandrelDatabaseMigrationBase {
  readonly configuration: ZandrelConfiguration
  readonly databaseIdentifier: string
  readonly db: ZandrelDatabaseMigratorDriver
  private readonly _schemaSteps: SchemaStep[] = []

  /** The databases this migration is for; nothing means the one identifier "default". */
  static getDatabaseIdentifiers(): string[] | undefined {
    return undefined
  }

  constructor({configuration, databaseIdentifier, db, ...restArgs}: ZandrelDatabaseMigrationBaseArgs) {
    restArgsError(restArgs)

    this.configuration = configuration
    this.databaseIdentifier = databaseIdentifier
    this.db = db
  }

  async change(): Promise<void> {
    throw new NotImplementedError("'change' isn't implemented")
  }

  async up(): Promise<void> {
    throw new NotImplementedError("'up' isn't implemented")
  }

  async down(): Promise<void> {
    throw new NotImplementedError("'down' isn't implemented")
  }

  async execute(sql: string): Promise<Record<string, unknown>[]> {
    const rows = await this.db.query(sql)

    if (!readingStatement.test(sql)) this._schemaSteps.push({description: `the statement ${JSON.stringify(sql)}`, kind: "change", tableName: undefined})

    return rows
  }

  /** Creates a table whose columns, indexes and foreign keys the callback adds to its descriptor. */
  async createTable(tableName: string, callback: (table: TableData) => void, args?: TableDataArgs): Promise<void> {
    const tableData = new TableData(tableName, args)

    callback(tableData)

    const statements = await this.db.createTableSql(tableData)
    const existedBefore = tableData.getIfNotExists() && Boolean(await this.db.getTableByName(tableName, {throwError: false}))

    for (const [index, sql] of statements.entries()) {
      await this.db.query(sql)
      // The table stands once its CREATE TABLE ran, whether or not the statements after it (its indexes) run.
      if (index === 0 && !existedBefore) this._schemaSteps.push({kind: "createdTable", tableName})
    }
  }

  /** Alters a table as the callback describes it: new, changed, renamed and dropped columns and new foreign keys. */
  async alterTable(tableName: string, callback: (table: TableData) => void): Promise<void> {
    const tableData = new TableData(tableName)

    callback(tableData)

    if (!this.db.alterTableSQLs) throw new Error(`The ${this.db.getType()} driver can't alter tables`)

    await runAlterTableStatements({driver: this.db, statements: await this.db.alterTableSQLs(tableData)})
    this._schemaSteps.push({description: `the changes to the table ${tableName}`, kind: "change", tableName})
  }

  async addIndex(tableName: string, columns: string[], {name, unique, ...restArgs}: {name?: string; unique?: boolean} = {}): Promise<void> {
    restArgsError(restArgs)

    if (!this.db.createIndexSQLs) throw new Error(`The ${this.db.getType()} driver can't create indexes`)

    for (const sql of await this.db.createIndexSQLs({columns, name, tableName, unique})) await this.db.query(sql)
    this._schemaSteps.push({description: `the index on ${tableName} (${columns.join(", ")})`, kind: "change", tableName})
  }

  async dropTable(tableName: string): Promise<void> {
    await this.db.dropTable(tableName)
    this._schemaSteps.push({kind: "droppedTable", tableName})
  }

  /**
   * Undoes what this migration's helpers changed, for a run that failed where schema changes take effect at once:
   * drops the tables it created, newest first (which takes their indexes and later changes along). Answers what
   * is left because it can't be undone: changes to tables that were there before, dropped tables, statements run
   * by `execute`, and created tables that would not drop.
   */
  async undoSchemaChanges(): Promise<string[]> {
    type CreatedTable = {gone: boolean; tableName: string}
    const left: string[] = []
    const created: CreatedTable[] = []
    // The table this migration created that stands under each name, as the steps go: a name it dropped and
    // created again is a new table, and the one it dropped was there before.
    const standing = new Map<string, CreatedTable>()
    const ownTableOfStep = this._schemaSteps.map((step) => {
      const own = step.tableName === undefined ? undefined : standing.get(step.tableName)

      if (step.kind === "createdTable") {
        const table = {gone: false, tableName: step.tableName}

        created.push(table)
        standing.set(step.tableName, table)

        return table
      }

      if (step.kind === "droppedTable" && own) {
        own.gone = true
        standing.delete(step.tableName)
      }

      return own
    })

    for (const table of [...created].reverse()) {
      if (table.gone) continue

      try {
        await this.db.dropTable(table.tableName)
        table.gone = true
      } catch (error) {
        left.push(`the table ${table.tableName} (${error instanceof Error ? error.message : String(error)})`)
      }
    }

    for (const [index, step] of this._schemaSteps.entries()) {
      const own = ownTableOfStep[index]

      if (step.kind === "change" && !own?.gone) left.push(step.description)
      if (step.kind === "droppedTable" && !own) left.push(`the dropped table ${step.tableName}`)
    }

    this._schemaSteps.length = 0

    return left
  }
}
