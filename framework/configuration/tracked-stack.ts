type StackTrackingHook = {
  addTrackedStackToError?: (error: unknown) => void
  withTrackedStack?: <Result>(label: string | undefined, callback: () => Promise<Result> | Result) => Promise<Result>
}

function stackTrackingHook(): StackTrackingHook | undefined {
  // Tooling may publish a process-wide hook under this global name; normal runs have none.
  const hook = (globalThis as {withTrackedStack?: unknown}).withTrackedStack

  return typeof hook === "object" && hook !== null ? (hook as StackTrackingHook) : undefined
}

/**
 * Runs asynchronous work through the stack-tracking hook when one is installed, so the hook can follow
 * the work back to where it started; without a hook it simply runs the callback.
 */
export async function withTrackedStack<Result>(first: string | (() => Promise<Result> | Result), second?: () => Promise<Result> | Result): Promise<Result> {
  const callback = second ?? first
  const label = typeof first === "string" ? first : undefined

  if (typeof callback !== "function") throw new Error("withTrackedStack needs a callback")

  const hook = stackTrackingHook()

  if (hook?.withTrackedStack) return await hook.withTrackedStack(label, callback)

  return await callback()
}

/** Lets the stack-tracking hook, when installed, add the tracked stack to an error. */
export function addTrackedStackToError(error: unknown): void {
  const hook = stackTrackingHook()

  if (hook?.addTrackedStackToError) hook.addTrackedStackToError(error)
}
