/*
 * Renders the connection error screen with the session's retry replaced by a mock, then checks its
 * wording, its button and its reaction to a language change. Elements are found by the test IDs
 * the screen sets. The locale and the mock are shared by the whole file, so both are put back
 * before every test.
 */
import {act, fireEvent, render, screen, waitFor} from "@testing-library/react-native"
import React from "react"

import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {retryCurrentUser} from "../session/current-user"
import {ConnectionErrorScreen} from "./connection-error-screen"

// Jest hoists this call above the imports, so the screen under test receives the same mock as this
// file and a press loads no real user.
jest.mock("../session/current-user", () => ({retryCurrentUser: jest.fn()}))

const retryMock = retryCurrentUser as jest.Mock

initializeTranslations()

beforeEach(() => {
  // The language test ends with the locale at German, and the English wording expected elsewhere
  // depends on this reset.
  Config.setLocale("en")
  retryMock.mockReset()
})

/**
 * A function rather than a stored element, so every expectation looks at the button as it is
 * rendered at that moment.
 */
const retryButton = () => screen.getByTestId("connectionErrorScreen/retryButton")

describe("ConnectionErrorScreen", () => {
  it("says what happened, shows the failure's message and marks itself for system tests", () => {
    render(<ConnectionErrorScreen error={new Error("Network request failed")} />)

    expect(screen.getByTestId("systemTestingComponent").props.dataSet).toEqual({focussed: "true"})
    expect(screen.getByTestId("connectionErrorScreen/title")).toHaveTextContent("Cannot reach the backend")
    expect(screen.getByTestId("connectionErrorScreen/body")).toHaveTextContent(
      "The app couldn't load because the backend is unreachable. Check your internet connection or try again in a moment."
    )
    expect(screen.getByTestId("connectionErrorScreen/detail")).toHaveTextContent("Network request failed")
    expect(retryButton()).toHaveTextContent("Retry")
  })

  it("leaves the detail line empty for a failure without a message", () => {
    render(<ConnectionErrorScreen error={new Error("")} />)

    expect(screen.getByTestId("connectionErrorScreen/detail")).toHaveTextContent("")
    expect(screen.getByTestId("connectionErrorScreen/title")).toHaveTextContent("Cannot reach the backend")
  })

  it("starts one retry for two quick presses and is enabled again when it has ended", async () => {
    // Holds a no-op until the mock is called. A promise's executor runs synchronously, so the real
    // resolver is in place as soon as the first press reaches retryCurrentUser, and the test
    // decides when the retry ends.
    let finishRetry: () => void = () => {}

    retryMock.mockImplementation(() => new Promise<void>((resolve) => (finishRetry = resolve)))
    render(<ConnectionErrorScreen error={new Error("Network request failed")} />)

    fireEvent.press(retryButton())
    // Comes while the first retry is still pending. The call count of 1 below shows that this
    // press started nothing.
    fireEvent.press(retryButton())

    await waitFor(() => expect(retryButton()).toHaveTextContent("Retrying..."))
    expect(retryButton()).toBeDisabled()
    expect(retryMock).toHaveBeenCalledTimes(1)

    // The async act lets the handler's finally block run and its state change render before the
    // button is looked at again.
    await act(async () => finishRetry())
    await waitFor(() => expect(retryButton()).toHaveTextContent("Retry"))
    expect(retryButton()).not.toBeDisabled()
  })

  it("follows a change of language while it is shown", () => {
    // The wording stands in no table yet; a German entry shows that the screen picks the new language up.
    const german = Config.getLocales().de as Record<string, string>

    german["Cannot reach the backend"] = "Das Backend ist nicht erreichbar"
    render(<ConnectionErrorScreen error={new Error("Network request failed")} />)
    // The test passes no new props, so the new title can only come from the screen's own
    // subscription to the locale.
    act(() => Config.setLocale("de"))

    expect(screen.getByTestId("connectionErrorScreen/title")).toHaveTextContent("Das Backend ist nicht erreichbar")
    // The entry was written into the table that Config hands out, so it is taken out again to keep
    // it from later tests.
    delete german["Cannot reach the backend"]
    expect(screen.getByTestId("connectionErrorScreen/detail")).toHaveTextContent("Network request failed")
  })
})
