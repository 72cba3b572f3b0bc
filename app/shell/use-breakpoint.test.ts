/*
 * Checks how a window width maps to a width class and a style, using the pure `breakpointFor` so
 * that nothing has to be rendered.
 */
import {breakpointFor} from "./use-breakpoint"

describe("breakpoints", () => {
  // Lower bounds are inclusive: 1023 is still "md" and 1024 is "lg". At 1280 the style stays "lg"
  // because `chooseBy` accepts no xl entry.
  it.each([
    [390, "xs", false, false, false, "base"],
    [768, "md", true, false, false, "md"],
    [1023, "md", true, false, false, "md"],
    [1024, "lg", true, true, false, "lg"],
    [1280, "xl", true, true, true, "lg"]
  ])("a window %p wide is %p (md %p, lg %p, xl %p) and takes the %p style", (width, name, mdUp, lgUp, xlUp, style) => {
    const breakpoint = breakpointFor(width)

    expect([breakpoint.name, breakpoint.mdUp, breakpoint.lgUp, breakpoint.xlUp]).toEqual([name, mdUp, lgUp, xlUp])
    expect(breakpoint.chooseBy("base", {lgUp: "lg", mdUp: "md"})).toBe(style)
  })

  it("falls back to the smaller matching style, then to the base, when a larger one is not given", () => {
    expect(breakpointFor(1400).chooseBy("base", {mdUp: "md"})).toBe("md")
    expect(breakpointFor(900).chooseBy("base", {lgUp: "lg"})).toBe("base")
    expect(breakpointFor(900).choose("base", "wide")).toBe("wide")
  })
})
