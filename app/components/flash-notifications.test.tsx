/*
 * Exercises the notices from the calls that raise them, through the shared store, to what the
 * mounted container draws. The store outlives each test, so it is emptied afterwards, and fake
 * timers let the display time pass without waiting. Calls that change the store while a container
 * is mounted run inside act, so the drawing is up to date before it is checked.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import initializeTranslations from "../i18n/initialize-translations"
import {Config} from "../i18n/translate"
import {flashMessageConfiguration, flashMessageStore} from "./flash-message-store"
import {Container, FlashNotifications} from "./flash-notifications"

/**
 * Read by the mocked useUser at each call, so a test picks the theme by setting this before it
 * renders. The "mock" prefix is what lets the hoisted jest.mock factory refer to it.
 */
let mockUser: {theme: string} | null = null

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))

describe("flash notifications", () => {
  beforeAll(() => {
    Config.setLocale("en")
  })

  beforeEach(() => {
    jest.useFakeTimers()
  })

  afterEach(() => {
    // Must come before the real timers return: the pending timeouts belong to the fake clock and
    // have to be cleared through it.
    act(() => flashMessageStore.dismissAll())
    jest.useRealTimers()
  })

  // The pattern's "/text" ending picks the text nodes alone; the patterns ending in the number
  // pick the pressable boxes instead.
  const messageTexts = () => screen.queryAllByTestId(/^flashMessages\/message-\d+\/text$/).map((node) => node.props.children)

  it("shows success and error notices in the order they came, each in its colours", () => {
    render(<Container />)

    act(() => {
      FlashNotifications.success("Signed in")
      FlashNotifications.error("Email and password are required")
    })

    expect(messageTexts()).toEqual(["Signed in", "Email and password are required"])

    const [success, error] = screen.getAllByTestId(/^flashMessages\/message-\d+$/)

    expect(StyleSheet.flatten(success.props.style)).toMatchObject({backgroundColor: "#dcfce7", borderColor: "#16a34a"})
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({backgroundColor: "#fee2e2", borderColor: "#dc2626"})
  })

  // A message floats over the top bar on a phone: nothing under it may show through, in the dark theme either.
  it("lays each message on an opaque background, the dark theme's tints over the screen colour", () => {
    mockUser = {theme: "dark"}
    try {
      render(<Container />)
      act(() => {
        FlashNotifications.success("Signed in")
        FlashNotifications.error("Forbidden")
      })

      const [success, error] = screen.getAllByTestId(/^flashMessages\/message-\d+$/)

      expect(StyleSheet.flatten(success.props.style)).toMatchObject({backgroundColor: "#183738"})
      expect(StyleSheet.flatten(error.props.style)).toMatchObject({backgroundColor: "#342535"})
    } finally {
      // Reset even when an expectation fails, or the later tests would render in the dark theme.
      mockUser = null
    }
  })

  // The last row has an empty message, which makes errorResponse fall back to the translated word
  // "Error".
  it.each([
    [new Error("Forbidden"), "Forbidden"],
    ["Backend unreachable", "Backend unreachable"],
    [new Error(""), "Error"]
  ])("turns the failure %p into the notice %p", (failure, expected) => {
    render(<Container />)

    act(() => FlashNotifications.errorResponse(failure))
    expect(messageTexts()).toEqual([expected])
  })

  it("names a failure without a message in the language in force", () => {
    initializeTranslations()
    render(<Container />)

    try {
      // The text is translated when the notice is raised and stored that way, so the first stays
      // "Fehler" after the switch to Danish. As the two texts differ, neither replaces the other.
      act(() => Config.setLocale("de"))
      act(() => FlashNotifications.errorResponse(new Error("")))
      act(() => Config.setLocale("da"))
      act(() => FlashNotifications.errorResponse(new Error("")))
      expect(messageTexts()).toEqual(["Fehler", "Fejl"])
    } finally {
      Config.setLocale("en")
    }
  })

  it("lets a notice go after its time or when pressed, and shows ones given before it mounted", () => {
    // Raised with no container mounted, so it can only appear through the list the container reads
    // from the store when it mounts.
    act(() => FlashNotifications.success("Saved"))
    render(<Container />)
    act(() => FlashNotifications.success("Deleted"))
    expect(messageTexts()).toEqual(["Saved", "Deleted"])

    fireEvent.press(screen.getAllByTestId(/^flashMessages\/message-\d+$/)[1])
    expect(messageTexts()).toEqual(["Saved"])

    // The fake clock has not moved until here, so the full duration brings "Saved" exactly to its
    // end; with no message left the container draws nothing.
    act(() => jest.advanceTimersByTime(flashMessageConfiguration.displayDuration))
    expect(screen.queryByTestId("flashMessages")).toBeNull()
  })

  it("replaces a notice of the same text, which then stays its full time from the newest", () => {
    render(<Container />)

    act(() => {
      FlashNotifications.success("Settings saved")
      FlashNotifications.error("Forbidden")
    })
    // With a duration of 5000 this stops at 4999, one millisecond before both first timers would
    // fire. The repeats then cancel the old "Settings saved" timer, and the last one runs until
    // 9999.
    act(() => jest.advanceTimersByTime(flashMessageConfiguration.displayDuration - 1))
    act(() => {
      FlashNotifications.success("Settings saved")
      FlashNotifications.success("Settings saved")
    })
    expect(messageTexts()).toEqual(["Forbidden", "Settings saved"])

    // At 5000 only "Forbidden" runs out; the replaced notice would have gone now too had its first
    // timer survived.
    act(() => jest.advanceTimersByTime(1))
    expect(messageTexts()).toEqual(["Settings saved"])
    act(() => jest.advanceTimersByTime(flashMessageConfiguration.displayDuration - 1))
    expect(messageTexts()).toEqual([])
  })

  it("keeps only the newest notices when many come at once", () => {
    render(<Container />)

    act(() => {
      // Two more than the limit: with a limit of 3, five are raised and failures 1 and 2 are
      // dropped. The first one kept is number 3 for any limit of at least one.
      for (let number = 1; number <= flashMessageConfiguration.maxMessages + 2; number++) FlashNotifications.error(`Failure ${number}`)
    })

    expect(messageTexts()).toHaveLength(flashMessageConfiguration.maxMessages)
    expect(messageTexts()[0]).toBe("Failure 3")
  })
})
