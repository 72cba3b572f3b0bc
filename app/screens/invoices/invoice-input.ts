import {digitsInHundredths} from "../../../framework/utils/whole-cents"
import {readDateValue} from "./invoice-format"

/**
 * Reading and filling the amount, quantity and date fields of the invoice forms. Amounts are read digit by digit,
 * so no binary fraction rounds them, and dates are calendar days on the device's own calendar.
 */

const decimalPattern = /^([+-]?)(\d*)(?:[.,](\d*))?$/

/**
 * Whole cents of an amount typed with a point or a comma ("2,50" is 250, "1.005" is 101: half a cent rounds away
 * from zero, as every amount of the backend does). Unlike the backend's reading, a point may stand without digits on
 * one side (",5", "5."), as a field is typed. An empty text is 0. Null for any other text ("abc", "1e3",
 * "1.000,50"), which the form refuses.
 */
export function parseAmountCents(typed: string | null | undefined): number | null {
  const text = (typed ?? "").trim()

  if (text === "") return 0

  const match = decimalPattern.exec(text)

  if (!match) return null

  const [, sign, whole, fraction = ""] = match

  if (whole === "" && fraction === "") return null

  const cents = digitsInHundredths(sign, whole || "0", fraction)

  return Number.isSafeInteger(cents) ? cents : null
}

/** Cents as the amount field shows them: the shortest decimal text with a point ("2.5", "2", "0.05"); "" for none. */
export function formatAmountValue(cents: number | string | null | undefined): string {
  if (cents === null || cents === undefined || cents === "") return ""

  const value = Number(cents)

  if (!Number.isFinite(value)) return ""

  return String(value / 100)
}

/** A typed quantity as the backend reads it: a decimal comma becomes a point ("1,5" is "1.5"); anything else stays. */
export function normalizeQuantityText(typed: string | null | undefined): string {
  const text = (typed ?? "").trim()

  return /^[+-]?\d*,\d+$/.test(text) ? text.replace(",", ".") : text
}

const twoDigits = (value: number): string => String(value).padStart(2, "0")

/** A date's day on the device's calendar as YYYY-MM-DD. */
export function localDayString(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** Today on the device's calendar, as YYYY-MM-DD. */
export function todayString(now: Date = new Date()): string {
  return localDayString(now)
}

/** The day seven days after today on the device's calendar, across month and year ends, as YYYY-MM-DD. */
export function defaultPaymentAtString(now: Date = new Date()): string {
  return localDayString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7))
}

/** A date value as a date field shows it: its day on the device's calendar as YYYY-MM-DD; "" when empty or unreadable. */
export function formatDateInputValue(value: unknown): string {
  const date = readDateValue(value)

  return date ? localDayString(date) : ""
}

/**
 * A typed day for a date-time attribute (the payment date): a YYYY-MM-DD text becomes the start of that day on the
 * device's calendar as an instant, so it reopens as the same day; other text is sent as typed for the backend to judge.
 */
export function dateTimeFromDateInput(typed: string): string {
  const text = typed.trim()
  const date = /^\d{4}-\d{2}-\d{2}$/.test(text) ? readDateValue(text) : undefined

  return date ? date.toISOString() : typed
}
