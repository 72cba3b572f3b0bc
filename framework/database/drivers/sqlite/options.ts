import {ZandrelDatabaseQueryParserOptions, type ZandrelDatabaseValueQuoter} from "../../statements/query-parser-options"

/** SQLite's quoting: names in backticks, text literals in single quotes. */
export class ZandrelDatabaseDriversSqliteOptions extends ZandrelDatabaseQueryParserOptions {
  constructor({driver}: {driver: ZandrelDatabaseValueQuoter}) {
    super({columnQuote: "`", driver, indexQuote: "`", stringQuote: "'", tableQuote: "`"})
  }
}
