/*
 * Passes the seed operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbSeed extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsDbSeed")
  }
}
