import {formatValue} from "../utils/format-value"

const PLACEHOLDER = /%[sdjoO%]/
const PLACEHOLDERS = /%([sdjoO%])/g

/** One message part as text: errors with their stack, records and lists through `formatValue`. */
export function formatLogPart(part: unknown): string {
  if (part instanceof Error) return `${part.message}\n${part.stack ?? ""}`
  if (part === undefined) return "undefined"
  if (part === null || typeof part === "object") return formatValue(part)

  return String(part)
}

function numericText(part: unknown): string {
  if (typeof part === "number" || typeof part === "bigint") return String(part)
  if (typeof part === "string") return String(part.trim() === "" ? 0 : Number(part))
  if (part === true) return "1"
  if (part === false || part === null) return "0"

  return "NaN"
}

/**
 * The message text of log parts: a first part that is a text with printf-style placeholders is a format
 * ("%%" gives "%", a placeholder without a part left stays as written); otherwise the formatted parts
 * are joined with blanks.
 */
export function formatLogMessage(parts: unknown[]): string {
  if (parts.length === 0) return ""

  const [first, ...rest] = parts

  if (typeof first !== "string" || !PLACEHOLDER.test(first)) {
    return parts.map(formatLogPart).join(" ")
  }

  let nextPart = 0
  const text = first.replace(PLACEHOLDERS, (placeholder, letter: string) => {
    if (letter === "%") return "%"
    if (nextPart >= rest.length) return placeholder

    const part = rest[nextPart++]

    if (letter === "d") return numericText(part)
    if (letter === "s") return formatLogPart(part)

    return formatValue(part)
  })
  const leftOver = rest.slice(nextPart).map(formatLogPart)

  return [text, ...leftOver].join(" ")
}

/** The full line: the subject, a blank and the message text (either alone when the other is empty). */
export function formatLogLine(subject: string, parts: unknown[]): string {
  const message = formatLogMessage(parts)

  if (subject === "") return message
  if (message !== "") return `${subject} ${message}`

  return subject
}
