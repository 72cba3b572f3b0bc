import {dialectFor} from "../../dialects/dialect-for"
import {ZandrelDatabaseQueryPartParser} from "./part-parser"

/** The LIMIT and OFFSET part in the form of the query driver's dialect. */
export class ZandrelDatabaseQueryParserLimitParser extends ZandrelDatabaseQueryPartParser {
  override toSql(): string {
    const query = this.query
    const limit = query._limit ?? null
    const offset = query._offset ?? null

    if (limit === null && offset === null) return ""

    const options = query.getOptions()

    return dialectFor(query.driver.getType()).query.limitSql({
      hasOrders: query._orders.length > 0,
      indent: this.entryIndent(),
      limit,
      offset,
      quote: options.quote.bind(options),
      separator: this.partSeparator()
    })
  }
}
