import type {ZandrelConfiguration} from "../configuration/configuration"
import type {TableData} from "../database/table-data/table-data"

/** What the database commands need of a driver connection made for a command of its own. */
export interface CliDatabaseConnection {
  close(): Promise<unknown>
  connect(): Promise<unknown>
  createDatabaseSql(name: string, args: {databaseCharset?: string; databaseCollation?: string; ifNotExists?: boolean}): string[]
  createTableSql(tableData: TableData): Promise<string[]> | string[]
  dropDatabaseSql(name: string, args: {ifExists?: boolean}): string[]
  query(sql: string): Promise<unknown>
}

export type CliDatabaseDriverClass = new (entry: Record<string, unknown>, configuration: ZandrelConfiguration) => CliDatabaseConnection

export type CliDatabaseEntry = Record<string, unknown> & {sqlConfig?: Record<string, unknown>}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

/** A deep copy of a database entry's plain records; classes and functions (the driver) are kept as they are. */
export function copyDatabaseEntry(entry: Record<string, unknown>): CliDatabaseEntry {
  const copy: CliDatabaseEntry = {}

  for (const [key, value] of Object.entries(entry)) {
    copy[key] = isPlainRecord(value) ? copyDatabaseEntry(value) : Array.isArray(value) ? [...value] : value
  }

  return copy
}

/** The database a server accepts connections to before the application's own database exists. */
export function systemFallbackDatabaseName(databaseType: string): string {
  if (databaseType === "pgsql") return "postgres"
  if (databaseType === "mssql") return "master"

  return "mysql"
}

export function assertDevelopmentOrTestEnvironment(configuration: ZandrelConfiguration): void {
  const environment = configuration.getEnvironment()

  if (environment !== "development" && environment !== "test") {
    throw new Error(`This command should only be executed on development and test environments and not: ${environment}`)
  }
}

/** Writes a line to standard output directly, beside the logger. */
export function writeOutputLine(line: string): void {
  if (typeof process !== "undefined" && process.stdout?.write) {
    process.stdout.write(`${line}\n`)
  } else {
    console.log(line)
  }
}
