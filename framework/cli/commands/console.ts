/*
 * Leaves the console to the environment handler and resolves with its answer.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class ZandrelCliCommandsConsole extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsConsole")
  }
}
