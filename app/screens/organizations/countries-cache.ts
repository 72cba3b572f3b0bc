import type {MorviSelectOption} from "../../components/morvi-select/option"
import {Config} from "../../i18n/translate"
import Organization from "../../models/organization"

/** The languages the backend names countries in. */
export const COUNTRY_LOCALES = ["da", "de", "en"] as const

type CountriesEntry = {locale: string; options: MorviSelectOption[]}

// One list for one language at a time, shared by every country field of every screen, and the one request for it.
let countriesEntry: CountriesEntry | null = null
let pendingRequest: Promise<MorviSelectOption[]> | null = null

const supportedPrefix = (value: unknown): string | null => {
  const prefix = typeof value === "string" ? value.slice(0, 2).toLowerCase() : ""

  return (COUNTRY_LOCALES as readonly string[]).includes(prefix) ? prefix : null
}

/** The language the country names are asked in: the app's, else the browser's, else English. */
export function currentCountriesLocale(): string {
  const navigatorLanguage = typeof navigator === "object" && navigator !== null ? (navigator as {language?: unknown}).language : undefined

  return supportedPrefix(Config.getLocale() ?? "") ?? supportedPrefix(navigatorLanguage ?? "") ?? "en"
}

/** The cached options when they are of `locale` (any locale when none is given), else null. */
export function cachedCountryOptions(locale?: string): MorviSelectOption[] | null {
  if (!countriesEntry) return null
  if (locale !== undefined && countriesEntry.locale !== locale) return null

  return countriesEntry.options
}

const countryOptionsOf = (reply: unknown): MorviSelectOption[] => {
  const countries = (reply as {countries?: unknown} | null)?.countries

  if (!Array.isArray(countries)) return []

  return countries.map((country: {countryCode?: unknown; countryName?: unknown}) => ({
    text: String(country?.countryName ?? ""),
    value: String(country?.countryCode ?? "")
  }))
}

/**
 * The country options in `locale`: awaits the one running request, whatever language it was started for, or starts
 * one when none runs. A failed request is dropped, so the next need asks again.
 */
export function requestCountryOptions(locale: string): Promise<MorviSelectOption[]> {
  if (!pendingRequest) {
    const request = Organization.countries({locale}).then((reply) => {
      const options = countryOptionsOf(reply)

      countriesEntry = {locale, options}

      return options
    })

    pendingRequest = request
    request.then(
      () => {
        if (pendingRequest === request) pendingRequest = null
      },
      () => {
        if (pendingRequest === request) pendingRequest = null
      }
    )
  }

  return pendingRequest
}

/** Forgets the cached list and any running request; for tests. */
export function resetCountriesCache(): void {
  countriesEntry = null
  pendingRequest = null
}
