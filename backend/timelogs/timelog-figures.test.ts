/*
 * Checks the timelog figures on small hand-made rows whose results can be worked out by hand. A
 * shared row builder supplies the defaults, and each case overrides only the fields it is about.
 * The dates, including today, are passed in as text, so the results don't depend on the clock.
 */
import {
  dashboardPeriod,
  dashboardSummary,
  previousPeriod,
  timelogsCsv,
  timelogsSummary,
  trendPercent,
  workstatusSummary,
  type TimelogRow
} from "./timelog-figures"

/**
 * One hour at 60000 cents, which earns 600 in currency units; the overrides are spread last so
 * that they win.
 */
const row = (overrides: Partial<TimelogRow>): TimelogRow => ({
  id: 1,
  comment: null,
  date: "2026-12-01",
  invoiced: false,
  pricePerHourCents: 60000,
  pricePerHourCurrency: "DKK",
  timeSeconds: 3600,
  timeTransportSeconds: 0,
  transportLength: 0,
  ...overrides
})

describe("timelog figures", () => {
  it("sums the list and splits invoiced from not invoiced", () => {
    expect(timelogsSummary([row({invoiced: true}), row({timeSeconds: 1800, timeTransportSeconds: 600})])).toEqual({
      count: 2,
      invoicedCount: 1,
      notInvoicedCount: 1,
      totalSeconds: 5400,
      totalTransportSeconds: 600
    })
  })

  it("groups the work status by day in date order", () => {
    // The later date comes first and twice, so this covers both the sorting and the adding up
    // within a day: two hours give 7200 seconds.
    const status = workstatusSummary([row({date: "2026-12-03", transportLength: 12}), row({date: "2026-12-01"}), row({date: "2026-12-03"})])

    expect(status.days.map((day) => [day.date, day.count, day.timeSeconds, day.transportLength])).toEqual([
      ["2026-12-01", 1, 3600, 0],
      ["2026-12-03", 2, 7200, 12]
    ])
    expect(status).toMatchObject({totalCount: 3, totalTimeSeconds: 10800, totalTransportLength: 12})
  })

  // With only an end date before the current month, the start falls back to that same date, since
  // the month's first day would come after the end.
  it.each([
    [{today: "2026-12-15"}, {dateFrom: "2026-12-01", dateTo: "2026-12-31"}],
    [{today: "2027-02-10"}, {dateFrom: "2027-02-01", dateTo: "2027-02-28"}],
    [
      {today: "2026-12-15", dateFrom: "2026-11-01", dateTo: "2026-11-30"},
      {dateFrom: "2026-11-01", dateTo: "2026-11-30"}
    ],
    [
      {today: "2026-12-15", dateTo: "2026-10-31"},
      {dateFrom: "2026-10-31", dateTo: "2026-10-31"}
    ]
  ])("takes the dashboard period from %p", (args, period) => {
    expect(dashboardPeriod(args)).toEqual(period)
  })

  it("compares with the period of the same length just before", () => {
    // December's 31 days are counted inclusively, so the earlier period ends on 30 November and
    // starts 30 days before that, not on the first of the month.
    expect(previousPeriod({dateFrom: "2026-12-01", dateTo: "2026-12-31"})).toEqual({dateFrom: "2026-10-31", dateTo: "2026-11-30"})
  })

  it("computes earnings, projection, billing progress and trends", () => {
    const summary = dashboardSummary({
      period: {dateFrom: "2026-12-01", dateTo: "2026-12-10"},
      rows: [row({invoiced: true}), row({timeSeconds: 7200})],
      previousRows: [row({timeSeconds: 5400})],
      today: "2026-12-05"
    })

    // Earnings are 600 + 1200 = 1800, and with 5 of 10 days elapsed they project to 3600. The
    // invoiced 600 is 33.3 percent, and 3 hours against 1.5 is a rise of 100 percent.
    expect(summary).toMatchObject({
      hoursTotal: 3,
      hoursTrendPercent: 100,
      estimatedEarningsTotal: 1800,
      estimatedEarningsProjected: 3600,
      invoicedAmount: 600,
      invoicedPercent: 33.3,
      totalCount: 2,
      trendPeriodFrom: "2026-11-21",
      trendPeriodTo: "2026-11-30"
    })
  })

  it.each([
    ["time without a price in another currency", [row({pricePerHourCurrency: "DKK", pricePerHourCents: null}), row({pricePerHourCurrency: "EUR"})], ["EUR"]],
    ["a row without a currency, counted as DKK", [row({pricePerHourCurrency: null}), row({pricePerHourCurrency: "DKK"})], ["DKK"]],
    [
      "no priced time, in its first named currency",
      [row({pricePerHourCurrency: null, pricePerHourCents: 0}), row({pricePerHourCurrency: "SEK", pricePerHourCents: 0})],
      ["SEK"]
    ],
    ["two priced currencies, in code order", [row({pricePerHourCurrency: "SEK"}), row({pricePerHourCurrency: "EUR"})], ["EUR", "SEK"]]
  ])("counts the money of %s", (_case, rows, currencies) => {
    const summary = dashboardSummary({period: {dateFrom: "2026-12-01", dateTo: "2026-12-01"}, rows, previousRows: [], today: "2026-12-05"})

    expect(summary.earningsByCurrency.map((entry) => entry.currency)).toEqual(currencies)
    // The top-level currency is set only when the period has a single one.
    expect(summary.estimatedEarningsCurrency).toBe(currencies.length === 1 ? currencies[0] : null)
  })

  // A previous value of zero can't be divided by, so it gives 100 for any rise and 0 for none.
  it.each([
    [5, 0, 100],
    [0, 0, 0],
    [5, 10, -50],
    [11, 10, 10]
  ])("gives the trend from %p to %p as %p percent", (current, previous, percent) => {
    expect(trendPercent(current, previous)).toBe(percent)
  })

  it("quotes CSV cells and neutralises formulas", () => {
    const csv = timelogsCsv([row({comment: 'Fix "login", then =SUM(A1)', projectName: "=cmd", taskName: "Login"})])

    // Index 1 skips the header. The project starts with a formula character and gets an
    // apostrophe; the comment has its equals sign further in, so it is only quoted, with its inner
    // quotes doubled.
    expect(csv.split("\r\n")[1]).toBe('1,2026-12-01,\'=cmd,Login,,"Fix ""login"", then =SUM(A1)",1,0,0,no')
  })
})
