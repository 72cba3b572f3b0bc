import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"
import {TableForeignKey} from "../../../framework/database/table-data/table-foreign-key"

/**
 * Every column that names a record of another table, by table: [column, referenced table, whether it may be empty]. The
 * polymorphic owners of comments and uploaded files name records of several tables and have none.
 */
export const FOREIGN_KEYS: Record<string, Array<[string, string, boolean]>> = {
  users: [["primary_organization_id", "organizations", true]],
  user_sessions: [["user_id", "users", false]],
  user_roles: [["user_id", "users", false]],
  projects: [["organization_id", "organizations", true]],
  project_autoassigned_users: [
    ["project_id", "projects", false],
    ["user_id", "users", false]
  ],
  user_project_links: [
    ["project_id", "projects", false],
    ["user_id", "users", false]
  ],
  task_types: [["project_id", "projects", false]],
  task_type_translations: [["task_type_id", "task_types", false]],
  boards: [["project_id", "projects", false]],
  board_columns: [["board_id", "boards", false]],
  tasks: [
    ["project_id", "projects", false],
    ["task_type_id", "task_types", true],
    ["user_id", "users", true]
  ],
  task_assigned_users: [
    ["task_id", "tasks", false],
    ["user_id", "users", false],
    ["user_assigned_by_id", "users", true]
  ],
  task_boards: [
    ["task_id", "tasks", false],
    ["board_column_id", "board_columns", false]
  ],
  comments: [["user_id", "users", true]],
  timelogs: [
    ["task_id", "tasks", true],
    ["user_id", "users", false]
  ],
  invoices: [
    ["organization_id", "organizations", true],
    ["creditor_id", "organizations", true],
    ["user_id", "users", true]
  ],
  invoice_lines: [
    ["invoice_id", "invoices", false],
    ["timelog_id", "timelogs", true]
  ],
  invoice_group_links: [
    ["invoice_group_id", "invoice_groups", false],
    ["invoice_id", "invoices", false]
  ],
  uploaded_files: [["user_id", "users", true]]
}

/** Foreign keys on the columns that name other records, so the database refuses a row that points at nothing. */
export default class AddForeignKeys extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    for (const [tableName, keys] of Object.entries(FOREIGN_KEYS)) {
      await this.alterTable(tableName, (table) => {
        for (const [columnName, referencedTableName, nullable] of keys) {
          // The column takes the type of the key it names: an id is a BIGINT where a server widens it.
          table.bigint(columnName, {isNewColumn: false, null: nullable})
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
