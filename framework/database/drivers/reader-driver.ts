/*
 * Narrows a driver to the calls that tables, columns and foreign keys need, without naming a
 * concrete driver class.
 */
import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {TableData} from "../table-data/table-data"

/** What the schema readers use of a driver. */
export interface ZandrelDatabaseDriversReaderDriver {
  _assertNotReadOnly(): void
  /**
   * Optional: a column's changeNullable throws where the driver lacks it.
   */
  alterTableSQLs?(tableData: TableData): Promise<string[]>
  getType(): string
  options(): ZandrelDatabaseQueryParserOptions
  query(sql: string): Promise<Record<string, unknown>[]>
  quote(value: unknown): string | number
  transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
}
