/*
 * Checks both ways the stack helpers can work: calling straight through when no hook is published,
 * and delegating to one that is. The hook lives on `globalThis`, so it is removed after each test
 * to keep it out of the next.
 */
import {addTrackedStackToError, withTrackedStack} from "./tracked-stack"

type HookHolder = {withTrackedStack?: unknown}

afterEach(() => {
  delete (globalThis as HookHolder).withTrackedStack
})

describe("withTrackedStack", () => {
  it("runs the callback itself when no hook is installed", async () => {
    await expect(withTrackedStack(async () => 42)).resolves.toBe(42)
    // The callback throws synchronously, yet the caller gets a rejected promise, because the
    // helper is an async function.
    await expect(
      withTrackedStack("label", () => {
        throw new Error("failed")
      })
    ).rejects.toThrow("failed")
    expect(() => addTrackedStackToError(new Error("x"))).not.toThrow()
  })

  it("goes through an installed hook with the label", async () => {
    // Wrapping the result in an array makes the detour visible: `[1]` instead of 1 shows that the
    // answer came through the hook.
    const hook = {
      addTrackedStackToError: jest.fn(),
      withTrackedStack: jest.fn(async (_label: string | undefined, callback: () => unknown) => [await callback()])
    }
    const error = new Error("x")

    ;(globalThis as HookHolder).withTrackedStack = hook

    await expect(withTrackedStack("scope", async () => 1)).resolves.toEqual([1])
    await withTrackedStack(async () => 2)
    addTrackedStackToError(error)
    expect(hook.withTrackedStack.mock.calls.map((call) => call[0])).toEqual(["scope", undefined])
    expect(hook.addTrackedStackToError).toHaveBeenCalledWith(error)
  })
})
