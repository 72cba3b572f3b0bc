/*
 * Checks how a text combines inherited defaults with its own style, and what a nested text
 * receives.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"

import {WithDefaultStyle} from "./default-style"
import {Text} from "./text"

describe("Text", () => {
  it("renders with the inherited text defaults followed by its own style, and does not pass its style down", () => {
    const inherited = {color: "#0f172a", fontSize: 14}
    const own = {fontWeight: "700" as const}
    const nested = {fontStyle: "italic" as const}

    render(
      <WithDefaultStyle style={{Text: inherited}}>
        <Text numberOfLines={1} style={own} testID="outer">
          Outer{" "}
          <Text style={nested} testID="inner">
            inner
          </Text>
        </Text>
      </WithDefaultStyle>
    )

    expect(screen.getByTestId("outer").props.numberOfLines).toBe(1)
    // The order matters: a later entry wins, so the text's own style can override a default.
    expect(screen.getByTestId("outer").props.style).toEqual([inherited, own])
    // The bold weight of the outer text is absent here, as only the provider's defaults reach the
    // inner one.
    expect(screen.getByTestId("inner").props.style).toEqual([inherited, nested])
  })
})
