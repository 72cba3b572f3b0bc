/*
 * Gathers from one configuration what a migration command passes to the migrator, so that commands
 * needn't know how the environment handler finds and loads migration files.
 */
import type {ZandrelConfiguration} from "../configuration/configuration"
import {ZandrelDatabaseMigrator, type ZandrelDatabaseMigrationRecord, type ZandrelDatabaseRequireMigration} from "../database/migrator/migrator"
import {digg} from "../utils/digg"

/** The migrations the environment handler finds, a migrator, and the handler's loader bound to the handler. */
export async function prepareMigrationRun(
  configuration: ZandrelConfiguration
): Promise<{migrations: ZandrelDatabaseMigrationRecord[]; migrator: ZandrelDatabaseMigrator; requireMigration: ZandrelDatabaseRequireMigration}> {
  const handler = configuration.getEnvironmentHandler()
  const migrations = (await handler.findMigrations()) as ZandrelDatabaseMigrationRecord[]
  const migrator = new ZandrelDatabaseMigrator({configuration})
  const loader = digg<ZandrelDatabaseRequireMigration>(handler, "requireMigration")
  // The method was read off the handler as a bare function, so call() gives it back its `this`;
  // passed on alone it would lose the handler's state.
  const requireMigration: ZandrelDatabaseRequireMigration = (fullPath) => loader.call(handler, fullPath)

  return {migrations, migrator, requireMigration}
}
