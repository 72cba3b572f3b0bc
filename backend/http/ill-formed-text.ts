// A high surrogate not followed by a low one, or a low surrogate not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, "g")

/** Whether a text is well-formed Unicode: no half of a UTF-16 pair stands alone in it. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text)
}

/**
 * Where a parsed JSON value holds a text that is not well-formed Unicode, as the keys and list positions that lead
 * to it (a key that is such a text included); undefined when every text is well-formed. JSON can write half of a
 * UTF-16 pair ("\ud800"), which has no UTF-8 form, so no database can store it and no query can compare it.
 */
export function illFormedTextPath(value: unknown): Array<string | number> | undefined {
  if (typeof value === "string") return isWellFormedText(value) ? undefined : []
  if (value === null || typeof value !== "object") return undefined

  const entries: Array<[string | number, unknown]> = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value as Record<string, unknown>)

  for (const [key, child] of entries) {
    if (typeof key === "string" && !isWellFormedText(key)) return [key]

    const rest = illFormedTextPath(child)

    if (rest) return [key, ...rest]
  }

  return undefined
}

/** A key path as a caller writes it: `where.name[1]`, with a lone surrogate in a key shown as its escape. */
export function keyPathText(path: Array<string | number>): string {
  return path
    .map((key, index) => {
      if (typeof key === "number") return `[${key}]`

      const shown = key.replace(LONE_SURROGATES, (unit) => `\\u${unit.charCodeAt(0).toString(16)}`)

      return index === 0 ? shown : `.${shown}`
    })
    .join("")
}
