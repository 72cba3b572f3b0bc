/*
 * Lets tests run the framework's SQL on a real PostgreSQL or MariaDB server. The test set-up
 * leaves the connection settings in environment variables, a short-lived admin connection makes or
 * drops a uniquely named database, and a driver opens its own connection to that database. Both
 * client libraries are wrapped so that a query answers a plain list of rows, and the server type
 * decides how values, errors and catalogue queries are handled. A driver has to be connected
 * before it queries, and its connection ended before its database is dropped.
 */
import {Client as PgClient, types as pgTypes} from "pg"
import mysql from "mysql2/promise"
import {ZandrelConfiguration} from "../../../configuration/configuration"
import {ZandrelEnvironmentHandler} from "../../../environment-handlers/base"
import {dialectFor} from "../../dialects/dialect-for"
import {ZandrelDatabaseBaseQueryParser} from "../../query/parsers/base-query-parser"
import {ZandrelDatabaseQuery} from "../../query/query"
import {ZandrelDatabaseQueryAlterTableBase} from "../../statements/alter-table-base"
import {ZandrelDatabaseQueryCreateIndexBase, type ZandrelDatabaseQueryCreateIndexBaseArgs} from "../../statements/create-index-base"
import {ZandrelDatabaseQueryCreateTableBase} from "../../statements/create-table-base"
import {ZandrelDatabaseQueryDropTableBase} from "../../statements/drop-table-base"
import {ZandrelDatabaseQueryParserOptions} from "../../statements/query-parser-options"
import {ZandrelDatabaseConnectionDriversMysqlSqlDelete} from "../../statements/sqlite/delete"
import {ZandrelDatabaseConnectionDriversMysqlSqlInsert} from "../../statements/sqlite/insert"
import {ZandrelDatabaseConnectionDriversMysqlSqlUpdate} from "../../statements/sqlite/update"
import {ZandrelDatabaseConnectionDriversSqliteSqlUpsert} from "../../statements/sqlite/upsert"
import type {ZandrelDatabaseQueryUpsertBaseArgs} from "../../statements/upsert-base"
import type {TableData} from "../../table-data/table-data"
import {ZandrelDatabaseDriverBase, type ZandrelDatabaseRow} from "../base"
import {ZandrelDatabaseDriversBaseColumn} from "../base-column"
import {ZandrelDatabaseDriversBaseTable} from "../base-table"
import type {ZandrelDatabaseConstraintFailure} from "../constraint-error"
import type {ZandrelDatabaseEntry} from "../database-entry"

export type ServerType = "mysql" | "pgsql"

/** Where a test server listens, as the real-server test set-up hands it over. */
export interface ServerConnection {
  /**
   * The database that admin connections open, not the fresh one a driver works in.
   */
  database: string
  host: string
  port: number
  user: string
}

/**
 * The shape both client libraries are reduced to. A statement that yields no rows answers an empty
 * list, so callers need not tell the libraries' own result objects apart.
 */
interface ServerClient {
  close(): Promise<void>
  query(sql: string): Promise<ZandrelDatabaseRow[]>
}

const PG_BIGINT = 20
// date, time, timestamp, timestamp with time zone, time with time zone
const PG_DATE_AND_TIME_TYPES = new Set([1082, 1083, 1114, 1184, 1266])

/**
 * How this connection reads PostgreSQL's values. A bigint (COUNT(*), BIGSERIAL keys) becomes a number, as the
 * tests compare numbers. Dates and times stay the text the server sends, the framework's own format (as the
 * MariaDB connection reads them): pg's own parsers read them in the process's time zone, which shifts a saved
 * time by that zone's offset and a date to the day before east of UTC.
 */
const pgValueTypes = {
  // Handed to one client at a time, so pg's process-wide parsers stay as they are for other
  // connections.
  getTypeParser: (oid: number, format?: "text" | "binary") => {
    // A number is exact only up to 9007199254740991, which the counts and keys of a test stay far
    // below.
    if (oid === PG_BIGINT) return (value: string) => Number(value)
    if (PG_DATE_AND_TIME_TYPES.has(oid)) return (value: string) => value

    return format === "binary" ? pgTypes.getTypeParser(oid, "binary") : pgTypes.getTypeParser(oid, "text")
  }
}

/** The connection settings of a started test server, from the environment the test set-up fills in. */
export function serverConnection(type: ServerType): ServerConnection {
  const text = process.env[type === "pgsql" ? "ZANDREL_TEST_PGSQL" : "ZANDREL_TEST_MYSQL"]

  // Checked before parsing, as JSON.parse would answer a missing setting with a syntax error that
  // says nothing of how to start the servers.
  if (!text) throw new Error(`No ${type} test server was started: run these tests with jest -c jest.real-servers.config.js`)

  return JSON.parse(text) as ServerConnection
}

/**
 * The database is a separate argument because the same settings serve both the admin connection
 * and the connection to a fresh database.
 */
async function openClient(type: ServerType, connection: ServerConnection, database: string): Promise<ServerClient> {
  if (type === "pgsql") {
    // The session's zone is UTC, the zone of the framework's date texts, so CURRENT_TIMESTAMP agrees with them.
    const client = new PgClient({
      database,
      host: connection.host,
      options: "-c TimeZone=UTC",
      port: connection.port,
      types: pgValueTypes,
      user: connection.user
    })

    await client.connect()

    return {
      close: async () => {
        await client.end()
      },
      query: async (sql) => {
        // pg answers one result for a single statement but a list of results when the text holds
        // several. The rows of the last one count, so "SET x = 1; SELECT 2 AS a" would answer the
        // row with a = 2.
        const result = (await client.query(sql)) as unknown as {rows?: ZandrelDatabaseRow[]} | Array<{rows?: ZandrelDatabaseRow[]}>
        const last = Array.isArray(result) ? result[result.length - 1] : result

        return last?.rows ?? []
      }
    }
  }

  // `dateStrings` keeps dates and times as the server's text, like the PostgreSQL parsers above.
  // With `supportBigNumbers` an integer too large for an exact number arrives as a string and
  // smaller ones stay numbers. A text with several statements is refused here, unlike on the
  // PostgreSQL connection.
  const client = await mysql.createConnection({
    database,
    dateStrings: true,
    host: connection.host,
    multipleStatements: false,
    port: connection.port,
    supportBigNumbers: true,
    user: connection.user
  })

  // Sets the zone for this session only, and before the client is handed out, so that no caller's
  // statement runs in the server's own zone.
  await client.query("SET time_zone = '+00:00'")

  return {
    close: async () => {
      await client.end()
    },
    query: async (sql) => {
      const [rows] = await client.query(sql)

      // A statement such as INSERT or CREATE TABLE gives a header object in place of a list of
      // rows.
      return Array.isArray(rows) ? (rows as ZandrelDatabaseRow[]) : []
    }
  }
}

interface PgsqlError {
  code?: unknown
  column?: unknown
  detail?: unknown
}

interface MysqlError {
  errno?: unknown
  message?: unknown
}

/** The one column in the key of PostgreSQL's detail, "Key (email)=(a@x.dk) already exists." */
function pgsqlDetailColumn(detail: unknown): string | undefined {
  // Commas are left out of the pattern on purpose: a key over two columns, "Key (account_id,
  // email)=...", doesn't match and gives undefined, since no single column is to blame. Quoted
  // names and expressions with parentheses don't match either.
  const match = typeof detail === "string" ? /^Key \(([^,()"]+)\)=/.exec(detail) : null

  return match ? match[1] : undefined
}

// PostgreSQL's SQLSTATE codes: unique_violation, not_null_violation, foreign_key_violation.
function pgsqlConstraintFailure({code, column, detail}: PgsqlError): ZandrelDatabaseConstraintFailure | undefined {
  if (code === "23505") return {columnName: pgsqlDetailColumn(detail), constraintKind: "unique"}
  if (code === "23502") return {columnName: typeof column === "string" ? column : undefined, constraintKind: "notNull"}
  // "is not present" marks a row that points to a missing one, where the key in the detail is the
  // failing row's own column. When a row that others still refer to is deleted, the detail names
  // the referred table's key instead, so no column is given.
  if (code === "23503")
    return {columnName: typeof detail === "string" && detail.includes("is not present") ? pgsqlDetailColumn(detail) : undefined, constraintKind: "foreignKey"}

  return undefined
}

const MYSQL_UNIQUE_ERRNOS = new Set([1062, 1586])
const MYSQL_NOT_NULL_ERRNOS = new Set([1048, 1364])
const MYSQL_FOREIGN_KEY_ERRNOS = new Set([1216, 1217, 1451, 1452])

/**
 * MariaDB's error numbers. A duplicate names the index, not its columns; a missing value names its column
 * ("Column 'email' cannot be null", "Field 'email' doesn't have a default value"), and a row naming a missing one
 * its foreign key's column.
 */
function mysqlConstraintFailure({errno, message}: MysqlError): ZandrelDatabaseConstraintFailure | undefined {
  const text = typeof message === "string" ? message : ""

  // Errors without a numeric `errno`, such as ones thrown by JavaScript code, are no constraint
  // failures.
  if (typeof errno !== "number") return undefined
  if (MYSQL_UNIQUE_ERRNOS.has(errno)) return {constraintKind: "unique"}
  if (MYSQL_NOT_NULL_ERRNOS.has(errno)) return {columnName: /^(?:Column|Field) '([^']+)'/.exec(text)?.[1], constraintKind: "notNull"}
  // Only 1452, a row naming a missing one, is searched for a column. The other three numbers
  // answer just the kind.
  if (MYSQL_FOREIGN_KEY_ERRNOS.has(errno))
    return {columnName: errno === 1452 ? /FOREIGN KEY \(`([^`]+)`\)/.exec(text)?.[1] : undefined, constraintKind: "foreignKey"}

  return undefined
}

/** A column of a server table, as information_schema describes it. */
class ServerTestColumn extends ZandrelDatabaseDriversBaseColumn {
  /**
   * The keys are the aliases chosen in the query of `ServerTestTable.getColumns`, so a renamed
   * alias there has to be renamed in the getters here.
   */
  readonly row: ZandrelDatabaseRow

  constructor({row, table}: {row: ZandrelDatabaseRow; table: ServerTestTable}) {
    super({table})
    this.row = row
  }

  override getName(): string {
    return String(this.row.name)
  }
  override getType(): string {
    // Lower case is also what the pattern in `_isDecimal` relies on.
    return String(this.row.type).toLowerCase()
  }
  override getNull(): boolean {
    return this.row.nullable === "YES"
  }
  override getDefault(): unknown {
    return this.row.default ?? null
  }
  override getMaxLength(): number | undefined {
    // Number(null) would be 0, so a column without a length limit has to be caught first.
    return this.row.max_length === null ? undefined : Number(this.row.max_length)
  }
  override getPrimaryKey(): boolean {
    // The value is a count from a subquery: 1 for a column of the primary key, also in a key of
    // several columns, and 0 for others.
    return Number(this.row.primary_key) === 1
  }
  override getAutoIncrement(): boolean {
    // PostgreSQL shows a serial column by its default, such as nextval('tasks_id_seq'::regclass),
    // and MariaDB by the word auto_increment in `extra`. Joining both texts lets one pattern serve
    // both servers, and a null on either side becomes a word that doesn't match.
    return /nextval|auto_increment/i.test(`${String(this.row.default)} ${String(this.row.extra)}`)
  }
  override getNotes(): string | undefined {
    // A column without a comment comes as null from PostgreSQL and as an empty text from MariaDB;
    // both become undefined.
    return typeof this.row.notes === "string" && this.row.notes !== "" ? this.row.notes : undefined
  }
  override getPrecision(): number | undefined {
    // Integer columns have a numeric precision in information_schema too, so without the type
    // check an integer would report one as well.
    return this._isDecimal() && this.row.numeric_precision !== null ? Number(this.row.numeric_precision) : undefined
  }
  override getScale(): number | undefined {
    return this._isDecimal() && this.row.numeric_scale !== null ? Number(this.row.numeric_scale) : undefined
  }

  /**
   * PostgreSQL reports the type as numeric and MariaDB as decimal.
   */
  private _isDecimal(): boolean {
    return /^(decimal|numeric)$/.test(this.getType())
  }
}

class ServerTestTable extends ZandrelDatabaseDriversBaseTable {
  readonly name: string

  constructor({driver, name}: {driver: ZandrelDatabaseServerTestDriver; name: string}) {
    super({driver})
    this.name = name
  }

  override getName(): string {
    return this.name
  }

  override async getColumns(): Promise<ServerTestColumn[]> {
    const driver = this.getDriver() as ZandrelDatabaseServerTestDriver
    // In MariaDB a schema is the database itself, while a PostgreSQL database holds schemas of its
    // own.
    const schema = driver.getType() === "pgsql" ? "current_schema()" : "DATABASE()"
    const extra =
      driver.getType() === "pgsql"
        ? "NULL AS extra, col_description(format('%I', c.table_name)::regclass, c.ordinal_position) AS notes"
        : "c.extra AS extra, c.column_comment AS notes"
    // Every value gets an alias so that the row keys are the same on both servers. "default" is a
    // reserved word and has to be quoted even as an alias. The order by position keeps the columns
    // as the table declares them.
    const rows = await driver.query(
      `SELECT c.column_name AS name, c.data_type AS type, c.is_nullable AS nullable, c.column_default AS ${driver.quoteColumn("default")}, ` +
        `c.character_maximum_length AS max_length, c.numeric_precision AS numeric_precision, c.numeric_scale AS numeric_scale, ${extra}, ` +
        "(SELECT COUNT(*) FROM information_schema.table_constraints AS t JOIN information_schema.key_column_usage AS k " +
        "ON k.constraint_name = t.constraint_name AND k.table_schema = t.table_schema AND k.table_name = t.table_name " +
        "WHERE t.constraint_type = 'PRIMARY KEY' AND t.table_schema = c.table_schema AND t.table_name = c.table_name AND k.column_name = c.column_name) AS primary_key " +
        `FROM information_schema.columns AS c WHERE c.table_schema = ${schema} AND c.table_name = ${driver.quote(this.name)} ORDER BY c.ordinal_position`
    )

    return rows.map((row) => new ServerTestColumn({row, table: this}))
  }

  override async getForeignKeys(): Promise<[]> {
    return []
  }

  override async getIndexes(): Promise<[]> {
    return []
  }
}

/**
 * A driver over a real PostgreSQL or MariaDB test server, in its own fresh database: the framework writes
 * every statement in the server's dialect, and the server runs it. `close` drops the database again.
 */
export class ZandrelDatabaseServerTestDriver extends ZandrelDatabaseDriverBase {
  readonly serverType: ServerType
  readonly databaseName: string
  /**
   * Set from `connect` until `disconnect`; outside that span there is nothing to run a query on.
   */
  private _client: ServerClient | undefined
  private _options: ZandrelDatabaseQueryParserOptions | undefined

  /** Made from a database entry whose `type` is "pgsql" or "mysql" and whose `name` is a database made by `createServerTestDatabase`. */
  constructor(args: ZandrelDatabaseEntry, configuration: ZandrelConfiguration) {
    super(args, configuration)

    // Besides refusing other types, this check narrows `args.type` so that it can be stored as a
    // `ServerType`.
    if (args.type !== "pgsql" && args.type !== "mysql") throw new Error(`No test server of type ${String(args.type)}`)
    if (!args.name) throw new Error("No database name given")

    this.serverType = args.type
    this.databaseName = args.name
  }

  getType(): string {
    return this.serverType
  }

  options(): ZandrelDatabaseQueryParserOptions {
    const nameQuote = this.serverType === "mysql" ? "`" : '"'

    // Built on first use and then reused, so each call answers the same object.
    if (!this._options)
      this._options = new ZandrelDatabaseQueryParserOptions({
        checkName: (name, kind) => dialectFor(this.serverType).statements.checkedName(name, kind),
        columnQuote: nameQuote,
        driver: this,
        indexQuote: nameQuote,
        stringQuote: "'",
        tableQuote: nameQuote
      })

    return this._options
  }

  quote(value: unknown): string | number {
    return dialectFor(this.serverType).statements.quoteValue(value)
  }

  shouldSetAutoIncrementWhenPrimaryKey(): boolean {
    return true
  }

  supportsInsertIntoReturning(): boolean {
    // For "mysql" this answers false, and the new key can be read with `lastInsertID`.
    return this.serverType === "pgsql"
  }

  async connect(): Promise<void> {
    this._client = await openClient(this.serverType, serverConnection(this.serverType), this.databaseName)
  }

  /**
   * Ends the connection and leaves the database standing.
   */
  async close(): Promise<void> {
    await this.disconnect()
  }

  /** Ends the connection and drops the database. */
  async closeAndDropDatabase(): Promise<void> {
    // The order matters: PostgreSQL refuses to drop a database that still has a connection open.
    await this.disconnect()
    await dropServerTestDatabase(this.serverType, this.databaseName)
  }

  async disconnect(): Promise<void> {
    // Does nothing when there is no client, so it may be called before `connect` or twice in a
    // row.
    await this._client?.close()
    this._client = undefined
  }

  protected async _queryActual(sql: string): Promise<ZandrelDatabaseRow[]> {
    if (!this._client) throw new Error("Not connected")

    return await this._client.query(sql)
  }

  override constraintFailure(error: unknown): ZandrelDatabaseConstraintFailure | undefined {
    // Anything can be thrown, so the value is checked before its fields are read. Undefined means
    // that the error is not a known constraint failure.
    if (typeof error !== "object" || error === null) return undefined

    return this.serverType === "pgsql" ? pgsqlConstraintFailure(error as PgsqlError) : mysqlConstraintFailure(error as MysqlError)
  }

  async disableForeignKeys(): Promise<void> {
    // Both settings hold for this connection alone. In PostgreSQL the replica role keeps the
    // triggers that enforce foreign keys from firing, along with other ordinary triggers, and
    // setting it takes elevated rights.
    await this.query(this.serverType === "mysql" ? "SET FOREIGN_KEY_CHECKS = 0" : "SET session_replication_role = replica")
  }

  async enableForeignKeys(): Promise<void> {
    // Turning the checks on again doesn't look at existing rows, so rows written in between may
    // still point to missing ones.
    await this.query(this.serverType === "mysql" ? "SET FOREIGN_KEY_CHECKS = 1" : "SET session_replication_role = DEFAULT")
  }

  async alterTableSQLs(tableData: TableData): Promise<string[]> {
    return await new ZandrelDatabaseQueryAlterTableBase({driver: this, tableData}).toSQLs()
  }

  async createIndexSQLs(args: Omit<ZandrelDatabaseQueryCreateIndexBaseArgs, "driver">): Promise<string[]> {
    return await new ZandrelDatabaseQueryCreateIndexBase({driver: this, ...args}).toSQLs()
  }

  async createTableSql(tableData: TableData): Promise<string[]> {
    return await new ZandrelDatabaseQueryCreateTableBase({driver: this, tableData}).toSql()
  }

  async dropTableSQLs(tableName: string, args: {cascade?: boolean; ifExists?: boolean} = {}): Promise<string[]> {
    return await new ZandrelDatabaseQueryDropTableBase({driver: this, tableName, ...args}).toSQLs()
  }

  /**
   * The insert, update, delete and upsert builders are used for both server types, whatever
   * database their class names mention; each is handed this driver.
   */
  deleteSql(args: {conditions?: Record<string, unknown>; tableName: string}): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlDelete({driver: this, ...args}).toSql()
  }

  insertSql(args: {
    columns?: string[]
    data?: Record<string, unknown>
    returnLastInsertedColumnNames?: string[]
    rows?: unknown[][]
    tableName: string
  }): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlInsert({driver: this, ...args}).toSql()
  }

  /** The rows in one INSERT, as SQLite's driver writes them where it can. */
  async insertMultiple(tableName: string, columns: string[], rows: unknown[][]): Promise<void> {
    await this.query(this.insertSql({columns, rows, tableName}))
  }

  updateSql({conditions, data, tableName}: {conditions: Record<string, unknown>; data: Record<string, unknown>; tableName: string}): string {
    return new ZandrelDatabaseConnectionDriversMysqlSqlUpdate({conditions, data, driver: this, tableName}).toSql()
  }

  upsertSql(args: Omit<ZandrelDatabaseQueryUpsertBaseArgs, "driver">): string {
    return new ZandrelDatabaseConnectionDriversSqliteSqlUpsert({...args, driver: this}).toSql()
  }

  queryToSql(query: unknown): string {
    // The parameter is unknown, so this check is also what lets the parser take it as a query.
    if (!(query instanceof ZandrelDatabaseQuery)) throw new Error(`Not a query: ${String(query)}`)

    return new ZandrelDatabaseBaseQueryParser({query}).toSql()
  }

  async lastInsertID(): Promise<unknown> {
    // Both functions answer for the current session, so this has to run on the connection that did
    // the insert. After one INSERT of three rows into a new table, LAST_INSERT_ID gives the first
    // key, 1, and LASTVAL the last, 3. LASTVAL fails when the session has not yet used a sequence.
    const rows = await this.query(this.serverType === "mysql" ? "SELECT LAST_INSERT_ID() AS last_insert_id" : "SELECT LASTVAL() AS last_insert_id")

    return rows[0]?.last_insert_id
  }

  async getTables(): Promise<ServerTestTable[]> {
    const schema = this.serverType === "pgsql" ? "current_schema()" : "DATABASE()"
    // There is no filter on the kind of table, so views are listed as well.
    const rows = await this.query(`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = ${schema} ORDER BY table_name`)

    return rows.map((row) => new ServerTestTable({driver: this, name: String(row.name)}))
  }

  async getTableByName(name: string, {throwError = true}: {throwError?: boolean} = {}): Promise<ServerTestTable | undefined> {
    // The list is read anew for each lookup, so a table created a moment ago is found. The
    // comparison is exact, including upper and lower case.
    const table = (await this.getTables()).find((candidate) => candidate.getName() === name)

    if (!table && throwError)
      throw new Error(
        this._missingTableErrorMessage(
          name,
          (await this.getTables()).map((candidate) => candidate.getName())
        )
      )

    return table
  }

  async tableExists(name: string): Promise<boolean> {
    return Boolean(await this.getTableByName(name, {throwError: false}))
  }
}

/**
 * Tells apart databases made by this process within the same millisecond.
 */
let databaseCounter = 0

/**
 * Connects to the server's standing database, because a fresh one doesn't exist before its
 * creation and PostgreSQL can't drop the database a session is in. `quote` wraps a name without
 * escaping, so the name must not hold the quote character itself.
 */
async function onAdminConnection(type: ServerType, callback: (client: ServerClient, quote: (name: string) => string) => Promise<void>): Promise<void> {
  const connection = serverConnection(type)
  const admin = await openClient(type, connection, connection.database)
  const quote = (name: string) => (type === "mysql" ? `\`${name}\`` : `"${name}"`)

  // The connection is ended even when the callback fails, as an open one could keep the test
  // process from exiting.
  try {
    await callback(admin, quote)
  } finally {
    await admin.close()
  }
}

/** Makes a new, empty database on the test server of the type and answers its name. */
export async function createServerTestDatabase(type: ServerType): Promise<string> {
  // The process id separates test workers running side by side: process 4242 makes names that
  // begin with zandrel_test_4242_ and end in _0, then _1. Letters, digits and underscores are all
  // a name holds.
  const name = `zandrel_test_${process.pid}_${Date.now().toString(36)}_${databaseCounter++}`

  await onAdminConnection(type, async (admin, quote) => {
    await admin.query(`CREATE DATABASE ${quote(name)}`)
  })

  return name
}

/**
 * A database that is already gone is no error, so clean-up may run twice.
 */
export async function dropServerTestDatabase(type: ServerType, name: string): Promise<void> {
  await onAdminConnection(type, async (admin, quote) => {
    await admin.query(`DROP DATABASE IF EXISTS ${quote(name)}`)
  })
}

/** A connected driver over a fresh database of the given test server; `closeAndDropDatabase` ends both. */
export async function connectedServerTestDriver(type: ServerType): Promise<ZandrelDatabaseServerTestDriver> {
  const configuration = new ZandrelConfiguration({environment: "test", environmentHandler: new ZandrelEnvironmentHandler()})
  // The database has to exist before `connect`, which opens it by name. The entry goes straight to
  // the driver, so the configuration needs no database section.
  const driver = new ZandrelDatabaseServerTestDriver({name: await createServerTestDatabase(type), type}, configuration)

  await driver.connect()

  return driver
}
