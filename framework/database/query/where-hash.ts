import type {ZandrelDatabaseQuery} from "./query"
import {isPlainMap} from "./value-kinds"
import {ZandrelDatabaseQueryWhereBase} from "./where-base"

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
        if (tableName !== undefined) sql += `${options.quoteTableName(tableName)}.`
        sql += options.quoteColumnName(key)

        if (Array.isArray(value)) {
          sql += ` IN (${value.map((element) => options.quote(element)).join(", ")})`
        } else if (value === null) {
          sql += " IS NULL"
        } else {
          sql += ` = ${options.quote(value)}`
        }
      }

      count++
    }

    return sql
  }
}
