import fs from "fs"
import os from "os"
import path from "path"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {ZandrelDatabasePoolSingleMultiUser} from "../../pool/single-multi-user"
import type {ZandrelDatabaseDriverBase} from "../base"
import {TableData} from "../../table-data/table-data"
import {ZandrelDatabaseDriversSqliteNative} from "../sqlite/native"
import {createServerTestDatabase, dropServerTestDatabase, ZandrelDatabaseServerTestDriver} from "./server-test-driver"

/** The databases that the real-server tests run their cases on, each alike. */
export type TestDatabaseType = "sqlite" | "pgsql" | "mysql"

export const testDatabaseTypes: TestDatabaseType[] = ["sqlite", "pgsql", "mysql"]

/** A database of the type in a fresh place of its own, and what removes it again. */
export async function freshDatabase(type: TestDatabaseType): Promise<{entry: Record<string, unknown>; remove: () => Promise<void>}> {
  if (type === "sqlite") {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "zandrel-real-server-"))

    return {
      entry: {driver: ZandrelDatabaseDriversSqliteNative, name: path.join(folder, "test.sqlite3"), type},
      remove: async () => fs.rmSync(folder, {force: true, recursive: true})
    }
  }

  const name = await createServerTestDatabase(type)

  return {entry: {driver: ZandrelDatabaseServerTestDriver, name, type}, remove: async () => await dropServerTestDatabase(type, name)}
}

/** A table with an auto-increment integer key `id`, and the columns `build` adds. */
export function tableWithId(name: string, build: (tableData: TableData) => void): TableData {
  const tableData = new TableData(name)

  tableData.integer("id", {autoIncrement: true, null: false, primaryKey: true})
  build(tableData)

  return tableData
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

/** Expects the operation to fail with the message before it sends any SQL through the driver. */
export async function expectSentNothing(driver: ZandrelDatabaseDriverBase, operation: () => Promise<unknown>, message: RegExp | string): Promise<void> {
  const sent = jest.spyOn(driver, "query")

  try {
    await expect(operation()).rejects.toThrow(message)
    expect(sent).not.toHaveBeenCalled()
  } finally {
    sent.mockRestore()
  }
}
