import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelDatabaseMigrator} from "../../framework/database/migrator/migrator"
import {buildBackendConfiguration} from "../build-configuration"
import {migrationsRequireContext} from "../db/migrations-require-context"
import {backendModelClasses} from "../models/model-classes"
import {seedDemoData} from "../seed/seed-demo-data"

export type Driver = {query(sql: string): Promise<Array<Record<string, unknown>>>}

/**
 * A backend database in a temporary folder, migrated up to but without the migration `later` and, unless `seed` is
 * false, filled with the demo data, for checking what that migration does to a database in use: `migrateLater` runs it
 * (again, too: a second run finds it recorded), `snapshot` reads every row of every table.
 */
export async function seededBeforeMigration(later: string, {seed = true}: {seed?: boolean} = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-migration-"))
  const models = backendModelClasses()
  const configuration = buildBackendConfiguration({databasePath: path.join(folder, "backend.sqlite3"), environment: "test"})
  const earlier = Object.assign((key: string) => migrationsRequireContext(key), {keys: () => migrationsRequireContext.keys().filter((key) => key !== later)})
  const migrate = async (context: typeof migrationsRequireContext) =>
    await configuration.ensureConnections(async () => {
      const migrator = new ZandrelDatabaseMigrator({configuration})

      await migrator.prepare()
      await migrator.migrateFilesFromRequireContext(context)
    })
  const inConnection = async <Result>(callback: (driver: Driver) => Promise<Result>) =>
    await configuration.ensureConnections(async () => await callback(configuration.getDatabasePool().getCurrentConnection() as unknown as Driver))
  const snapshot = async () =>
    await inConnection(async (driver) => {
      const tables = await driver.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name"
      )

      return Object.fromEntries(await Promise.all(tables.map(async ({name}) => [name, await driver.query(`SELECT * FROM "${String(name)}" ORDER BY id`)])))
    })

  if (!migrationsRequireContext.keys().includes(later)) throw new Error(`No migration ${later}`)
  await migrate(earlier)
  if (seed) {
    await configuration.initialize()
    await configuration.ensureConnections(async () => await seedDemoData({models, password: "migration-password", today: "2026-12-15"}))
  }

  return {
    close: async () => {
      await configuration.closeDatabaseConnections()
      fs.rmSync(folder, {force: true, recursive: true})
    },
    inConnection,
    migrateLater: async () => await migrate(migrationsRequireContext),
    snapshot
  }
}
