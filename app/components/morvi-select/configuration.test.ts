/*
 * Checks that the configuration is shared across the process, that translation works before and
 * after a hook is installed, and how the body portal and short keys are handled.
 */
import {MorviSelectConfiguration, morviSelectTranslationKey} from "./configuration"

describe("MorviSelectConfiguration", () => {
  it("is one configuration per process, kept on the global object so a second copy of the code finds it", () => {
    const configuration = MorviSelectConfiguration.current()

    expect(MorviSelectConfiguration.current()).toBe(configuration)

    // The isolated registry evaluates the module again, so SecondCopy is a different class. Both
    // can return the same instance only through the property on the global object.
    jest.isolateModules(() => {
      const {MorviSelectConfiguration: SecondCopy} = require("./configuration") as typeof import("./configuration")

      expect(SecondCopy.current()).toBe(configuration)
    })
  })

  it("translates through the fallback until a hook is set: the default value, else the key, reported once", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined)
    // A separate instance keeps the hook set below, and the flag for the single report, out of the
    // shared configuration.
    const configuration = new MorviSelectConfiguration()
    const {t} = configuration.getUseTranslate()()

    expect(t("morvi_select.nothing_selected", {})).toBe("morvi_select.nothing_selected")
    expect(t("morvi_select.pagination_page_of_pages", {defaultValue: "Page 2 of 5", page: 2, totalPages: 5})).toBe("Page 2 of 5")
    // Two translations have run by now, yet the message was logged once.
    expect(log.mock.calls).toEqual([["MorviSelect: Translate method not set"]])

    const word = (): string => "Hej"

    configuration.setUseTranslate(() => ({t: word}))
    expect(configuration.getUseTranslate()().t("morvi_select.search_dot_dot_dot")).toBe("Hej")
    log.mockRestore()
  })

  it("fails to hand out a body portal that was never set", () => {
    const configuration = new MorviSelectConfiguration()

    expect(() => configuration.getBodyPortal()).toThrow("bodyPortal wasn't set")
    // Null counts as set, because a flag of its own records the call rather than the stored value.
    configuration.setBodyPortal(null)
    expect(configuration.getBodyPortal()).toBeNull()
  })

  it.each([
    [".no_options_found", "morvi_select.no_options_found"],
    ["morvi_select.nothing_selected", "morvi_select.nothing_selected"],
    ["Search", "Search"]
  ])("names the key %s as %s", (key, fullKey) => {
    expect(morviSelectTranslationKey(key)).toBe(fullKey)
  })
})
