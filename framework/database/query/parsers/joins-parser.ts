import type {ZandrelDatabaseQuery} from "../query"
import {partSeparator, ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The join clauses, each preceded by a space. */
export class ZandrelDatabaseQueryParserJoinsParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    return joinsPartSql(this.query, this.pretty)
  }
}

/** The join clauses of a query, each preceded by the part separator. */
export function joinsPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  const joinedPaths = new Set<string>()
  let sql = ""

  for (const join of query._joins) {
    join.setQuery(query)
    join.setPretty(pretty)
    join.setJoinedPaths(joinedPaths)

    const joinSql = join.toSql()

    // A join whose paths were all joined before prints nothing.
    if (joinSql !== "") sql += partSeparator(pretty) + joinSql
  }

  return sql
}
