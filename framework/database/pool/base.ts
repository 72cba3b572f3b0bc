import {restArgsError} from "../../utils/rest-args-error"
import type {ZandrelDatabaseDriverBase} from "../drivers/base"
import type {ZandrelDatabaseEntry, ZandrelDatabaseEntrySource} from "../drivers/database-entry"

export type ZandrelDatabaseDriverClass = new (args: ZandrelDatabaseEntry, configuration: ZandrelDatabaseEntrySource) => ZandrelDatabaseDriverBase

/** The pool classes as the configuration knows them: made with the configuration and one identifier. */
export type ZandrelDatabasePoolClass = (new (args: {configuration: ZandrelDatabaseEntrySource; identifier: string}) => ZandrelDatabasePoolBase) & {
  clearGlobalConnections?(configuration: ZandrelDatabaseEntrySource): void
}

/**
 * The base of the pools: one pool serves one database identifier of a configuration and makes its
 * connections from the entry that the configuration resolves for the identifier at that moment.
 */
export abstract class ZandrelDatabasePoolBase {
  readonly configuration: ZandrelDatabaseEntrySource
  readonly identifier: string
  private readonly _entriesByConnection = new WeakMap<object, ZandrelDatabaseEntry>()

  constructor({configuration, identifier, ...restArgs}: {configuration: ZandrelDatabaseEntrySource; identifier: string}) {
    restArgsError(restArgs)

    this.configuration = configuration
    this.identifier = identifier
  }

  abstract withConnection<Result>(callback: (connection: ZandrelDatabaseDriverBase) => Promise<Result> | Result): Promise<Result>
  abstract getCurrentConnection(): ZandrelDatabaseDriverBase
  abstract ensureGlobalConnection(): Promise<void>

  /** Called once right after construction; a pool that keeps no process-wide registration needs nothing here. */
  setCurrent(): void {}

  /** The identifier's database entry, as the configuration resolves it for the current tenant. */
  getConfiguration(): ZandrelDatabaseEntry {
    return this.configuration.getDatabaseIdentifier(this.identifier)
  }

  /** A new driver of the entry's driver class, made from a copy of the entry, already connected. */
  async spawnConnection(): Promise<ZandrelDatabaseDriverBase> {
    const entry = {...this.getConfiguration()}
    const DriverClass = entry.driver as ZandrelDatabaseDriverClass | undefined

    if (typeof DriverClass !== "function") throw new Error(`No driver given in database configuration for: ${this.identifier}`)

    const connection = new DriverClass(entry, this.configuration)

    await connection.connect()
    this._entriesByConnection.set(connection, entry)

    return connection
  }

  /** Whether the connection was made for the entry that the configuration resolves now (a tenant may change it). */
  connectionMatchesCurrentConfiguration(connection: ZandrelDatabaseDriverBase): boolean {
    const madeFor = this._entriesByConnection.get(connection)

    if (!madeFor) return true

    return sameEntry(madeFor, this.getConfiguration())
  }
}

// Called around every save, so it walks the two entries' keys without building a list of them. A key that only
// one entry holds is compared with what the other reads for it (undefined, unless inherited).
function sameEntry(first: Record<string, unknown>, second: Record<string, unknown>): boolean {
  if (first === second) return true

  for (const key in first) {
    if (Object.prototype.hasOwnProperty.call(first, key) && !sameValue(first[key], second[key])) return false
  }

  for (const key in second) {
    if (Object.prototype.hasOwnProperty.call(second, key) && !Object.prototype.hasOwnProperty.call(first, key) && !sameValue(first[key], second[key]))
      return false
  }

  return true
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (isPlainRecord(a) && isPlainRecord(b) && sameEntry(a, b))
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype
}
