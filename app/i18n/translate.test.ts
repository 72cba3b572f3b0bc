/*
 * Pins down how `translate` finds and fills a text and when `Config` announces a locale. Small
 * tables replace whatever is registered, and the locale and fallbacks are set again before each
 * test, because `Config` is shared by the whole module. The texts are chosen so that the result
 * tells which table was searched.
 */
import {Config, localeEvents, translate} from "./translate"

function resetTables(tables: Record<string, Record<string, string>>): void {
  const locales = Config.getLocales()

  // The tables are changed inside the object `getLocales` returns, so `Config` sees them without a
  // setter.
  for (const code of Object.keys(locales)) delete locales[code]
  Object.assign(locales, tables)
}

beforeEach(() => {
  // "Delete" is missing in English and differs between Danish and German: "Slet" means the
  // fallback answered, "Löschen" that German was searched.
  resetTables({
    da: {Delete: "Slet", "Hello %{name}": "Hej %{name}", Empty: ""},
    de: {Delete: "Löschen"},
    en: {"Only English": "Only English (en)"}
  })
  Config.setLocale("en")
  Config.setFallbacks(["da"])
})

describe("translate", () => {
  // Columns are key, values, options and expected text. Placeholders are filled one value after
  // another: a "%{second}" brought in by `first` is still replaced, giving "x x", but a "%{first}"
  // brought in by `second` comes too late and stays. "$&" must arrive literally, though a plain
  // string replacement would read it as a pattern. An empty text or empty default counts as
  // absent, and a `defaultValue` among the values is no option.
  it.each<[string, Parameters<typeof translate>[1], Parameters<typeof translate>[2], string]>([
    ["Delete", undefined, ["de"], "Löschen"],
    ["Delete", undefined, undefined, "Slet"],
    ["Only English", undefined, {locales: ["de"]}, "Only English"],
    ["Hello %{name}", {name: "Ann"}, ["da"], "Hej Ann"],
    ["Delete invoice: %{label}?", {label: 12}, undefined, "Delete invoice: 12?"],
    ["%{a} and %{a}, not %{b}", {a: 2.5}, undefined, "2.5 and 2.5, not %{b}"],
    ["%{first} %{second}", {first: "%{second}", second: "x"}, undefined, "x x"],
    ["%{first} %{second}", {first: "x", second: "%{first}"}, undefined, "x %{first}"],
    ["Price: %{amount}", {amount: "$& $1 $$"}, undefined, "Price: $& $1 $$"],
    ["Empty", undefined, ["da"], "Empty"],
    ["Missing", undefined, {defaultValue: "Fallback text"}, "Fallback text"],
    ["Missing", undefined, {defaultValue: ""}, "Missing"],
    ["Missing", {defaultValue: "ignored"}, undefined, "Missing"],
    ["Delete", undefined, null, "Slet"]
  ])("%s with %j and %j gives %s", (key, values, options, expected) => {
    expect(translate(key, values, options)).toBe(expected)
  })

  it("with an empty locale list searches only the fallbacks and writes no error", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)

    // With German configured, "Slet" proves that the empty list overrides the configured locale.
    Config.setLocale("de")
    expect(translate("Delete", undefined, [])).toBe("Slet")
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it("without any locale writes the error line and goes on with the fallbacks", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)

    Config.setLocale("")
    expect(translate("Delete")).toBe("Slet")
    expect(error).toHaveBeenCalledWith("No 'preferredLocales' was given and a locale wasn't set in the configuration either")
    error.mockRestore()
  })
})

describe("Config", () => {
  it("announces every locale set, also an unchanged one, but not a function or fallbacks", () => {
    const listener = jest.fn()

    localeEvents.on("onLocaleChange", listener)
    Config.setLocale("da")
    Config.setLocale("da")
    Config.setFallbacks(["en"])

    let calls = 0

    // A locale function is run on reading, not on setting: two `getLocale` calls give a count of
    // 2. The count is checked before `translate`, which may read the locale again.
    Config.setLocale(() => {
      calls += 1
      return "de"
    })
    localeEvents.off("onLocaleChange", listener)

    expect(listener.mock.calls).toEqual([[{locale: "da"}], [{locale: "da"}]])
    expect(Config.getLocale()).toBe("de")
    expect(Config.getLocale()).toBe("de")
    expect(calls).toBe(2)
    expect(translate("Delete")).toBe("Löschen")
  })

  it("lets a listener read the new locale", () => {
    let seen: string | undefined
    const listener = () => {
      // Reading inside the listener shows that the locale is stored before it is announced.
      seen = Config.getLocale()
    }

    localeEvents.on("onLocaleChange", listener)
    Config.setLocale("de")
    localeEvents.off("onLocaleChange", listener)
    expect(seen).toBe("de")
  })
})
