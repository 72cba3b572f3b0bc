/*
 * Pins down, mostly in tables of input and expected result, how attribute values are classified,
 * compared and converted. The date cases turn stored wall-clock texts into instants and back, with
 * fixed and changing offsets. The decimal cases share one column shape and set comparing, which
 * keeps a trace of digits past the scale, against writing, which rounds them.
 */
import {
  dateForRead,
  dateForWrite,
  dateFromZonedIsoText,
  decimalForComparison,
  decimalForWrite,
  isDateLikeType,
  isPresentValue,
  looselyEqual
} from "./attribute-values"

describe("attribute values", () => {
  // Case is ignored, and a longer name counts only when a space follows "timestamp", which is why
  // "timestamps" fails.
  it.each([
    ["date", true],
    ["DATETIME", true],
    ["timestamp", true],
    ["timestamptz", true],
    ["timestamp without time zone", true],
    ["varchar", false],
    ["timestamps", false],
    [undefined, false]
  ])("counts %s as date-like: %s", (type, expected) => {
    expect(isDateLikeType(type)).toBe(expected)
  })

  it.each([
    ["", false],
    ["   ", false],
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    [Number.NaN, false],
    ["a", true],
    [5, true],
    [new Date(0), true],
    [true, true]
  ])("applies the presence rule to %p", (value, expected) => {
    expect(isPresentValue(value)).toBe(expected)
  })

  // A blank text reads as no number, so 0 and "" differ, although Number("") is 0. Null equals
  // only null or undefined.
  it.each([
    [null, undefined, true],
    [1, "1", true],
    ["1", 1, true],
    [1, true, true],
    [0, false, true],
    [1, "1.0", true],
    ["a", "a", true],
    [0, "", false],
    [1, "2", false],
    ["a", "b", false],
    [null, 0, false],
    [null, "", false]
  ])("compares %p and %p loosely as equal: %s", (left, right, expected) => {
    expect(looselyEqual(left, right)).toBe(expected)
  })

  it("counts a date as equal only to itself", () => {
    const date = new Date("2024-05-01T10:00:00Z")

    expect(looselyEqual(date, date)).toBe(true)
    expect(looselyEqual(date, new Date(date.getTime()))).toBe(false)
    expect(looselyEqual(date, date.toISOString())).toBe(false)
  })

  // The month 13 text matches the pattern but parses to an invalid date, so it too comes back as
  // the text.
  it.each([
    ["2024-05-01T10:00:00Z", Date.UTC(2024, 4, 1, 10)],
    ["2024-05-01T10:00:00.5+02:00", Date.UTC(2024, 4, 1, 8, 0, 0, 500)],
    ["2024-05-01 10:00", undefined],
    ["2024-05-01T10:00Z", undefined],
    ["2024-13-45T10:00:00Z", undefined]
  ])("reads the written text %s as a date only in the full zoned form", (text, time) => {
    const result = dateFromZonedIsoText(text)

    if (time === undefined) {
      expect(result).toBe(text)
    } else {
      expect(result).toEqual(new Date(time))
    }
  })

  // The offset is UTC minus local time: 12:00 with -120 minutes is 10:00 UTC.
  it.each([
    ["2024-05-01 12:00:00", -120, Date.UTC(2024, 4, 1, 10)],
    ["2024-05-01T12:00:00", 60, Date.UTC(2024, 4, 1, 13)],
    ["2024-05-01T12:00:00Z", 0, Date.UTC(2024, 4, 1, 12)],
    ["2024-05-01T12:00:00+02:00", 0, Date.UTC(2024, 4, 1, 10)]
  ])("reads the stored text %s with an offset of %s minutes as the instant", (text, offset, time) => {
    expect(dateForRead(text, offset)).toEqual(new Date(time))
  })

  // A zone of UTC−5 that keeps UTC−4 from 07:00 UTC on 14 March 2027 on: each date goes by the offset of its own instant.
  const changingZone = (at: Date) => (at.getTime() >= Date.UTC(2027, 2, 14, 7) ? 240 : 300)

  // For 03:30 the first guess uses the old offset of 300 and gives 08:30 UTC; the offset there is
  // 240, which gives the right 07:30. A single lookup would be an hour off.
  it.each([
    ["2027-03-14T06:30:00Z", "2027-03-14T01:30:00.000Z"],
    ["2027-03-14T07:30:00Z", "2027-03-14T03:30:00.000Z"],
    ["2027-07-15T16:00:00Z", "2027-07-15T12:00:00.000Z"]
  ])("writes %s as the wall-clock time %s of a zone whose offset changes, and reads it back", (instant, wallClock) => {
    const written = dateForWrite(new Date(instant), changingZone)

    expect(written.toISOString()).toBe(wallClock)
    // Without the T and Z the text has the form of a stored one, with no zone of its own.
    expect(dateForRead(wallClock.replace("T", " ").replace("Z", ""), changingZone)).toEqual(new Date(instant))
    expect(dateForRead(written, changingZone)).toEqual(new Date(instant))
  })

  it.each([["not a date"], [null], [undefined], [5]])("leaves %p unchanged when reading a date", (value) => {
    expect(dateForRead(value, -120)).toBe(value)
  })

  describe("decimals of a column of 8 digits before the point and 2 after it", () => {
    const shape = {precision: 10, scale: 2}

    // The text compared lies between the same two stored cents as the value, and is no longer than the column's digits.
    it.each<[unknown, unknown]>([
      ["1.5", "1.5"],
      ["123e-2", "1.23"],
      ["1.2345", "1.235"],
      ["1.2300000000", "1.23"],
      ["1e-999999999", "0.005"],
      ["-1e-999999999", "-0.005"],
      [`0.${"0".repeat(50)}1`, "0.005"],
      ["0e999999999", "0"],
      ["-0", "0"],
      ["99999999.995", "99999999.995"],
      [12n, "12"],
      [1.5, 1.5],
      [null, null]
    ])("compares %p as %p", (value, compared) => {
      // Digits past the scale become a single 5: "1.2345" keeps 123 hundredths and compares as
      // "1.235". Nothing is rounded up, so "99999999.995" stays in range here. A number passes
      // through as a number.
      expect(decimalForComparison(value, shape)).toEqual({value: compared})
    })

    it.each<[unknown, string]>([
      ["1e999999999", '"1e999999999" has more than 8 digits before the point'],
      ["-1e99999999999999999999", '"-1e99999999999999999999" has more than 8 digits before the point'],
      [1e8, "100000000 has more than 8 digits before the point"],
      [100000000n, "100000000n has more than 8 digits before the point"],
      [true, "true is not a number"],
      [[1], "array is not a number"],
      ["1,5", '"1,5" is not a number']
    ])("refuses comparing %p", (value, problem) => {
      // The problem is returned, not thrown, and shows a big integer with its "n".
      expect(decimalForComparison(value, shape)).toEqual({problem})
    })

    // "-5e-3" keeps no digits at the scale, but its first dropped digit is 5, so it rounds away
    // from zero to -0.01. With "1e-999999999" even that digit lies further right, so the result is
    // 0.
    it.each<[unknown, unknown]>([
      ["1e-999999999", 0],
      ["-5e-3", -0.01],
      ["9999999999e-2", 99999999.99],
      [`${"0".repeat(50)}1.005`, 1.01],
      [-12n, -12]
    ])("writes %p as %p", (value, written) => {
      expect(decimalForWrite(value, shape, "Item.quantity")).toBe(written)
    })

    // "99999999.995" has just 8 digits before the point, but rounding carries it to 100000000.00,
    // so it is refused after the rounding step.
    it.each<[unknown, string]>([
      ["1e536870000", "Item.quantity takes at most 8 digits before the point and 2 after it, not 1e536870000"],
      ["99999999.995", "Item.quantity takes at most 8 digits before the point and 2 after it, not 99999999.995"],
      [false, "Item.quantity takes a number, not false"],
      [Number.NaN, "Item.quantity takes a number, not NaN"]
    ])("refuses writing %p", (value, message) => {
      expect(() => decimalForWrite(value, shape, "Item.quantity")).toThrow(message)
    })
  })
})
