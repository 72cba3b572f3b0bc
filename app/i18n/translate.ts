import {EventEmitter} from "../../framework/utils/event-emitter"

/** A flat map from a key (the English wording) to its translated text. */
export type TranslationTable = Record<string, string>

/** A locale code, or a function that answers the code each time it is asked. */
export type LocaleSetting = string | (() => string | undefined)

export type TranslateValues = Record<string, unknown>

export type TranslateOptions = string[] | {defaultValue?: string; locales?: string[]} | null | undefined

export type LocaleChangeEvent = {locale: string}

/** The app's shared emitter of locale announcements ("onLocaleChange" with {locale}). */
export const localeEvents = new EventEmitter()

class TranslationConfig {
  private _fallbacks: string[] | undefined = undefined
  private _locale: LocaleSetting | undefined = undefined
  private _locales: Record<string, TranslationTable> = {}

  getLocale(): string | undefined {
    const locale = this._locale

    return typeof locale === "function" ? locale() : locale
  }

  /** Stores the locale; a code (not a function) is announced on every call, also when unchanged. */
  setLocale(locale: LocaleSetting): void {
    this._locale = locale

    if (typeof locale !== "function") {
      const event: LocaleChangeEvent = {locale}

      localeEvents.emit("onLocaleChange", event)
    }
  }

  /** The live map of tables by locale code; tables are registered by writing into it. */
  getLocales(): Record<string, TranslationTable> {
    return this._locales
  }

  getFallbacks(): string[] | undefined {
    return this._fallbacks
  }

  setFallbacks(fallbacks: string[]): void {
    this._fallbacks = fallbacks
  }
}

/** The one process-wide translation configuration: tables, current locale and fallback locales. */
export const Config = new TranslationConfig()

function requestedLocales(options: TranslateOptions): string[] {
  if (Array.isArray(options)) return options
  if (options && options.locales) return options.locales

  const locale = Config.getLocale()

  if (typeof locale === "string" && locale !== "") return [locale]

  console.error("No 'preferredLocales' was given and a locale wasn't set in the configuration either")

  return []
}

function lookUp(key: string, localeCodes: string[]): string | undefined {
  const tables = Config.getLocales()

  for (const code of localeCodes) {
    const text = tables[code]?.[key]

    if (typeof text === "string" && text !== "") return text
  }

  return undefined
}

/**
 * Looks a text up by its English wording in the requested locales, then the fallback locales, then the
 * default value, then the wording itself, and fills each "%{name}" placeholder with its value.
 */
export function translate(key: string, values?: TranslateValues | null, options?: TranslateOptions): string {
  let text = lookUp(key, requestedLocales(options))

  if (text === undefined) {
    const fallbacks = Config.getFallbacks()

    if (fallbacks) text = lookUp(key, fallbacks)
  }

  if (text === undefined) {
    const defaultValue = options && !Array.isArray(options) ? options.defaultValue : undefined

    text = typeof defaultValue === "string" && defaultValue !== "" ? defaultValue : key
  }

  if (values) {
    for (const name of Object.keys(values)) {
      // Split and join, so the value is inserted literally: no "$" patterns of String.replace.
      text = text.split(`%{${name}}`).join(String(values[name]))
    }
  }

  return text
}
