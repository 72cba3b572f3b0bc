/*
 * Checks which text the loading line shows for each label and locale, and that its style is
 * exactly the fixed one.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {LocaleContext} from "../i18n/locale-context"
import {Config} from "../i18n/translate"
import {LoadingState} from "./loading-state"

describe("LoadingState", () => {
  beforeAll(() => {
    Config.getLocales().da = {"Loading...": "Indlæser..."}
  })

  // An empty label counts as missing and falls back to the translation; a given label is shown as
  // it stands, even in Danish.
  it.each([
    [undefined, "en", "Loading..."],
    ["", "en", "Loading..."],
    ["", "da", "Indlæser..."],
    ["Loading invoices", "da", "Loading invoices"]
  ])("with label %p in %s shows %s in the fixed slate colour", (label, locale, expected) => {
    Config.setLocale(locale)
    render(
      <LocaleContext.Provider value={{locale}}>
        <LoadingState label={label} testID="loading" />
      </LocaleContext.Provider>
    )

    expect(screen.getByTestId("loading")).toHaveTextContent(expected)
    // `toEqual` on the flattened style also fails on an extra key, unlike a partial match.
    expect(StyleSheet.flatten(screen.getByTestId("loading").props.style)).toEqual({
      color: "#475569",
      fontSize: 15,
      fontWeight: "600"
    })
  })
})
