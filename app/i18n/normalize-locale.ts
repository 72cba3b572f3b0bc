/** The locales the app speaks; the first is the default. */
export const SUPPORTED_LOCALES = ["en", "da", "de"] as const

export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number]

export const DEFAULT_LOCALE: SupportedLocale = "en"

/** The supported locale a value names by its first two letters ("da-DK" gives "da", "English" gives "en"), or none. */
export function normalizeLocale(value: unknown): SupportedLocale | undefined {
  if (typeof value !== "string" || value === "") return undefined

  const code = value.slice(0, 2).toLowerCase()

  return (SUPPORTED_LOCALES as readonly string[]).includes(code) ? (code as SupportedLocale) : undefined
}
