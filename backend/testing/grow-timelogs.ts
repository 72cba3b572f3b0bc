import type {ZandrelDatabaseDriverBase} from "../../framework/database/drivers/base"
import type {startBackend} from "../server"

type Backend = Awaited<ReturnType<typeof startBackend>>

/**
 * Adds timelogs with one statement until there are `total`, spread over every task and over the users of `emails`
 * (every user when none are named), so tests and benchmarks get a large database in a moment.
 */
export async function growTimelogs(backend: Backend, total: number, emails?: string[]): Promise<void> {
  const driver = backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
  const [{count}] = (await driver.query("SELECT COUNT(*) AS count FROM timelogs")) as Array<{count: number}>
  const missing = total - Number(count)
  const users = emails ? `WHERE email IN (${emails.map((email) => driver.quote(email)).join(", ")})` : ""

  if (missing <= 0) return

  await driver.query(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${missing - 1}), ` +
      `u AS (SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1 AS k, COUNT(*) OVER () AS total FROM users ${users}), ` +
      "t AS (SELECT id, ROW_NUMBER() OVER (ORDER BY id) - 1 AS k, COUNT(*) OVER () AS total FROM tasks) " +
      "INSERT INTO timelogs (task_id, user_id, date, comment, time_seconds, created_at, updated_at) " +
      "SELECT t.id, u.id, '2026-12-01', 'Grown', 1800, '2026-12-01 00:00:00', '2026-12-01 00:00:00' FROM n " +
      "JOIN u ON u.k = n.i % u.total JOIN t ON t.k = (n.i / u.total) % t.total"
  )
}
