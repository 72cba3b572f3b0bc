import {Option} from "../db/models/option"
import {DEFAULT_LOCALE, normalizeLocale, SUPPORTED_LOCALES, type SupportedLocale} from "./normalize-locale"
import {Config} from "./translate"

export {DEFAULT_LOCALE, normalizeLocale, SUPPORTED_LOCALES, type SupportedLocale}

const storedLocaleKey = "locale"

type BrowserLanguages = {language?: unknown; languages?: unknown}

/** The browser page's preferred language tags in order, its primary tag last; empty where the runtime has none. */
export function deviceLocaleCandidates(): string[] {
  const navigator = (globalThis as {navigator?: BrowserLanguages}).navigator

  if (!navigator) return []

  const candidates: string[] = []

  if (Array.isArray(navigator.languages)) {
    for (const tag of navigator.languages) candidates.push(tag)
  }

  if (typeof navigator.language === "string") candidates.push(navigator.language)

  return candidates
}

/** The locale stored on the device, or none. */
export async function getStoredLocale(): Promise<string | undefined> {
  const option = await Option.findBy({key: storedLocaleKey})
  const value = option?.value()

  return typeof value === "string" && value !== "" ? value : undefined
}

/** Stores the locale on the device; the one row is created by the first save and updated by later ones. */
export async function saveStoredLocale(locale: string): Promise<void> {
  const option = await Option.findOrInitializeBy({key: storedLocaleKey})

  option.assign({value: locale})
  await option.save()
}

/**
 * Picks the locale the app starts in: the user's, else the stored one, else the browser page's first supported
 * language, else English. The result is set in `Config` and stored.
 */
export async function resolveStartupLocale(userLocale: string | null | undefined): Promise<SupportedLocale> {
  let locale = normalizeLocale(userLocale)

  if (!locale) locale = normalizeLocale(await getStoredLocale())
  if (!locale)
    locale = deviceLocaleCandidates()
      .map(normalizeLocale)
      .find((candidate) => candidate !== undefined)
  if (!locale) locale = DEFAULT_LOCALE
  if (Config.getLocale() !== locale) Config.setLocale(locale)

  await saveStoredLocale(locale)

  return locale
}

/** Switches to the locale a value names and stores it; a value that names no supported locale changes nothing. */
export async function applyLocale(value: unknown): Promise<void> {
  const locale = normalizeLocale(value)

  if (!locale) return
  if (Config.getLocale() !== locale) Config.setLocale(locale)

  await saveStoredLocale(locale)
}
