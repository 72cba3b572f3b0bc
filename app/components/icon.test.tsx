/*
 * Draws the listed glyph names with the icon component and compares the rendered character with
 * the font's own glyph map.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {Icon} from "./icon"

/**
 * Maps a glyph name to its code point and is loaded past any module mock, so the expected
 * characters come from the font package itself.
 */
const glyphMap: Record<string, number> = jest.requireActual("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json")

/**
 * A name gets checked by standing in this list, so a glyph newly used in the app has to be added
 * by hand.
 */
const appGlyphNames = [
  "arrow-right-from-bracket",
  "arrow-up-right-from-square",
  "arrows-rotate",
  "arrows-up-down-left-right",
  "bars",
  "building",
  "calendar-days",
  "chart-simple",
  "check",
  "chevron-down",
  "chevron-up",
  "circle-check",
  "circle-xmark",
  "clock",
  "comments",
  "ellipsis-vertical",
  "eye",
  "file-csv",
  "file-invoice",
  "file-invoice-dollar",
  "file-pdf",
  "floppy-disk",
  "folder-open",
  "gauge",
  "gear",
  "list-check",
  "magnifying-glass",
  "money-bill",
  "moon",
  "paper-plane",
  "pen-to-square",
  "plus",
  "sun",
  "table-columns",
  "trash",
  "user",
  "user-pen",
  "users",
  "vault",
  "xmark"
]

describe("Icon", () => {
  it.each(appGlyphNames)("draws the glyph %s of the font", async (name) => {
    render(<Icon color="#123456" name={name} size={12} testID="icon" />)

    // The font loads after the first render; the glyph shows once it has.
    const glyph = await screen.findByTestId("icon")

    // Checked before the conversion below, since String.fromCodePoint throws a RangeError on
    // undefined, which would hide that the name is unknown.
    expect(glyphMap[name]).toBeDefined()
    expect(glyph).toHaveTextContent(String.fromCodePoint(glyphMap[name]))
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({color: "#123456", fontSize: 12})
  })
})
