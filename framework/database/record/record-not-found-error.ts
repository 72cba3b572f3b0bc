/** A record looked up by its primary key does not exist. */
export class RecordNotFoundError extends Error {
  constructor(message: string) {
    super(message)
    this.name = "RecordNotFoundError"
  }
}
