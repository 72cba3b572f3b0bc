import type {ZandrelSqliteBoundValue, ZandrelSqliteRow, ZandrelSqliteServiceDatabase} from "../../sqlite-service/types"

const maxSqlLengthInMessage = 4096

/**
 * Runs one statement on an open database and collects its rows. A failure is rethrown with the SQL (cut at
 * 4096 characters) after two line breaks at the end of its message, so the engine's words still lead it.
 */
export function query(database: ZandrelSqliteServiceDatabase, sql: string): Promise<ZandrelSqliteRow[]> {
  return collectedRows(() => database.allRows(sql), sql)
}

/**
 * Runs the bound form of a statement (its text with `?` parameters, and their values) on a service that binds
 * parameters. A failure names `shownSql`, the statement with its values written in, as `query` would.
 */
export function queryBound(
  database: ZandrelSqliteServiceDatabase & {allRowsBound: NonNullable<ZandrelSqliteServiceDatabase["allRowsBound"]>},
  boundSql: string,
  values: readonly ZandrelSqliteBoundValue[],
  shownSql: string
): Promise<ZandrelSqliteRow[]> {
  return collectedRows(() => database.allRowsBound(boundSql, values), shownSql)
}

/**
 * The rows of a service's run, as an array; a failure, thrown or rejected, names `shownSql`. Not an async
 * function: it hands on the promise of the run, one promise fewer for every statement.
 */
function collectedRows(run: () => Promise<Iterable<ZandrelSqliteRow>>, shownSql: string): Promise<ZandrelSqliteRow[]> {
  let answer: Promise<Iterable<ZandrelSqliteRow>>

  try {
    answer = run()
  } catch (error) {
    return Promise.reject(errorWithSql(error, shownSql))
  }

  return answer.then(rowArray, (error: unknown) => {
    throw errorWithSql(error, shownSql)
  })
}

// The services answer fresh arrays; another iterable is collected into one.
function rowArray(answer: Iterable<ZandrelSqliteRow>): ZandrelSqliteRow[] {
  return Array.isArray(answer) ? (answer as ZandrelSqliteRow[]) : [...answer]
}

function errorWithSql(failure: unknown, sql: unknown): Error {
  const sqlText = String(sql)
  const shownSql = sqlText.length >= maxSqlLengthInMessage ? `${sqlText.slice(0, maxSqlLengthInMessage)}...` : sqlText

  if (isErrorLike(failure)) {
    const error = new Error(`${failure.message}\n\n${shownSql}`, {cause: failure})

    error.name = typeof failure.name === "string" ? failure.name : "Error"

    return error
  }

  return new Error(`An error occurred: ${String(failure)}\n\n${shownSql}`, {cause: failure})
}

// An error made in another realm (a native addon loaded by another module registry, a worker, a frame) is no
// instance of this realm's Error, but it is still an error with its own message.
function isErrorLike(value: unknown): value is {message: string; name?: unknown} {
  return value instanceof Error || (typeof value === "object" && value !== null && typeof (value as {message?: unknown}).message === "string")
}
