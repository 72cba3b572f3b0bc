/*
 * Passes the routes operation to the environment handler and returns its result.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class ZandrelCliCommandsRoutes extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsRoutes")
  }
}
