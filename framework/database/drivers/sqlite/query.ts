import type {ZandrelSqliteRow, ZandrelSqliteServiceDatabase} from "../../sqlite-service/types"

const maxSqlLengthInMessage = 4096

/**
 * Runs one statement on an open database and collects its rows. A failure is rethrown with the SQL (cut at
 * 4096 characters) after two line breaks at the end of its message, so the engine's words still lead it.
 */
export async function query(database: ZandrelSqliteServiceDatabase, sql: string): Promise<ZandrelSqliteRow[]> {
  let answer: Iterable<ZandrelSqliteRow>

  try {
    answer = await database.allRows(sql)
  } catch (error) {
    throw errorWithSql(error, sql)
  }

  const rows: ZandrelSqliteRow[] = []

  for (const row of answer) rows.push(row)

  return rows
}

function errorWithSql(failure: unknown, sql: unknown): Error {
  const sqlText = String(sql)
  const shownSql = sqlText.length >= maxSqlLengthInMessage ? `${sqlText.slice(0, maxSqlLengthInMessage)}...` : sqlText

  if (failure instanceof Error) {
    failure.message += `\n\n${shownSql}`

    const error = new Error(failure.message, {cause: failure})

    error.name = failure.name

    return error
  }

  return new Error(`An error occurred: ${String(failure)}\n\n${shownSql}`, {cause: failure})
}
