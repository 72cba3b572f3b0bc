import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQueryPartParser, type ZandrelDatabaseQueryPartParserArgs} from "./part-parser"

/** The FROM part. */
export class ZandrelDatabaseQueryParserFromParser extends ZandrelDatabaseQueryPartParser {
  constructor({pretty, query, ...restArgs}: ZandrelDatabaseQueryPartParserArgs) {
    restArgsError(restArgs)
    super({pretty, query})
  }

  override toSql(): string {
    const query = this.query
    let sql = " FROM"

    query.getFroms().forEach((from, position) => {
      from.setQuery(query)

      if (position > 0) sql += ","
      sql += this.entryIndent() + from.toSql().join(",")
    })

    return sql
  }
}
