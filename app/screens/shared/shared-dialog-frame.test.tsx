/*
 * Renders the dialog frame and checks what stands in its tree: nothing while hidden, the order of
 * the card's parts while visible, and a header row once a close handler is given. Presses are
 * fired at test ids built from the "dialog" prefix, so a renamed suffix in the frame breaks these
 * tests.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {SharedDialogFrame} from "./shared-dialog-frame"

// Answers null for the current user, so the frame renders here with no user behind it.
jest.mock("../../session/current-user", () => ({useUser: () => null}))

const props = {maxWidth: 420, testID: "dialog", title: "Column actions"}

describe("SharedDialogFrame", () => {
  it("draws nothing while hidden, then the heading, the content and the row of actions in that order", () => {
    const {rerender} = render(<SharedDialogFrame {...props} isVisible={false} onRequestClose={jest.fn()} />)

    expect(screen.queryByTestId("dialog")).toBeNull()

    rerender(
      <SharedDialogFrame {...props} actions={<Text testID="dialog/okButton">OK</Text>} headingLevel={2} isVisible onRequestClose={jest.fn()}>
        <Text testID="dialog/content">Content</Text>
      </SharedDialogFrame>
    )

    const title = screen.getByTestId("dialog/title")

    expect(title.props).toMatchObject({accessibilityRole: "header", "aria-level": 2})
    expect(title).toHaveTextContent("Column actions")
    // The title is a direct child of the card because no close handler was given; with one,
    // "dialog/header" would stand in its place.
    expect(screen.getByTestId("dialog/card").children.map((child) => (typeof child === "string" ? child : child.props.testID))).toEqual([
      "dialog/title",
      "dialog/content",
      "dialog/actions"
    ])
    expect(screen.queryByTestId("dialog/closeButton")).toBeNull()
  })

  it("offers a named close button beside the heading when asked, apart from the backdrop's request to close", () => {
    const onClosePress = jest.fn()
    const onRequestClose = jest.fn()

    render(<SharedDialogFrame {...props} isVisible onClosePress={onClosePress} onRequestClose={onRequestClose} />)

    expect(screen.getByTestId("dialog/header")).toContainElement(screen.getByTestId("dialog/title"))
    expect(screen.getByLabelText("Close")).toBe(screen.getByTestId("dialog/closeButton"))

    fireEvent.press(screen.getByTestId("dialog/closeButton"))
    fireEvent.press(screen.getByTestId("dialog/backdrop"))
    // One call each proves that neither press also reached the other's handler.
    expect([onClosePress.mock.calls.length, onRequestClose.mock.calls.length]).toEqual([1, 1])
  })
})
