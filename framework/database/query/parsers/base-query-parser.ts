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

    return (
      new ZandrelDatabaseQueryParserSelectParser(args).toSql() +
      new ZandrelDatabaseQueryParserFromParser(args).toSql() +
      new ZandrelDatabaseQueryParserJoinsParser(args).toSql() +
      new ZandrelDatabaseQueryParserWhereParser(args).toSql() +
      new ZandrelDatabaseQueryParserGroupParser(args).toSql() +
      new ZandrelDatabaseQueryParserOrderParser(args).toSql() +
      new ZandrelDatabaseQueryParserLimitParser(args).toSql()
    )
  }
}
