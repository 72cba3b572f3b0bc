/** Prepared statements kept per database in each of the two generations below, so at most twice this many. */
const statementsPerGeneration = 100
/** Longer texts (rows of data, files) seldom come twice and would hold their memory, so they are not kept. */
const maxPreparedSqlLength = 8192

/**
 * The prepared statements of one open database by their SQL text. The framework writes its values into the SQL
 * text, and the same reads come again and again (a row by its key, a record read back by id): compiling such a
 * text once saves most of what a small statement costs. SQLite compiles a kept statement again by itself after a
 * schema change. `release` frees a statement that is dropped from the cache.
 *
 * Kept in two generations, so that a hit is one map lookup: new statements go into the current one; a statement
 * found in the older one moves to the current one; when the current one is full it becomes the older one, and the
 * statements left in the one before, unused for a whole generation, are released.
 */
export class PreparedStatements<Statement> {
  private _current = new Map<string, Statement>()
  private _older = new Map<string, Statement>()

  constructor(private readonly _release: (statement: Statement) => void) {}

  /** The kept statement of the text; none when it isn't kept. */
  get(sql: string): Statement | undefined {
    const current = this._current.get(sql)

    if (current !== undefined) return current

    const older = this._older.get(sql)

    if (older !== undefined) {
      this._older.delete(sql)
      this._add(sql, older)
    }

    return older
  }

  /** Keeps a statement just prepared, when its text is short enough; answers whether it is kept. */
  keep(sql: string, statement: Statement): boolean {
    if (sql.length > maxPreparedSqlLength) return false

    this._add(sql, statement)

    return true
  }

  /** Forgets and answers every kept statement, for a database that closes or is replaced. */
  takeAll(): Statement[] {
    const statements = [...this._older.values(), ...this._current.values()]

    this._older = new Map()
    this._current = new Map()

    return statements
  }

  private _add(sql: string, statement: Statement): void {
    if (this._current.size >= statementsPerGeneration) {
      for (const dropped of this._older.values()) this._release(dropped)

      this._older = this._current
      this._current = new Map()
    }

    this._current.set(sql, statement)
  }
}
