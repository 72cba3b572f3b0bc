/*
 * Passes the schema dump operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../../../base-command"

export default class DbSchemaDump extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsDbSchemaDump")
  }
}
