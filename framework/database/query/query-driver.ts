import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"

export type ZandrelDatabaseQueryRow = Record<string, unknown>

/** What a query and its clauses use of a driver: its dialect, its quoting, the SQL of a query and running it. */
export interface ZandrelDatabaseQueryDriver {
  getType(): string
  options(): ZandrelDatabaseQueryParserOptions
  query(sql: string): Promise<ZandrelDatabaseQueryRow[]>
  queryToSql(query: unknown): string
  quoteColumn(name: string): string
  quoteTable(name: string): string
}

/** The per-query handler object: the query only keeps it and clones it. */
export interface ZandrelDatabaseQueryHandler {
  clone(): ZandrelDatabaseQueryHandler
}
