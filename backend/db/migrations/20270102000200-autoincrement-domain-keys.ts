import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

// The tables of the service's records as the earlier migrations made them.
const DOMAIN_TABLES = [
  "organizations",
  "users",
  "user_sessions",
  "user_roles",
  "projects",
  "project_autoassigned_users",
  "user_project_links",
  "task_types",
  "task_type_translations",
  "boards",
  "board_columns",
  "tasks",
  "task_assigned_users",
  "task_boards",
  "comments",
  "timelogs",
  "invoices",
  "invoice_lines",
  "invoice_groups",
  "invoice_group_links",
  "accounts",
  "uploaded_files"
]

/**
 * Ids are never handed out twice: a link, a saved PDF name or a record event that names a deleted record must not come
 * to name the next one made. SQLite gives an INTEGER PRIMARY KEY the largest id plus one, so deleting the newest row
 * freed its id; AUTOINCREMENT does not, so every domain table is rebuilt with it, keeping its rows, ids and references.
 * The other databases number their keys with sequences or counters that never go back, and need nothing.
 */
export default class AutoincrementDomainKeys extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    if (this.db.getType() !== "sqlite") return

    for (const tableName of DOMAIN_TABLES) {
      await this.alterTable(tableName, (table) => {
        table.addColumn("id", {autoIncrement: true})
      })
    }
  }

  // Numbering without reuse is kept on the way back: the earlier schema works the same with it.
  async down(): Promise<void> {}
}
