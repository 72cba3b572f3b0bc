/*
 * Passes the operation that destroys a migration to the environment handler and returns its
 * result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbDestroyMigration extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsMigrationDestroy")
  }
}
