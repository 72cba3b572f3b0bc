/*
 * Passes log messages on to the environment handler of a configuration, which it looks up at the
 * time of writing. A missing path, configuration, handler or handler method ends the write
 * quietly, so logging goes on without a file.
 */
import type {ZandrelLoggingConfigurationSource} from "../configuration/current-logging-configuration"
import {restArgsError} from "../utils/rest-args-error"
import type {LogRecord} from "./types"

type FileOutputArgs = {
  configuration?: ZandrelLoggingConfigurationSource
  filePath?: string
  getConfiguration?: () => ZandrelLoggingConfigurationSource | undefined
}

/** Hands log lines to the environment handler's `writeLogToFile`, which owns appending and files. */
export class LoggerFileOutput {
  configuration: ZandrelLoggingConfigurationSource | undefined
  filePath: string | undefined
  getConfiguration: (() => ZandrelLoggingConfigurationSource | undefined) | undefined

  constructor({configuration, filePath, getConfiguration, ...restArgs}: FileOutputArgs = {}) {
    restArgsError(restArgs)

    this.configuration = configuration
    this.filePath = filePath
    this.getConfiguration = getConfiguration
  }

  async write({message}: Pick<LogRecord, "message">): Promise<void> {
    if (!this.filePath) return

    // A fixed configuration wins. Otherwise the getter is asked again on each write, so one that
    // becomes available later is still picked up.
    const configuration = this.configuration ?? this.getConfiguration?.()

    if (!configuration) return

    let handler

    try {
      handler = configuration.getEnvironmentHandler()
    } catch {
      return
    }

    if (handler.writeLogToFile) await handler.writeLogToFile({filePath: this.filePath, message})
  }
}
