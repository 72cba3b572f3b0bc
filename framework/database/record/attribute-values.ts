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

/**
 * The day of a date in the configured zone ("2027-03-28"), as a date column stores it: the date's full wall-clock
 * time would be kept as it stands by SQLite, so the row would not be found by its day. An invalid date is refused
 * as the drivers refuse one, rather than written as the text "0NaN-NaN-NaN", which SQLite would keep.
 */
export function dayTextForWrite(value: Date, offset: TimezoneOffset): string {
  if (Number.isNaN(value.getTime())) throw new Error("An invalid date can't be written into SQL")

  const wallClock = dateForWrite(value, offset)

  return `${String(wallClock.getUTCFullYear()).padStart(4, "0")}-${twoDigits(wallClock.getUTCMonth() + 1)}-${twoDigits(wallClock.getUTCDate())}`
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0")
}

/** Whether a column type is a date without a time. */
export function isDateOnlyType(type: unknown): boolean {
  return typeof type === "string" && type.toLowerCase() === "date"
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

/** What a record reads of a live column to tell its attribute's type. */
export interface AttributeTypeColumn {
  getPrecision?(): number | undefined
  getScale?(): number | undefined
  getType(): string
  getTypeHintFromNotes?(): string | undefined
}

// Where a driver reports a boolean column by how the server stores it: MySQL's BOOLEAN is a TINYINT(1).
const BOOLEAN_STORAGE_TYPES = new Set(["bool", "boolean", "tinyint(1)"])

/**
 * The type of a column's attribute: the type its comment names (the framework marks its boolean columns so where the
 * server has no boolean type), "boolean" for a column stored as one, else the type the driver reports.
 */
export function attributeTypeOfColumn(column: AttributeTypeColumn): string {
  const hinted = column.getTypeHintFromNotes?.()

  if (hinted) return hinted

  const type = column.getType()

  return BOOLEAN_STORAGE_TYPES.has(type.toLowerCase()) ? "boolean" : type
}

// The forms a form, a query string or a driver gives a boolean in, and the boolean each stands for.
const BOOLEAN_FORMS = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ["true", true],
  ["false", false],
  ["1", true],
  ["0", false]
])

/** The boolean that true or false, "true" or "false", 1 or 0, or "1" or "0" stands for; undefined for any other value. */
export function booleanOfForm(value: unknown): boolean | undefined {
  return BOOLEAN_FORMS.get(value)
}

/** What a refusal shows of a value: a text quoted, a number as written, a big integer with its "n", else its kind. */
export function shownValue(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value)
  if (typeof value === "bigint") return `${value}n`
  if (typeof value === "number" || typeof value === "boolean") return String(value)

  return kindOfValue(value)
}

/**
 * A value written into a boolean column as the boolean it stands for (`booleanOfForm`), null and absent as they are.
 * Any other value is refused before anything is stored: SQLite would keep "yes" or 2 as they are, PostgreSQL takes
 * "yes" as true and refuses 2, MariaDB refuses "yes" and keeps 2 as a third value.
 */
export function booleanForWrite(value: unknown, label: string): unknown {
  if (value === null || value === undefined) return value

  const flag = booleanOfForm(value)

  if (flag === undefined) throw new Error(`${label} takes true or false, not ${shownValue(value)}`)

  return flag
}

/** The digits a decimal column holds in all and after its point. */
export type DecimalShape = {precision: number; scale: number}

const DECIMAL_TYPE = /^\s*(?:decimal|numeric)\s*(?:\(\s*(\d+)\s*(?:,\s*(\d+)\s*)?\))?/i

/** The precision and scale of a decimal column, from what its driver reports or its declared type; none for other columns. */
export function decimalShapeOfColumn(column: AttributeTypeColumn): DecimalShape | undefined {
  const match = DECIMAL_TYPE.exec(column.getType())

  if (!match) return undefined

  const precision = column.getPrecision?.() ?? (match[1] === undefined ? undefined : Number(match[1]))
  const scale = column.getScale?.() ?? (match[2] === undefined ? 0 : Number(match[2]))

  return precision === undefined ? undefined : {precision, scale}
}

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * A number as its sign and its significant digits, with no zero first or last, and where the point stands among them:
 * the value is 0.<digits> times ten to the power <point> (1.5 is "15" at 1, 0.007 is "7" at -2, 2e9 is "2" at 10).
 * Zero has no digits.
 */
type DecimalParts = {digits: string; negative: boolean; point: number}

function firstNonZero(text: string): number {
  for (let index = 0; index < text.length; index++) if (text[index] !== "0") return index

  return -1
}

function lastNonZero(text: string): number {
  for (let index = text.length - 1; index >= 0; index--) if (text[index] !== "0") return index

  return -1
}

/**
 * A finite number, a big integer or a numeric text as its `DecimalParts`, or undefined when it is none of these. The
 * exponent of a text is only counted, never written out, so "1e999999999" costs what its eleven characters cost
 * and a text of any length is read in one pass over it.
 */
function decimalParts(value: unknown): DecimalParts | undefined {
  let text = ""

  if (typeof value === "string") text = value.trim()
  else if (typeof value === "bigint") text = value.toString()
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value)

  const match = DECIMAL_TEXT.exec(text)

  if (!match || (match[2] === "" && (match[3] ?? "") === "")) return undefined

  const whole = match[2]
  const all = whole + (match[3] ?? "")
  const first = firstNonZero(all)
  const negative = match[1] === "-"

  if (first < 0) return {digits: "", negative, point: 0}

  // An exponent too long for a number counts as an infinite one, which no column holds or, negative, comes to zero.
  return {digits: all.slice(first, lastNonZero(all) + 1), negative, point: whole.length - first + Number(match[4] ?? 0)}
}

/** Whether a text is a number as a decimal column takes one: digits with an optional sign, point and exponent ("-1.5", "2e3"). */
export function isDecimalText(text: string): boolean {
  return decimalParts(text) !== undefined
}

/** Adds one to the last digit of a digit text, carrying: "199" becomes "200", "99" "100". */
function incrementDigits(digits: string): string {
  const list = digits.split("")

  for (let index = list.length - 1; index >= 0; index--) {
    if (list[index] !== "9") {
      list[index] = String(Number(list[index]) + 1)

      return list.join("")
    }

    list[index] = "0"
  }

  return `1${list.join("")}`
}

/** The digits before the point that a decimal column holds. */
function wholeDigitsOf(shape: DecimalShape): number {
  return Math.max(shape.precision - shape.scale, 0)
}

/** Whether a number has more digits before its point than the column holds, which no rounding at the scale brings back. */
function isPastRange(parts: DecimalParts, shape: DecimalShape): boolean {
  return parts.digits !== "" && parts.point > wholeDigitsOf(shape)
}

/** The first `count` significant digits (none for a negative count), filled with zeros where the number has fewer. */
function leadingDigits(parts: DecimalParts, count: number): string {
  return count <= 0 ? "" : parts.digits.slice(0, count).padEnd(count, "0")
}

/** A sign, the digits of a whole number of hundredths (or whatever the scale counts) and the scale as decimal text. */
function decimalText(negative: boolean, scaledDigits: string, scale: number, extraFraction = ""): string {
  const padded = scaledDigits.padStart(scale + 1, "0")
  const whole = padded.slice(0, padded.length - scale).replace(/^0+(?=\d)/, "")
  const fraction = (padded.slice(padded.length - scale) + extraFraction).replace(/0+$/, "")
  const isZero = /^0*$/.test(whole + fraction)

  return `${negative && !isZero ? "-" : ""}${whole}${fraction === "" ? "" : `.${fraction}`}`
}

/**
 * A decimal as its column stores it: rounded to the column's scale, half away from zero, from its decimal digits (so
 * 1.005 is 1.01, as PostgreSQL and MariaDB round it), and read back as `decimalForRead` reads it. A number, a big
 * integer or a numeric text with more digits before the point than the column holds is refused, and so is what is
 * no number: a text such as "1,5", "abc" or "0x10" (SQLite would keep it as a text, the servers refuse it), a
 * boolean (which SQLite and MariaDB would keep as 1 or 0), a list, NaN or an infinity. Null and absent stay, and so
 * does any other object. The work is bounded by the value's length and the column's precision, whatever its exponent.
 */
export function decimalForWrite(value: unknown, shape: DecimalShape, label: string): unknown {
  if (value === null || value === undefined) return value

  const parts = decimalParts(value)

  if (!parts) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean" || Array.isArray(value)) {
      throw new Error(`${label} takes a number, not ${shownValue(value)}`)
    }

    return value
  }

  const pastRange = () => new Error(`${label} takes at most ${wholeDigitsOf(shape)} digits before the point and ${shape.scale} after it, not ${String(value)}`)

  if (isPastRange(parts, shape)) throw pastRange()

  // The number times ten to the scale, rounded on the first digit past the scale: at most `precision` digits.
  const kept = parts.point + shape.scale
  let scaled = leadingDigits(parts, kept)

  if (kept >= 0 && (parts.digits[kept] ?? "0") >= "5") scaled = incrementDigits(scaled)

  // Rounding up may carry into one digit more before the point: 99999999.995 is 100000000.00.
  if (scaled.length - shape.scale > wholeDigitsOf(shape)) throw pastRange()

  return decimalForRead(decimalText(parts.negative, scaled, shape.scale))
}

/**
 * A value compared with a decimal column as a text that compares with every value the column can hold as the value
 * itself does, and that is at most as long as the column's precision and one digit: digits past the scale come to
 * those of the scale and a 5 after them when any of them is not zero (1.2345 compares as 1.235 with a column of two
 * decimals, 1e-999999999 as 0.005), so no database reads a long fraction as another number or refuses it. A number
 * with more digits before its point than the column holds, a boolean or a list in a list, and a text that is no
 * number are refused with the problem as text; a number within the column's precision stays as it is. Null and
 * absent stay, and so does any other object, which the caller's conversions answer.
 */
export function decimalForComparison(value: unknown, shape: DecimalShape): {problem: string} | {value: unknown} {
  if (value === null || value === undefined) return {value}
  if (typeof value === "boolean" || Array.isArray(value)) return {problem: `${shownValue(value)} is not a number`}

  const parts = decimalParts(value)

  if (!parts) return typeof value === "string" || typeof value === "number" ? {problem: `${shownValue(value)} is not a number`} : {value}
  if (isPastRange(parts, shape)) return {problem: `${shownValue(value)} has more than ${wholeDigitsOf(shape)} digits before the point`}
  if (typeof value === "number") return {value}

  const kept = parts.point + shape.scale
  const beyond = parts.digits.length > Math.max(kept, 0)

  return {value: decimalText(parts.negative, leadingDigits(parts, kept), shape.scale, beyond ? "5" : "")}
}

/**
 * A stored decimal as a record reads it on every database: a number where the number is the decimal exactly (as
 * SQLite answers it, and as any column of up to 15 digits holds), else the text the server answered.
 */
export function decimalForRead(value: unknown): unknown {
  if (typeof value !== "string") return value

  const number = Number(value)

  if (value.trim() === "" || !Number.isFinite(number)) return value

  const canonical = (text: string) =>
    text
      .replace(/^(-?)0+(?=\d)/, "$1")
      .replace(/(\.\d*?)0+$/, "$1")
      .replace(/\.$/, "")

  return canonical(String(number)) === canonical(value.trim().replace(/^\+/, "")) ? number : value
}
