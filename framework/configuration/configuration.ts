/*
 * Holds an application's settings and the runtime state around them: database pools, model
 * classes, translation, websocket subscriptions, paused sessions and the beacon link. The
 * constructor takes the settings and registers the instance with the environment handler;
 * `setCurrent` makes it the one `current` returns. Several getters resolve on request, preferring
 * the stored setting, then an environment variable, then a default. Database and initialization
 * calls pass the instance to neighbouring modules, while the environment handler keeps ability,
 * tenant and request timing. Broadcasts leave through the beacon, the websocket events or local
 * subscriptions, and messages from the beacon end at the latter two.
 */
import {translate} from "../../app/i18n/translate"
import type {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import type {ZandrelDatabasePoolBase, ZandrelDatabasePoolClass} from "../database/pool/base"
import * as databaseConnections from "./database-connections"
import {ZandrelWebsocketChannelSubscribers} from "../frontend-models/websocket-channel-subscribers"
import {EventEmitter} from "../utils/event-emitter"
import {currentWorkingDirectory, readEnvironmentVariable} from "../utils/process-environment"
import {restArgsError} from "../utils/rest-args-error"
import {CurrentConfigurationNotSetError} from "./current-configuration-not-set-error"
import {setCurrentLoggingConfiguration} from "./current-logging-configuration"
import {
  initializeConfiguration,
  initializeConfigurationModels,
  isConfigurationInitialized,
  markConfigurationModelsNotInitialized,
  resolveConfigurationAbility,
  resolveConfigurationTenant
} from "./initialization"
import {PluginRoutes} from "./plugin-routes"
import type {
  LogLevel,
  ZandrelBeaconClient,
  ZandrelChannelBroadcast,
  ZandrelFrameworkErrorStage,
  ZandrelPausedWebsocketSession,
  ZandrelWebsocketChannelSubscription,
  ZandrelWebsocketEvents,
  ZandrelWebsocketSession,
  ZandrelBackgroundJobsConfig,
  ZandrelBackgroundJobsSetting,
  ZandrelBeaconConfig,
  ZandrelBeaconSetting,
  ZandrelConfigurationArgs,
  ZandrelDatabaseSetting,
  ZandrelLocaleSetting,
  ZandrelLoggingConfiguration,
  ZandrelLoggingSetting,
  ZandrelRouteResolverHook,
  ZandrelStructureSqlSetting,
  ZandrelTranslator,
  ZandrelTranslatorOptions,
  ZandrelWebsocketResolver
} from "./types"

const LOOPBACK_HOST = "127.0.0.1"
const DEFAULT_REQUEST_TIMEOUT_SECONDS = 60
const DEFAULT_BACKGROUND_JOBS_PORT = 7331
const DEFAULT_BEACON_PORT = 7330
/**
 * Shared by all configurations, so `_resolveLoggingConfiguration` copies this list into each
 * record instead of handing it out.
 */
const DEFAULT_LOG_LEVELS: LogLevel[] = ["info", "warn", "error"]

/** A model class as the registry knows it: anything that names its model. */
export type ZandrelRegisteredModelClass = {getModelName(): string}

/**
 * Empty until the first `setCurrent`; each later `setCurrent` replaces it, and `current` throws
 * while it is empty.
 */
let currentConfiguration: ZandrelConfiguration | undefined

/**
 * Text of only spaces still counts as non-empty, because nothing is trimmed here.
 */
function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== ""
}

/**
 * 0 and false count as values; only undefined, null and the empty string don't.
 */
function isNonEmptyValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ""
}

/**
 * Gives undefined for text that isn't a finite number, so callers can fall back with `??`: "7331"
 * gives 7331, while "7331x" and "Infinity" give undefined.
 */
function finiteNumberFromText(text: string | undefined): number | undefined {
  // Number("") is 0, so without this check an empty variable would pass as port 0 instead of as
  // not set.
  if (!isNonEmptyText(text)) return undefined

  const number = Number(text)

  return Number.isFinite(number) ? number : undefined
}

/**
 * Reads a time-out variable as seconds: "2500ms" and "2.5s" both give 2.5; without a unit a whole
 * number of 1000 or more is taken as milliseconds and anything smaller, or with a fraction, as seconds.
 */
export function parseTimeoutSeconds(text: string | undefined): number | undefined {
  if (text === undefined) return undefined

  const normalized = text.trim().toLowerCase()
  // The whole text must match, so a sign, an exponent, a bare ".5" or another unit such as "2m"
  // gives undefined, and so does a blank variable. Case and outer spaces don't matter after the
  // normalization above.
  const match = /^(\d+(?:\.\d+)?)(ms|s)?$/.exec(normalized)

  if (!match) return undefined

  const number = Number(match[1])
  const unit = match[2]

  if (unit === "ms") return number / 1000
  // The fraction test must come before the 1000 limit: "1500.5" is 1500.5 seconds, while "1500"
  // goes on to the next line and becomes 1.5.
  if (unit === "s" || match[1].includes(".")) return number
  // The limit itself counts as milliseconds: "1000" gives 1 second, but "999" gives 999 seconds.
  if (number >= 1000) return number / 1000

  return number
}

/** A resolved logging record and what it was resolved from. */
type ResolvedLogging = {
  /**
   * The fields other than `record` are the key of the kept record; `getLoggingConfiguration`
   * compares each of them before using it again.
   */
  defaultConsole: boolean
  environment: string
  handler: ZandrelEnvironmentHandler | undefined
  logging: ZandrelLoggingSetting | undefined
  record: ZandrelLoggingConfiguration
}

/** The framework's process-wide configuration, built from one record of named settings. */
export class ZandrelConfiguration {
  database: ZandrelDatabaseSetting | undefined
  debug: boolean
  cors: unknown
  locale: ZandrelLocaleSetting | undefined
  localeFallbacks: Record<string, string[]> | undefined
  locales: string[] | undefined
  /**
   * Keyed by what `getModelName()` returned at registration, so two classes with the same model
   * name share one entry and the later one wins.
   */
  modelClasses: Record<string, ZandrelRegisteredModelClass> = {}
  /** The pool of each database identifier, made on its first request; entries are only ever added. */
  databasePools: Record<string, ZandrelDatabasePoolBase> = {}

  private _abilityResolver: ZandrelConfigurationArgs["abilityResolver"]
  private _abilityResources: unknown[]
  private _attachments: Record<string, unknown> | undefined
  private _autoload: boolean
  private _backendProjects: NonNullable<ZandrelConfigurationArgs["backendProjects"]>
  private _backgroundJobs: ZandrelBackgroundJobsSetting | undefined
  private _beacon: ZandrelBeaconSetting | undefined
  private _cookieSecret: string | undefined
  private _directory: string | undefined
  private _environment: string
  private _environmentHandler: ZandrelEnvironmentHandler | undefined
  private _initializeModels: ZandrelConfigurationArgs["initializeModels"]
  private _initializers: ZandrelConfigurationArgs["initializers"]
  private _logging: ZandrelLoggingSetting | undefined
  /**
   * One slot only: resolving with another `defaultConsole` replaces the record kept before.
   */
  private _resolvedLogging: ResolvedLogging | undefined
  private _mailerBackend: unknown
  private _requestTimeoutMs: ZandrelConfigurationArgs["requestTimeoutMs"]
  private _routeResolverHooks: ZandrelRouteResolverHook[]
  private _scheduledBackgroundJobs: unknown
  private _structureSql: ZandrelStructureSqlSetting | undefined
  private _tenantDatabaseResolver: ZandrelConfigurationArgs["tenantDatabaseResolver"]
  private _tenantResolver: ZandrelConfigurationArgs["tenantResolver"]
  private _testing: unknown
  private _timezoneOffsetMinutes: ZandrelConfigurationArgs["timezoneOffsetMinutes"]
  private _websocketChannelResolver: ZandrelWebsocketResolver | undefined
  private _websocketMessageHandlerResolver: ZandrelWebsocketResolver | undefined

  private _customTranslator: ZandrelTranslator | undefined
  /**
   * The bound `_translate`, kept so that `getTranslator` returns the same function each time.
   */
  private _defaultTranslator: ZandrelTranslator | undefined

  private _errorEvents = new EventEmitter()
  private _routes: unknown = undefined

  /**
   * Set once a client object exists, which is before its connection is up, so users must still ask
   * `isConnected()`.
   */
  private _beaconClient: ZandrelBeaconClient | undefined = undefined
  /**
   * The connect in progress or done, shared by callers of `connectBeacon`; `disconnectBeacon`
   * clears it together with the client.
   */
  private _beaconConnect: Promise<ZandrelBeaconClient> | undefined = undefined
  private _websocketEvents: ZandrelWebsocketEvents | undefined = undefined
  private _websocketChannelSubscribers: ZandrelWebsocketChannelSubscribers | undefined = undefined
  private _websocketConnectionClasses: Record<string, unknown> = {}
  private _websocketChannelClasses: Record<string, unknown> = {}
  /**
   * Channel name to its subscriptions. A channel without subscriptions has no entry, which
   * `_unregisterWebsocketChannelSubscription` upholds by deleting the emptied set.
   */
  private _websocketChannelSubscriptions = new Map<string, Set<ZandrelWebsocketChannelSubscription>>()
  /**
   * Session id to the paused session and its running grace timer. An entry leaves either through
   * `_clearPausedWebsocketSession`, which cancels the timer, or through `_expireWebsocketSession`,
   * which finalizes the session.
   */
  private _pausedWebsocketSessions = new Map<string, ZandrelPausedWebsocketSession>()
  private _websocketSessionGraceSeconds = 300
  private _websocketAroundRequest: unknown = null
  private _aroundAction: unknown = null
  private _websocketSessionIdentityResolver: unknown = null

  /** The current configuration; fails with `CurrentConfigurationNotSetError` while none is set. */
  static current(): ZandrelConfiguration {
    if (!currentConfiguration) throw new CurrentConfigurationNotSetError("A current configuration hasn't been set")

    return currentConfiguration
  }

  /**
   * The defaults in this list apply only to undefined: a null passed for `autoload` stays null.
   * Names that aren't listed collect in `restArgs`, which goes to `restArgsError` before anything
   * is assigned.
   */
  constructor({
    abilityResolver,
    abilityResources = [],
    attachments,
    autoload = true,
    backendProjects = [],
    backgroundJobs,
    beacon,
    cookieSecret,
    cors,
    database,
    debug = false,
    directory,
    environment,
    environmentHandler,
    initializeModels,
    initializers,
    locale,
    localeFallbacks,
    locales,
    logging,
    mailerBackend,
    requestTimeoutMs,
    routeResolverHooks = [],
    scheduledBackgroundJobs,
    structureSql,
    tenantDatabaseResolver,
    tenantResolver,
    testing,
    timezoneOffsetMinutes,
    websocketChannelResolver,
    websocketMessageHandlerResolver,
    ...restArgs
  }: ZandrelConfigurationArgs) {
    restArgsError(restArgs)

    this.database = database
    this.debug = debug
    this.cors = cors
    this.locale = locale
    this.localeFallbacks = localeFallbacks
    this.locales = locales

    this._abilityResolver = abilityResolver
    this._abilityResources = abilityResources
    this._attachments = attachments
    this._autoload = autoload
    this._backendProjects = backendProjects
    this._backgroundJobs = backgroundJobs
    this._beacon = beacon
    this._cookieSecret = cookieSecret
    this._directory = directory
    // An empty environment counts as not given, so the process variable and then "production"
    // decide.
    this._environment = isNonEmptyText(environment) ? environment : this._environmentFromProcess()
    this._environmentHandler = environmentHandler
    this._initializeModels = initializeModels
    this._initializers = initializers
    this._logging = logging
    this._mailerBackend = mailerBackend
    this._requestTimeoutMs = requestTimeoutMs
    // A list of its own, so hooks added later don't change the caller's list.
    this._routeResolverHooks = [...routeResolverHooks]
    this._scheduledBackgroundJobs = scheduledBackgroundJobs
    this._structureSql = structureSql
    this._tenantDatabaseResolver = tenantDatabaseResolver
    this._tenantResolver = tenantResolver
    this._testing = testing
    this._timezoneOffsetMinutes = timezoneOffsetMinutes
    this._websocketChannelResolver = websocketChannelResolver
    this._websocketMessageHandlerResolver = websocketMessageHandlerResolver

    // Must stay last: the handler receives an instance whose settings are all assigned. It also
    // makes the handler a required setting in practice, since `getEnvironmentHandler` throws when
    // none was given.
    this.getEnvironmentHandler().setConfiguration(this)
  }

  /**
   * Used only when the constructor got no environment. The variable is read once there, so
   * changing it later has no effect on an existing configuration.
   */
  private _environmentFromProcess(): string {
    const fromVariable = readEnvironmentVariable("ZANDREL_ENV")

    return isNonEmptyText(fromVariable) ? fromVariable : "production"
  }

  // Current configuration

  setCurrent(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the process-wide current configuration is this instance
    currentConfiguration = this
    // The logging side keeps its own reference to the current configuration, so both must be set
    // together or they would point at different instances.
    setCurrentLoggingConfiguration(this)
  }

  // Databases: entries per environment, one pool per identifier, connection scopes

  getDatabaseConfiguration(): Record<string, databaseConnections.ZandrelDatabaseEntry> {
    return databaseConnections.getDatabaseConfiguration(this)
  }
  /** The identifier's entry merged with the tenant's; the tenant defaults to the current one, and null is a tenant too. */
  resolveDatabaseConfiguration(identifier: string, tenant: unknown = this.getCurrentTenant()): databaseConnections.ZandrelDatabaseEntry {
    return databaseConnections.resolveDatabaseConfiguration(this, identifier, tenant)
  }
  /**
   * Returns the identifier's resolved entry for the current tenant, not the identifier itself.
   */
  getDatabaseIdentifier(identifier: string): databaseConnections.ZandrelDatabaseEntry {
    return this.resolveDatabaseConfiguration(identifier)
  }
  getDatabaseIdentifiers(): string[] {
    return databaseConnections.getDatabaseIdentifiers(this)
  }
  getDatabasePoolType(identifier = "default"): ZandrelDatabasePoolClass {
    return databaseConnections.getDatabasePoolType(this, identifier)
  }
  getDatabaseType(identifier = "default"): string {
    return databaseConnections.getDatabaseType(this, identifier)
  }
  getDatabasePool(identifier = "default"): ZandrelDatabasePoolBase {
    return databaseConnections.getDatabasePool(this, identifier)
  }
  initializeDatabasePool(identifier = "default"): void {
    databaseConnections.initializeDatabasePool(this, identifier)
  }
  /**
   * Looks without creating a pool, unlike `getDatabasePool`. Only own keys count, so an identifier
   * such as "toString" isn't mistaken for a pool because of the object's prototype.
   */
  isDatabasePoolInitialized(identifier = "default"): boolean {
    return Object.prototype.hasOwnProperty.call(this.databasePools, identifier)
  }
  ensureGlobalConnections(): Promise<void> {
    return databaseConnections.ensureGlobalConnections(this)
  }
  withConnections<Result>(callback: (connections: databaseConnections.ZandrelDatabaseConnections) => Promise<Result> | Result): Promise<Result> {
    return databaseConnections.withConnections(this, callback)
  }
  getCurrentConnections(): databaseConnections.ZandrelDatabaseConnections {
    return databaseConnections.getCurrentConnections(this)
  }
  ensureConnections<Result>(callback: (connections: databaseConnections.ZandrelDatabaseConnections) => Promise<Result> | Result): Promise<Result> {
    return databaseConnections.ensureConnections(this, callback)
  }
  /**
   * Passes the model reset along as a callback, so the next `initializeModels` after closing does
   * its work again.
   */
  closeDatabaseConnections(): Promise<void> {
    return databaseConnections.closeDatabaseConnections(this, {markModelsNotInitialized: () => this.markModelsNotInitialized()})
  }

  // Plain accessors

  getAutoload(): boolean {
    return this._autoload
  }
  setAutoload(autoload: boolean): void {
    this._autoload = autoload
  }
  getCors(): unknown {
    return this.cors
  }
  getCookieSecret(): string | undefined {
    return this._cookieSecret
  }
  getBackendProjects(): NonNullable<ZandrelConfigurationArgs["backendProjects"]> {
    return this._backendProjects
  }
  getAbilityResources(): unknown[] {
    return this._abilityResources
  }
  setAbilityResources(abilityResources: unknown[]): void {
    this._abilityResources = abilityResources
  }
  getAbilityResolver(): ZandrelConfigurationArgs["abilityResolver"] {
    return this._abilityResolver
  }
  setAbilityResolver(abilityResolver: ZandrelConfigurationArgs["abilityResolver"]): void {
    this._abilityResolver = abilityResolver
  }
  getTenantResolver(): ZandrelConfigurationArgs["tenantResolver"] {
    return this._tenantResolver
  }
  setTenantResolver(tenantResolver: ZandrelConfigurationArgs["tenantResolver"]): void {
    this._tenantResolver = tenantResolver
  }
  getTenantDatabaseResolver(): ZandrelConfigurationArgs["tenantDatabaseResolver"] {
    return this._tenantDatabaseResolver
  }
  setTenantDatabaseResolver(tenantDatabaseResolver: ZandrelConfigurationArgs["tenantDatabaseResolver"]): void {
    this._tenantDatabaseResolver = tenantDatabaseResolver
  }
  getInitializeModels(): ZandrelConfigurationArgs["initializeModels"] {
    return this._initializeModels
  }
  getInitializers(): ZandrelConfigurationArgs["initializers"] {
    return this._initializers
  }
  /**
   * Stores the text as it is, with no fallback for an empty one as in the constructor. Pools
   * already in `databasePools` stay in place.
   */
  setEnvironment(environment: string): void {
    this._environment = environment
  }
  getMailerBackend(): unknown {
    return this._mailerBackend
  }
  setMailerBackend(mailerBackend: unknown): void {
    this._mailerBackend = mailerBackend
  }
  getLocaleFallbacks(): Record<string, string[]> | undefined {
    return this.localeFallbacks
  }
  setLocaleFallbacks(localeFallbacks: Record<string, string[]> | undefined): void {
    this.localeFallbacks = localeFallbacks
  }
  getStructureSqlConfig(): ZandrelStructureSqlSetting | undefined {
    return this._structureSql
  }
  setStructureSqlConfig(structureSql: ZandrelStructureSqlSetting | undefined): void {
    this._structureSql = structureSql
  }
  setScheduledBackgroundJobsConfig(scheduledBackgroundJobs: unknown): void {
    this._scheduledBackgroundJobs = scheduledBackgroundJobs
  }
  getTesting(): unknown {
    return this._testing
  }

  // Derived accessors

  getAttachmentsConfiguration(): Record<string, unknown> {
    // Without a setting each call makes a new empty object, so writing to the answer then stores
    // nothing here.
    return this._attachments ?? {}
  }

  getEnvironment(): string {
    return this._environment
  }

  /**
   * Without a configured directory the working directory is taken at the first call and kept, so a
   * later change of the process's working directory doesn't move it.
   */
  getDirectory(): string {
    if (this._directory === undefined) this._directory = currentWorkingDirectory()

    return this._directory
  }

  /**
   * Throws rather than returning undefined, so the delegating methods below can call the handler
   * without a check of their own.
   */
  getEnvironmentHandler(): ZandrelEnvironmentHandler {
    if (!this._environmentHandler) throw new Error("No environment handler set")

    return this._environmentHandler
  }

  /** The request time-out in seconds (the setting is passed on as it is, whatever its unit). */
  getRequestTimeoutMs(): number {
    const fromVariable = parseTimeoutSeconds(readEnvironmentVariable("ZANDREL_REQUEST_TIMEOUT_MS"))
    const setting = this._requestTimeoutMs
    // A function is called on every read, so its answer can change between requests. An answer
    // that isn't a number falls through to the variable and then the default.
    const configured = typeof setting === "function" ? setting() : setting

    // The configured number wins over the variable and skips its unit parsing: a setting of 30
    // returns 30 even when the variable says "2500ms", which would give 2.5 by itself. With
    // neither, the result is 60.
    if (typeof configured === "number") return configured
    if (fromVariable !== undefined && Number.isFinite(fromVariable)) return fromVariable

    return DEFAULT_REQUEST_TIMEOUT_SECONDS
  }

  /**
   * The logging record as loggers read it. It is resolved once (the log file's path comes from the environment
   * handler) and kept while the things it is made of stay as they are: the logging setting, the environment and
   * the environment handler. Changing any of them (`setEnvironment`, another handler) ends the kept record, so
   * the loggers that keep outputs per record make new ones too.
   */
  getLoggingConfiguration({defaultConsole = true, ...restArgs}: {defaultConsole?: boolean} = {}): ZandrelLoggingConfiguration {
    restArgsError(restArgs)

    const kept = this._resolvedLogging

    // The setting and the handler are compared by identity. A field changed inside the same
    // logging object therefore goes unnoticed, and the kept record is returned.
    if (
      kept &&
      kept.defaultConsole === defaultConsole &&
      kept.logging === this._logging &&
      kept.environment === this._environment &&
      kept.handler === this._environmentHandler
    ) {
      return kept.record
    }

    // The freeze protects the record's own fields, since many readers share the one object; it is
    // shallow, so the `levels` array inside can still be altered.
    const record = Object.freeze(this._resolveLoggingConfiguration(defaultConsole))

    this._resolvedLogging = {defaultConsole, environment: this._environment, handler: this._environmentHandler, logging: this._logging, record}

    return record
  }

  /**
   * Builds a new record from the setting, asking the environment handler for whatever path the
   * setting leaves out. It needs a handler even when both paths are configured, because the
   * handler is fetched first.
   */
  private _resolveLoggingConfiguration(defaultConsole: boolean): ZandrelLoggingConfiguration {
    const logging = this._logging
    const handler = this.getEnvironmentHandler()
    // Settled before the file path, because the handler receives this directory when it is asked
    // for the path.
    const directory = isNonEmptyText(logging?.directory) ? logging.directory : handler.getDefaultLogDirectory({configuration: this})
    const filePath = isNonEmptyText(logging?.filePath)
      ? logging.filePath
      : handler.getLogFilePath({configuration: this, directory, environment: this.getEnvironment()})
    let levels: LogLevel[]

    // An explicit list wins over `debugLowLevel`, and an empty list is kept as empty. Each branch
    // makes a new array, so the record shares none with the caller's setting or the defaults.
    if (logging?.levels) {
      levels = [...logging.levels]
    } else if (logging?.debugLowLevel === true) {
      levels = ["debug-low-level", ...DEFAULT_LOG_LEVELS]
    } else {
      levels = [...DEFAULT_LOG_LEVELS]
    }

    // `defaultConsole` counts only when the setting has no boolean `console`. Without a logging
    // setting `file` is false although a path was resolved; with one, a missing `file` becomes
    // true as soon as there is a path.
    return {
      console: typeof logging?.console === "boolean" ? logging.console : defaultConsole,
      directory,
      file: logging ? (logging.file ?? isNonEmptyText(filePath)) : false,
      filePath,
      levels,
      loggers: logging?.loggers,
      outputs: logging?.outputs
    }
  }

  /**
   * Asks with the same value as the default argument, so it shares the kept record with plain
   * `getLoggingConfiguration()` calls.
   */
  getHttpLoggingConfiguration(): ZandrelLoggingConfiguration {
    return this.getLoggingConfiguration({defaultConsole: true})
  }

  /**
   * Resolves each field on its own: setting, then variable, then default. With `{port: 8000}`
   * stored, a host variable "jobs" and nothing else, the result is host "jobs", port 8000 and
   * identifier "default". Variables are read on every call, so the answer isn't fixed at
   * construction.
   */
  getBackgroundJobsConfig(): ZandrelBackgroundJobsConfig {
    const stored = this._backgroundJobs ?? {}
    const hostVariable = readEnvironmentVariable("ZANDREL_BACKGROUND_JOBS_HOST")
    const portVariable = readEnvironmentVariable("ZANDREL_BACKGROUND_JOBS_PORT")
    const identifierVariable = readEnvironmentVariable("ZANDREL_BACKGROUND_JOBS_DATABASE_IDENTIFIER")
    let port: number

    // A stored number wins whatever it is, 0 included; the variable is used only when no number is
    // stored.
    if (typeof stored.port === "number") {
      port = stored.port
    } else {
      port = finiteNumberFromText(portVariable) ?? DEFAULT_BACKGROUND_JOBS_PORT
    }

    return {
      host: isNonEmptyText(stored.host) ? stored.host : isNonEmptyText(hostVariable) ? hostVariable : LOOPBACK_HOST,
      port,
      databaseIdentifier: isNonEmptyText(stored.databaseIdentifier)
        ? stored.databaseIdentifier
        : isNonEmptyText(identifierVariable)
          ? identifierVariable
          : "default"
    }
  }

  /**
   * A shallow merge: keys left out keep their stored values, while a key given as undefined
   * overwrites the stored one and so reopens the variable and the default for it.
   */
  setBackgroundJobsConfig(backgroundJobs: Partial<ZandrelBackgroundJobsSetting>): void {
    this._backgroundJobs = {...this._backgroundJobs, ...backgroundJobs}
  }

  /**
   * Computes the effective beacon settings on each call and throws when `inProcess` is combined
   * with an address, even if `enabled` is false. `connectBeacon` reads them here, so it rejects
   * with the same error.
   */
  getBeaconConfig(): ZandrelBeaconConfig {
    const stored = this._beacon ?? {}
    const inProcess = stored.inProcess === true

    if (inProcess && (isNonEmptyText(stored.host) || typeof stored.port === "number")) {
      throw new Error("Beacon configuration: `inProcess: true` is mutually exclusive with `host`/`port`. Use one or the other.")
    }

    // An in-process beacon has no address, so the address variables are not consulted for it.
    const hostVariable = inProcess ? undefined : readEnvironmentVariable("ZANDREL_BEACON_HOST")
    const portVariable = inProcess ? undefined : finiteNumberFromText(readEnvironmentVariable("ZANDREL_BEACON_PORT"))
    const storedPortGiven = stored.port !== undefined && stored.port !== null && stored.port !== "" && stored.port !== 0
    let enabled: boolean

    // An explicit boolean decides alone, so `enabled: false` switches the beacon off even when an
    // address is configured. Otherwise in-process mode or an address from the setting or a
    // variable switches it on. Port 0 isn't such a sign: a port variable of "0" alone leaves it
    // disabled, while "7400" enables it with the loopback host.
    if (typeof stored.enabled === "boolean") {
      enabled = stored.enabled
    } else {
      enabled =
        inProcess || isNonEmptyText(stored.host) || storedPortGiven || isNonEmptyText(hostVariable) || (portVariable !== undefined && portVariable !== 0)
    }

    return {
      enabled,
      host: isNonEmptyText(stored.host) ? stored.host : isNonEmptyText(hostVariable) ? hostVariable : LOOPBACK_HOST,
      inProcess,
      peerType: stored.peerType,
      port: typeof stored.port === "number" ? stored.port : (portVariable ?? DEFAULT_BEACON_PORT)
    }
  }

  /**
   * Merges like `setBackgroundJobsConfig`. It doesn't touch a client that already exists; the new
   * values are read by the next connect that gets as far as `getBeaconConfig`.
   */
  setBeaconConfig(beacon: Partial<ZandrelBeaconSetting>): void {
    this._beacon = {...this._beacon, ...beacon}
  }

  async getScheduledBackgroundJobsConfig(): Promise<unknown> {
    const setting = this._scheduledBackgroundJobs

    // Called afresh each time and its answer returned unfiltered, so a null from the function
    // stays null, while a null stored as the setting becomes undefined.
    if (typeof setting === "function") return await setting({configuration: this})
    if (isNonEmptyValue(setting)) return setting

    return undefined
  }

  /**
   * Rules are tried in order and the first that applies decides. A dump asked for by name is
   * always written; an `enabledEnvironments` list then settles the matter in both directions, so
   * `["test"]` allows "test" and refuses "production".
   */
  shouldWriteStructureSql({reason = "migration", ...restArgs}: {reason?: string} = {}): boolean {
    restArgsError(restArgs)

    const structureSql = this._structureSql
    const environment = this.getEnvironment()

    if (reason === "schemaDump") return true
    if (Array.isArray(structureSql?.enabledEnvironments)) return structureSql.enabledEnvironments.includes(environment)
    // A `disabledEnvironments` list can only refuse. An environment missing from it still meets
    // the next rule, so `["staging"]` leaves "test" refused and "production" allowed.
    if (Array.isArray(structureSql?.disabledEnvironments) && structureSql.disabledEnvironments.includes(environment)) return false
    if (environment === "test") return false

    return true
  }

  /**
   * Minutes as UTC minus local time (−60 for one hour east of Greenwich). A configured number or function answers for
   * every instant; without one it is the local zone's offset at the instant `at`, now when not given, so dates on both
   * sides of a daylight-saving change keep their own offsets.
   */
  getTimezoneOffsetMinutes(at?: Date): number {
    const setting = this._timezoneOffsetMinutes

    if (typeof setting === "function") {
      // The function isn't told the instant. When its answer isn't a number, the local zone's
      // offset below is used instead.
      const answer = setting()

      if (typeof answer === "number") return answer
    } else if (typeof setting === "number") {
      return setting
    }

    // An invalid date would yield NaN as its offset, so it is treated like a missing one and
    // replaced by the current time.
    const instant = at instanceof Date && !Number.isNaN(at.getTime()) ? at : new Date()

    return instant.getTimezoneOffset()
  }

  // Initialization

  /** Runs the one-time work once: overlapping callers share one run, and a failed run is tried again by the next call. */
  initialize(args?: {type?: string}): Promise<void> {
    return initializeConfiguration(this, args)
  }
  isInitialized(): boolean {
    return isConfigurationInitialized(this)
  }
  initializeModels(args?: {type?: string}): Promise<void> {
    return initializeConfigurationModels(this, args)
  }
  /** Lets the next `initializeModels` run again; called when the database connections are closed. */
  markModelsNotInitialized(): void {
    markConfigurationModelsNotInitialized(this)
  }
  resolveAbility(args?: {params?: unknown; request?: unknown; response?: unknown}): Promise<unknown> {
    return resolveConfigurationAbility(this, args)
  }
  resolveTenant(args?: {params?: unknown; request?: unknown; response?: unknown; subscription?: unknown}): Promise<unknown> {
    return resolveConfigurationTenant(this, args)
  }

  // Model registry

  registerModelClass(modelClass: ZandrelRegisteredModelClass): void {
    this.modelClasses[modelClass.getModelName()] = modelClass
  }

  /**
   * Fails with the list of registered names instead of returning undefined, so a missing
   * registration shows up where the class is looked up.
   */
  getModelClass(name: string): ZandrelRegisteredModelClass {
    const modelClass = this.modelClasses[name]

    if (!modelClass) throw new Error(`No such model class ${name} in ${Object.keys(this.modelClasses).join(", ")}`)

    return modelClass
  }

  /**
   * The live registry, not a copy: later registrations appear in it, and changes made to it affect
   * `getModelClass`.
   */
  getModelClasses(): Record<string, ZandrelRegisteredModelClass> {
    return this.modelClasses
  }

  // Locales and translation

  getLocale(): string | undefined {
    const locale = this.locale

    // A function's answer is final: when it gives undefined, the first of `locales` isn't used. An
    // empty text setting, by contrast, does fall through to that first locale.
    if (typeof locale === "function") return locale() as string | undefined
    if (isNonEmptyText(locale)) return locale

    return this.locales?.[0]
  }

  getLocales(): string[] | undefined {
    return this.locales
  }

  /**
   * Takes effect at the next `getTranslator` call; a function obtained earlier stays what it was.
   */
  setTranslator(translator: ZandrelTranslator): void {
    this._customTranslator = translator
  }

  getTranslator(): ZandrelTranslator {
    if (this._customTranslator) return this._customTranslator
    // Bound because callers receive the bare function, and `_translate` needs `this` for the
    // locale and the fallbacks.
    if (!this._defaultTranslator) this._defaultTranslator = this._translate.bind(this)

    return this._defaultTranslator
  }

  /**
   * The default translator. It hands the framework's own locale and fallback locales to `translate`
   * as the locales to search, instead of setting them on the app's shared translation configuration,
   * so translating a framework message never switches the language the app shows.
   */
  private _translate(key: string, options: ZandrelTranslatorOptions = {}): string {
    const {defaultValue, locales, ...placeholderValues} = options
    const locale = this.getLocale()
    const localeText = isNonEmptyText(locale) ? locale : undefined
    // Fallbacks belong to the current locale, even when the caller names other locales to search.
    const fallbacks = (localeText !== undefined ? this.localeFallbacks?.[localeText] : undefined) ?? []
    // Whatever remains besides `defaultValue` and `locales` is a placeholder value; when nothing
    // remains, `translate` gets undefined rather than an empty object.
    const values = Object.keys(placeholderValues).length > 0 ? placeholderValues : undefined
    let searched: string[]

    if (locales) {
      searched = [...locales, ...fallbacks]
    } else if (localeText !== undefined) {
      searched = [localeText, ...fallbacks]
    } else {
      searched = [...fallbacks]
    }

    // The set drops repeats and keeps the first position. With locale "da" and fallbacks `{da:
    // ["en"]}` the search is da, en; when the caller passes `["en", "de"]`, the list en, de, en
    // becomes en, de.
    const translation = translate(key, values, [...new Set(searched)])

    // Getting the key back is taken as "no translation found". A message whose text equals its key
    // therefore also leads to the default when one is given.
    if (translation !== key || defaultValue === undefined) return translation

    // The default goes through `translate` as a key too, with the same values, but only the
    // fallback locales are searched for it.
    return translate(defaultValue, values, [...fallbacks])
  }

  // Current ability, tenant and request timing, kept by the environment handler

  runWithAbility<Result>(ability: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    // Nothing about the ability is stored on this instance; the handler decides how long it stays
    // current. Tenant and request timing below work the same way.
    return this.getEnvironmentHandler().runWithAbility(ability, callback)
  }

  getCurrentAbility(): unknown {
    return this.getEnvironmentHandler().getCurrentAbility()
  }

  runWithTenant<Result>(tenant: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    return this.getEnvironmentHandler().runWithTenant(tenant, callback)
  }

  getCurrentTenant(): unknown {
    return this.getEnvironmentHandler().getCurrentTenant()
  }

  runWithRequestTiming<Result>(requestTiming: unknown, callback: () => Result | Promise<Result>): Promise<Result> {
    return this.getEnvironmentHandler().runWithRequestTiming(requestTiming, callback)
  }

  getCurrentRequestTiming(): unknown {
    return this.getEnvironmentHandler().getCurrentRequestTiming()
  }

  // Plugin routes and the server's route set

  /** Calls the callback with a route builder whose routes become this configuration's resolver hooks. */
  routes(callback: (routes: PluginRoutes) => void): void {
    callback(new PluginRoutes({configuration: this}))
  }

  /**
   * Returns the live list in order: the constructor's hooks first, then those added by
   * `addRouteResolverHook`.
   */
  getRouteResolverHooks(): ZandrelRouteResolverHook[] {
    return this._routeResolverHooks
  }

  addRouteResolverHook(hook: ZandrelRouteResolverHook): void {
    this._routeResolverHooks.push(hook)
  }

  getRoutes(): unknown {
    return this._routes
  }

  setRoutes(routes: unknown): void {
    this._routes = routes
  }

  // Channel broadcasting

  /** Hands the message to exactly one carrier: the beacon, the websocket events, a parent process, or local subscriptions. */
  broadcastToChannel(channel: string, broadcastParams: Record<string, unknown>, body: unknown): void {
    const message: ZandrelChannelBroadcast = {channel, broadcastParams, body}
    const beaconClient = this._beaconClient
    const websocketEvents = this._websocketEvents

    // Only a `publish` that returns exactly true ends the broadcast here. A client that is
    // missing, not yet connected or declines the message lets it go on to the next carrier, so a
    // beacon that is still connecting doesn't swallow it.
    if (beaconClient && beaconClient.isConnected() && beaconClient.publish(message) === true) return

    // `broadcastV2` is preferred. `publishV2Broadcast` is used only when there is also a
    // `parentPort` to send through; otherwise the message goes to this instance's own
    // subscriptions.
    if (typeof websocketEvents?.broadcastV2 === "function") {
      websocketEvents.broadcastV2(message)
    } else if (typeof websocketEvents?.publishV2Broadcast === "function" && websocketEvents.parentPort) {
      websocketEvents.publishV2Broadcast(message)
    } else {
      this._broadcastToChannelLocal(channel, broadcastParams, body)
    }
  }

  /**
   * Waits only for the websocket events object. Beacon publishing and asynchronous sends to local
   * subscriptions aren't covered, and without such an object it resolves at once.
   */
  async awaitPendingBroadcasts(): Promise<void> {
    const websocketEvents = this._websocketEvents

    if (typeof websocketEvents?.awaitPendingBroadcasts === "function") await websocketEvents.awaitPendingBroadcasts()
  }

  /** Delivers to the channel's open, matching subscriptions; one subscription's failure never reaches the others or the caller. */
  _broadcastToChannelLocal(channel: string, broadcastParams: Record<string, unknown> | undefined, body: unknown, options: {eventId?: unknown} = {}): void {
    const subscriptions = this._websocketChannelSubscriptions.get(channel)

    if (!subscriptions) return

    // Loops over a copy, because matching or sending may register or unregister subscriptions on
    // this channel, and a set being iterated would also visit those added meanwhile.
    for (const subscription of [...subscriptions]) {
      // Asked at each subscription's turn, so one that was closed by an earlier delivery in the
      // same loop is skipped.
      if (subscription.isClosed()) continue

      let matches: boolean

      // Kept apart from the send below so the log tells which step failed; a subscription whose
      // match throws gets no message.
      try {
        matches = subscription.matches(broadcastParams ?? {})
      } catch (error) {
        console.error(`broadcastToChannel: ${channel} subscription ${String(subscription.subscriptionId)} matches() threw`, error)
        continue
      }

      if (!matches) continue

      try {
        const sent = subscription.sendMessage(body, {eventId: options.eventId})

        // A failing asynchronous send is reported the same way as a failing synchronous one.
        if (sent instanceof Promise) {
          sent.catch((error: unknown) =>
            console.error(`broadcastToChannel: ${channel} subscription ${String(subscription.subscriptionId)} sendMessage threw`, error)
          )
        }
      } catch (error) {
        console.error(`broadcastToChannel: ${channel} subscription ${String(subscription.subscriptionId)} sendMessage threw`, error)
      }
    }
  }

  /**
   * The set is made with the channel's first subscription. Registering the same object twice has
   * no further effect, so it still receives each message once.
   */
  _registerWebsocketChannelSubscription(channel: string, subscription: ZandrelWebsocketChannelSubscription): void {
    let subscriptions = this._websocketChannelSubscriptions.get(channel)

    if (!subscriptions) {
      subscriptions = new Set()
      this._websocketChannelSubscriptions.set(channel, subscriptions)
    }

    subscriptions.add(subscription)
  }

  _unregisterWebsocketChannelSubscription(channel: string, subscription: ZandrelWebsocketChannelSubscription): void {
    const subscriptions = this._websocketChannelSubscriptions.get(channel)

    if (!subscriptions) return

    subscriptions.delete(subscription)

    // Drops the emptied set, so channel names that come and go don't pile up in the map.
    if (subscriptions.size === 0) this._websocketChannelSubscriptions.delete(channel)
  }

  // Websocket registries and hooks

  registerWebsocketConnection(name: string, ConnectionClass: unknown): void {
    // Both checks run before the registry is touched, so a rejected call leaves it unchanged. A
    // name registered again replaces its earlier class.
    if (!name) throw new Error("Connection name is required")
    if (!ConnectionClass) throw new Error("ConnectionClass is required")

    this._websocketConnectionClasses[name] = ConnectionClass
  }

  getWebsocketConnectionClass(name: string): unknown {
    return this._websocketConnectionClasses[name]
  }

  registerWebsocketChannel(name: string, ChannelClass: unknown): void {
    if (!name) throw new Error("Channel name is required")
    if (!ChannelClass) throw new Error("ChannelClass is required")

    this._websocketChannelClasses[name] = ChannelClass
  }

  getWebsocketChannelClass(name: string): unknown {
    return this._websocketChannelClasses[name]
  }

  getWebsocketChannelSubscribers(): ZandrelWebsocketChannelSubscribers {
    // Made on first use and then kept, so all callers share one registry per configuration.
    if (!this._websocketChannelSubscribers) this._websocketChannelSubscribers = new ZandrelWebsocketChannelSubscribers()

    return this._websocketChannelSubscribers
  }

  getWebsocketEvents(): ZandrelWebsocketEvents | undefined {
    return this._websocketEvents
  }
  setWebsocketEvents(websocketEvents: ZandrelWebsocketEvents | undefined): void {
    this._websocketEvents = websocketEvents
  }
  getWebsocketChannelResolver(): ZandrelWebsocketResolver | undefined {
    return this._websocketChannelResolver
  }
  setWebsocketChannelResolver(resolver: ZandrelWebsocketResolver | undefined): void {
    this._websocketChannelResolver = resolver
  }
  getWebsocketMessageHandlerResolver(): ZandrelWebsocketResolver | undefined {
    return this._websocketMessageHandlerResolver
  }
  setWebsocketMessageHandlerResolver(resolver: ZandrelWebsocketResolver | undefined): void {
    this._websocketMessageHandlerResolver = resolver
  }
  getWebsocketAroundRequest(): unknown {
    return this._websocketAroundRequest
  }
  setWebsocketAroundRequest(hook: unknown): void {
    this._websocketAroundRequest = hook
  }
  getAroundAction(): unknown {
    return this._aroundAction
  }
  setAroundAction(hook: unknown): void {
    this._aroundAction = hook
  }
  getWebsocketSessionIdentityResolver(): unknown {
    return this._websocketSessionIdentityResolver
  }
  setWebsocketSessionIdentityResolver(resolver: unknown): void {
    this._websocketSessionIdentityResolver = resolver
  }

  getWebsocketSessionGraceSeconds(): number {
    return this._websocketSessionGraceSeconds
  }

  /**
   * Accepts 0 and fractions but rejects negative numbers, NaN and Infinity. The value is read when
   * a session is paused, so timers already running keep their old length.
   */
  setWebsocketSessionGraceSeconds(seconds: number): void {
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) throw new Error(`Invalid grace seconds: ${String(seconds)}`)

    this._websocketSessionGraceSeconds = seconds
  }

  // Paused websocket sessions

  _pauseWebsocketSession(session: ZandrelWebsocketSession): void {
    const sessionId = session.sessionId

    if (!sessionId) throw new Error("Session must have a sessionId to be paused")
    // Pausing an already paused session changes nothing: the first timer goes on and the grace
    // period isn't extended.
    if (this._pausedWebsocketSessions.has(sessionId)) return

    // The setting is in seconds and the timer in milliseconds, so the default of 300 waits 300000
    // ms. The callback holds only the id and looks the entry up again when it fires.
    const graceTimer = setTimeout(() => this._expireWebsocketSession(sessionId), this._websocketSessionGraceSeconds * 1000)

    // The grace period alone must not keep the process running.
    ;(graceTimer as {unref?: () => void}).unref?.()
    this._pausedWebsocketSessions.set(sessionId, {session, graceTimer, pausedAt: Date.now()})
  }

  /**
   * Only looks: the entry stays and its timer keeps running until `_clearPausedWebsocketSession`
   * is called or the grace period ends.
   */
  _findPausedWebsocketSession(sessionId: string): ZandrelPausedWebsocketSession | null {
    return this._pausedWebsocketSessions.get(sessionId) ?? null
  }

  _clearPausedWebsocketSession(sessionId: string): void {
    const paused = this._pausedWebsocketSessions.get(sessionId)

    if (!paused) return

    // Cancels the pending expiry, so a session cleared here isn't finalized by it. Clearing an
    // unknown id does nothing.
    clearTimeout(paused.graceTimer)
    this._pausedWebsocketSessions.delete(sessionId)
  }

  _expireWebsocketSession(sessionId: string): void {
    const paused = this._pausedWebsocketSessions.get(sessionId)

    if (!paused) return

    // Removed before finalizing, so the id no longer counts as paused while the session finalizes,
    // and a failure there can't leave a dead entry behind.
    this._pausedWebsocketSessions.delete(sessionId)

    const report = (error: unknown) => console.error(`Failed to finalize expired WS session ${sessionId}`, error)

    // Covers both ways of failing: a direct throw lands in the catch, a rejected promise in its
    // own handler. Nothing awaits this timer callback, so an error not caught here would go
    // unhandled.
    try {
      const finalized = paused.session._finalizeGraceExpiry()

      if (finalized instanceof Promise) finalized.catch(report)
    } catch (error) {
      report(error)
    }
  }

  // Beacon link

  /** Connects to the message beacon when it is enabled; concurrent callers share one connect. */
  async connectBeacon({peerType, ...restArgs}: {peerType?: unknown} = {}): Promise<ZandrelBeaconClient | undefined> {
    restArgsError(restArgs)

    // From these two checks to the assignment of `_beaconConnect` there is no await, so two
    // callers can't both start a client. The peer type of the call that starts the connect is the
    // one used; later callers get the same client whatever they pass.
    if (this._beaconClient) return this._beaconClient
    if (this._beaconConnect) return await this._beaconConnect

    const config = this.getBeaconConfig()

    // Nothing is stored in this case, so a later call reads the settings again and can connect
    // once the beacon has been enabled.
    if (!config.enabled) return undefined

    this._beaconConnect = (async () => {
      const client = await this._createBeaconClient({config, peerType: peerType ?? config.peerType})

      // Listeners are attached before `connect` runs, so an error or message during connecting
      // isn't missed.
      client.onBroadcast((message) => this._deliverBroadcastFromBeacon(message))
      client.on("connect-error", (error) => this._reportBeaconError({stage: "beacon-connect", error}))
      client.on("disconnect", (error) => this._reportBeaconError({stage: "beacon-disconnect", error}))
      // From here `broadcastToChannel` can see the client, though it may not be connected yet; its
      // `isConnected()` check covers that time.
      this._beaconClient = client

      // The two modes differ in what the caller can rely on. In process, the connection is up when
      // the promise resolves and a failure rejects it. Over the network, the client is returned at
      // once, possibly still unconnected.
      if (config.inProcess) {
        await client.connect()
      } else {
        // The client reports a failed connect through "connect-error".
        client.connect().catch(() => undefined)
      }

      return client
    })()

    return await this._beaconConnect
  }

  async disconnectBeacon(): Promise<void> {
    const client = this._beaconClient

    // Both fields are cleared before waiting for the close, so broadcasts made meanwhile take
    // another carrier and a new `connectBeacon` starts a new client instead of receiving the
    // closing one.
    this._beaconClient = undefined
    this._beaconConnect = undefined

    if (client) await client.close()
  }

  getBeaconClient(): ZandrelBeaconClient | undefined {
    return this._beaconClient
  }

  /**
   * Gets the client class from the environment handler at connect time and builds an instance
   * without connecting it. The host and port are passed only to the networked client.
   */
  async _createBeaconClient({config, peerType, ...restArgs}: {config: ZandrelBeaconConfig; peerType: unknown}): Promise<ZandrelBeaconClient> {
    restArgsError(restArgs)

    const handler = this.getEnvironmentHandler()

    if (config.inProcess) {
      const InProcessBeaconClient = await handler.loadInProcessBeaconClient()

      return new InProcessBeaconClient({peerType})
    }

    const BeaconClient = await handler.loadBeaconClient()

    return new BeaconClient({host: config.host, port: config.port, peerType})
  }

  /** A message from the beacon goes to the websocket events or local subscriptions, never back out. */
  _deliverBroadcastFromBeacon({channel, broadcastParams, body}: ZandrelChannelBroadcast): void {
    const websocketEvents = this._websocketEvents

    // Publishing to the beacon again would send the message round in a circle, so only
    // `broadcastV2` or local delivery is used here; `publishV2Broadcast` isn't tried either.
    if (typeof websocketEvents?.broadcastV2 === "function") {
      websocketEvents.broadcastV2({channel, broadcastParams, body})
    } else {
      this._broadcastToChannelLocal(channel, broadcastParams, body)
    }
  }

  // Error events

  _reportBeaconError({stage, error}: {stage: ZandrelFrameworkErrorStage; error: unknown}): void {
    const errorEvents = this._errorEvents
    // Counted before emitting, so a listener that removes itself while handling the event still
    // counts. A listener on either event is enough to keep the error from being handed over as
    // unhandled.
    const listened = errorEvents.listenerCount("framework-error") > 0 || errorEvents.listenerCount("all-error") > 0
    const payload = {context: {stage}, error}

    errorEvents.emit("framework-error", payload)
    // Carries the same context and error plus the name of the specific event, so a listener on
    // "all-error" can tell the kinds apart.
    errorEvents.emit("all-error", {...payload, errorType: "framework-error"})

    if (!listened) this._handOverUnhandledError(error)
  }

  /** Gives an error nobody listened for to the platform's handler of unhandled asynchronous failures. */
  protected _handOverUnhandledError(error: unknown): void {
    // A rejected promise without a handler is what triggers the platform's reporting,
    // "unhandledRejection" in Node, so adding a catch here would silence the error. `void` only
    // marks the promise as deliberately not awaited. A subclass can override the method to deal
    // with such errors differently.
    void Promise.reject(error)
  }

  /**
   * Gives out the emitter itself; subscribing to "framework-error" or "all-error" on it also turns
   * off the handing over of unlistened beacon errors.
   */
  getErrorEvents(): EventEmitter {
    return this._errorEvents
  }
}
