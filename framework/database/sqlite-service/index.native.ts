// The embedded SQLite service on a phone, on expo-sqlite's asynchronous API.
import * as SQLite from "expo-sqlite"
import {PreparedStatements} from "./prepared-statements"
import {databaseNotFoundError, type ZandrelSqliteRow, type ZandrelSqliteService, type ZandrelSqliteServiceDatabase} from "./types"

/** A kept statement, and its run while one is going on. */
type KeptStatement = {running: Promise<unknown> | undefined; statement: SQLite.SQLiteStatement}

class NativeSqliteDatabase implements ZandrelSqliteServiceDatabase {
  private readonly _database: SQLite.SQLiteDatabase
  // A statement dropped from the cache is finalized after the run that may still be using it.
  private readonly _statements = new PreparedStatements<KeptStatement>((kept) => {
    void Promise.resolve(kept.running)
      .catch(() => undefined)
      .then(async () => await kept.statement.finalizeAsync())
      .catch(() => undefined)
  })

  constructor(database: SQLite.SQLiteDatabase) {
    this._database = database
  }

  async allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    let kept = this._statements.get(sql)

    // A statement holds one run at a time; the same text sent again before the first answered runs on its own.
    if (kept?.running) return await this._database.getAllAsync<ZandrelSqliteRow>(sql)

    if (!kept) {
      const statement = await this._database.prepareAsync(sql)

      // Another call may have kept the same text meanwhile.
      if (this._statements.get(sql)) return await runOnce(statement)

      kept = {running: undefined, statement}

      if (!this._statements.keep(sql, kept)) return await runOnce(statement)
    }

    const run = readAllRows(kept.statement)

    kept.running = run

    try {
      return await run
    } finally {
      kept.running = undefined
    }
  }

  async close(): Promise<void> {
    // The engine closes a database only once its statements are finalized.
    const statements = this._statements.takeAll()

    await Promise.all(
      statements.map(async (kept) => {
        await Promise.resolve(kept.running).catch(() => undefined)
        await kept.statement.finalizeAsync().catch(() => undefined)
      })
    )
    await this._database.closeAsync()
  }
}

/** Every run starts by resetting the statement, and reading all its rows leaves it done, which holds no lock. */
async function readAllRows(statement: SQLite.SQLiteStatement): Promise<ZandrelSqliteRow[]> {
  const result = await statement.executeAsync<ZandrelSqliteRow>()

  return await result.getAllAsync()
}

/** A statement that is not kept: run once and finalized. */
async function runOnce(statement: SQLite.SQLiteStatement): Promise<ZandrelSqliteRow[]> {
  try {
    return await readAllRows(statement)
  } finally {
    await statement.finalizeAsync()
  }
}

export const sqliteService: ZandrelSqliteService = {
  isAvailable: () => true,

  async deleteDatabase(name) {
    try {
      await SQLite.deleteDatabaseAsync(name)
    } catch (error) {
      // The platforms word a missing file differently; callers tell it apart by one message.
      if (error instanceof Error && /not found|does not exist|no such file/i.test(error.message)) throw databaseNotFoundError(name, error)

      throw error
    }
  },

  async openDatabase(name) {
    return new NativeSqliteDatabase(await SQLite.openDatabaseAsync(name))
  }
}
