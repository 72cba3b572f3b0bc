import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"
import {TableForeignKey} from "../../../framework/database/table-data/table-foreign-key"

/**
 * Every column that names a record of another table, by table: [column, referenced table]. The polymorphic owners of
 * comments and uploaded files name records of several tables and have none.
 */
export const FOREIGN_KEYS: Record<string, Array<[string, string]>> = {
  users: [["primary_organization_id", "organizations"]],
  user_sessions: [["user_id", "users"]],
  user_roles: [["user_id", "users"]],
  projects: [["organization_id", "organizations"]],
  project_autoassigned_users: [
    ["project_id", "projects"],
    ["user_id", "users"]
  ],
  user_project_links: [
    ["project_id", "projects"],
    ["user_id", "users"]
  ],
  task_types: [["project_id", "projects"]],
  task_type_translations: [["task_type_id", "task_types"]],
  boards: [["project_id", "projects"]],
  board_columns: [["board_id", "boards"]],
  tasks: [
    ["project_id", "projects"],
    ["task_type_id", "task_types"],
    ["user_id", "users"]
  ],
  task_assigned_users: [
    ["task_id", "tasks"],
    ["user_id", "users"],
    ["user_assigned_by_id", "users"]
  ],
  task_boards: [
    ["task_id", "tasks"],
    ["board_column_id", "board_columns"]
  ],
  comments: [["user_id", "users"]],
  timelogs: [
    ["task_id", "tasks"],
    ["user_id", "users"]
  ],
  invoices: [
    ["organization_id", "organizations"],
    ["creditor_id", "organizations"],
    ["user_id", "users"]
  ],
  invoice_lines: [
    ["invoice_id", "invoices"],
    ["timelog_id", "timelogs"]
  ],
  invoice_group_links: [
    ["invoice_group_id", "invoice_groups"],
    ["invoice_id", "invoices"]
  ],
  uploaded_files: [["user_id", "users"]]
}

/** Foreign keys on the columns that name other records, so the database refuses a row that points at nothing. */
export default class AddForeignKeys extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    for (const [tableName, keys] of Object.entries(FOREIGN_KEYS)) {
      await this.alterTable(tableName, (table) => {
        for (const [columnName, referencedTableName] of keys) {
          table.addForeignKey(
            new TableForeignKey({
              columnName,
              isNewForeignKey: true,
              name: `fk_${tableName}_${columnName}`,
              referencedColumnName: "id",
              referencedTableName,
              tableName
            })
          )
        }
      })
    }
  }
}
