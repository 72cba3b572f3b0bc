import type {ZandrelDatabaseQuery} from "./query"

/** A join clause; the joins printer binds it to the query it prints for and hands it the pretty flag. */
export class ZandrelDatabaseQueryJoinBase {
  query: ZandrelDatabaseQuery | null = null
  pretty = false
  joinedPaths: Set<string> | null = null

  setQuery(query: ZandrelDatabaseQuery): void {
    this.query = query
  }

  getQuery(): ZandrelDatabaseQuery {
    if (!this.query) throw new Error("'query' hasn't been set")

    return this.query
  }

  /**
   * The relationship paths already joined in the statement being printed, shared by all of its joins, so that each
   * path is joined once however many conditions and joins name it.
   */
  setJoinedPaths(joinedPaths: Set<string>): void {
    this.joinedPaths = joinedPaths
  }

  setPretty(pretty: boolean): void {
    this.pretty = pretty
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
