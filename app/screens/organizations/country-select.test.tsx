/*
 * Tests the country field inside a real form, and the choice of language for its request. The
 * rendered cases replace only `Organization.countries`, so fields, form and the shared module
 * cache work together as in the app. Because that cache and the app locale outlive a test, the
 * hooks around the cases reset them.
 */
import {act, screen, waitFor} from "@testing-library/react-native"
import React from "react"

import {Form} from "../../components/form"
import {renderWithSelectHost} from "../../components/morvi-select/test-harness"
import type {FormObject} from "../../components/form-object"
import {Config} from "../../i18n/translate"
import {LocaleContext} from "../../i18n/locale-context"
import Organization from "../../models/organization"
import {currentCountriesLocale, resetCountriesCache} from "./countries-cache"
import {CountrySelect} from "./country-select"

// Jest hoists this call above the imports, so modules that import `useUser` get the mocked one,
// with nobody signed in.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

const names: Record<string, Record<string, string>> = {de: {DE: "Deutschland", DK: "Dänemark"}, en: {DE: "Germany", DK: "Denmark"}}

const countriesReply = (locale: string) => ({
  countries: ["DE", "DK"].map((countryCode) => ({countryCode, countryName: names[locale][countryCode]}))
})

/**
 * The locale comes in through the provider, so rendering again with another one acts as a language
 * change on the same mounted fields.
 */
function renderForm(locale: string, formRef: React.RefObject<FormObject | null>) {
  return (
    <LocaleContext.Provider value={{locale}}>
      <Form formRef={formRef}>
        <CountrySelect defaultValue="DK" label="Delivery country" name="deliveryCountry" testID="delivery" />
        <CountrySelect label="Invoice country" name="invoiceCountry" testID="invoice" />
      </Form>
    </LocaleContext.Provider>
  )
}

describe("CountrySelect", () => {
  let countries: jest.SpyInstance

  beforeEach(() => {
    // Without this, the list cached by one test would answer the next one, and its expected
    // request would not happen.
    resetCountriesCache()
    countries = jest.spyOn(Organization, "countries")
  })

  afterEach(() => countries.mockRestore())

  it("two fields share one request; a change of language asks once more and keeps the chosen codes", async () => {
    countries.mockImplementation(async ({locale}: {locale: string}) => countriesReply(locale))

    const formRef = React.createRef<FormObject | null>()
    const view = renderWithSelectHost(renderForm("en", formRef))

    // The field holds only the code "DK", so this name can appear only once the options have
    // arrived.
    expect(await screen.findByText("Denmark")).toBeTruthy()
    // Both fields ask while the first request is pending, and the second joins it.
    expect(countries.mock.calls).toEqual([[{locale: "en"}]])
    expect(formRef.current?.getValues()).toEqual({deliveryCountry: "DK", invoiceCountry: ""})

    view.rerenderSelect(renderForm("de", formRef))

    expect(await screen.findByText("Dänemark")).toBeTruthy()
    expect(countries.mock.calls).toEqual([[{locale: "en"}], [{locale: "de"}]])
    expect(formRef.current?.getValues()).toEqual({deliveryCountry: "DK", invoiceCountry: ""})
  })

  it("a failing request shows its message in both fields and is asked again once, not in a loop", async () => {
    countries.mockRejectedValue(new Error("Countries are down"))

    renderWithSelectHost(renderForm("en", React.createRef<FormObject | null>()))

    expect(await screen.findByTestId("delivery/loadError")).toHaveTextContent("Countries are down")
    expect(screen.getByTestId("invoice/loadError")).toHaveTextContent("Countries are down")
    // The first failure makes the fields render again, and their effects then share a second
    // request. That one fails with the same message.
    await waitFor(() => expect(countries).toHaveBeenCalledTimes(2))
    await act(async () => {
      // Leaves real time for a third request, which a loop would send.
      await new Promise((resolve) => setTimeout(resolve, 50))
    })
    expect(countries).toHaveBeenCalledTimes(2)
  })
})

describe("currentCountriesLocale", () => {
  const originalLocale = Config.getLocale()

  // The app locale is global, so it is put back after each case.
  afterEach(() => Config.setLocale(originalLocale ?? "en"))

  it.each([
    ["en", "en"],
    ["da-DK", "da"],
    ["DE", "de"]
  ])("the app locale %p asks in %p", (locale, expected) => {
    // Only the first two letters count, in lower case: "da-DK" gives "da" and "DE" gives "de".
    Config.setLocale(locale)
    expect(currentCountriesLocale()).toBe(expected)
  })

  it("an unsupported app locale falls back to the browser's language, else English", () => {
    Config.setLocale("fr")

    // Undefined when the runtime has no own `navigator` property; the cleanup then deletes the
    // fake instead of restoring it.
    const original = Object.getOwnPropertyDescriptor(globalThis, "navigator")
    const withLanguage = (language: string | undefined) =>
      Object.defineProperty(globalThis, "navigator", {configurable: true, value: language === undefined ? undefined : {language}})

    try {
      withLanguage("da-DK")
      expect(currentCountriesLocale()).toBe("da")
      withLanguage("sv")
      expect(currentCountriesLocale()).toBe("en")
      // With no navigator at all, the lookup must still end in English rather than throw.
      withLanguage(undefined)
      expect(currentCountriesLocale()).toBe("en")
    } finally {
      if (original) Object.defineProperty(globalThis, "navigator", original)
      else delete (globalThis as {navigator?: unknown}).navigator
    }
  })
})
