/**
 * The framework-wide unknown-argument check: operations that take one object of named arguments
 * destructure what they know and hand the rest here, which fails when anything is left.
 */
export function restArgsError(restArgs: Record<string, unknown>): void {
  const names = Object.keys(restArgs)

  if (names.length > 0) {
    throw new Error(`Unknown arguments given: ${names.join(", ")}`)
  }
}
