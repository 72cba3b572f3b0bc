import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"

/** What the statement builders need of a driver: its database type, its quoting and a few dialect answers. */
export interface ZandrelDatabaseStatementDriver {
  getConfiguration(): unknown
  getType(): string
  options(): ZandrelDatabaseQueryParserOptions | undefined
  /** Runs a statement: builders that must read the schema first (the foreign keys a cascading drop removes) use it. */
  query?(sql: string): Promise<Record<string, unknown>[]>
  quoteColumn(name: string): string
  quoteTable(name: string): string
  shouldSetAutoIncrementWhenPrimaryKey(): boolean
  supportsInsertIntoReturning?(): boolean
}
