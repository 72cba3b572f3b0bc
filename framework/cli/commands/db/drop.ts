/*
 * Checks the environment, then drops one server database after another, each over its own
 * connection to a different database on the same server. In testing mode the connection is opened
 * but the statements go into `result`, which is returned after the first identifier, even if that
 * one is SQLite and the array is empty.
 */
import {digg} from "../../../utils/digg"
import {ZandrelCliBaseCommand} from "../../base-command"
import {
  assertDevelopmentOrTestEnvironment,
  copyDatabaseEntry,
  systemFallbackDatabaseName,
  type CliDatabaseConnection,
  type CliDatabaseDriverClass
} from "../../database-command-support"

type DropResultEntry = {databaseName: string; sql: string}

/** Drops each server database of the environment; SQLite databases are never dropped. */
export default class DbDrop extends ZandrelCliBaseCommand {
  databaseConnection?: CliDatabaseConnection
  result?: DropResultEntry[]

  async execute(): Promise<DropResultEntry[] | undefined> {
    const configuration = this.getConfiguration()

    // Stands before the loop so that a refused environment opens no connection.
    assertDevelopmentOrTestEnvironment(configuration)

    for (const identifier of configuration.getDatabaseIdentifiers()) {
      if (this.args.testing) this.result = []

      if (configuration.getDatabaseType(identifier) !== "sqlite") await this.dropDatabase(identifier)
      if (this.args.testing) return this.result
    }

    return undefined
  }

  async dropDatabase(identifier: string): Promise<void> {
    const configuration = this.getConfiguration()
    const databaseType = configuration.getDatabaseType(identifier)
    const entry = copyDatabaseEntry(configuration.getDatabasePool(identifier).getConfiguration())
    const DriverClass = digg<CliDatabaseDriverClass>(entry, "driver")
    // Read from the configuration and kept apart, because `entry.database` is about to be
    // replaced.
    const databaseName = digg<string>(configuration.getDatabaseConfiguration(), identifier, "database")
    const useDatabase = entry.useDatabase

    if (this.args.testing && !this.result) throw new Error("Expected test result collection to be initialized")

    // Servers such as PostgreSQL refuse to drop the database a connection is using, so a
    // `useDatabase` equal to the target is passed over. With both set to "quorvel" on mysql, the
    // connection goes to "mysql".
    entry.database =
      typeof useDatabase === "string" && useDatabase !== "" && useDatabase !== databaseName ? useDatabase : this.systemFallbackDatabaseName(databaseType)

    if (databaseType === "mssql" && entry.sqlConfig) delete entry.sqlConfig.database

    const connection = new DriverClass(entry, configuration)

    this.databaseConnection = connection
    await connection.connect()

    try {
      // With `ifExists` a database that is already gone is no error.
      for (const sql of connection.dropDatabaseSql(databaseName, {ifExists: true})) {
        if (this.result && this.args.testing) {
          this.result.push({databaseName, sql})
        } else {
          await connection.query(sql)
        }
      }
    } finally {
      if (databaseType !== "mssql") await connection.close()
      this.databaseConnection = undefined
    }
  }

  systemFallbackDatabaseName(databaseType: string): string {
    return systemFallbackDatabaseName(databaseType)
  }
}
