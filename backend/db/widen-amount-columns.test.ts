/*
 * Runs the migration that makes the invoice amount columns BIGINT against a seeded SQLite database
 * stopped just before it. A snapshot from before must equal the one after, and only then are new
 * rows written, so the comparison sees the migration's effect alone.
 */
import {seededBeforeMigration} from "../testing/seeded-migration"

describe("widening the amount columns, on a database in use", () => {
  it("keeps every row, default and reference, and the columns then hold the largest amount either way", async () => {
    const database = await seededBeforeMigration("./20270103000100-widen-amount-columns.ts")

    try {
      const before = await database.snapshot()

      await database.migrateLater()

      expect(await database.snapshot()).toEqual(before)
      await database.inConnection(async (driver) => {
        expect(await driver.query("PRAGMA foreign_key_check")).toEqual([])
        for (const table of ["invoices", "invoice_lines"]) {
          const columns = await driver.query(`PRAGMA table_info("${table}")`)

          expect(columns.find((column) => column.name === "amount_cents")).toMatchObject({type: "BIGINT", notnull: 1, dflt_value: "0"})
        }

        // Both amounts go in with one statement and no ids, so the negative one is numbered last
        // and comes first under ORDER BY id DESC. Number.MAX_SAFE_INTEGER is 9007199254740991, far
        // above the 2147483647 of a 32-bit column.
        await driver.query(
          "INSERT INTO invoices (amount_cents, amount_currency, invoice_type, no_vat, state, created_at, updated_at) " +
            `VALUES (${Number.MAX_SAFE_INTEGER}, 'DKK', 'debit', 0, 'draft', '2026-12-15', '2026-12-15'), (${-Number.MAX_SAFE_INTEGER}, 'DKK', 'credit', 0, 'draft', '2026-12-15', '2026-12-15')`
        )
        expect(await driver.query("SELECT amount_cents FROM invoices ORDER BY id DESC LIMIT 2")).toEqual([
          {amount_cents: -Number.MAX_SAFE_INTEGER},
          {amount_cents: Number.MAX_SAFE_INTEGER}
        ])
      })
    } finally {
      await database.close()
    }
  }, 60_000)
})
