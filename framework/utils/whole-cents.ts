/**
 * Money in whole cents, worked out in integers so that no binary fraction decides a rounding: a decimal read digit by
 * digit into hundredths, and a price in cents times a quantity in hundredths, each rounded once, half away from zero
 * (35.875 is 35.88, -0.505 is -0.51).
 */

const DECIMAL = /^([+-]?)(\d+)(?:[.,](\d+))?$/

/**
 * A decimal in whole hundredths ("1234,50", "99.9", "-12", 0.35), its third decimal rounding half away from zero.
 * Exact while the result is a safe integer, which a caller bounding it checks. Null for anything else ("1e3",
 * "0x10", "12.3.4", "", NaN).
 */
export function decimalHundredths(value: number | string): number | null {
  // A number's shortest text is the decimal it was written as (0.35, not 0.34999…); below a millionth it is written
  // with an exponent, and is no hundredth either way.
  const text = typeof value === "number" ? (Number.isFinite(value) && Math.abs(value) < 1e-6 ? "0" : String(value)) : value.trim()
  const match = DECIMAL.exec(text)

  if (!match) return null

  return digitsInHundredths(match[1], match[2], match[3] ?? "")
}

/**
 * A decimal's sign, whole digits and fraction digits ("-", "12", "345") in whole hundredths, its third decimal
 * rounding half away from zero: -1235. Exact while the result is a safe integer.
 */
export function digitsInHundredths(sign: string, whole: string, fraction: string): number {
  const hundredths = Number(whole + fraction.padEnd(2, "0").slice(0, 2)) + (Number(fraction[2] || 0) >= 5 ? 1 : 0)

  return sign === "-" && hundredths !== 0 ? -hundredths : hundredths
}

/** Cents times hundredths, in whole cents: the exact product over 100, rounded once half away from zero. */
export function centsTimesHundredths(cents: number | string | bigint, hundredths: number): number {
  const small = typeof cents === "number" ? cents * hundredths : Number.NaN

  // Integers below 2^53 multiply and divide exactly: the remainder decides the rounding, no quotient is rounded.
  if (Number.isSafeInteger(small) && Number.isSafeInteger(cents)) {
    const magnitude = Math.abs(small)
    const rest = magnitude % 100
    const rounded = (magnitude - rest) / 100 + (rest >= 50 ? 1 : 0)

    return small < 0 ? -rounded : rounded
  }

  const product = wholeBigInt(cents) * BigInt(hundredths)
  const magnitude = ((product < 0n ? -product : product) + 50n) / 100n

  return Number(product < 0n ? -magnitude : magnitude)
}

/** An invoice line's total in whole cents: its unit price in cents times its quantity in hundredths. */
export function lineTotalCents(priceCents: number | string | bigint | null | undefined, quantity: number | string | null | undefined): number {
  // A line without a quantity is one of its unit, as the column's default.
  const hundredths = quantity === null || quantity === undefined ? 100 : decimalHundredths(quantity)

  return centsTimesHundredths(priceCents ?? 0, hundredths ?? 0)
}

function wholeBigInt(cents: number | string | bigint): bigint {
  if (typeof cents === "bigint") return cents
  if (typeof cents === "string" && /^[+-]?\d+$/.test(cents.trim())) return BigInt(cents.trim())

  const number = Number(cents)

  return Number.isFinite(number) ? BigInt(Math.trunc(number)) : 0n
}
