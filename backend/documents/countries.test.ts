/*
 * Checks that each locale gets the full list of countries, under its own names and in its own
 * order.
 */
import {COUNTRY_CODES, countriesForLocale} from "./countries"

describe("countriesForLocale", () => {
  it.each([
    ["da", "DK", "Danmark"],
    ["de", "DE", "Deutschland"],
    ["en", "GB", "United Kingdom"]
  ])("names the countries in %s", (locale, code, name) => {
    const countries = countriesForLocale(locale)

    expect(countries).toHaveLength(COUNTRY_CODES.length)
    expect(countries.find((country) => country.countryCode === code)?.countryName).toBe(name)
  })

  it("sorts by the name as the locale sorts", () => {
    const names = countriesForLocale("da").map((country) => country.countryName)

    // Danish places Ø after Z; a sort that took it for an O would put Østrig before Zambia.
    expect(names.indexOf("Østrig")).toBeGreaterThan(names.indexOf("Zambia"))
  })
})
