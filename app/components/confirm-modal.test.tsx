/*
 * Checks the promise-based yes/no question in two settings: with no dialog mounted, where the
 * answer comes from the page's window or a hand-made host, and with ConfirmModalHost rendered,
 * where presses give the answer. Both settings share the one host slot, the global window and the
 * translation settings, so tests that change them put them back or set them anew. A question is
 * asked first, the dialog is inspected while its promise is pending, and the promise is awaited
 * only after the press.
 */
import {act, fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {Config} from "../i18n/translate"
import {ConfirmModalHost, confirmModal, registerConfirmModalHost} from "./confirm-modal"
import {buildBoardThemeColors} from "./theme"

/**
 * Stays null for the whole run, so the dialog is drawn in the theme that the light colours below
 * are compared with.
 */
const mockUser: {theme?: string} | null = null

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))

describe("confirmModal without a host", () => {
  // The cast lets a test replace window with a bare object, which the real type would refuse.
  const page = globalThis as {window?: unknown}
  const originalWindow = page.window

  // Both the window and the host slot outlive a test. A host left registered would receive the
  // next question, and the window's confirm would not be asked.
  afterEach(() => {
    page.window = originalWindow
    registerConfirmModalHost(null)
  })

  it("answers no at once on a phone", async () => {
    // An object without a confirm function stands for a platform that has no browser dialog.
    page.window = {}
    await expect(confirmModal("Delete this timelog?")).resolves.toBe(false)
  })

  it.each([true, false])("takes the browser page's own confirm answer %s", async (answer) => {
    const confirm = jest.fn(() => answer)

    page.window = {confirm}
    await expect(confirmModal("Delete this timelog?", {tone: "destructive"})).resolves.toBe(answer)
    // Only the message is passed to the page's confirm; the tone has no place there.
    expect(confirm).toHaveBeenCalledWith("Delete this timelog?")
  })

  it("answers no when the page's confirm fails", async () => {
    page.window = {
      confirm: () => {
        throw new Error("blocked")
      }
    }
    await expect(confirmModal("Delete?")).resolves.toBe(false)
  })

  it("rejects unknown option names", () => {
    // The call is wrapped in a function because the error is thrown at once, not delivered as a
    // rejected promise.
    expect(() => confirmModal("Delete?", {colour: "red"} as never)).toThrow("Unknown arguments given: colour")
  })

  it("hands the request to a registered host and clears it before answering", async () => {
    const shown: unknown[] = []

    // Records every value the host is given: first the request, then null when it is to be taken
    // down.
    registerConfirmModalHost((request) => shown.push(request))

    // Not awaited here, since the promise settles only when the request's resolve is called below.
    const answer = confirmModal("Close task?", {title: "Close task"})
    const request = shown[0] as {message: string; options: {title: string}; resolve: (answer: boolean) => void}

    expect(request.message).toBe("Close task?")
    expect(request.options.title).toBe("Close task")
    request.resolve(true)
    // Checked before the promise is awaited, so the host has been cleared by the time the caller
    // can continue with the answer.
    expect(shown[1]).toBeNull()
    await expect(answer).resolves.toBe(true)
  })
})

describe("ConfirmModalHost", () => {
  const colors = buildBoardThemeColors("light")
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

  beforeAll(() => {
    // Written into the shared translation table, where the entries stay for the tests below. The
    // English source text serves as the key.
    Config.getLocales().da = {Cancel: "Annuller", Confirm: "Bekræft", "Confirm delete": "Bekræft sletning"}
  })

  beforeEach(() => {
    // One test switches to Danish, so the locale is set again before each test rather than relying
    // on their order.
    Config.setLocale("en")
  })

  it("asks a destructive question and answers no from the backdrop, hiding the dialog first", async () => {
    render(<ConfirmModalHost />)

    expect(screen.queryByTestId("confirmModalHost/dialog")).toBeNull()

    let answer: Promise<boolean> | undefined

    // The question reaches the host from outside any React event, so act is needed to apply the
    // resulting update before the dialog is read. The promise is kept in an outer variable to be
    // awaited after the press.
    act(() => {
      answer = confirmModal("Delete this timelog?", {tone: "destructive"})
    })

    // No title was given: a destructive question falls back to "Confirm delete", a plain one to
    // "Confirm".
    expect(screen.getByTestId("confirmModalHost/title")).toHaveTextContent("Confirm delete")
    expect(screen.getByTestId("confirmModalHost/message")).toHaveTextContent("Delete this timelog?")
    expect(screen.getByTestId("confirmModalHost/confirmButton/label")).toHaveTextContent("Confirm")
    expect(flat("confirmModalHost/confirmButton")).toMatchObject({backgroundColor: colors.danger})
    expect(flat("confirmModalHost/title")).toMatchObject({color: colors.dangerText})

    fireEvent.press(screen.getByTestId("confirmModalHost/backdropPress"))
    // Synchronous and ahead of the await, so the dialog must already be gone when the answer
    // arrives.
    expect(screen.queryByTestId("confirmModalHost/dialog")).toBeNull()
    await expect(answer).resolves.toBe(false)
  })

  it.each([
    ["confirmModalHost/confirmButton", true],
    ["confirmModalHost/cancelButton", false]
  ])("answers a plain question from %s with %s", async (buttonTestID, expected) => {
    render(<ConfirmModalHost />)

    let answer: Promise<boolean> | undefined

    act(() => {
      answer = confirmModal("Mark all matching timelogs as invoiced?")
    })

    expect(screen.getByTestId("confirmModalHost/title")).toHaveTextContent("Confirm")
    expect(screen.getByTestId("confirmModalHost/cancelButton/label")).toHaveTextContent("Cancel")
    expect(flat("confirmModalHost/confirmButton")).toMatchObject({backgroundColor: colors.primary})

    fireEvent.press(screen.getByTestId(buttonTestID))
    await expect(answer).resolves.toBe(expected)
  })

  it("shows given labels, translates its own and follows a change of language", () => {
    render(<ConfirmModalHost />)

    act(() => {
      // void marks the promise as deliberately not awaited; this test presses no button and looks
      // only at the labels.
      void confirmModal("Delete task: Write report?", {cancelLabel: "Keep", confirmLabel: "Delete", title: "Remove"})
    })
    expect(screen.getByTestId("confirmModalHost/title")).toHaveTextContent("Remove")
    expect(screen.getByTestId("confirmModalHost/confirmButton/label")).toHaveTextContent("Delete")
    expect(screen.getByTestId("confirmModalHost/cancelButton/label")).toHaveTextContent("Keep")

    act(() => {
      void confirmModal("Slet?", {cancelLabel: "", tone: "destructive"})
    })
    // No new question is asked here, so the Danish title shows that the open dialog redraws itself
    // when the locale changes.
    act(() => Config.setLocale("da"))
    expect(screen.getByTestId("confirmModalHost/title")).toHaveTextContent("Bekræft sletning")
    expect(screen.getByTestId("confirmModalHost/cancelButton/label")).toHaveTextContent("Annuller")
  })

  it("shows a newer request in place of the one shown, answers only the newer, and lays its card over the modal's", async () => {
    render(<ConfirmModalHost />)

    // Attached to the first question only, to show whether its promise ever settles.
    const answered = jest.fn()

    act(() => {
      void confirmModal("Close task?", {confirmLabel: "Close task", title: "Close task", tone: "destructive"}).then(answered)
    })

    let newer: Promise<boolean> | undefined

    act(() => {
      newer = confirmModal("Mark all matching timelogs as invoiced?", {title: "Confirm"})
    })

    // The newer request has neither a confirm label nor a tone, so the default label and primary
    // colour prove that nothing of the older request remains.
    expect(screen.getByTestId("confirmModalHost/message")).toHaveTextContent("Mark all matching timelogs as invoiced?")
    expect(screen.getByTestId("confirmModalHost/confirmButton/label")).toHaveTextContent("Confirm")
    expect(flat("confirmModalHost/confirmButton")).toMatchObject({backgroundColor: colors.primary})
    expect(flat("confirmModalHost/title")).toMatchObject({color: colors.text})
    expect(flat("confirmModalHost/backdrop")).toMatchObject({backgroundColor: colors.overlay, position: "absolute", zIndex: 200})
    expect(flat("confirmModalHost/dialog")).toMatchObject({
      backgroundColor: colors.surfaceRaised,
      borderRadius: 14,
      maxWidth: 420,
      paddingHorizontal: 20,
      paddingVertical: 18,
      shadowColor: "#0f172a",
      zIndex: 200
    })

    fireEvent.press(screen.getByTestId("confirmModalHost/confirmButton"))
    expect(screen.queryByTestId("confirmModalHost/dialog")).toBeNull()
    await expect(newer).resolves.toBe(true)
    // Checked last: neither being replaced nor the press on the newer dialog has settled the first
    // promise, so a caller waiting on it gets no answer.
    expect(answered).not.toHaveBeenCalled()
  })

  it("gives up the host slot when it unmounts", async () => {
    const page = globalThis as {window?: unknown}
    const originalWindow = page.window
    const view = render(<ConfirmModalHost />)

    view.unmount()
    // With no confirm function on the page and no host, the answer is false at once. A host still
    // registered after unmounting would take the question and leave the promise pending.
    page.window = {}

    try {
      await expect(confirmModal("Delete?")).resolves.toBe(false)
    } finally {
      // Restored here because this group has no afterEach that puts the window back.
      page.window = originalWindow
    }
  })
})
