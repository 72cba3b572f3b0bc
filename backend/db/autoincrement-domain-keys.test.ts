import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelDatabaseMigrator} from "../../framework/database/migrator/migrator"
import {buildBackendConfiguration} from "../build-configuration"
import {backendModelClasses} from "../models/model-classes"
import {seedDemoData} from "../seed/seed-demo-data"
import {migrationsRequireContext} from "./migrations-require-context"

type Driver = {query(sql: string): Promise<Array<Record<string, unknown>>>}

const LATER = "./20270102000200-autoincrement-domain-keys.ts"

describe("numbering the domain tables without reuse, on a database in use", () => {
  it("keeps every row, id and reference, and from then on never hands out the id of a deleted newest row again", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-autoincrement-"))
    const models = backendModelClasses()
    const configuration = buildBackendConfiguration({databasePath: path.join(folder, "backend.sqlite3"), environment: "test"})
    const earlier = Object.assign((key: string) => migrationsRequireContext(key), {keys: () => migrationsRequireContext.keys().filter((key) => key !== LATER)})
    const migrate = async (context: typeof migrationsRequireContext) =>
      await configuration.ensureConnections(async () => {
        const migrator = new ZandrelDatabaseMigrator({configuration})

        await migrator.prepare()
        await migrator.migrateFilesFromRequireContext(context)
      })
    const inConnection = async <Result>(callback: (driver: Driver) => Promise<Result>) =>
      await configuration.ensureConnections(async () => await callback(models.Invoice.connection() as unknown as Driver))
    const snapshot = async () =>
      await inConnection(async (driver) => {
        const tables = await driver.query(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name"
        )

        return Object.fromEntries(await Promise.all(tables.map(async ({name}) => [name, await driver.query(`SELECT * FROM "${String(name)}" ORDER BY id`)])))
      })

    try {
      expect(migrationsRequireContext.keys()).toContain(LATER)
      await migrate(earlier)
      await configuration.initialize()
      await configuration.ensureConnections(async () => await seedDemoData({models, password: "autoincrement-password", today: "2026-12-15"}))

      const before = await snapshot()

      await migrate(migrationsRequireContext)

      expect(await snapshot()).toEqual(before)
      await inConnection(async (driver) => {
        expect(await driver.query("PRAGMA foreign_key_check")).toEqual([])
        expect(await driver.query("SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'table' AND sql LIKE '%PRIMARY KEY AUTOINCREMENT%'")).toEqual([
          {count: Object.keys(before).length}
        ])

        const [{id: newest}] = await driver.query("SELECT MAX(id) AS id FROM invoices")

        await driver.query(`DELETE FROM invoice_lines WHERE invoice_id = ${Number(newest)}`)
        await driver.query(`DELETE FROM invoice_group_links WHERE invoice_id = ${Number(newest)}`)
        await driver.query(`DELETE FROM invoices WHERE id = ${Number(newest)}`)
        await driver.query(
          "INSERT INTO invoices (amount_cents, amount_currency, invoice_type, no_vat, state, created_at, updated_at) VALUES (0, 'DKK', 'debit', 0, 'draft', '2026-12-15', '2026-12-15')"
        )
        expect((await driver.query("SELECT MAX(id) AS id FROM invoices"))[0].id).toBe(Number(newest) + 1)
      })
    } finally {
      await configuration.closeDatabaseConnections()
    }
  }, 60_000)
})
