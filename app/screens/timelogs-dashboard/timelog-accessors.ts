import type Project from "../../models/project"
import type Task from "../../models/task"
import type Timelog from "../../models/timelog"
import type User from "../../models/user"

/*
 * One value each of a dashboard timelog (task, the task's project and the user loaded), with the defaults the
 * dashboard's figures and cards rely on.
 */

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/

// A relationship that the reply did not hold reads as missing rather than failing the whole card.
const loaded = <Value>(read: () => Value | null): Value | null => {
  try {
    return read()
  } catch {
    return null
  }
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined)

const positiveNumber = (value: unknown): number | undefined => {
  const number = Number(value)

  return value !== null && value !== undefined && Number.isFinite(number) && number !== 0 ? number : undefined
}

const finiteOrZero = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0)

const twoDigits = (value: number): string => String(value).padStart(2, "0")

/** "YYYY-MM-DD" of a moment's calendar fields in the device's time zone. */
export function localIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

const logTask = (log: Timelog): Task | null => loaded(() => log.task())
const logProject = (log: Timelog): Project | null => {
  const task = logTask(log)

  return task ? loaded(() => task.project()) : null
}
const logUser = (log: Timelog): User | null => loaded(() => log.user())

export const timelogId = (log: Timelog): number => Number(log.id())

export const timelogComment = (log: Timelog): string => log.comment() ?? ""

/**
 * The log's calendar day as "YYYY-MM-DD". A day text is that day in every time zone; only a moment (a date value or a
 * text with a time) is read by its local calendar fields.
 */
export function timelogDateString(log: Timelog): string | undefined {
  const value = log.date()

  if (typeof value === "string") {
    if (ISO_DAY.test(value)) return value
    if (value === "") return undefined

    const moment = new Date(value)

    return Number.isNaN(moment.getTime()) ? undefined : localIsoDate(moment)
  }

  if (value instanceof Date && !Number.isNaN(value.getTime())) return localIsoDate(value)

  return undefined
}

export const timelogInvoiced = (log: Timelog): boolean => log.invoiced() === true

export const timelogTimeSeconds = (log: Timelog): number => finiteOrZero(log.timeSeconds())

export const timelogPricePerHourCents = (log: Timelog): number => finiteOrZero(log.pricePerHourCents())

export const timelogPricePerHourCurrency = (log: Timelog): string => nonEmptyText(log.pricePerHourCurrency()) ?? "DKK"

export const timelogTaskName = (log: Timelog): string | undefined => nonEmptyText(logTask(log)?.name())

export const timelogProjectId = (log: Timelog): number | undefined => positiveNumber(logProject(log)?.id())

export const timelogProjectName = (log: Timelog): string | undefined => nonEmptyText(logProject(log)?.name())

export const timelogUserId = (log: Timelog): number | undefined => positiveNumber(log.userId())

export const timelogUserEmail = (log: Timelog): string | undefined => nonEmptyText(logUser(log)?.email())

export const timelogUserFirstName = (log: Timelog): string | undefined => nonEmptyText(logUser(log)?.firstName())

export const timelogUserLastName = (log: Timelog): string | undefined => nonEmptyText(logUser(log)?.lastName())

/** First and last name joined by a blank, empty parts left out; empty when the user has neither. */
export function timelogUserFullName(log: Timelog): string {
  return [timelogUserFirstName(log), timelogUserLastName(log)]
    .filter((part) => part !== undefined)
    .join(" ")
    .trim()
}
