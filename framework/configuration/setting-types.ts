// The settings that the logger, the drivers and the pools read. They import nothing, so those layers can name them
// without importing the configuration that holds them.

export type LogLevel = "debug-low-level" | "debug" | "info" | "warn" | "error"

/** One database of one environment: which pool and driver serve it and how. */
export type ZandrelDatabaseEntry = {
  database?: string
  databaseCharset?: string
  databaseCollation?: string
  driver?: unknown
  locateFile?: (fileName: string) => string
  migrations?: boolean
  name?: string
  poolType?: unknown
  record?: {transactions?: boolean; [key: string]: unknown}
  reset?: boolean
  sqlConfig?: Record<string, unknown>
  type?: "sqlite" | "mysql" | "mssql" | "pgsql" | string
  useDatabase?: string
  [key: string]: unknown
}

/** Environment name → database identifier → database entry. */
export type ZandrelDatabaseSetting = Record<string, Record<string, ZandrelDatabaseEntry>>

export type ZandrelLoggingSetting = {
  console?: boolean
  debugLowLevel?: boolean
  directory?: string
  file?: boolean
  filePath?: string
  levels?: LogLevel[]
  loggers?: unknown[]
  outputs?: unknown[]
}
