/*
 * Passes the operation that generates a model to the environment handler, returning its result.
 */
import {ZandrelCliBaseCommand} from "../../base-command"

export default class DbGenerateModel extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsGenerateModel")
  }
}
