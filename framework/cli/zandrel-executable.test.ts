/*
 * Runs the executable in child processes, as a shell would, and checks exit status, output and the
 * resulting SQLite database. The tests share one temporary folder: writeConfigurationModule puts a
 * configuration module there, zandrel() runs a command with it, and tablesAndVersions() reads the
 * database file directly instead of trusting the command's output. A module must be written before
 * zandrel() is called, and each write replaces the last one.
 */
import {spawnSync} from "child_process"
import Database from "better-sqlite3"
import fs from "fs"
import os from "os"
import path from "path"

/**
 * Two levels up from framework/cli, the folder that holds both framework and scripts.
 */
const root = path.resolve(__dirname, "..", "..")
const executable = path.join(root, "scripts", "zandrel.js")
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-executable-"))
const databasePath = path.join(folder, "development.sqlite3")
const configurationPath = path.join(folder, "configuration.ts")

// Runs once after all tests, since the database and module are reused between them; force keeps a
// missing folder from failing the cleanup.
afterAll(() => fs.rmSync(folder, {force: true, recursive: true}))

// An application's configuration module as the shell hands it to the executable: one SQLite file, one migration.
function writeConfigurationModule(environment: string) {
  // The written module lies outside the repository, so it imports by absolute path; JSON.stringify
  // quotes the path and escapes backslashes, giving a valid string literal.
  const frameworkModule = (relativePath: string) => JSON.stringify(path.join(root, "framework", relativePath))

  fs.writeFileSync(
    configurationPath,
    `
import {ZandrelConfiguration} from ${frameworkModule("configuration/configuration")}
import {ZandrelDatabaseDriversSqliteNative} from ${frameworkModule("database/drivers/sqlite/native")}
import {ZandrelDatabaseMigrationBase} from ${frameworkModule("database/migrator/migration-base")}
import {ZandrelDatabasePoolSingleMultiUser} from ${frameworkModule("database/pool/single-multi-user")}
import {ZandrelEnvironmentsHandlerBrowser} from ${frameworkModule("environment-handlers/browser")}

class CreateNotes extends ZandrelDatabaseMigrationBase {
  async up() { await this.createTable("notes", (table) => { table.string("text") }) }
  async down() { await this.dropTable("notes") }
}

const migrations: Record<string, unknown> = {"./20240101000000-create-notes.ts": {default: CreateNotes}}
const migrationsRequireContext = Object.assign((key: string) => migrations[key], {keys: () => Object.keys(migrations)})

export default new ZandrelConfiguration({
  database: {${environment}: {default: {driver: ZandrelDatabaseDriversSqliteNative, migrations: true, name: ${JSON.stringify(databasePath)}, poolType: ZandrelDatabasePoolSingleMultiUser, type: "sqlite"}}},
  environment: ${JSON.stringify(environment)},
  environmentHandler: new ZandrelEnvironmentsHandlerBrowser({migrationsRequireContextCallback: async () => migrationsRequireContext})
})
`
  )
}

/**
 * The configuration option goes after the command's own arguments. spawnSync blocks until the
 * process ends, so the database file can be read as soon as this returns.
 */
function zandrel(...args: string[]) {
  const run = spawnSync(process.execPath, [executable, ...args, "--configuration", configurationPath], {cwd: folder, encoding: "utf8"})

  return {status: run.status, stderr: run.stderr, stdout: run.stdout}
}

/**
 * Opened read-only, so the check can't create or change what it inspects. The second query throws
 * if schema_migrations doesn't exist, which also fails the test.
 */
function tablesAndVersions() {
  const database = new Database(databasePath, {readonly: true})

  try {
    return {
      tables: database
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all()
        .map((row) => (row as {name: string}).name),
      versions: database
        .prepare("SELECT version FROM schema_migrations")
        .all()
        .map((row) => (row as {version: string}).version)
    }
  } finally {
    // Closed even when a query throws, so no handle is left on the file while later commands use
    // it.
    database.close()
  }
}

describe("the zandrel executable", () => {
  // The steps build on each other: each command starts from the database the one before it left.
  it("migrates, rolls back and resets the database of the configuration module it is given", () => {
    writeConfigurationModule("development")

    const migrate = zandrel("db:migrate")

    expect(migrate).toMatchObject({status: 0, stdout: expect.stringContaining("Running 1 migrations")})
    expect(tablesAndVersions()).toEqual({tables: ["notes", "schema_migrations"], versions: ["20240101000000"]})

    // Rolling back removes the notes table and the version row, but schema_migrations itself
    // stays, now empty.
    expect(zandrel("db:rollback").status).toBe(0)
    expect(tablesAndVersions()).toEqual({tables: ["schema_migrations"], versions: []})

    // Reset starts here with no notes table and must end in the same state as the first migrate.
    expect(zandrel("db:reset").status).toBe(0)
    expect(tablesAndVersions()).toEqual({tables: ["notes", "schema_migrations"], versions: ["20240101000000"]})
  }, 60000)

  // Each row gives the arguments, the environment written into the module, and a part of the
  // message expected on standard error.
  it.each([
    [["routes"], "development", "cliCommandsRoutes is not supported by this environment handler"],
    [["db:reset"], "production", "This command should only be executed on development and test environments and not: production"],
    [["db:nothing"], "development", "Unknown command: db:nothing. Possible commands: background-jobs-main, "],
    [["db:migrate", "--dry-run"], "development", "Unknown option: --dry-run"]
  ])(
    "fails %j in %s with its message and a failing exit status",
    (args, environment, message) => {
      // Rewritten for each row because the module names its database under the environment; the
      // production row needs a module that says production.
      writeConfigurationModule(environment)

      const run = zandrel(...args)

      expect(run.status).toBe(1)
      expect(run.stderr).toContain(message)
    },
    60000
  )

  // Neither run gets a configuration module, so listing the commands must work without one.
  it("lists the commands with one line each for --help, and also when no command is given, then failing", () => {
    const help = spawnSync(process.execPath, [executable, "--help"], {cwd: folder, encoding: "utf8"})
    const bare = spawnSync(process.execPath, [executable], {cwd: folder, encoding: "utf8"})
    // Matches lines of two spaces, a lower-case name with optional colon parts, at least two more
    // spaces and a description, such as "  db:migrate  Run the migrations"; headings and usage
    // lines don't count.
    const commandLines = (text: string) => text.split("\n").filter((line) => /^ {2}[a-z-]+(:[a-z-]+)* {2,}\S/.test(line))

    expect(help.status).toBe(0)
    // Adding or removing a command changes this number, here and in the check of the bare run
    // below.
    expect(commandLines(help.stdout)).toHaveLength(24)
    expect(help.stdout).toMatch(/^ {2}db:migrate +Run the migrations/m)
    // Without a command the same list goes to standard error and the status is 1, so a script
    // notices the failure.
    expect(bare.status).toBe(1)
    expect(bare.stderr).toContain("No command given")
    expect(commandLines(bare.stderr)).toHaveLength(24)
  }, 60000)
})
