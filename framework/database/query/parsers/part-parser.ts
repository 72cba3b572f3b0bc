import type {ZandrelDatabaseQuery} from "../query"

export interface ZandrelDatabaseQueryPartParserArgs {
  pretty?: boolean
  query: ZandrelDatabaseQuery
}

// The fields are typed here and set in the constructor, not declared as class fields: seven parsers are made for
// every statement, and a class field is defined anew on each instance, which costs more than the assignment.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ZandrelDatabaseQueryPartParser {
  readonly pretty: boolean
  readonly query: ZandrelDatabaseQuery
}

/** One part printer of a SELECT statement: reads the query and prints its part with the separator it needs. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ZandrelDatabaseQueryPartParser {
  constructor({pretty = false, query}: ZandrelDatabaseQueryPartParserArgs) {
    ;(this as {pretty: boolean}).pretty = pretty
    ;(this as {query: ZandrelDatabaseQuery}).query = query
  }

  /** What begins the WHERE, ORDER BY and LIMIT parts and separates joins. */
  protected partSeparator(): string {
    return partSeparator(this.pretty)
  }

  /** What stands before each entry of a part. */
  protected entryIndent(): string {
    return entryIndent(this.pretty)
  }

  toSql(): string {
    throw new Error("'toSql' wasn't implemented")
  }
}

/** What begins the WHERE, ORDER BY and LIMIT parts and separates joins. */
export function partSeparator(pretty: boolean): string {
  return pretty ? "\n\n" : " "
}

/** What stands before each entry of a part. */
export function entryIndent(pretty: boolean): string {
  return pretty ? "\n  " : " "
}
