/*
 * Rebuilds the databases from their migrations, after checking the environment and gathering the
 * files.
 */
import {ZandrelCliBaseCommand} from "../../base-command"
import {assertDevelopmentOrTestEnvironment} from "../../database-command-support"
import {prepareMigrationRun} from "../../migration-command-support"

/** Drops every table and runs all migrations again. */
export default class DbReset extends ZandrelCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration()

    assertDevelopmentOrTestEnvironment(configuration)

    // Gathered before anything is dropped, so a failure here leaves the tables in place.
    const {migrations, migrator, requireMigration} = await prepareMigrationRun(configuration)

    await configuration.ensureConnections(async () => {
      await migrator.reset()
      // The reset removes `schema_migrations` as well, so it must be made again before migrating.
      await migrator.prepare()
      await migrator.migrateFiles(migrations, requireMigration)
    })
  }
}
