/*
 * Renders one class component and one function component inside WithCurrentUser and checks that
 * both follow the theme set on the current user. The class probe logs every style key it builds
 * and every style it renders with, and the first test compares those logs with what the screen
 * shows. User changes run inside act, so the new render is finished before the next check. The
 * last suite checks the size tables without rendering.
 */
import {act, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text, type TextStyle} from "react-native"

import {WithCurrentUser, clearCurrentUser, setCurrentUser, updateCurrentUser} from "../session/current-user"
import {shapeComponent} from "./shape-component"
import {StyleCache} from "./style-cache"
import {fontSize, radius, spacing} from "./theme"
import {ThemedComponent} from "./themed-component"
import {useTheme} from "./use-theme"

/**
 * The cache and both logs are shared by the whole module and never reset, so the exact checks on
 * them hold only while one test renders ThemedProbe.
 */
const probeStyles = new StyleCache<TextStyle>()
const builtKeys: string[] = []
const seenStyles: TextStyle[] = []

class ThemedProbeClass extends ThemedComponent<{bold: boolean}> {
  render(): React.ReactNode {
    const key = this.styleKey(this.p.bold)
    const style = probeStyles.fetch(key, () => {
      // Logging inside the builder counts builds, not renders.
      builtKeys.push(key)

      return {color: this.colors.text, fontWeight: this.p.bold ? "700" : "400"}
    })

    seenStyles.push(style)

    return <Text style={style} testID="probe">{`${this.themeName} ${key}`}</Text>
  }
}

const ThemedProbe = shapeComponent(ThemedProbeClass)

function HookProbe() {
  const theme = useTheme()

  return <Text testID="hookProbe">{`${theme.name} ${theme.colors.surface} ${theme.spacing[4]} ${theme.radius.xxl}`}</Text>
}

describe("ThemedComponent", () => {
  afterEach(() => act(() => clearCurrentUser()))

  it("reads the active palette and name, keys styles by theme and flags, and builds each once", () => {
    act(() => setCurrentUser({id: 1, theme: "light"}))
    const view = render(
      <WithCurrentUser>
        <ThemedProbe bold />
      </WithCurrentUser>
    )

    expect(screen.getByTestId("probe")).toHaveTextContent("light light/true")
    // Same user and same props: this second light render must find its style in the cache.
    view.rerender(
      <WithCurrentUser>
        <ThemedProbe bold />
      </WithCurrentUser>
    )
    act(() => updateCurrentUser({theme: "dark"}))

    expect(screen.getByTestId("probe")).toHaveTextContent("dark dark/true")
    expect(screen.getByTestId("probe")).toHaveStyle({color: "#e2e8f0"})
    expect(builtKeys).toEqual(["light/true", "dark/true"])
    // toBe compares identity; toEqual would also pass for a style built twice with equal values.
    expect(seenStyles[0]).toBe(seenStyles[1])
  })

  it("gives function components the same theme through useTheme", () => {
    act(() => setCurrentUser({id: 1, theme: "dark"}))
    render(
      <WithCurrentUser>
        <HookProbe />
      </WithCurrentUser>
    )

    expect(screen.getByTestId("hookProbe")).toHaveTextContent("dark #1e293b 16 12")
  })
})

describe("size tokens", () => {
  it("step spacing by 4 per key and keep radii and text sizes in rising order", () => {
    // Object keys are strings, hence Number(key): key "4" must hold 16.
    for (const [key, value] of Object.entries(spacing)) expect(value).toBe(Number(key) * 4)

    for (const scale of [radius, fontSize]) {
      const values = Object.values(scale)

      // sort reorders in place, so it works on a copy; sorting values itself would make the check
      // pass for any order.
      expect([...values].sort((left, right) => left - right)).toEqual(values)
    }
  })
})
