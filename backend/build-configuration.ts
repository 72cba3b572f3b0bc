/*
 * Builds the configuration that ties the framework to one SQLite file and to the backend's
 * migrations, seeds and models. The caller picks the file and the environment; the rest is fixed
 * here. Models are not loaded while the configuration is built but in the `initializeModels`
 * callback, which receives the finished configuration.
 */
import path from "path"
import {ZandrelConfiguration} from "../framework/configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../framework/database/drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../framework/database/pool/single-multi-user"
import {ZandrelDatabaseInitializerFromRequireContext} from "../framework/database/record/initializer-from-require-context"
import type {RecordConfiguration} from "../framework/database/record/types"
import {ZandrelEnvironmentsHandlerNode} from "../framework/environment-handlers/node"
import {migrationsDirectory} from "./db/migrations-require-context"
import {modelsRequireContext} from "./models"
import {backendModelClasses} from "./models/model-classes"
import {limitTextAttributes} from "./models/text-limits"

/**
 * The chosen value serves both as the active environment and as the key its database entry is
 * filed under, so the two can't differ.
 */
export type BackendEnvironment = "development" | "test"

/** The framework configuration of the backend: one SQLite file, the backend's migrations and models. */
export function buildBackendConfiguration({
  backendProjects = [],
  databasePath,
  environment = "development"
}: {
  backendProjects?: Array<{frontendModels: Record<string, unknown>}>
  databasePath: string
  environment?: BackendEnvironment
}): ZandrelConfiguration {
  // `path.resolve` ties a relative path to the working directory at the time of this call:
  // "data/app.sqlite" built from /srv becomes /srv/data/app.sqlite, and a later change of
  // directory doesn't move it.
  const entry = {
    driver: ZandrelDatabaseDriversSqliteNative,
    migrations: true,
    name: path.resolve(databasePath),
    poolType: ZandrelDatabasePoolSingleMultiUser,
    reset: false,
    type: "sqlite"
  }

  return new ZandrelConfiguration({
    backendProjects,
    database: {[environment]: {default: entry}},
    environment,
    environmentHandler: new ZandrelEnvironmentsHandlerNode({
      migrationsDirectory,
      seedModule: path.join(__dirname, "seed", "seeds"),
      structureSqlPath: path.join(__dirname, "db", "structure.sql")
    }),
    initializeModels: async ({configuration}: {configuration: ZandrelConfiguration}) => {
      const initializer = new ZandrelDatabaseInitializerFromRequireContext({requireContext: modelsRequireContext})

      await initializer.initialize({configuration: configuration as unknown as RecordConfiguration})
      // Runs only once the initializer has finished; if that rejects, no limits are set and the
      // failure reaches the caller.
      limitTextAttributes(backendModelClasses())
    },
    locale: () => "en",
    locales: ["da", "de", "en"],
    timezoneOffsetMinutes: 0
  })
}
