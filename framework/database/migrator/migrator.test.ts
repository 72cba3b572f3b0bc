/*
 * Exercises the migrator on in-memory SQLite databases, with small migration classes that note
 * their runs in the shared list ran. A test builds a configuration, passes a fake require context
 * or a list of records to a migrator, then compares ran, the rows of schema_migrations and
 * SQLite's own catalogue with what should have happened. prepare comes before migrating or rolling
 * back, as it makes the versions table and loads the recorded versions. Closing the connections
 * ends a test's database, so each test starts from nothing.
 */
import {ZandrelConfiguration} from "../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../environment-handlers/base"
import type {LogRecord} from "../../logger/types"
import {ZandrelDatabasePoolSingleMultiUser} from "../pool/single-multi-user"
import {ZandrelDatabaseSqliteTestDriver} from "../query/testing/query-test-drivers"
import {ZandrelDatabaseMigrationBase} from "./migration-base"
import {ZandrelDatabaseMigrator, type ZandrelDatabaseMigrationsRequireContext} from "./migrator"

/**
 * A log output that keeps the message text of each record in order and drops the rest, so tests
 * can compare plain strings.
 */
class MemoryOutput {
  messages: string[] = []

  async write(record: LogRecord): Promise<void> {
    this.messages.push(record.message)
  }
}

/**
 * The migrations look this variable up when they run, so a test may assign a new array between two
 * runs and see just the second one.
 */
let ran: string[]

class CreateProjects extends ZandrelDatabaseMigrationBase {
  override async change() {
    ran.push(`projects on ${this.databaseIdentifier}`)
    await this.createTable("projects", (table) => {
      table.integer("id", {autoIncrement: true, primaryKey: true})
      table.string("name", {null: false})
    })
  }
}

/**
 * Has separate up and down methods instead of change, the form that a rollback needs.
 */
class AddTasks extends ZandrelDatabaseMigrationBase {
  override async up() {
    ran.push("tasks up")
    await this.createTable("tasks", (table) => {
      table.integer("id", {autoIncrement: true, primaryKey: true})
      table.references("project")
    })
  }

  override async down() {
    ran.push("tasks down")
    await this.dropTable("tasks")
  }
}

/**
 * Alters the projects table, so it works only after CreateProjects has run. That makes it a real
 * check of the order, not just of the names in ran.
 */
class AddProjectNotes extends ZandrelDatabaseMigrationBase {
  override async change() {
    ran.push("notes")
    await this.alterTable("projects", (table) => {
      table.text("notes")
    })
  }
}

/**
 * Touches no table, so it can run twice in one go without an error; a second createTable of the
 * same table would fail.
 */
class CountsRuns extends ZandrelDatabaseMigrationBase {
  override async up() {
    ran.push("counts up")
  }
  override async down() {
    ran.push("counts down")
  }
}

/**
 * Has neither change nor up, so running it is an error. Under a key that should be passed over, it
 * makes a wrongly chosen file fail the whole run.
 */
class DoesNothing extends ZandrelDatabaseMigrationBase {}

/**
 * The empty list of identifiers matches no database, so change must not be reached.
 */
class ForNoDatabase extends ZandrelDatabaseMigrationBase {
  static override getDatabaseIdentifiers() {
    return []
  }

  override async change() {
    ran.push("no database")
  }
}

/**
 * Builds what a bundler's require.context gives: a function from key to module, with a keys
 * method. Keys come back in the order they were written, which lets a test hand them over
 * unsorted, and an undefined value stands for a module without a default export.
 */
function requireContext(files: Record<string, unknown>): ZandrelDatabaseMigrationsRequireContext {
  return Object.assign((key: string) => ({default: files[key]}), {keys: () => Object.keys(files)})
}

function newConfiguration({migrations = true, output = new MemoryOutput()}: {migrations?: boolean; output?: MemoryOutput} = {}) {
  const environmentHandler = new ZandrelEnvironmentHandler()
  // The spy still calls the real method; it merely records the arguments for the test to look at.
  const afterMigrations = jest.spyOn(environmentHandler, "afterMigrations")
  const configuration = new ZandrelConfiguration({
    database: {
      test: {default: {driver: ZandrelDatabaseSqliteTestDriver, migrations, name: ":memory:", poolType: ZandrelDatabasePoolSingleMultiUser, type: "sqlite"}}
    },
    environment: "test",
    environmentHandler,
    logging: {loggers: [{levels: ["debug", "info"], output}]}
  })

  return {afterMigrations, configuration, output}
}

/**
 * Uses a new migrator each time, so what a second call knows of the first comes from the database
 * and not from memory. prepare has to come first, because the migrator needs the loaded versions
 * to tell which files have run.
 */
const migrate = async (configuration: ZandrelConfiguration, context: ZandrelDatabaseMigrationsRequireContext) => {
  const migrator = new ZandrelDatabaseMigrator({configuration})

  await configuration.ensureConnections(async () => {
    await migrator.prepare()
    await migrator.migrateFilesFromRequireContext(context)
  })

  return migrator
}

/**
 * Tests also call this after ensureConnections has ended and still see the migrated tables, so the
 * in-memory database lasts until closeDatabaseConnections.
 */
const connection = (configuration: ZandrelConfiguration) => configuration.getDatabasePool().getCurrentConnection()
const versions = async (configuration: ZandrelConfiguration) =>
  (await connection(configuration).query("SELECT version FROM schema_migrations ORDER BY version")).map((row) => row.version)

/**
 * The keys are out of order on purpose of the sorting check, and the README, the JSON file and
 * helpers.ts are to be passed over. The 13-digit key is recorded as 21234567890123, its digits
 * with a 2 in front; that is greater than 20240105000000, so AddTasks runs last.
 */
const appMigrations = requireContext({
  "./20240105000000-add-project-notes.ts": AddProjectNotes,
  "./README.md": undefined,
  "./1234567890123-add-tasks.ts": AddTasks,
  "./20240101000000-create-projects.ts": CreateProjects,
  "./20240102000000-config.json": DoesNothing,
  "./helpers.ts": DoesNothing
})

beforeEach(() => {
  ran = []
})

afterEach(async () => {
  jest.restoreAllMocks()
})

describe("ZandrelDatabaseMigrator", () => {
  it("runs the migrations of a require context in stamp order, once each, and records them", async () => {
    const {afterMigrations, configuration, output} = newConfiguration()

    await migrate(configuration, appMigrations)

    expect(ran).toEqual(["projects on default", "notes", "tasks up"])
    expect(await versions(configuration)).toEqual(["20240101000000", "20240105000000", "21234567890123"])
    expect(afterMigrations).toHaveBeenCalledWith({dbs: {default: connection(configuration)}})
    expect((await connection(configuration).query("PRAGMA table_info('projects')")).map((row) => row.name)).toEqual(["id", "name", "notes"])

    // Both lists are emptied so that the checks below see the second run alone.
    ran = []
    output.messages = []
    await migrate(configuration, appMigrations)

    expect(ran).toEqual([])
    // arrayContaining lets other messages stand between these. The last one shows the 13-digit key
    // as it is logged, with the 2 before its "./".
    expect(output.messages).toEqual(
      expect.arrayContaining([
        "ZandrelDatabaseMigrator default migrations table already exists - skipping",
        "ZandrelDatabaseMigrator default has already run migration ./20240101000000-create-projects.ts",
        "ZandrelDatabaseMigrator default has already run migration 2./1234567890123-add-tasks.ts"
      ])
    )
    await configuration.closeDatabaseConnections()
  })

  // The first case exports a proper class and fails later, for want of a method to run. The other
  // two fail at the export itself, and the message ends in its typeof: "undefined" for no export,
  // "object" for {}.
  it.each([
    [{"./20240101000000-nothing.ts": DoesNothing}, "'change' or 'up' didn't exist on migration: ./20240101000000-nothing.ts"],
    [{"./20240101000000-no-class.ts": undefined}, "Migration ./20240101000000-no-class.ts must export a default migration class. Type: undefined"],
    [{"./20240101000000-object.ts": {}}, "Migration ./20240101000000-object.ts must export a default migration class. Type: object"]
  ])("fails a migration that cannot run (%#)", async (files, message) => {
    const {configuration} = newConfiguration()

    await expect(migrate(configuration, requireContext(files))).rejects.toThrow(message)
    await configuration.closeDatabaseConnections()
  })

  describe("one transaction per migration", () => {
    let failAfterCreate: boolean

    class CreateLabelsThenFail extends ZandrelDatabaseMigrationBase {
      override async change() {
        await this.createTable("labels", (table) => {
          table.integer("id", {autoIncrement: true, primaryKey: true})
        })
        // Fails after the table has been created, so the transaction has a schema change to take
        // back.
        if (failAfterCreate) await this.execute("INSERT INTO missing_table (id) VALUES (1)")
      }
    }

    class CreateReferringTables extends ZandrelDatabaseMigrationBase {
      override async change() {
        await this.execute("CREATE TABLE parents (id INTEGER PRIMARY KEY, name TEXT)")
        // The cascade matters to the rebuild test: with foreign keys on, dropping a table in
        // SQLite first deletes its rows, which would delete the row in children along with parent
        // 1.
        await this.execute("CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parents (id) ON DELETE CASCADE)")
        await this.execute("INSERT INTO parents (id, name) VALUES (1, 'one')")
        await this.execute("INSERT INTO children (id, parent_id) VALUES (10, 1)")
      }
    }

    class AddParentNotes extends ZandrelDatabaseMigrationBase {
      override async change() {
        await this.alterTable("parents", (table) => {
          table.text("notes")
        })
      }
    }

    // Parent 99 does not exist. With enforcement on, SQLite would refuse this insert with its own
    // error, so the message expected below comes from a check of the finished change.
    class LeaveDanglingChild extends ZandrelDatabaseMigrationBase {
      override async change() {
        await this.execute("CREATE TABLE notes (id INTEGER PRIMARY KEY)")
        await this.execute("INSERT INTO children (id, parent_id) VALUES (11, 99)")
      }
    }

    const tableNames = async (configuration: ZandrelConfiguration) =>
      (await connection(configuration).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => row.name)

    it("leaves the database as it was when a migration fails midway, so that a later run can retry it", async () => {
      const {configuration} = newConfiguration()
      const context = requireContext({"./20240101000000-create-labels.ts": CreateLabelsThenFail})

      failAfterCreate = true
      await expect(migrate(configuration, context)).rejects.toThrow("no such table: missing_table")
      // schema_migrations survives because prepare makes it before the migration's own transaction
      // begins. It holds no row, so the next run takes the version as not yet run.
      expect(await tableNames(configuration)).toEqual(["schema_migrations"])
      expect(await versions(configuration)).toEqual([])

      failAfterCreate = false
      await migrate(configuration, context)
      expect(await tableNames(configuration)).toEqual(["labels", "schema_migrations"])
      expect(await versions(configuration)).toEqual(["20240101000000"])
      await configuration.closeDatabaseConnections()
    })

    it("rebuilds a table that others refer to inside the transaction, keeping the referring rows and the foreign keys on", async () => {
      const {configuration} = newConfiguration()

      // Both files go through one run but in a transaction each, so the second finds parents and
      // children already committed.
      await migrate(
        configuration,
        requireContext({"./20240101000000-create-referring-tables.ts": CreateReferringTables, "./20240102000000-add-parent-notes.ts": AddParentNotes})
      )

      const db = connection(configuration)

      expect((await db.query("PRAGMA table_info('parents')")).map((row) => row.name)).toEqual(["id", "name", "notes"])
      // One row with its parent_id intact shows that replacing parents neither cascaded to
      // children nor cut the reference.
      expect(await db.query("SELECT id, parent_id FROM children")).toEqual([{id: 10, parent_id: 1}])
      expect(await db.query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
      expect(await versions(configuration)).toEqual(["20240101000000", "20240102000000"])
      await configuration.closeDatabaseConnections()
    })

    it("fails and takes back a migration that leaves a reference to no row", async () => {
      const {configuration} = newConfiguration()

      await migrate(configuration, requireContext({"./20240101000000-create-referring-tables.ts": CreateReferringTables}))
      // The row number in the message is the child's id, since an INTEGER PRIMARY KEY is SQLite's
      // rowid.
      await expect(migrate(configuration, requireContext({"./20240102000000-leave-dangling-child.ts": LeaveDanglingChild}))).rejects.toThrow(
        "The change leaves rows whose foreign keys refer to no row: children row 11 to parents"
      )
      // The notes table is absent too: the whole migration is taken back, not just the insert that
      // broke the reference.
      expect(await tableNames(configuration)).toEqual(["children", "parents", "schema_migrations"])
      expect(await versions(configuration)).toEqual(["20240101000000"])
      expect(await connection(configuration).query("PRAGMA foreign_keys")).toEqual([{foreign_keys: 1}])
      await configuration.closeDatabaseConnections()
    })
  })

  it("runs no migration and makes no table for a database without migrations", async () => {
    const {configuration} = newConfiguration({migrations: false})

    await migrate(configuration, appMigrations)

    expect(ran).toEqual([])
    // The query has no filter, so it also shows that prepare made no schema_migrations table here.
    expect(await connection(configuration).query("SELECT name FROM sqlite_master")).toEqual([])
    await configuration.closeDatabaseConnections()
  })

  it("runs a migration for no database on none", async () => {
    const {configuration} = newConfiguration()

    await migrate(configuration, requireContext({"./20240101000000-for-no-database.ts": ForNoDatabase}))

    expect(ran).toEqual([])
    // No version is written either, so a migration that ran nowhere does not count as run.
    expect(await versions(configuration)).toEqual([])
    await configuration.closeDatabaseConnections()
  })

  it("runs the records it is given, writing a version row once, and rolls the newest back", async () => {
    const {configuration} = newConfiguration()
    // Maps a record's fullPath to its class. The loader below returns the class itself, not a
    // module with a default export as the require context does.
    const classes: Record<string, unknown> = {"/db/1-projects.ts": CreateProjects, "/db/2-counts.ts": CountsRuns}
    const records = [
      {date: 20240101000000, file: "20240101000000-create-projects.ts", fullPath: "/db/1-projects.ts"},
      {date: 20240102000000, file: "20240102000000-counts-runs.ts", fullPath: "/db/2-counts.ts"},
      {date: 20240102000000, file: "20240102000000-counts-runs.ts", fullPath: "/db/2-counts.ts"}
    ]
    const requireMigration = async (fullPath: string) => classes[fullPath]
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await configuration.ensureConnections(async () => {
      await migrator.prepare()
      // No version is recorded at this point, so there is nothing to roll back, even though
      // records are given.
      await expect(migrator.rollback(records, requireMigration)).rejects.toThrow("No migrations have been run yet")
      // The versions are read once by prepare, so a record listed twice runs twice; its row is written once.
      await migrator.migrateFiles(records, requireMigration)
    })

    expect(ran).toEqual(["projects on default", "counts up", "counts up"])
    expect(await versions(configuration)).toEqual(["20240101000000", "20240102000000"])

    // A new migrator that prepares again reads the two rows written above, so the rollback goes by
    // what the database holds.
    const laterMigrator = new ZandrelDatabaseMigrator({configuration})

    ran = []
    await configuration.ensureConnections(async () => {
      await laterMigrator.prepare()
      await laterMigrator.rollback(records, requireMigration)
    })

    // The newest version, 20240102000000, goes back once although two records carry it, and its
    // row is removed. The projects version stays.
    expect(ran).toEqual(["counts down"])
    expect(await versions(configuration)).toEqual(["20240101000000"])
    await configuration.closeDatabaseConnections()
  })

  it.each([
    [
      "rollback of a change-only migration",
      "'down' didn't exist on migration: 20240101000000-create-projects.ts or migrating down with a change method isn't currently supported"
    ],
    ["rollback of a version without a record", "Migration file for version 20240101000000 not found"]
  ])("fails the %s", async (name, message) => {
    const {configuration} = newConfiguration()
    // The case's name picks the records: with "without" in it the list is empty, so the recorded
    // version 20240101000000 finds no file. Otherwise the record is found, and CreateProjects
    // fails for having no down method.
    const records = name.includes("without") ? [] : [{date: 20240101000000, file: "20240101000000-create-projects.ts", fullPath: "/db/1.ts"}]

    await migrate(configuration, requireContext({"./20240101000000-create-projects.ts": CreateProjects}))

    const migrator = new ZandrelDatabaseMigrator({configuration})

    await configuration.ensureConnections(async () => {
      await migrator.prepare()
      await expect(migrator.rollback(records, async () => CreateProjects)).rejects.toThrow(message)
    })
    await configuration.closeDatabaseConnections()
  })

  it("fails a record without a path with its field names", async () => {
    const {configuration} = newConfiguration()
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await configuration.ensureConnections(async () => {
      await migrator.prepare()
      // The message lists the keys the record does have, here date and file, to show what was
      // passed in place of a path.
      await expect(migrator.migrateFiles([{date: 1, file: "x.ts"}], async () => CreateProjects)).rejects.toThrow(
        "Migration didn't have a fullPath key: date, file"
      )
    })
    await configuration.closeDatabaseConnections()
  })

  it("drops every table on reset", async () => {
    const {configuration} = newConfiguration()

    await migrate(configuration, appMigrations)
    await configuration.ensureConnections(async () => {
      // reset is called without prepare, so it does not need the loaded versions.
      await new ZandrelDatabaseMigrator({configuration}).reset()
    })

    expect(await connection(configuration).query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([])
    await configuration.closeDatabaseConnections()
  })

  // executeRequireContext is stricter than migrateFilesFromRequireContext: the "./" prefix that
  // the latter accepts rules a key out here, and 13 digits are not completed to 14. AddTasks under
  // both such keys would add "tasks up" to ran if it were taken.
  it("takes only exact keys of 14 digits, a name and an extension when executing a context", async () => {
    const {configuration} = newConfiguration()
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await configuration.ensureConnections(async () => {
      await migrator.prepare()
      await migrator.executeRequireContext(
        requireContext({
          "./20240101000000-in-folder.ts": AddTasks,
          "1234567890123-short.ts": AddTasks,
          "20240101000000-create-projects.ts": CreateProjects
        })
      )
    })

    expect(ran).toEqual(["projects on default"])
    await configuration.closeDatabaseConnections()
  })

  it("refuses unknown arguments and a missing configuration", () => {
    // The casts through unknown get these calls past the compiler, so it is the constructor's own
    // check at run time that is tested.
    expect(() => new ZandrelDatabaseMigrator({} as unknown as {configuration: ZandrelConfiguration})).toThrow("configuration argument is required")
    expect(
      () => new ZandrelDatabaseMigrator({configuration: newConfiguration().configuration, force: true} as unknown as {configuration: ZandrelConfiguration})
    ).toThrow("force")
  })

  it("looks each migrations table up once when preparing, whether it was there or is made, and again when asked alone", async () => {
    const {configuration} = newConfiguration()
    const migrator = new ZandrelDatabaseMigrator({configuration})
    // Counts the queries that mention sqlite_master while the callback runs, as a measure of table
    // lookups. The spy sits on the current connection, lets queries through and is removed
    // afterwards, so each count starts at zero.
    const catalogueReadsOf = async (callback: () => Promise<void>) =>
      await configuration.ensureConnections(async () => {
        const query = jest.spyOn(connection(configuration), "query")

        await callback()

        const reads = query.mock.calls.filter(([sql]) => String(sql).includes("sqlite_master")).length

        query.mockRestore()

        return reads
      })

    expect(await catalogueReadsOf(async () => await migrator.prepare())).toBe(1)
    expect(migrator.hasRunMigrationVersion("default", 20240101000000)).toBe(false)

    await migrate(configuration, appMigrations)
    // The other migrator has written the versions meanwhile. Preparing this one again reloads
    // them, which turns the answer for 20240101000000 from false to true.
    expect(await catalogueReadsOf(async () => await migrator.prepare())).toBe(1)
    expect(migrator.hasRunMigrationVersion("default", 20240101000000)).toBe(true)

    await configuration.ensureConnections(async () => await migrator.reset())
    // After the reset there is no versions table, and loading alone does not make one. The lookup
    // finds nothing, so asking for a version throws instead of answering false.
    expect(await catalogueReadsOf(async () => await migrator.loadMigrationsVersions())).toBe(1)
    expect(() => migrator.hasRunMigrationVersion("default", 20240101000000)).toThrow("hasn't been loaded yet")
    await configuration.closeDatabaseConnections()
  })

  it("answers versions only once they are loaded", () => {
    // An unprepared migrator throws rather than returning false, which a caller could mistake for
    // a migration that has yet to run.
    expect(() => new ZandrelDatabaseMigrator({configuration: newConfiguration().configuration}).hasRunMigrationVersion("default", 1)).toThrow(
      "Migrations versions hasn't been loaded yet for db: default"
    )
  })
})
