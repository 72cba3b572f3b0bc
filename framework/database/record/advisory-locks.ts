/*
 * Runs callbacks under named advisory locks and tells whether a lock is held. The two wrappers
 * differ only in how they take the lock, by waiting or by a single try, and each throws its own
 * error when that yields false. Both then hand over to one helper that runs the callback and
 * releases the lock.
 */
import {AdvisoryLockBusyError} from "../advisory-locks/advisory-lock-busy-error"
import {AdvisoryLockTimeoutError} from "../advisory-locks/advisory-lock-timeout-error"
import type {AdvisoryLockAcquireOptions} from "../advisory-locks/advisory-lock-state"
import type {RecordClass} from "./index"

interface AdvisoryLockConnection {
  acquireAdvisoryLock(name: string, options?: AdvisoryLockAcquireOptions): Promise<boolean>
  isAdvisoryLockHeld(name: string): Promise<boolean>
  releaseAdvisoryLock(name: string): Promise<boolean>
  tryAcquireAdvisoryLock(name: string): Promise<boolean>
}

function lockConnectionOf(modelClass: RecordClass): AdvisoryLockConnection {
  return modelClass.connection() as unknown as AdvisoryLockConnection
}

/**
 * Expects the lock to be held already. The release uses the same connection object that took the
 * lock.
 */
async function runAndRelease<T>(connection: AdvisoryLockConnection, name: string, callback: () => Promise<T> | T): Promise<T> {
  try {
    // The await keeps the lock until the callback's promise settles; returning the bare promise
    // would release it while the work still runs.
    return await callback()
  } finally {
    // Runs after a failure too; if the release itself throws, that error replaces the callback's.
    await connection.releaseAdvisoryLock(name)
  }
}

/** Runs the callback under the named lock of the class's connection, waiting for it (within `timeoutMs` when given). */
export async function withAdvisoryLock<T>(
  modelClass: RecordClass,
  name: string,
  callback: () => Promise<T> | T,
  options: AdvisoryLockAcquireOptions = {}
): Promise<T> {
  const connection = lockConnectionOf(modelClass)

  // Thrown before the helper is entered, so a lock that wasn't obtained is never released here.
  if (!(await connection.acquireAdvisoryLock(name, options))) {
    throw new AdvisoryLockTimeoutError(`Timed out waiting for advisory lock ${JSON.stringify(name)}`, {name})
  }

  return await runAndRelease(connection, name, callback)
}

/** Runs the callback under the named lock only when it is free right now. */
export async function withAdvisoryLockOrFail<T>(modelClass: RecordClass, name: string, callback: () => Promise<T> | T): Promise<T> {
  const connection = lockConnectionOf(modelClass)

  if (!(await connection.tryAcquireAdvisoryLock(name))) {
    throw new AdvisoryLockBusyError(`Advisory lock ${JSON.stringify(name)} is already held`, {name})
  }

  return await runAndRelease(connection, name, callback)
}

export async function hasAdvisoryLock(modelClass: RecordClass, name: string): Promise<boolean> {
  return await lockConnectionOf(modelClass).isAdvisoryLockHeld(name)
}
