import {ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The join clauses, each preceded by a space. */
export class ZandrelDatabaseQueryParserJoinsParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    let sql = ""

    for (const join of this.query._joins) {
      join.setQuery(this.query)
      join.setPretty(this.pretty)
      sql += this.partSeparator() + join.toSql()
    }

    return sql
  }
}
