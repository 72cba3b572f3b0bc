/*
 * Pins how the invoice screens print money, quantities and dates, and how typed field text is read
 * back. The locale is pinned wherever grouping, separators or date order show in the result.
 * Instants are built from local date parts instead of fixed UTC texts, so the expected days hold
 * in whichever time zone the machine runs.
 */
import {formatDate, formatMoneyFromCents, formatNumber, formatQuantity} from "./invoice-format"
import {
  dateTimeFromDateInput,
  defaultPaymentAtString,
  formatAmountValue,
  formatDateInputValue,
  normalizeQuantityText,
  parseAmountCents,
  todayString
} from "./invoice-input"

// Jest keeps the time zone of the machine; the browser tests run the same rules west of UTC.
describe("money and numbers", () => {
  it.each([
    [100000, "en-US", "1,000.00"],
    [100000, "da-DK", "1.000,00"],
    [5, "en-US", "0.05"],
    ["250", "en-US", "2.50"],
    [-12345, "da-DK", "-123,45"],
    [null, "en-US", "-"],
    [undefined, "en-US", "-"],
    ["abc", "en-US", "-"]
  ])("formatMoneyFromCents(%p) in %s is %p", (cents, locale, shown) => {
    // The cast changes types only: the text "250" still arrives as text and is converted before
    // the division by 100.
    expect(formatMoneyFromCents(cents as number, locale)).toBe(shown)
  })

  it("shows amounts in currency units unscaled, and quantities without needless fraction digits", () => {
    expect(formatNumber(1234.5, "en-US")).toBe("1,234.50")
    expect(formatNumber(null)).toBe("-")
    expect(formatQuantity(1.5, "en-US")).toBe("1.5")
    expect(formatQuantity("2", "en-US")).toBe("2")
    expect(formatQuantity(1234.567, "da-DK")).toBe("1.234,57")
    expect(formatQuantity(undefined)).toBe("-")
  })
})

describe("dates", () => {
  // 30 February would roll over to 2 March, so the check on day and month rejects it; 0 counts as
  // empty, not as the first instant of 1970.
  it.each([
    ["2027-03-01", "3/1/2027"],
    ["2027-02-30", "-"],
    [new Date(2027, 1, 28, 23, 59).toISOString(), "2/28/2027"],
    [new Date(2027, 0, 15, 23, 30), "1/15/2027"],
    ["", "-"],
    [0, "-"],
    [null, "-"],
    ["not a date", "-"]
  ])("formatDate(%p) is %p", (value, shown) => {
    expect(formatDate(value, "en-US")).toBe(shown)
  })

  it("fills date fields with the day a value is on the device's calendar", () => {
    expect(formatDateInputValue("2027-03-01")).toBe("2027-03-01")
    expect(formatDateInputValue(new Date(2027, 1, 28, 23, 59).toISOString())).toBe("2027-02-28")
    expect(formatDateInputValue(null)).toBe("")
    expect(formatDateInputValue("soon")).toBe("")
  })

  it("sends a typed payment day as the start of that local day, which reads back as the same day", () => {
    const sent = dateTimeFromDateInput("2027-03-01")

    expect(sent).toBe(new Date(2027, 2, 1).toISOString())
    expect(formatDateInputValue(sent)).toBe("2027-03-01")
    expect(dateTimeFromDateInput("next week")).toBe("next week")
  })

  it("takes today and the payment day a week on from the local calendar, across a year end", () => {
    // Day 28 plus 7 is day 35 of a 31-day month, which `Date` carries over to 4 January.
    const lateEvening = new Date(2026, 11, 28, 23, 30)

    expect(todayString(lateEvening)).toBe("2026-12-28")
    expect(defaultPaymentAtString(lateEvening)).toBe("2027-01-04")
  })
})

describe("amount and quantity fields", () => {
  // In binary, 1.005 times 100 falls just below 100.5 and would round to 100; reading the digits
  // gives 101. "1.000,50" has two separators and "-" has no digit, so both are refused.
  it.each([
    ["2.5", 250],
    ["2,50", 250],
    ["1.99", 199],
    ["1.005", 101],
    [" 12 ", 1200],
    ["-0,5", -50],
    ["", 0],
    [",5", 50],
    ["abc", null],
    ["1e3", null],
    ["1.000,50", null],
    ["-", null],
    [".", null]
  ])("parseAmountCents(%p) is %p", (typed, cents) => {
    expect(parseAmountCents(typed)).toBe(cents)
  })

  it("shows cents as the shortest decimal text", () => {
    expect([250, 200, 5, null].map(formatAmountValue)).toEqual(["2.5", "2", "0.05", ""])
  })

  it("turns a decimal comma of a quantity into a point and leaves other text alone", () => {
    // The pattern allows one comma, so "1,2,3" passes through unchanged.
    expect(["1,5", "2.25", "3", "1,2,3", ""].map(normalizeQuantityText)).toEqual(["1.5", "2.25", "3", "1,2,3", ""])
  })
})
