/*
 * Compares a filled database before and after the migration, then deletes the newest invoice and
 * inserts another to see which id it gets.
 */
import {seededBeforeMigration} from "../testing/seeded-migration"

describe("numbering the domain tables without reuse, on a database in use", () => {
  it("keeps every row, id and reference, and from then on never hands out the id of a deleted newest row again", async () => {
    const database = await seededBeforeMigration("./20270102000200-autoincrement-domain-keys.ts")

    try {
      const before = await database.snapshot()

      await database.migrateLater()

      expect(await database.snapshot()).toEqual(before)
      await database.inConnection(async (driver) => {
        // SQLite answers one row for each broken reference, so an empty list means all of them
        // still hold.
        expect(await driver.query("PRAGMA foreign_key_check")).toEqual([])
        expect(await driver.query("SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table' AND sql LIKE '%PRIMARY KEY AUTOINCREMENT%'")).toEqual([
          {count: Object.keys(before).length}
        ])

        const [{id: newest}] = await driver.query("SELECT MAX(id) AS id FROM invoices")

        // The rows that refer to the invoice go first, or its foreign keys could refuse the
        // delete.
        await driver.query(`DELETE FROM invoice_lines WHERE invoice_id = ${Number(newest)}`)
        await driver.query(`DELETE FROM invoice_group_links WHERE invoice_id = ${Number(newest)}`)
        await driver.query(`DELETE FROM invoices WHERE id = ${Number(newest)}`)
        await driver.query(
          "INSERT INTO invoices (amount_cents, amount_currency, invoice_type, no_vat, state, created_at, updated_at) VALUES (0, 'DKK', 'debit', 0, 'draft', '2026-12-15', '2026-12-15')"
        )
        // A plain SQLite key takes the highest id present plus one: with 7 deleted, 7 would come
        // back. AUTOINCREMENT gives 8.
        expect((await driver.query("SELECT MAX(id) AS id FROM invoices"))[0].id).toBe(Number(newest) + 1)
      })
    } finally {
      await database.close()
    }
  }, 60_000)
})
