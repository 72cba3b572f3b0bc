/*
 * Describes the shapes the configuration works with: the arguments it is created from, the
 * settings after defaults are filled in, and the contracts of its resolvers and websocket parts.
 * Everything here is a type, so importing it adds no run-time code. The database and logging
 * settings are re-exported from their own import-free module; layers that must stay out of import
 * circles take them from there, because this module refers to the configuration itself.
 */
import type {ZandrelEnvironmentHandler} from "../environment-handlers/base"
import type {ZandrelConfiguration} from "./configuration"
import type {LogLevel, ZandrelDatabaseEntry, ZandrelDatabaseSetting, ZandrelLoggingSetting} from "./setting-types"

export type {LogLevel, ZandrelDatabaseEntry, ZandrelDatabaseSetting, ZandrelLoggingSetting} from "./setting-types"

/**
 * The settled form of the logging setting: each key is present, and those without a value hold
 * undefined explicitly, so readers needn't tell missing from unset.
 */
export type ZandrelLoggingConfiguration = {
  console: boolean
  directory: string
  file: boolean
  filePath: string | undefined
  levels: LogLevel[]
  loggers: unknown[] | undefined
  outputs: unknown[] | undefined
}

export type ZandrelBackgroundJobsSetting = {
  databaseIdentifier?: string
  host?: string
  port?: number
}

/**
 * The counterpart of the setting above, with every value required, so its readers need no defaults
 * of their own.
 */
export type ZandrelBackgroundJobsConfig = {
  databaseIdentifier: string
  host: string
  port: number
}

export type ZandrelBeaconSetting = {
  enabled?: boolean
  host?: string
  inProcess?: boolean
  peerType?: unknown
  /**
   * Wider than the port of the settled config, which is always a number, so text or null has to be
   * converted or replaced on the way.
   */
  port?: number | string | null
}

export type ZandrelBeaconConfig = {
  enabled: boolean
  host: string
  inProcess: boolean
  peerType: unknown
  port: number
}

export type ZandrelStructureSqlSetting = {
  disabledEnvironments?: string[]
  enabledEnvironments?: string[]
}

export type ZandrelLocaleSetting = string | (() => unknown)

/** A route resolver hook: answers a route match for a resolution request, or null. */
export type ZandrelRouteResolverHook = (request: {currentPath: string; request: {httpMethod(): string}}) => unknown

/** A server-side resolver hook of the websocket layer, called with one record of named arguments. */
export type ZandrelWebsocketResolver = (args: Record<string, unknown>) => unknown

/**
 * Lets a callback answer directly or through a promise; whoever calls it has to await the result.
 */
type AsyncAnswer<Result> = Result | Promise<Result>

/**
 * Each argument is optional, so a configuration can be created from an empty record.
 */
export type ZandrelConfigurationArgs = {
  /**
   * Answering undefined or null hands the decision to `abilityResources`; any other answer is used
   * as the ability.
   */
  abilityResolver?: (args: {configuration: ZandrelConfiguration; params: unknown; request: unknown; response: unknown}) => AsyncAnswer<unknown>
  abilityResources?: unknown[]
  attachments?: Record<string, unknown>
  autoload?: boolean
  backendProjects?: Array<{frontendModels?: unknown; [key: string]: unknown}>
  backgroundJobs?: ZandrelBackgroundJobsSetting
  beacon?: ZandrelBeaconSetting
  cookieSecret?: string
  cors?: unknown
  database?: ZandrelDatabaseSetting
  debug?: boolean
  directory?: string
  environment?: string
  environmentHandler?: ZandrelEnvironmentHandler
  /**
   * Runs once per model set-up and again after a failure or a reset, so it should tolerate being
   * repeated. `type` is "server" unless the caller names another.
   */
  initializeModels?: (args: {configuration: ZandrelConfiguration; type: string}) => AsyncAnswer<unknown>
  /**
   * The answer must be a record with no key other than `requireContext`. That key may be
   * undefined, and then no initializer runs.
   */
  initializers?: (args: {configuration: ZandrelConfiguration}) => AsyncAnswer<{requireContext: unknown}>
  locale?: ZandrelLocaleSetting
  localeFallbacks?: Record<string, string[]>
  locales?: string[]
  logging?: ZandrelLoggingSetting
  mailerBackend?: unknown
  requestTimeoutMs?: number | (() => unknown)
  routeResolverHooks?: ZandrelRouteResolverHook[]
  scheduledBackgroundJobs?: unknown
  structureSql?: ZandrelStructureSqlSetting
  /**
   * Unlike the ability and tenant resolvers, this one has to answer synchronously. It returns only
   * part of a database entry, or nothing.
   */
  tenantDatabaseResolver?: (args: {
    configuration: ZandrelConfiguration
    databaseConfiguration: ZandrelDatabaseEntry
    identifier: string
    tenant: unknown
  }) => Partial<ZandrelDatabaseEntry> | null | undefined
  /**
   * `subscription` sits beside the request details, so a tenant can also be resolved for a
   * websocket subscription; values the caller doesn't have arrive as undefined.
   */
  tenantResolver?: (args: {
    configuration: ZandrelConfiguration
    params: unknown
    request: unknown
    response: unknown
    subscription: unknown
  }) => AsyncAnswer<unknown>
  testing?: unknown
  timezoneOffsetMinutes?: number | (() => unknown)
  websocketChannelResolver?: ZandrelWebsocketResolver
  websocketMessageHandlerResolver?: ZandrelWebsocketResolver
}

/** A translator: (key, options with `defaultValue`, `locales` and placeholder values) → text. */
export type ZandrelTranslator = (key: string, options?: ZandrelTranslatorOptions) => string

export type ZandrelTranslatorOptions = {
  defaultValue?: string
  locales?: string[]
  /**
   * The index signature admits any further key, which is how placeholder values travel beside the
   * two named options.
   */
  [placeholder: string]: unknown
}

/** A message on a websocket channel, as the carriers pass it on. */
export type ZandrelChannelBroadcast = {
  body: unknown
  broadcastParams: Record<string, unknown>
  channel: string
}

/** The websocket server's events object; every operation is optional. */
export type ZandrelWebsocketEvents = {
  awaitPendingBroadcasts?: () => Promise<unknown>
  broadcastV2?: (message: ZandrelChannelBroadcast) => unknown
  parentPort?: unknown
  publishV2Broadcast?: (message: ZandrelChannelBroadcast) => unknown
}

/** A local subscription of a websocket channel. */
export type ZandrelWebsocketChannelSubscription = {
  /**
   * Tells a sender whether the subscription can still take messages, while `matches` decides by
   * the broadcast's parameters.
   */
  isClosed(): boolean
  matches(broadcastParams: Record<string, unknown>): boolean
  sendMessage(body: unknown, options: {eventId: unknown}): unknown
  subscriptionId: unknown
}

export type ZandrelWebsocketSession = {
  _finalizeGraceExpiry(): unknown
  sessionId: string | undefined | null
}

/**
 * Keeps the timer beside the session, so that whoever resumes the session can cancel its pending
 * expiry.
 */
export type ZandrelPausedWebsocketSession = {
  graceTimer: ReturnType<typeof setTimeout>
  pausedAt: number
  session: ZandrelWebsocketSession
}

export type ZandrelBeaconClient = {
  close(): Promise<unknown>
  connect(): Promise<unknown>
  isConnected(): boolean
  on(event: "connect-error" | "disconnect", callback: (error: unknown) => void): unknown
  onBroadcast(callback: (message: ZandrelChannelBroadcast) => void): unknown
  /**
   * Answers at once with a boolean, not a promise, unlike `connect` and `close`.
   */
  publish(message: ZandrelChannelBroadcast): boolean
}

/**
 * One stage for each of the two events a beacon client reports, a failed connect and a disconnect.
 */
export type ZandrelFrameworkErrorStage = "beacon-connect" | "beacon-disconnect"
