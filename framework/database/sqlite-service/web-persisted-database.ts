import {PreparedStatements} from "./prepared-statements"
import {
  CASE_FOLD_FUNCTION,
  databaseNotFoundError,
  foldCase,
  type ZandrelSqliteBoundValue,
  type ZandrelSqliteRow,
  type ZandrelSqliteService,
  type ZandrelSqliteServiceDatabase
} from "./types"

/** The part of an sql.js statement that the web binding uses. */
export interface SqlJsStatementLike {
  /** Binds the `?` parameters in order, from the statement's start. */
  bind(values: readonly ZandrelSqliteBoundValue[]): boolean
  free(): boolean
  getAsObject(): Record<string, unknown>
  /** Puts the statement back to its start, so it can run again. */
  reset(): boolean
  step(): boolean
}

/** The part of an sql.js database that the web binding uses. */
export interface SqlJsDatabaseLike {
  close(): void
  /** Registers a scalar SQL function of the given name, called with the SQL arguments. */
  create_function(name: string, callback: (...args: unknown[]) => unknown): unknown
  exec(sql: string): unknown
  export(): Uint8Array
  prepare(sql: string): SqlJsStatementLike
  /** Calls back for every row that an INSERT, UPDATE or DELETE changes; null takes the callback away. */
  updateHook(callback: (() => void) | null): unknown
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
// The first word of a statement that starts with one, which tells SQLite's kind of statement.
const leadingKeyword = /^\s*([A-Za-z]+)/

const lockNameFor = (name: string): string => `zandrel-sqlite:${name}`

/** How long a tab may keep the database's lock for statements that follow each other, before other tabs get a turn. */
const maxLockHoldMs = 50

type PendingStatement = {
  reject: (error: unknown) => void
  resolve: (rows: ZandrelSqliteRow[]) => void
  sql: string
  values: readonly ZandrelSqliteBoundValue[] | undefined
}

/**
 * An sql.js database whose bytes live in a store shared by every tab. Statements run under the database's
 * exclusive lock, one after another: on taking the lock it first reloads the bytes when another tab saved newer
 * ones, and each write saves the bytes before its statement answers. The lock is kept while this tab sends more
 * statements without a pause (a turn of the page's task queue, at most `maxLockHoldMs` in all), so no other tab
 * can save in between and the store's version needn't be read again for each of them. A transaction keeps the
 * lock from its BEGIN to its end, so no other tab writes in between and nothing is saved until it is over.
 */
class WebPersistedDatabase implements ZandrelSqliteServiceDatabase {
  private _database: SqlJsDatabaseLike | undefined
  private _dirty = false
  private _holdingLock = false
  private _loadedVersion: string | undefined
  private readonly _pending: PendingStatement[] = []
  private readonly _pragmas = new Map<string, string>()
  // The prepared statements of the engine handle in `_database`; a reloaded or closed handle frees its own.
  private readonly _statements = new PreparedStatements<SqlJsStatementLike>((statement) => statement.free())
  private _rowsChanged = false
  private _wakeLockHolder: (() => void) | undefined
  readonly foldsCase = true

  constructor(
    private readonly _name: string,
    private readonly _sqlJs: SqlJsLike,
    private readonly _args: ZandrelSqliteWebServiceArgs
  ) {}

  allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    return this._send(sql, undefined)
  }

  // sql.js binds a bigint as a 64-bit integer, a text as text and null as null.
  allRowsBound(sql: string, values: readonly ZandrelSqliteBoundValue[]): Promise<Iterable<ZandrelSqliteRow>> {
    return this._send(sql, values)
  }

  private _send(sql: string, values: readonly ZandrelSqliteBoundValue[] | undefined): Promise<ZandrelSqliteRow[]> {
    return new Promise<ZandrelSqliteRow[]>((resolve, reject) => {
      this._pending.push({reject, resolve, sql, values})

      if (this._wakeLockHolder) this._wakeLockHolder()
      else if (!this._holdingLock) this._takeLock()
    })
  }

  async close(): Promise<void> {
    this._statements.takeAll()
    this._database?.close()
    this._database = undefined
    this._loadedVersion = undefined
    // A transaction that was open is gone with the database, so the lock needn't wait for its end.
    this._wakeLockHolder?.()
  }

  private _takeLock(): void {
    this._holdingLock = true
    this._args.locks
      .request(lockNameFor(this._name), async () => await this._runPendingStatements())
      .catch((error: unknown) => {
        for (const statement of this._pending.splice(0)) statement.reject(error)
      })
      .finally(() => {
        this._holdingLock = false

        // Statements sent while the lock was being given back, or left for another tab's turn.
        if (this._pending.length > 0) this._takeLock()
      })
  }

  /** Runs this tab's statements while it holds the lock; answers when the lock may be given back. */
  private async _runPendingStatements(): Promise<void> {
    const heldSince = Date.now()
    let storeChecked = false
    // The engine handle in which a transaction is open. None is when the lock is taken (an open one keeps the
    // lock until it ends), and a closed or reloaded database took its transaction with it.
    let transactionIn: SqlJsDatabaseLike | undefined

    for (;;) {
      const transactionOpen = transactionIn !== undefined && transactionIn === this._database
      const mayKeepLock = transactionOpen || Date.now() - heldSince < maxLockHoldMs

      if (!mayKeepLock) return

      if (this._pending.length === 0) {
        await this._nextStatementOrTurn({untilStatement: transactionOpen})

        if (this._pending.length === 0) return

        continue
      }

      const statement = this._pending.shift() as PendingStatement

      try {
        // A closed database is read from the store again, whatever this turn had checked.
        if (!storeChecked || !this._database) {
          await this._reloadWhenChanged()
          storeChecked = true
        }

        let rows: ZandrelSqliteRow[]

        try {
          rows = this._run(statement.sql, statement.values)
        } catch (error) {
          // A failed statement may have ended the transaction by itself (ON CONFLICT ROLLBACK, RAISE(ROLLBACK),
          // a full disk), or kept it open, so only the engine can tell then.
          transactionIn = this._database && this._inTransaction() ? this._database : undefined
          throw error
        }

        const wasOpen = transactionIn !== undefined && transactionIn === this._database

        transactionIn = transactionOpenAfter(statement.sql, wasOpen, () => this._inTransaction()) ? this._database : undefined

        if (!transactionIn) await this._saveWhenDirty()

        statement.resolve(rows)
      } catch (error) {
        statement.reject(error)
      }
    }
  }

  /** Waits for this tab's next statement: inside a transaction as long as it takes, else for one turn of the page. */
  private async _nextStatementOrTurn({untilStatement}: {untilStatement: boolean}): Promise<void> {
    await new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined

      const wake = (): void => {
        this._wakeLockHolder = undefined
        if (timer !== undefined) clearTimeout(timer)
        resolve()
      }

      this._wakeLockHolder = wake
      if (!untilStatement) timer = setTimeout(wake, 0)
    })
  }

  private _run(sql: string, values: readonly ZandrelSqliteBoundValue[] | undefined): ZandrelSqliteRow[] {
    const database = this._openDatabase()

    this._rowsChanged = false

    const kept = this._statements.get(sql)
    const statement = kept ?? database.prepare(sql)
    const keeping = kept !== undefined || this._statements.keep(sql, statement)
    const rows: ZandrelSqliteRow[] = []

    try {
      if (values) statement.bind(values)

      while (statement.step()) rows.push(statement.getAsObject())
    } finally {
      // A kept statement is put back to its start at once, so it holds no lock (a read left open would keep the
      // engine's read transaction) and runs from the start next time.
      if (keeping) statement.reset()
      else statement.free()
    }

    this._notePragma(sql)

    // The engine's count of modified rows belongs to the last INSERT, UPDATE or DELETE and stays after it, so it
    // can't tell whether a later read changed anything: the update hook marks the rows of this statement alone.
    if ((!readOnlyStatement.test(sql) && !isReadingPragma(sql)) || this._rowsChanged) this._dirty = true

    return rows
  }

  private _openDatabase(): SqlJsDatabaseLike {
    if (!this._database) this._database = this._newDatabase()

    return this._database
  }

  private _newDatabase(bytes?: Uint8Array): SqlJsDatabaseLike {
    const database = new this._sqlJs.Database(bytes)

    // The statements of the handle before (closed by now, or about to be) go with it.
    this._statements.takeAll()

    database.updateHook(() => {
      this._rowsChanged = true
    })
    // Functions belong to the handle, so every handle made on a reload gets it anew.
    database.create_function(CASE_FOLD_FUNCTION, foldCase)
    this._database = database
    this._replayPragmas()

    return database
  }

  /** Asks the engine whether a transaction is open: a BEGIN is refused inside one, and undone at once outside one. */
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
    this._newDatabase(bytes)
    this._loadedVersion = version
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
}

/**
 * Whether a transaction is open after a statement that succeeded. Only BEGIN, COMMIT, END, ROLLBACK, SAVEPOINT
 * and RELEASE open or end one when they succeed, so any other statement leaves it as it was. A ROLLBACK may go
 * to a savepoint and a RELEASE may end the outermost one, and a statement that starts with a comment can't be
 * told by its first word: for these the engine is asked.
 */
function transactionOpenAfter(sql: string, wasOpen: boolean, askEngine: () => boolean): boolean {
  const keyword = leadingKeyword.exec(sql)?.[1].toUpperCase()

  switch (keyword) {
    case "BEGIN":
    case "SAVEPOINT":
      return true
    case "COMMIT":
    case "END":
      return false
    case "RELEASE":
    case "ROLLBACK":
    case undefined:
      return askEngine()
    default:
      return wasOpen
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
      sqlJs.catch(() => {
        sqlJs = undefined
      })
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
