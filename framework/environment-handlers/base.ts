import type {ZandrelConfiguration} from "../configuration/configuration"
import type {ZandrelBeaconClient} from "../configuration/types"
import {restArgsError} from "../utils/rest-args-error"

/** A beacon client class as the handler loads it; its operations are the beacon link's business. */
export type ZandrelBeaconClientClass = new (args: {host?: string; peerType?: unknown; port?: number}) => ZandrelBeaconClient

/**
 * The base of every environment handler: the object through which the framework reaches what differs
 * between a server, a web page and a phone. Operations that only a concrete platform can do fail here
 * with a message that names the handler; optional ones (`writeLogToFile`, `resolveAttachmentInputPath`,
 * `readAttachmentInputFile`) are left out, so callers can test whether a handler offers them.
 *
 * The current tenant, ability and request timing are scoped by setting them for the time a callback
 * runs; a handler for a server that runs overlapping requests should keep them in async-context storage.
 */
export class ZandrelEnvironmentHandler {
  private _configuration?: ZandrelConfiguration
  private _currentAbility: unknown = undefined
  private _currentRequestTiming: unknown = undefined
  private _currentTenant: unknown = undefined

  writeLogToFile?(args: {filePath: string; message: string}): Promise<void>
  resolveAttachmentInputPath?(args: {allowedPathPrefixes: string[]; inputPath: string}): Promise<{buffer: Uint8Array; filePath: string}>
  readAttachmentInputFile?(path: string): Promise<Uint8Array>

  setConfiguration(configuration: ZandrelConfiguration): void {
    this._configuration = configuration
  }

  getConfiguration(): ZandrelConfiguration {
    if (!this._configuration) throw new Error(`No configuration set on ${this.constructor.name}`)

    return this._configuration
  }

  getDefaultLogDirectory({configuration, ...restArgs}: {configuration: ZandrelConfiguration}): string {
    restArgsError(restArgs)

    return `${configuration.getDirectory()}/log`
  }

  getLogFilePath({
    configuration,
    directory,
    environment,
    ...restArgs
  }: {
    configuration: ZandrelConfiguration
    directory: string
    environment: string
  }): string | undefined {
    restArgsError(restArgs)

    return `${directory}/${environment}.log`
  }

  /**
   * Minutes as UTC minus local time, in force at the instant `at` (now when not given); records shift each date by
   * the offset of that date when they read and write it.
   */
  getTimezoneOffsetMinutes(configuration: ZandrelConfiguration, at?: Date): number {
    return configuration.getTimezoneOffsetMinutes(at)
  }

  getCurrentTenant(): unknown {
    return this._currentTenant
  }

  setCurrentTenant(tenant: unknown): void {
    this._currentTenant = tenant
  }

  async runWithTenant<Result>(tenant: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    const previous = this._currentTenant

    this._currentTenant = tenant

    try {
      return await callback()
    } finally {
      this._currentTenant = previous
    }
  }

  getCurrentAbility(): unknown {
    return this._currentAbility
  }

  setCurrentAbility(ability: unknown): void {
    this._currentAbility = ability
  }

  async runWithAbility<Result>(ability: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    const previous = this._currentAbility

    this._currentAbility = ability

    try {
      return await callback()
    } finally {
      this._currentAbility = previous
    }
  }

  getCurrentRequestTiming(): unknown {
    return this._currentRequestTiming
  }

  async runWithRequestTiming<Result>(requestTiming: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    const previous = this._currentRequestTiming

    this._currentRequestTiming = requestTiming

    try {
      return await callback()
    } finally {
      this._currentRequestTiming = previous
    }
  }

  async autoDiscoverResources(_configuration: ZandrelConfiguration): Promise<void> {}

  async loadBeaconClient(): Promise<ZandrelBeaconClientClass> {
    return this._notSupported("loadBeaconClient")
  }

  async loadInProcessBeaconClient(): Promise<ZandrelBeaconClientClass> {
    return this._notSupported("loadInProcessBeaconClient")
  }

  async findMigrations(): Promise<unknown> {
    return this._notSupported("findMigrations")
  }

  async requireMigration(_path: string): Promise<unknown> {
    return this._notSupported("requireMigration")
  }

  async afterMigrations({dbs, ...restArgs}: {dbs: Record<string, unknown>}): Promise<void> {
    restArgsError(restArgs)
  }

  async cliCommandsBackgroundJobsMain(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsBackgroundJobsMain")
  }
  async cliCommandsBackgroundJobsRunner(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsBackgroundJobsRunner")
  }
  async cliCommandsBackgroundJobsWorker(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsBackgroundJobsWorker")
  }
  async cliCommandsBeacon(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsBeacon")
  }
  async cliCommandsConsole(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsConsole")
  }
  async cliCommandsDbSchemaDump(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsDbSchemaDump")
  }
  async cliCommandsDbSchemaLoad(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsDbSchemaLoad")
  }
  async cliCommandsDbSeed(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsDbSeed")
  }
  async cliCommandsMigrationDestroy(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsMigrationDestroy")
  }
  async cliCommandsGenerateBaseModels(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsGenerateBaseModels")
  }
  async cliCommandsGenerateFrontendModels(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsGenerateFrontendModels")
  }
  async cliCommandsMigrationGenerate(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsMigrationGenerate")
  }
  async cliCommandsGenerateModel(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsGenerateModel")
  }
  async cliCommandsInit(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsInit")
  }
  async cliCommandsRoutes(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsRoutes")
  }
  async cliCommandsRunScript(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsRunScript")
  }
  async cliCommandsRunner(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsRunner")
  }
  async cliCommandsServer(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsServer")
  }
  async cliCommandsTest(_command: unknown): Promise<unknown> {
    return this._notSupported("cliCommandsTest")
  }

  private _notSupported(operation: string): never {
    throw new Error(`${operation} is not supported by this environment handler (${this.constructor.name})`)
  }
}
