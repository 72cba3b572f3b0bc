import type {ZandrelDatabaseQuery} from "./query"

/** An ORDER BY entry, made for the query that holds it. */
export class ZandrelDatabaseQueryOrderBase {
  query: ZandrelDatabaseQuery

  constructor(query: ZandrelDatabaseQuery) {
    this.query = query
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
