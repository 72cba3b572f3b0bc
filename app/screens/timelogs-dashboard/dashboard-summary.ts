import type Timelog from "../../models/timelog"
import {translate} from "../../i18n/translate"
import type {FilterOption} from "./dashboard-filters"
import {formatDate, formatInteger, formatPercent} from "./dashboard-format"
import {timelogTimeSeconds} from "./timelog-accessors"

/** The reply of "dashboard-summary" as the screen reads it. */
export type DashboardSummary = {
  dateFrom?: string
  dateTo?: string
  estimatedEarningsCurrency?: string
  estimatedEarningsProjected?: number
  estimatedEarningsTotal?: number
  estimatedEarningsTrendPercent?: number
  hoursTotal?: number
  hoursTrendPercent?: number
  invoicedAmount?: number
  invoicedPercent?: number
  totalCount?: number
  trendPeriodFrom?: string
  trendPeriodTo?: string
}

export const finiteNumber = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0)

const nonEmptyText = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined)

/** The project or user options of a "dashboard-filter-options" reply, ids and names as texts. */
export const filterOptionList = (value: unknown): FilterOption[] =>
  Array.isArray(value)
    ? value
        .filter((option): option is {id: unknown; name?: unknown} => typeof option === "object" && option !== null && "id" in option)
        .map((option) => ({id: String(option.id), name: typeof option.name === "string" && option.name !== "" ? option.name : String(option.id)}))
    : []

/** "+12.5% vs <from> - <to>", or "… vs No previous period" without a comparison period. */
export function trendLabel(percent: number, summary: DashboardSummary): string {
  const from = nonEmptyText(summary.trendPeriodFrom)
  const to = nonEmptyText(summary.trendPeriodTo)
  const range = from && to ? translate("%{from} - %{to}", {from: formatDate(from), to: formatDate(to)}) : translate("No previous period")

  return translate("%{percent} vs %{range}", {percent: formatPercent(percent), range})
}

/** The earnings figure: the projected amount as a whole number, then the currency code when there is one. */
export function earningsValue(summary: DashboardSummary): string {
  const currency = nonEmptyText(summary.estimatedEarningsCurrency)
  const amount = formatInteger(finiteNumber(summary.estimatedEarningsProjected))

  return currency ? `${amount} ${currency}` : amount
}

/** "Invoiced <amount> of <total>[ <currency>]". */
export function billingProgressDescription(summary: DashboardSummary): string {
  const currency = nonEmptyText(summary.estimatedEarningsCurrency)

  return translate("Invoiced %{invoiced} of %{total}%{currency}", {
    currency: currency ? ` ${currency}` : "",
    invoiced: formatInteger(finiteNumber(summary.invoicedAmount)),
    total: formatInteger(finiteNumber(summary.estimatedEarningsTotal))
  })
}

/** The seconds of a log as hours in a plain number text: 5400 gives "1.5"; none gives "". */
export function initialHoursOf(log: Timelog | undefined): string {
  return log ? String(timelogTimeSeconds(log) / 3600) : ""
}
