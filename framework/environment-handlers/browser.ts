import * as inflection from "inflection"
import {commandFilesRequireContext, commandNameForKey} from "../cli/command-files-require-context"
import type {ZandrelConfiguration} from "../configuration/configuration"
import {Logger} from "../logger/logger"
import {restArgsError} from "../utils/rest-args-error"
import {ZandrelEnvironmentHandler} from "./base"

/** A lookup over a fixed set of source files: its keys in order and, for a key, that file's exports. */
export interface ZandrelRequireContext {
  (key: string): unknown
  keys(): string[]
}

export type ZandrelRequireContextCallback = () => Promise<ZandrelRequireContext | undefined>

export interface ZandrelEnvironmentsHandlerBrowserArgs {
  migrationsRequireContextCallback?: ZandrelRequireContextCallback
  testFilesRequireContextCallback?: ZandrelRequireContextCallback
}

/** A migration file as `findMigrations` finds it. */
export interface ZandrelBrowserMigrationEntry {
  date: number
  file: string
  fullPath: string
  migrationClassName: string
}

export interface ZandrelBrowserCommandEntry {
  file: string
  name: string
}

interface StructureSqlConnection {
  structureSql?(): Promise<string | null>
}

// The first place where a run of 13 or 14 digits is directly followed by a hyphen.
const migrationStampPattern = /(?<!\d)(\d{13,14})-/
const commandAbbreviations: Record<string, string> = {c: "console", d: "destroy", g: "generate", s: "server"}

/**
 * The environment handler of the phone and the browser page, which have no file system of their own: the
 * migrations and test files come from require contexts that the application hands in, the commands from
 * the command registry, and after every migration run the schema of the SQLite databases is logged.
 */
export class ZandrelEnvironmentsHandlerBrowser extends ZandrelEnvironmentHandler {
  readonly migrationsRequireContextCallback: ZandrelRequireContextCallback | undefined
  readonly testFilesRequireContextCallback: ZandrelRequireContextCallback | undefined
  readonly logger: Logger
  _migrationsRequireContextResult: ZandrelRequireContext | undefined
  _testFilesRequireContextResult: ZandrelRequireContext | undefined
  findCommandsRequireContextResult: ZandrelRequireContext | undefined

  constructor({migrationsRequireContextCallback, testFilesRequireContextCallback, ...restArgs}: ZandrelEnvironmentsHandlerBrowserArgs = {}) {
    super()
    restArgsError(restArgs)

    this.migrationsRequireContextCallback = migrationsRequireContextCallback
    this.testFilesRequireContextCallback = testFilesRequireContextCallback
    this.logger = new Logger(this)

    // The database commands take the loader off the handler and call it on its own.
    this.requireMigration = this.requireMigration.bind(this)
  }

  /** The configuration that holds the handler, once it has been set; the handler's logger writes by its settings. */
  get configuration(): ZandrelConfiguration | undefined {
    try {
      return this.getConfiguration()
    } catch {
      return undefined
    }
  }

  async migrationsRequireContext(): Promise<ZandrelRequireContext> {
    const callback = this.migrationsRequireContextCallback

    if (!callback) throw new Error("migrationsRequireContextCallback is required")
    if (!this._migrationsRequireContextResult) this._migrationsRequireContextResult = await callback()

    return this._migrationsRequireContextResult as ZandrelRequireContext
  }

  async testFilesRequireContext(): Promise<ZandrelRequireContext> {
    const callback = this.testFilesRequireContextCallback

    if (!callback) throw new Error("testFilesRequireContextCallback is required when running browser tests")
    if (!this._testFilesRequireContextResult) this._testFilesRequireContextResult = await callback()

    return this._testFilesRequireContextResult as ZandrelRequireContext
  }

  override async requireMigration(filePath: string): Promise<unknown> {
    if (!filePath) throw new Error("filePath is required")

    const migrationFile = (await this.migrationsRequireContext())(filePath) as {default?: unknown} | undefined

    if (!migrationFile) throw new Error(`Migration file ${filePath} not found`)

    const migrationClass = migrationFile.default

    if (migrationClass === undefined) throw new Error("Migration file must export a default migration class")
    if (typeof migrationClass !== "function") throw new Error("Migration default export isn't a function (a migration class is expected)")

    return migrationClass
  }

  /** The migration files of the context, oldest version first. */
  override async findMigrations(): Promise<ZandrelBrowserMigrationEntry[]> {
    const entries: ZandrelBrowserMigrationEntry[] = []

    for (const key of (await this.migrationsRequireContext()).keys()) {
      const match = migrationStampPattern.exec(key)

      if (!match) continue

      const stamp = match[1]
      const name = key.slice(match.index + match[0].length).replace(/\.[^./]*$/, "")
      const long = stamp.length === 13

      entries.push({
        date: Number(long ? `2${stamp}` : stamp),
        file: long ? `2${key}` : key,
        fullPath: key,
        migrationClassName: inflection.camelize(name.replace(/-/g, "_"))
      })
    }

    return entries.sort((a, b) => a.date - b.date)
  }

  async findCommands(): Promise<ZandrelBrowserCommandEntry[]> {
    return (await this._commandsRequireContext()).keys().map((file) => {
      const segments = file.split("/")
      const last = segments[segments.length - 1].replace(/\.[^.]*$/, "")
      const name = last === "index" && segments.length > 1 ? segments[segments.length - 2] : last

      return {file, name}
    })
  }

  async requireCommand({commandParts, ...restArgs}: {commandParts: string[]}): Promise<unknown> {
    restArgsError(restArgs)

    const registry = await this._commandsRequireContext()
    const path = `.${commandParts.map((part) => `/${commandAbbreviations[part] ?? part}`).join("")}`

    for (const key of [`${path}/index`, path]) {
      if (registry.keys().includes(key)) return (registry(key) as {default?: unknown}).default
    }

    throw new Error(`Unknown command: ${commandParts.join(":")}. Possible commands: ${registry.keys().map(commandNameForKey).join(", ")}`)
  }

  /** Loads the given test files from the test-files context, one after the other. */
  async importTestFiles(testFiles: string[]): Promise<void> {
    const context = await this.testFilesRequireContext()
    const keys = context.keys().map((key) => ({key, normalized: key.replace(/\\/g, "/").replace(/^\.\//, "")}))

    for (const testFile of testFiles) {
      const path = testFile.replace(/\\/g, "/")
      const match = keys.find(({normalized}) => path.endsWith(normalized))

      if (!match) throw new Error(`Test file ${testFile} was not found in the provided require context`)

      await context(match.key)
    }
  }

  /** Logs the schema of every SQLite database among the connections at the debug level. */
  override async afterMigrations({dbs, ...restArgs}: {dbs: Record<string, unknown>}): Promise<void> {
    restArgsError(restArgs)

    // Reading the schema costs a statement per database; no output that would show it, no reading.
    if (!this.logger.takesLevel("debug")) return

    const configuration = this.getConfiguration()
    const sqliteIdentifiers = Object.keys(dbs).filter((identifier) => configuration.getDatabaseType(identifier) === "sqlite")

    if (sqliteIdentifiers.length === 0) return

    const pieces: string[] = []

    for (const identifier of sqliteIdentifiers) {
      const connection = dbs[identifier] as StructureSqlConnection

      if (typeof connection.structureSql !== "function") continue

      const structureSql = (await connection.structureSql())?.trimEnd()

      if (!structureSql) continue
      if (sqliteIdentifiers.length > 1) pieces.push(`-- ${identifier}`)

      pieces.push(structureSql)
    }

    if (pieces.length === 0) return

    const text = `${pieces.join("\n\n")}\n`

    await this.logger.debug(() => ["structure.sql:", text])
  }

  private async _commandsRequireContext(): Promise<ZandrelRequireContext> {
    if (!this.findCommandsRequireContextResult) {
      this.findCommandsRequireContextResult = commandFilesRequireContext as unknown as ZandrelRequireContext
    }

    return this.findCommandsRequireContextResult
  }
}
