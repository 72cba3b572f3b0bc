import {foldTextCase} from "../query/case-folding"

export type ZandrelSqliteRow = Record<string, unknown>

/** A value bound to a statement's parameter. */
export type ZandrelSqliteBoundValue = bigint | number | string | null

/** One open database of the embedded SQLite service. */
export interface ZandrelSqliteServiceDatabase {
  /** Runs one SQL statement and answers its result rows, keyed by column name; none for a statement without a result. */
  allRows(sql: string): Promise<Iterable<ZandrelSqliteRow>>
  /**
   * Runs one statement with its `?` parameters bound to `values`, in order; a service without it takes only SQL
   * text. The values are those the engine stores as they are: null, text, a 64-bit integer as a bigint, a
   * fractional number.
   */
  allRowsBound?(sql: string, values: readonly ZandrelSqliteBoundValue[]): Promise<Iterable<ZandrelSqliteRow>>
  close(): Promise<void>
  /**
   * Whether the engine has the case folding function (`CASE_FOLD_FUNCTION`) registered, so text searches ignore
   * the case of every alphabet; an engine that can't register one leaves its searches to LIKE, which folds A-Z only.
   */
  readonly foldsCase?: boolean
}

/** The SQL function that folds a text's letters to lower case in every alphabet (SQLite's LOWER folds A-Z only). */
export const CASE_FOLD_FUNCTION = "zandrel_fold"

/** The case folding of `CASE_FOLD_FUNCTION` (`foldTextCase`: lower case, one sigma), anything but a text as it is. */
export function foldCase(value: unknown): unknown {
  return typeof value === "string" ? foldTextCase(value) : value
}

/** The platform's embedded SQLite engine: opens and deletes databases by name. */
export interface ZandrelSqliteService {
  /** Whether this runtime has an SQLite engine at all (a server-side render of the web build has none). */
  isAvailable(): boolean
  /** Deletes a database; a missing one fails with "Database '<name>' not found". */
  deleteDatabase(name: string): Promise<void>
  openDatabase(name: string): Promise<ZandrelSqliteServiceDatabase>
}

export function databaseNotFoundError(name: string, cause?: unknown): Error {
  return new Error(`Database '${name}' not found`, cause === undefined ? undefined : {cause})
}
