import {ZandrelDatabaseQueryJoinBase} from "./join-base"

/** A join clause printed exactly as given. */
export class ZandrelDatabaseQueryJoinPlain extends ZandrelDatabaseQueryJoinBase {
  plain: string

  constructor(plain: string) {
    super()
    this.plain = plain
  }

  override toSql(): string {
    return this.plain
  }
}
