import {sqlStringLiteral} from "./sql-string"

/** What running an alteration needs of a driver. */
export interface ZandrelDatabaseAlterTableRunnerDriver {
  query(sql: string): Promise<unknown>
  transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
}

const foreignKeysPragma = /^PRAGMA foreign_keys = (ON|OFF)$/
const dropTableStatement = /^DROP TABLE `((?:[^`]|``)+)`$/

async function firstRow(driver: ZandrelDatabaseAlterTableRunnerDriver, sql: string): Promise<Record<string, unknown> | undefined> {
  const rows = await driver.query(sql)

  return Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined
}

/** A table whose foreign keys refer to the given one (the table itself included, as its rebuilt copy refers to it too). */
async function referringTableName(driver: ZandrelDatabaseAlterTableRunnerDriver, tableName: string): Promise<string | undefined> {
  const row = await firstRow(
    driver,
    "SELECT m.name AS name FROM sqlite_master AS m, pragma_foreign_key_list(m.name) AS f " +
      `WHERE m.type = 'table' AND f."table" = ${sqlStringLiteral(tableName)} COLLATE NOCASE LIMIT 1`
  )

  return typeof row?.name === "string" ? row.name : undefined
}

/**
 * Inside a transaction that is already open SQLite ignores the switch that turns foreign keys off. Dropping
 * a table that foreign keys refer to would then set off their ON DELETE actions (cascading their rows away,
 * or those of the rebuilt copy), so such a rebuild is refused before anything changes.
 */
async function assertRebuildCanDropTables(driver: ZandrelDatabaseAlterTableRunnerDriver, body: string[]): Promise<void> {
  if (Number((await firstRow(driver, "PRAGMA foreign_keys"))?.foreign_keys) !== 1) return

  for (const sql of body) {
    const match = dropTableStatement.exec(sql)

    if (!match) continue

    const tableName = match[1].replace(/``/g, "`")
    const referringTable = await referringTableName(driver, tableName)

    if (referringTable !== undefined) {
      throw new Error(
        `The table ${tableName} can't be rebuilt inside an open transaction while foreign keys are on, since ${referringTable} refers to it: ` +
          "run the alteration outside the transaction"
      )
    }
  }
}

/**
 * Runs the statements of an alteration as one unit: either every change lands or none does. A SQLite
 * rebuild comes bracketed by the foreign-key switches, which SQLite ignores inside a transaction, so they
 * run outside it, and the closing one runs even when a statement in between fails; the rollback also takes
 * the half-built temporary table away.
 */
export async function runAlterTableStatements({driver, statements}: {driver: ZandrelDatabaseAlterTableRunnerDriver; statements: string[]}): Promise<void> {
  if (statements.length === 0) return

  const bracketed = statements.length >= 2 && foreignKeysPragma.test(statements[0]) && foreignKeysPragma.test(statements[statements.length - 1])
  const body = bracketed ? statements.slice(1, -1) : statements

  if (bracketed) await driver.query(statements[0])

  try {
    if (bracketed && statements[0].endsWith("OFF")) await assertRebuildCanDropTables(driver, body)

    await driver.transaction(async () => {
      for (const sql of body) await driver.query(sql)
    })
  } finally {
    if (bracketed) await driver.query(statements[statements.length - 1])
  }
}
