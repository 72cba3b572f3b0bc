import type {ZandrelDatabaseQueryParserOptions} from "./query-parser-options"

/** A value as a row statement writes it: NULL for null or absent, else the quoted literal. */
export function formatRowValue(value: unknown, options: ZandrelDatabaseQueryParserOptions): string | number {
  if (value === null || value === undefined) return "NULL"

  return options.quote(value)
}

/**
 * The conditions of an UPDATE or DELETE, joined by AND. A null condition is written as IS NULL, since
 * "= NULL" matches no row at all.
 */
export function rowConditionsSql(conditions: Record<string, unknown>, options: ZandrelDatabaseQueryParserOptions): string {
  return Object.keys(conditions)
    .map((column) => {
      const value = conditions[column]
      const quotedColumn = options.quoteColumnName(column)

      if (value === null || value === undefined) return `${quotedColumn} IS NULL`

      return `${quotedColumn} = ${options.quote(value)}`
    })
    .join(" AND ")
}
