import type {MorviSelectOption} from "../../components/morvi-select/option"
import type Project from "../../models/project"
import type User from "../../models/user"
import {parseProjectIdsParam, type RouteParamValue} from "../tasks/project-ids-param"

export type InvoicedFilter = "any" | "invoiced" | "not_invoiced"

/** The filters of the timelog list, as the state holds them and the route's query keeps them. */
export type TimelogFilters = {
  dateFrom: string
  dateTo: string
  invoicedFilter: InvoicedFilter
  projectIds: number[]
  searchQuery: string
  userIds: number[]
}

/** The totals of the filtered timelogs, as the backend's "timelogs-summary" gives them. */
export type TimelogsSummary = {
  count: number
  invoicedCount: number
  notInvoicedCount: number
  totalSeconds: number
  totalTransportSeconds: number
}

/** Ids of a route parameter (one text or the texts of a repeated key): positive whole numbers, ascending. */
export function parseIdListParam(value: RouteParamValue): number[] {
  return parseProjectIdsParam(value)
}

/** Ids of what a select hands over (none counts as empty), read as a route parameter is. */
export function collectIds(values: unknown): number[] {
  return parseProjectIdsParam(Array.isArray(values) ? values : [])
}

export {sameIds} from "../tasks/project-ids-param"

/** "invoiced" and "not_invoiced" stay; anything else is "any". */
export function parseInvoicedFilter(value: unknown): InvoicedFilter {
  return value === "invoiced" || value === "not_invoiced" ? value : "any"
}

/** First and last name, each trimmed, joined by a blank; else the trimmed e-mail; else the id. */
export function userLabel(user: User): string {
  const name = [user.firstName() ?? "", user.lastName() ?? ""]
    .map((part) => part.trim())
    .join(" ")
    .trim()

  if (name !== "") return name

  const email = (user.email() ?? "").trim()

  return email !== "" ? email : String(user.id())
}

/** The select options of the users by `userLabel`, and of the projects by name (the id where it is empty). */
export function userOptionsFrom(users: readonly User[]): MorviSelectOption[] {
  return users.map((user) => ({text: userLabel(user), value: String(user.id())}))
}

export function projectOptionsFrom(projects: readonly Project[]): MorviSelectOption[] {
  return projects.map((project) => {
    const name = project.name()

    return {text: typeof name === "string" && name !== "" ? name : String(project.id()), value: String(project.id())}
  })
}

/** The list's ransack parameters: newest first, and each filter only where it is set. */
export function buildRansackParams({dateFrom, dateTo, invoicedFilter, projectIds, searchQuery, userIds}: TimelogFilters): Record<string, unknown> {
  const params: Record<string, unknown> = {s: "date desc, id desc"}

  if (dateFrom !== "") params.dateGteq = dateFrom
  if (dateTo !== "") params.dateLteq = dateTo
  if (searchQuery !== "") params.commentCont = searchQuery
  if (userIds.length > 0) params.userIdIn = userIds.map(String)
  if (projectIds.length > 0) params.taskProjectIdIn = projectIds.map(String)
  if (invoicedFilter !== "any") params.invoicedEq = invoicedFilter === "invoiced"

  return params
}

/** The payload of "csv-export" and "timelogs-summary": every filter, also when empty. */
export function filterPayload({dateFrom, dateTo, invoicedFilter, projectIds, searchQuery, userIds}: TimelogFilters): Record<string, unknown> {
  return {
    commentCont: searchQuery,
    dateFrom,
    dateTo,
    invoicedFilter,
    projectIds: projectIds.map(String),
    userIds: userIds.map(String)
  }
}

const numberOrZero = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0)

/** The five totals of a "timelogs-summary" reply; a missing or non-numeric one is 0. */
export function summaryFromReply(reply: unknown): TimelogsSummary {
  const fields = (typeof reply === "object" && reply !== null ? reply : {}) as Record<string, unknown>

  return {
    count: numberOrZero(fields.count),
    invoicedCount: numberOrZero(fields.invoicedCount),
    notInvoicedCount: numberOrZero(fields.notInvoicedCount),
    totalSeconds: numberOrZero(fields.totalSeconds),
    totalTransportSeconds: numberOrZero(fields.totalTransportSeconds)
  }
}

/** Seconds as "1h 30m", "1h" or "30m"; empty for none; leftover seconds are dropped. */
export function formatTime(seconds: unknown): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds === 0) return ""

  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)

  if (hours > 0 && minutes > 0) return `${hours}h ${minutes}m`
  if (hours > 0) return `${hours}h`

  return `${minutes}m`
}
