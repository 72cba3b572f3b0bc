const pad2 = (value: number): string => String(value).padStart(2, "0")

/** A moment's day on the device's calendar as "YYYY-MM-DD". */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`
}

/** Today on the device's calendar. */
export function today(now: Date = new Date()): string {
  return localDateText(now)
}

/** The first day of the current month on the device's calendar. */
export function firstOfMonth(now: Date = new Date()): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth(), 1))
}

/** The last day of the current month on the device's calendar. */
export function endOfMonth(now: Date = new Date()): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth() + 1, 0))
}

/**
 * A stored timelog day as "YYYY-MM-DD": a text gives its first ten characters unchanged (the backend's calendar day),
 * a date value its UTC day; nothing gives null.
 */
export function storedDateText(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString().slice(0, 10)
  if (typeof value === "string" && value !== "") return value.slice(0, 10)

  return null
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** A "YYYY-MM-DD" text as local midnight of that day; null for any other text or a day that does not exist. */
export function localMidnight(dayText: string): Date | null {
  const match = DAY_TEXT.exec(dayText)

  if (!match) return null

  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)

  // The 30th of February would roll over into March: such a day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null

  return date
}

/** A day in the device's default locale with numeric day, month and year; other texts are read as date-times. */
export function formatDateLocal(value: unknown): string {
  if (value === null || value === undefined || value === "") return ""

  const date = value instanceof Date ? value : typeof value === "string" ? (localMidnight(value) ?? new Date(value)) : null

  if (!date || Number.isNaN(date.getTime())) return typeof value === "string" ? value : ""

  return date.toLocaleDateString(undefined, {day: "numeric", month: "numeric", year: "numeric"})
}

/** The most days a day-by-day table shows. */
export const MAX_ENUMERATED_DAYS = 366

/**
 * Every day from the first to the last as "YYYY-MM-DD", stepping by the local calendar (a change of daylight-saving
 * time neither skips nor repeats a day), at most 366 days; empty for a malformed, impossible or reversed range.
 */
export function enumerateDates(first: string, last: string): string[] {
  const start = localMidnight(first)
  const end = localMidnight(last)

  if (!start || !end || end < start) return []

  const days: string[] = []

  for (let day = start; day <= end && days.length < MAX_ENUMERATED_DAYS; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    days.push(localDateText(day))
  }

  return days
}
