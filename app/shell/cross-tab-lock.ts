type LockManager = {request<Result>(name: string, callback: () => Promise<Result>): Promise<Result>}

/**
 * Runs work while holding the browser's lock of the given name, so that the tabs of one browser, which share one
 * local database, take turns at it. Where the platform has no lock manager (a phone, one app instance) the work
 * runs at once.
 */
export async function withCrossTabLock<Result>(name: string, work: () => Promise<Result>): Promise<Result> {
  const locks = (globalThis as {navigator?: {locks?: Partial<LockManager>}}).navigator?.locks

  if (!locks || typeof locks.request !== "function") return await work()

  return await (locks as LockManager).request(name, work)
}
