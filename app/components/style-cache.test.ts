/*
 * Checks with a counting build function that a style set is built once per key and then reused.
 */
import {themedStyles} from "./style-cache"
import {buildBoardThemeColors} from "./theme"

describe("themedStyles", () => {
  it("builds a key's styles once, from its palette, and hands the same objects on", () => {
    const build = jest.fn((colors: ReturnType<typeof buildBoardThemeColors>) => ({title: {color: colors.text, fontWeight: "700" as const}}))
    const styles = themedStyles(build)
    const light = buildBoardThemeColors("light")
    const dark = buildBoardThemeColors("dark")

    const first = styles(light, "light")

    expect(styles(light, "light")).toBe(first)
    expect([first.title.color, styles(dark, "dark").title.color]).toEqual([light.text, dark.text])
    // Three calls used two distinct keys: the second "light" call came from the cache, so build
    // ran twice.
    expect(build).toHaveBeenCalledTimes(2)
  })
})
