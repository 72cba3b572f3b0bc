import {migrationsRequireContext as appMigrations} from "../../../app/db/migrations-require-context"
import {migrationsRequireContext as backendMigrations} from "../../../backend/db/migrations-require-context"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import {createServerTestDatabase, dropServerTestDatabase, type ServerType, ZandrelDatabaseServerTestDriver} from "../drivers/testing/server-test-driver"
import {ZandrelDatabasePoolSingleMultiUser} from "../pool/single-multi-user"
import {ZandrelDatabaseMigrationBase} from "./migration-base"
import {ZandrelDatabaseMigrator, type ZandrelDatabaseMigrationsRequireContext} from "./migrator"

// The project's own migrations, run by the migrator on a real server of each dialect.
describe.each<ServerType>(["pgsql", "mysql"])("the project's migrations on %s", (type) => {
  let databaseName: string
  let configuration: ZandrelConfiguration

  beforeAll(async () => {
    databaseName = await createServerTestDatabase(type)
    configuration = new ZandrelConfiguration({
      database: {
        test: {default: {driver: ZandrelDatabaseServerTestDriver, migrations: true, name: databaseName, poolType: ZandrelDatabasePoolSingleMultiUser, type}}
      },
      environment: "test",
      environmentHandler: new ZandrelEnvironmentHandler(),
      logging: {loggers: []}
    })
  })

  afterAll(async () => {
    await configuration.closeDatabaseConnections()
    await dropServerTestDatabase(type, databaseName)
  })

  const inConnection = async <Result>(callback: (driver: ZandrelDatabaseServerTestDriver, migrator: ZandrelDatabaseMigrator) => Promise<Result>) => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    return await configuration.ensureConnections(async () => {
      await migrator.prepare()

      return await callback(configuration.getDatabasePool().getCurrentConnection() as ZandrelDatabaseServerTestDriver, migrator)
    })
  }
  const migrate = async (context: ZandrelDatabaseMigrationsRequireContext) => {
    await inConnection(async (_driver, migrator) => {
      await migrator.migrateFilesFromRequireContext(context)
    })
  }

  it("runs the app's and the backend's migrations, records them, and keeps their constraints and defaults", async () => {
    await migrate(appMigrations)
    await migrate(backendMigrations)
    // A second run finds every version recorded and changes nothing.
    await migrate(backendMigrations)

    await inConnection(async (driver) => {
      const versions = await driver.query("SELECT version FROM schema_migrations ORDER BY version")

      expect(versions.map((row) => row.version)).toEqual(["20270101000000", "20270101000100", "20270101000200", "20270101000300", "20270102000100"])

      const now = new Date()

      await driver.query(driver.insertSql({data: {created_at: now, email: "a@example.com", updated_at: now}, tableName: "users"}))
      await expect(driver.query(driver.insertSql({data: {created_at: now, email: "a@example.com", updated_at: now}, tableName: "users"}))).rejects.toThrow(
        /duplicate/i
      )
      await driver.query(driver.insertSql({data: {created_at: now, name: "Acme", updated_at: now}, tableName: "organizations"}))
      await driver.query(driver.insertSql({data: {created_at: now, date: "2027-01-01", updated_at: now, user_id: 1}, tableName: "timelogs"}))

      const [user] = await driver.query("SELECT locale, active FROM users")
      const [organization] = await driver.query("SELECT creditor, customer FROM organizations")

      expect(user.locale).toBe("en")
      expect([true, 1]).toContain(user.active)
      expect([
        [false, false],
        [0, 0]
      ]).toContainEqual([organization.creditor, organization.customer])
      expect((await driver.query("SELECT invoiced, time_seconds FROM timelogs")).map((row) => [Boolean(row.invoiced), row.time_seconds])).toEqual([[false, 0]])
    })
  })

  it("leaves the database as it was when a migration fails, where the server takes schema changes back", async () => {
    class FailsMidway extends ZandrelDatabaseMigrationBase {
      override async change() {
        await this.createTable("half_done", (table) => {
          table.string("name")
        })
        throw new Error("fails midway")
      }
    }

    const context = Object.assign(() => ({default: FailsMidway}), {keys: () => ["./20270101000900-fails-midway.ts"]})

    await expect(migrate(context)).rejects.toThrow("fails midway")
    await inConnection(async (driver) => {
      // MySQL commits each schema change at once, so only PostgreSQL takes the table back.
      expect(await driver.tableExists("half_done")).toBe(type === "mysql")
      expect((await driver.query("SELECT version FROM schema_migrations")).map((row) => row.version)).not.toContain("20270101000900")
    })
  })

  it("drops every table on a reset", async () => {
    await inConnection(async (driver, migrator) => {
      await migrator.reset()

      expect(await driver.getTables()).toEqual([])
    })
  })
})
