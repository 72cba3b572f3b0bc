/*
 * Tests how a locale is recognised, chosen at startup and switched, with the device's option rows
 * replaced by an in-memory fake. A test sets up its sources (a user's locale, stored rows, a
 * browser navigator), runs the function and then looks at three results: the locale in `Config`,
 * the announcements collected from `localeEvents`, and the rows or calls the fake recorded. Rows,
 * navigator, locale and announcements are shared, so they are reset before each test.
 */
import {fakeOptionCalls, fakeOptionRows, setFakeOptionRows} from "./testing/fake-option"

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name. The helpers imported above must come from the same module instance, or the
// rows set here would not be the ones `locales` reads.
jest.mock("../db/models/option", () => {
  const {FakeOption} = jest.requireActual("./testing/fake-option")

  return {Option: FakeOption, default: FakeOption}
})

import {applyLocale, deviceLocaleCandidates, normalizeLocale, resolveStartupLocale} from "./locales"
import {Config, localeEvents} from "./translate"

type BrowserNavigator = {language?: string; languages?: string[]}

const globalWithNavigator = globalThis as unknown as {navigator?: BrowserNavigator}
const originalNavigator = globalWithNavigator.navigator

function setNavigator(navigator: BrowserNavigator | undefined): void {
  // Defining the property also works where the runtime's `navigator` has no setter; `configurable`
  // lets the next call replace it again.
  Object.defineProperty(globalThis, "navigator", {configurable: true, value: navigator, writable: true})
}

let announced: string[] = []
const onLocaleChange = (payload: unknown): void => {
  announced.push((payload as {locale: string}).locale)
}

// The listener is attached after `Config` is reset, so the reset does not count as an
// announcement.
beforeEach(() => {
  setFakeOptionRows({})
  setNavigator(undefined)
  Config.setLocale("")
  announced = []
  localeEvents.on("onLocaleChange", onLocaleChange)
})

afterEach(() => {
  localeEvents.off("onLocaleChange", onLocaleChange)
  setNavigator(originalNavigator)
})

describe("normalizeLocale", () => {
  it.each<[unknown, string | undefined]>([
    ["da-DK", "da"],
    ["DE", "de"],
    ["English", "en"],
    ["", undefined],
    [42, undefined],
    ["d", undefined],
    ["fr", undefined],
    [null, undefined]
  ])("%p gives %p", (value, locale) => {
    expect(normalizeLocale(value)).toBe(locale)
  })
})

describe("deviceLocaleCandidates", () => {
  // Tags are passed on raw: unsupported ones stay in and "da-DK" appears twice, since filtering is
  // left to the caller.
  it.each<[string, BrowserNavigator | undefined, string[]]>([
    ["no browser facility", undefined, []],
    ["preferred tags, then the primary tag", {language: "da-DK", languages: ["fr-FR", "da-DK"]}, ["fr-FR", "da-DK", "da-DK"]],
    ["only a primary tag", {language: "de"}, ["de"]]
  ])("%s", (_name, navigator, candidates) => {
    setNavigator(navigator)
    expect(deviceLocaleCandidates()).toEqual(candidates)
  })
})

describe("resolveStartupLocale", () => {
  // In the browser case the candidates are "fr", "de-AT", "da" and "en-US"; "fr" normalises to
  // nothing, so "de" wins by order, although the primary tag is English.
  it.each<[string, string | undefined, Record<string, string>, BrowserNavigator | undefined, string]>([
    ["the user's locale over the stored one", "de", {locale: "da"}, undefined, "de"],
    ["the stored locale without a user's", undefined, {locale: "da"}, undefined, "da"],
    ["the page's first supported language", undefined, {}, {language: "en-US", languages: ["fr", "de-AT", "da"]}, "de"],
    ["an unsupported user's locale falls through to the stored one", "fr", {locale: "de"}, undefined, "de"],
    ["English without any source", undefined, {}, undefined, "en"]
  ])("chooses %s, sets it and stores it", async (_name, userLocale, rows, navigator, expected) => {
    setFakeOptionRows(rows)
    setNavigator(navigator)

    await expect(resolveStartupLocale(userLocale)).resolves.toBe(expected)
    expect(Config.getLocale()).toBe(expected)
    expect(announced).toEqual([expected])
    expect(fakeOptionRows().locale).toBe(expected)
  })

  it("does not read the stored locale when the user has one", async () => {
    setFakeOptionRows({locale: "da"})

    await resolveStartupLocale("de")
    // Saving looks its row up with `findOrInitializeBy`, which is recorded under another name, so
    // a "findBy locale" entry can only come from reading the stored locale.
    expect(fakeOptionCalls).not.toContain("findBy locale")
  })

  it("announces nothing when Config already holds the result, and still stores it", async () => {
    Config.setLocale("da")
    // The `setLocale` above was itself announced, so the list is emptied before the call under
    // test.
    announced = []

    await resolveStartupLocale("da")
    expect(announced).toEqual([])
    expect(fakeOptionCalls).toContain("save locale")
  })
})

describe("applyLocale", () => {
  it("ignores a value that names no supported locale", async () => {
    Config.setLocale("de")
    announced = []

    await applyLocale("sv-SE")
    expect(Config.getLocale()).toBe("de")
    expect(announced).toEqual([])
    expect(fakeOptionCalls).toEqual([])
  })

  it("normalises, switches and stores a supported locale", async () => {
    await applyLocale("DA")
    expect(Config.getLocale()).toBe("da")
    expect(fakeOptionRows()).toEqual({locale: "da"})
  })
})
