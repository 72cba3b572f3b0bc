/*
 * Checks how the two helpers that run a callback under a named lock fail when another connection
 * holds the name: one after its time-out, the other at once. The lock is taken on `driver`
 * directly, while the helpers run on `other` through a minimal record class that offers just
 * `connection()`. The tests pass only if both connections see the same locks.
 */
import {connectedSqliteTestDriver, type SqliteTestDriver} from "../query/testing/query-test-drivers"
import {withAdvisoryLock, withAdvisoryLockOrFail} from "../record/advisory-locks"
import type {RecordClass} from "../record/index"
import {AdvisoryLockBusyError} from "./advisory-lock-busy-error"
import {AdvisoryLockTimeoutError} from "./advisory-lock-timeout-error"

let driver: SqliteTestDriver
let other: SqliteTestDriver

// Two record classes on two connections of the process, as two configurations would have them.
const onConnection = (connection: SqliteTestDriver) => ({connection: () => connection}) as unknown as RecordClass

beforeEach(async () => {
  driver = await connectedSqliteTestDriver()
  other = await connectedSqliteTestDriver()
})

afterEach(async () => {
  await driver.close()
  await other.close()
})

describe("advisory lock failures", () => {
  it("fails a wait that runs out of time with a timeout error naming the lock", async () => {
    await driver.acquireAdvisoryLock("sync-timeout")

    // The catch turns the rejection into a value. Had the callback run, `error` would be the
    // string "ran" and the class check would fail.
    const error = await withAdvisoryLock(onConnection(other), "sync-timeout", () => "ran", {timeoutMs: 20}).catch((caught: unknown) => caught)

    expect(error).toBeInstanceOf(AdvisoryLockTimeoutError)
    expect(error).toMatchObject({lockName: "sync-timeout", name: "AdvisoryLockTimeoutError"})
    // True shows that the first connection still owned the name, so the timed-out wait took
    // nothing from it.
    expect(await driver.releaseAdvisoryLock("sync-timeout")).toBe(true)
  })

  it("fails at once with a busy error when the lock is held, and runs once it is free", async () => {
    await driver.acquireAdvisoryLock("sync-busy")

    const error = await withAdvisoryLockOrFail(onConnection(other), "sync-busy", () => "ran").catch((caught: unknown) => caught)

    expect(error).toBeInstanceOf(AdvisoryLockBusyError)
    expect(error).toMatchObject({lockName: "sync-busy", name: "AdvisoryLockBusyError"})

    await driver.releaseAdvisoryLock("sync-busy")
    expect(await withAdvisoryLockOrFail(onConnection(other), "sync-busy", () => "ran")).toBe("ran")
    // The helper has to give the lock back once the callback is done.
    expect(await other.isAdvisoryLockHeld("sync-busy")).toBe(false)
  })
})
