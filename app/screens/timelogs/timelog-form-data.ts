import type Timelog from "../../models/timelog"
import {storedDateText, today} from "./timelog-dates"

/** The texts the form's inputs start with, by input name. */
export type TimelogFormDefaults = {
  comment: string
  date: string
  task_id: string
  time_minutes: string
  time_transport_minutes: string
  transport_length: string
}

export type TimelogPayload = {
  comment: string
  date: string
  taskId: string
  timeSeconds?: number
  timeTransportSeconds?: number
  transportLength?: number
}

/** The numeric inputs, their captions and what each becomes in the payload. */
export const NUMBER_FIELDS = [
  {factor: 60, label: "Time (minutes)", name: "time_minutes", payloadField: "timeSeconds"},
  {factor: 60, label: "Time transport (minutes)", name: "time_transport_minutes", payloadField: "timeTransportSeconds"},
  {factor: 1, label: "Transport length", name: "transport_length", payloadField: "transportLength"}
] as const

const minutesText = (seconds: number | null): string => String(typeof seconds === "number" && Number.isFinite(seconds) ? Math.round(seconds / 60) : 0)

/** The defaults of a new timelog: today on the device's calendar and the task of the route, if any. */
export function newTimelogDefaults(prefilledTaskId: string, now: Date = new Date()): TimelogFormDefaults {
  return {comment: "", date: today(now), task_id: prefilledTaskId, time_minutes: "", time_transport_minutes: "", transport_length: ""}
}

/** The defaults of an existing timelog: its stored day unchanged, its times in whole minutes (halves up). */
export function editTimelogDefaults(timelog: Timelog, now: Date = new Date()): TimelogFormDefaults {
  const taskId = timelog.taskId()
  const transportLength = timelog.transportLength()

  return {
    comment: timelog.comment() ?? "",
    date: storedDateText(timelog.date()) ?? today(now),
    task_id: taskId === null || taskId === undefined ? "" : String(taskId),
    time_minutes: minutesText(timelog.timeSeconds()),
    time_transport_minutes: minutesText(timelog.timeTransportSeconds()),
    transport_length: transportLength === null || transportLength === undefined || transportLength === 0 ? "" : String(transportLength)
  }
}

/** A whole number of 0 or more, blanks around it allowed; empty is 0; anything else (a sign, a decimal, letters) is null. */
export function parseWholeNumberText(text: string): number | null {
  const trimmed = text.trim()

  if (trimmed === "") return 0
  if (!/^\d+$/.test(trimmed)) return null

  return Number(trimmed)
}

const textValue = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "")

/**
 * The payload of a save from the form's values. A numeric field that still shows the stored record's text is left
 * out, so an untouched save keeps the stored seconds (90 min 30 s shows as 91 but stays 5430 s). Answers the captions
 * of the numeric fields that do not hold a whole number of 0 or more instead.
 */
export function buildTimelogPayload(
  values: Record<string, unknown>,
  storedDefaults: TimelogFormDefaults | null
): {invalidFields: string[]; payload: null} | {invalidFields: []; payload: TimelogPayload} {
  const payload: TimelogPayload = {comment: textValue(values.comment), date: textValue(values.date), taskId: textValue(values.task_id)}
  const invalidFields: string[] = []

  for (const field of NUMBER_FIELDS) {
    const text = textValue(values[field.name])

    if (storedDefaults && text === storedDefaults[field.name]) continue

    const number = parseWholeNumberText(text)

    if (number === null) invalidFields.push(field.label)
    else payload[field.payloadField] = number * field.factor
  }

  return invalidFields.length > 0 ? {invalidFields, payload: null} : {invalidFields: [], payload}
}
