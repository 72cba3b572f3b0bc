/*
 * Checks that the link layers its own style over the one inherited from the region, and passes its
 * href through to the router's link untouched.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {WithDefaultStyle} from "./default-style"
import {Link} from "./link"

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable; it is read only on a
 * press, after it has been assigned.
 */
const mockNavigate = jest.fn()

// The router's link, reduced to a pressable text that navigates to its href.
jest.mock("expo-router", () => {
  const {Text} = jest.requireActual("react-native")
  const {createElement} = jest.requireActual("react")

  return {
    Link: ({href, ...props}: {href: string}) => createElement(Text, {...props, onPress: () => mockNavigate(href)})
  }
})

describe("Link", () => {
  it("takes the inherited link defaults under its own style and navigates to href", () => {
    const inherited = {color: "#1d4ed8"}
    const own = {fontWeight: "600" as const}

    render(
      <WithDefaultStyle style={{Link: inherited}}>
        <Link href="/projects/12?backendPort=4182" style={own} testID="projectLink">
          Project
        </Link>
      </WithDefaultStyle>
    )

    // Order matters: React Native lets later entries win, so the link's own style overrides
    // inherited keys.
    expect(screen.getByTestId("projectLink").props.style).toEqual([inherited, own])
    fireEvent.press(screen.getByTestId("projectLink"))
    expect(mockNavigate).toHaveBeenCalledWith("/projects/12?backendPort=4182")
  })
})
