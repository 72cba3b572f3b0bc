/*
 * Checks the browser handler against small in-memory require contexts and log outputs, so that no
 * bundler is needed. The first tests cover finding and loading migrations and test files through
 * the callbacks given to the constructor. The "after migrations" group links a handler to a
 * configuration and reads the schema back from the recorded log lines, the last time with a real
 * migrator run. The "commands" group uses the imported command registry and needs no callbacks.
 */
import {ZandrelConfiguration} from "../configuration/configuration"
import type {LogRecord} from "../logger/types"
import {ZandrelDatabaseMigrationBase} from "../database/migrator/migration-base"
import {ZandrelDatabaseMigrator} from "../database/migrator/migrator"
import {ZandrelDatabasePoolSingleMultiUser} from "../database/pool/single-multi-user"
import {ZandrelDatabaseSqliteTestDriver} from "../database/query/testing/query-test-drivers"
import {ZandrelEnvironmentsHandlerBrowser, type ZandrelRequireContext} from "./browser"

/**
 * A log output that keeps its records in the order written, for the tests to compare.
 */
class MemoryOutput {
  records: LogRecord[] = []

  async write(record: LogRecord): Promise<void> {
    this.records.push(record)
  }
}

class CreateOptions extends ZandrelDatabaseMigrationBase {
  override async change() {
    await this.createTable("options", (table) => {
      table.integer("id", {autoIncrement: true, primaryKey: true})
      table.string("key", {null: false})
    })
  }
}

/**
 * Mimics a bundler's require context: a function from key to exports that also carries `keys`. An
 * unknown key gives undefined here, which is what leads `requireMigration` to its "not found"
 * error.
 */
function requireContext(files: Record<string, unknown>): ZandrelRequireContext {
  return Object.assign((key: string) => files[key], {keys: () => Object.keys(files)})
}

const withMigrations = (files: Record<string, unknown>) =>
  new ZandrelEnvironmentsHandlerBrowser({migrationsRequireContextCallback: async () => requireContext(files)})

/**
 * Making the configuration also links it to the handler, so some tests call this and drop the
 * result.
 */
function configurationFor(handler: ZandrelEnvironmentsHandlerBrowser, output: MemoryOutput, database: Record<string, Record<string, unknown>>) {
  return new ZandrelConfiguration({
    database: {test: database},
    environment: "test",
    environmentHandler: handler,
    logging: {loggers: [{levels: ["debug"], output}]}
  })
}

/**
 * SQLite uses the name `:memory:` for a database that lives in its connection and leaves no file
 * behind.
 */
const sqliteEntry = {driver: ZandrelDatabaseSqliteTestDriver, migrations: true, name: ":memory:", poolType: ZandrelDatabasePoolSingleMultiUser, type: "sqlite"}

describe("ZandrelEnvironmentsHandlerBrowser", () => {
  it("finds migrations by their stamps, oldest first", async () => {
    // The keys are deliberately out of order. `README.md` has no stamp and is skipped. The
    // 13-digit stamp gets a "2" put in front, so 1234567890123 becomes 21234567890123 and sorts
    // after both 2024 files; `fullPath` keeps the real key, since that is what loads the file.
    const handler = withMigrations({
      "./20240105000000-add-tasks.ts": {},
      "./1234567890123-create-user-roles.ts": {},
      "./README.md": {},
      "./20240101000000-create-options.ts": {}
    })

    expect(await handler.findMigrations()).toEqual([
      {date: 20240101000000, file: "./20240101000000-create-options.ts", fullPath: "./20240101000000-create-options.ts", migrationClassName: "CreateOptions"},
      {date: 20240105000000, file: "./20240105000000-add-tasks.ts", fullPath: "./20240105000000-add-tasks.ts", migrationClassName: "AddTasks"},
      {
        date: 21234567890123,
        file: "2./1234567890123-create-user-roles.ts",
        fullPath: "./1234567890123-create-user-roles.ts",
        migrationClassName: "CreateUserRoles"
      }
    ])
  })

  it("loads a migration class through the loader taken off the handler", async () => {
    // Destructuring detaches the method from its object. It works only because the constructor
    // binds `requireMigration`; without that, `this` would be undefined inside it.
    const {requireMigration} = withMigrations({"./20240101000000-create-options.ts": {default: CreateOptions}})

    expect(await requireMigration("./20240101000000-create-options.ts")).toBe(CreateOptions)
  })

  // The rows follow the order of the checks: the path, the file, its default export, then the type
  // of that export. The last handler has no callback, which shows only after the path has been
  // accepted. `toThrow` matches part of a message, so the expected text may be shorter than the
  // real one.
  it.each([
    [withMigrations({}), "", "filePath is required"],
    [withMigrations({}), "./x.ts", "Migration file ./x.ts not found"],
    [withMigrations({"./x.ts": {}}), "./x.ts", "Migration file must export a default migration class"],
    [withMigrations({"./x.ts": {default: "x"}}), "./x.ts", "Migration default export isn't a function"],
    [new ZandrelEnvironmentsHandlerBrowser(), "./x.ts", "migrationsRequireContextCallback is required"]
  ])("refuses a migration that can't be loaded (%#)", async (handler, filePath, message) => {
    await expect(handler.requireMigration(filePath)).rejects.toThrow(message)
  })

  it("runs the callback until it yields a context, then keeps the context", async () => {
    const context = requireContext({})
    // The first call yields undefined, which isn't kept, so the second call asks again and gets
    // the context. The third is answered from the stored result, hence two callback runs for three
    // calls.
    const callback = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue(context)
    const handler = new ZandrelEnvironmentsHandlerBrowser({migrationsRequireContextCallback: callback})

    expect(await handler.migrationsRequireContext()).toBeUndefined()
    expect(await handler.migrationsRequireContext()).toBe(context)
    expect(await handler.migrationsRequireContext()).toBe(context)
    expect(callback).toHaveBeenCalledTimes(2)
  })

  it("refuses unknown options", () => {
    expect(() => new ZandrelEnvironmentsHandlerBrowser({other: true} as unknown as ConstructorParameters<typeof ZandrelEnvironmentsHandlerBrowser>[0])).toThrow(
      "other"
    )
  })

  it("loads test files whose keys end the given paths, in order, stopping at the first unknown one", async () => {
    const loaded: string[] = []
    const context = Object.assign(
      async (key: string) => {
        loaded.push(key)
      },
      {keys: () => ["./specs/a.test.ts", "./specs/b.test.ts"]}
    )
    const handler = new ZandrelEnvironmentsHandlerBrowser({testFilesRequireContextCallback: async () => context})

    // Backslashes become slashes and the leading "./" of a key is dropped, so
    // "C:/app/specs/b.test.ts" matches because it ends with "specs/b.test.ts". The files load in
    // the order asked for, not in key order.
    await handler.importTestFiles(["C:\\app\\specs\\b.test.ts", "/app/specs/a.test.ts"])
    expect(loaded).toEqual(["./specs/b.test.ts", "./specs/a.test.ts"])

    // The unknown file comes first, so the error is thrown before the known one is reached and
    // `loaded` stays at two entries.
    await expect(handler.importTestFiles(["/app/specs/c.test.ts", "/app/specs/a.test.ts"])).rejects.toThrow(
      "Test file /app/specs/c.test.ts was not found in the provided require context"
    )
    expect(loaded).toHaveLength(2)
    // The context is fetched before the loop over the files, so a missing callback fails even for
    // an empty list.
    await expect(new ZandrelEnvironmentsHandlerBrowser().importTestFiles([])).rejects.toThrow(
      "testFilesRequireContextCallback is required when running browser tests"
    )
  })

  describe("after migrations", () => {
    // Stands in for a database connection with the one method that `afterMigrations` calls on it.
    const connection = (text: string | null) => ({structureSql: async () => text})

    // Trailing white space is trimmed and a single newline added. The "-- name" headings appear
    // only with more than one SQLite database, with blank lines between the pieces. A null
    // structure adds no piece, and with no pieces nothing is logged.
    it.each([
      ["one SQLite database", {default: connection("CREATE TABLE a (x);\n  ")}, "CREATE TABLE a (x);\n"],
      [
        "two SQLite databases",
        {default: connection("CREATE TABLE a (x);"), other: connection("CREATE TABLE b (y);")},
        "-- default\n\nCREATE TABLE a (x);\n\n-- other\n\nCREATE TABLE b (y);\n"
      ],
      ["an empty SQLite database", {default: connection(null)}, undefined],
      ["databases of other types", {server: connection("CREATE TABLE c (z);")}, undefined]
    ])("logs the structure of %s", async (_name, dbs, text) => {
      const output = new MemoryOutput()
      const handler = new ZandrelEnvironmentsHandlerBrowser()
      // The configured type decides which connections are read: `server` is left out although its
      // connection could supply a structure.
      const database = {default: {type: "sqlite"}, other: {type: "sqlite"}, server: {type: "pgsql"}}

      // Must come before `afterMigrations`, which looks up the database types in the handler's
      // configuration.
      configurationFor(handler, output, database)
      await handler.afterMigrations({dbs})

      expect(output.records.map((record) => [record.level, record.message])).toEqual(
        text === undefined ? [] : [["debug", `ZandrelEnvironmentsHandlerBrowser structure.sql: ${text}`]]
      )
    })

    it("reads no structure when no output takes debug lines", async () => {
      const output = new MemoryOutput()
      const handler = new ZandrelEnvironmentsHandlerBrowser()
      const structureSql = jest.fn(async () => "CREATE TABLE a (x);")

      // The output takes only "info" lines, so the handler's check for the debug level returns
      // before it touches a connection.
      new ZandrelConfiguration({
        database: {test: {default: {type: "sqlite"}}},
        environment: "test",
        environmentHandler: handler,
        logging: {loggers: [{levels: ["info"], output}]}
      })
      await handler.afterMigrations({dbs: {default: {structureSql}}})

      expect(structureSql).not.toHaveBeenCalled()
      expect(output.records).toEqual([])
    })

    it("serves a configuration made without options, whose migrator logs the schema it made", async () => {
      const output = new MemoryOutput()
      const handler = new ZandrelEnvironmentsHandlerBrowser()
      const configuration = configurationFor(handler, output, {default: sqliteEntry})
      const migrator = new ZandrelDatabaseMigrator({configuration})

      configuration.setCurrent()
      await configuration.ensureConnections(async () => {
        await migrator.prepare()
        // The migrator receives its context directly, so the handler can do without a migrations
        // callback.
        await migrator.migrateFilesFromRequireContext(requireContext({"./20240101000000-create-options.ts": {default: CreateOptions}}))
      })

      // Other records may reach the same output during the run; only the schema lines matter here.
      const structure = output.records.filter((record) => record.message.startsWith("ZandrelEnvironmentsHandlerBrowser structure.sql:"))

      // Exactly one schema line is expected. It also lists `schema_migrations`, a table that
      // `CreateOptions` doesn't create.
      expect(structure.map((record) => [record.level, record.message])).toEqual([
        [
          "debug",
          "ZandrelEnvironmentsHandlerBrowser structure.sql: CREATE TABLE `options` (`id` INTEGER PRIMARY KEY, `key` VARCHAR(255) NOT NULL);\n\n" +
            "CREATE TABLE `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL);\n"
        ]
      ])
      await configuration.closeDatabaseConnections()
    })
  })

  describe("commands", () => {
    const handler = new ZandrelEnvironmentsHandlerBrowser()

    it("finds the 24 commands of the registry by name", async () => {
      const commands = await handler.findCommands()

      expect(commands).toHaveLength(24)
      expect(commands).toContainEqual({file: "./db/create", name: "create"})
      // A command's name is the last part of its path, so names can repeat and only the file tells
      // the two apart.
      expect(commands.filter((command) => command.name === "migration").map((command) => command.file)).toEqual(["./destroy/migration", "./generate/migration"])
    })

    // Abbreviations are replaced part by part before the lookup: ["g", "frontend-models"] becomes
    // "./generate/frontend-models". Both forms must therefore give the very same command, which
    // `toBe` checks.
    it.each([
      [
        ["generate", "frontend-models"],
        ["g", "frontend-models"]
      ],
      [
        ["destroy", "migration"],
        ["d", "migration"]
      ],
      [["server"], ["s"]]
    ])("finds %j and its short form alike", async (words, shortWords) => {
      const command = await handler.requireCommand({commandParts: words})

      expect(typeof command).toBe("function")
      expect(await handler.requireCommand({commandParts: shortWords})).toBe(command)
    })

    it("names an unknown command and lists every command by its name", async () => {
      // Rebuilds the names that the error message lists: "./db/schema/dump" loses its "./" and
      // becomes "db:schema:dump". The order of the registry is kept, as the message is compared
      // with the names joined in that order.
      const names = (await handler.findCommands()).map((command) => command.file.slice(2).split("/").join(":"))

      expect(names).toContain("db:schema:dump")
      await expect(handler.requireCommand({commandParts: ["db", "nosuch"]})).rejects.toThrow(
        `Unknown command: db:nosuch. Possible commands: ${names.join(", ")}`
      )
    })
  })
})
