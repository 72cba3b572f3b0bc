import type {ZandrelDatabaseQuery} from "../query"
import {ZandrelDatabaseQueryWherePlain} from "../where-plain"
import {entryIndent, partSeparator, ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The WHERE part: the conditions joined by AND. */
export class ZandrelDatabaseQueryParserWhereParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    return wherePartSql(this.query, this.pretty)
  }
}

/** The WHERE part of a query. */
export function wherePartSql(query: ZandrelDatabaseQuery, pretty: boolean): string {
  const wheres = query._wheres

  if (wheres.length === 0) return ""

  let sql = `${partSeparator(pretty)}WHERE`

  for (let position = 0; position < wheres.length; position++) {
    const where = wheres[position]
    const condition = where.toSql()

    if (position > 0) sql += " AND"

    // A plain condition is written as given; among others it is parenthesised so that an OR in it can't
    // reach past the AND that joins it to the rest.
    sql += entryIndent(pretty) + (wheres.length > 1 && where instanceof ZandrelDatabaseQueryWherePlain ? `(${condition})` : condition)
  }

  return sql
}
