import {Config, translate} from "../../i18n/translate"

const MONEY_PATTERN = /^\d+(\.\d{1,2})?$/

/**
 * A typed price as whole cents: digits with at most two decimals after a point or a comma ("9,50" is 950); an empty
 * field is 0. Anything else ("12.345", "1.234,50", "-5", "12 kr") fails with "Invalid amount".
 */
export function parseMoneyInputToCents(text: unknown): number {
  if (typeof text !== "string" || text.trim() === "") return 0

  const normalized = text.trim().replace(",", ".")

  if (!MONEY_PATTERN.test(normalized)) throw new Error(translate("Invalid amount"))

  const [whole, fraction = ""] = normalized.split(".")

  // Read digit by digit, so no binary fraction rounds a price to the wrong cent.
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"))
}

/** The initial text of a price field: cents as units with two decimals and a point, "" for no price. */
export function formatMoneyInputValue(cents: unknown): string {
  if (cents === null || cents === undefined || cents === "") return ""

  const value = Number(cents)

  return Number.isFinite(value) ? (value / 100).toFixed(2) : ""
}

/** The calendar day of a stored moment in UTC, as "YYYY-MM-DD"; "" for none. A typed day is sent as its midnight UTC. */
export function formatDateInputValue(value: unknown): string {
  if (value === null || value === undefined || value === "") return ""

  const date = value instanceof Date ? value : new Date(String(value))

  return Number.isNaN(date.getTime()) ? "" : date.toISOString().slice(0, 10)
}

/** A price for reading: two decimals in the number format of the app's language, then the currency code; "-" for none. */
export function formatPricePerHour(cents: unknown, currency: unknown): string {
  if (cents === null || cents === undefined || cents === "") return "-"

  const locale = Config.getLocale() || undefined
  const amount = (Number(cents) / 100).toLocaleString(locale, {maximumFractionDigits: 2, minimumFractionDigits: 2})

  return typeof currency === "string" && currency !== "" ? `${amount} ${currency}` : amount
}

/**
 * A typed deadline as the time the backend takes: a "YYYY-MM-DD" day becomes its midnight UTC, so it reopens as the
 * same day; other text is sent as typed for the backend to judge.
 */
export function deadlineFromDateInput(typed: string): string {
  const text = typed.trim()

  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00.000Z` : typed
}
