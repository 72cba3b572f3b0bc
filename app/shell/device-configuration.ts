import {ZandrelConfiguration} from "../../framework/configuration/configuration"
import type {ZandrelDatabaseEntry} from "../../framework/configuration/types"
import {ZandrelDatabaseDriversSqliteNative} from "../../framework/database/drivers/sqlite/native"
import {ZandrelDatabasePoolSingleMultiUser} from "../../framework/database/pool/single-multi-user"
import {ZandrelDatabaseInitializerFromRequireContext} from "../../framework/database/record/initializer-from-require-context"
import type {RecordConfiguration} from "../../framework/database/record/types"
import {ZandrelEnvironmentsHandlerBrowser} from "../../framework/environment-handlers/browser"
import {modelsRequireContext} from "../db/models-require-context"

const sharedDatabaseEntry: ZandrelDatabaseEntry = {
  driver: ZandrelDatabaseDriversSqliteNative,
  locateFile: (fileName: string) => `/${fileName}`,
  migrations: true,
  name: "quorvel-tasks",
  poolType: ZandrelDatabasePoolSingleMultiUser,
  record: {transactions: false},
  reset: false,
  type: "sqlite"
}

const databaseFor = (environment: string): Record<string, ZandrelDatabaseEntry> => ({
  default: {...sharedDatabaseEntry, name: `quorvel-tasks-${environment}`}
})

/** The device's one framework configuration: the local SQLite database of options, made current on load. */
const deviceConfiguration = new ZandrelConfiguration({
  database: {
    development: databaseFor("development"),
    production: databaseFor("production"),
    staging: databaseFor("staging"),
    test: databaseFor("test")
  },
  environment: "production",
  environmentHandler: new ZandrelEnvironmentsHandlerBrowser(),
  initializeModels: async ({configuration}) => {
    // The record layer declares its own view of a configuration, which the framework's driver types don't satisfy yet.
    const recordConfiguration = configuration as unknown as RecordConfiguration

    await new ZandrelDatabaseInitializerFromRequireContext({requireContext: modelsRequireContext}).initialize({configuration: recordConfiguration})
  },
  // The framework's own texts stay English; the interface language is chosen elsewhere.
  locale: () => "en",
  localeFallbacks: {
    da: ["da", "en", "de"],
    de: ["de", "en", "da"],
    en: ["en", "da", "de"]
  },
  locales: ["da", "de", "en"]
})

deviceConfiguration.setCurrent()

export default deviceConfiguration
