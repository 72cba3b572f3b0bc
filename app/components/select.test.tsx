/*
 * Renders Select and LabeledSelect inside a select host and drives them as a user would, by
 * pressing the box and then an option. Every press is followed by settle() before anything is
 * asserted. Rows and boxes are found by their data class, and their dataSet tells which value a
 * row holds and whether it is selected.
 */
import {screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {LabeledSelect} from "./labeled-select"
import {byDataClass, pressBox, pressOption, renderWithSelectHost, settle} from "./morvi-select/test-harness"
import {Select} from "./select"
import {buildBoardThemeColors} from "./theme"

// Must name the same theme as the palette built below, since the style assertions compare against
// those dark colours.
jest.mock("../session/current-user", () => ({useUser: () => ({theme: "dark"})}))

const dark = buildBoardThemeColors("dark")

initializeTranslations()
// The no-options test looks its text up in English, so the locale is fixed before anything
// renders.
Config.setLocale("en")

const options = [
  {text: "Open", value: "open"},
  {text: "Closed", value: "closed"}
]

describe("Select", () => {
  it("floats the themed panel in the portal and marks a pick with the theme's selected colour", async () => {
    const onChangeValue = jest.fn()

    renderWithSelectHost(<Select onChangeValue={onChangeValue} options={options} testID="statusSelect" />)
    expect(screen.getByTestId("statusSelect")).toBeTruthy()

    // The style prop may be a nested array, so it is flattened into one object before its fields
    // are compared.
    const box = StyleSheet.flatten(byDataClass("select-container")[0].props.style as never) as Record<string, unknown>

    expect(box).toMatchObject({
      backgroundColor: dark.surface,
      borderColor: dark.borderStrong,
      borderRadius: 10,
      minHeight: 42,
      paddingHorizontal: 12,
      width: "100%"
    })

    pressBox()
    await settle()
    pressOption("closed")
    await settle()
    // A single select reports the bare value; the multiple one further down reports a list.
    expect(onChangeValue).toHaveBeenCalledWith("closed")

    // Neither values nor defaultValue was given, so the mark found after reopening comes from a
    // selection the select kept itself.
    pressBox()
    await settle()
    const selectedRow = byDataClass("select-option").find((row) => row.props.dataSet?.selected)

    expect(selectedRow?.props.dataSet?.value).toBe("closed")
    expect(StyleSheet.flatten(selectedRow?.props.style as never)).toMatchObject({backgroundColor: dark.infoBackground})
  })

  it("shows its own no-options text, through translate, when the panel has nothing to list", async () => {
    // The options are a loader that returns an empty list, so the panel has no row to draw and
    // falls back to the text Select supplies.
    renderWithSelectHost(<Select options={() => []} testID="emptySelect" />)
    pressBox()
    await settle()

    expect(screen.getByText("No options found")).toBeTruthy()
  })
})

describe("LabeledSelect", () => {
  // The last column is the expected number of captions. An empty string still gets one and only
  // undefined gets none, so a plain truthiness check on the label would fail the first row.
  it.each([
    ["an empty caption for the empty label", "", 1],
    ["no caption without a label", undefined, 0]
  ])("shows %s", (_name, label, captions) => {
    renderWithSelectHost(<LabeledSelect label={label} options={options} testID="stateFilter" values={["open"]} />)

    expect(screen.queryAllByTestId("stateFilter/label")).toHaveLength(captions)
    // The box is never pressed here, so this text comes from the current selection and not from an
    // open list.
    expect(screen.getByText("Open")).toBeTruthy()
  })

  it("hands each pick to the caller and shows the values the caller passes back", async () => {
    const onChangeValue = jest.fn()

    renderWithSelectHost(<LabeledSelect label="State" multiple onChangeValue={onChangeValue} options={options} testID="stateFilter" values={[]} />)
    pressBox()
    await settle()
    pressOption("open")
    await settle()

    expect(onChangeValue).toHaveBeenCalledWith(["open"])
    // The callback received ["open"], but the caller still passes an empty list, and the given
    // values win over the pick.
    expect(byDataClass("select-option").filter((row) => row.props.dataSet?.selected)).toHaveLength(0)
  })
})
