/**
 * Display rules for money, plain amounts, quantities and dates on the invoice screens. Numbers and dates follow the
 * device's locale (not the app's language); `locale` is given only by callers that must pin one.
 */

type Empty = null | undefined

const isEmpty = (value: unknown): value is Empty => value === null || value === undefined || value === ""

const numberOf = (value: number | string): number => (typeof value === "number" ? value : Number(value))

const twoFractionDigits = {maximumFractionDigits: 2, minimumFractionDigits: 2}

/** Cents as currency units with exactly two fraction digits and the locale's grouping; "-" without a value. */
export function formatMoneyFromCents(cents: number | string | Empty, locale?: string): string {
  if (isEmpty(cents)) return "-"

  const value = numberOf(cents)

  if (!Number.isFinite(value)) return "-"

  return (value / 100).toLocaleString(locale, twoFractionDigits)
}

/** An amount already in currency units, in the same format as `formatMoneyFromCents`. */
export function formatNumber(value: number | string | Empty, locale?: string): string {
  if (isEmpty(value)) return "-"

  const number = numberOf(value)

  if (!Number.isFinite(number)) return "-"

  return number.toLocaleString(locale, twoFractionDigits)
}

/** A quantity with the locale's grouping and at most two fraction digits, none when it is whole. */
export function formatQuantity(quantity: number | string | Empty, locale?: string): string {
  if (isEmpty(quantity)) return "-"

  const number = numberOf(quantity)

  if (!Number.isFinite(number)) return "-"

  return number.toLocaleString(locale, {maximumFractionDigits: 2, minimumFractionDigits: 0})
}

const calendarDayPattern = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The instant a date value stands for. A bare calendar day ("2027-03-01") is that day on the device's own calendar,
 * so it shows and edits as the day it is in every time zone; a date-time text or a `Date` is its instant.
 * Nothing when the value is empty or unreadable.
 */
export function readDateValue(value: unknown): Date | undefined {
  if (isEmpty(value) || value === 0) return undefined

  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value

  const text = String(value).trim()
  const day = calendarDayPattern.exec(text)

  if (day) {
    const [, year, month, dayOfMonth] = day
    const date = new Date(Number(year), Number(month) - 1, Number(dayOfMonth))

    // A day that does not exist ("2027-02-30") would roll over into the next month.
    return date.getDate() === Number(dayOfMonth) && date.getMonth() === Number(month) - 1 ? date : undefined
  }

  const date = new Date(text)

  return Number.isNaN(date.getTime()) ? undefined : date
}

/** The locale's default numeric date of a date value, on the device's calendar; "-" when empty or unreadable. */
export function formatDate(value: unknown, locale?: string): string {
  const date = readDateValue(value)

  if (!date) return "-"

  return date.toLocaleDateString(locale)
}
