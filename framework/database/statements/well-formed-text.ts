// A high surrogate not followed by a low one, or a low surrogate not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

// Where the engine has no isWellFormed of its own, the pattern finds what it would.
const hasIsWellFormed = typeof (String.prototype as {isWellFormed?: unknown}).isWellFormed === "function"

/**
 * The text unchanged, or a failure when it holds a lone surrogate: half of a UTF-16 pair, which has no UTF-8 form,
 * so a database would store U+FFFD in its place without a word.
 */
export function wellFormedText(text: string): string {
  if (hasIsWellFormed ? text.isWellFormed() : !LONE_SURROGATE.test(text)) return text

  const match = LONE_SURROGATE.exec(text) as RegExpExecArray
  const codeUnit = match[0].charCodeAt(0).toString(16).toUpperCase()

  throw new Error(`A text holding a lone surrogate (U+${codeUnit} at position ${match.index}) can't be stored: it has no UTF-8 form`)
}
