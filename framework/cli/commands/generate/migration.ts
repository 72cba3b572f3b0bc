/*
 * Passes the operation that generates a migration to the environment handler, returning its
 * result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbGenerateMigration extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsMigrationGenerate")
  }
}
