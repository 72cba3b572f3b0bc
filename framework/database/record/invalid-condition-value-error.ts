/** A condition's value that its column cannot be compared with (a text that names no time, for a date column). */
export class InvalidConditionValueError extends Error {
  constructor(message: string) {
    super(message)
    this.name = "InvalidConditionValueError"
  }
}
