/*
 * Runs the `Option` model against an SQLite database opened with the app's own migrations and
 * models. `start` migrates, initializes and then wraps the driver's `query`, so that later
 * statements land in `statements`. A test empties that array just before the step it examines and
 * compares the SQL as text. Each test has a database name of its own and closes its connections at
 * the end; the first test opens the same name twice to see that the stored row lasts.
 */
import {ZandrelConfiguration} from "../../../framework/configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../../../framework/database/drivers/sqlite/native"
import {ZandrelDatabaseMigrator} from "../../../framework/database/migrator/migrator"
import {ZandrelDatabasePoolSingleMultiUser} from "../../../framework/database/pool/single-multi-user"
import {ZandrelDatabaseInitializerFromRequireContext} from "../../../framework/database/record/initializer-from-require-context"
import type {RecordConfiguration} from "../../../framework/database/record/types"
import {ZandrelEnvironmentsHandlerBrowser} from "../../../framework/environment-handlers/browser"
import {migrationsRequireContext} from "../migrations-require-context"
import {modelsRequireContext} from "../models-require-context"
import {Option} from "./option"

let databaseNumber = 0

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
    environmentHandler: new ZandrelEnvironmentsHandlerBrowser(),
    initializeModels: async ({configuration}: {configuration: ZandrelConfiguration}) => {
      const initializer = new ZandrelDatabaseInitializerFromRequireContext({requireContext: modelsRequireContext})

      // The pool base types its connections as the driver base, which leaves the SQLite row operations out.
      await initializer.initialize({configuration: configuration as unknown as RecordConfiguration})
    },
    timezoneOffsetMinutes: 0
  })
}

/** The phone's start: migrate inside the connection scope, then initialize, then record every statement sent. */
async function start(name: string): Promise<{configuration: ZandrelConfiguration; statements: string[]}> {
  const configuration = deviceLikeConfiguration(name)
  const statements: string[] = []

  configuration.setCurrent()
  await configuration.ensureConnections(async () => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await migrator.prepare()
    await migrator.migrateFilesFromRequireContext(migrationsRequireContext)
  })
  await configuration.initialize()

  const driver = configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriversSqliteNative
  // Bound to the driver because the wrapper below calls it as a plain function, which would
  // otherwise lose `this`.
  const query = driver.query.bind(driver)

  // Replaces the method on this one driver object. The statement is noted before it is sent, so
  // one that fails is listed too, and the list keeps the order of sending.
  driver.query = async (sql, bound) => {
    statements.push(sql)

    return await query(sql, bound)
  }

  return {configuration, statements}
}

/**
 * Looks the row up by its key and starts a new one only when there is none, so a second call with
 * the same key changes the first row. A save with an unchanged value sends nothing, as the
 * repeated "de" below shows.
 */
async function storeOption(key: string, value: string | null): Promise<Option> {
  const option = await Option.findOrInitializeBy({key})

  option.assign({value})
  await option.save()

  return option
}

describe("Option on the device's database", () => {
  let name: string

  beforeEach(() => {
    databaseNumber++
    // The process id keeps test processes running side by side apart, the counter the tests within
    // one process.
    name = `quorvel-tasks-option-test-${process.pid}-${databaseNumber}`
  })

  it("migrates a new database, stores the locale once and reads it back after the database is opened again", async () => {
    const first = await start(name)

    expect(await Option.findBy({key: "locale"})).toBeNull()

    // Emptied in place, because the wrapper in `start` goes on pushing into this same array.
    first.statements.length = 0
    await storeOption("locale", "de")

    expect(first.statements[0]).toBe("SELECT `options`.* FROM `options` WHERE (`key` = 'locale') ORDER BY `options`.`id` LIMIT 1")
    // Filtered rather than read by position, so the check holds whatever else the save sends
    // around its one INSERT.
    expect(first.statements.filter((sql) => sql.startsWith("INSERT"))).toHaveLength(1)

    first.statements.length = 0
    await storeOption("locale", "de")

    // The lookup is the only statement: the value is the same, so there is no UPDATE and
    // `updated_at` keeps its time.
    expect(first.statements).toEqual(["SELECT `options`.* FROM `options` WHERE (`key` = 'locale') ORDER BY `options`.`id` LIMIT 1"])

    // Closed before the second start, so that the value is read through a newly opened connection.
    await first.configuration.closeDatabaseConnections()

    const second = await start(name)
    const locale = await Option.findBy({key: "locale"})

    expect(locale?.value()).toBe("de")
    expect(locale?.createdAt()).toBeInstanceOf(Date)
    expect(second.statements.filter((sql) => sql.startsWith("CREATE"))).toEqual([])
    await second.configuration.closeDatabaseConnections()
  })

  it("updates a stored value and its updated_at, and leaves a null value out of a new row", async () => {
    const {configuration, statements} = await start(name)
    const token = await storeOption("sessionToken", "first")

    statements.length = 0
    await storeOption("sessionToken", "second")

    // Position 0 is the lookup by key, so the UPDATE is at 1. It sets only the changed column and
    // `updated_at`, and the id is 1 because this is the first row of a new database.
    expect(statements[1]).toMatch(/^UPDATE `options` SET `value` = 'second', `updated_at` = '.+' WHERE `id` = 1$/)
    expect((await Option.findBy({key: "sessionToken"}))?.id()).toBe(token.id())

    statements.length = 0
    await storeOption("sessionExpiresAt", null)

    // The column list has no `value`: the column is left to its default, which reads back as null
    // just below.
    expect(statements.find((sql) => sql.startsWith("INSERT"))).toMatch(/^INSERT INTO `options` \(`key`, `created_at`, `updated_at`\) VALUES/)
    expect((await Option.findBy({key: "sessionExpiresAt"}))?.value()).toBeNull()
    await configuration.closeDatabaseConnections()
  })

  it("destroys every row one by one by its id", async () => {
    const {configuration, statements} = await start(name)

    // Stored one after the other, so "a", "b" and "c" get the ids 1, 2 and 3 that the DELETE
    // statements name.
    for (const key of ["a", "b", "c"]) await storeOption(key, key)

    statements.length = 0
    await Option.destroyAll()

    // Comparing the whole list also shows that the rows are read first and that no single DELETE
    // empties the table.
    expect(statements).toEqual([
      "SELECT `options`.* FROM `options`",
      "DELETE FROM `options` WHERE `id` = 1",
      "DELETE FROM `options` WHERE `id` = 2",
      "DELETE FROM `options` WHERE `id` = 3"
    ])
    // Counted after the comparison, since the count sends a statement of its own.
    expect(await Option.count()).toBe(0)
    await configuration.closeDatabaseConnections()
  })
})
