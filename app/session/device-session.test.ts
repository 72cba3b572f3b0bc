/*
 * Runs the session functions and the start-up locale against a real SQLite database, while the
 * protected token storage is an in-memory fake. Before each test a new configuration is made
 * current, its database is migrated and the models are initialized; afterwards its connections are
 * closed. Tests lay down rows through `storeOption` or the session functions, then compare the
 * in-memory token, the token storage and the rows from `optionRows`.
 */
import {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../../framework/database/drivers/sqlite/native"
import {ZandrelDatabaseMigrator} from "../../framework/database/migrator/migrator"
import {ZandrelDatabasePoolSingleMultiUser} from "../../framework/database/pool/single-multi-user"
import {ZandrelDatabaseInitializerFromRequireContext} from "../../framework/database/record/initializer-from-require-context"
import type {RecordConfiguration} from "../../framework/database/record/types"
import {ZandrelEnvironmentHandler} from "../../framework/environment-handlers/base"
import {migrationsRequireContext} from "../db/migrations-require-context"
import {modelsRequireContext} from "../db/models-require-context"
import {Option} from "../db/models/option"
import {resolveStartupLocale} from "../i18n/locales"
import {Config} from "../i18n/translate"
import {clearSessionToken, getSessionTokenSync, hydrateSessionToken, setSessionToken} from "./session"

// The session and the stored locale on the device's own SQLite database, migrated as the app migrates it.

jest.mock("../models/user", () => ({__esModule: true, default: {currentProfile: jest.fn()}}))
jest.mock("../models/frontend-model-client-base", () => ({FrontendModelClientBase: {setWebsocketMetadata: jest.fn()}}))
// The variable sits inside the factory because Jest lifts the call above the file's other code. It
// lasts for the whole file, unlike the database, so a token left by one test is still held in the
// next.
jest.mock("./secure-token-storage", () => {
  let token: string | null = null

  return {
    deleteStoredSessionToken: async () => {
      token = null
    },
    readStoredSessionToken: async () => token,
    writeStoredSessionToken: async (value: string) => {
      token = value
    }
  }
})

/**
 * Gives the same mocked module that the session code imports, so a read here sees what that code
 * wrote.
 */
const storage = jest.requireMock("./secure-token-storage") as {readStoredSessionToken: () => Promise<string | null>}

let configuration: ZandrelConfiguration
/**
 * Together with the process id this gives each test its own database name, also when Jest runs
 * files in several processes. In process 4321 the second test's name ends in "-4321-2".
 */
let databaseNumber = 0

/**
 * Keeps two cases apart: a key without a row is left out, while a row holding null appears as
 * null. The expectations below depend on that difference.
 */
async function optionRows(): Promise<Record<string, string | null>> {
  const rows: Record<string, string | null> = {}

  for (const key of ["locale", "sessionExpiresAt", "sessionToken"]) {
    const option = await Option.findBy({key})

    if (option) rows[key] = option.value()
  }

  return rows
}

/**
 * Writes a row without going through the session code, reusing the key's row if there is one, so a
 * test can set up a state that code must cope with.
 */
async function storeOption(key: string, value: string | null): Promise<void> {
  const option = await Option.findOrInitializeBy({key})

  option.assign({value})
  await option.save()
}

beforeEach(async () => {
  databaseNumber += 1
  configuration = new ZandrelConfiguration({
    database: {
      test: {
        default: {
          driver: ZandrelDatabaseDriversSqliteNative,
          migrations: true,
          name: `quorvel-tasks-session-test-${process.pid}-${databaseNumber}`,
          poolType: ZandrelDatabasePoolSingleMultiUser,
          record: {transactions: false},
          reset: false,
          type: "sqlite"
        }
      }
    },
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler(),
    initializeModels: async ({configuration: initialized}: {configuration: ZandrelConfiguration}) => {
      await new ZandrelDatabaseInitializerFromRequireContext({requireContext: modelsRequireContext}).initialize({
        configuration: initialized as unknown as RecordConfiguration
      })
    },
    timezoneOffsetMinutes: 0
  })
  configuration.setCurrent()
  // A new database has no tables, so the migrations must finish before `initialize()` and before
  // any test touches `Option`.
  await configuration.ensureConnections(async () => {
    const migrator = new ZandrelDatabaseMigrator({configuration})

    await migrator.prepare()
    await migrator.migrateFilesFromRequireContext(migrationsRequireContext)
  })
  await configuration.initialize()
})

afterEach(async () => {
  await configuration.closeDatabaseConnections()
})

describe("the session on the device's database", () => {
  it("moves an old token row into the protected storage at hydration and keeps a session that has not expired", async () => {
    await storeOption("sessionToken", "old-token")
    await storeOption("sessionExpiresAt", "2999-01-01T00:00:00.000Z")

    await hydrateSessionToken()

    expect(getSessionTokenSync()).toBe("old-token")
    expect(await storage.readStoredSessionToken()).toBe("old-token")
    // The token's key is missing, not null: its row was deleted once the token had moved. The
    // expiry row stays, its year far enough ahead not to depend on the clock.
    expect(await optionRows()).toEqual({sessionExpiresAt: "2999-01-01T00:00:00.000Z"})
  })

  it("drops an expired session at hydration, and sets and clears a session without touching the locale", async () => {
    await storeOption("locale", "da")
    // Setting a session accepts a date already past and stores it as ISO text; it is the hydration
    // below that drops the session.
    await setSessionToken({expiresAt: new Date("2020-05-01T12:00:00Z"), token: "stale-token"})
    expect(await optionRows()).toEqual({locale: "da", sessionExpiresAt: "2020-05-01T12:00:00.000Z"})

    await hydrateSessionToken()
    expect(getSessionTokenSync()).toBeNull()
    expect(await optionRows()).toEqual({locale: "da"})

    await setSessionToken({token: "fresh-token"})
    // Without an `expiresAt` the row stays and holds null. Clearing the session, below, removes
    // the row itself.
    expect(await optionRows()).toEqual({locale: "da", sessionExpiresAt: null})

    await clearSessionToken()
    expect(await optionRows()).toEqual({locale: "da"})
    expect(await storage.readStoredSessionToken()).toBeNull()
  })

  it("starts in the stored locale and stores the one it resolves", async () => {
    await storeOption("locale", "da")

    await expect(resolveStartupLocale(undefined)).resolves.toBe("da")
    // The stored locale is "da" at this point, so this shows that a locale passed in wins over the
    // stored one and then overwrites it.
    await expect(resolveStartupLocale("de")).resolves.toBe("de")
    expect(Config.getLocale()).toBe("de")
    expect(await optionRows()).toEqual({locale: "de"})
  })
})
