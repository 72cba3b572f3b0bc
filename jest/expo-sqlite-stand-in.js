// A stand-in for expo-sqlite's async API in Jest, backed by better-sqlite3 in memory or in a temporary folder.
const Database = require("better-sqlite3")
const fs = require("fs")
const os = require("os")
const path = require("path")

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-sqlite-"))
const fileFor = (name) => (name === ":memory:" ? ":memory:" : path.join(folder, name))

class SQLiteDatabase {
  constructor(name) {
    this.databaseName = name
    this._db = new Database(fileFor(name))
  }

  async getAllAsync(sql, params = []) {
    const statement = this._db.prepare(sql)
    if (statement.reader) return statement.all(...[].concat(params))
    statement.run(...[].concat(params))
    return []
  }

  async runAsync(sql, params = []) {
    const result = this._db.prepare(sql).run(...[].concat(params))
    return {changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid)}
  }

  async execAsync(sql) {
    this._db.exec(sql)
  }

  async closeAsync() {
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
