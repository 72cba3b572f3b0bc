/*
 * Runs the migrate, rollback and reset commands on real SQLite files with two small migrations.
 * `MigrationsHandler` stands between them: the commands ask it for the list of files and then for
 * the class behind each path, and it answers from `migrationFiles` without reading the disk.
 * Results are checked by reading the tables and the stored versions back through the same
 * configuration, so a test follows one database through several commands.
 */
import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../../../database/drivers/sqlite/native"
import {ZandrelDatabaseMigrationBase} from "../../../database/migrator/migration-base"
import {ZandrelDatabasePoolSingleMultiUser} from "../../../database/pool/single-multi-user"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import DbMigrate from "./migrate"
import DbReset from "./reset"
import DbRollback from "./rollback"

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-migrate-commands-"))
/**
 * Raised on each `configuration()` call, so each configuration gets a database file of its own,
 * starting with db-1.sqlite3, and no test sees another's tables.
 */
let databaseCounter = 0

afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

class CreateProjects extends ZandrelDatabaseMigrationBase {
  async up() {
    await this.createTable("projects", (table) => {
      table.string("name")
    })
  }
  async down() {
    await this.dropTable("projects")
  }
}

class CreateTasks extends ZandrelDatabaseMigrationBase {
  async up() {
    await this.createTable("tasks", (table) => {
      table.string("name")
    })
  }
  async down() {
    await this.dropTable("tasks")
  }
}

/**
 * The keys serve as file name and as full path at once, so `requireMigration` can look the class
 * up directly.
 */
const migrationFiles: Record<string, unknown> = {"20240101000000-create-projects.ts": CreateProjects, "20240102000000-create-tasks.ts": CreateTasks}

// A handler that finds migration files the way an application's handler does, from a fixed list.
class MigrationsHandler extends ZandrelEnvironmentHandler {
  constructor(private files: string[]) {
    super()
  }

  async findMigrations(): Promise<unknown> {
    // The first 14 characters are the stamp: "20240101000000-create-projects.ts" gives the date
    // 20240101000000, which a JavaScript number holds exactly.
    return this.files.map((file) => ({date: Number(file.slice(0, 14)), file, fullPath: file}))
  }

  async requireMigration(fullPath: string): Promise<unknown> {
    return migrationFiles[fullPath]
  }
}

/**
 * Passing undefined for `files` picks the default of both migrations, which lets a caller change
 * just the environment.
 */
function configuration(files = Object.keys(migrationFiles), environment = "test") {
  return new ZandrelConfiguration({
    database: {
      [environment]: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          migrations: true,
          name: path.join(folder, `db-${++databaseCounter}.sqlite3`),
          poolType: ZandrelDatabasePoolSingleMultiUser,
          type: "sqlite"
        }
      }
    },
    environment,
    environmentHandler: new MigrationsHandler(files)
  })
}

/**
 * Both lists are sorted in SQL, so the comparisons don't depend on the order of creation. It needs
 * `schema_migrations` to exist, or the second query fails.
 */
async function tablesAndVersions(config: ZandrelConfiguration) {
  return await config.ensureConnections(async ({default: db}) => ({
    tables: (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((row) => row.name),
    versions: (await db.query("SELECT version FROM schema_migrations ORDER BY version")).map((row) => row.version)
  }))
}

describe("db:migrate, db:reset and db:rollback on SQLite", () => {
  let output: jest.SpyInstance

  beforeEach(() => {
    // Keeps the commands' output off the terminal while recording it for the assertions.
    output = jest.spyOn(process.stdout, "write").mockImplementation(() => true)
  })
  afterEach(() => output.mockRestore())

  it("migrates, rolls back the newest migration and resets to all migrations", async () => {
    const config = configuration()

    await new DbMigrate({args: {configuration: config}}).execute()
    expect(output).toHaveBeenCalledWith("Running 2 migrations\n")
    expect(await tablesAndVersions(config)).toEqual({tables: ["projects", "schema_migrations", "tasks"], versions: ["20240101000000", "20240102000000"]})

    await new DbRollback({args: {configuration: config}}).execute()
    // Only the newest migration is undone: the `tasks` table and its version go, while `projects`
    // and its version stay.
    expect(await tablesAndVersions(config)).toEqual({tables: ["projects", "schema_migrations"], versions: ["20240101000000"]})

    await config.ensureConnections(async ({default: db}) => {
      // No migration knows this table, so its absence after the reset shows that tables are
      // dropped outright and not by running each `down`.
      await db.query("CREATE TABLE leftovers (id INTEGER)")
    })
    await new DbReset({args: {configuration: config}}).execute()
    // Both versions being back shows that the old records were cleared too; otherwise the
    // migrations would count as already run.
    expect(await tablesAndVersions(config)).toEqual({tables: ["projects", "schema_migrations", "tasks"], versions: ["20240101000000", "20240102000000"]})
  })

  // An empty list isn't an early exit: the versions table is still created, without rows.
  it("with no migrations still writes its count and prepares schema_migrations", async () => {
    const config = configuration([])

    await new DbMigrate({args: {configuration: config}}).execute()
    expect(output).toHaveBeenCalledWith("Running 0 migrations\n")
    expect(await tablesAndVersions(config)).toEqual({tables: ["schema_migrations"], versions: []})
  })

  // The configuration points to a new file, so there is no version to take back and the command
  // rejects.
  it("fails to roll back a database that has run no migration", async () => {
    await expect(new DbRollback({args: {configuration: configuration()}}).execute()).rejects.toThrow("No migrations have been run yet")
  })

  it("refuses to reset outside development and test", async () => {
    await expect(new DbReset({args: {configuration: configuration(undefined, "production")}}).execute()).rejects.toThrow(
      "This command should only be executed on development and test environments and not: production"
    )
  })
})
