/*
 * Checks both directions of the form data: a record or a route turned into input texts, and input
 * texts turned into a payload. The last test joins the two by feeding a record's own defaults back
 * as the values of a save. The models index is imported for its side effects alone.
 */
import "../../models/index"

import Timelog from "../../models/timelog"
import {buildTimelogPayload, editTimelogDefaults, newTimelogDefaults, parseWholeNumberText} from "./timelog-form-data"

/**
 * A filled form as the inputs give it, all texts; the overrides are spread last, so they replace
 * single fields.
 */
const values = (overrides: Record<string, unknown> = {}) => ({
  comment: "Review",
  date: "2026-03-01",
  task_id: "12",
  time_minutes: "90",
  time_transport_minutes: "",
  transport_length: "12",
  ...overrides
})

describe("timelog form defaults", () => {
  it("starts a new timelog on the device's day with the route's task", () => {
    // Half past midnight local time is still the previous day in UTC east of Greenwich; the form takes the local day.
    expect(newTimelogDefaults("12", new Date(2026, 2, 1, 0, 30))).toEqual({
      comment: "",
      date: "2026-03-01",
      task_id: "12",
      time_minutes: "",
      time_transport_minutes: "",
      transport_length: ""
    })
  })

  // 5430 seconds are 90.5 minutes and round up to 91; 1799 are just under 30 and show as 30. A
  // missing or zero time reads "0", whereas a missing or zero length leaves its input empty.
  it.each([
    ["a stored day text unchanged", {date: "2026-03-01", timeSeconds: 5430, timeTransportSeconds: null, transportLength: 0}, "2026-03-01", "91", "0", ""],
    [
      "a date-time text by its first ten characters",
      {date: "2026-03-01T23:30:00Z", timeSeconds: 60, timeTransportSeconds: 1799, transportLength: 12.5},
      "2026-03-01",
      "1",
      "30",
      "12.5"
    ],
    [
      "a date value by its UTC day",
      {date: new Date(Date.UTC(2026, 2, 1, 23, 30)), timeSeconds: 0, timeTransportSeconds: 0, transportLength: null},
      "2026-03-01",
      "0",
      "0",
      ""
    ]
  ])("shows %s", (_title, attributes, date, minutes, transportMinutes, length) => {
    const timelog = new Timelog({comment: null, id: 4, taskId: 12, ...attributes})

    expect(editTimelogDefaults(timelog)).toEqual({
      comment: "",
      date,
      task_id: "12",
      time_minutes: minutes,
      time_transport_minutes: transportMinutes,
      transport_length: length
    })
  })
})

describe("buildTimelogPayload", () => {
  // The whole trimmed text must be digits, so "12 km" is refused rather than read as 12.
  it.each([
    ["90", 90],
    ["", 0],
    [" 7 ", 7],
    ["-5", null],
    ["1.5", null],
    ["abc", null],
    ["12 km", null]
  ])("reads %j as %j", (text, expected) => {
    expect(parseWholeNumberText(text)).toBe(expected)
  })

  // Null for the stored defaults stands for a new record: no field is skipped, so the empty
  // transport time is sent as 0. Minutes are multiplied by 60 (90 gives 5400), the length by 1.
  it("builds a new timelog's six fields, minutes as seconds and an empty field as 0, with no user", () => {
    expect(buildTimelogPayload(values(), null)).toEqual({
      invalidFields: [],
      payload: {comment: "Review", date: "2026-03-01", taskId: "12", timeSeconds: 5400, timeTransportSeconds: 0, transportLength: 12}
    })
  })

  // The loop goes on after a bad field, so all three captions are gathered, in the order of
  // NUMBER_FIELDS and untranslated.
  it("refuses minutes and lengths that are not whole numbers of 0 or more, naming every such field", () => {
    expect(buildTimelogPayload(values({time_minutes: "-5", time_transport_minutes: "1.5", transport_length: "abc"}), null)).toEqual({
      invalidFields: ["Time (minutes)", "Time transport (minutes)", "Transport length"],
      payload: null
    })
  })

  it("leaves an untouched numeric field out of an edit, so its stored seconds stay, and sends an edited one", () => {
    // The length of 12.5 would be refused if it were parsed. The comparison with the stored text
    // comes first, so an untouched decimal does not block the save.
    const timelog = new Timelog({date: "2026-03-01", id: 4, taskId: 12, timeSeconds: 5430, timeTransportSeconds: 0, transportLength: 12.5})
    const stored = editTimelogDefaults(timelog)

    expect(buildTimelogPayload({...stored}, stored).payload).toEqual({comment: "", date: "2026-03-01", taskId: "12"})
    // Only the edited field is added: 92 minutes become 5520 seconds.
    expect(buildTimelogPayload({...stored, time_minutes: "92"}, stored).payload).toEqual({comment: "", date: "2026-03-01", taskId: "12", timeSeconds: 5520})
  })
})
