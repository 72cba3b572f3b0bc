/*
 * Pins down the day and duration helpers, together with workstatusRows, which lays records over a
 * range of days. Moments are built with the local Date constructor where the device's calendar
 * counts and with Date.UTC where the stored day counts, so the expectations do not hang on the
 * machine's time zone.
 */
import {endOfMonth, enumerateDates, firstOfMonth, formatDateLocal, localMidnight, storedDateText} from "./timelog-dates"
import {formatHours, formatKilometres, secondsToTime} from "./timelog-durations"
import {workstatusRows} from "./workstatus-index-screen"

describe("timelog days", () => {
  it("takes the month's first and last day on the device's calendar", () => {
    // Month index 1 is February, and 2028 is a leap year; the last day comes from day 0 of March,
    // which Date resolves to the 29th.
    expect([firstOfMonth(new Date(2028, 1, 14)), endOfMonth(new Date(2028, 1, 14))]).toEqual(["2028-02-01", "2028-02-29"])
  })

  // 2025 has 365 days, so the 366th and last one listed is 2026-01-01. Steps of 24 hours would
  // reach 01:00 once the clocks go forward and miss a last day that ends the range at midnight. An
  // empty result has no last element, hence undefined.
  it.each([
    ["a month", "2026-02-01", "2026-02-28", 28, "2026-02-28"],
    ["one day", "2026-03-01", "2026-03-01", 1, "2026-03-01"],
    ["over the change to summer time", "2026-03-28", "2026-04-02", 6, "2026-04-02"],
    ["two years, cut after 366 days", "2025-01-01", "2026-12-31", 366, "2026-01-01"],
    ["a reversed range", "2026-03-01", "2026-02-28", 0, undefined],
    ["one-digit month and day", "2026-3-1", "2026-03-31", 0, undefined],
    ["an impossible day", "2026-02-30", "2026-03-31", 0, undefined],
    ["an empty first day", "", "2026-03-31", 0, undefined]
  ])("enumerates %s", (_title, first, last, length, lastDay) => {
    const days = enumerateDates(first, last)

    expect(days).toHaveLength(length)
    expect(days.at(-1)).toBe(lastDay)
    expect(new Set(days).size).toBe(days.length)
  })

  it("fills the days without a record with zeros, the later of two records winning, and drops days outside the range", () => {
    // The count also sets the seconds, so the two records of one day can be told apart.
    const day = (date: string, count: number) => ({count, date, timeSeconds: count * 3600, timeTransportSeconds: 0, transportLength: 12.5})

    // The later record replaces the earlier one and is not added to it: 2 March has 7200 seconds,
    // not 10800.
    expect(workstatusRows("2026-03-01", "2026-03-03", [day("2026-03-02", 1), day("2026-03-02", 2), day("2026-04-01", 9)])).toEqual([
      {count: 0, date: "2026-03-01", timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0},
      day("2026-03-02", 2),
      {count: 0, date: "2026-03-03", timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0}
    ])
  })

  // East of Greenwich 23:30 UTC can already be 2 March locally, yet the stored day stays the 1st.
  it.each([
    ["2026-03-01", "2026-03-01"],
    ["2026-03-01T23:30:00Z", "2026-03-01"],
    [new Date(Date.UTC(2026, 2, 1, 23, 30)), "2026-03-01"],
    [null, null]
  ])("reads the stored day of %j as %j", (value, text) => {
    expect(storedDateText(value)).toBe(text)
  })

  it("shows a day text on the device's calendar and keeps an unreadable text", () => {
    expect(formatDateLocal("2026-05-01")).toBe(localMidnight("2026-05-01")?.toLocaleDateString(undefined, {day: "numeric", month: "numeric", year: "numeric"}))
    expect(formatDateLocal("soon")).toBe("soon")
    expect(formatDateLocal("")).toBe("")
  })
})

describe("timelog durations", () => {
  // 3725 seconds are one hour and 125 seconds, so two full minutes, with 5 seconds dropped; 90000
  // stays 25 hours and does not wrap into a new day.
  it.each([
    [3725, "1:02"],
    [3600, "1:00"],
    [59, "0:00"],
    [36000, "10:00"],
    [90000, "25:00"],
    [0, "0:00"],
    [null, "0:00"]
  ])("writes %j seconds as %s", (seconds, text) => {
    expect(secondsToTime(seconds)).toBe(text)
  })

  it("writes hours with one decimal and lengths as whole kilometres", () => {
    expect([formatHours(5400), formatHours(undefined), formatHours(0)]).toEqual(["1.5", "0.0", "0.0"])
    expect([formatKilometres(12.5), formatKilometres(0), formatKilometres(null)]).toEqual(["13 km", "", ""])
  })
})
