/*
 * Measures what the framework's record layer adds to two jobs on the options table, changing a
 * stored value and looking up a missing key, against the same SQL prepared directly on
 * better-sqlite3. For a database file and then for memory, it migrates a framework database,
 * copies the options schema to a raw one, seeds both with one row and lets compareSides time them
 * in turns. The schema must be copied before the raw statements can be prepared, and statements
 * are counted before timing starts. Rows from both storages end in one table, followed by the SQL.
 */
import Database from "better-sqlite3"
import fs from "fs"
import os from "os"
import path from "path"
import {Option} from "../app/db/models/option"
import {migrationsRequireContext} from "../app/db/migrations-require-context"
import {modelsRequireContext} from "../app/db/models-require-context"
import {ZandrelConfiguration} from "../framework/configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../framework/database/drivers/sqlite/native"
import {ZandrelDatabaseMigrator} from "../framework/database/migrator/migrator"
import {ZandrelDatabasePoolSingleMultiUser} from "../framework/database/pool/single-multi-user"
import {ZandrelDatabaseInitializerFromRequireContext} from "../framework/database/record/initializer-from-require-context"
import type {RecordConfiguration} from "../framework/database/record/types"
import {ZandrelEnvironmentHandler} from "../framework/environment-handlers/base"
import {compareSides, formatMicroseconds, formatRatio, printTable, type BenchmarkSide, type SamplingOptions} from "./measure"

/**
 * Each side runs 2000 + 15 × 500 = 9500 operations per comparison. With an odd number of samples
 * the median is a sample that was really taken, not the mean of two.
 */
const sampling: SamplingOptions = {operationsPerSample: 500, samples: 15, warmUpOperations: 2000}

/** The device's configuration (one shared connection, record transactions off) on the database `name`. */
function deviceLikeConfiguration(name: string): ZandrelConfiguration {
  return new ZandrelConfiguration({
    database: {
      test: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          migrations: true,
          name,
          poolType: ZandrelDatabasePoolSingleMultiUser,
          record: {transactions: false},
          reset: false,
          type: "sqlite"
        }
      }
    },
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler(),
    initializeModels: async ({configuration}: {configuration: ZandrelConfiguration}) => {
      await new ZandrelDatabaseInitializerFromRequireContext({requireContext: modelsRequireContext}).initialize({
        configuration: configuration as unknown as RecordConfiguration
      })
    },
    timezoneOffsetMinutes: 0
  })
}

/**
 * Whoever receives this has to close the configuration's database connections when done.
 */
type StartedFramework = {
  configuration: ZandrelConfiguration
  driver: ZandrelDatabaseDriversSqliteNative
  /** The statements the framework sends while `callback` runs; the timed runs go without this listening. */
  statementsOf(callback: () => unknown): Promise<string[]>
}

/** Migrates and initializes as the app does at start. */
async function startFramework(name: string): Promise<StartedFramework> {
  const configuration = deviceLikeConfiguration(name)

  configuration.setCurrent()
  await configuration.ensureConnections(async () => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await migrator.prepare()
    await migrator.migrateFilesFromRequireContext(migrationsRequireContext)
  })
  // Comes after the migrations, so whatever initialization reads from the database meets the
  // migrated schema.
  await configuration.initialize()

  const driver = configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriversSqliteNative
  const statementsOf = async (callback: () => unknown) => {
    const statements: string[] = []
    const query = driver.query

    // Replaces the method on this one driver object, so statements sent through another connection
    // would not be recorded. The original is called with the driver as its receiver, because taken
    // off the object it would lose its `this`.
    driver.query = async (sql, bound) => {
      statements.push(sql)

      return await query.call(driver, sql, bound)
    }

    try {
      // Awaited before the finally block runs; otherwise the original method would be back before
      // an asynchronous callback had sent its statements.
      await callback()
    } finally {
      driver.query = query
    }

    return statements
  }

  return {configuration, driver, statementsOf}
}

/**
 * Keys are the column names, since better-sqlite3 returns rows as plain objects; the type is
 * declared for the compiler and not checked at run time.
 */
type OptionRow = {created_at: string; id: number; key: string; updated_at: string; value: string | null}

/**
 * The statements the framework sends for the same work, prepared once on a plain better-sqlite3 connection to
 * a database of the same shape: the floor that any layer over the engine starts from.
 */
function rawOptionStatements(database: Database.Database) {
  // Preparing compiles the SQL at once, so the options table must already exist in this database.
  // The type parameters list the bound values in the order of the question marks.
  const findByKey = database.prepare<[string], OptionRow>("SELECT `options`.* FROM `options` WHERE (`key` = ?) ORDER BY `options`.`id` LIMIT 1")
  const findById = database.prepare<[number], OptionRow>("SELECT `options`.* FROM `options` WHERE (`id` = ?) ORDER BY `options`.`id` LIMIT 1")
  const updateValue = database.prepare<[string | null, string, number]>("UPDATE `options` SET `value` = ?, `updated_at` = ? WHERE `id` = ?")
  const insertOption = database.prepare<[string, string | null, string, string]>(
    "INSERT INTO `options` (`key`, `value`, `created_at`, `updated_at`) VALUES (?, ?, ?, ?)"
  )

  return {findById, findByKey, insertOption, updateValue}
}

function timestamp(): string {
  // Stays in UTC with milliseconds: a time part of "T08:30:00.123Z" becomes " 08:30:00.123".
  return new Date().toISOString().replace("T", " ").replace("Z", "")
}

/** Texts that alternate, so every save has one changed value to write. */
function alternating(first: string, second: string): () => string {
  let turn = 0

  // The counter lives in the closure and grows after the comparison: turn 0 gives the first text,
  // turn 1 the second, turn 2 the first again.
  return () => (turn++ % 2 === 0 ? first : second)
}

/** The storages both roads run on: a database file as on the phone, and memory, where the disk's cost drops out. */
const storages = [
  {databaseName: (folder: string, side: string) => path.join(folder, `${side}.sqlite3`), title: "file"},
  {databaseName: () => ":memory:", title: "memory"}
]

type StorageResult = {rows: string[][]; sentStatements: string[]}

export async function runOptionRoadBenchmark(): Promise<void> {
  const rows: string[][] = []
  let sentStatements: string[] = []

  for (const storage of storages) {
    // The memory round gets a folder too, though its databases put no file there.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-bench-options-"))

    try {
      const result = await compareOnStorage({
        frameworkDatabase: storage.databaseName(folder, "framework"),
        rawDatabase: storage.databaseName(folder, "raw"),
        title: storage.title
      })

      rows.push(...result.rows)
      // Overwritten in each round while the rows add up, so the list printed at the end comes from
      // the last storage, memory.
      sentStatements = result.sentStatements
    } finally {
      fs.rmSync(folder, {force: true, recursive: true})
    }
  }

  printTable(
    `Option road: time per operation (median of ${sampling.samples} samples of ${sampling.operationsPerSample} operations, after ${sampling.warmUpOperations} warm-up)`,
    ["operation", "database", "statements", "framework", "raw", "framework/raw", "spread"],
    rows
  )
  console.log("\nStatements the framework sent for one operation of each (the raw side runs the same, prepared):")

  for (const sql of sentStatements) console.log(`  ${sql}`)
}

async function compareOnStorage({
  frameworkDatabase,
  rawDatabase,
  title
}: {
  frameworkDatabase: string
  rawDatabase: string
  title: string
}): Promise<StorageResult> {
  const {configuration, driver, statementsOf} = await startFramework(frameworkDatabase)
  const raw = new Database(rawDatabase)

  try {
    // The raw database gets the very table and index the migration made.
    for (const {sql} of await driver.query("SELECT sql FROM sqlite_master WHERE tbl_name = 'options' AND sql IS NOT NULL ORDER BY type DESC")) {
      raw.exec(String(sql))
    }

    const rawStatements = rawOptionStatements(raw)
    // Each side has its own counter. With a shared one and, say, 3 operations per sample, a side
    // would end on turn 2 and resume on turn 6, both "de", and that save would change nothing.
    const frameworkLocale = alternating("de", "da")
    const rawLocale = alternating("de", "da")

    // Both sides start from "en", which is neither of the alternating texts, so the first save
    // already has a change to write.
    await Option.create({key: "locale", value: "en"})
    rawStatements.insertOption.run("locale", "en", timestamp(), timestamp())

    // The framework must come first in each pair: the statement count takes side 0, and the timing
    // results are unpacked in this order.
    const operations: {name: string; sides: BenchmarkSide[]}[] = [
      {
        name: 'findBy + assign + save of "locale"',
        sides: [
          {
            name: "framework",
            run: async () => {
              const option = await Option.findBy({key: "locale"})

              if (!option) throw new Error("The locale option is gone")

              option.assign({value: frameworkLocale()})
              await option.save()
            }
          },
          {
            name: "raw",
            run: () => {
              const row = rawStatements.findByKey.get("locale")

              if (!row) throw new Error("The locale option is gone")

              rawStatements.updateValue.run(rawLocale(), timestamp(), row.id)

              // The framework reads a saved row back, so the raw road does too.
              return rawStatements.findById.get(row.id)
            }
          }
        ]
      },
      {
        name: "findOrInitializeBy of a missing key",
        sides: [
          {name: "framework", run: async () => await Option.findOrInitializeBy({key: "sessionToken"})},
          {name: "raw", run: () => rawStatements.findByKey.get("sessionToken") ?? {key: "sessionToken", value: null}}
        ]
      }
    ]
    const rows: string[][] = []
    const sentStatements: string[] = []

    for (const operation of operations) {
      // One operation first on its own, to show and count what the framework sends for it.
      const statements = await statementsOf(operation.sides[0].run)

      sentStatements.push(...statements)

      const [framework, rawSide] = await compareSides(operation.sides, sampling)

      // The cells follow the header of the table printed by runOptionRoadBenchmark. The ratio
      // divides framework by raw, so 50 µs against 10 µs shows 5.00x, and the spread is that of
      // the less steady side: 3% and 7% show ±7%.
      rows.push([
        operation.name,
        title,
        String(statements.length),
        formatMicroseconds(framework.medianNanosecondsPerOperation),
        formatMicroseconds(rawSide.medianNanosecondsPerOperation),
        formatRatio(framework.medianNanosecondsPerOperation, rawSide.medianNanosecondsPerOperation),
        `±${Math.max(framework.spreadPercent, rawSide.spreadPercent).toFixed(0)}%`
      ])
    }

    return {rows, sentStatements}
  } finally {
    // Both databases are closed here, before the caller deletes the folder that holds their files.
    raw.close()
    await configuration.closeDatabaseConnections()
  }
}
