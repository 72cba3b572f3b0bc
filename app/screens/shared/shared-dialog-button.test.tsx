/*
 * Pins the button's colours in the dark theme and its behaviour while disabled. The table names
 * theme colours by key, and each row is looked up in the real dark palette and compared with the
 * flattened styles of the rendered button and its text.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {buildBoardThemeColors} from "../../components/theme"
import {SharedDialogButton, type SharedDialogButtonTone} from "./shared-dialog-button"

// Set before any render, since the expected colours below come from the dark palette and would not
// match a button drawn in another theme.
jest.mock("../../session/current-user", () => ({useUser: () => ({theme: "dark"})}))

/**
 * The cast lets the rows index the palette by plain strings. A mistyped key gives undefined
 * instead of a compile error.
 */
const dark = buildBoardThemeColors("dark") as unknown as Record<string, string>

describe("SharedDialogButton", () => {
  // In the dark theme a destructive button's text must stay light on the red ground, as the kit's buttons draw it.
  it.each<[SharedDialogButtonTone, boolean, string, string, string]>([
    ["cancel", false, "surfaceMuted", "border", "text"],
    ["primary", false, "primary", "primary", "onPrimary"],
    ["destructive", false, "danger", "danger", "onPrimary"],
    ["destructive-outline", false, "dangerBackground", "danger", "dangerText"],
    ["outline", false, "infoBackground", "info", "infoText"],
    ["cancel", true, "disabledBackground", "disabledBackground", "disabledText"],
    ["destructive", true, "disabledBackground", "disabledBackground", "disabledText"]
  ])("draws the %s tone (disabled: %s) in the dark theme's %s, %s and %s", (tone, disabled, background, border, text) => {
    render(<SharedDialogButton disabled={disabled} label="Go" onPress={jest.fn()} testID="button" tone={tone} />)

    // The ground and border sit on the button and the text colour on its "/text" part, so two
    // elements are read.
    expect(StyleSheet.flatten(screen.getByTestId("button").props.style)).toMatchObject({backgroundColor: dark[background], borderColor: dark[border]})
    expect(StyleSheet.flatten(screen.getByTestId("button/text").props.style)).toMatchObject({color: dark[text]})
  })

  it("ignores presses while disabled and says so to assistive technology", () => {
    const onPress = jest.fn()
    const {rerender} = render(<SharedDialogButton disabled label="Go" onPress={onPress} testID="button" tone="primary" />)

    fireEvent.press(screen.getByTestId("button"))
    expect(onPress).not.toHaveBeenCalled()
    expect(screen.getByTestId("button").props.accessibilityState).toEqual({disabled: true})

    // Leaving out `disabled` falls back to the default false. The single call counted below is
    // this second press, as the first one added none.
    rerender(<SharedDialogButton label="Go" onPress={onPress} testID="button" tone="primary" />)
    fireEvent.press(screen.getByTestId("button"))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
