/*
 * Renders a probe that prints the theme's name and text colour, and checks what decides them: the
 * user's own theme, else the page's `matchMedia` answer, else light. The signed-in user and
 * `window` are shared by the tests, so `afterEach` restores the one and clears the other.
 */
import {act, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {WithCurrentUser, clearCurrentUser, setCurrentUser, updateCurrentUser} from "../session/current-user"
import {useThemeColors, useThemeName} from "./use-theme"

let lastColors: ReturnType<typeof useThemeColors>[] = []

function ThemeProbe() {
  const themeName = useThemeName()

  lastColors = [useThemeColors(), useThemeColors()]

  return <Text testID="probe">{`${themeName} ${lastColors[0].text}`}</Text>
}

describe("theme hooks", () => {
  const page = globalThis as {window?: unknown}
  const originalWindow = page.window

  const preferDark = (dark: boolean) => {
    page.window = {matchMedia: () => ({matches: dark})}
  }

  const renderProbe = () =>
    render(
      <WithCurrentUser>
        <ThemeProbe />
      </WithCurrentUser>
    )

  afterEach(() => {
    page.window = originalWindow
    act(() => clearCurrentUser())
  })

  // Only the exact words "dark" and "light" count as a choice. "Dark" is neither, so the page
  // decides: light when it answers false, dark when it answers true.
  it.each([
    ["dark", false, "dark #e2e8f0"],
    ["light", true, "light #0f172a"],
    ["Dark", false, "light #0f172a"],
    ["Dark", true, "dark #e2e8f0"],
    ["", true, "dark #e2e8f0"],
    [undefined, false, "light #0f172a"]
  ])("a user with theme %p in a page preferring dark %p gets %s", (theme, pageDark, expected) => {
    preferDark(pageDark)
    act(() => setCurrentUser({id: 1, theme}))
    renderProbe()

    expect(screen.getByTestId("probe")).toHaveTextContent(expected)
  })

  it("follows the page's preference when signed out, and light on a phone", () => {
    preferDark(true)
    const view = renderProbe()

    expect(screen.getByTestId("probe")).toHaveTextContent("dark #e2e8f0")
    view.unmount()

    // A window without `matchMedia` has no preference to give, which leaves light.
    page.window = {}
    renderProbe()
    expect(screen.getByTestId("probe")).toHaveTextContent("light #0f172a")
  })

  it("renders again when the user's theme changes, with two lookups of the same values per render", () => {
    act(() => setCurrentUser({id: 1, theme: "light"}))
    renderProbe()
    act(() => updateCurrentUser({theme: "dark"}))

    expect(screen.getByTestId("probe")).toHaveTextContent("dark #e2e8f0")
    // Each call builds a new lookup object, so the palette itself would be a dependency that
    // changes on every render; the single colours in it compare equal.
    expect(lastColors[0]).not.toBe(lastColors[1])
    expect(lastColors[0].surface).toBe(lastColors[1].surface)
  })
})
