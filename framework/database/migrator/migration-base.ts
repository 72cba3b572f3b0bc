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
    return await this.db.query(sql)
  }

  /** Creates a table whose columns, indexes and foreign keys the callback adds to its descriptor. */
  async createTable(tableName: string, callback: (table: TableData) => void, args?: TableDataArgs): Promise<void> {
    const tableData = new TableData(tableName, args)

    callback(tableData)

    for (const sql of await this.db.createTableSql(tableData)) await this.db.query(sql)
  }

  /** Alters a table as the callback describes it: new, changed, renamed and dropped columns and new foreign keys. */
  async alterTable(tableName: string, callback: (table: TableData) => void): Promise<void> {
    const tableData = new TableData(tableName)

    callback(tableData)

    if (!this.db.alterTableSQLs) throw new Error(`The ${this.db.getType()} driver can't alter tables`)

    await runAlterTableStatements({driver: this.db, statements: await this.db.alterTableSQLs(tableData)})
  }

  async addIndex(tableName: string, columns: string[], {name, unique, ...restArgs}: {name?: string; unique?: boolean} = {}): Promise<void> {
    restArgsError(restArgs)

    if (!this.db.createIndexSQLs) throw new Error(`The ${this.db.getType()} driver can't create indexes`)

    for (const sql of await this.db.createIndexSQLs({columns, name, tableName, unique})) await this.db.query(sql)
  }

  async dropTable(tableName: string): Promise<void> {
    await this.db.dropTable(tableName)
  }
}
