/*
 * Creates and drops the table that holds one row per translated task type name.
 */
import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

/** The names of task types per locale. */
export default class CreateTaskTypeTranslations extends ZandrelDatabaseMigrationBase {
  async up(): Promise<void> {
    await this.createTable("task_type_translations", (table) => {
      table.integer("id", {autoIncrement: true, null: false, primaryKey: true})
      // Required, as a translation means nothing without its task type.
      table.integer("task_type_id", {index: true, null: false})
      table.string("locale", {null: false})
      // May be empty, so a locale's row can exist before its name is filled in.
      table.string("name")
      table.timestamps({null: false})
    })
  }

  async down(): Promise<void> {
    await this.db.dropTable("task_type_translations")
  }
}
