/*
 * Checks the dashboard's readers of typed and stored values, then the searching and grouping of
 * logs built on them. The first block calls the format functions with plain texts and numbers. The
 * second builds Timelog models from reply-shaped objects, so the accessors, logSections and
 * visibleTimelogs run on real model instances rather than on stubs.
 */
import "../../models"
import {Config} from "../../i18n/translate"
import Timelog from "../../models/timelog"
import {formatPercent, hoursStringToSeconds, parseInteger, parseIsoDate} from "./dashboard-format"
import {logSections, visibleTimelogs} from "./dashboard-logs"
import {timelogDateString} from "./timelog-accessors"

// The section label for a log without a day goes through translate, so its expected English text
// depends on this locale.
Config.setLocale("en")

/**
 * The date is unknown so that a fixture can pass a day text, a Date or nothing; a task without a
 * project is possible too.
 */
type Fixture = {id: number; date?: unknown; comment?: string; task?: {name: string; project?: string} | null; user?: object | null}

/**
 * A missing task or user becomes a null relationship, just like an explicit null. The user's
 * attributes are spread after the fixed id.
 */
const logFrom = ({id, date, comment = "", task, user}: Fixture) =>
  Timelog.instantiateFromResponse({
    __model: "Timelog",
    attributes: {comment, date: date ?? null, id, timeSeconds: 3600},
    relationships: {
      task:
        task === undefined || task === null
          ? null
          : {
              __model: "Task",
              attributes: {id: 1, name: task.name},
              relationships: {project: task.project ? {__model: "Project", attributes: {id: 3, name: task.project}} : null}
            },
      user: user === undefined || user === null ? null : {__model: "User", attributes: {id: 2, ...user}}
    }
  }) as Timelog

describe("dashboard numbers, days and typed hours", () => {
  it.each([
    ["1,5", 5400],
    ["2h", 7200],
    [" 0.25 ", 900],
    ["0", 0],
    [String(1 / 3), 1200],
    ["1.5,5", 5400],
    ["", undefined],
    ["abc", undefined],
    ["-1", undefined],
    [",", undefined]
  ])("reads the hours %j as %s seconds", (text, seconds) => {
    // "1.5,5" becomes "1.5.5", of which the leading 1.5 counts: 5400 seconds. A third of an hour
    // lands on 1200 through rounding, "," leaves a point without digits, and "-1" parses but is
    // refused as negative.
    expect(hoursStringToSeconds(text)).toBe(seconds)
  })

  it.each([
    ["12", 12],
    ["12abc", 12],
    ["", 0],
    ["abc", 0]
  ])("reads the id %j as %s", (text, id) => {
    // Number.parseInt stops at the first character that is no digit, and its NaN for a text
    // without leading digits becomes 0.
    expect(parseInteger(text)).toBe(id)
  })

  it.each([
    [12.5, "+12.5%"],
    [0, "0%"],
    [-3, "-3%"]
  ])("writes the trend %s as %s", (value, text) => {
    expect(formatPercent(value)).toBe(text)
  })

  it("reads only a full day text as a local calendar day", () => {
    // The day is built from local fields, so getDate gives 9 in whatever time zone the test runs.
    expect(parseIsoDate("2026-04-09")?.getDate()).toBe(9)
    expect(parseIsoDate("2026-4-9")).toBeUndefined()
    expect(parseIsoDate("2026-04-09T00:00:00Z")).toBeUndefined()
    expect(parseIsoDate(undefined)).toBeUndefined()
  })
})

describe("dashboard logs", () => {
  it("keeps a day text as that day, and reads a moment by its local fields", () => {
    expect(timelogDateString(logFrom({date: "2026-04-01", id: 1}))).toBe("2026-04-01")
    // Month index 3 is April. At 23:30 local time a UTC reading would already give 1 May in zones
    // behind UTC, so this case pins the local fields.
    expect(timelogDateString(logFrom({date: new Date(2026, 3, 30, 23, 30), id: 2}))).toBe("2026-04-30")
    expect(timelogDateString(logFrom({id: 3}))).toBeUndefined()
  })

  it("groups logs by month in the order first met, a log without a day under Unknown date", () => {
    // A March log sits between two April ones: id 3 must join the section opened by id 1 instead
    // of starting a second April.
    const logs = [logFrom({date: "2026-04-02", id: 1}), logFrom({date: "2026-03-31", id: 2}), logFrom({date: "2026-04-01", id: 3}), logFrom({id: 4})]
    const sections = logSections(logs)

    expect(sections.map((section) => [section.id, section.timelogs.map((log) => log.id())])).toEqual([
      ["2026-04", [1, 3]],
      ["2026-03", [2]],
      ["unknown", [4]]
    ])
    expect(sections[2].label).toBe("Unknown date")
  })

  it("finds logs by comment, project, task, full user name or e-mail, case-insensitively, and all of them for a blank search", () => {
    const logs = [
      logFrom({comment: "Code review", id: 1}),
      logFrom({id: 2, task: {name: "Login", project: "Website"}}),
      logFrom({id: 3, user: {email: "lars@example.test", firstName: "Lars", lastName: "Holm"}}),
      logFrom({id: 4, task: null, user: null})
    ]
    // Returns ids, so each expectation shows which logs matched and in what order. Log 4 has no
    // comment, task or user and must pass through the search without an error.
    const found = (query: string | undefined) => visibleTimelogs(logs, query).map((log) => log.id())

    expect(found("  REVIEW ")).toEqual([1])
    expect(found("website")).toEqual([2])
    expect(found("login")).toEqual([2])
    expect(found("lars holm")).toEqual([3])
    expect(found("example.test")).toEqual([3])
    expect(found("   ")).toEqual([1, 2, 3, 4])
    expect(found(undefined)).toEqual([1, 2, 3, 4])
  })
})
