/*
 * Passes the server operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class ZandrelCliCommandsServer extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsServer")
  }
}
