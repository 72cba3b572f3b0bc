/*
 * Runs the environment handler's main-process operation for background jobs and resolves with its
 * answer.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class BackgroundJobsMainCommand extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsBackgroundJobsMain")
  }
}
