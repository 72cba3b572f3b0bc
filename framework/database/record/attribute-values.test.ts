import {dateForRead, dateForWrite, dateFromZonedIsoText, isDateLikeType, isPresentValue, looselyEqual} from "./attribute-values"

describe("attribute values", () => {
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

  it.each([
    ["2027-03-14T06:30:00Z", "2027-03-14T01:30:00.000Z"],
    ["2027-03-14T07:30:00Z", "2027-03-14T03:30:00.000Z"],
    ["2027-07-15T16:00:00Z", "2027-07-15T12:00:00.000Z"]
  ])("writes %s as the wall-clock time %s of a zone whose offset changes, and reads it back", (instant, wallClock) => {
    const written = dateForWrite(new Date(instant), changingZone)

    expect(written.toISOString()).toBe(wallClock)
    expect(dateForRead(wallClock.replace("T", " ").replace("Z", ""), changingZone)).toEqual(new Date(instant))
    expect(dateForRead(written, changingZone)).toEqual(new Date(instant))
  })

  it.each([["not a date"], [null], [undefined], [5]])("leaves %p unchanged when reading a date", (value) => {
    expect(dateForRead(value, -120)).toBe(value)
  })
})
