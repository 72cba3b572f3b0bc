/** Thrown when a named advisory lock could not be taken before the wait's time-out. */
export class AdvisoryLockTimeoutError extends Error {
  readonly lockName: string

  constructor(message: string, {name}: {name: string}) {
    super(message)
    this.name = "AdvisoryLockTimeoutError"
    this.lockName = name
  }
}
