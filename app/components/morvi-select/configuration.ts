/** A translate function as the select calls it: a full key and one object of arguments. */
export type MorviSelectTranslate = (key: string, args?: Record<string, unknown>) => string

/** Called when a select is built and at each of its renders; answers the translate function to use. */
export type MorviSelectUseTranslate = () => {t: MorviSelectTranslate}

const globalKey = "morviSelectConfig"

type GlobalWithConfiguration = typeof globalThis & {[globalKey]?: MorviSelectConfiguration}

/**
 * The select's process-wide configuration. It lives on the global object, so every copy of this code loaded in
 * one process shares the one translator that the app installs at start.
 */
export class MorviSelectConfiguration {
  _bodyPortal: unknown = undefined
  _hasBodyPortal = false
  _translateMissingReported = false
  _useTranslate: MorviSelectUseTranslate

  static current(): MorviSelectConfiguration {
    const global = globalThis as GlobalWithConfiguration

    if (!global[globalKey]) global[globalKey] = new MorviSelectConfiguration()

    return global[globalKey]
  }

  constructor() {
    const fallbackTranslate: MorviSelectTranslate = (key, args) => {
      if (!this._translateMissingReported) {
        this._translateMissingReported = true
        console.log("MorviSelect: Translate method not set")
      }

      const defaultValue = args?.defaultValue

      return typeof defaultValue === "string" ? defaultValue : key
    }

    this._useTranslate = () => ({t: fallbackTranslate})
  }

  getUseTranslate(): MorviSelectUseTranslate {
    return this._useTranslate
  }

  setUseTranslate(useTranslate: MorviSelectUseTranslate): void {
    this._useTranslate = useTranslate
  }

  getBodyPortal(): unknown {
    if (!this._hasBodyPortal) throw new Error("bodyPortal wasn't set")

    return this._bodyPortal
  }

  setBodyPortal(bodyPortal: unknown): void {
    this._bodyPortal = bodyPortal
    this._hasBodyPortal = true
  }
}

/** The full translation key of the select: a key that begins with a full stop gets "morvi_select" in front. */
export function morviSelectTranslationKey(key: string): string {
  return key.startsWith(".") ? `morvi_select${key}` : key
}
