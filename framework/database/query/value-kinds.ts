/** A map written as a literal of keys and values: neither a list nor an instance of any class. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

/** The kind of a value in refusal messages: "number", "boolean", "function", or "object" for maps, lists, null and instances. */
export function kindOf(value: unknown): string {
  return typeof value
}

/** The class name of a value in refusal messages: "Number", "Boolean", "Array", or the class of an instance. */
export function classNameOf(value: unknown): string {
  if (value === null) return "null"
  if (value === undefined) return "undefined"

  return (value as {constructor?: {name?: string}}).constructor?.name || "Object"
}
