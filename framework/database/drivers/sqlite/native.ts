import {useEnvSense} from "../../../../app/shell/use-env-sense"
import {sqliteService} from "../../sqlite-service"
import type {ZandrelSqliteBoundValue, ZandrelSqliteServiceDatabase} from "../../sqlite-service/types"
import type {ZandrelDatabaseBoundStatement, ZandrelDatabaseRow} from "../base"
import {ZandrelDatabaseDriversSqliteBase} from "./base"
import {query, queryBound} from "./query"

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

  /**
   * Whether text searches fold the case of every alphabet: the engines of Node and of the web build have the
   * folding function registered; the phone's (expo-sqlite) can't register one, so there a search ignores the case
   * of A-Z only, as SQLite's LIKE does.
   */
  foldsUnicodeCase(): boolean {
    return this.connection?.foldsCase === true
  }

  /** The service of this platform binds parameters where it has `allRowsBound`. */
  override bindsParameters(): boolean {
    return typeof this.connection?.allRowsBound === "function"
  }

  protected override _queryBound(sql: string, bound: ZandrelDatabaseBoundStatement): Promise<ZandrelDatabaseRow[]> {
    const connection = this.connection

    if (!connection?.allRowsBound) return this._queryActual(sql)

    // The SQLite driver writes the bound forms itself, with values of the kinds the service binds.
    return queryBound(
      connection as ZandrelSqliteServiceDatabase & {allRowsBound: NonNullable<ZandrelSqliteServiceDatabase["allRowsBound"]>},
      bound.sql,
      bound.values as readonly ZandrelSqliteBoundValue[],
      sql
    )
  }
}
