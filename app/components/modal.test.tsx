/*
 * Renders the dialog and checks when it appears, which test ids its parts get, what a backdrop
 * press does and how given styles combine with themed ones. The session hook is replaced by one
 * that returns a module-level user. A test therefore picks its user by assigning that variable
 * before it renders.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet, Text} from "react-native"

import {Modal} from "./modal"

/**
 * The name must begin with "mock", because Jest lifts jest.mock above the imports and rejects
 * factories that use other outer variables. The replaced hook reads it at each call, so a later
 * assignment still takes effect.
 */
let mockUser: {theme?: string} | null = null

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))

describe("Modal", () => {
  it("renders nothing while hidden", () => {
    render(<Modal isVisible={false} onRequestClose={jest.fn()} testID="dialog" />)

    expect(screen.queryByTestId("dialog")).toBeNull()
  })

  it("derives the backdrop's and the card's ids from its own, and closes from the backdrop", () => {
    const onRequestClose = jest.fn()

    render(
      <Modal isVisible onRequestClose={onRequestClose} testID="dialog">
        <Text testID="dialog/content">Hello</Text>
      </Modal>
    )

    expect(screen.getByTestId("dialog/card")).toContainElement(screen.getByTestId("dialog/content"))
    fireEvent.press(screen.getByTestId("dialog/backdrop"))
    expect(onRequestClose).toHaveBeenCalledTimes(1)
  })

  it("prefers given backdrop and card ids, and gives none without any id", () => {
    const view = render(<Modal backdropTestID="back" cardTestID="front" isVisible onRequestClose={jest.fn()} testID="dialog" />)

    expect(screen.getByTestId("back")).toBeTruthy()
    expect(screen.getByTestId("front")).toBeTruthy()

    view.rerender(<Modal isVisible onRequestClose={jest.fn()} />)
    expect(screen.queryByTestId("dialog/backdrop")).toBeNull()
    // Host elements have a string as their type, so this filter passes over the composite
    // components that wrap them.
    expect(screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.testID !== undefined)).toEqual([])
  })

  it("lays given styles over the themed overlay and card", () => {
    mockUser = {theme: "dark"}
    render(<Modal cardStyle={{borderRadius: 4}} isVisible onRequestClose={jest.fn()} overlayStyle={{zIndex: 7}} testID="dialog" />)

    // The style is a list of the themed look and the given one. Flattening merges them with later
    // entries winning.
    expect(StyleSheet.flatten(screen.getByTestId("dialog").props.style)).toMatchObject({
      backgroundColor: "rgba(2, 6, 23, 0.7)",
      position: "absolute",
      zIndex: 7
    })
    expect(StyleSheet.flatten(screen.getByTestId("dialog/card").props.style)).toMatchObject({
      backgroundColor: "#1e293b",
      borderRadius: 4,
      padding: 20
    })
  })
})
