import type {ZandrelDatabaseQuery} from "./query"
import {ZandrelDatabaseQueryWhereBase} from "./where-base"

/**
 * A condition printed exactly as given. Wherever it is joined with other conditions, the printer puts it in
 * parentheses, so an OR inside it stays inside it.
 */
export class ZandrelDatabaseQueryWherePlain extends ZandrelDatabaseQueryWhereBase {
  plain: string

  constructor(query: ZandrelDatabaseQuery, plain: string) {
    super()
    this.query = query
    this.plain = plain
  }

  override toSql(): string {
    return this.plain
  }
}
