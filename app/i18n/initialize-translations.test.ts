/**
 * Loads the translation set-up afresh for a test, then checks what a first call registers, what a
 * repeated call leaves alone and what the real tables give through `translate`. The four exports
 * come as one set and have to be used together: `Config` from one load knows nothing of the tables
 * registered in another. Tests pick their locale themselves, since the initialization sets tables
 * and fallbacks but no locale.
 */
type Modules = {
  Config: typeof import("./translate").Config
  initializeTranslations: typeof import("./initialize-translations").default
  MorviSelectConfiguration: typeof import("../components/morvi-select/configuration").MorviSelectConfiguration
  translate: typeof import("./translate").translate
}

// Each test gets fresh module state: the translation configuration and the registered flag live per module.
function freshModules(): Modules {
  let modules: Modules | undefined

  // All four requires run in the same isolated registry, so they share one `Config`; separate
  // calls would give each its own.
  jest.isolateModules(() => {
    modules = {
      Config: require("./translate").Config,
      initializeTranslations: require("./initialize-translations").default,
      MorviSelectConfiguration: require("../components/morvi-select/configuration").MorviSelectConfiguration,
      translate: require("./translate").translate
    }
  })

  // The callback has already run when `isolateModules` returns, which the type checker cannot
  // tell; hence the assertion.
  return modules!
}

describe("initializeTranslations", () => {
  it("registers the three tables, falls back to English and gives the select translate", () => {
    const {Config, initializeTranslations, MorviSelectConfiguration} = freshModules()

    initializeTranslations()

    expect(Object.keys(Config.getLocales()).sort()).toEqual(["da", "de", "en"])
    expect(Config.getFallbacks()).toEqual(["en"])

    Config.setLocale("de")

    // The first call returns the registered hook and the second runs it, as a component would.
    const {t} = MorviSelectConfiguration.current().getUseTranslate()()

    expect(t("morvi_select.pagination_page_of_pages", {defaultValue: "Page 2 of 3", page: 2, totalPages: 3})).toBe("Seite 2 von 3")
  })

  it("keeps a table registered before it and changes nothing when called again", () => {
    const {Config, initializeTranslations} = freshModules()
    const ownDanish = {Add: "Tilføj selv"}

    Config.getLocales().da = ownDanish
    initializeTranslations()
    // Serves as a marker: a second full run would set the fallbacks back to English.
    Config.setFallbacks(["de"])
    initializeTranslations()

    expect(Config.getLocales().da).toBe(ownDanish)
    expect(Config.getFallbacks()).toEqual(["de"])
  })
})

describe("the registered tables through translate", () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ["de", "Edit invoice %{id}", {id: 7}, "Rechnung 7 bearbeiten"],
    ["da", "A text without an entry", undefined, "A text without an entry"],
    ["da", "%{amount} %{currency}", {amount: "12.00", currency: "DKK"}, "12.00 DKK"],
    ["da", "morvi_select.nothing_selected", undefined, "Intet valgt"],
    ["en", "morvi_select.search_dot_dot_dot", undefined, "Search..."]
  ])("%s: %s", (locale, key, values, text) => {
    const {Config, initializeTranslations, translate} = freshModules()

    initializeTranslations()
    Config.setLocale(locale)

    expect(translate(key, values)).toBe(text)
  })
})
