import {dialectFor} from "../../dialects/dialect-for"
import {ZandrelDatabaseQueryUpsertBase} from "../upsert-base"

/** The upsert of the driver's dialect: ON CONFLICT on SQLite and PostgreSQL, ON DUPLICATE KEY on MySQL, MERGE on MS SQL. */
export class ZandrelDatabaseConnectionDriversSqliteSqlUpsert extends ZandrelDatabaseQueryUpsertBase {
  override toSql(): string {
    return dialectFor(this.driver.getType()).statements.upsertSql({
      columns: this.dataColumns().map((column) => this.quotedColumn(column)),
      conflictColumns: this.conflictColumns.map((column) => this.quotedColumn(column)),
      quotedTableName: this.quotedTableName(),
      updateColumns: this.updateColumns.map((column) => this.quotedColumn(column)),
      values: this.dataColumns().map((column) => this.formatColumnValue(column))
    })
  }
}
