import {ZandrelCliBaseCommand} from "../base-command"

/** The runner doesn't load the application's configuration module for this command. */
export const dontLoadConfiguration = true

export default class ZandrelCliCommandsInit extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsInit")
  }
}
