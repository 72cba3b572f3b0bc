/*
 * Checks how panels learn that a touch began outside them. The first group covers the test that
 * places a touch, the second drives the registry directly, and the third renders the provider with
 * its hooks. There, Root exposes the touch handler meant for the app's root, Panel registers
 * itself with the provider, and `touch` plays the part of a finger landing on some element.
 */
import {render} from "@testing-library/react-native"
import React from "react"

import {
  FarwatchProvider,
  PressOutsideContext,
  type PressOutsideProvider,
  PressOutsideRegistry,
  type TouchStartHandler,
  touchStartedInside,
  usePressOutside,
  usePressOutsideProps
} from "./farwatch"

/** A stand-in for a page element: knows its descendants, as DOM nodes do. */
class FakeElement {
  children: FakeElement[] = []

  constructor(children: FakeElement[] = []) {
    this.children = children
  }

  /**
   * Unlike the DOM's own `contains`, this does not count the element itself, so a bare `contains`
   * call would answer false for the "element itself" row below.
   */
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

  // The box spans 20 to 120 both ways: 50,50 lies within it, 10 is left of the left edge, and 130
  // is below the bottom.
  it.each([
    [50, 50, true],
    [10, 50, false],
    [50, 130, false]
  ])("tests a phone touch at %d,%d against the element's box", (pageX, pageY, expected) => {
    const box = {getBoundingClientRect: () => ({left: 20, right: 120, top: 20, bottom: 120})}

    // On a phone the target is a number and not an element, so the position has to decide.
    expect(touchStartedInside(box, {nativeEvent: {pageX, pageY, target: 17}})).toBe(expected)
  })

  it("counts a touch it cannot place as inside", () => {
    // There is neither a box nor a position here. Answering inside means that an uncertain touch
    // does not close a panel.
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
    // An empty reference stands for a panel that is not on screen, and such a panel must not be
    // told of touches.
    registry.register("hidden", {current: null}, onHiddenOutside)

    // The result answers React Native's question whether to capture the touch; true would take it
    // away from the element under the finger.
    expect(registry.onTouchStart({target: new FakeElement()})).toBe(false)
    expect(onMenuOutside).toHaveBeenCalledTimes(1)
    expect(onSelectOutside).toHaveBeenCalledTimes(1)

    // The touch lands in the select panel, so the menu's count rises to 2 while the select's stays
    // at 1.
    expect(registry.onTouchStart({target: selectPanel})).toBe(false)
    expect(onMenuOutside).toHaveBeenCalledTimes(2)
    expect(onSelectOutside).toHaveBeenCalledTimes(1)
    expect(onHiddenOutside).not.toHaveBeenCalled()

    registry.unregister("menu")
    // Removing an id that was not registered must pass quietly.
    registry.unregister("not-held")
    registry.onTouchStart({target: new FakeElement()})
    expect(onMenuOutside).toHaveBeenCalledTimes(2)
  })

  it("reports nothing for a touch inside a blocker", () => {
    const registry = new PressOutsideRegistry()
    const blocker = new FakeElement()
    const onOutside = jest.fn()

    registry.register("panel", {current: new FakeElement()}, onOutside)
    // The blocker lies outside the panel, so without it this touch would be reported; the same
    // touch after its removal shows that.
    registry.registerBlocker("blocker", {current: blocker})
    registry.onTouchStart({target: blocker})
    expect(onOutside).not.toHaveBeenCalled()

    registry.unregisterBlocker("blocker")
    registry.onTouchStart({target: blocker})
    expect(onOutside).toHaveBeenCalledTimes(1)
  })
})

describe("FarwatchProvider with its hooks", () => {
  let rootProps: ReturnType<typeof usePressOutsideProps> | undefined

  function Root({options}: {options?: Parameters<typeof usePressOutsideProps>[0]}) {
    rootProps = usePressOutsideProps(options)

    return null
  }

  function Panel({element, onPressOutside}: {element: FakeElement; onPressOutside: () => void}) {
    // Keeps one reference object per element. A fresh object on each render would look like a
    // change to the hook and cause a new registration.
    const ref = React.useMemo(() => ({current: element}), [element])

    usePressOutside(ref, onPressOutside)

    return null
  }

  // Calls the handler with a bare event, as the root view would at a touch start. Root has to be
  // rendered first, since it fills `rootProps`.
  const touch = (target: unknown) => (rootProps!.onStartShouldSetResponderCapture as TouchStartHandler)({target})

  beforeEach(() => {
    rootProps = undefined
  })

  it("tells a panel of touches outside it only, and never claims a touch", () => {
    const panel = new FakeElement([new FakeElement()])
    const onPressOutside = jest.fn()

    render(
      <FarwatchProvider>
        <Root />
        <Panel element={panel} onPressOutside={onPressOutside} />
      </FarwatchProvider>
    )

    expect(Object.keys(rootProps!)).toEqual(["onStartShouldSetResponderCapture"])
    expect(touch(panel.children[0])).toBe(false)
    expect(onPressOutside).not.toHaveBeenCalled()
    expect(touch(new FakeElement())).toBe(false)
    expect(onPressOutside).toHaveBeenCalledTimes(1)
  })

  it("moves the registration to a new function and drops it at unmount", () => {
    const panel = new FakeElement()
    const first = jest.fn()
    const second = jest.fn()
    const tree = (onPressOutside: () => void, shown = true) => (
      <FarwatchProvider>
        <Root />
        {shown && <Panel element={panel} onPressOutside={onPressOutside} />}
      </FarwatchProvider>
    )
    const view = render(tree(first))

    // Rendering again with the same function must not add a second registration, or the next touch
    // would call `first` twice.
    view.rerender(tree(first))
    touch(new FakeElement())
    expect(first).toHaveBeenCalledTimes(1)

    view.rerender(tree(second))
    touch(new FakeElement())
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)

    // Takes away the panel but keeps the provider and Root, so the touch still reaches the
    // registry and finds no panel to tell.
    view.rerender(tree(second, false))
    touch(new FakeElement())
    expect(second).toHaveBeenCalledTimes(1)
  })

  it("keeps its id while the reference and function stay, and swaps it for a fresh one when they change", () => {
    // A provider made of mocks shows the exact register and unregister calls, which the real one
    // keeps to itself.
    const provider = {
      register: jest.fn(),
      registerBlocker: jest.fn(),
      unregister: jest.fn(),
      unregisterBlocker: jest.fn()
    } satisfies PressOutsideProvider
    // Built once outside `tree`, so the context value stays the same object and a new registration
    // can come just from the reference or the function.
    const contextValue = {clickOutsideProvider: provider, props: {onStartShouldSetResponderCapture: () => false}}
    const panel = new FakeElement()
    const first = jest.fn()
    const second = jest.fn()
    const tree = (onPressOutside: () => void, element = panel) => (
      <PressOutsideContext.Provider value={contextValue}>
        <Panel element={element} onPressOutside={onPressOutside} />
      </PressOutsideContext.Provider>
    )
    const view = render(tree(first))

    expect(provider.register).toHaveBeenCalledTimes(1)
    const [firstId, firstRef, firstFunction] = provider.register.mock.calls[0]

    expect(firstRef.current).toBe(panel)
    expect(firstFunction).toBe(first)

    view.rerender(tree(first))
    expect(provider.register).toHaveBeenCalledTimes(1)
    expect(provider.unregister).not.toHaveBeenCalled()

    view.rerender(tree(second))
    // The old id is given up and a new one taken, so removing the old registration cannot remove
    // its replacement.
    expect(provider.unregister.mock.calls).toEqual([[firstId]])
    expect(provider.register).toHaveBeenCalledTimes(2)
    const secondId = provider.register.mock.calls[1][0]

    expect(secondId).not.toBe(firstId)

    // A new element gives the panel a new reference object, and with it a new registration.
    view.rerender(tree(second, new FakeElement()))
    expect(provider.unregister.mock.calls).toEqual([[firstId], [secondId]])
    const thirdId = provider.register.mock.calls[2][0]

    view.unmount()
    // Unmounting gives back the last id, which leaves three registrations matched by three
    // removals.
    expect(provider.unregister.mock.calls).toEqual([[firstId], [secondId], [thirdId]])
    expect(provider.register).toHaveBeenCalledTimes(3)
  })

  it("keeps further options and answers with the caller's own touch-start handler", () => {
    const ownHandler = jest.fn(() => true)

    render(
      <FarwatchProvider>
        <Root options={{onStartShouldSetResponderCapture: ownHandler, pointerEvents: "box-none"}} />
      </FarwatchProvider>
    )

    expect(rootProps!.pointerEvents).toBe("box-none")
    // The registry's own answer is false, so true here shows that the caller's handler decides
    // whether the touch is claimed.
    expect(touch(new FakeElement())).toBe(true)
    expect(ownHandler).toHaveBeenCalledTimes(1)
  })

  it.each([
    ["usePressOutsideProps", () => <Root />, "Not inside farwatch context"],
    ["usePressOutside", () => <Panel element={new FakeElement()} onPressOutside={jest.fn()} />, "Not inside click outside context"]
  ])("%s fails outside a provider", (_name, element, message) => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)

    try {
      expect(() => render(element())).toThrow(message)
    } finally {
      // Runs even when the expectation fails, so later tests get the real console back.
      error.mockRestore()
    }
  })

  it("rejects properties other than children", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined)
    // The cast lets the test pass properties that the component's type does not allow.
    const Provider = FarwatchProvider as unknown as React.ComponentType<Record<string, unknown>>

    try {
      expect(() => render(<Provider colour="red" size={2} />)).toThrow("Unknown props given: colour, size")
    } finally {
      error.mockRestore()
    }
  })
})
