import {restArgsError} from "./rest-args-error"

/** A step of a lookup path: a record's field name or a list index. */
export type DigKey = string | number

export type DiggerOptions = {
  callFunctions?: boolean
  throwError?: boolean
}

type Keyed = Record<DigKey, unknown>

function assertCanHoldKeys(value: unknown, walked: DigKey[]): asserts value is Keyed {
  const kind = typeof value

  if (value === null || (kind !== "object" && kind !== "function")) {
    const shown = value === null ? "null" : kind

    throw new TypeError(`Can't look up a key in ${shown} at path: ${walked.join(".")}`)
  }
}

function holdsKey(value: Keyed, key: DigKey): boolean {
  if (Array.isArray(value) && typeof key === "number") {
    return Number.isInteger(key) && key >= 0 && key < value.length
  }

  // Presence decides, not a non-null value: a field holding undefined or null is present.
  return key in value
}

/** Walks `path` through nested records and lists; the walker behind `dig` and `digg`. */
export function digger(target: unknown, path: DigKey[], {callFunctions = false, throwError = false, ...restArgs}: DiggerOptions = {}): unknown {
  restArgsError(restArgs)

  let current: unknown = target
  const walked: DigKey[] = []

  for (const key of path) {
    walked.push(key)
    assertCanHoldKeys(current, walked)

    if (!holdsKey(current, key)) {
      if (throwError) throw new Error(`Path didn't exist: ${walked.join(".")}`)

      return undefined
    }

    const parent: Keyed = current
    current = parent[key]

    if (callFunctions && typeof current === "function") {
      current = (current as (this: unknown) => unknown).call(parent)
    }
  }

  return current
}

/** The lenient lookup: answers undefined at the first missing key. */
export function dig<Result = unknown>(target: unknown, ...keys: DigKey[]): Result | undefined {
  return digger(target, keys, {throwError: false}) as Result | undefined
}

/** The strict lookup: fails naming the path walked up to and including the missing key. */
export function digg<Result = unknown>(target: unknown, ...keys: DigKey[]): Result {
  return digger(target, keys, {throwError: true}) as Result
}

/** Copies the given keys of `target` into a new record, failing when one is missing. */
export function digs<Target extends object, Key extends keyof Target & DigKey>(target: Target, ...keys: Key[]): Pick<Target, Key> {
  const keyed = target as unknown as Keyed

  assertCanHoldKeys(keyed, [])

  const result: Partial<Pick<Target, Key>> = {}

  for (const key of keys) {
    if (!holdsKey(keyed, key)) throw new Error(`Target didn't contain expected key: ${String(key)}`)
    if (!(key in result)) result[key] = target[key]
  }

  return result as Pick<Target, Key>
}
