import type {ZandrelConfiguration} from "../../../framework/configuration/configuration"
import type {ZandrelDatabaseDriverBase} from "../../../framework/database/drivers/base"
import {TableData} from "../../../framework/database/table-data/table-data"

/** Creates the table of the device's key/value options. */
export default class CreateOptions {
  configuration: ZandrelConfiguration
  databaseIdentifier: string
  db: ZandrelDatabaseDriverBase

  constructor({configuration, databaseIdentifier, db}: {configuration: ZandrelConfiguration, databaseIdentifier: string, db: ZandrelDatabaseDriverBase}) {
    this.configuration = configuration
    this.databaseIdentifier = databaseIdentifier
    this.db = db
  }

  async change(): Promise<void> {
    const options = new TableData("options")

    options.integer("id", {autoIncrement: true, null: false, primaryKey: true})
    options.string("key", {index: true, null: false})
    options.text("value")
    options.timestamps({null: false})

    await this.db.createTable(options)
  }
}
