/*
 * Checks a single `RecordShowAttribute` through what it renders: first which parts appear for a
 * text, a linked text and an element, then which styles each look gives. The mocks fix the theme
 * to light and replace the router's link, so expected colours come from the same theme builder and
 * a link's target can be read from a prop.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet, Text} from "react-native"

import {RecordShowAttribute, type RecordShowAttributeLook} from "./record-show-attributes"
import {buildBoardThemeColors, fontSize, spacing} from "./theme"

// The theme has to match the one `colors` is built from below, or the colour comparisons fail.
jest.mock("../session/current-user", () => ({useUser: () => ({theme: "light"})}))
// The router's link, reduced to a text that names its target.
jest.mock("expo-router", () => {
  // Jest moves `jest.mock` above the imports, so the factory loads its own React and Text.
  const {Text} = jest.requireActual("react-native")
  const {createElement} = jest.requireActual("react")

  return {Link: ({href, ...props}: {href: string}) => createElement(Text, {...props, accessibilityHint: href})}
})

const colors = buildBoardThemeColors("light")
/**
 * Merges a style array into one object, so that styles can be compared whole.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

describe("RecordShowAttribute", () => {
  // The last case passes a path with an element: the element is shown as it is and no link is
  // made.
  it.each<[string, React.ReactNode, string | undefined, string[]]>([
    ["a text", "Pia", undefined, ["row", "label", "value"]],
    ["a text with a path", "Pia", "/users/3", ["row", "label", "link"]],
    [
      "an element",
      <Text key="own" testID="own">
        Own
      </Text>,
      "/users/3",
      ["row", "label", "own"]
    ]
  ])("shows %s under its label with the row's test ids", (_name, value, href, shown) => {
    render(<RecordShowAttribute href={href} label="User" testID="screen/user" value={value} />)

    // Parts are looked up in a fixed order and compared as a whole list, so an unexpected extra
    // part fails as well as a missing one.
    const ids = ["row", "label", "value", "link"].filter((part) => screen.queryByTestId(`screen/user/${part}`) !== null)

    expect([...ids, ...(screen.queryByTestId("own") ? ["own"] : [])]).toEqual(shown)
    expect(screen.getByTestId("screen/user/label")).toHaveTextContent("User")
    if (href && typeof value === "string") expect(screen.getByTestId("screen/user/link").props.accessibilityHint).toBe(href)
  })

  // In the last case `labelSize: null` leaves the font size out, whereas an omitted `labelSize`
  // gives `sm`.
  it.each<[string, RecordShowAttributeLook | undefined, object, object, object | undefined]>([
    [
      "the default look",
      undefined,
      {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[1], paddingVertical: spacing[2]},
      {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "600"},
      {color: colors.text}
    ],
    [
      "a rule on top, roomier, larger texts",
      {labelSize: "base", paddingVertical: 2.5, rule: "top", valueSize: "xl"},
      {borderTopColor: colors.divider, borderTopWidth: 1, gap: spacing[1], paddingVertical: spacing[2.5]},
      {color: colors.textMuted, fontSize: fontSize.base, fontWeight: "600"},
      {color: colors.text, fontSize: fontSize.xl}
    ],
    [
      "the surrounding sizes and value colour",
      {gap: 0.5, labelSize: null, plainValue: true},
      {borderBottomColor: colors.divider, borderBottomWidth: 1, gap: spacing[0.5], paddingVertical: spacing[2]},
      {color: colors.textMuted, fontWeight: "600"},
      undefined
    ]
  ])("%s sets the row, label and value", (_name, look, row, label, value = {}) => {
    // The expected value style defaults to `{}`, so a plain value must carry no style of its own.
    render(<RecordShowAttribute label="Name" look={look} testID="screen/name" value="Alpha" />)

    expect([flat("screen/name/row"), flat("screen/name/label"), flat("screen/name/value")]).toEqual([row, label, value])
  })
})
