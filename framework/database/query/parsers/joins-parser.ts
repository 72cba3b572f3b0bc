import {ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The join clauses, each preceded by a space. */
export class ZandrelDatabaseQueryParserJoinsParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    const joinedPaths = new Set<string>()
    let sql = ""

    for (const join of this.query._joins) {
      join.setQuery(this.query)
      join.setPretty(this.pretty)
      join.setJoinedPaths(joinedPaths)

      const joinSql = join.toSql()

      // A join whose paths were all joined before prints nothing.
      if (joinSql !== "") sql += this.partSeparator() + joinSql
    }

    return sql
  }
}
