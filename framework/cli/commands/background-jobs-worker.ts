/*
 * Leaves the background-jobs worker to the environment handler and resolves with its answer.
 */
import {ZandrelCliBaseCommand} from "../base-command"

export default class BackgroundJobsWorkerCommand extends ZandrelCliBaseCommand {
  async execute(): Promise<unknown> {
    return await this.runEnvironmentHandlerOperation("cliCommandsBackgroundJobsWorker")
  }
}
