/*
 * Renders the button with a replaced user and a replaced router link, then reads colours, presses
 * and style identity from the rendered tree. The user variable decides the theme: a test assigns
 * it before rendering, and it goes back to null before the next test. Expected colours come from
 * the same theme builder by token name, so the tables hold no colour values.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {Button} from "./button"
import {buildBoardThemeColors} from "./theme"

/**
 * Read when useUser runs, not when the mock is set up, so a later assignment takes effect on the
 * next render. The name must begin with mock: jest lifts jest.mock calls to the top and refuses
 * other outside variables in a factory.
 */
let mockUser: {theme?: string} | null = null

const mockNavigate = jest.fn()

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))
// The router's link, reduced to what the button relies on: its single child becomes the pressable that navigates.
jest.mock("expo-router", () => {
  // Loaded inside the factory because the lifted call may not refer to the React import.
  const {cloneElement} = jest.requireActual("react")

  return {
    // Cloning adds only onPress, so the child keeps its own style and test id, and a press reports
    // the href instead of navigating.
    Link: ({asChild, children, href}: {asChild?: boolean; children: React.ReactElement; href: string}) =>
      asChild ? cloneElement(children, {onPress: () => mockNavigate(href)}) : children
  }
})

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

describe("Button", () => {
  beforeEach(() => {
    mockUser = null
  })

  // The undefined row gets primary from the default properties, the unknown row from the default
  // branch of the colour switch. The last two rows show that disabled overrides the variant.
  it.each([
    ["primary", false, "primary", "primary", "onPrimary"],
    [undefined, false, "primary", "primary", "onPrimary"],
    ["unknown", false, "primary", "primary", "onPrimary"],
    ["secondary", false, "secondary", "secondary", "onSecondary"],
    ["destructive", false, "danger", "danger", "onPrimary"],
    ["destructive-outline", false, "dangerBackground", "danger", "dangerText"],
    ["neutral", false, "text", "text", "textInverse"],
    ["outline", false, "infoBackground", "info", "infoText"],
    ["destructive", true, "disabledBackground", "disabledBackground", "disabledText"],
    ["outline", true, "disabledBackground", "disabledBackground", "disabledText"]
  ])("variant %p, disabled %p: background %s, border %s, text %s", async (variant, disabled, background, border, text) => {
    mockUser = {theme: "dark"}
    const colors = buildBoardThemeColors("dark") as unknown as Record<string, string>

    render(<Button disabled={disabled} iconName="trash" label="Delete" testID="button" variant={variant as never} />)

    expect(flat("button")).toMatchObject({backgroundColor: colors[background], borderColor: colors[border]})
    expect(flat("button/label")).toMatchObject({color: colors[text], fontWeight: "700"})
    // Awaited because findByTestId retries until the glyph is there, while the button and label
    // are read at once.
    expect(StyleSheet.flatten((await screen.findByTestId("button/icon/glyph")).props.style)).toMatchObject({
      color: colors[text],
      fontSize: 14
    })
  })

  it("calls onPress, and ignores presses while disabled", () => {
    const onPress = jest.fn()
    const view = render(<Button label="Save" onPress={onPress} testID="saveButton" />)

    fireEvent.press(screen.getByTestId("saveButton"))
    expect(onPress).toHaveBeenCalledTimes(1)

    view.rerender(<Button disabled label="Save" onPress={onPress} testID="saveButton" />)
    fireEvent.press(screen.getByTestId("saveButton"))
    // The count covers both presses, so it stays at 1 only if the second one was ignored.
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it("becomes a link to href with the same test id and children", () => {
    render(<Button href="/projects/12" label="Show" testID="showButton" />)

    expect(screen.getByTestId("showButton/label")).toHaveTextContent("Show")
    fireEvent.press(screen.getByTestId("showButton"))
    expect(mockNavigate).toHaveBeenCalledWith("/projects/12")
  })

  it("shows the label without an icon box when no icon is named", () => {
    render(<Button label="Save" testID="saveButton" />)

    expect(screen.getByTestId("saveButton/label")).toHaveTextContent("Save")
    expect(screen.queryByTestId("saveButton/icon")).toBeNull()
  })

  // The label changes at every step because the button is memoized: assigning mockUser is no React
  // update, and with equal properties the rerender would be skipped. toBe then compares the style
  // objects by identity, not by content.
  it("keeps one style object per theme, variant and flag", () => {
    const view = render(<Button label="A" testID="button" />)
    const lightStyle = screen.getByTestId("button").props.style

    mockUser = {theme: "dark"}
    view.rerender(<Button label="B" testID="button" />)
    expect(screen.getByTestId("button").props.style).not.toBe(lightStyle)

    mockUser = null
    view.rerender(<Button label="C" testID="button" />)
    expect(screen.getByTestId("button").props.style).toBe(lightStyle)
  })
})
