// A stand-in for expo-sqlite's async API in Jest, backed by better-sqlite3 in memory or in a temporary folder.
const Database = require("better-sqlite3")
const fs = require("fs")
const os = require("os")
const path = require("path")

/**
 * The folder is made once, as the module loads. Named databases share it, so a name opened again
 * after a close finds its rows, while ":memory:" gives a new empty database at each open.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-sqlite-"))
const fileFor = (name) => (name === ":memory:" ? ":memory:" : path.join(folder, name))

class SQLiteDatabase {
  constructor(name) {
    this.databaseName = name
    this._db = new Database(fileFor(name))
  }

  async getAllAsync(sql, params = []) {
    // better-sqlite3 throws when all() is called on a statement that returns no rows, so `reader`
    // picks the call. concat accepts a list or a single value: "a" becomes ["a"], [1, 2] stays as
    // it is.
    const statement = this._db.prepare(sql)
    if (statement.reader) return statement.all(...[].concat(params))
    statement.run(...[].concat(params))
    return []
  }

  async runAsync(sql, params = []) {
    const result = this._db.prepare(sql).run(...[].concat(params))
    return {changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid)}
  }

  // A prepared statement as expo-sqlite's: each run resets it first; the database closes only once all are finalized.
  async prepareAsync(sql) {
    const statement = this._db.prepare(sql)
    // An arrow function, so `this` stays the database; in the methods below it is the statement.
    const finalized = () => this._openStatements--

    this._openStatements = (this._openStatements || 0) + 1

    return {
      async executeAsync(params = []) {
        if (this.finalized) throw new Error("The statement has been finalized")
        const rows = statement.reader ? statement.all(...[].concat(params)) : (statement.run(...[].concat(params)), [])
        return {getAllAsync: async () => rows}
      },
      async finalizeAsync() {
        if (this.finalized) throw new Error("The statement has been finalized")
        // Set before the count drops, so a second finalize throws instead of lowering the count
        // twice.
        this.finalized = true
        finalized()
      }
    }
  }

  async execAsync(sql) {
    this._db.exec(sql)
  }

  async closeAsync() {
    // The count is undefined until a first prepare, and undefined > 0 is false, so such a database
    // closes.
    if (this._openStatements > 0) throw new Error(`Unable to close the database: ${this._openStatements} statements are not finalized`)
    this._db.close()
  }
}

async function openDatabaseAsync(name) {
  return new SQLiteDatabase(name)
}

async function deleteDatabaseAsync(name) {
  const file = fileFor(name)
  if (!fs.existsSync(file)) throw new Error(`Database '${name}' not found`)
  fs.unlinkSync(file)
}

module.exports = {openDatabaseAsync, deleteDatabaseAsync, SQLiteDatabase}
