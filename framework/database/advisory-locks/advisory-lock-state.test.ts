/*
 * Exercises the in-process lock table directly, with plain objects as owners, since owners are
 * compared by identity. Most waits begin while `holder` has the name, and rely on `acquire`
 * running synchronously up to its first await: the waiter is already queued when the test goes on
 * to release. The maps of owners and waiters are read as well, to show who holds a name and that
 * no queue entry stays behind.
 */
import {AdvisoryLockState} from "./advisory-lock-state"

const holder = {name: "holder"}
const other = {name: "other"}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe("AdvisoryLockState", () => {
  it("takes a free name at once even with a zero time-out, and refuses a held one at once without queueing", async () => {
    const locks = new AdvisoryLockState()

    expect(await locks.acquire(holder, "sync", {timeoutMs: 0})).toBe(true)
    expect(await locks.acquire(other, "sync", {timeoutMs: 0})).toBe(false)
    expect(locks.waitersByName.has("sync")).toBe(false)
  })

  it("gives up after its time-out and leaves no waiter behind", async () => {
    const locks = new AdvisoryLockState()

    locks.tryAcquire(holder, "sync")

    const started = Date.now()

    expect(await locks.acquire(other, "sync", {timeoutMs: 60})).toBe(false)
    // The bound lies 5 ms below the time-out, because a timer and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    expect(locks.waitersByName.has("sync")).toBe(false)
    expect(locks.ownersByName.get("sync")).toBe(holder)
  })

  it("serves waiters first in, first out, one per release", async () => {
    const locks = new AdvisoryLockState()
    const order: string[] = []
    const first = {name: "first"}
    const second = {name: "second"}

    locks.tryAcquire(holder, "sync")

    // Both calls join the queue before they return, so the order of these two lines is the order
    // of service.
    const firstDone = locks.acquire(first, "sync").then(() => order.push("first"))
    const secondDone = locks.acquire(second, "sync").then(() => order.push("second"))

    locks.release(holder, "sync")
    await firstDone
    // Gives a wrongly woken second waiter time to finish. Without the pause the next check could
    // pass merely because it had not run yet.
    await pause(5)

    expect(order).toEqual(["first"])
    expect(locks.ownersByName.get("sync")).toBe(first)

    locks.release(first, "sync")
    await secondDone
    expect(order).toEqual(["first", "second"])
  })

  it("lets a woken waiter that lost the race wait again for the rest of its time-out", async () => {
    const locks = new AdvisoryLockState()

    locks.tryAcquire(holder, "sync")

    const waiting = locks.acquire(other, "sync", {timeoutMs: 200})

    // This only resolves the waiter's promise. Its loop resumes in a later microtask, so
    // synchronous code that follows gets to the name first.
    locks.release(holder, "sync")
    // Someone else takes the name before the woken waiter resumes, and frees it a little later.
    locks.tryAcquire(holder, "sync")
    setTimeout(() => locks.release(holder, "sync"), 40)

    expect(await waiting).toBe(true)
    expect(locks.ownersByName.get("sync")).toBe(other)
  })

  it("still answers false when the name stays taken for the whole time-out", async () => {
    const locks = new AdvisoryLockState()

    locks.tryAcquire(holder, "sync")

    const waiting = locks.acquire(other, "sync", {timeoutMs: 50})

    // The waiter wakes, finds the name taken again and waits for what is left of the 50 ms, not
    // for another 50.
    locks.release(holder, "sync")
    locks.tryAcquire(holder, "sync")

    expect(await waiting).toBe(false)
  })

  // Only a number of at least zero sets a deadline; a negative number, a text and undefined all
  // leave it unset.
  it.each([-1, "100", undefined])("waits without limit for a time-out of %p", async (timeoutMs) => {
    const locks = new AdvisoryLockState()

    locks.tryAcquire(holder, "sync")

    let taken = false
    const waiting = locks.acquire(other, "sync", {timeoutMs: timeoutMs as number}).then((answer) => {
      taken = answer
    })

    await pause(20)
    expect(taken).toBe(false)
    locks.release(holder, "sync")
    await waiting
    expect(taken).toBe(true)
  })

  it("releases only for the owner, and refuses a second try even by the owner", () => {
    const locks = new AdvisoryLockState()

    expect(locks.tryAcquire(holder, "sync")).toBe(true)
    expect(locks.tryAcquire(holder, "sync")).toBe(false)
    expect(locks.release(other, "sync")).toBe(false)
    expect(locks.isHeld("sync")).toBe(true)
    expect(locks.release(holder, "sync")).toBe(true)
    expect(locks.isHeld("sync")).toBe(false)
  })

  it("rejects unknown options", async () => {
    // The cast gets the unknown key past the type check. As `acquire` is async, the refusal
    // arrives as a rejection, not as a synchronous throw.
    await expect(new AdvisoryLockState().acquire(holder, "sync", {timeout: 5} as never)).rejects.toThrow(/timeout/)
  })
})
