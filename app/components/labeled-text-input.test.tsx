/*
 * Renders the captioned input and checks both directions of its data: caption, styles and value on
 * the way down, typed text on the way up.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {LabeledTextInput} from "./labeled-text-input"

// Jest hoists this call above the imports, so modules loaded by the input already get a `useUser`
// that returns null.
jest.mock("../session/current-user", () => ({useUser: () => null}))

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

describe("LabeledTextInput", () => {
  it("shows an upper-case caption above a rounder input and reports typed text", () => {
    const onChangeText = jest.fn()

    render(<LabeledTextInput label="Search users" onChangeText={onChangeText} placeholder="Name" testID="userSearch" value="An" />)

    expect(screen.getByTestId("userSearch/label")).toHaveTextContent("Search users")
    expect(flat("userSearch/label")).toMatchObject({fontSize: 12, letterSpacing: 0.5, textTransform: "uppercase"})
    expect(flat("userSearch")).toMatchObject({borderRadius: 10})
    expect(screen.getByTestId("userSearch").props.value).toBe("An")

    fireEvent.changeText(screen.getByTestId("userSearch"), "Ann")
    expect(onChangeText).toHaveBeenCalledWith("Ann")
  })

  // The component compares the label with undefined, so an empty string still draws a caption
  // element; a truthiness check would fail the first row.
  it.each([
    ["", true],
    [undefined, false]
  ])("with label %p shows a caption: %s", (label, shown) => {
    render(<LabeledTextInput label={label} testID="filter" />)

    expect(screen.queryByTestId("filter/label") !== null).toBe(shown)
  })
})
