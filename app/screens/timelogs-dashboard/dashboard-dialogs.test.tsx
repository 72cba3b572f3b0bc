/*
 * Checks the dashboard's dialogs through their test ids: what they show, which presses reach the
 * handlers, and what becomes of a draft that is not applied. It also checks the width of the
 * billing bar. Reopening is simulated by rerendering the same element hidden and then visible, so
 * the modal itself stays mounted and has to reset its draft when its visibility changes.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import initializeTranslations from "../../i18n/initialize-translations"
import {Config} from "../../i18n/translate"
import {SharedDialogConfirm} from "../shared/shared-dialog-confirm"
import {billingFillWidth} from "./timelogs-dashboard-billing-progress-card"
import {TimelogsDashboardDateRangeModal} from "./timelogs-dashboard-date-range-modal"
import {TimelogsDashboardMoreFiltersModal} from "./timelogs-dashboard-more-filters-modal"

// Lets the components render without a signed-in user; Jest hoists this call above the imports.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

initializeTranslations()
// The button texts expected below are the English ones.
Config.setLocale("en")

const ROOT = "timelogsDashboardScreen"

describe("dashboard dialogs", () => {
  // Values outside 0 to 100 are clamped, so 120 fills to 100% and -5 to 0%, while 33.3 passes
  // through unrounded.
  it.each([
    [0, "0%"],
    [33.3, "33.3%"],
    [120, "100%"],
    [-5, "0%"]
  ])("fills the billing bar for %s percent to %s", (percent, width) => {
    expect(billingFillWidth(percent)).toBe(width)
  })

  it("ignores presses of the delete dialog while it deletes, and shows the busy label", () => {
    const props = {
      bodyText: "Sure?",
      busyLabel: "Deleting...",
      confirmLabel: "Delete",
      isVisible: true,
      testID: `${ROOT}/deleteConfirmModal`,
      title: "Delete Time Log?"
    }
    const onCancelPress = jest.fn()
    const onConfirmPress = jest.fn()
    const view = render(<SharedDialogConfirm {...props} busy onCancelPress={onCancelPress} onConfirmPress={onConfirmPress} />)

    expect(screen.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton/text`)).toHaveTextContent("Deleting...")
    fireEvent.press(screen.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton`))
    fireEvent.press(screen.getByTestId(`${ROOT}/deleteConfirmModal/backdrop`))
    expect(onConfirmPress).not.toHaveBeenCalled()
    expect(onCancelPress).not.toHaveBeenCalled()

    // The same two mocks stay in use, so the final counts of one each also show that the presses
    // made while busy were not carried out later.
    view.rerender(<SharedDialogConfirm {...props} busy={false} onCancelPress={onCancelPress} onConfirmPress={onConfirmPress} />)
    expect(screen.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton/text`)).toHaveTextContent("Delete")
    fireEvent.press(screen.getByTestId(`${ROOT}/deleteConfirmModal/backdrop`))
    fireEvent.press(screen.getByTestId(`${ROOT}/deleteConfirmModal/confirmButton`))
    expect([onCancelPress.mock.calls.length, onConfirmPress.mock.calls.length]).toEqual([1, 1])
  })

  it("starts the date-range dialog from the filter's dates on every opening and applies the fields trimmed", () => {
    const onApply = jest.fn()
    const element = (isVisible: boolean) => (
      <TimelogsDashboardDateRangeModal dateFrom="2026-11-01" isVisible={isVisible} onApply={onApply} onClose={jest.fn()} />
    )
    const view = render(element(true))
    // A function, so each read looks the input up in the current tree after a rerender.
    const from = () => screen.getByTestId(`${ROOT}/dateRangeModal/dateFromInput`)

    expect(from().props.value).toBe("2026-11-01")
    // Ten characters is the length of a date such as 2026-11-01.
    expect(from().props.maxLength).toBe(10)
    // This edit is never applied, so the next opening has to show the filter's date again.
    fireEvent.changeText(from(), "2026-10-01")
    view.rerender(element(false))
    view.rerender(element(true))
    expect(from().props.value).toBe("2026-11-01")

    // The blanks around the date must be gone in what onApply receives.
    fireEvent.changeText(screen.getByTestId(`${ROOT}/dateRangeModal/dateToInput`), " 2026-11-30 ")
    fireEvent.press(screen.getByTestId(`${ROOT}/dateRangeModal/applyButton`))
    expect(onApply).toHaveBeenCalledWith({dateFrom: "2026-11-01", dateTo: "2026-11-30"})
  })

  it("keeps the more-filters choice a draft: Cancel leaves the filter, reopening shows it, Apply hands over the choice", () => {
    const onApply = jest.fn()
    const onClose = jest.fn()
    const element = (isVisible: boolean) => (
      <TimelogsDashboardMoreFiltersModal isVisible={isVisible} onApply={onApply} onClose={onClose} statusValue="only_invoiced" />
    )
    const view = render(element(true))
    // Collects the checked options into a list, so no choice or two at once would fail the
    // comparisons as well.
    const selected = () =>
      ["all", "onlyInvoiced", "onlyUninvoiced"].filter(
        (part) => screen.getByTestId(`${ROOT}/moreFiltersModal/status/${part}`).props.accessibilityState?.checked
      )

    expect(selected()).toEqual(["onlyInvoiced"])
    // A browser page reads the chosen status from aria-checked alone.
    expect(screen.UNSAFE_queryAllByProps({"aria-checked": true, testID: `${ROOT}/moreFiltersModal/status/onlyInvoiced`})).not.toHaveLength(0)
    fireEvent.press(screen.getByTestId(`${ROOT}/moreFiltersModal/status/all`))
    expect(selected()).toEqual(["all"])
    fireEvent.press(screen.getByTestId(`${ROOT}/moreFiltersModal/cancelButton`))
    // Cancel only reports the wish to close; the test hides the dialog itself through isVisible.
    expect(onClose).toHaveBeenCalledTimes(1)

    view.rerender(element(false))
    view.rerender(element(true))
    // The statusValue prop stayed "only_invoiced" throughout, so the dropped choice of "all"
    // leaves no trace.
    expect(selected()).toEqual(["onlyInvoiced"])
    fireEvent.press(screen.getByTestId(`${ROOT}/moreFiltersModal/status/onlyUninvoiced`))
    fireEvent.press(screen.getByTestId(`${ROOT}/moreFiltersModal/applyButton`))
    // The handler gets the filter's value, only_uninvoiced, not the onlyUninvoiced used in the
    // test id.
    expect(onApply).toHaveBeenCalledWith("only_uninvoiced")
  })
})
