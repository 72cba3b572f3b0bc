/**
 * Figures computed from stored timelogs: the list summary, the work status per day, the dashboard's period figures
 * and the CSV export. Each takes plain rows, so the same code serves every command that reads timelogs.
 */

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

export function dashboardSummary({
  period,
  rows,
  previousRows,
  today,
  currency
}: {
  period: DashboardPeriod
  rows: TimelogRow[]
  previousRows: TimelogRow[]
  today: string
  currency: string
}) {
  const hoursTotal = round(sum(rows, (row) => row.timeSeconds) / 3600, 2)
  const previousHours = sum(previousRows, (row) => row.timeSeconds) / 3600
  const earnings = sum(rows, timelogEarnings)
  const previousEarnings = sum(previousRows, timelogEarnings)
  const invoicedAmount = sum(
    rows.filter((row) => row.invoiced),
    timelogEarnings
  )
  const totalDays = daysBetween(period.dateFrom, period.dateTo) + 1
  const elapsedDays = today < period.dateFrom ? 0 : today > period.dateTo ? totalDays : daysBetween(period.dateFrom, today) + 1
  const projected = elapsedDays > 0 && elapsedDays < totalDays ? (earnings / elapsedDays) * totalDays : earnings
  const trend = previousPeriod(period)

  return {
    dateFrom: period.dateFrom,
    dateTo: period.dateTo,
    hoursTotal,
    hoursTrendPercent: trendPercent(hoursTotal, previousHours),
    estimatedEarningsTotal: round(earnings, 2),
    estimatedEarningsProjected: round(projected, 2),
    estimatedEarningsCurrency: currency,
    estimatedEarningsTrendPercent: trendPercent(earnings, previousEarnings),
    invoicedAmount: round(invoicedAmount, 2),
    invoicedPercent: earnings > 0 ? round((invoicedAmount / earnings) * 100, 1) : 0,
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
