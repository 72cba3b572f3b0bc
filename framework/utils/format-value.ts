/**
 * Turns a value into one line of text by recursion, with simple values answered directly and
 * containers rendered through their contents. One set of open objects is shared by the whole walk
 * to detect cycles, while a depth count bounds the nesting. The outermost value has depth 0, so
 * containers at depths 0 to 5 show their contents and one at depth 6 becomes "[Array]" or
 * "[Object]".
 */
const MAX_DEPTH = 6

function formatKey(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : JSON.stringify(key)
}

function formatNested(value: unknown, depth: number, seen: Set<object>): string {
  if (value === null) return "null"
  if (value === undefined) return "undefined"

  switch (typeof value) {
    case "string":
      return JSON.stringify(value)
    case "number":
    case "boolean":
      return String(value)
    case "bigint":
      return `${value}n`
    case "symbol":
      return value.toString()
    case "function":
      return `[Function ${value.name || "anonymous"}]`
  }

  const object = value as object

  // Tested first because `toISOString` throws a RangeError on an invalid date.
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? "Invalid Date" : object.toISOString()
  if (object instanceof Error) return `${object.name}: ${object.message}`
  if (object instanceof RegExp) return object.toString()
  if (seen.has(object)) return "[Circular]"
  if (depth >= MAX_DEPTH) return Array.isArray(object) ? "[Array]" : "[Object]"

  seen.add(object)

  try {
    if (Array.isArray(object)) {
      return `[${object.map((item) => formatNested(item, depth + 1, seen)).join(", ")}]`
    }

    if (object instanceof Map) {
      const entries = [...object.entries()].map(([key, entry]) => `${formatNested(key, depth + 1, seen)} => ${formatNested(entry, depth + 1, seen)}`)

      return `Map(${object.size}) {${entries.join(", ")}}`
    }

    if (object instanceof Set) {
      return `Set(${object.size}) {${[...object].map((item) => formatNested(item, depth + 1, seen)).join(", ")}}`
    }

    const entries = Object.keys(object).map((key) => `${formatKey(key)}: ${formatNested((object as Record<string, unknown>)[key], depth + 1, seen)}`)
    const prototype = Object.getPrototypeOf(object)
    // Plain records and those without a prototype get no class name.
    const className = prototype && prototype !== Object.prototype ? prototype.constructor?.name : undefined
    const body = entries.length > 0 ? `{${entries.join(", ")}}` : "{}"

    return className ? `${className} ${body}` : body
  } finally {
    // Leaves only the ancestors of the current value in `seen`, so a sibling reference to the same
    // object is rendered again; `finally` does this even when a getter throws.
    seen.delete(object)
  }
}

/**
 * Renders any value as one line of text for log messages: texts quoted, records and lists with their
 * contents, class instances with their class name, and cycles shown as "[Circular]".
 */
export function formatValue(value: unknown): string {
  return formatNested(value, 0, new Set())
}
