import type Timelog from "../../models/timelog"
import {translate} from "../../i18n/translate"
import type {FilterOption} from "./dashboard-filters"
import {formatDate, formatInteger, formatPercent} from "./dashboard-format"
import {timelogTimeSeconds} from "./timelog-accessors"

/** One currency's money figures of the period, as "dashboard-summary" gives them. */
export type CurrencyEarnings = {
  currency?: string
  estimatedEarningsProjected?: number
  estimatedEarningsTotal?: number
  estimatedEarningsTrendPercent?: number
  invoicedAmount?: number
  invoicedPercent?: number
}

/**
 * The reply of "dashboard-summary" as the screen reads it. A period in several currencies has no one amount: its
 * top-level money fields are null, and `earningsByCurrency` holds each currency's own.
 */
export type DashboardSummary = {
  dateFrom?: string
  dateTo?: string
  earningsByCurrency?: CurrencyEarnings[]
  estimatedEarningsCurrency?: string | null
  estimatedEarningsProjected?: number | null
  estimatedEarningsTotal?: number | null
  estimatedEarningsTrendPercent?: number | null
  hoursTotal?: number
  hoursTrendPercent?: number
  invoicedAmount?: number | null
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

// Between the figures of two currencies, which are shown side by side and never added.
const CURRENCY_SEPARATOR = " · "

/** Each currency's own figures when the period holds more than one currency; none for a period in one. */
function severalCurrencies(summary: DashboardSummary): Array<CurrencyEarnings & {currency: string}> | undefined {
  const entries = Array.isArray(summary.earningsByCurrency)
    ? summary.earningsByCurrency.filter(
        (entry): entry is CurrencyEarnings & {currency: string} => typeof entry === "object" && entry !== null && nonEmptyText(entry.currency) !== undefined
      )
    : []

  return entries.length > 1 ? entries : undefined
}

/** "<from> - <to>" of the comparison period, or "No previous period". */
function trendRange(summary: DashboardSummary): string {
  const from = nonEmptyText(summary.trendPeriodFrom)
  const to = nonEmptyText(summary.trendPeriodTo)

  return from && to ? translate("%{from} - %{to}", {from: formatDate(from), to: formatDate(to)}) : translate("No previous period")
}

/** "+12.5% vs <from> - <to>", or "… vs No previous period" without a comparison period. */
export function trendLabel(percent: number, summary: DashboardSummary): string {
  return translate("%{percent} vs %{range}", {percent: formatPercent(percent), range: trendRange(summary)})
}

/** The earnings trend: one percent, or each currency's own ("+10% DKK · -5% EUR vs …") in a period of several. */
export function earningsTrendLabel(summary: DashboardSummary): string {
  const several = severalCurrencies(summary)

  if (!several) return trendLabel(finiteNumber(summary.estimatedEarningsTrendPercent), summary)

  const percent = several.map((entry) => `${formatPercent(finiteNumber(entry.estimatedEarningsTrendPercent))} ${entry.currency}`).join(CURRENCY_SEPARATOR)

  return translate("%{percent} vs %{range}", {percent, range: trendRange(summary)})
}

/** Whether the earnings fell against the comparison period: in any one currency, when there are several. */
export function earningsTrendFalls(summary: DashboardSummary): boolean {
  const several = severalCurrencies(summary)

  if (several) return several.some((entry) => finiteNumber(entry.estimatedEarningsTrendPercent) < 0)

  return finiteNumber(summary.estimatedEarningsTrendPercent) < 0
}

/**
 * The earnings figure: the projected amount as a whole number, then the currency code when there is one; in a
 * period of several currencies each one's own amount and code, side by side ("240 EUR · 1,700 DKK").
 */
export function earningsValue(summary: DashboardSummary): string {
  const several = severalCurrencies(summary)

  if (several) return several.map((entry) => `${formatInteger(finiteNumber(entry.estimatedEarningsProjected))} ${entry.currency}`).join(CURRENCY_SEPARATOR)

  const currency = nonEmptyText(summary.estimatedEarningsCurrency)
  const amount = formatInteger(finiteNumber(summary.estimatedEarningsProjected))

  return currency ? `${amount} ${currency}` : amount
}

/** "Invoiced <amount> of <total>[ <currency>]"; in a period of several currencies "Invoiced 0 of 240 EUR · 0 of 1,700 DKK". */
export function billingProgressDescription(summary: DashboardSummary): string {
  const several = severalCurrencies(summary)

  if (several) {
    const amounts = several
      .map((entry) =>
        translate("%{invoiced} of %{total} %{currency}", {
          currency: entry.currency,
          invoiced: formatInteger(finiteNumber(entry.invoicedAmount)),
          total: formatInteger(finiteNumber(entry.estimatedEarningsTotal))
        })
      )
      .join(CURRENCY_SEPARATOR)

    return translate("Invoiced %{amounts}", {amounts})
  }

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
