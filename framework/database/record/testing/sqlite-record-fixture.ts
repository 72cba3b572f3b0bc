import type {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelDatabaseDriversSqliteNative} from "../../drivers/sqlite/native"
import type {RecordConfiguration, RecordEnvironmentHandler} from "../types"
import {driverRecordConfiguration} from "./driver-record-configuration"

export type SqliteRecordFixture = {
  configuration: RecordConfiguration
  driver: ZandrelDatabaseDriversSqliteNative
  /** Every statement sent to the database since the last `statements.length = 0`. */
  statements: string[]
  transactionCalls: number
}

/**
 * An in-memory SQLite database behind a configuration that answers what records ask of one: one current connection,
 * a connection scope that reuses it, a fixed time-zone offset and a translator that answers the default value.
 */
export async function sqliteRecordFixture({
  environmentHandler,
  offsetMinutes = 0,
  schema = [],
  transactions = false
}: {
  /** A handler of its own in place of the fixed offset, such as one that asks the local zone. */
  environmentHandler?: RecordEnvironmentHandler
  offsetMinutes?: number
  schema?: string[]
  transactions?: boolean
} = {}): Promise<SqliteRecordFixture> {
  const fixture = {statements: [] as string[], transactionCalls: 0} as SqliteRecordFixture
  const configuration = driverRecordConfiguration(() => fixture.driver, {environmentHandler, offsetMinutes})
  const driver = new ZandrelDatabaseDriversSqliteNative(
    {name: ":memory:", record: {transactions}, type: "sqlite"},
    configuration as unknown as ZandrelConfiguration
  )

  await driver.connect()

  for (const sql of schema) await driver.query(sql)

  const query = driver.query.bind(driver)
  const transaction = driver.transaction.bind(driver)

  // The bound form, when there is one, goes on to the driver, which runs it in place of the text.
  driver.query = async (sql, bound) => {
    fixture.statements.push(sql)

    return await query(sql, bound)
  }
  driver.transaction = async (callback) => {
    fixture.transactionCalls++

    return await transaction(callback)
  }

  fixture.configuration = configuration
  fixture.driver = driver

  return fixture
}
