import type {ZandrelDatabaseQuery} from "../query"
import {dialectFor} from "../../dialects/dialect-for"
import {entryIndent, partSeparator, ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The LIMIT and OFFSET part in the form of the query driver's dialect. */
export class ZandrelDatabaseQueryParserLimitParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    return limitPartSql(this.query, this.pretty)
  }
}

/** The LIMIT and OFFSET part of a query. */
export function limitPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  const limit = query._limit ?? null
  const offset = query._offset ?? null

  if (limit === null && offset === null) return ""

  const options = query.getOptions()

  return dialectFor(query.driver.getType()).query.limitSql({
    hasOrders: query._orders.length > 0,
    indent: entryIndent(pretty),
    limit,
    offset,
    quote: options.quote.bind(options),
    separator: partSeparator(pretty)
  })
}
