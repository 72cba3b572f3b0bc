/*
 * Prints the FROM entries in the order they were added, separated by commas; the class checks its
 * arguments and leaves the text to the function.
 */
import type {ZandrelDatabaseQuery} from "../query"
import {restArgsError} from "../../../utils/rest-args-error"
import {entryIndent, ZandrelDatabaseQueryPartParser, type ZandrelDatabaseQueryPartParserArgs} from "./part-parser"

/** The FROM part. */
export class ZandrelDatabaseQueryParserFromParser extends ZandrelDatabaseQueryPartParser {
  constructor({pretty, query, ...restArgs}: ZandrelDatabaseQueryPartParserArgs) {
    restArgsError(restArgs)
    super({pretty, query})
  }

  override toSql(): string {
    return fromPartSql(this.query, this.pretty)
  }
}

/** The FROM part of a query. */
export function fromPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  let sql = " FROM"

  const froms = query.getFroms()

  for (let position = 0; position < froms.length; position++) {
    const from = froms[position]

    // Must come before toSql: a table entry quotes its name with the query's options and throws
    // while it has no query.
    from.setQuery(query)

    if (position > 0) sql += ","
    sql += entryIndent(pretty) + from.toSql().join(",")
  }

  return sql
}
