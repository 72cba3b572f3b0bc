/*
 * Passes the schema load operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../../../base-command"

export default class DbSchemaLoad extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsDbSchemaLoad")
  }
}
