import type {ZandrelDatabaseQueryParserOptions} from "../statements/query-parser-options"
import type {ZandrelDatabaseQuery} from "./query"

/** A selected expression; the SELECT printer binds it to the query it prints for. */
export class ZandrelDatabaseQuerySelectBase {
  query: ZandrelDatabaseQuery | null = null

  setQuery(query: ZandrelDatabaseQuery): void {
    this.query = query
  }

  getOptions(): ZandrelDatabaseQueryParserOptions {
    if (!this.query) throw new Error("'query' hasn't been set")

    return this.query.driver.options()
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
