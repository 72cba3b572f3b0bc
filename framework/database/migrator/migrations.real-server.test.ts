/*
 * Checks, on one throwaway database per dialect, that real migrations leave the expected versions,
 * constraints and defaults, and that a failed migration is taken back as far as the server allows.
 * Steps go through inConnection, which prepares a new migrator and hands it over with the current
 * connection. The tests of a dialect share their database and depend on order: the first makes the
 * users table that a failing migration later alters, and the reset comes last because it empties
 * the database. PostgreSQL rolls a failed run back, while on MySQL the migrator has to undo what
 * it can.
 */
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

  // Connections are closed first because PostgreSQL refuses to drop a database that still has
  // sessions connected to it.
  afterAll(async () => {
    await configuration.closeDatabaseConnections()
    await dropServerTestDatabase(type, databaseName)
  })

  // Every call makes its own migrator, and prepare loads the versions recorded so far. That is how
  // a later call knows what an earlier one ran, and why the repeated backend run below can skip
  // its files.
  const inConnection = async <Result>(callback: (driver: ZandrelDatabaseServerTestDriver, migrator: ZandrelDatabaseMigrator) => Promise<Result>) => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    return await configuration.ensureConnections(async () => {
      await migrator.prepare()

      // The cast opens the driver's own methods, such as insertSql and tableExists, to the
      // callbacks; it checks nothing at run time.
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
      // The versions are all 14 digits long, so ordering them as text is also ordering them by
      // stamp.
      const versions = await driver.query("SELECT version FROM schema_migrations ORDER BY version")

      expect(versions.map((row) => row.version)).toEqual([
        "20270101000000",
        "20270101000100",
        "20270101000200",
        "20270101000300",
        "20270102000100",
        "20270102000200",
        "20270103000100",
        "20270103000200"
      ])

      const now = new Date()

      await driver.query(driver.insertSql({data: {created_at: now, email: "a@example.com", updated_at: now}, tableName: "users"}))
      // The pattern ignores case because the servers word a broken unique constraint differently:
      // PostgreSQL says "duplicate key value", MySQL "Duplicate entry".
      await expect(driver.query(driver.insertSql({data: {created_at: now, email: "a@example.com", updated_at: now}, tableName: "users"}))).rejects.toThrow(
        /duplicate/i
      )
      await driver.query(driver.insertSql({data: {created_at: now, name: "Acme", updated_at: now}, tableName: "organizations"}))
      // The first user inserted into the new table has id 1, which is what this foreign key refers
      // to. The refused second insert does not change that.
      await driver.query(driver.insertSql({data: {created_at: now, date: "2027-01-01", updated_at: now, user_id: 1}, tableName: "timelogs"}))

      const [user] = await driver.query("SELECT locale, active FROM users")
      const [organization] = await driver.query("SELECT creditor, customer FROM organizations")

      expect(user.locale).toBe("en")
      // PostgreSQL returns a real boolean, MySQL the number 1, so either form counts as active.
      expect([true, 1]).toContain(user.active)
      // The two columns are compared as a pair, so both must come in the same dialect's form; a
      // mix such as [false, 0] fails.
      expect([
        [false, false],
        [0, 0]
      ]).toContainEqual([organization.creditor, organization.customer])
      expect((await driver.query("SELECT invoiced, time_seconds FROM timelogs")).map((row) => [Boolean(row.invoiced), row.time_seconds])).toEqual([[false, 0]])

      // Amounts in cents reach the largest safe integer either way, on an invoice and on its line's unit price.
      for (const amount of [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER]) {
        await driver.query(driver.insertSql({data: {amount_cents: amount, created_at: now, updated_at: now}, tableName: "invoices"}))
      }

      // Ordering by id puts the positive amount first, so invoices[0] is the row that the invoice
      // line refers to.
      const invoices = await driver.query("SELECT id, amount_cents, amount_currency FROM invoices ORDER BY id")

      await driver.query(
        driver.insertSql({
          data: {amount_cents: Number.MAX_SAFE_INTEGER, created_at: now, invoice_id: invoices[0].id, title: "Large", updated_at: now},
          tableName: "invoice_lines"
        })
      )
      // A 64-bit column may arrive as a string, so Number brings both dialects to one form. The
      // amount, 9007199254740991, is exactly representable, and it would not fit a 32-bit column,
      // which ends at 2147483647.
      expect(invoices.map((row) => [Number(row.amount_cents), row.amount_currency])).toEqual([
        [Number.MAX_SAFE_INTEGER, "DKK"],
        [-Number.MAX_SAFE_INTEGER, "DKK"]
      ])
      expect((await driver.query("SELECT amount_cents FROM invoice_lines")).map((row) => Number(row.amount_cents))).toEqual([Number.MAX_SAFE_INTEGER])
    })
  })

  describe("a migration that fails midway", () => {
    // Imitates a require context with a single file: a function that returns the module, whatever
    // key it is asked for, with a keys method attached. The default stamp is lower than
    // 20270103000200, which is already recorded, so the migrator has to look for this very version
    // rather than compare with the newest.
    const contextOf = (migrationClass: unknown, key = "./20270101000900-fails-midway.ts") =>
      Object.assign(() => ({default: migrationClass}), {keys: () => [key]})
    const versions = async (driver: ZandrelDatabaseServerTestDriver) => (await driver.query("SELECT version FROM schema_migrations")).map((row) => row.version)

    it("leaves no table behind, so the mended migration runs", async () => {
      // The class reads this variable when it runs, so the same migration under the same key can
      // fail first and succeed later.
      let mended = false

      class CreatesTwoTables extends ZandrelDatabaseMigrationBase {
        override async change() {
          await this.createTable("half_parents", (table) => {
            table.integer("id", {autoIncrement: true, null: false, primaryKey: true})
            table.string("name", {index: true})
          })
          // The child table refers to the parent, so undoing the two on MySQL has to deal with the
          // foreign key: with its checks on, the parent cannot be dropped while the child exists.
          await this.createTable("half_children", (table) => {
            table.integer("id", {autoIncrement: true, null: false, primaryKey: true})
            table.integer("half_parent_id", {foreignKey: true})
          })
          if (!mended) throw new Error("fails midway")
        }
      }

      // The anchors demand the bare message. Had anything been left undone on MySQL, the error
      // would be the longer one that names the leftovers.
      await expect(migrate(contextOf(CreatesTwoTables))).rejects.toThrow(/^fails midway$/)
      await inConnection(async (driver) => {
        expect([await driver.tableExists("half_parents"), await driver.tableExists("half_children")]).toEqual([false, false])
        expect(await versions(driver)).not.toContain("20270101000900")
      })

      mended = true
      await migrate(contextOf(CreatesTwoTables))
      await inConnection(async (driver) => {
        expect([await driver.tableExists("half_parents"), await driver.tableExists("half_children")]).toEqual([true, true])
        expect(await versions(driver)).toContain("20270101000900")
      })
    })

    it("names what it could not undo where the server keeps each change at once", async () => {
      class AltersThenFails extends ZandrelDatabaseMigrationBase {
        override async change() {
          await this.createTable("quarter_done", (table) => {
            table.string("name")
          })
          await this.alterTable("users", (table) => {
            table.string("nickname")
          })
          throw new Error("fails later")
        }
      }

      // Not awaited here, so that each branch below can put its own expectation on the same
      // rejection.
      const failure = migrate(contextOf(AltersThenFails, "./20270101000950-alters-then-fails.ts"))

      if (type === "mysql") {
        await expect(failure).rejects.toThrow(
          "Migration ./20270101000950-alters-then-fails.ts failed (fails later); mysql keeps schema changes at once, and these could not be undone: the changes to the table users"
        )
      } else {
        await expect(failure).rejects.toThrow(/^fails later$/)
      }

      // The created table is gone on both servers, as dropping it undoes it. The added column
      // stays on MySQL, which matches the error naming the users table alone.
      await inConnection(async (driver) => {
        expect(await driver.tableExists("quarter_done")).toBe(false)

        const userColumns = (await (await driver.getTableByNameOrFail("users")).getColumns()).map((column) => column.getName())

        expect(userColumns.includes("nickname")).toBe(type === "mysql")
      })
    })

    it("drops a table it made again under the name of one it dropped, and names the dropped one", async () => {
      class ReplacesThenFails extends ZandrelDatabaseMigrationBase {
        override async change() {
          // The drop comes before the create under the same name, so the undoing must remove the
          // new table without taking it for the old one, whose rows and columns are lost on MySQL.
          await this.dropTable("replaced_later")
          await this.createTable("replaced_later", (table) => {
            table.string("label")
          })
          throw new Error("fails after the replacement")
        }
      }

      // Made in a separate step before the migration starts, so PostgreSQL's rollback returns to
      // this table instead of removing it too.
      await inConnection(async (driver) => {
        await driver.query("CREATE TABLE replaced_later (name VARCHAR(20))")
      })

      const failure = migrate(contextOf(ReplacesThenFails, "./20270101000970-replaces-then-fails.ts"))

      if (type === "mysql") {
        await expect(failure).rejects.toThrow(
          "Migration ./20270101000970-replaces-then-fails.ts failed (fails after the replacement); mysql keeps schema changes at once, and these could not be undone: the dropped table replaced_later"
        )
      } else {
        await expect(failure).rejects.toThrow(/^fails after the replacement$/)
      }

      await inConnection(async (driver) => {
        // A missing table is turned into an empty column list, since getTableByNameOrFail is not
        // meant for a table that may be absent.
        const columns = (await driver.tableExists("replaced_later"))
          ? (await (await driver.getTableByNameOrFail("replaced_later")).getColumns()).map((column) => column.getName())
          : []

        // PostgreSQL takes the whole run back, to the table as it was; MySQL is left with neither table.
        expect(columns).toEqual(type === "mysql" ? [] : ["name"])
        // On MySQL there is nothing left to drop, and a plain DROP TABLE would fail.
        if (type === "pgsql") await driver.query("DROP TABLE replaced_later")
      })
    })
  })

  it("drops every table on a reset", async () => {
    await inConnection(async (driver, migrator) => {
      await migrator.reset()

      // The empty list covers schema_migrations as well, which prepare had ensured just before.
      expect(await driver.getTables()).toEqual([])
    })
  })
})
