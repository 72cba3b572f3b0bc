import {MorviSelectConfiguration} from "../components/morvi-select/configuration"
import {da} from "./da"
import {de} from "./de"
import {en} from "./en"
import {Config, translate} from "./translate"

const tables = {da, de, en}

let registered = false

const useSelectTranslate = () => ({t: translate})

/**
 * Registers the Danish, German and English tables (a table already registered under a code stays), sets the
 * fallbacks to English and gives the searchable select `translate`. Runs once; later calls do nothing.
 */
export default function initializeTranslations(): void {
  if (registered) return

  const locales = Config.getLocales()

  for (const code of ["da", "de", "en"] as const) {
    if (!locales[code]) locales[code] = tables[code]
  }

  Config.setFallbacks(["en"])
  MorviSelectConfiguration.current().setUseTranslate(useSelectTranslate)
  registered = true
}

export {initializeTranslations}
