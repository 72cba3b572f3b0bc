/*
 * Passes the operation that generates base models to the environment handler, returning its
 * result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbGenerateBaseModels extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsGenerateBaseModels")
  }
}
