/** Prepared statements kept per database, the most recently used last; the oldest goes when there are more. */
const maxPreparedStatements = 200
/** Longer texts (rows of data, files) seldom come twice and would hold their memory, so they are not kept. */
const maxPreparedSqlLength = 8192

/**
 * The prepared statements of one open database by their SQL text. The framework writes its values into the SQL
 * text, and the same reads come again and again (a row by its key, a record read back by id): compiling such a
 * text once saves most of what a small statement costs. SQLite compiles a kept statement again by itself after a
 * schema change. `release` frees a statement that is dropped from the cache.
 */
export class PreparedStatements<Statement> {
  private readonly _statements = new Map<string, Statement>()

  constructor(private readonly _release: (statement: Statement) => void) {}

  /** The kept statement of the text, marked as the most recently used; none when it isn't kept. */
  get(sql: string): Statement | undefined {
    const kept = this._statements.get(sql)

    if (kept !== undefined) {
      this._statements.delete(sql)
      this._statements.set(sql, kept)
    }

    return kept
  }

  /** Keeps a statement just prepared, when its text is short enough; answers whether it is kept. */
  keep(sql: string, statement: Statement): boolean {
    if (sql.length > maxPreparedSqlLength) return false

    if (this._statements.size >= maxPreparedStatements) {
      const [oldestSql, oldest] = this._statements.entries().next().value as [string, Statement]

      this._statements.delete(oldestSql)
      this._release(oldest)
    }

    this._statements.set(sql, statement)

    return true
  }

  /** Forgets and answers every kept statement, for a database that closes or is replaced. */
  takeAll(): Statement[] {
    const statements = [...this._statements.values()]

    this._statements.clear()

    return statements
  }
}
