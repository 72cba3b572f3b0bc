/*
 * Prints another condition inside NOT and its own parentheses.
 */
import {ZandrelDatabaseQueryWhereBase} from "./where-base"

/** The negation of another condition. */
export class ZandrelDatabaseQueryWhereNot extends ZandrelDatabaseQueryWhereBase {
  where: ZandrelDatabaseQueryWhereBase

  constructor(where: ZandrelDatabaseQueryWhereBase) {
    super()
    this.where = where
    // Copied at construction, so a query set later on the inner condition doesn't reach this one.
    this.query = where.query
  }

  override toSql(): string {
    return `NOT (${this.where.toSql()})`
  }
}
