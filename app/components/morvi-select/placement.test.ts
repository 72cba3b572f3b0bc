/*
 * Checks the placement arithmetic as plain function calls, with no rendering. One box and one
 * panel serve as the base layout, and the table rows vary a single input around it. The two
 * functions are tested separately, so the position cases pass the placement in by hand instead of
 * taking it from placementFor.
 */
import {panelPositionFor, placementFor} from "./placement"

/**
 * The box's bottom counts as 100 + 40 + 1 = 141, so a panel 300 high needs a window of at least
 * 441.
 */
const box = {height: 40, left: 16, top: 100, width: 200}
const panel = {height: 300, left: 0, top: 0, width: 200}

describe("placementFor", () => {
  it.each<[string, Parameters<typeof placementFor>[0], string | undefined]>([
    ["room below", {panelHeight: 300, selectLayout: box, windowHeight: 800}, "below"],
    ["exactly room below", {panelHeight: 300, selectLayout: box, windowHeight: 441}, "below"],
    ["one unit short below", {panelHeight: 300, selectLayout: box, windowHeight: 440}, "above"],
    ["panel not measured yet", {panelHeight: undefined, selectLayout: box, windowHeight: 120}, "above"],
    ["box not measured yet", {panelHeight: 300, selectLayout: undefined, windowHeight: 800}, undefined]
  ])("%s: %s", (_case, args, expected) => {
    expect(placementFor(args)).toBe(expected)
  })
})

describe("panelPositionFor", () => {
  const args = {optionsAbsolute: true, optionsPortal: true, panelLayout: panel, placement: "below" as const, selectLayout: box}

  it.each<[string, Partial<Parameters<typeof panelPositionFor>[0]>, object]>([
    ["below the box", {}, {left: 16, top: 141}],
    ["above the box, its bottom one unit below the box's top", {placement: "above"}, {left: 16, top: -199}],
    ["above before the panel is measured", {panelLayout: undefined, placement: "above"}, {left: 0, opacity: 0, top: 0}],
    ["below before the box is measured", {selectLayout: undefined}, {left: 0, opacity: 0, top: 0}],
    ["without a portal", {optionsPortal: false}, {left: 0, top: 0}],
    ["in the portal but not absolute", {optionsAbsolute: false}, {bottom: 0, left: 0}]
  ])("%s", (_case, change, expected) => {
    // The change is spread last, so an explicit undefined in a row replaces the measured layout.
    expect(panelPositionFor({...args, ...change})).toEqual(expected)
  })

  it("fails on a placement it does not know", () => {
    expect(() => panelPositionFor({...args, placement: undefined})).toThrow("Unkonwn options placement: undefined")
  })
})
