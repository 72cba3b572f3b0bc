import {centsTimesHundredths, decimalHundredths, lineTotalCents} from "./whole-cents"

/**
 * The exact total as a person works it out on paper: the price in currency units times the quantity, written out
 * with its four decimals, then rounded to two by the third decimal, half away from zero.
 */
function paperTotalCents(priceCents: number, quantityHundredths: number): number {
  const product = BigInt(priceCents) * BigInt(quantityHundredths)
  const digits = (product < 0n ? -product : product).toString().padStart(5, "0")
  const units = digits.slice(0, -4)
  const decimals = digits.slice(-4)
  const cents = Number(units + decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)

  return product < 0n ? -cents : cents
}

describe("whole cents", () => {
  it.each<[number | string, number | string, number]>([
    // Exact halves that a binary fraction puts just below or above the half.
    [10250, 0.35, 3588],
    [15, "4.10", 62],
    [15, 4.1, 62],
    [101, -0.5, -51],
    [101, "-0.50", -51],
    [-101, 0.5, -51],
    [250, 1.5, 375],
    [85000, 0, 0],
    [100000, "1.01", 101000],
    // A price stored as BIGINT comes back as text; a line's total may pass the largest safe integer, which the amount
    // checks refuse.
    ["9007199254740991", 1, 9007199254740991],
    [1, -1000000, -1000000]
  ])("bills %p cents times %p as %p cents", (priceCents, quantity, total) => {
    expect(lineTotalCents(priceCents, quantity)).toBe(total)
  })

  it("agrees with the total on paper for every price of 1 to 2,000 cents times every quantity of ±0.01 to ±9.99", () => {
    const wrong: string[] = []

    for (let cents = 1; cents <= 2000; cents++) {
      for (let hundredths = 1; hundredths <= 999; hundredths++) {
        const quantity = hundredths / 100
        const total = paperTotalCents(cents, hundredths)

        if (lineTotalCents(cents, quantity) !== total) wrong.push(`${cents} x ${quantity}`)
        if (lineTotalCents(cents, -quantity) !== -total) wrong.push(`${cents} x -${quantity}`)
      }
    }

    expect(wrong).toEqual([])
  })

  it.each<[number | string, number | null]>([
    ["1234,50", 123450],
    ["99.9", 9990],
    ["-12", -1200],
    ["2499.995", 250000],
    ["-0.005", -1],
    ["-0.004", 0],
    [1.005, 101],
    [2.675, 268],
    [1e-7, 0],
    ["90071992547409.91", 9007199254740991],
    ["1e3", null],
    ["0x10", null],
    ["12.3.4", null],
    ["", null],
    [Number.NaN, null]
  ])("reads %p as %p hundredths", (decimal, hundredths) => {
    expect(decimalHundredths(decimal)).toBe(hundredths)
  })

  it("takes VAT's hundredths the same way, either way", () => {
    expect([centsTimesHundredths(2, 25), centsTimesHundredths(-2, 25), centsTimesHundredths(1000000, 25)]).toEqual([1, -1, 250000])
  })
})
