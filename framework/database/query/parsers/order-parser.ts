import {ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The ORDER BY part. */
export class ZandrelDatabaseQueryParserOrderParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    const orders = this.query._orders

    if (orders.length === 0) return ""

    let sql = `${this.partSeparator()}ORDER BY`

    orders.forEach((order, position) => {
      if (position > 0) sql += " ,"
      sql += this.entryIndent() + order.toSql()
    })

    return sql
  }
}
