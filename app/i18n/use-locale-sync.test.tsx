/*
 * Runs `useLocaleSync` inside real renders with a mocked device language list and checks what it
 * announces, which texts the label ends up showing, and how often components render. The real
 * `Config` and `localeEvents` are used, and both are shared by all the tests, so the setup puts
 * locale, fallbacks, counter and announcement log back before each one. Tests that count
 * announcements from another starting locale set it first and then empty the log.
 */
import {act, render, screen} from "@testing-library/react-native"
import {useLocales} from "expo-localization"
import {useLayoutEffect} from "react"
import {Text} from "react-native"

import initializeTranslations from "./initialize-translations"
import {LocaleContext} from "./locale-context"
import {Config, localeEvents, translate} from "./translate"
import {useLocaleSync} from "./use-locale-sync"

jest.mock("expo-localization", () => ({useLocales: jest.fn()}))

const mockedUseLocales = useLocales as jest.Mock

function deviceLanguages(...codes: Array<string | null>): void {
  mockedUseLocales.mockReturnValue(codes.map((languageCode) => ({languageCode})))
}

/**
 * Counts renders over all `AddLabel` instances together, so 20 labels that render once each give
 * 20.
 */
let renders = 0

function AddLabel(): React.JSX.Element {
  useLocaleSync()
  renders += 1

  return <Text testID="label">{translate("Add")}</Text>
}

function PushingSibling(): null {
  useLocaleSync()

  return null
}

/**
 * Layout effects run after the render but before passive effects such as the store subscription,
 * so this sets the locale in the very gap where a label has rendered but isn't listening yet.
 */
function LayoutSetter({locale}: {locale: string}): null {
  useLayoutEffect(() => Config.setLocale(locale), [locale])

  return null
}

function withLocale(locale: string | undefined): React.JSX.Element {
  return (
    <LocaleContext.Provider value={{locale}}>
      <AddLabel />
    </LocaleContext.Provider>
  )
}

const label = (): unknown => screen.getByTestId("label").props.children

let announced: string[]
const onLocaleChange = (payload: unknown): void => {
  announced.push((payload as {locale: string}).locale)
}

beforeAll(() => initializeTranslations())

// The order matters: `setLocale` announces "en" here, and the log is emptied and the listener
// attached only afterwards, so no test sees the announcement made by this setup.
beforeEach(() => {
  renders = 0
  Config.setLocale("en")
  Config.setFallbacks(["en"])
  announced = []
  localeEvents.on("onLocaleChange", onLocaleChange)
})

afterEach(() => localeEvents.off("onLocaleChange", onLocaleChange))

describe("useLocaleSync", () => {
  it("pushes the provider's locale on mount when Config holds another, and renders again on the announcement", () => {
    deviceLanguages("en")
    Config.setLocale("de")
    announced = []

    render(withLocale("da"))

    expect(announced).toEqual(["da"])
    expect(renders).toBeGreaterThan(1)
    expect(label()).toBe("Tilføj")
  })

  it("announces nothing when components mount in the locale Config holds, so each renders once however many mount", () => {
    deviceLanguages("en")
    Config.setLocale("da")
    announced = []

    render(
      <LocaleContext.Provider value={{locale: "da"}}>
        {Array.from({length: 20}, (_, index) => (
          <AddLabel key={index} />
        ))}
      </LocaleContext.Provider>
    )

    expect(announced).toEqual([])
    expect(renders).toBe(20)
    expect(screen.getAllByTestId("label").map((element) => element.props.children)).toEqual(Array(20).fill("Tilføj"))
  })

  // A component that rendered before the locale moved, and subscribed after the move was announced, must not keep
  // the old texts: a sibling pushing the locale first, or the user's locale arriving between render and subscription.
  it.each<[string, (props: {locale: string}) => null]>([
    ["a sibling of the same commit pushes the locale first", PushingSibling],
    ["the locale is set between the render and the subscription", LayoutSetter]
  ])("shows the new locale when %s, rendering each component at most twice", (_name, Before) => {
    deviceLanguages("en")
    Config.setLocale("de")

    render(
      <LocaleContext.Provider value={{locale: "da"}}>
        <Before locale="da" />
        {Array.from({length: 20}, (_, index) => (
          <AddLabel key={index} />
        ))}
      </LocaleContext.Provider>
    )

    expect(screen.getAllByTestId("label").map((element) => element.props.children)).toEqual(Array(20).fill("Tilføj"))
    // Twenty labels times two renders: one in "de" and at most one more after the move to "da".
    expect(renders).toBeLessThanOrEqual(40)
  })

  it("renders its texts anew in the locale that a later announcement sets", () => {
    deviceLanguages("en")
    render(withLocale(undefined))
    expect(label()).toBe("Add")

    act(() => Config.setLocale("de"))
    expect(label()).toBe("Hinzufügen")
  })

  // The first row depends on the fallbacks: "Add" isn't in the English table, and with the
  // device's ["da", "en"] as fallbacks it would come out as "Tilføj", so ["en"] has to replace
  // them. The second row also shows that a null language code is dropped from the list.
  it.each<[string, string | undefined, Array<string | null>, string, string[]]>([
    ["English chosen on a Danish device shows a wording the English table lacks as its key", "en", ["da", "en"], "Add", ["en"]],
    ["an unsupported locale falls back to the device's languages", "fr", [null, "da", "en"], "Tilføj", ["da", "en"]],
    ["a device without languages leaves no fallback", "fr", [], "Add", []],
    ["without a provider the device's first language is pushed", undefined, ["de", "da"], "Hinzufügen", ["de", "da"]]
  ])("%s", (_name, locale, codes, text, fallbacks) => {
    deviceLanguages(...codes)
    render(withLocale(locale))

    expect(label()).toBe(text)
    expect(Config.getFallbacks()).toEqual(fallbacks)
    if (locale) expect(Config.getLocale()).toBe(locale)
  })

  // The device's "da" is at first both the locale and the only fallback. If ["da"] were still in
  // place when the label renders in "en", it would show "Tilføj" again.
  it("moves the fallbacks to English before the texts render again after a switch to English", () => {
    deviceLanguages("da")
    render(withLocale(undefined))
    expect(label()).toBe("Tilføj")

    act(() => Config.setLocale("en"))
    expect(label()).toBe("Add")
  })

  it("stops listening when its component goes away", () => {
    deviceLanguages("en")

    const view = render(withLocale("en"))
    const listeners = localeEvents.listenerCount("onLocaleChange")

    view.unmount()
    // One less, not zero: the listener attached by the setup is still there.
    expect(localeEvents.listenerCount("onLocaleChange")).toBe(listeners - 1)
  })
})
