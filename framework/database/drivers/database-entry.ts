import type {ZandrelDatabaseEntry as ZandrelConfigurationDatabaseEntry} from "../../configuration/setting-types"

/** A database entry with the connection keys that the drivers read besides the configuration's own. */
export type ZandrelDatabaseEntry = ZandrelConfigurationDatabaseEntry & {
  host?: string
  password?: string
  readOnly?: boolean
  username?: string
}

/**
 * The configuration that pools and connections are made for, as far as they read it: the entry of each database
 * identifier. A `ZandrelConfiguration` is one; naming this instead keeps the drivers and pools out of the
 * configuration's imports, which in turn makes the pools.
 */
export interface ZandrelDatabaseEntrySource {
  getDatabaseIdentifier(identifier: string): ZandrelDatabaseEntry
}
