/*
 * Exercises the real device configuration together with the start-up hook, with no mock in
 * between. The main test starts the database twice in one process and compares the number of
 * recorded migrations, with a saved option as proof that the data outlives the second start.
 */
import {renderHook, waitFor} from "@testing-library/react-native"

import {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {migrationsRequireContext} from "../db/migrations-require-context"
import {Option} from "../db/models/option"
import {Config} from "../i18n/translate"
import deviceConfiguration from "./device-configuration"
import {loadMigrations} from "./load-migrations"

// The device's own configuration on SQLite (better-sqlite3 behind expo-sqlite in Jest), started as the root layout starts it.

const migrationsRequireContextCallback = async () => migrationsRequireContext

/**
 * Counts the rows of schema_migrations. The query runs inside ensureConnections because the
 * connections are handed to its callback; "default" is the key under which the configuration
 * declares its database.
 */
async function recordedMigrations(): Promise<number> {
  return await deviceConfiguration.ensureConnections(async (connections: Record<string, {query: (sql: string) => Promise<unknown[]>}>) => {
    const rows = await connections.default.query("SELECT version FROM schema_migrations")

    return rows.length
  })
}

describe("the device configuration", () => {
  it("is the current configuration from the moment its module loads, for the production database", () => {
    // Nothing is called first: importing the module is enough, since it makes its configuration
    // current as it loads.
    expect(ZandrelConfiguration.current()).toBe(deviceConfiguration)
    expect(deviceConfiguration.getEnvironment()).toBe("production")
    expect(deviceConfiguration.getDatabaseConfiguration().default.name).toBe("quorvel-tasks-production")
  })

  it("migrates a new database and initialises Option, and a second start runs no migration again", async () => {
    const first = renderHook(() => loadMigrations({migrationsRequireContextCallback}))

    await waitFor(() => expect(first.result.current.loaded).toBe(true))

    const migrationsAfterFirstStart = await recordedMigrations()

    // Guards the comparison further down, which would also hold if neither start had recorded a
    // migration.
    expect(migrationsAfterFirstStart).toBeGreaterThan(0)

    const option = await Option.findOrInitializeBy({key: "locale"})

    option.assign({value: "da"})
    await option.save()
    // The second renderHook mounts a separate instance with fresh state and refs, so it goes
    // through a whole run of its own rather than reusing the first one's result.
    first.unmount()

    const second = renderHook(() => loadMigrations({migrationsRequireContextCallback}))

    await waitFor(() => expect(second.result.current.loaded).toBe(true))
    expect(await recordedMigrations()).toBe(migrationsAfterFirstStart)
    expect((await Option.findBy({key: "locale"}))?.value()).toBe("da")
  })

  it("keeps the framework's own locale at English whatever the interface language", () => {
    // Sets the interface language only. The framework configuration answers from its own locale
    // callback, which is fixed at English.
    Config.setLocale("de")

    expect(deviceConfiguration.getLocale()).toBe("en")
  })
})
