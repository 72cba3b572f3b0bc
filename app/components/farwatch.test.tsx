import {PressOutsideRegistry, touchStartedInside} from "./farwatch"

/** A stand-in for a page element: knows its descendants, as DOM nodes do. */
class FakeElement {
  children: FakeElement[] = []

  constructor(children: FakeElement[] = []) {
    this.children = children
  }

  contains(other: unknown): boolean {
    return this.children.some((child) => child === other || child.contains(other))
  }
}

describe("touchStartedInside", () => {
  const option = new FakeElement()
  const panel = new FakeElement([option])

  it.each([
    ["the element itself", panel, {target: panel}, true],
    ["a descendant", panel, {target: option}, true],
    ["another element", panel, {target: new FakeElement()}, false],
    ["a descendant named by the native event", panel, {nativeEvent: {target: option}}, true]
  ])("a touch on %s", (_name, element, event, expected) => {
    expect(touchStartedInside(element, event)).toBe(expected)
  })

  it.each([
    [50, 50, true],
    [10, 50, false],
    [50, 130, false]
  ])("tests a phone touch at %d,%d against the element's box", (pageX, pageY, expected) => {
    const box = {getBoundingClientRect: () => ({left: 20, right: 120, top: 20, bottom: 120})}

    expect(touchStartedInside(box, {nativeEvent: {pageX, pageY, target: 17}})).toBe(expected)
  })

  it("counts a touch it cannot place as inside", () => {
    expect(touchStartedInside({}, {nativeEvent: {target: 17}})).toBe(true)
  })
})

describe("PressOutsideRegistry", () => {
  it("tells each shown panel outside of which the touch began, once, and never claims the touch", () => {
    const registry = new PressOutsideRegistry()
    const menu = new FakeElement()
    const selectPanel = new FakeElement()
    const onMenuOutside = jest.fn()
    const onSelectOutside = jest.fn()
    const onHiddenOutside = jest.fn()

    registry.register("menu", {current: menu}, onMenuOutside)
    registry.register("select", {current: selectPanel}, onSelectOutside)
    registry.register("hidden", {current: null}, onHiddenOutside)

    expect(registry.onTouchStart({target: new FakeElement()})).toBe(false)
    expect(onMenuOutside).toHaveBeenCalledTimes(1)
    expect(onSelectOutside).toHaveBeenCalledTimes(1)

    expect(registry.onTouchStart({target: selectPanel})).toBe(false)
    expect(onMenuOutside).toHaveBeenCalledTimes(2)
    expect(onSelectOutside).toHaveBeenCalledTimes(1)
    expect(onHiddenOutside).not.toHaveBeenCalled()

    registry.unregister("menu")
    registry.unregister("not-held")
    registry.onTouchStart({target: new FakeElement()})
    expect(onMenuOutside).toHaveBeenCalledTimes(2)
  })

  it("reports nothing for a touch inside a blocker", () => {
    const registry = new PressOutsideRegistry()
    const blocker = new FakeElement()
    const onOutside = jest.fn()

    registry.register("panel", {current: new FakeElement()}, onOutside)
    registry.registerBlocker("blocker", {current: blocker})
    registry.onTouchStart({target: blocker})
    expect(onOutside).not.toHaveBeenCalled()

    registry.unregisterBlocker("blocker")
    registry.onTouchStart({target: blocker})
    expect(onOutside).toHaveBeenCalledTimes(1)
  })
})
