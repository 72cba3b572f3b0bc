/*
 * Creates `options` with an id the database counts up, a required and indexed key, a value that
 * may be null, and timestamps that may not.
 */
import {ZandrelDatabaseMigrationBase} from "../../../framework/database/migrator/migration-base"

/** Creates the table of the device's key/value options. */
export default class CreateOptions extends ZandrelDatabaseMigrationBase {
  async change(): Promise<void> {
    await this.createTable("options", (options) => {
      options.integer("id", {autoIncrement: true, null: false, primaryKey: true})
      options.string("key", {index: true, null: false})
      options.text("value")
      options.timestamps({null: false})
    })
  }
}
