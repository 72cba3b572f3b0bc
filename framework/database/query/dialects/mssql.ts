import {ZandrelDatabaseQueryDialectBase, type ZandrelDatabaseQueryLimitSqlArgs} from "./base"

export class ZandrelDatabaseQueryDialectMssql extends ZandrelDatabaseQueryDialectBase {
  // OFFSET ... FETCH is only allowed after an ORDER BY, so a query without one orders by nothing.
  override limitSql({hasOrders, limit, offset, quote, separator}: ZandrelDatabaseQueryLimitSqlArgs): string {
    let sql = separator

    if (!hasOrders) sql += "ORDER BY (SELECT NULL) "
    sql += `OFFSET ${quote(offset === null ? 0 : offset)} ROWS`
    if (limit !== null) sql += ` FETCH NEXT ${quote(limit)} ROWS ONLY`

    return sql
  }

  // MS SQL cannot compare a text column with "=", so such columns are compared as NVARCHAR.
  override comparedColumnSql(columnSql: string, columnType: string | undefined, value: unknown): string {
    if (typeof value === "string" && columnType?.toLowerCase() === "text") return `CAST(${columnSql} AS NVARCHAR(MAX))`

    return columnSql
  }

  // A bracket opens a character class in MS SQL's LIKE.
  override likeWildcards(): string[] {
    return ["%", "_", "["]
  }
}
