/*
 * Prints the ORDER BY part from the query's order clauses in list order, or an empty string when
 * there are none.
 */
import type {ZandrelDatabaseQuery} from "../query"
import {entryIndent, partSeparator, ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The ORDER BY part. */
export class ZandrelDatabaseQueryParserOrderParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    return orderPartSql(this.query, this.pretty)
  }
}

/** The ORDER BY part of a query. */
export function orderPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  const orders = query._orders

  if (orders.length === 0) return ""

  let sql = `${partSeparator(pretty)}ORDER BY`

  for (let position = 0; position < orders.length; position++) {
    // The comma follows a space, so orders `a` and `b` print as `ORDER BY a , b`.
    if (position > 0) sql += " ,"
    sql += entryIndent(pretty) + orders[position].toSql()
  }

  return sql
}
