import type {ZandrelDatabaseQuery} from "../query"
import {fromPartSql} from "./from-parser"
import {groupPartSql} from "./group-parser"
import {joinsPartSql} from "./joins-parser"
import {limitPartSql} from "./limit-parser"
import {orderPartSql} from "./order-parser"
import {selectPartSql} from "./select-parser"
import {wherePartSql} from "./where-parser"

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
    return selectSql(this.query, this.pretty)
  }
}

/** A query as one SELECT statement: its parts in order, each printed once. */
export function selectSql(query: ZandrelDatabaseQuery, pretty = false): string {
  return (
    selectPartSql(query, pretty) +
    fromPartSql(query, pretty) +
    joinsPartSql(query, pretty) +
    wherePartSql(query, pretty) +
    groupPartSql(query, pretty) +
    orderPartSql(query, pretty) +
    limitPartSql(query, pretty)
  )
}
