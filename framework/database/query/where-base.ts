import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {ZandrelDatabaseQuery} from "./query"

/** A condition. It keeps the query it was made for and quotes through that query, also when printed elsewhere. */
export class ZandrelDatabaseQueryWhereBase {
  query: ZandrelDatabaseQuery | undefined

  getQuery(): ZandrelDatabaseQuery {
    if (!this.query) throw new Error("'query' hasn't been set")

    return this.query
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    return this.getQuery().getOptions()
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
