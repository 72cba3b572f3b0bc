/*
 * Renders the confirm row once idle and once deleting, and checks the label of the confirm button
 * and whether presses reach the two callbacks.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {Config} from "../i18n/translate"
import {RecordShowDeleteConfirm} from "./record-show-delete-confirm"

jest.mock("../session/current-user", () => ({useUser: () => null}))

describe("RecordShowDeleteConfirm", () => {
  // The labels are compared as English text, so the locale is set before each case.
  beforeEach(() => Config.setLocale("en"))

  it.each([
    [false, "Confirm delete", 1],
    [true, "Deleting...", 0]
  ])("deleting %p: Confirm reads %p and both buttons take %p presses", async (deleting, confirmLabel, presses) => {
    const onCancel = jest.fn()
    const onConfirm = jest.fn()

    render(<RecordShowDeleteConfirm deleting={deleting} onCancel={onCancel} onConfirm={onConfirm} testID="userShowScreen" />)
    // Waits for the icon's glyph before the checks start.
    await screen.findByTestId("userShowScreen/confirmDeleteButton/icon/glyph")

    expect(screen.getByTestId("userShowScreen/deleteConfirm")).toContainElement(screen.getByTestId("userShowScreen/cancelDeleteButton"))
    expect(screen.getByTestId("userShowScreen/confirmDeleteButton/label")).toHaveTextContent(confirmLabel)

    // `fireEvent.press` doesn't call the handler of a disabled button, so both counts stay 0 while
    // deleting.
    fireEvent.press(screen.getByTestId("userShowScreen/confirmDeleteButton"))
    fireEvent.press(screen.getByTestId("userShowScreen/cancelDeleteButton"))
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([presses, presses])
  })
})
