import type {RouteParams} from "../../components/build-route-path"
import {translate} from "../../i18n/translate"

/**
 * The dashboard's filters, kept whole in the query of its route: every change replaces the route, and a dashboard path
 * reopens the same filtered view. Ids are texts everywhere; dates pass on unchecked, the backend decides what they mean.
 */
export type DashboardFilterSet = {
  readonly dateFrom: string | undefined
  readonly dateTo: string | undefined
  readonly notInvoiced: boolean
  readonly onlyInvoiced: boolean
  readonly projectIds: readonly string[]
  /** Applied on the device only, never sent to the backend. */
  readonly searchQuery: string | undefined
  readonly userIds: readonly string[]
}

/** The invoicing-status filter as the filter card and the more-filters dialog see the two flags. */
export type StatusFilterValue = "all" | "only_invoiced" | "only_uninvoiced"

/** One chip of the project or user row. */
export type FilterOption = {id: string; name: string}

export const DASHBOARD_PATH = "/timelogs/dashboard"

export const emptyDashboardFilters: DashboardFilterSet = Object.freeze({
  dateFrom: undefined,
  dateTo: undefined,
  notInvoiced: false,
  onlyInvoiced: false,
  projectIds: Object.freeze([]) as readonly string[],
  searchQuery: undefined,
  userIds: Object.freeze([]) as readonly string[]
})

type ParamValue = RouteParams[string] | unknown

/** A text parameter: its value when non-empty; of a repeated one, its first non-empty value. */
export function stringParam(value: ParamValue): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value
  if (Array.isArray(value)) return value.find((entry): entry is string => typeof entry === "string" && entry !== "")

  return undefined
}

/** A flag parameter: true only for the value "1", or a repeated one of which any value is "1". */
export function booleanParam(value: ParamValue): boolean {
  if (typeof value === "string") return value === "1"
  if (Array.isArray(value)) return value.some((entry) => entry === "1")

  return false
}

/** An id-list parameter: one value or all values of a repeated one, in their order, empty values dropped. */
export function arrayParam(value: ParamValue): string[] {
  if (typeof value === "string") return value === "" ? [] : [value]
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === "string" && entry !== "")

  return []
}

/** The filter set of the route's query parameters; every other parameter is ignored. */
export function filtersFromParams(params: RouteParams): DashboardFilterSet {
  return {
    dateFrom: stringParam(params.date_gteq),
    dateTo: stringParam(params.date_lteq),
    notInvoiced: booleanParam(params.not_invoiced),
    onlyInvoiced: booleanParam(params.only_invoiced),
    projectIds: arrayParam(params.task_project_id_eq_any),
    searchQuery: stringParam(params.search_query),
    userIds: arrayParam(params.user_id_eq_any)
  }
}

const nonEmpty = (value: string | undefined): value is string => typeof value === "string" && value !== ""

/** The dashboard's own path for a filter set: its parameters in a fixed order, form-encoded. */
export function dashboardPath(filters: DashboardFilterSet): string {
  const query = new URLSearchParams()

  if (nonEmpty(filters.dateFrom)) query.append("date_gteq", filters.dateFrom)
  if (nonEmpty(filters.dateTo)) query.append("date_lteq", filters.dateTo)
  if (filters.notInvoiced) query.append("not_invoiced", "1")
  if (filters.onlyInvoiced) query.append("only_invoiced", "1")
  if (nonEmpty(filters.searchQuery)) query.append("search_query", filters.searchQuery)
  for (const id of filters.projectIds) query.append("task_project_id_eq_any", id)
  for (const id of filters.userIds) query.append("user_id_eq_any", id)

  const text = query.toString()

  return text === "" ? DASHBOARD_PATH : `${DASHBOARD_PATH}?${text}`
}

const DASHBOARD_PARAM_NAMES = ["date_gteq", "date_lteq", "not_invoiced", "only_invoiced", "search_query", "task_project_id_eq_any", "user_id_eq_any"]

/**
 * The dashboard's parameters of a filter set as route parameters (a repeated one as a list, an unset one as undefined
 * so that setting them removes it), read from `dashboardPath` so that both write the same query.
 */
export function dashboardRouteParams(filters: DashboardFilterSet): Record<string, string | string[] | undefined> {
  const query = new URLSearchParams(dashboardPath(filters).split("?")[1] ?? "")
  const params: Record<string, string | string[] | undefined> = {}

  for (const name of DASHBOARD_PARAM_NAMES) {
    const values = query.getAll(name)

    params[name] = values.length === 0 ? undefined : name.endsWith("_eq_any") ? values : values[0]
  }

  return params
}

// Plain code-unit order, so "10" sorts before "9" whatever the device's locale.
const sortedTexts = (ids: readonly string[]): string[] => [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

const keyObject = (filters: DashboardFilterSet) => ({
  dateFrom: nonEmpty(filters.dateFrom) ? filters.dateFrom : null,
  dateTo: nonEmpty(filters.dateTo) ? filters.dateTo : null,
  notInvoiced: filters.notInvoiced,
  onlyInvoiced: filters.onlyInvoiced,
  projectIds: sortedTexts(filters.projectIds),
  searchQuery: nonEmpty(filters.searchQuery) ? filters.searchQuery : null,
  userIds: sortedTexts(filters.userIds)
})

/** The reload key: two sets with the same key are the same filter, whatever the order of their ids. */
export function serializeFilters(filters: DashboardFilterSet): string {
  return JSON.stringify(keyObject(filters))
}

/** Whether two sets differ in nothing but the search. */
export function filtersWithoutSearchMatch(a: DashboardFilterSet, b: DashboardFilterSet): boolean {
  const withoutSearch = (filters: DashboardFilterSet) => JSON.stringify({...keyObject(filters), searchQuery: undefined})

  return withoutSearch(a) === withoutSearch(b)
}

/** The payload of "dashboard-summary" and "dashboard-logs": only what is set; the search never goes out. */
export function dashboardCommandParams(filters: DashboardFilterSet): Record<string, unknown> {
  const payload: Record<string, unknown> = {}

  if (nonEmpty(filters.dateFrom)) payload.dateFrom = filters.dateFrom
  if (nonEmpty(filters.dateTo)) payload.dateTo = filters.dateTo
  if (filters.notInvoiced) payload.notInvoiced = true
  if (filters.onlyInvoiced) payload.onlyInvoiced = true
  if (filters.projectIds.length > 0) payload.projectIds = [...filters.projectIds]
  if (filters.userIds.length > 0) payload.userIds = [...filters.userIds]

  return payload
}

/** The payload of "dashboard-filter-options": the period's dates that are set. */
export function dashboardFilterOptionsParams(filters: DashboardFilterSet): Record<string, string> {
  const payload: Record<string, string> = {}

  if (filters.dateFrom !== undefined) payload.dateFrom = filters.dateFrom
  if (filters.dateTo !== undefined) payload.dateTo = filters.dateTo

  return payload
}

/** The status filter value of the two flags; "only_invoiced" wins when both are set. */
export function statusFilterValue(filters: DashboardFilterSet): StatusFilterValue {
  if (filters.onlyInvoiced) return "only_invoiced"
  if (filters.notInvoiced) return "only_uninvoiced"

  return "all"
}

/** The label of an active status filter; none for "all". */
export function secondaryFilterLabel(value: StatusFilterValue): string | undefined {
  if (value === "only_invoiced") return translate("Invoiced only")
  if (value === "only_uninvoiced") return translate("Uninvoiced only")

  return undefined
}

/** The list without the id when it holds it; else with it added, sorted as texts. */
export function toggledIdList(ids: readonly string[], id: string): string[] {
  if (ids.includes(id)) return ids.filter((entry) => entry !== id)

  return sortedTexts([...ids, id])
}

/** The chips of one row: the backend's options by id (a later one replaces an earlier one in place), every chosen id they lack, sorted by name. */
export function optionsWithSelectedIds(options: readonly FilterOption[], selectedIds: readonly string[]): FilterOption[] {
  const byId = new Map<string, FilterOption>()

  for (const option of options) byId.set(option.id, {id: option.id, name: option.name})
  for (const id of selectedIds) if (!byId.has(id)) byId.set(id, {id, name: id})

  // Array sort is stable, so equal names keep their order.
  return [...byId.values()].sort((a, b) => a.name.localeCompare(b.name))
}

export function withStatusApplied(filters: DashboardFilterSet, value: StatusFilterValue): DashboardFilterSet {
  return {...filters, notInvoiced: value === "only_uninvoiced", onlyInvoiced: value === "only_invoiced"}
}

export function withStatusCleared(filters: DashboardFilterSet): DashboardFilterSet {
  return {...filters, notInvoiced: false, onlyInvoiced: false}
}

export function withDateRange(filters: DashboardFilterSet, {dateFrom, dateTo}: {dateFrom: string; dateTo: string}): DashboardFilterSet {
  return {...filters, dateFrom: dateFrom === "" ? undefined : dateFrom, dateTo: dateTo === "" ? undefined : dateTo}
}

export function withSearch(filters: DashboardFilterSet, text: string): DashboardFilterSet {
  const trimmed = text.trim()

  return {...filters, searchQuery: trimmed === "" ? undefined : trimmed}
}

export function withProjectToggled(filters: DashboardFilterSet, id: string): DashboardFilterSet {
  return {...filters, projectIds: toggledIdList(filters.projectIds, id)}
}

export function withUserToggled(filters: DashboardFilterSet, id: string): DashboardFilterSet {
  return {...filters, userIds: toggledIdList(filters.userIds, id)}
}
