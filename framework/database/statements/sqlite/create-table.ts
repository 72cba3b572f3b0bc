import {ZandrelDatabaseQueryCreateTableBase} from "../create-table-base"

// The name carries "Mysql" because SQLite's CREATE TABLE text is the one MySQL writes too.
export class ZandrelDatabaseConnectionDriversMysqlSqlCreateTable extends ZandrelDatabaseQueryCreateTableBase {}
