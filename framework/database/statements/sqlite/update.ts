/*
 * Builds an UPDATE as text: SET follows the key order of the data, WHERE comes from the
 * conditions, and the driver's options quote the names.
 */
import {rowConditionsSql} from "../row-values-sql"
import {ZandrelDatabaseQueryUpdateBase} from "../update-base"

export class ZandrelDatabaseConnectionDriversMysqlSqlUpdate extends ZandrelDatabaseQueryUpdateBase {
  override toSql(): string {
    const options = this.getOptions()
    const assignments = Object.keys(this.data).map((column) => `${options.quoteColumnName(column)} = ${this.formatValue(this.data[column])}`)

    return `UPDATE ${options.quoteTableName(this.tableName)} SET ${assignments.join(", ")} WHERE ${rowConditionsSql(this.conditions, options)}`
  }
}
