import {restArgsError} from "../../../utils/rest-args-error"
import {ZandrelDatabaseQueryPartParser, type ZandrelDatabaseQueryPartParserArgs} from "./part-parser"

interface SelectModelClass {
  connection(): {quoteTable(name: string): string}
  tableName(): string
}

/** The SELECT part: the selected expressions, or every column of the query's table. */
export class ZandrelDatabaseQueryParserSelectParser extends ZandrelDatabaseQueryPartParser {
  constructor({pretty, query, ...restArgs}: ZandrelDatabaseQueryPartParserArgs) {
    restArgsError(restArgs)
    super({pretty, query})
  }

  override toSql(): string {
    const query = this.query
    let sql = "SELECT"

    if (query._distinct) sql += " DISTINCT"
    sql += this.pretty ? "\n" : " "

    const selects = query.getSelects()

    if (selects.length === 0) {
      return sql + this._allColumnsSql()
    }

    return (
      sql +
      selects
        .map((select) => {
          select.setQuery(query)

          return select.toSql()
        })
        .join(this.pretty ? ",  " : ", ")
    )
  }

  private _allColumnsSql(): string {
    const modelClass = (this.query as {modelClass?: SelectModelClass}).modelClass

    if (modelClass) return `${modelClass.connection().quoteTable(modelClass.tableName())}.*`

    return "*"
  }
}
