// The embedded SQLite service in Node (tests, command line, development backend), on better-sqlite3.
import Database from "better-sqlite3"
import fs from "fs"
import path from "path"
import {databaseNotFoundError, type ZandrelSqliteRow, type ZandrelSqliteService, type ZandrelSqliteServiceDatabase} from "./types"

/**
 * Where a database lives: ":memory:" in memory, a name that holds a path (a folder separator or a file
 * extension) at that path, and a bare name as "<name>.sqlite3" in the working directory's ".data" folder.
 */
export function sqliteDatabasePath(name: string): string {
  if (name === ":memory:") return name
  if (name.includes("/") || name.includes(path.sep) || path.extname(name) !== "") return path.resolve(name)

  return path.resolve(".data", `${name}.sqlite3`)
}

/** Prepared statements kept per database, the most recently used last; the oldest goes when there are more. */
const maxPreparedStatements = 200
/** Longer texts (rows of data, files) seldom come twice and would hold their memory, so they are not kept. */
const maxPreparedSqlLength = 8192

class NodeSqliteDatabase implements ZandrelSqliteServiceDatabase {
  private readonly _database: Database.Database
  // The framework writes its values into the SQL text, and the same reads come again and again (a row by its
  // key, a record read back by id): compiling such a text once saves most of what a small statement costs.
  // SQLite compiles a kept statement again by itself after a schema change.
  private readonly _statements = new Map<string, Database.Statement>()

  constructor(database: Database.Database) {
    this._database = database
  }

  private _prepare(sql: string): Database.Statement {
    const kept = this._statements.get(sql)

    if (kept) {
      this._statements.delete(sql)
      this._statements.set(sql, kept)

      return kept
    }

    const statement = this._database.prepare(sql)

    if (sql.length <= maxPreparedSqlLength) {
      if (this._statements.size >= maxPreparedStatements) this._statements.delete(this._statements.keys().next().value as string)

      this._statements.set(sql, statement)
    }

    return statement
  }

  async allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>> {
    const statement = this._prepare(sql)

    // Collected at once: an open row iterator would keep the shared connection busy for the next statement.
    if (statement.reader) return statement.all() as ZandrelSqliteRow[]

    statement.run()

    return []
  }

  async close(): Promise<void> {
    this._statements.clear()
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
