/*
 * Runs one rollback: the migrations, migrator and file loader are gathered first, then the
 * migrator prepares and rolls back inside the callback that the configuration runs with
 * connections.
 */
import {ZandrelCliBaseCommand} from "../../base-command"
import {prepareMigrationRun} from "../../migration-command-support"

/** Takes back the latest migration that was run. */
export default class DbRollback extends ZandrelCliBaseCommand {
  async execute(): Promise<void> {
    const configuration = this.getConfiguration()
    const {migrations, migrator, requireMigration} = await prepareMigrationRun(configuration)

    await configuration.ensureConnections(async () => {
      await migrator.prepare()
      await migrator.rollback(migrations, requireMigration)
    })
  }
}
