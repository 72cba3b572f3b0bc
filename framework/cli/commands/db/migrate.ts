/*
 * Collects the migrations and the migrator first, then does the database work inside one
 * `ensureConnections` call.
 */
import {ZandrelCliBaseCommand} from "../../base-command"
import {writeOutputLine} from "../../database-command-support"
import {prepareMigrationRun} from "../../migration-command-support"

/** Runs every migration the environment handler finds that a database hasn't run yet. */
export default class DbMigrate extends ZandrelCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration()
    const {migrations, migrator, requireMigration} = await prepareMigrationRun(configuration)

    writeOutputLine(`Running ${migrations.length} migrations`)

    await configuration.ensureConnections(async () => {
      // Has to come first: it sets up `schema_migrations`, where the versions already run are
      // recorded.
      await migrator.prepare()
      await migrator.migrateFiles(migrations, requireMigration)
    })
  }
}
