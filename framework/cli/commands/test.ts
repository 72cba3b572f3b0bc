/*
 * Switches the configuration to the test environment, then runs the handler's test operation under
 * it.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class ZandrelCliCommandsTest extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    this.getConfiguration().setEnvironment("test")

    return await this.runEnvironmentHandlerOperation("cliCommandsTest")
  }
}
