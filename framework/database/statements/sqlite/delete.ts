/*
 * Builds a DELETE for one table from row conditions.
 */
import {ZandrelDatabaseQueryDeleteBase} from "../delete-base"
import {rowConditionsSql} from "../row-values-sql"

export class ZandrelDatabaseConnectionDriversMysqlSqlDelete extends ZandrelDatabaseQueryDeleteBase {
  override toSql(): string {
    const options = this.getOptions()
    let sql = `DELETE FROM ${options.quoteTableName(this.tableName)}`

    // With no conditions the WHERE is left out, so the statement deletes every row.
    if (Object.keys(this.conditions).length > 0) sql += ` WHERE ${rowConditionsSql(this.conditions, options)}`

    return sql
  }
}
