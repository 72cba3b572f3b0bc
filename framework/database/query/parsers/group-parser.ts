/*
 * Prints the GROUP BY expressions in the order they were added, separated by commas; the class
 * checks its arguments and leaves the text to the function.
 */
import type {ZandrelDatabaseQuery} from "../query"
import {restArgsError} from "../../../utils/rest-args-error"
import {kindOf} from "../value-kinds"
import {entryIndent, ZandrelDatabaseQueryPartParser, type ZandrelDatabaseQueryPartParserArgs} from "./part-parser"

/** The GROUP BY part; every entry is an SQL expression text. */
export class ZandrelDatabaseQueryParserGroupParser extends ZandrelDatabaseQueryPartParser {
  constructor({pretty, query, ...restArgs}: ZandrelDatabaseQueryPartParserArgs) {
    restArgsError(restArgs)
    super({pretty, query})
  }

  override toSql(): string {
    return groupPartSql(this.query, this.pretty)
  }
}

/** The GROUP BY part of a query. */
export function groupPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  const groups = query.getGroups()

  // Without groups the part is empty, so the statement gets no bare keyword.
  if (groups.length === 0) return ""

  let sql = " GROUP BY"

  groups.forEach((group, position) => {
    // Callers can get past the declared type, and a number would otherwise be written into the SQL
    // unnoticed.
    if (typeof group !== "string") throw new Error(`Unsupported group type: ${kindOf(group)}`)

    if (position > 0) sql += ","
    sql += entryIndent(pretty) + group
  })

  return sql
}
