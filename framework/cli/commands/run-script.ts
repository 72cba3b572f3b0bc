/*
 * Passes the run-script operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class RunScriptCommand extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsRunScript")
  }
}
