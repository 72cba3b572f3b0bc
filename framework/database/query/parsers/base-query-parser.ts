import type {ZandrelDatabaseQuery} from "../query"
import {ZandrelDatabaseQueryParserFromParser} from "./from-parser"
import {ZandrelDatabaseQueryParserGroupParser} from "./group-parser"
import {ZandrelDatabaseQueryParserJoinsParser} from "./joins-parser"
import {ZandrelDatabaseQueryParserLimitParser} from "./limit-parser"
import {ZandrelDatabaseQueryParserOrderParser} from "./order-parser"
import {ZandrelDatabaseQueryParserSelectParser} from "./select-parser"
import {ZandrelDatabaseQueryParserWhereParser} from "./where-parser"

export interface ZandrelDatabaseBaseQueryParserArgs {
  pretty?: boolean
  query: ZandrelDatabaseQuery
}

/** Writes a query as one SELECT statement by joining the outputs of its part printers. */
export class ZandrelDatabaseBaseQueryParser {
  readonly pretty: boolean
  readonly query: ZandrelDatabaseQuery

  constructor({pretty = false, query}: ZandrelDatabaseBaseQueryParserArgs) {
    if (!query) throw new Error("No query given")

    this.pretty = pretty
    this.query = query
  }

  toSql(): string {
    const args = {pretty: this.pretty, query: this.query}

    return [
      new ZandrelDatabaseQueryParserSelectParser(args),
      new ZandrelDatabaseQueryParserFromParser(args),
      new ZandrelDatabaseQueryParserJoinsParser(args),
      new ZandrelDatabaseQueryParserWhereParser(args),
      new ZandrelDatabaseQueryParserGroupParser(args),
      new ZandrelDatabaseQueryParserOrderParser(args),
      new ZandrelDatabaseQueryParserLimitParser(args)
    ]
      .map((part) => part.toSql())
      .join("")
  }
}
