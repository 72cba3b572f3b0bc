import {CurrentConfigurationNotSetError} from "./current-configuration-not-set-error"
import type {ZandrelLoggingSetting} from "./setting-types"

/**
 * What the logger reads of a configuration: its logging record, whether it runs with debug output, and the
 * environment handler that writes log files. A `ZandrelConfiguration` is one; naming this instead of the
 * configuration keeps the logger, and the query builder that logs through it, out of the configuration's imports.
 */
export interface ZandrelLoggingConfigurationSource {
  readonly debug?: boolean
  getEnvironmentHandler(): {writeLogToFile?(args: {filePath: string; message: string}): Promise<void>}
  getLoggingConfiguration(): ZandrelLoggingSetting
}

let currentSource: ZandrelLoggingConfigurationSource | undefined

/** Made current together with the configuration itself, by `ZandrelConfiguration#setCurrent`. */
export function setCurrentLoggingConfiguration(source: ZandrelLoggingConfigurationSource): void {
  currentSource = source
}

/** The current configuration as the logger reads it; fails as `ZandrelConfiguration.current()` does while none is set. */
export function currentLoggingConfiguration(): ZandrelLoggingConfigurationSource {
  if (!currentSource) throw new CurrentConfigurationNotSetError("A current configuration hasn't been set")

  return currentSource
}
