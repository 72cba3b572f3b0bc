import fs from "fs"
import * as inflection from "inflection"
import path from "path"
import type {ZandrelCliBaseCommand} from "../cli/base-command"
import {parseCliArguments} from "../cli/cli-runner"
import {writeOutputLine} from "../cli/database-command-support"
import type {ZandrelConfiguration} from "../configuration/configuration"
import type {ZandrelDatabaseDriverBase} from "../database/drivers/base"
import {splitSqlStatements} from "../database/drivers/sql-statements"
import {requireContextFromDirectory} from "../utils/require-context-from-directory"
import {ZandrelEnvironmentsHandlerBrowser, type ZandrelEnvironmentsHandlerBrowserArgs, type ZandrelRequireContext} from "./browser"

export interface ZandrelEnvironmentsHandlerNodeArgs extends ZandrelEnvironmentsHandlerBrowserArgs {
  /** The folder of the migration files; relative to the configuration's directory. Default "db/migrations". */
  migrationsDirectory?: string
  /** The seed module of db:seed, whose default export is an asynchronous function ({configuration}). */
  seedModule?: string
  /** The structure SQL file of db:schema:dump and db:schema:load for the "default" database; others get "structure-<identifier>.sql" beside it. Default "db/structure.sql". */
  structureSqlPath?: string
}

type SeedFunction = (args: {configuration: ZandrelConfiguration}) => Promise<unknown> | unknown
type StructureSqlDriver = ZandrelDatabaseDriverBase & {structureSql?(): Promise<string | null>}

const migrationsTableName = "schema_migrations"
const migrationFilePattern = /^(\d{13,14})-(.+)\.(ts|js)$/
const migrationNamePattern = /^[A-Za-z][A-Za-z0-9_-]*$/

/** A UTC time as the 14 digits of a migration stamp: year, month, day, hours, minutes, seconds. */
function migrationStamp(time: Date): string {
  return time.toISOString().replace(/\D/g, "").slice(0, 14)
}

/**
 * The environment handler of the command line and the development server under Node: what the browser handler does,
 * with migrations read from a folder, and the database commands that need files (schema dump and load, seeding,
 * generating and removing migrations).
 */
export class ZandrelEnvironmentsHandlerNode extends ZandrelEnvironmentsHandlerBrowser {
  readonly migrationsDirectory: string | undefined
  readonly seedModule: string | undefined
  readonly structureSqlPath: string | undefined

  constructor({migrationsDirectory, seedModule, structureSqlPath, ...browserArgs}: ZandrelEnvironmentsHandlerNodeArgs = {}) {
    super(browserArgs)

    this.migrationsDirectory = migrationsDirectory
    this.seedModule = seedModule
    this.structureSqlPath = structureSqlPath
  }

  /** The migrations folder, absolute. */
  getMigrationsDirectory(): string {
    return this._resolve(this.migrationsDirectory ?? path.join("db", "migrations"))
  }

  /** The structure SQL file of a database identifier, absolute. */
  getStructureSqlPath(identifier = "default"): string {
    const filePath = this._resolve(this.structureSqlPath ?? path.join("db", "structure.sql"))

    if (identifier === "default") return filePath

    return path.join(path.dirname(filePath), `structure-${identifier}.sql`)
  }

  /** Without a require context of its own, the migrations are the files of the migrations folder as it is now. */
  override async migrationsRequireContext(): Promise<ZandrelRequireContext> {
    if (this.migrationsRequireContextCallback) return await super.migrationsRequireContext()

    return requireContextFromDirectory(this.getMigrationsDirectory(), migrationFilePattern)
  }

  /** db:schema:dump: writes each SQLite database's structure and its run migration versions to its structure SQL file. */
  override async cliCommandsDbSchemaDump(command: unknown): Promise<{files: string[]}> {
    const configuration = (command as ZandrelCliBaseCommand).getConfiguration()
    const files: string[] = []

    await configuration.ensureConnections(async (connections) => {
      for (const identifier of configuration.getDatabaseIdentifiers()) {
        const connection = this._sqliteConnection(configuration, connections, identifier, "db:schema:dump")
        const structureSql = (await connection.structureSql?.()) ?? ""
        const versions = await this._runVersions(connection)
        const versionsSql =
          versions.length > 0
            ? `INSERT INTO ${connection.quoteTable(migrationsTableName)} (${connection.quoteColumn("version")}) VALUES\n${versions.map((version) => `(${connection.quote(version)})`).join(",\n")};\n`
            : ""
        const filePath = this.getStructureSqlPath(identifier)

        fs.mkdirSync(path.dirname(filePath), {recursive: true})
        fs.writeFileSync(filePath, [structureSql.trimEnd(), versionsSql.trimEnd()].filter((part) => part !== "").join("\n\n") + "\n")
        writeOutputLine(`Wrote the structure of ${identifier} to ${filePath}`)
        files.push(filePath)
      }
    })

    return {files}
  }

  /**
   * db:schema:load: runs each database's structure SQL file in one transaction. Only an empty database is loaded (one
   * holding no more than the empty migrations table that db:create makes), so nothing stored is lost or mixed.
   */
  override async cliCommandsDbSchemaLoad(command: unknown): Promise<{files: string[]}> {
    const configuration = (command as ZandrelCliBaseCommand).getConfiguration()
    const files: string[] = []

    await configuration.ensureConnections(async (connections) => {
      for (const identifier of configuration.getDatabaseIdentifiers()) {
        const connection = this._sqliteConnection(configuration, connections, identifier, "db:schema:load")
        const filePath = this.getStructureSqlPath(identifier)

        if (!fs.existsSync(filePath)) throw new Error(`No structure SQL file for ${identifier} at ${filePath}: write one with db:schema:dump`)

        const statements = splitSqlStatements(fs.readFileSync(filePath, "utf8"))
        const tables = await this._tableNames(connection)
        const migrationsTableOnly = tables.length === 1 && tables[0] === migrationsTableName

        if (tables.length > 0 && !(migrationsTableOnly && (await this._runVersions(connection)).length === 0)) {
          throw new Error(`db:schema:load loads only into an empty database, and ${identifier} already has tables: ${tables.join(", ")}`)
        }

        await connection.transaction(async () => {
          if (migrationsTableOnly) await connection.query(`DROP TABLE ${connection.quoteTable(migrationsTableName)}`)
          for (const statement of statements) await connection.query(statement)
        })

        writeOutputLine(`Loaded ${statements.length} statements from ${filePath} into ${identifier}`)
        files.push(filePath)
      }
    })

    return {files}
  }

  /** db:seed: initializes the models and runs the configured seed module inside the database connections. */
  override async cliCommandsDbSeed(command: unknown): Promise<unknown> {
    const configuration = (command as ZandrelCliBaseCommand).getConfiguration()

    if (!this.seedModule) throw new Error("No seed module configured: name one with the seedModule option of the Node environment handler")

    const modulePath = this._resolve(this.seedModule)
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const seedExports = require(modulePath) as {default?: unknown}
    const seed = seedExports.default

    if (typeof seed !== "function")
      throw new Error(`The seed module ${modulePath} must export an asynchronous function ({configuration}) as its default export`)

    const result = await configuration.ensureConnections(async () => {
      // The models read their tables' columns, so they are set up inside the connections too.
      await configuration.initialize()

      return await (seed as SeedFunction)({configuration})
    })

    writeOutputLine(`Seeded the database from ${modulePath}`)

    return result
  }

  /** generate:migration NAME: writes a new stamped migration file with an empty up and down into the migrations folder. */
  override async cliCommandsMigrationGenerate(command: unknown): Promise<{file: string}> {
    const {baseName, className} = this._migrationName(command as ZandrelCliBaseCommand, "generate:migration")
    const directory = this.getMigrationsDirectory()
    const existing = this._migrationFiles().filter((file) => file.name === baseName)

    if (existing.length > 0) throw new Error(`A migration named ${baseName} exists already: ${path.join(directory, existing[0].file)}`)

    const stamps = new Set(this._migrationFiles().map((file) => file.stamp))
    let time = new Date()

    // Two migrations made within a second get the next free second, so each stamp stays unique and in order.
    while (stamps.has(migrationStamp(time))) time = new Date(time.getTime() + 1000)

    const filePath = path.join(directory, `${migrationStamp(time)}-${baseName}.ts`)
    const migrationBasePath = path.join(__dirname, "..", "database", "migrator", "migration-base")
    let importPath = path.relative(directory, migrationBasePath).split(path.sep).join("/")

    if (!importPath.startsWith(".")) importPath = `./${importPath}`

    const source = [
      `import {ZandrelDatabaseMigrationBase} from ${JSON.stringify(importPath)}`,
      "",
      `export default class ${className} extends ZandrelDatabaseMigrationBase {`,
      "  async up(): Promise<void> {}",
      "",
      "  async down(): Promise<void> {}",
      "}",
      ""
    ].join("\n")

    fs.mkdirSync(directory, {recursive: true})
    fs.writeFileSync(filePath, source, {flag: "wx"})
    writeOutputLine(`Created ${filePath}`)

    return {file: filePath}
  }

  /** destroy:migration NAME: removes the migration file of that name (with or without its stamp) from the migrations folder. */
  override async cliCommandsMigrationDestroy(command: unknown): Promise<{file: string}> {
    const {baseName, given} = this._migrationName(command as ZandrelCliBaseCommand, "destroy:migration")
    const directory = this.getMigrationsDirectory()
    const matches = this._migrationFiles().filter((file) => file.name === baseName || `${file.stamp}-${file.name}` === given)

    if (matches.length === 0) throw new Error(`No migration named ${given} in ${directory}`)
    if (matches.length > 1)
      throw new Error(`More than one migration is named ${given}: ${matches.map((file) => file.file).join(", ")}; name one with its stamp`)

    const filePath = path.join(directory, matches[0].file)

    fs.unlinkSync(filePath)
    writeOutputLine(`Removed ${filePath}`)

    return {file: filePath}
  }

  private _resolve(filePath: string): string {
    return path.resolve(this.getConfiguration().getDirectory(), filePath)
  }

  private _migrationFiles(): Array<{file: string; name: string; stamp: string}> {
    const directory = this.getMigrationsDirectory()

    if (!fs.existsSync(directory)) return []

    return fs.readdirSync(directory).flatMap((file) => {
      const match = migrationFilePattern.exec(file)

      return match && !file.endsWith(".d.ts") ? [{file, name: match[2], stamp: match[1]}] : []
    })
  }

  /** The NAME argument of a migration command, checked so it can only name a file inside the migrations folder. */
  private _migrationName(command: ZandrelCliBaseCommand, commandName: string): {baseName: string; className: string; given: string} {
    const processArgs = command.processArgs ?? []
    const [given, ...rest] = processArgs.length > 0 ? parseCliArguments(processArgs).commandArguments : []

    if (!given) throw new Error(`${commandName} needs the migration's name: zandrel ${commandName} NAME (such as AddNotesToTasks)`)
    if (rest.length > 0) throw new Error(`${commandName} takes one name, not: ${[given, ...rest].join(" ")}`)

    const withoutStamp = given.replace(/^\d{13,14}-/, "")

    if (!migrationNamePattern.test(withoutStamp)) {
      throw new Error(`A migration name starts with a letter and holds only letters, digits, "_" and "-": ${given}`)
    }

    const underscored = inflection.underscore(withoutStamp.replace(/-/g, "_")).replace(/_+/g, "_")

    return {baseName: underscored.replace(/_/g, "-"), className: inflection.camelize(underscored), given}
  }

  private _sqliteConnection(
    configuration: ZandrelConfiguration,
    connections: Record<string, ZandrelDatabaseDriverBase>,
    identifier: string,
    commandName: string
  ): StructureSqlDriver {
    const type = configuration.getDatabaseType(identifier)

    if (type !== "sqlite") throw new Error(`${commandName} works on SQLite databases only, and ${identifier} is ${type}`)

    const connection = connections[identifier]

    if (!connection) throw new Error(`No connection to ${identifier}`)

    return connection as StructureSqlDriver
  }

  private async _tableNames(connection: ZandrelDatabaseDriverBase): Promise<string[]> {
    const rows = await connection.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")

    return rows.map((row) => String(row.name))
  }

  private async _runVersions(connection: ZandrelDatabaseDriverBase): Promise<string[]> {
    if (!(await this._tableNames(connection)).includes(migrationsTableName)) return []

    const rows = await connection.query(`SELECT version FROM ${connection.quoteTable(migrationsTableName)} ORDER BY version`)

    return rows.map((row) => String(row.version))
  }
}
