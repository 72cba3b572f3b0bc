/*
 * Runs the migration, schema and seed commands end to end on real files and SQLite databases,
 * through the environment handler of a configuration built for the test. Each test takes a
 * numbered folder below one temporary root, and the commands read and write there, so results are
 * checked on disk and by queries as well as by return values. Order matters inside a test: a
 * migration is generated before it is migrated, and a structure is dumped before it is loaded
 * elsewhere. Failure cases also check that files or tables stay as they were, or that the right
 * message comes out.
 */
import fs from "fs"
import path from "path"
import DbMigrate from "../cli/commands/db/migrate"
import DbSchemaDump from "../cli/commands/db/schema/dump"
import DbSchemaLoad from "../cli/commands/db/schema/load"
import DbSeed from "../cli/commands/db/seed"
import DbDestroyMigration from "../cli/commands/destroy/migration"
import DbGenerateMigration from "../cli/commands/generate/migration"
import type {ZandrelCliCommandClass} from "../cli/base-command"
import {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../database/drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../database/pool/single-multi-user"
import {ZandrelEnvironmentsHandlerNode, type ZandrelEnvironmentsHandlerNodeArgs} from "./node"

// Inside the repository's ignored .data folder, so the generated TypeScript files load with the repository's packages.
const dataFolder = path.join(__dirname, "..", "..", ".data")

// Must come before mkdtempSync, which doesn't create missing parent folders.
fs.mkdirSync(dataFolder, {recursive: true})

/**
 * mkdtempSync adds random characters to the prefix, so test runs that overlap get separate roots.
 */
const root = fs.mkdtempSync(path.join(dataFolder, "zandrel-node-handler-"))
let projectCounter = 0

// Removes only this run's root and leaves the shared data folder; force keeps an already missing
// root from failing the cleanup.
afterAll(() => fs.rmSync(root, {force: true, recursive: true}))

beforeEach(() => {
  // Keeps the commands' progress lines out of the test report. Returning true matches what write
  // gives when the caller may go on writing.
  jest.spyOn(process.stdout, "write").mockImplementation(() => true)
})

afterEach(() => jest.restoreAllMocks())

/** A project folder of its own with a configuration on one SQLite file there. */
function project(handlerArgs: ZandrelEnvironmentsHandlerNodeArgs = {}, databaseName = "development.sqlite3") {
  // The counter rises before use, so the first folder is project-1. Distinct folders also give
  // seed modules distinct paths, which matters because require caches modules by path.
  const directory = path.join(root, `project-${++projectCounter}`)

  fs.mkdirSync(directory, {recursive: true})

  return {directory, configuration: configurationFor(directory, handlerArgs, databaseName)}
}

/**
 * Separate from project() so that a test can point a second configuration at the same folder, and
 * so at the same structure file, but with another database file.
 */
function configurationFor(directory: string, handlerArgs: ZandrelEnvironmentsHandlerNodeArgs, databaseName: string) {
  return new ZandrelConfiguration({
    database: {
      development: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          migrations: true,
          name: path.join(directory, databaseName),
          poolType: ZandrelDatabasePoolSingleMultiUser,
          type: "sqlite"
        }
      }
    },
    directory,
    environment: "development",
    environmentHandler: new ZandrelEnvironmentsHandlerNode(handlerArgs)
  })
}

/**
 * For commands that take a name, processArgs holds the command name first and the arguments after
 * it, as on a command line. Left empty, a migration command finds no name and fails.
 */
async function run(CommandClass: ZandrelCliCommandClass, configuration: ZandrelConfiguration, processArgs: string[] = []) {
  return await new CommandClass({args: {configuration, processArgs}}).execute()
}

async function tablesAndVersions(configuration: ZandrelConfiguration) {
  return await configuration.ensureConnections(async ({default: db}) => {
    // Leaves out SQLite's internal tables, such as sqlite_sequence, and sorts the names so that
    // whole lists can be compared.
    const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((row) => row.name)
    // Without this check the version query would fail on a database that has no migrations table
    // yet; such a database counts as having run no versions.
    const versions = tables.includes("schema_migrations")
      ? (await db.query("SELECT version FROM schema_migrations ORDER BY version")).map((row) => row.version)
      : []

    return {tables, versions}
  })
}

/** Generates a migration and gives it an up and down that make and drop a table. */
async function generateTableMigration(configuration: ZandrelConfiguration, name: string, table: string) {
  const {file} = (await run(DbGenerateMigration, configuration, ["generate:migration", name])) as {file: string}
  const source = fs.readFileSync(file, "utf8")

  // The replacements look for the exact empty methods the generator writes. If that template
  // changes, replace returns the text unchanged without an error, and the migration would then
  // make no table.
  fs.writeFileSync(
    file,
    source
      .replace("async up(): Promise<void> {}", `async up(): Promise<void> { await this.createTable(${JSON.stringify(table)}, (t) => { t.string("text") }) }`)
      .replace("async down(): Promise<void> {}", `async down(): Promise<void> { await this.dropTable(${JSON.stringify(table)}) }`)
  )

  return file
}

describe("ZandrelEnvironmentsHandlerNode", () => {
  describe("generate:migration and destroy:migration", () => {
    it("writes a stamped migration file from the migration base that db:migrate runs, and removes it again by name", async () => {
      const {configuration, directory} = project()
      const file = await generateTableMigration(configuration, "CreateNotes", "notes")
      const source = fs.readFileSync(file, "utf8")

      expect(path.dirname(file)).toBe(path.join(directory, "db", "migrations"))
      // CreateNotes is underscored to create_notes and then dashed to create-notes, behind a
      // 14-digit UTC stamp.
      expect(path.basename(file)).toMatch(/^\d{14}-create-notes\.ts$/)
      expect(source).toContain("export default class CreateNotes extends ZandrelDatabaseMigrationBase {")
      // The import is relative to the migrations folder. From here it climbs five levels, out of
      // migrations, db, the project folder, the temporary root and .data, before it enters
      // framework.
      expect(source).toMatch(/^import \{ZandrelDatabaseMigrationBase\} from "\.\.?\/.*framework\/database\/migrator\/migration-base"$/m)

      // A second one made in the same second still gets a stamp of its own, after the first.
      const second = await generateTableMigration(configuration, "create_tags", "tags")

      // Stamps have a fixed width, so comparing the names as text compares their times. If the
      // first ends in 00 and the clock hasn't moved on, the second ends in 01.
      expect(path.basename(second) > path.basename(file)).toBe(true)

      await run(DbMigrate, configuration)
      expect(await tablesAndVersions(configuration)).toEqual({
        tables: ["notes", "schema_migrations", "tags"],
        versions: [file, second].map((filePath) => path.basename(filePath).slice(0, 14))
      })

      // Finds the file by class name: the name goes through the same conversion as at generation,
      // so CreateNotes matches create-notes.
      await expect(run(DbDestroyMigration, configuration, ["destroy:migration", "CreateNotes"])).resolves.toEqual({file})
      expect(fs.existsSync(file)).toBe(false)
      // Here the name carries its stamp, which is stripped before the name check, since a name
      // must start with a letter, and then matched against stamp and name together.
      await expect(run(DbDestroyMigration, configuration, ["d:migration", path.basename(second, ".ts")])).resolves.toEqual({file: second})
      expect(fs.readdirSync(path.dirname(file))).toEqual([])
    })

    it.each([
      ["generate:migration", [], "generate:migration needs the migration's name"],
      ["generate:migration", ["generate:migration", "../../outside"], "A migration name starts with a letter"],
      ["generate:migration", ["generate:migration", "Add Notes"], "A migration name starts with a letter"],
      ["generate:migration", ["generate:migration", "AddNotes", "More"], "generate:migration takes one name"],
      ["generate:migration", ["generate:migration", "add-notes"], "A migration named add-notes exists already"],
      ["destroy:migration", ["destroy:migration", "RemoveNothing"], "No migration named RemoveNothing"],
      ["destroy:migration", ["destroy:migration", "/etc/passwd"], "A migration name starts with a letter"]
    ])("%p with %j fails and leaves the folder as it was", async (commandName, processArgs, message) => {
      const CommandClass = commandName === "generate:migration" ? DbGenerateMigration : DbDestroyMigration
      const {configuration, directory} = project()
      const migrations = path.join(directory, "db", "migrations")

      fs.mkdirSync(migrations, {recursive: true})
      // This file gives the add-notes case its clash. Only the names are compared, so a different
      // stamp doesn't avoid it.
      fs.writeFileSync(path.join(migrations, "20240101000000-add-notes.ts"), "// kept\n")

      await expect(run(CommandClass, configuration, processArgs)).rejects.toThrow(message)
      expect(fs.readdirSync(migrations)).toEqual(["20240101000000-add-notes.ts"])
    })
  })

  describe("db:schema:dump and db:schema:load", () => {
    it("dumps the structure with the run versions and loads it into an empty database as the same tables and versions", async () => {
      const {configuration, directory} = project({structureSqlPath: "db/structure.sql"})

      await generateTableMigration(configuration, "CreateNotes", "notes")
      await run(DbMigrate, configuration)
      await configuration.ensureConnections(async ({default: db}) => {
        // The trigger has semicolons between its inner statements and one inside a string.
        // Splitting the dumped file at every semicolon would cut it into broken pieces.
        await db.query("CREATE TRIGGER notes_touch AFTER INSERT ON notes BEGIN UPDATE notes SET text = 'a;b' WHERE rowid = NEW.rowid; SELECT 1; END")
      })

      const migrated = await tablesAndVersions(configuration)
      const {files} = (await run(DbSchemaDump, configuration)) as {files: string[]}
      const structureSql = fs.readFileSync(path.join(directory, "db", "structure.sql"), "utf8")

      expect(files).toEqual([path.join(directory, "db", "structure.sql")])
      expect(structureSql).toContain("CREATE TABLE `notes`")
      // One migration has run, so one row is expected; more rows would be separated by a comma and
      // a newline. The file ends in a single newline.
      expect(structureSql).toMatch(/INSERT INTO `schema_migrations` \(`version`\) VALUES\n\('\d{14}'\);\n$/)

      const fresh = configurationFor(directory, {structureSqlPath: "db/structure.sql"}, "fresh.sqlite3")

      // As db:create leaves it: no more than an empty migrations table.
      await fresh.ensureConnections(async ({default: db}) => {
        // The dump creates schema_migrations itself, so the load drops this empty table first;
        // otherwise that CREATE TABLE would fail.
        await db.query("CREATE TABLE schema_migrations (version VARCHAR(255) PRIMARY KEY NOT NULL)")
      })
      await run(DbSchemaLoad, fresh)
      expect(await tablesAndVersions(fresh)).toEqual(migrated)
      await fresh.ensureConnections(async ({default: db}) => {
        // Inserting x fires the loaded trigger, which rewrites the text to a;b, so the next query
        // proves that the trigger arrived whole.
        await db.query("INSERT INTO notes (text) VALUES ('x')")
        expect(await db.query("SELECT text FROM notes")).toEqual([{text: "a;b"}])
      })
      await fresh.closeDatabaseConnections()
    })

    it("refuses to load into a database that has tables, and a missing file, changing nothing", async () => {
      const {configuration, directory} = project()

      // The file is looked for before the tables, so even this empty database gets the
      // missing-file message.
      await expect(run(DbSchemaLoad, configuration)).rejects.toThrow(
        `No structure SQL file for default at ${path.join(directory, "db", "structure.sql")}: write one with db:schema:dump`
      )

      await configuration.ensureConnections(async ({default: db}) => {
        await db.query("CREATE TABLE notes (text TEXT)")
        await db.query("INSERT INTO notes VALUES ('kept')")
      })
      await run(DbSchemaDump, configuration)
      fs.appendFileSync(path.join(directory, "db", "structure.sql"), "\nCREATE TABLE other (id INTEGER);\n")

      // The table check runs before any statement of the file, so the error is this refusal and
      // not SQLite's complaint about a second notes table.
      await expect(run(DbSchemaLoad, configuration)).rejects.toThrow("db:schema:load loads only into an empty database, and default already has tables: notes")
      expect(await tablesAndVersions(configuration)).toEqual({tables: ["notes"], versions: []})
    })

    it("loads nothing of a file with a failing statement", async () => {
      const {configuration, directory} = project()

      fs.mkdirSync(path.join(directory, "db"))
      // The first statement is valid and the second has a syntax error. Both run in one
      // transaction, so the rollback takes the notes table away again.
      fs.writeFileSync(path.join(directory, "db", "structure.sql"), "CREATE TABLE notes (text TEXT);\n\nCREATE TABLE broken (;\n")

      await expect(run(DbSchemaLoad, configuration)).rejects.toThrow()
      expect(await tablesAndVersions(configuration)).toEqual({tables: [], versions: []})
    })
  })

  describe("db:seed", () => {
    it("runs the configured seed module with the configuration, inside the connections", async () => {
      const {configuration, directory} = project({seedModule: "db/seeds.ts"})

      fs.mkdirSync(path.join(directory, "db"))
      // The seed asks the pool for its current connection, which works because the handler calls
      // it inside ensureConnections.
      fs.writeFileSync(
        path.join(directory, "db", "seeds.ts"),
        `export default async function seed({configuration}: {configuration: any}) {
          const db = configuration.getDatabasePool("default").getCurrentConnection()
          await db.query("CREATE TABLE notes (text TEXT)")
          await db.query("INSERT INTO notes VALUES ('seeded')")
          return "done"
        }\n`
      )

      // The seed's own return value comes back through the handler and the command.
      await expect(run(DbSeed, configuration)).resolves.toBe("done")
      await configuration.ensureConnections(async ({default: db}) => expect(await db.query("SELECT text FROM notes")).toEqual([{text: "seeded"}]))
    })

    it.each([
      ["no seed module", {}, undefined, "No seed module configured"],
      [
        "a module without a default function",
        {seedModule: "seeds.ts"},
        "export const seed = 1\n",
        "must export an asynchronous function ({configuration}) as its default export"
      ]
    ])("fails with %s", async (_title, handlerArgs, source, message) => {
      const {configuration, directory} = project(handlerArgs)

      // The first case has no source and so no file; it fails on the missing option before any
      // module is required. The second loads, but its default export is undefined.
      if (source) fs.writeFileSync(path.join(directory, "seeds.ts"), source)

      await expect(run(DbSeed, configuration)).rejects.toThrow(message)
    })
  })

  it("keeps the other commands' not-supported answer", async () => {
    const {configuration} = project()

    // The Node handler doesn't override this command, so the answer is inherited, yet the message
    // carries the name of the subclass.
    await expect(configuration.getEnvironmentHandler().cliCommandsServer({})).rejects.toThrow(
      "cliCommandsServer is not supported by this environment handler (ZandrelEnvironmentsHandlerNode)"
    )
  })
})
