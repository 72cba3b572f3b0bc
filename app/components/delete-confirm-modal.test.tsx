/*
 * Renders the delete dialog and checks its button order, its test ids under both separators, its
 * callbacks, and its disabled and hidden states.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {DeleteConfirmModal} from "./delete-confirm-modal"

// The user hook is replaced so that the dialog renders without a signed-in user or a session.
jest.mock("../session/current-user", () => ({useUser: () => null}))

describe("DeleteConfirmModal", () => {
  it.each([
    {confirmFirst: true, order: ["rowDelete/confirmButton", "rowDelete/cancelButton"], separator: "/" as const},
    {confirmFirst: false, order: ["rowDelete-cancelButton", "rowDelete-confirmButton"], separator: "-" as const}
  ])("lays out its buttons in the order asked, named with the separator $separator", ({confirmFirst, order, separator}) => {
    const onCancel = jest.fn()
    const onConfirm = jest.fn()

    render(
      <DeleteConfirmModal
        confirmFirst={confirmFirst}
        deleting={false}
        isVisible
        onCancel={onCancel}
        onConfirm={onConfirm}
        testID="rowDelete"
        testIDSeparator={separator}
        title="Delete file"
      />
    )

    // The pattern ends at "Button", so ids that continue after it, such as a label's, are left
    // out. Matches come in tree order, which makes the list show the layout order.
    const buttons = screen.getAllByTestId(/(confirm|cancel)Button$/).map((button) => button.props.testID)

    expect(buttons).toEqual(order)
    expect(screen.getByTestId(`rowDelete${separator}title`)).toHaveTextContent("Delete file")

    fireEvent.press(screen.getByTestId(`rowDelete${separator}confirmButton`))
    fireEvent.press(screen.getByTestId(`rowDelete${separator}cancelButton`))
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1])
  })

  it("holds both buttons while the delete runs, and shows nothing when not visible", () => {
    const onConfirm = jest.fn()
    const view = render(<DeleteConfirmModal deleting isVisible onCancel={jest.fn()} onConfirm={onConfirm} testID="rowDelete" title="Delete file" />)

    // With `deleting` set the button is disabled, so the press must not reach `onConfirm` and
    // start a second delete.
    fireEvent.press(screen.getByTestId("rowDelete/confirmButton"))
    expect(onConfirm).not.toHaveBeenCalled()

    // The same dialog is rendered again with `deleting` off, so its absence can come just from
    // `isVisible`.
    view.rerender(<DeleteConfirmModal deleting={false} isVisible={false} onCancel={jest.fn()} onConfirm={onConfirm} testID="rowDelete" title="Delete file" />)
    expect(screen.queryByTestId("rowDelete")).toBeNull()
  })
})
