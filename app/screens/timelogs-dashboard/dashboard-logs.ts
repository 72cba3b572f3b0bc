import {translate} from "../../i18n/translate"
import type Timelog from "../../models/timelog"
import {monthYearLabel, parseIsoDate} from "./dashboard-format"
import {timelogComment, timelogDateString, timelogProjectName, timelogTaskName, timelogUserEmail, timelogUserFullName} from "./timelog-accessors"

/** One month's logs on the dashboard: id "YYYY-MM" or "unknown", the shown month, the logs in the reply's order. */
export type LogSection = {id: string; label: string; timelogs: Timelog[]}

/** The loaded logs that the search finds in their comment, project, task, user name or e-mail; all while it is blank. */
export function visibleTimelogs(timelogs: readonly Timelog[], searchQuery: string | undefined): Timelog[] {
  const query = (searchQuery ?? "").trim().toLowerCase()

  if (query === "") return [...timelogs]

  return timelogs.filter((log) =>
    [timelogComment(log), timelogProjectName(log), timelogTaskName(log), timelogUserFullName(log), timelogUserEmail(log)].some((text) =>
      (text ?? "").toLowerCase().includes(query)
    )
  )
}

/** The logs grouped by the month of their calendar day, sections in the order first met; nothing is sorted. */
export function logSections(timelogs: readonly Timelog[]): LogSection[] {
  const sections = new Map<string, LogSection>()

  for (const log of timelogs) {
    const date = parseIsoDate(timelogDateString(log))
    const id = date ? `${String(date.getFullYear()).padStart(4, "0")}-${String(date.getMonth() + 1).padStart(2, "0")}` : "unknown"
    let section = sections.get(id)

    if (!section) {
      section = {id, label: date ? monthYearLabel(date) : translate("Unknown date"), timelogs: []}
      sections.set(id, section)
    }

    section.timelogs.push(log)
  }

  return [...sections.values()]
}
