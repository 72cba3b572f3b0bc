// The embedded SQLite service on a phone, on expo-sqlite's asynchronous API.
import * as SQLite from "expo-sqlite"
import {databaseNotFoundError, type ZandrelSqliteRow, type ZandrelSqliteService, type ZandrelSqliteServiceDatabase} from "./types"

class NativeSqliteDatabase implements ZandrelSqliteServiceDatabase {
  private readonly _database: SQLite.SQLiteDatabase

  constructor(database: SQLite.SQLiteDatabase) {
    this._database = database
  }

  async allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    return await this._database.getAllAsync<ZandrelSqliteRow>(sql)
  }

  async close(): Promise<void> {
    await this._database.closeAsync()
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
