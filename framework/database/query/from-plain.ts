import {ZandrelDatabaseQueryFromBase} from "./from-base"

/** A FROM entry printed exactly as given. */
export class ZandrelDatabaseQueryFromPlain extends ZandrelDatabaseQueryFromBase {
  plain: string

  constructor(plain: string) {
    super()
    this.plain = plain
  }

  override toSql(): string[] {
    return [this.plain]
  }
}
