import * as inflection from "inflection"
import type {ZandrelConfiguration} from "../../configuration/configuration"
import {Logger} from "../../logger/logger"
import {digg} from "../../utils/digg"
import {restArgsError} from "../../utils/rest-args-error"
import {TableData} from "../table-data/table-data"
import {NotImplementedError, ZandrelDatabaseMigrationBase, type ZandrelDatabaseMigrationBaseArgs} from "./migration-base"
import type {ZandrelDatabaseMigratorDriver} from "./migrator-driver"

/** One migration to run: its file key, the path it loads from and its version. */
export interface ZandrelDatabaseMigrationRecord {
  date: number
  file: string
  fullPath?: string
  migrationClassName?: string
}

/** A migration class as the migrator runs it. */
export interface ZandrelDatabaseMigrationClass {
  new (args: ZandrelDatabaseMigrationBaseArgs): Pick<ZandrelDatabaseMigrationBase, "change" | "down" | "up">
  getDatabaseIdentifiers?(): string[] | undefined
}

/** A lookup over a fixed set of source files: its keys in order and, for a key, that file's exports. */
export interface ZandrelDatabaseMigrationsRequireContext {
  (key: string): unknown
  keys(): string[]
}

export type ZandrelDatabaseRequireMigration = (fullPath: string) => Promise<unknown> | unknown

type MigrationLoader = () => Promise<unknown>
type Direction = "up" | "down"

const migrationsTableName = "schema_migrations"

// A stamp of 13 or 14 digits (not part of a longer run of digits), a hyphen, a name and a script extension ending the key.
const requireContextKeyPattern = /(?<!\d)(\d{13,14})-(.+)\.(?:ts|tsx|js|jsx)$/
const strictRequireContextKeyPattern = /^(\d{14})-([^/]+)\.(?:ts|tsx|js|jsx)$/

function stampDate(stamp: string): number {
  return Number(stamp.length === 13 ? `2${stamp}` : stamp)
}

function byDate(records: ZandrelDatabaseMigrationRecord[]): ZandrelDatabaseMigrationRecord[] {
  // Array sort is stable, so records of one date keep the context's order.
  return [...records].sort((a, b) => a.date - b.date)
}

/**
 * Runs the migrations of an application in stamp order, each once per database, and records each one that
 * ran in the database's `schema_migrations` table. Also runs the newest migration back and drops all tables.
 */
export class ZandrelDatabaseMigrator {
  readonly configuration: ZandrelConfiguration
  readonly logger: Logger
  migrationsVersions: Record<string, Set<string>> = {}

  constructor({configuration, ...restArgs}: {configuration: ZandrelConfiguration}) {
    restArgsError(restArgs)

    if (!configuration) throw new Error("configuration argument is required")

    this.configuration = configuration
    this.logger = new Logger(this, {configuration})
  }

  async prepare(): Promise<void> {
    // The migrations tables just found or made are there when their versions are read right after, so they
    // aren't looked up a second time.
    const withMigrationsTable = await this._createMigrationsTables()

    await this._loadMigrationsVersions(withMigrationsTable)
  }

  async createMigrationsTable(): Promise<void> {
    await this._createMigrationsTables()
  }

  async loadMigrationsVersions(): Promise<void> {
    await this._loadMigrationsVersions(new Set())
  }

  async migrationsTableExist(db: ZandrelDatabaseMigratorDriver): Promise<boolean> {
    return Boolean(await db.getTableByName(migrationsTableName, {throwError: false}))
  }

  hasRunMigrationVersion(identifier: string, date: number | string): boolean {
    const versions = this.migrationsVersions[identifier]

    if (!versions) throw new Error(`Migrations versions hasn't been loaded yet for db: ${identifier}`)

    return versions.has(String(date))
  }

  async migrateFiles(migrations: ZandrelDatabaseMigrationRecord[], requireMigration: ZandrelDatabaseRequireMigration): Promise<void> {
    await this.configuration.ensureConnections(async () => {
      for (const migration of migrations) {
        await this.runMigrationFile({migration, requireMigration: this._pathLoader(migration, requireMigration, "Migration file must export migration class")})
      }

      await this._afterMigrations()
    })
  }

  async migrateFilesFromRequireContext(context: ZandrelDatabaseMigrationsRequireContext): Promise<void> {
    const records: Array<ZandrelDatabaseMigrationRecord & {key: string}> = []

    for (const key of context.keys()) {
      const match = key.match(requireContextKeyPattern)

      if (!match) continue

      const [, stamp, name] = match

      records.push({
        date: stampDate(stamp),
        file: stamp.length === 13 ? `2${key}` : key,
        key,
        migrationClassName: inflection.camelize(name.replace(/-/g, "_"))
      })
    }

    await this.configuration.ensureConnections(async () => {
      await this._runFromContext(context, byDate(records) as Array<ZandrelDatabaseMigrationRecord & {key: string}>)
      await this._afterMigrations()
    })
  }

  /** Runs the migrations of a context whose keys are exactly "<14 digits>-<name>.<extension>", in the current scope. */
  async executeRequireContext(context: ZandrelDatabaseMigrationsRequireContext): Promise<void> {
    const records: Array<ZandrelDatabaseMigrationRecord & {key: string}> = []

    for (const key of context.keys()) {
      const match = key.match(strictRequireContextKeyPattern)

      if (!match) continue

      records.push({date: Number(match[1]), file: key, key, migrationClassName: inflection.camelize(match[2])})
    }

    await this._runFromContext(context, byDate(records) as Array<ZandrelDatabaseMigrationRecord & {key: string}>)
  }

  async runMigrationFile({
    direction = "up",
    migration,
    requireMigration,
    ...restArgs
  }: {
    direction?: Direction
    migration: ZandrelDatabaseMigrationRecord
    requireMigration: MigrationLoader
  }): Promise<void> {
    restArgsError(restArgs)

    if (!this.configuration.isDatabasePoolInitialized()) this.configuration.initializeDatabasePool()

    const connections = this._currentConnections()
    const MigrationClass = await requireMigration()

    if (typeof MigrationClass !== "function") {
      throw new Error(`Migration ${migration.file} must export a default migration class. Type: ${typeof MigrationClass}`)
    }

    const migrationClass = MigrationClass as ZandrelDatabaseMigrationClass
    const migrationDatabaseIdentifiers = migrationClass.getDatabaseIdentifiers?.() ?? ["default"]

    for (const [identifier, db] of connections) {
      if (!this._migrationsEnabled(identifier)) {
        await this.logger.debug(`${identifier} isn't configured for migrations - skipping migration ${digg(migration, "date")}`)
        continue
      }

      if (!migrationDatabaseIdentifiers.includes(identifier)) {
        await this.logger.debug(`${identifier} shouldn't run migration ${migration.file}`, {migrationDatabaseIdentifiers})
        continue
      }

      if (direction === "up") {
        if (this.hasRunMigrationVersion(identifier, migration.date)) {
          await this.logger.debug(`${identifier} has already run migration ${migration.file}`)
          continue
        }
      } else if (direction === "down") {
        if (!this.hasRunMigrationVersion(identifier, migration.date)) {
          await this.logger.debug(`${identifier} hasn't run migration ${migration.file}`)
          continue
        }
      } else {
        throw new Error(`Unknown direction: ${String(direction)}`)
      }

      await this.logger.debug(`Running migration on ${identifier}: ${migration.file}`, {migrationDatabaseIdentifiers})

      const migrationInstance = new migrationClass({configuration: this.configuration, databaseIdentifier: identifier, db})
      const version = String(migration.date)

      // A migration and its version row land together or not at all (where the database can take schema changes
      // back), so a migration that fails midway leaves the database as it was and a later run can retry it.
      const running = db.schemaChangeTransaction(async () => {
        if (direction === "up") {
          await this._runUp(migrationInstance, migration)

          const recorded = await db.newQuery().from(migrationsTableName).where({version}).results()

          if (recorded.length === 0) await db.insert({data: {version}, tableName: migrationsTableName})
        } else {
          try {
            await migrationInstance.down()
          } catch (error) {
            if (!(error instanceof NotImplementedError)) throw error

            throw new Error(`'down' didn't exist on migration: ${migration.file} or migrating down with a change method isn't currently supported`, {
              cause: error
            })
          }

          await db.delete({conditions: {version}, tableName: migrationsTableName})
        }
      })

      await this._undoingFailedRun(running, migrationInstance, migration, db)
    }
  }

  /**
   * Waits for a migration's run, up or down. Where schema changes take effect at once and the run fails, what the
   * migration changed is undone before the failure goes on, so the mended migration can run again and its version
   * row (written or removed only after a run that went through) stays in step; what can't be undone is named in
   * the failure.
   */
  private async _undoingFailedRun(
    running: Promise<void>,
    migration: Pick<ZandrelDatabaseMigrationBase, "change" | "down" | "up">,
    record: ZandrelDatabaseMigrationRecord,
    db: ZandrelDatabaseMigratorDriver
  ): Promise<void> {
    try {
      await running
    } catch (error) {
      if (db.schemaChangesRollBack() || !(migration instanceof ZandrelDatabaseMigrationBase)) throw error

      const left = await migration.undoSchemaChanges()

      if (left.length === 0) throw error

      const message = error instanceof Error ? error.message : String(error)

      throw new Error(
        `Migration ${record.file} failed (${message}); ${db.getType()} keeps schema changes at once, and these could not be undone: ${left.join("; ")}`,
        {
          cause: error
        }
      )
    }
  }

  /** Runs the newest migration that ran, on any database, down. */
  async rollback(migrations: ZandrelDatabaseMigrationRecord[], requireMigration: ZandrelDatabaseRequireMigration): Promise<void> {
    const latestVersion = this._latestMigrationVersion()

    if (latestVersion === undefined) throw new Error("No migrations have been run yet")

    const date = Number(latestVersion)
    const migration = migrations.find((candidate) => candidate.date === date)

    if (!migration) throw new Error(`Migration file for version ${date} not found`)

    await this.runMigrationFile({direction: "down", migration, requireMigration: this._pathLoader(migration, requireMigration)})
  }

  /**
   * Drops every table of every current connection, foreign keys switched off. A table that fails to drop
   * does not stop the others; further passes run while a pass drops something, and a pass that drops
   * nothing while tables still fail ends with the first failure. SQLite's own tables are left alone, as
   * SQLite refuses to drop them.
   */
  async reset(): Promise<void> {
    for (const [, db] of this._currentConnections()) {
      await db.withDisabledForeignKeys(async () => {
        for (;;) {
          const errors: unknown[] = []
          let droppedAny = false

          for (const table of await db.getTables()) {
            const name = table.getName()

            if (name.startsWith("sqlite_")) continue

            await this.logger.info(`Dropping table ${name}`)

            try {
              await db.dropTable(name, {cascade: true})
              droppedAny = true
            } catch (error) {
              errors.push(error)
            }
          }

          if (errors.length === 0) return
          if (!droppedAny) throw errors[0]
        }
      })
    }
  }

  _latestMigrationVersion(): string | undefined {
    let latest: string | undefined

    for (const versions of Object.values(this.migrationsVersions)) {
      for (const version of versions) {
        if (latest === undefined || version > latest) latest = version
      }
    }

    return latest
  }

  async _afterMigrations(): Promise<void> {
    const connections = this.configuration.getCurrentConnections()

    if (Object.keys(connections).length === 0) return

    await this.configuration.getEnvironmentHandler().afterMigrations({dbs: connections})
  }

  /** Makes the migrations table where it is missing; answers the connections that have one now. */
  private async _createMigrationsTables(): Promise<Set<ZandrelDatabaseMigratorDriver>> {
    const withMigrationsTable = new Set<ZandrelDatabaseMigratorDriver>()

    for (const [identifier, db] of this._currentConnections()) {
      if (!this._migrationsEnabled(identifier)) {
        await this.logger.debug(`${identifier} isn't configured for migrations - skipping creating migrations table for it`)
        continue
      }

      if (await this.migrationsTableExist(db)) {
        await this.logger.debug(`${identifier} migrations table already exists - skipping`)
        withMigrationsTable.add(db)
        continue
      }

      await this.logger.debug("New TableData for schema_migrations")

      const tableData = new TableData(migrationsTableName, {ifNotExists: true})

      tableData.string("version", {null: false, primaryKey: true})

      for (const sql of await db.createTableSql(tableData)) {
        await this.logger.debug("Creating migrations table with SQL", sql)
        await db.query(sql)
      }

      withMigrationsTable.add(db)
    }

    return withMigrationsTable
  }

  /** Reads the versions that ran on each connection; `withMigrationsTable` holds connections known to have the table. */
  private async _loadMigrationsVersions(withMigrationsTable: Set<ZandrelDatabaseMigratorDriver>): Promise<void> {
    this.migrationsVersions = {}

    for (const [identifier, db] of this._currentConnections()) {
      if (!this._migrationsEnabled(identifier)) {
        await this.logger.debug(`${identifier} isn't configured for migrations - skipping loading migrations versions for it`)
        continue
      }

      if (!withMigrationsTable.has(db) && !(await this.migrationsTableExist(db))) {
        await this.logger.info(`Migration table does not exist for ${identifier} - skipping loading migrations versions for it`)
        continue
      }

      const versions = new Set<string>()

      for (const row of await db.select(migrationsTableName)) versions.add(String(digg(row, "version")))

      this.migrationsVersions[identifier] = versions
    }
  }

  private async _runFromContext(
    context: ZandrelDatabaseMigrationsRequireContext,
    records: Array<ZandrelDatabaseMigrationRecord & {key: string}>
  ): Promise<void> {
    for (const {key, ...migration} of records) {
      await this.runMigrationFile({migration, requireMigration: async () => (context(key) as {default?: unknown} | undefined)?.default})
    }
  }

  private async _runUp(migration: Pick<ZandrelDatabaseMigrationBase, "change" | "up">, record: ZandrelDatabaseMigrationRecord): Promise<void> {
    try {
      await migration.change()
    } catch (changeError) {
      if (!(changeError instanceof NotImplementedError)) throw changeError

      try {
        await migration.up()
      } catch (upError) {
        if (!(upError instanceof NotImplementedError)) throw upError

        throw new Error(`'change' or 'up' didn't exist on migration: ${record.file}`, {cause: upError})
      }
    }
  }

  private _pathLoader(migration: ZandrelDatabaseMigrationRecord, requireMigration: ZandrelDatabaseRequireMigration, emptyMessage?: string): MigrationLoader {
    return async () => {
      if (!migration.fullPath) throw new Error(`Migration didn't have a fullPath key: ${Object.keys(migration).join(", ")}`)

      const migrationClass = await requireMigration(migration.fullPath)

      if (!migrationClass && emptyMessage) throw new Error(`${emptyMessage}: ${migration.fullPath}`)

      return migrationClass
    }
  }

  private _currentConnections(): Array<[string, ZandrelDatabaseMigratorDriver]> {
    return Object.entries(this.configuration.getCurrentConnections()) as unknown as Array<[string, ZandrelDatabaseMigratorDriver]>
  }

  private _migrationsEnabled(identifier: string): boolean {
    return this.configuration.getDatabaseIdentifier(identifier).migrations === true
  }
}
