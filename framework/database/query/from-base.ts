import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {ZandrelDatabaseQuery} from "./query"

/** A FROM entry; the FROM printer binds it to the query it prints for. */
export class ZandrelDatabaseQueryFromBase {
  query: ZandrelDatabaseQuery | null = null

  setQuery(query: ZandrelDatabaseQuery): void {
    this.query = query
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    if (!this.query) throw new Error("'query' hasn't been set")

    return this.query.getOptions()
  }

  /** The entry as a list of texts, which the FROM printer writes with "," between them. */
  toSql(): string[] {
    throw new Error("'toSql' wasn't implemented")
  }
}
