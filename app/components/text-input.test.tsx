/*
 * Renders the themed text input and reads back the props that reach the native element. The theme
 * is chosen through the mocked user hook, so a test sets mockUser before it renders or re-renders;
 * with null the light colours are expected.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {WithDefaultStyle} from "./default-style"
import {TextInput} from "./text-input"

/**
 * The name must start with "mock": Jest hoists the factory below above the imports and lets it
 * refer only to outside variables so named.
 */
let mockUser: {theme?: string} | null = null

jest.mock("../session/current-user", () => ({useUser: () => mockUser}))

/**
 * Merges a nested style list into one object, later entries winning, so assertions see the
 * effective values.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

describe("TextInput", () => {
  beforeEach(() => {
    mockUser = null
  })

  it("takes the theme's colours, the slot's font size and the caller's style last", () => {
    render(
      <WithDefaultStyle style={{TextInput: {fontSize: 14}}}>
        <TextInput placeholder="Search" style={{borderRadius: 2}} testID="search" />
      </WithDefaultStyle>
    )

    const input = screen.getByTestId("search")

    expect(input.props).toMatchObject({placeholder: "Search", placeholderTextColor: "#94a3b8", selectionColor: "#1d4ed8"})
    expect(flat("search")).toMatchObject({backgroundColor: "#ffffff", borderColor: "#cbd5e1", borderRadius: 2, fontSize: 14})
    expect(flat("search").minHeight).toBeUndefined()
  })

  it("lets a caller replace the placeholder and selection colours", () => {
    render(<TextInput placeholderTextColor="#000001" selectionColor="#000002" testID="search" />)

    // The component spreads the caller's props after its own two colours, which is why these win.
    expect(screen.getByTestId("search").props).toMatchObject({placeholderTextColor: "#000001", selectionColor: "#000002"})
  })

  it("is at least 80 high when multi-line, and switches styles with the theme and back", () => {
    const view = render(<TextInput multiline testID="notes" />)
    const lightStyle = screen.getByTestId("notes").props.style

    expect(flat("notes")).toMatchObject({minHeight: 80})

    // New properties make the memoised input render again, as a change of the user's theme does in the app.
    mockUser = {theme: "dark"}
    view.rerender(<TextInput multiline placeholder="Dark" testID="notes" />)
    expect(flat("notes")).toMatchObject({backgroundColor: "#1e293b", color: "#e2e8f0"})

    mockUser = {theme: "light"}
    view.rerender(<TextInput multiline placeholder="Light" testID="notes" />)
    // No user and an explicit "light" must give equal styles, even after a dark render in between.
    expect(screen.getByTestId("notes").props.style).toEqual(lightStyle)
  })
})
