/*
 * Checks the four earnings outputs of a dashboard summary together: the value, the billing text,
 * the trend label and whether the trend falls. Each row sets the locale, runs all four functions
 * on one summary and compares the results as one list. The rows cover a period in one currency,
 * one without a code and periods in two currencies.
 */
import initializeTranslations from "../../i18n/initialize-translations"
import {Config} from "../../i18n/translate"
import {billingProgressDescription, type DashboardSummary, earningsTrendFalls, earningsTrendLabel, earningsValue} from "./dashboard-summary"

// Numbers follow the device's locale (en-US under Jest), the words the chosen language.
const period = {trendPeriodFrom: "2026-12-01", trendPeriodTo: "2026-12-31"}
/**
 * A single entry in earningsByCurrency does not count as several currencies, so the top-level
 * fields are read. The projected 1700.4 shows as 1,700, while the billing text uses the total of
 * 850.
 */
const oneCurrency: DashboardSummary = {
  ...period,
  estimatedEarningsCurrency: "DKK",
  estimatedEarningsProjected: 1700.4,
  estimatedEarningsTotal: 850,
  estimatedEarningsTrendPercent: -2.5,
  invoicedAmount: 100,
  earningsByCurrency: [
    {currency: "DKK", estimatedEarningsProjected: 1700.4, estimatedEarningsTotal: 850, estimatedEarningsTrendPercent: -2.5, invoicedAmount: 100}
  ]
}
/**
 * With two entries the top-level nulls must not be read: finiteNumber would turn them into 0 and
 * the figures would show no earnings.
 */
const twoCurrencies: DashboardSummary = {
  ...period,
  estimatedEarningsCurrency: null,
  estimatedEarningsProjected: null,
  estimatedEarningsTotal: null,
  estimatedEarningsTrendPercent: null,
  invoicedAmount: null,
  earningsByCurrency: [
    {currency: "EUR", estimatedEarningsProjected: 240, estimatedEarningsTotal: 240, estimatedEarningsTrendPercent: 100, invoicedAmount: 0},
    {currency: "DKK", estimatedEarningsProjected: 1700, estimatedEarningsTotal: 1700, estimatedEarningsTrendPercent: 12.5, invoicedAmount: 0}
  ]
}

describe("the dashboard's money figures", () => {
  // The Danish and German rows need their translations loaded before the first case runs.
  beforeAll(() => initializeTranslations())
  // The locale is shared state that outlives a case, so English is put back after the last one.
  afterAll(() => Config.setLocale("en"))

  it.each([
    ["en", "one currency", oneCurrency, "1,700 DKK", "Invoiced 100 of 850 DKK", "-2.5% vs 12/1/2026 - 12/31/2026", true],
    [
      "en",
      "no currency code",
      {...oneCurrency, estimatedEarningsCurrency: "", earningsByCurrency: []},
      "1,700",
      "Invoiced 100 of 850",
      "-2.5% vs 12/1/2026 - 12/31/2026",
      true
    ],
    [
      "en",
      "two currencies",
      twoCurrencies,
      "240 EUR · 1,700 DKK",
      "Invoiced 0 of 240 EUR · 0 of 1,700 DKK",
      "+100% EUR · +12.5% DKK vs 12/1/2026 - 12/31/2026",
      false
    ],
    [
      "da",
      "two currencies",
      twoCurrencies,
      "240 EUR · 1,700 DKK",
      "Faktureret 0 af 240 EUR · 0 af 1,700 DKK",
      "+100% EUR · +12.5% DKK mod 12/1/2026 - 12/31/2026",
      false
    ],
    [
      "de",
      "two currencies",
      twoCurrencies,
      "240 EUR · 1,700 DKK",
      "0 von 240 EUR · 0 von 1,700 DKK abgerechnet",
      "+100% EUR · +12.5% DKK gegenüber 12/1/2026 - 12/31/2026",
      false
    ],
    [
      "en",
      "two currencies, one falling",
      {
        ...twoCurrencies,
        earningsByCurrency: [twoCurrencies.earningsByCurrency![0], {...twoCurrencies.earningsByCurrency![1], estimatedEarningsTrendPercent: -4}]
      },
      "240 EUR · 1,700 DKK",
      "Invoiced 0 of 240 EUR · 0 of 1,700 DKK",
      "+100% EUR · -4% DKK vs 12/1/2026 - 12/31/2026",
      true
    ]
  ])("shows the figures in %s with %s", (locale, _case, summary, value, billing, trend, falls) => {
    // Set before the calls below, since the texts are translated while they are built. Amounts and
    // dates keep their US form in the Danish and German rows.
    Config.setLocale(locale)

    // The last element is true as soon as one currency falls: -4 for DKK is enough, although EUR
    // rose by 100.
    expect([earningsValue(summary), billingProgressDescription(summary), earningsTrendLabel(summary), earningsTrendFalls(summary)]).toEqual([
      value,
      billing,
      trend,
      falls
    ])
  })
})
