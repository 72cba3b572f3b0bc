/*
 * Names an INSERT builder that inherits the shared base unchanged.
 */
import {ZandrelDatabaseQueryInsertBase} from "../insert-base"

export class ZandrelDatabaseConnectionDriversMysqlSqlInsert extends ZandrelDatabaseQueryInsertBase {}
