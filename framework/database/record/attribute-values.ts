/** Helpers for the values a record's attributes hold: date-like types, presence, loose comparison and date texts. */

const DATE_LIKE_TYPES = new Set(["date", "datetime", "timestamp", "timestamptz"])

/** Whether a column type holds dates and times. */
export function isDateLikeType(type: unknown): boolean {
  if (typeof type !== "string") return false

  const lowerType = type.toLowerCase()

  return DATE_LIKE_TYPES.has(lowerType) || lowerType.startsWith("timestamp ")
}

/** The presence rule: a text needs a character other than white space; null, absent, false, zero and NaN are absent. */
export function isPresentValue(value: unknown): boolean {
  if (typeof value === "string") return value.trim() !== ""
  if (value === null || value === undefined || value === false) return false
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value)

  return true
}

function numberFromText(text: string): number | undefined {
  if (text.trim() === "") return undefined

  const number = Number(text)

  return Number.isNaN(number) ? undefined : number
}

/**
 * Whether a written value counts as the value already stored: null equals absent, a number equals a text that reads
 * as the same number, true and false equal 1 and 0, a date equals only itself.
 */
export function looselyEqual(left: unknown, right: unknown): boolean {
  if (left === right) return true
  if ((left === null || left === undefined) && (right === null || right === undefined)) return true
  if (left instanceof Date || right instanceof Date) return false
  if (typeof left === "boolean" || typeof right === "boolean") {
    const asNumber = (value: unknown) => (typeof value === "boolean" ? (value ? 1 : 0) : value)

    return asNumber(left) === asNumber(right)
  }
  if (typeof left === "number" && typeof right === "string") return numberFromText(right) === left
  if (typeof left === "string" && typeof right === "number") return numberFromText(left) === right

  return false
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/

/** A zoned ISO 8601 date-time text (seconds required, up to three decimals) as a date, or the value unchanged. */
export function dateFromZonedIsoText(value: unknown): unknown {
  if (typeof value !== "string" || !ISO_DATE_TIME.test(value)) return value

  const date = new Date(value)

  return Number.isNaN(date.getTime()) ? value : date
}

const ZONE_AT_END = /[+-]\d{2}:\d{2}$/

/**
 * The zone dates are stored in, as minutes of UTC minus local time: one number for a fixed zone, or a function
 * answering the offset in force at an instant, for a zone with daylight-saving time.
 */
export type TimezoneOffset = number | ((at: Date) => number)

/** The zone of a configuration's environment handler: its offset at each date's own instant. */
export function configuredTimezoneOffset(configuration: {
  getEnvironmentHandler(): {getTimezoneOffsetMinutes(configuration: never, at?: Date): number}
}): TimezoneOffset {
  const handler = configuration.getEnvironmentHandler()

  return (at) => handler.getTimezoneOffsetMinutes(configuration as never, at)
}

function offsetAt(offset: TimezoneOffset, time: number): number {
  return typeof offset === "function" ? offset(new Date(time)) : offset
}

/** The instant of a wall-clock time (given as the time it reads as in UTC) in the zone of the offset. */
function instantOfWallClock(wallClockTime: number, offset: TimezoneOffset): number {
  if (typeof offset === "number") return wallClockTime + offset * 60000

  // The offset belongs to the instant, which is not known yet: the wall-clock time read as UTC lies within a day of
  // it, so its offset gives a first guess, and the offset at that guess the instant. Around a change a wall-clock time
  // that came twice reads as its first instant.
  const guess = wallClockTime + offsetAt(offset, wallClockTime) * 60000

  return wallClockTime + offsetAt(offset, guess) * 60000
}

/**
 * Reads a stored date-like value as an instant. Stored texts are wall-clock times of the configured zone, so the offset
 * (UTC minus local, in minutes) is added to the time they read as in UTC. Unparsable texts stay as they are.
 */
export function dateForRead(value: unknown, offset: TimezoneOffset): unknown {
  if (value === null || value === undefined) return value
  if (value instanceof Date) return new Date(instantOfWallClock(value.getTime(), offset))
  if (typeof value !== "string") return value

  const zoned = /z/i.test(value) || ZONE_AT_END.test(value)
  let text = value.includes("T") ? value : value.replace(" ", "T")

  if (!zoned) text += "Z"

  const time = Date.parse(text)

  if (Number.isNaN(time)) return value

  return new Date(instantOfWallClock(time, offset))
}

/** A date moved to the wall-clock time of the configured zone at that instant, as it is written into SQL. */
export function dateForWrite(value: Date, offset: TimezoneOffset): Date {
  return new Date(value.getTime() - offsetAt(offset, value.getTime()) * 60000)
}

/** Whether a value is a plain key-value map written as a literal (not a list, a date or another class's instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

/** The kind of a value for messages: "null", "array", a class name, or its typeof. */
export function kindOfValue(value: unknown): string {
  if (value === null) return "null"
  if (Array.isArray(value)) return "array"
  if (typeof value === "object") return (value as object).constructor?.name || "object"

  return typeof value
}

/** Whether a value is absent or the empty text: where a save fills in a timestamp or a generated key, and a ransack key is left out. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ""
}

/** Whether an object has an own enumerable key, without listing its keys. */
export function hasOwnEntries(object: object): boolean {
  for (const key in object) if (Object.prototype.hasOwnProperty.call(object, key)) return true

  return false
}
