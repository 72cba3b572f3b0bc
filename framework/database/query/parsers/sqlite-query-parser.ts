import {ZandrelDatabaseBaseQueryParser} from "./base-query-parser"

/** The SQLite query parser: SQLite writes SELECT statements in the base form; its LIMIT comes from its dialect. */
export class ZandrelDatabaseConnectionDriversSqliteQueryParser extends ZandrelDatabaseBaseQueryParser {}
