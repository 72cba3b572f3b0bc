/** The constraint a refused statement broke: a unique index or key, a NOT NULL column or a foreign key. */
export type ZandrelDatabaseConstraintKind = "foreignKey" | "notNull" | "unique"

/** What a driver reads from a database's refusal: the constraint's kind, and the column where the database names one. */
export interface ZandrelDatabaseConstraintFailure {
  columnName?: string
  constraintKind: ZandrelDatabaseConstraintKind
}

/**
 * A statement the database refused by a constraint, told the same way on every database: callers tell the kinds
 * apart by `constraintKind`, never by the database's own message, which stays this error's message (and the
 * database's error its cause).
 */
export class ZandrelDatabaseConstraintError extends Error {
  readonly columnName: string | undefined
  readonly constraintKind: ZandrelDatabaseConstraintKind

  constructor(message: string, {cause, columnName, constraintKind}: ZandrelDatabaseConstraintFailure & {cause: unknown}) {
    super(message, {cause})
    this.name = "ZandrelDatabaseConstraintError"
    this.columnName = columnName
    this.constraintKind = constraintKind
  }
}
