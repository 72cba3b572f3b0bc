import {localIsoDate} from "./timelog-accessors"

/*
 * Numbers and dates of the dashboard, in the device's default locale (not the language chosen in the app), and the
 * readers of what the user types into the log-time dialog.
 */

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A number with exactly one fraction digit, with the locale's separators. */
export function formatHours(value: number): string {
  return value.toLocaleString(undefined, {maximumFractionDigits: 1, minimumFractionDigits: 1})
}

/** A number rounded to a whole number, halves away from zero, with the locale's grouping. */
export function formatInteger(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value))

  return (rounded === 0 ? 0 : rounded).toLocaleString(undefined, {maximumFractionDigits: 0})
}

/** "+" before a value above 0, the value as it is, then "%": 12.5 gives +12.5%, 0 gives 0%. */
export function formatPercent(value: number): string {
  return `${value > 0 ? "+" : ""}${String(value)}%`
}

/** A "YYYY-MM-DD" text as that calendar day at local midnight; anything else gives none. */
export function parseIsoDate(text: string | null | undefined): Date | undefined {
  const match = typeof text === "string" ? ISO_DAY.exec(text) : null

  if (!match) return undefined

  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))

  return Number.isNaN(date.getTime()) ? undefined : date
}

/** A day text in the locale's short date form; any other text unchanged, none as the empty text. */
export function formatDate(text: string | null | undefined): string {
  const date = parseIsoDate(text)

  if (date) return date.toLocaleDateString(undefined, {day: "numeric", month: "numeric", year: "numeric"})

  return text ?? ""
}

/** The month's full name and the year, in the locale's order. */
export function monthYearLabel(date: Date): string {
  return date.toLocaleDateString(undefined, {month: "long", year: "numeric"})
}

/** Today's calendar day on the device's clock, "YYYY-MM-DD". */
export function currentIsoDate(now: Date = new Date()): string {
  return localIsoDate(now)
}

/** The leading base-10 digits of a text as a number; 0 when there are none. */
export function parseInteger(text: string | null | undefined): number {
  const value = Number.parseInt(String(text ?? ""), 10)

  return Number.isFinite(value) ? value : 0
}

const LEADING_NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)/

/**
 * Typed hours as whole seconds: the first comma read as a point, the leading decimal number taken (1,5 and 2h read
 * as 1.5 and 2), halves rounded up. None when the text starts with no number or with a negative one, so the dialog
 * can ask again instead of saving a log of no or negative time.
 */
export function hoursStringToSeconds(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text.trim().replace(",", "."))

  if (!match) return undefined

  const hours = Number(match[0])

  if (!Number.isFinite(hours) || hours < 0) return undefined

  return Math.floor(hours * 3600 + 0.5)
}
