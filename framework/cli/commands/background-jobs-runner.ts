/*
 * Leaves running a background job to the environment handler and resolves with its answer.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class BackgroundJobsRunnerCommand extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsBackgroundJobsRunner")
  }
}
