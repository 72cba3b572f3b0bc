import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {ZandrelDatabasePoolSingleMultiUser} from "../../pool/single-multi-user"
import {ZandrelDatabaseDriversSqliteNative} from "../sqlite/native"
import {createServerTestDatabase, dropServerTestDatabase, ZandrelDatabaseServerTestDriver} from "./server-test-driver"

/** The three databases the real-server tests run the same cases on. */
export type RealServerDatabaseType = "sqlite" | "pgsql" | "mysql"

/** A database of the type in a fresh place of its own, and what removes it again. */
export async function freshDatabase(type: RealServerDatabaseType): Promise<{entry: Record<string, unknown>; remove: () => Promise<void>}> {
  if (type === "sqlite") {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-same-answers-"))

    return {
      entry: {driver: ZandrelDatabaseDriversSqliteNative, name: path.join(folder, "test.sqlite3"), type},
      remove: async () => fs.rmSync(folder, {force: true, recursive: true})
    }
  }

  const name = await createServerTestDatabase(type)

  return {entry: {driver: ZandrelDatabaseServerTestDriver, name, type}, remove: async () => await dropServerTestDatabase(type, name)}
}

/** A test configuration whose default database is the fresh database's entry, on one shared connection. */
export function freshDatabaseConfiguration(entry: Record<string, unknown>): ZandrelConfiguration {
  return new ZandrelConfiguration({
    database: {test: {default: {...entry, migrations: true, poolType: ZandrelDatabasePoolSingleMultiUser}}},
    environment: "test",
    environmentHandler: new ZandrelEnvironmentHandler(),
    logging: {loggers: []}
  })
}
