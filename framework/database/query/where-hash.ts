import type {ZandrelDatabaseQuery} from "./query"
import {isPlainMap} from "./value-kinds"
import {ZandrelDatabaseQueryWhereBase} from "./where-base"

type Quote = (value: unknown) => string | number

/**
 * A column compared with a list of values, in which a null (or an absent value) stands for no value. SQL's IN never
 * matches a row without a value, and its NOT IN with a NULL in the list matches no row at all, so the nulls become an
 * IS NULL beside the other values: negated, the rows that hold a value other than those of the list. The list is not
 * empty.
 */
export function valueListConditionSql(columnSql: string, values: unknown[], quote: Quote, {negated = false}: {negated?: boolean} = {}): string {
  const present = values.filter((value) => value !== null && value !== undefined)
  const inSql = () => `${columnSql} ${negated ? "NOT IN" : "IN"} (${present.map((value) => quote(value)).join(", ")})`

  if (present.length === values.length) return inSql()
  if (present.length === 0) return `${columnSql} ${negated ? "IS NOT NULL" : "IS NULL"}`

  return negated ? `(${inSql()} AND ${columnSql} IS NOT NULL)` : `(${inSql()} OR ${columnSql} IS NULL)`
}

/** A map from column name to a value, a list of values, or a nested map whose key names a table. */
export type ZandrelDatabaseQueryConditionMap = Record<string, unknown>

/** Conditions from a map of column names to values, joined by AND inside one pair of parentheses. */
export class ZandrelDatabaseQueryWhereHash extends ZandrelDatabaseQueryWhereBase {
  hash: ZandrelDatabaseQueryConditionMap

  constructor(query: ZandrelDatabaseQuery, hash: ZandrelDatabaseQueryConditionMap) {
    super()
    this.query = query
    this.hash = hash
  }

  override toSql(): string {
    return `(${this._whereSQLFromHash(this.hash)})`
  }

  /**
   * The conditions of a map without the surrounding parentheses. A nested map counts as one key of its outer
   * map and qualifies its columns with its key; the count says whether a condition needs " AND " before it.
   */
  _whereSQLFromHash(hash: ZandrelDatabaseQueryConditionMap, tableName?: string, startCount = 0): string {
    const options = this.getOptions()
    let sql = ""
    let count = startCount

    for (const [key, value] of Object.entries(hash)) {
      if (Array.isArray(value) && value.length === 0) {
        if (count > 0) sql += " AND "
        sql += "1=0"
      } else if (isPlainMap(value)) {
        sql += this._whereSQLFromHash(value, key, count)
      } else {
        if (count > 0) sql += " AND "

        const columnSql = (tableName === undefined ? "" : `${options.quoteTableName(tableName)}.`) + options.quoteColumnName(key)

        if (Array.isArray(value)) {
          sql += valueListConditionSql(columnSql, value, (element) => options.quote(element))
        } else if (value === null) {
          sql += `${columnSql} IS NULL`
        } else {
          sql += `${columnSql} = ${options.quote(value)}`
        }
      }

      count++
    }

    return sql
  }
}
