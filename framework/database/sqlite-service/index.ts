// The embedded SQLite service in Node (tests, command line, development backend), on better-sqlite3.
import Database from "better-sqlite3"
import fs from "fs"
import path from "path"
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

/**
 * Where a database lives: ":memory:" in memory, a name that holds a path (a folder separator or a file
 * extension) at that path, and a bare name as "<name>.sqlite3" in the working directory's ".data" folder.
 */
export function sqliteDatabasePath(name: string): string {
  if (name === ":memory:") return name
  if (name.includes("/") || name.includes(path.sep) || path.extname(name) !== "") return path.resolve(name)

  return path.resolve(".data", `${name}.sqlite3`)
}

class NodeSqliteDatabase implements ZandrelSqliteServiceDatabase {
  private readonly _database: Database.Database
  // better-sqlite3 frees a statement with the garbage collector, so a dropped one needs nothing more.
  private readonly _statements = new PreparedStatements<Database.Statement>(() => undefined)
  readonly foldsCase = true

  constructor(database: Database.Database) {
    this._database = database
    database.function(CASE_FOLD_FUNCTION, {deterministic: true}, foldCase as (text: unknown) => string)
  }

  private _prepare(sql: string): Database.Statement {
    const kept = this._statements.get(sql)

    if (kept) return kept

    const statement = this._database.prepare(sql)

    this._statements.keep(sql, statement)

    return statement
  }

  // Runs at once and answers a settled promise: not an async function, which would add a promise of its own.
  allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    try {
      const statement = this._prepare(sql)

      // Collected at once: an open row iterator would keep the shared connection busy for the next statement.
      if (statement.reader) return Promise.resolve(statement.all() as ZandrelSqliteRow[])

      statement.run()

      return Promise.resolve([])
    } catch (error) {
      return Promise.reject(error)
    }
  }

  // better-sqlite3 binds a bigint as an integer, a number as a real, a text as text and null as null.
  allRowsBound(sql: string, values: readonly ZandrelSqliteBoundValue[]): Promise<Iterable<ZandrelSqliteRow>> {
    try {
      const statement = this._prepare(sql)

      if (statement.reader) return Promise.resolve(statement.all(...values) as ZandrelSqliteRow[])

      statement.run(...values)

      return Promise.resolve([])
    } catch (error) {
      return Promise.reject(error)
    }
  }

  async close(): Promise<void> {
    this._statements.takeAll()
    this._database.close()
  }
}

export const sqliteService: ZandrelSqliteService = {
  isAvailable: () => true,

  async deleteDatabase(name) {
    const file = sqliteDatabasePath(name)

    if (file === ":memory:" || !fs.existsSync(file)) throw databaseNotFoundError(name)

    for (const companion of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
      fs.rmSync(companion, {force: true})
    }
  },

  async openDatabase(name) {
    const file = sqliteDatabasePath(name)

    if (file !== ":memory:") fs.mkdirSync(path.dirname(file), {recursive: true})

    return new NodeSqliteDatabase(new Database(file))
  }
}
