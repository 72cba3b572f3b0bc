import {ZandrelDatabaseQuerySelectBase} from "./select-base"

/** A selected expression printed exactly as given. */
export class ZandrelDatabaseQuerySelectPlain extends ZandrelDatabaseQuerySelectBase {
  plain: string

  constructor(plain: string) {
    super()
    this.plain = plain
  }

  override toSql(): string {
    return this.plain
  }
}
