import {useEnvSense} from "../../../../app/shell/use-env-sense"
import {sqliteService} from "../../sqlite-service"
import type {ZandrelSqliteServiceDatabase} from "../../sqlite-service/types"
import type {ZandrelDatabaseRow} from "../base"
import {ZandrelDatabaseDriversSqliteBase} from "./base"
import {query} from "./query"

/** The SQLite driver over the platform's embedded SQLite service: on a phone, in the web build and in Node. */
export class ZandrelDatabaseDriversSqliteNative extends ZandrelDatabaseDriversSqliteBase {
  connection: ZandrelSqliteServiceDatabase | undefined

  async connect(): Promise<void> {
    // The database opens wherever the platform has an SQLite engine; only a runtime without one (such as a
    // server-side render of the web build) is refused.
    if (!sqliteService.isAvailable()) {
      // useEnvSense only reads a cached sensing of the platform; it holds no React state.
      // eslint-disable-next-line quorvel/rules-of-hooks
      const {isBrowser, isNative, isServer} = useEnvSense()

      throw new Error(`SQLite native driver running inside non-native environment: ${JSON.stringify({isBrowser, isNative, isServer})}`)
    }

    const {name, reset} = this.getArgs()

    if (!name) throw new Error("No name given for SQLite Native")

    if (reset) {
      try {
        await sqliteService.deleteDatabase(name)
      } catch (error) {
        if (!(error instanceof Error && /Database '(.+)' not found/.test(error.message))) throw error
      }
    }

    this.connection = await sqliteService.openDatabase(name)
    await this.registerVersion()
  }

  async close(): Promise<void> {
    await this.connection?.close()
    this.connection = undefined
  }

  async disconnect(): Promise<void> {
    await this.connection?.close()
  }

  connectArgs(): {database?: string; host?: string; password?: string; user?: string} {
    const args = this.getArgs()
    const connectArgs: {database?: string; host?: string; password?: string; user?: string} = {}

    if ("database" in args) connectArgs.database = args.database
    if ("host" in args) connectArgs.host = args.host
    if ("password" in args) connectArgs.password = args.password
    if ("username" in args) connectArgs.user = args.username

    return connectArgs
  }

  // Not an async function: it hands on the promise of `query`, one promise fewer for every statement.
  protected _queryActual(sql: string): Promise<ZandrelDatabaseRow[]> {
    if (!this.connection) return Promise.reject(new Error("Not connected yet"))

    return query(this.connection, sql)
  }
}
