import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

/**
 * Every period filter of the timelog screens (dashboard, list, work status, export) reads timelogs by `date`, alone or
 * with the user or the task it narrows to; without these the database reads the whole table for each.
 */
const INDEXES: Array<{columns: string[]; name: string}> = [
  {columns: ["date"], name: "index_on_timelogs_date"},
  {columns: ["user_id", "date"], name: "index_on_timelogs_user_id_and_date"},
  {columns: ["task_id", "date"], name: "index_on_timelogs_task_id_and_date"}
]

export default class AddTimelogPeriodIndexes extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    for (const {columns, name} of INDEXES) await this.addIndex("timelogs", columns, {name})
  }

  async down(): Promise<void> {
    // MySQL and MS SQL name an index within its table; PostgreSQL and SQLite name it on its own.
    const onTable = ["mssql", "mysql"].includes(this.db.getType()) ? " ON timelogs" : ""

    for (const {name} of [...INDEXES].reverse()) await this.db.query(`DROP INDEX ${name}${onTable}`)
  }
}
