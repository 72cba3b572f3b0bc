/*
 * Goes through the environment's database identifiers and does its work on connections opened by
 * `_withConnection`, which keeps the current one in `databaseConnection` while a callback runs.
 * `createDatabase` and `createSchemaMigrationsTable` take their connection from that field, so
 * they must be called inside such a callback. Normally their statements are run and `execute()`
 * resolves to undefined. In testing mode the connection is still opened, but the statements are
 * collected in `result` and returned after the first identifier.
 */
import {TableData} from "../../../database/table-data/table-data"
import {digg} from "../../../utils/digg"
import {ZandrelCliBaseCommand} from "../../base-command"
import {
  copyDatabaseEntry,
  systemFallbackDatabaseName,
  type CliDatabaseConnection,
  type CliDatabaseDriverClass,
  type CliDatabaseEntry
} from "../../database-command-support"

type CreateResultEntry = {databaseName: string; sql: string} | {createSchemaMigrationsTableSql: string}

/**
 * Creates each database of the environment and its `schema_migrations` table. Server databases are created
 * over a connection to the maintenance database of their own type, and the table is then made inside the
 * new database; an SQLite connection opens (and so creates) its file itself.
 */
export default class DbCreate extends ZandrelCliBaseCommand {
  databaseConnection?: CliDatabaseConnection
  /**
   * Filled only in testing mode, in the order the statements would run.
   */
  result?: CreateResultEntry[]

  async execute(): Promise<CreateResultEntry[] | undefined> {
    const configuration = this.getConfiguration()

    for (const identifier of configuration.getDatabaseIdentifiers()) {
      const databaseType = configuration.getDatabaseType(identifier)
      const entry = copyDatabaseEntry(configuration.getDatabasePool(identifier).getConfiguration())
      const DriverClass = digg<CliDatabaseDriverClass>(entry, "driver")

      // Must come before the callbacks below, because `_testResult` throws when there is no
      // collection.
      if (this.args.testing) this.result = []

      if (databaseType === "sqlite") {
        await this._withConnection(DriverClass, entry, databaseType, async () => await this.createSchemaMigrationsTable())
      } else {
        const maintenanceEntry = copyDatabaseEntry(entry)

        // The target may not exist yet, so it can't be connected to. A non-empty `useDatabase`
        // wins; otherwise the type decides, for example "postgres" for "pgsql" and "master" for
        // "mssql".
        maintenanceEntry.database = typeof entry.useDatabase === "string" && entry.useDatabase ? entry.useDatabase : systemFallbackDatabaseName(databaseType)

        // MS SQL settings can name a database in `sqlConfig` too, which would point the
        // maintenance connection back at the target.
        if (databaseType === "mssql" && maintenanceEntry.sqlConfig) delete maintenanceEntry.sqlConfig.database

        await this._withConnection(DriverClass, maintenanceEntry, databaseType, async () => {
          await this.createDatabase(identifier)

          // In testing mode the new database doesn't exist, so the table's statements come from this connection.
          if (this.args.testing) await this.createSchemaMigrationsTable()
        })

        // The table needs a second connection, since the first one belongs to the maintenance
        // database and would create the table there.
        if (!this.args.testing) {
          const databaseEntry = copyDatabaseEntry(entry)

          databaseEntry.database = this._databaseName(identifier)
          await this._withConnection(DriverClass, databaseEntry, databaseType, async () => await this.createSchemaMigrationsTable())
        }
      }

      if (this.args.testing) return this.result
    }

    return undefined
  }

  async createDatabase(identifier: string): Promise<void> {
    const entry = this.getConfiguration().getDatabaseConfiguration()[identifier] || {}
    const databaseName = this._databaseName(identifier)
    // With `ifNotExists` an existing database is no error, so the command can be run again.
    const statements = this._connection().createDatabaseSql(databaseName, {
      databaseCharset: entry.databaseCharset,
      databaseCollation: entry.databaseCollation,
      ifNotExists: true
    })

    for (const sql of statements) {
      if (this.args.testing) {
        this._testResult().push({databaseName, sql})
      } else {
        await this._connection().query(sql)
      }
    }
  }

  async createSchemaMigrationsTable(): Promise<void> {
    const tableData = new TableData("schema_migrations", {ifNotExists: true})

    // As the primary key, a version can be stored only once, so a migration can't be recorded
    // twice.
    tableData.string("version", {null: false, primaryKey: true})

    for (const sql of await this._connection().createTableSql(tableData)) {
      if (this.args.testing) {
        this._testResult().push({createSchemaMigrationsTableSql: sql})
      } else {
        await this._connection().query(sql)
      }
    }
  }

  private _databaseName(identifier: string): string {
    return digg<string>(this.getConfiguration().getDatabaseConfiguration(), identifier, "database")
  }

  /**
   * Turns a call made outside `_withConnection` into a clear error instead of a failure on
   * undefined.
   */
  private _connection(): CliDatabaseConnection {
    if (!this.databaseConnection) throw new Error("No database connection open")

    return this.databaseConnection
  }

  private _testResult(): CreateResultEntry[] {
    if (!this.result) throw new Error("Expected test result collection to be initialized")

    return this.result
  }

  private async _withConnection(
    DriverClass: CliDatabaseDriverClass,
    entry: CliDatabaseEntry,
    databaseType: string,
    callback: () => Promise<void>
  ): Promise<void> {
    const connection = new DriverClass(entry, this.getConfiguration())

    this.databaseConnection = connection
    await connection.connect()

    // Connecting happens before the `try`, so a connection is closed only after it opened. The
    // `finally` part also runs when a statement fails, and the error still reaches the caller.
    try {
      await callback()
    } finally {
      // The MS SQL driver's connection stays open, as its driver expects.
      if (databaseType !== "mssql") await connection.close()
      this.databaseConnection = undefined
    }
  }
}
