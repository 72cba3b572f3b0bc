/*
 * Passes the operation that generates frontend models to the environment handler, returning its
 * result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbGenerateFrontendModels extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsGenerateFrontendModels")
  }
}
