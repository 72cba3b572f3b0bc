/*
 * Describes the part of a database connection that migrations rely on, so code typed against it
 * accepts whatever driver has these methods. Some members resolve to SQL strings, others to rows
 * or nothing, and the transaction and foreign key wrappers take a callback and resolve to its
 * result.
 */
import type {ZandrelDatabaseQuery} from "../query/query"
import type {TableData} from "../table-data/table-data"

export type ZandrelDatabaseMigratorRow = Record<string, unknown>

/** What the migrator and migrations use of a connection. */
export interface ZandrelDatabaseMigratorDriver {
  /**
   * This method and createIndexSQLs are optional, so a caller has to check that they exist before
   * calling them, unlike createTableSql, which a driver must have.
   */
  alterTableSQLs?(tableData: TableData): Promise<string[]>
  createIndexSQLs?(args: {columns: string[]; ifNotExists?: boolean; name?: string; tableName: string; unique?: boolean}): Promise<string[]>
  createTableSql(tableData: TableData): Promise<string[]>
  delete(args: {conditions?: Record<string, unknown>; tableName: string}): Promise<unknown>
  dropTable(tableName: string, args?: {cascade?: boolean}): Promise<void>
  getTableByName(name: string, options?: {throwError?: boolean}): Promise<unknown>
  getTables(): Promise<Array<{getName(): string}>>
  getType(): string
  insert(args: {data: Record<string, unknown>; tableName: string}): Promise<unknown>
  newQuery(): ZandrelDatabaseQuery
  query(sql: string): Promise<ZandrelDatabaseMigratorRow[]>
  schemaChangeTransaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
  /** Whether a failed `schemaChangeTransaction` takes its schema changes back. */
  schemaChangesRollBack(): boolean
  select(tableName: string): Promise<ZandrelDatabaseMigratorRow[]>
  transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
  withDisabledForeignKeys<Result>(callback: () => Promise<Result> | Result): Promise<Result>
}
