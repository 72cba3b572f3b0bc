/*
 * Renders one card in the dark theme and checks that foreign view properties, children and a style
 * override all reach the underlying view.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet, Text} from "react-native"

import {Card} from "./card"

jest.mock("../session/current-user", () => ({useUser: () => ({theme: "dark"})}))

describe("Card", () => {
  it("passes further view properties on and lays its style over the themed base", () => {
    const onLayout = jest.fn()

    render(
      <Card accessibilityLabel="Invoice" onLayout={onLayout} style={{padding: 4}} testID="invoiceCard">
        <Text testID="invoiceCard/title">Invoice 7</Text>
      </Card>
    )

    const card = screen.getByTestId("invoiceCard")

    // The event name is resolved to the onLayout property, so the call proves that the handler was
    // passed through.
    fireEvent(card, "layout", {nativeEvent: {layout: {height: 10, width: 10, x: 0, y: 0}}})
    expect(onLayout).toHaveBeenCalledTimes(1)
    expect(card.props.accessibilityLabel).toBe("Invoice")
    expect(card).toContainElement(screen.getByTestId("invoiceCard/title"))
    // toEqual allows no further style entries. The given padding of 4 comes later in the style
    // list and so replaces the base padding, while the other base values stay.
    expect(StyleSheet.flatten(card.props.style)).toEqual({
      backgroundColor: "#1e293b",
      borderColor: "#1e293b",
      borderRadius: 12,
      borderWidth: 1,
      padding: 4
    })
  })
})
