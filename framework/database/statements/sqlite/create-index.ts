/*
 * Gives SQLite its CREATE INDEX builder, inheriting the shared base unchanged.
 */
import {ZandrelDatabaseQueryCreateIndexBase} from "../create-index-base"

export class ZandrelDatabaseConnectionDriversSqliteSqlCreateIndex extends ZandrelDatabaseQueryCreateIndexBase {}
