import type {ZandrelDatabaseQuery} from "../query"

export interface ZandrelDatabaseQueryPartParserArgs {
  pretty?: boolean
  query: ZandrelDatabaseQuery
}

/** One part printer of a SELECT statement: reads the query and prints its part with the separator it needs. */
export class ZandrelDatabaseQueryPartParser {
  readonly pretty: boolean
  readonly query: ZandrelDatabaseQuery

  constructor({pretty = false, query}: ZandrelDatabaseQueryPartParserArgs) {
    this.pretty = pretty
    this.query = query
  }

  /** What begins the WHERE, ORDER BY and LIMIT parts and separates joins. */
  protected partSeparator(): string {
    return this.pretty ? "\n\n" : " "
  }

  /** What stands before each entry of a part. */
  protected entryIndent(): string {
    return this.pretty ? "\n  " : " "
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}
