import {useLocales} from "expo-localization"
import {useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore} from "react"

import {LocaleContext} from "./locale-context"
import {normalizeLocale} from "./normalize-locale"
import {Config, localeEvents} from "./translate"

type DeviceLocale = {languageCode?: string | null}

function languageCodesOf(deviceLocales: readonly DeviceLocale[] | null | undefined): string[] {
  if (!deviceLocales) return []

  return deviceLocales.map((entry) => entry.languageCode).filter((code): code is string => typeof code === "string" && code !== "")
}

/**
 * The fallback locales for texts the current locale's table lacks: the device's languages in order, except that
 * an English interface falls back to English only. The English table leaves out wordings that are their own
 * English text, so a Danish or German fallback there would show a user who chose English another language.
 */
export function fallbackLocalesFor(locale: string | undefined, deviceCodes: readonly string[]): string[] {
  if (normalizeLocale(locale) === "en") return ["en"]

  return [...deviceCodes]
}

const sameList = (first: readonly string[], second: readonly string[]): boolean =>
  first.length === second.length && first.every((code, index) => code === second[index])

type SyncMemory = {
  deviceCodes: string[]
  pushedFallbacks: string[] | undefined
  pushedLocale: string | undefined
}

function pushFallbacks(memory: SyncMemory): void {
  const fallbacks = fallbackLocalesFor(Config.getLocale(), memory.deviceCodes)

  if (memory.pushedFallbacks && sameList(memory.pushedFallbacks, fallbacks)) return

  memory.pushedFallbacks = fallbacks
  Config.setFallbacks(fallbacks)
}

const currentConfigLocale = (): string | undefined => Config.getLocale()

/**
 * The locale hook of every component that shows translated text: pushes the locale it sees (the nearest
 * `LocaleContext`, else the device's first language) and the fallback locales into `Config`, and renders the
 * component again whenever "onLocaleChange" announces a new locale. Answers `Config.getLocale()`.
 */
export function useLocaleSync(): string | undefined {
  const context = useContext(LocaleContext)
  const deviceLocales = useLocales() as readonly DeviceLocale[] | null | undefined
  const deviceCodes = useMemo(() => languageCodesOf(deviceLocales), [deviceLocales])
  const memoryRef = useRef<SyncMemory>({deviceCodes, pushedFallbacks: undefined, pushedLocale: undefined})
  const contextLocale = context?.locale
  const currentLocale = typeof contextLocale === "string" && contextLocale !== "" ? contextLocale : deviceCodes[0]

  memoryRef.current.deviceCodes = deviceCodes

  const subscribe = useCallback((onStoreChange: () => void) => {
    const memory = memoryRef.current
    const onLocaleChange = () => {
      // The fallbacks follow the new locale before the texts render again.
      pushFallbacks(memory)
      onStoreChange()
    }

    localeEvents.on("onLocaleChange", onLocaleChange)

    return () => {
      localeEvents.off("onLocaleChange", onLocaleChange)
    }
  }, [])

  // The store's subscription also compares the locale the component rendered in with the one Config holds once
  // it listens: a locale set between the two (by a sibling that mounted first, or by the user's locale arriving)
  // renders this component again, though the announcement came before it listened.
  const locale = useSyncExternalStore(subscribe, currentConfigLocale)

  useEffect(() => {
    const memory = memoryRef.current

    if (typeof currentLocale === "string" && currentLocale !== "" && currentLocale !== memory.pushedLocale) {
      memory.pushedLocale = currentLocale
      // Announcing a locale that Config already holds would render every translated component again, once for each
      // component that mounts: a screen of a thousand cards would render them a million times.
      if (Config.getLocale() !== currentLocale) Config.setLocale(currentLocale)
    }
  }, [currentLocale])

  useEffect(() => {
    pushFallbacks(memoryRef.current)
  }, [deviceCodes])

  return locale
}
