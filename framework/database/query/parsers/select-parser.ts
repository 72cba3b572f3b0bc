/*
 * Prints the head of a SELECT statement: the keyword, DISTINCT when the query asks for it, then
 * the select clauses or a star. The class hands its query and pretty flag to the function, which
 * reads the query afresh at each print.
 */
import type {ZandrelDatabaseQuery} from "../query"
import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQueryPartParser, type ZandrelDatabaseQueryPartParserArgs} from "./part-parser"

interface SelectModelClass {
  connection(): {quoteTable(name: string): string}
  tableName(): string
}

/** The SELECT part: the selected expressions, or every column of the query's table. */
export class ZandrelDatabaseQueryParserSelectParser extends ZandrelDatabaseQueryPartParser {
  constructor({pretty, query, ...restArgs}: ZandrelDatabaseQueryPartParserArgs) {
    restArgsError(restArgs)
    super({pretty, query})
  }

  override toSql(): string {
    return selectPartSql(this.query, this.pretty)
  }
}

/** The SELECT part of a query. */
export function selectPartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  let sql = "SELECT"

  if (query._distinct) sql += " DISTINCT"
  sql += pretty ? "\n" : " "

  const selects = query.getSelects()

  if (selects.length === 0) return sql + allColumnsSql(query)

  return (
    sql +
    selects
      .map((select) => {
        // Must come before `toSql`, since a clause's `getOptions` throws without a query; clones
        // share clause objects, so the binding is renewed at each print.
        select.setQuery(query)

        return select.toSql()
      })
      .join(pretty ? ",  " : ", ")
  )
}

function allColumnsSql(query: ZandrelDatabaseQuery): string {
  const modelClass = (query as {modelClass?: SelectModelClass}).modelClass

  // With a model class the star is qualified by its quoted table name.
  if (modelClass) return `${modelClass.connection().quoteTable(modelClass.tableName())}.*`

  return "*"
}
