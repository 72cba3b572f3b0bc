/*
 * Covers the scroller in two layers: hiddenSides as plain arithmetic on three widths, then the
 * component that turns its answer into fades at the edges. The component tests feed in sizes and
 * offsets as events and look for the fade elements by test id.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {hiddenSides, SidewaysScroller} from "./sideways-scroller"

jest.mock("../session/current-user", () => ({useUser: () => ({theme: "light"})}))

describe("hiddenSides", () => {
  // What lies past the end is contentWidth - offset - width. Midway that is 760 - 200 - 360 = 200,
  // at offset 400 it is 0, and with a content width of 760.5 the remaining 0.5 must not count as
  // hidden.
  it.each([
    ["content that fits hides nothing", {contentWidth: 300, offset: 0, width: 300}, {end: false, start: false}],
    ["wider content at the start hides its end", {contentWidth: 760, offset: 0, width: 360}, {end: true, start: false}],
    ["scrolled midway hides both sides", {contentWidth: 760, offset: 200, width: 360}, {end: true, start: true}],
    ["scrolled to the end hides its start only", {contentWidth: 760, offset: 400, width: 360}, {end: false, start: true}],
    ["a fraction of a pixel left over counts as nothing", {contentWidth: 760.5, offset: 400, width: 360}, {end: false, start: true}]
  ])("%s", (_, state, expected) => {
    expect(hiddenSides(state)).toEqual(expected)
  })
})

describe("SidewaysScroller", () => {
  it("fades the edge beyond which content lies, and follows the scrolling", () => {
    render(
      <SidewaysScroller testID="table">
        <Text>Wide table</Text>
      </SidewaysScroller>
    )

    const scroller = screen.getByTestId("table")
    // The fades are decoration, hidden from assistive technology.
    const hint = (side: string) => screen.queryByTestId(`table/${side}`, {includeHiddenElements: true})

    // No size has been reported yet, so there is nothing to hint at.
    expect(hint("moreEnd")).toBeNull()

    // Nothing is really laid out under test, so the sizes are handed in: a 360 wide view over 760
    // of content leaves 400 hidden at the end. The content size arrives as two plain numbers, not
    // as an event object.
    act(() => {
      fireEvent(scroller, "layout", {nativeEvent: {layout: {height: 200, width: 360, x: 0, y: 0}}})
      fireEvent(scroller, "contentSizeChange", 760, 200)
    })
    expect(hint("moreEnd")).not.toBeNull()
    expect(hint("moreStart")).toBeNull()

    // Offset 400 is the furthest position, 760 - 360, so the hint moves from the end to the start.
    act(() => fireEvent.scroll(scroller, {nativeEvent: {contentOffset: {x: 400, y: 0}}}))
    expect(hint("moreEnd")).toBeNull()
    expect(hint("moreStart")).not.toBeNull()
  })

  it("hands its scroll view, scrolls and content sizes on to a caller that drives it", () => {
    const scrollViewRef = jest.fn()
    const onScroll = jest.fn()
    const onContentSizeChange = jest.fn()

    render(
      <SidewaysScroller onContentSizeChange={onContentSizeChange} onScroll={onScroll} scrollViewRef={scrollViewRef} testID="row">
        <Text>Columns</Text>
      </SidewaysScroller>
    )

    const scroller = screen.getByTestId("row")

    act(() => {
      fireEvent(scroller, "layout", {nativeEvent: {layout: {height: 200, width: 360, x: 0, y: 0}}})
      fireEvent(scroller, "contentSizeChange", 760, 200)
      // This event carries only an offset, so the fade expected below also relies on the widths
      // from the two events before it.
      fireEvent.scroll(scroller, {nativeEvent: {contentOffset: {x: 400, y: 0}}})
    })
    // A function serves as a callback ref here. expect.anything() matches neither null nor
    // undefined, so a call that merely clears the ref would not satisfy this.
    expect(scrollViewRef).toHaveBeenCalledWith(expect.anything())
    expect(onContentSizeChange).toHaveBeenCalledWith(760, 200)
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.x).toBe(400)
    // The caller's handlers come on top of the scroller's own: the fades still follow.
    expect(screen.queryByTestId("row/moreStart", {includeHiddenElements: true})).not.toBeNull()
  })
})
