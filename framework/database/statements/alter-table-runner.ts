/** What running an alteration needs of a driver. */
export interface ZandrelDatabaseAlterTableRunnerDriver {
  query(sql: string): Promise<unknown>
  transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
}

const foreignKeysPragma = /^PRAGMA foreign_keys = (ON|OFF)$/

async function foreignKeysOn(driver: ZandrelDatabaseAlterTableRunnerDriver): Promise<boolean> {
  const rows = await driver.query("PRAGMA foreign_keys")

  return Array.isArray(rows) && Number((rows[0] as Record<string, unknown> | undefined)?.foreign_keys) === 1
}

/**
 * Runs the statements of an alteration as one unit: either every change lands or none does. A SQLite
 * rebuild comes bracketed by the foreign-key switches, which SQLite ignores inside a transaction, so they
 * run outside it, and the closing one runs even when a statement in between fails; the rollback also takes
 * the half-built temporary table away.
 *
 * Inside a transaction that is already open SQLite ignores the switch, and dropping the old table with
 * foreign keys still enforced would set off the ON DELETE actions of the tables that refer to it (their rows
 * cascade away with it), so such a rebuild is refused before anything changes.
 */
export async function runAlterTableStatements({driver, statements}: {driver: ZandrelDatabaseAlterTableRunnerDriver, statements: string[]}): Promise<void> {
  if (statements.length === 0) return

  const bracketed = statements.length >= 2 && foreignKeysPragma.test(statements[0]) && foreignKeysPragma.test(statements[statements.length - 1])
  const body = bracketed ? statements.slice(1, -1) : statements

  if (bracketed) await driver.query(statements[0])

  try {
    if (bracketed && /OFF$/.test(statements[0]) && await foreignKeysOn(driver)) {
      throw new Error("A table can't be rebuilt inside an open transaction while foreign keys are on: run the alteration outside the transaction")
    }

    await driver.transaction(async () => {
      for (const sql of body) await driver.query(sql)
    })
  } finally {
    if (bracketed) await driver.query(statements[statements.length - 1])
  }
}
