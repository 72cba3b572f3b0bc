/*
 * Covers the two palettes, the strict lookup object they are handed out through, and the reading
 * of the system's colour scheme. The palette tests go through buildBoardThemeColors, while
 * fetchingObject is also tested directly with a plain object, a function and no target. The system
 * theme tests replace the global window and put it back afterwards.
 */
import {PropertyNotFoundError, fetchingObject} from "./fetching-object"
import {buildBoardThemeColors, detectSystemTheme} from "./theme"

describe("buildBoardThemeColors", () => {
  // The "Dark" row expects the light text colour because only the exact name "dark" selects the
  // dark palette; undefined falls back to light too.
  it.each([
    ["light", "text", "#0f172a"],
    ["dark", "text", "#e2e8f0"],
    ["light", "overlay", "rgba(15, 23, 42, 0.4)"],
    ["dark", "sidebarActiveBackground", "rgba(29, 78, 216, 0.2)"],
    ["dark", "onPrimary", "#ffffff"],
    ["dark", "surfaceMuted", "#172033"],
    ["Dark", "text", "#0f172a"],
    [undefined, "primary", "#1d4ed8"]
  ])("theme %p gives %s %s", (themeName, token, colour) => {
    expect((buildBoardThemeColors(themeName) as Record<string, string>)[token]).toBe(colour)
  })

  it.each(["light", "dark"])("holds the 48 tokens in declared order in the %s palette, each a colour text", (themeName) => {
    const colours = buildBoardThemeColors(themeName)
    const keys = Object.keys(colours)

    expect(keys).toHaveLength(48)
    expect(keys.slice(0, 3)).toEqual(["border", "borderStrong", "bottomNav"])
    expect(keys.slice(-3)).toEqual(["warning", "warningBackground", "warningText"])

    for (const key of keys) {
      // Accepts six lowercase hex digits, or rgba with a comma and a space between its parts;
      // short hex and colour names fail.
      expect((colours as Record<string, string>)[key]).toMatch(/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/)
    }
  })

  it("throws for a token outside the palette, naming it", () => {
    const colours = buildBoardThemeColors("dark") as Record<string, string>

    expect(() => colours.textPrimary).toThrow(new PropertyNotFoundError("Property not found: textPrimary"))
    // Given an error object, toThrow compares only the message, so the class needs this second
    // check.
    expect(() => colours.textPrimary).toThrow(PropertyNotFoundError)
  })

  it("makes a new lookup object per call over the same values", () => {
    const first = buildBoardThemeColors("light")
    const second = buildBoardThemeColors("light")

    // The wrapper is new each time, so callers must not rely on its identity to tell whether the
    // theme changed.
    expect(first).not.toBe(second)
    expect(first.surface).toBe(second.surface)
  })
})

describe("fetchingObject", () => {
  it("reads and writes held names and rejects others", () => {
    const target = {count: 1}
    const strict = fetchingObject(target)

    strict.count = 2
    // The write went through to the wrapped object, not to a copy.
    expect(target.count).toBe(2)
    expect(() => {
      ;(strict as Record<string, number>).other = 3
    }).toThrow("Property not found: other")
    // Without a target there are no held names, so the first read already throws.
    expect(() => fetchingObject<Record<string, unknown>>().anything).toThrow("Property not found: anything")
  })

  it("asks a function target afresh at every access", () => {
    let current: Record<string, number> = {a: 1}
    const strict = fetchingObject(() => current)

    expect(strict.a).toBe(1)
    // Replaces the whole object the function returns; the same lookup must now find b and reject
    // a.
    current = {b: 2}
    expect(strict.b).toBe(2)
    expect(() => strict.a).toThrow(PropertyNotFoundError)
  })
})

describe("detectSystemTheme", () => {
  const page = globalThis as {window?: unknown}
  // Kept so that afterEach can restore it, or a fake window would leak into later tests.
  const originalWindow = page.window

  afterEach(() => {
    page.window = originalWindow
  })

  it.each([
    ["a page preferring dark", {matchMedia: () => ({matches: true})}, "dark"],
    ["a page preferring light", {matchMedia: () => ({matches: false})}, "light"],
    ["a page without media queries", {}, "light"],
    ["no page", undefined, "light"]
  ])("answers for %s", (_name, windowValue, expected) => {
    // Set before the call, because detectSystemTheme looks the window up each time it runs.
    page.window = windowValue
    expect(detectSystemTheme()).toBe(expected)
  })

  it("asks the colour-scheme media query", () => {
    const matchMedia = jest.fn(() => ({matches: true}))

    page.window = {matchMedia}
    detectSystemTheme()
    expect(matchMedia).toHaveBeenCalledWith("(prefers-color-scheme: dark)")
  })
})
