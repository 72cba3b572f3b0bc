/*
 * Gives SQLite its DROP TABLE builder, inheriting the shared base unchanged.
 */
import {ZandrelDatabaseQueryDropTableBase} from "../drop-table-base"

export class ZandrelDatabaseConnectionDriversSqliteSqlDropTable extends ZandrelDatabaseQueryDropTableBase {}
