import {ZandrelDatabaseQueryOrderBase} from "./order-base"
import type {ZandrelDatabaseQuery} from "./query"

/** An ORDER BY entry printed as given; once reversed it gets " DESC" appended. */
export class ZandrelDatabaseQueryOrderPlain extends ZandrelDatabaseQueryOrderBase {
  plain: string
  reversed = false

  constructor(query: ZandrelDatabaseQuery, plain: string) {
    super(query)
    this.plain = plain
  }

  /** Marks the entry reversed for good; arguments are ignored. */
  setReverseOrder(..._ignored: unknown[]): void {
    this.reversed = true
  }

  override toSql(): string {
    return this.reversed ? `${this.plain} DESC` : this.plain
  }
}
