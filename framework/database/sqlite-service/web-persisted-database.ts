import {databaseNotFoundError, type ZandrelSqliteRow, type ZandrelSqliteService, type ZandrelSqliteServiceDatabase} from "./types"

/** The part of an sql.js statement that the web binding uses. */
export interface SqlJsStatementLike {
  free(): boolean
  getAsObject(): Record<string, unknown>
  step(): boolean
}

/** The part of an sql.js database that the web binding uses. */
export interface SqlJsDatabaseLike {
  close(): void
  exec(sql: string): unknown
  export(): Uint8Array
  getRowsModified(): number
  prepare(sql: string): SqlJsStatementLike
}

export interface SqlJsLike {
  Database: new (data?: Uint8Array) => SqlJsDatabaseLike
}

/** Where the database bytes of each name are kept between page loads, with a version that changes on every save. */
export interface ZandrelSqliteWebStore {
  delete(name: string): Promise<boolean>
  readBytes(name: string): Promise<Uint8Array | undefined>
  readVersion(name: string): Promise<string | undefined>
  write(name: string, bytes: Uint8Array, version: string): Promise<void>
}

/** An exclusive lock by name shared by every tab of the browser, as the Web Locks API gives one. */
export interface ZandrelSqliteWebLocks {
  request<Result>(name: string, callback: () => Promise<Result>): Promise<Result>
}

export interface ZandrelSqliteWebServiceArgs {
  isAvailable: () => boolean
  loadSqlJs: () => Promise<SqlJsLike>
  locks: ZandrelSqliteWebLocks
  newVersion: () => string
  store: ZandrelSqliteWebStore
}

// Connection settings that reopening the database forgets; replayed after each reload and save.
const connectionPragmas = new Set(["case_sensitive_like", "foreign_keys", "recursive_triggers"])
const readOnlyStatement = /^\s*(SELECT|EXPLAIN)\b/i
const pragmaStatement = /^\s*PRAGMA\s+(?:\w+\.)?(\w+)\s*(=|\()?/i

const lockNameFor = (name: string): string => `zandrel-sqlite:${name}`

/**
 * An sql.js database whose bytes live in a store shared by every tab. Each statement runs under the
 * database's exclusive lock: first it reloads the bytes when another tab saved newer ones, then it runs,
 * then a write saves the bytes. A transaction keeps the lock from its BEGIN to its end, so no other tab
 * writes in between and nothing is saved until it is over.
 */
class WebPersistedDatabase implements ZandrelSqliteServiceDatabase {
  private _database: SqlJsDatabaseLike | undefined
  private _dirty = false
  private _loadedVersion: string | undefined
  private readonly _pragmas = new Map<string, string>()
  private _releaseTransactionLock: (() => void) | undefined

  constructor(private readonly _name: string, private readonly _sqlJs: SqlJsLike, private readonly _args: ZandrelSqliteWebServiceArgs) {}

  async allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    if (this._releaseTransactionLock) return this._runInTransaction(sql)

    return await new Promise<ZandrelSqliteRow[]>((resolve, reject) => {
      this._args.locks.request(lockNameFor(this._name), async () => {
        let rows: ZandrelSqliteRow[]

        try {
          await this._reloadWhenChanged()
          rows = this._run(sql)

          if (!this._inTransaction()) {
            await this._saveWhenDirty()
            resolve(rows)
            return
          }
        } catch (error) {
          reject(error)
          return
        }

        // A transaction began: hold the lock until it ends.
        await new Promise<void>((release) => {
          this._releaseTransactionLock = release
          resolve(rows)
        })
      }).catch(reject)
    })
  }

  async close(): Promise<void> {
    this._database?.close()
    this._database = undefined
    this._loadedVersion = undefined
    this._endTransactionLock()
  }

  private async _runInTransaction(sql: string): Promise<ZandrelSqliteRow[]> {
    try {
      return this._run(sql)
    } finally {
      if (!this._inTransaction()) {
        try {
          await this._saveWhenDirty()
        } finally {
          this._endTransactionLock()
        }
      }
    }
  }

  private _run(sql: string): ZandrelSqliteRow[] {
    const database = this._openDatabase()
    const statement = database.prepare(sql)
    const rows: ZandrelSqliteRow[] = []

    try {
      while (statement.step()) rows.push(statement.getAsObject())
    } finally {
      statement.free()
    }

    this._notePragma(sql)

    if (!readOnlyStatement.test(sql) && !isReadingPragma(sql)) this._dirty = true
    if (database.getRowsModified() > 0) this._dirty = true

    return rows
  }

  private _openDatabase(): SqlJsDatabaseLike {
    if (!this._database) {
      this._database = new this._sqlJs.Database()
      this._replayPragmas()
    }

    return this._database
  }

  /** Whether a transaction is open: a BEGIN is refused inside one, and undone at once outside one. */
  private _inTransaction(): boolean {
    const database = this._openDatabase()

    try {
      database.exec("BEGIN")
    } catch {
      return true
    }

    database.exec("ROLLBACK")

    return false
  }

  private async _reloadWhenChanged(): Promise<void> {
    const version = await this._args.store.readVersion(this._name)

    if (this._database && version === this._loadedVersion) return

    const bytes = version === undefined ? undefined : await this._args.store.readBytes(this._name)

    this._database?.close()
    this._database = new this._sqlJs.Database(bytes)
    this._loadedVersion = version
    this._replayPragmas()
  }

  private async _saveWhenDirty(): Promise<void> {
    if (!this._dirty) return

    const database = this._openDatabase()
    const bytes = database.export()
    const version = this._args.newVersion()

    // Exporting reopens the engine's handle, which forgets the connection settings.
    this._replayPragmas()
    await this._args.store.write(this._name, bytes, version)
    this._loadedVersion = version
    this._dirty = false
  }

  private _notePragma(sql: string): void {
    const match = /^\s*PRAGMA\s+(?:\w+\.)?(\w+)\s*=\s*(\w+)\s*;?\s*$/i.exec(sql)

    if (match && connectionPragmas.has(match[1].toLowerCase())) this._pragmas.set(match[1].toLowerCase(), match[2])
  }

  private _replayPragmas(): void {
    for (const [name, value] of this._pragmas) this._database?.exec(`PRAGMA ${name} = ${value}`)
  }

  private _endTransactionLock(): void {
    const release = this._releaseTransactionLock

    this._releaseTransactionLock = undefined
    release?.()
  }
}

function isReadingPragma(sql: string): boolean {
  const match = pragmaStatement.exec(sql)

  return Boolean(match) && match?.[2] !== "="
}

/** The embedded SQLite service of the web build, over sql.js, a shared byte store and cross-tab locks. */
export function webSqliteService(args: ZandrelSqliteWebServiceArgs): ZandrelSqliteService {
  let sqlJs: Promise<SqlJsLike> | undefined

  const loadSqlJs = (): Promise<SqlJsLike> => {
    if (!sqlJs) {
      sqlJs = args.loadSqlJs()
      sqlJs.catch(() => { sqlJs = undefined })
    }

    return sqlJs
  }

  return {
    isAvailable: args.isAvailable,

    async deleteDatabase(name) {
      const existed = await args.locks.request(lockNameFor(name), async () => await args.store.delete(name))

      if (!existed) throw databaseNotFoundError(name)
    },

    async openDatabase(name) {
      return new WebPersistedDatabase(name, await loadSqlJs(), args)
    }
  }
}
