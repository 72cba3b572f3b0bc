import type {ZandrelConfiguration} from "./configuration"
import {withTrackedStack} from "./tracked-stack"
import {digg} from "../utils/digg"
import {readEnvironmentVariable} from "../utils/process-environment"
import type {ZandrelDatabaseDriverBase} from "../database/drivers/base"
import type {ZandrelDatabaseEntry} from "../database/drivers/database-entry"
import type {ZandrelDatabasePoolBase, ZandrelDatabasePoolClass} from "../database/pool/base"

export type {ZandrelDatabaseEntry}
export type ZandrelDatabaseConnections = Record<string, ZandrelDatabaseDriverBase>

/** What the connection scopes need of a pool beyond the base; each operation is optional on a pool. */
type ScopedPool = ZandrelDatabasePoolBase & {
  closeAll?(): Promise<void>
  getCurrentContextConnection?(): ZandrelDatabaseDriverBase | undefined
}

const closeGuards = new WeakMap<ZandrelConfiguration, Promise<void>>()

/** The failures that mean an identifier simply has no current connection. */
function isNoConnectionError(error: unknown): boolean {
  if (!(error instanceof Error)) return false

  const message = error.message

  return (
    message === "ID hasn't been set for this async context" ||
    message === "A connection hasn't been made yet" ||
    message.startsWith("No async context set for database connection") ||
    (message.startsWith("Connection ") && message.includes("doesn't exist any more"))
  )
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value)

export function getDatabaseConfiguration(configuration: ZandrelConfiguration): Record<string, ZandrelDatabaseEntry> {
  const database = configuration.database

  if (!database) throw new Error("No database configuration")

  const environment = configuration.getEnvironment()
  const entries = Object.prototype.hasOwnProperty.call(database, environment) ? database[environment] : undefined

  if (entries && Object.keys(entries).length > 0) return entries

  throw new Error(`No database configuration for environment: ${environment} - ${Object.keys(database).join(", ")}`)
}

/** The identifier's entry, with the tenant resolver's answer laid over it; the stored entry is never changed. */
export function resolveDatabaseConfiguration(configuration: ZandrelConfiguration, identifier: string, tenant: unknown): ZandrelDatabaseEntry {
  const entries = getDatabaseConfiguration(configuration)
  const entry = Object.prototype.hasOwnProperty.call(entries, identifier) ? entries[identifier] : undefined

  if (!entry) throw new Error(`No such database identifier configured: ${identifier}`)

  const resolver = configuration.getTenantDatabaseResolver()

  if (tenant === undefined || !resolver) return entry

  const answer = resolver({configuration, databaseConfiguration: entry, identifier, tenant})

  if (!answer) return entry

  const merged: ZandrelDatabaseEntry = {...entry, ...answer}

  for (const key of ["record", "sqlConfig"] as const) {
    const inner = entry[key]
    const answerInner = answer[key]

    if (isRecord(inner) && isRecord(answerInner)) merged[key] = {...inner, ...answerInner}
  }

  return merged
}

const disabledIdentifiersByConfiguration = new WeakMap<ZandrelConfiguration, Set<string>>()

/**
 * The identifiers the process environment turns off, read at the configuration's first connection check: every
 * statement checks the connections, and reading the environment is by far the dearest part of that check.
 */
function disabledDatabaseIdentifiers(configuration: ZandrelConfiguration): Set<string> {
  let disabled = disabledIdentifiersByConfiguration.get(configuration)

  if (!disabled) {
    disabled = new Set(
      (readEnvironmentVariable("ZANDREL_DISABLED_DATABASE_IDENTIFIERS") ?? "")
        .split(",")
        .map((piece) => piece.trim())
        .filter((piece) => piece !== "")
    )

    if (readEnvironmentVariable("ZANDREL_DISABLE_MSSQL") === "1") disabled.add("mssql")

    disabledIdentifiersByConfiguration.set(configuration, disabled)
  }

  return disabled
}

/** The identifiers of the current environment, less those the environment turns off. */
export function getDatabaseIdentifiers(configuration: ZandrelConfiguration): string[] {
  const disabled = disabledDatabaseIdentifiers(configuration)

  return Object.keys(getDatabaseConfiguration(configuration)).filter((identifier) => !disabled.has(identifier))
}

export function getDatabasePoolType(configuration: ZandrelConfiguration, identifier: string): ZandrelDatabasePoolClass {
  const poolType = digg<ZandrelDatabasePoolClass | undefined>(configuration.getDatabaseIdentifier(identifier), "poolType")

  if (!poolType) throw new Error("No poolType given in database configuration")

  return poolType
}

export function getDatabaseType(configuration: ZandrelConfiguration, identifier: string): string {
  const type = configuration.getDatabaseIdentifier(identifier).type

  if (!type) throw new Error("No database type given in database configuration")

  return type
}

export function initializeDatabasePool(configuration: ZandrelConfiguration, identifier: string): void {
  if (!configuration.database) throw new Error("No 'database' was given")
  if (Object.prototype.hasOwnProperty.call(configuration.databasePools, identifier)) throw new Error("DatabasePool has already been initialized")

  const PoolClass = getDatabasePoolType(configuration, identifier)
  const pool = new PoolClass({configuration, identifier})

  configuration.databasePools[identifier] = pool
  pool.setCurrent()
}

export function getDatabasePool(configuration: ZandrelConfiguration, identifier: string): ZandrelDatabasePoolBase {
  if (!Object.prototype.hasOwnProperty.call(configuration.databasePools, identifier)) initializeDatabasePool(configuration, identifier)

  return configuration.databasePools[identifier]
}

export async function ensureGlobalConnections(configuration: ZandrelConfiguration): Promise<void> {
  for (const identifier of getDatabaseIdentifiers(configuration)) {
    await getDatabasePool(configuration, identifier).ensureGlobalConnection()
  }
}

/**
 * Runs the callback with one connection per enabled identifier. The pools are entered last identifier
 * first, so the first identifier's pool is the innermost; each pool is fetched only when its turn comes.
 */
export async function withConnections<Result>(
  configuration: ZandrelConfiguration,
  callback: (connections: ZandrelDatabaseConnections) => Promise<Result> | Result
): Promise<Result> {
  const connections: ZandrelDatabaseConnections = {}
  const openedAt = new Error().stack?.split("\n").slice(1).join("\n") || "withConnections"
  let step = async (): Promise<Result> => await withTrackedStack(openedAt, async () => await callback(connections))

  for (const identifier of getDatabaseIdentifiers(configuration)) {
    const innerStep = step

    step = async () =>
      await getDatabasePool(configuration, identifier).withConnection(async (connection) => {
        connections[identifier] = connection

        return await innerStep()
      })
  }

  return await step()
}

/** The current connection of every enabled identifier that has one made for the configuration as it resolves now. */
export function getCurrentConnections(configuration: ZandrelConfiguration): ZandrelDatabaseConnections {
  return currentConnectionsOf(configuration, getDatabaseIdentifiers(configuration)).connections
}

function currentConnectionsOf(configuration: ZandrelConfiguration, identifiers: string[]): {complete: boolean; connections: ZandrelDatabaseConnections} {
  const connections: ZandrelDatabaseConnections = {}
  let complete = true

  for (const identifier of identifiers) {
    const pool = getDatabasePool(configuration, identifier) as ScopedPool
    let connection: ZandrelDatabaseDriverBase | undefined

    try {
      connection = pool.getCurrentContextConnection ? pool.getCurrentContextConnection() : pool.getCurrentConnection()
    } catch (error) {
      if (isNoConnectionError(error)) {
        complete = false
        continue
      }

      throw error
    }

    if (connection && (!pool.connectionMatchesCurrentConfiguration || pool.connectionMatchesCurrentConfiguration(connection))) {
      connections[identifier] = connection
    } else {
      complete = false
    }
  }

  return {complete, connections}
}

/** Reuses the open scope when every identifier has a current connection, else opens one. */
export async function ensureConnections<Result>(
  configuration: ZandrelConfiguration,
  callback: (connections: ZandrelDatabaseConnections) => Promise<Result> | Result
): Promise<Result> {
  // The identifiers are read once for both the lookup and the test that every one has its connection.
  const {complete, connections} = currentConnectionsOf(configuration, getDatabaseIdentifiers(configuration))

  if (complete) return await callback(connections)

  return await withConnections(configuration, callback)
}

/** Closes every pool's connections once, however many callers ask at the same time. */
export async function closeDatabaseConnections(
  configuration: ZandrelConfiguration,
  {markModelsNotInitialized}: {markModelsNotInitialized: () => void}
): Promise<void> {
  const running = closeGuards.get(configuration)

  if (running) {
    await running
    return
  }

  const closing = (async () => {
    const poolClasses = new Set<ZandrelDatabasePoolClass>()

    for (const pool of Object.values(configuration.databasePools) as ScopedPool[]) {
      if (!pool) continue
      if (pool.closeAll) await pool.closeAll()

      const PoolClass = pool.constructor as ZandrelDatabasePoolClass

      if (PoolClass.clearGlobalConnections) poolClasses.add(PoolClass)
    }

    for (const PoolClass of poolClasses) PoolClass.clearGlobalConnections?.(configuration)

    markModelsNotInitialized()
  })()

  closeGuards.set(configuration, closing)

  try {
    await closing
  } finally {
    closeGuards.delete(configuration)
  }
}
