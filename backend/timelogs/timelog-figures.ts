/**
 * Figures computed from stored timelogs: the list summary, the work status per day, the dashboard's period figures
 * and the CSV export. Each takes plain rows, so the same code serves every command that reads timelogs.
 */

import {DEFAULT_CURRENCY} from "../billing/invoice-amounts"

export type TimelogRow = {
  id: number
  comment: string | null
  date: string
  invoiced: boolean
  pricePerHourCents: number | null
  pricePerHourCurrency: string | null
  timeSeconds: number
  timeTransportSeconds: number
  transportLength: number
  taskName?: string | null
  projectName?: string | null
  userName?: string | null
}

export function timelogsSummary(rows: TimelogRow[]) {
  const invoicedCount = rows.filter((row) => row.invoiced).length

  return {
    count: rows.length,
    invoicedCount,
    notInvoicedCount: rows.length - invoicedCount,
    totalSeconds: sum(rows, (row) => row.timeSeconds),
    totalTransportSeconds: sum(rows, (row) => row.timeTransportSeconds)
  }
}

/** What the work status reads of a timelog. */
export type WorkstatusRow = Pick<TimelogRow, "date" | "timeSeconds" | "timeTransportSeconds" | "transportLength">

export function workstatusSummary(rows: WorkstatusRow[]) {
  const days = new Map<string, {date: string; count: number; timeSeconds: number; timeTransportSeconds: number; transportLength: number}>()

  for (const row of rows) {
    const day = days.get(row.date) || {date: row.date, count: 0, timeSeconds: 0, timeTransportSeconds: 0, transportLength: 0}

    day.count += 1
    day.timeSeconds += row.timeSeconds
    day.timeTransportSeconds += row.timeTransportSeconds
    day.transportLength += row.transportLength
    days.set(row.date, day)
  }

  return {
    totalTimeSeconds: sum(rows, (row) => row.timeSeconds),
    totalTimeTransportSeconds: sum(rows, (row) => row.timeTransportSeconds),
    totalTransportLength: sum(rows, (row) => row.transportLength),
    totalCount: rows.length,
    days: [...days.values()].sort((a, b) => a.date.localeCompare(b.date))
  }
}

/** A timelog's earnings in currency units: its hours times its price per hour. */
export function timelogEarnings(row: TimelogRow): number {
  return (row.timeSeconds / 3600) * ((row.pricePerHourCents || 0) / 100)
}

export type DashboardPeriod = {dateFrom: string; dateTo: string}

/** The period of the dashboard: the given dates, else the calendar month of `today`. */
export function dashboardPeriod({dateFrom, dateTo, today}: {dateFrom?: string; dateTo?: string; today: string}): DashboardPeriod {
  const [year, month] = today.split("-").map(Number)
  const monthStart = `${today.slice(0, 7)}-01`
  const monthEnd = formatDate(new Date(Date.UTC(year, month, 0)))

  return {
    dateFrom: dateFrom || (dateTo && dateTo < monthStart ? dateTo : monthStart),
    dateTo: dateTo || (dateFrom && dateFrom > monthEnd ? dateFrom : monthEnd)
  }
}

/** The comparison period: as many days, ending the day before the period starts. */
export function previousPeriod({dateFrom, dateTo}: DashboardPeriod): DashboardPeriod {
  const days = daysBetween(dateFrom, dateTo) + 1
  const end = addDays(dateFrom, -1)

  return {dateFrom: addDays(end, -(days - 1)), dateTo: end}
}

/** The currency a timelog is priced in: a row without one holds the column's default. */
export function timelogCurrency(row: TimelogRow): string {
  return row.pricePerHourCurrency || DEFAULT_CURRENCY
}

const earnsSomething = (row: TimelogRow) => timelogEarnings(row) !== 0

/** One currency's money figures of a dashboard period, in units of that currency. */
export type CurrencyEarnings = {
  currency: string
  estimatedEarningsTotal: number
  estimatedEarningsProjected: number
  estimatedEarningsTrendPercent: number
  invoicedAmount: number
  invoicedPercent: number
}

/**
 * The currencies a period's money is counted in: those of its logs that earn something, in code order. A period
 * whose logs earn nothing has the one currency of its first log that names one, else the default.
 */
function periodCurrencies(rows: TimelogRow[]): string[] {
  const earning = new Set(rows.filter(earnsSomething).map(timelogCurrency))

  if (earning.size > 0) return [...earning].sort()

  return [rows.find((row) => row.pricePerHourCurrency)?.pricePerHourCurrency || DEFAULT_CURRENCY]
}

/**
 * The dashboard's figures of a period. Money is only ever added within one currency: earnings, projection, invoiced
 * amount and trend are worked out per currency (`earningsByCurrency`). A period in one currency also gives that
 * currency's figures in the top-level fields; a period in several gives null there, since no one number holds them,
 * and its `invoicedPercent` is the invoiced share of its priced hours, the one share the currencies have in common.
 */
export function dashboardSummary({
  period,
  rows,
  previousRows,
  today
}: {
  period: DashboardPeriod
  rows: TimelogRow[]
  previousRows: TimelogRow[]
  today: string
}) {
  const hoursTotal = round(sum(rows, (row) => row.timeSeconds) / 3600, 2)
  const previousHours = sum(previousRows, (row) => row.timeSeconds) / 3600
  const totalDays = daysBetween(period.dateFrom, period.dateTo) + 1
  const elapsedDays = today < period.dateFrom ? 0 : today > period.dateTo ? totalDays : daysBetween(period.dateFrom, today) + 1
  const trend = previousPeriod(period)
  const earningsByCurrency = periodCurrencies(rows).map((currency): CurrencyEarnings => {
    const inCurrency = (row: TimelogRow) => timelogCurrency(row) === currency
    const currencyRows = rows.filter(inCurrency)
    const earnings = sum(currencyRows, timelogEarnings)
    const previousEarnings = sum(previousRows.filter(inCurrency), timelogEarnings)
    const invoicedAmount = sum(
      currencyRows.filter((row) => row.invoiced),
      timelogEarnings
    )
    const projected = elapsedDays > 0 && elapsedDays < totalDays ? (earnings / elapsedDays) * totalDays : earnings

    return {
      currency,
      estimatedEarningsTotal: round(earnings, 2),
      estimatedEarningsProjected: round(projected, 2),
      estimatedEarningsTrendPercent: trendPercent(earnings, previousEarnings),
      invoicedAmount: round(invoicedAmount, 2),
      invoicedPercent: earnings > 0 ? round((invoicedAmount / earnings) * 100, 1) : 0
    }
  })
  const [only] = earningsByCurrency.length === 1 ? earningsByCurrency : []
  const pricedRows = rows.filter(earnsSomething)
  const pricedSeconds = sum(pricedRows, (row) => row.timeSeconds)
  const invoicedSeconds = sum(
    pricedRows.filter((row) => row.invoiced),
    (row) => row.timeSeconds
  )

  return {
    dateFrom: period.dateFrom,
    dateTo: period.dateTo,
    hoursTotal,
    hoursTrendPercent: trendPercent(hoursTotal, previousHours),
    estimatedEarningsTotal: only ? only.estimatedEarningsTotal : null,
    estimatedEarningsProjected: only ? only.estimatedEarningsProjected : null,
    estimatedEarningsCurrency: only ? only.currency : null,
    estimatedEarningsTrendPercent: only ? only.estimatedEarningsTrendPercent : null,
    invoicedAmount: only ? only.invoicedAmount : null,
    invoicedPercent: only ? only.invoicedPercent : pricedSeconds > 0 ? round((invoicedSeconds / pricedSeconds) * 100, 1) : 0,
    earningsByCurrency,
    totalCount: rows.length,
    trendPeriodFrom: trend.dateFrom,
    trendPeriodTo: trend.dateTo
  }
}

/** Change against the previous value in percent; from nothing to something counts as 100. */
export function trendPercent(current: number, previous: number): number {
  if (previous === 0) return current > 0 ? 100 : 0

  return round(((current - previous) / previous) * 100, 1)
}

const CSV_HEADER = ["id", "date", "project", "task", "user", "comment", "hours", "transport_hours", "transport_length", "invoiced"]

export function timelogsCsv(rows: TimelogRow[]): string {
  const lines = [
    CSV_HEADER,
    ...rows.map((row) => [
      row.id,
      row.date,
      row.projectName || "",
      row.taskName || "",
      row.userName || "",
      row.comment || "",
      round(row.timeSeconds / 3600, 2),
      round(row.timeTransportSeconds / 3600, 2),
      row.transportLength,
      row.invoiced ? "yes" : "no"
    ])
  ]

  return `${lines.map((line) => line.map(csvCell).join(",")).join("\r\n")}\r\n`
}

/** One CSV cell, quoted when needed; a leading formula character is neutralised so spreadsheets don't run it. */
function csvCell(value: unknown): string {
  let text = String(value ?? "")

  if (/^[=+\-@\t\r]/.test(text) && typeof value === "string") text = `'${text}`
  if (/[",\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`

  return text
}

function sum<Row>(rows: Row[], value: (row: Row) => number): number {
  return rows.reduce((total, row) => total + (Number(value(row)) || 0), 0)
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals

  return Math.round(value * factor) / factor
}

export function formatDate(date: Date): string {
  return date.toISOString().slice(0, 10)
}

export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number)

  return formatDate(new Date(Date.UTC(year, month - 1, day + days)))
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000)
}
