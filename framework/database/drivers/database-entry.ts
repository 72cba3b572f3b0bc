import type {ZandrelDatabaseEntry as ZandrelConfigurationDatabaseEntry} from "../../configuration/types"

/** A database entry with the connection keys that the drivers read besides the configuration's own. */
export type ZandrelDatabaseEntry = ZandrelConfigurationDatabaseEntry & {
  host?: string
  password?: string
  readOnly?: boolean
  username?: string
}
