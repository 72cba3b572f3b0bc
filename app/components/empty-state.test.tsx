/*
 * Renders the empty-state card under a text default and checks the message and the resulting
 * styles.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {WithDefaultStyle} from "./default-style"
import {EmptyState} from "./empty-state"

jest.mock("../session/current-user", () => ({useUser: () => null}))

describe("EmptyState", () => {
  it("shows its message muted inside a centred card, over the inherited text defaults", () => {
    render(
      <WithDefaultStyle style={{Text: {color: "#000000", fontFamily: "Inter"}}}>
        <EmptyState message="No projects found" testID="projectsEmpty" />
      </WithDefaultStyle>
    )

    expect(screen.getByTestId("projectsEmpty/text")).toHaveTextContent("No projects found")
    // The card's text sets its own colour, which beats the inherited #000000, but no font family,
    // so "Inter" comes through.
    expect(StyleSheet.flatten(screen.getByTestId("projectsEmpty/text").props.style)).toEqual({
      color: "#64748b",
      fontFamily: "Inter",
      fontSize: 14,
      fontWeight: "600"
    })
    // A partial match, because the card may add styles of its own.
    expect(StyleSheet.flatten(screen.getByTestId("projectsEmpty").props.style)).toMatchObject({
      alignItems: "center",
      paddingVertical: 32
    })
  })
})
