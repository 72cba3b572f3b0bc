import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"

/** What the statement builders need of a driver: its database type, its quoting and a few dialect answers. */
export interface ZandrelDatabaseStatementDriver {
  getConfiguration(): unknown
  getType(): string
  options(): ZandrelDatabaseQueryParserOptions | undefined
  quoteColumn(name: string): string
  quoteTable(name: string): string
  shouldSetAutoIncrementWhenPrimaryKey(): boolean
  supportsInsertIntoReturning?(): boolean
}
