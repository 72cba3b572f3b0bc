/** Thrown when a named advisory lock is held by someone else and the caller chose not to wait. */
export class AdvisoryLockBusyError extends Error {
  readonly lockName: string

  constructor(message: string, {name}: {name: string}) {
    super(message)
    this.name = "AdvisoryLockBusyError"
    this.lockName = name
  }
}
