/*
 * Fixes the rules for reading and showing prices and deadlines through inputs and their exact
 * outputs. The locale is set on the shared Config, so the price formatting tests set it themselves
 * before they compare.
 */
import {Config} from "../../i18n/translate"
import {formatDateInputValue, formatMoneyInputValue, formatPricePerHour, parseMoneyInputToCents} from "./project-money"

describe("project prices", () => {
  it.each([
    ["5", 500],
    ["5,5", 550],
    [" 7.05 ", 705],
    ["007", 700],
    ["9,50", 950],
    ["0.29", 29],
    ["", 0],
    ["   ", 0],
    [undefined, 0]
  ])("reads %p as %p cents", (text, cents) => {
    expect(parseMoneyInputToCents(text)).toBe(cents)
  })

  it.each(["12.345", "1,234.50", "1.234,50", "-5", "5.", ".5", "12 kr"])("refuses %p as an invalid amount", (text) => {
    expect(() => parseMoneyInputToCents(text)).toThrow("Invalid amount")
  })

  it("shows stored cents with two decimals and a point, whatever the language", () => {
    Config.setLocale("da")
    expect([formatMoneyInputValue(999), formatMoneyInputValue(0), formatMoneyInputValue(null)]).toEqual(["9.99", "0.00", ""])
  })

  it("reads a price in the app language's number format", () => {
    Config.setLocale("da")
    expect(formatPricePerHour(123450, "DKK")).toBe("1.234,50 DKK")
    Config.setLocale("en")
    expect(formatPricePerHour(123450, "DKK")).toBe("1,234.50 DKK")
    // The locale is still "en" here; a missing currency leaves the bare amount, a missing price
    // gives "-".
    expect([formatPricePerHour(500, null), formatPricePerHour(null, "DKK")]).toEqual(["5.00", "-"])
  })

  it("shows a deadline as its UTC day", () => {
    // Half past midnight at +02:00 is 22:30 UTC on the day before, hence 31 March.
    expect(formatDateInputValue("2025-04-01T00:30:00+02:00")).toBe("2025-03-31")
    expect(formatDateInputValue("")).toBe("")
  })
})
