/*
 * Checks the loading count that mounted screens share with an aggregate reader, through real
 * renders and effects. App places the reader beside two screens, so flipping a prop runs an effect
 * that changes the module-level count and pushes the result into the reader's state. That count
 * outlives a test, so each test ends with its trees unmounted, which takes out whatever they still
 * contributed.
 */
import {act, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"
import {useAggregateScreenLoading, useScreenLoading} from "./screen-loading"

function LoadingScreen({loading}: {loading: boolean}) {
  useScreenLoading(loading)

  return null
}

function Overlay() {
  return <Text testID="overlay">{useAggregateScreenLoading() ? "loading" : "idle"}</Text>
}

function App({first, second, showSecond = true}: {first: boolean; second: boolean; showSecond?: boolean}) {
  return (
    <>
      <Overlay />
      <LoadingScreen loading={first} />
      {showSecond && <LoadingScreen loading={second} />}
    </>
  )
}

describe("screen loading", () => {
  it("stays loading until every loading screen has finished", () => {
    const view = render(<App first second />)

    expect(screen.getByTestId("overlay")).toHaveTextContent("loading")
    // The count drops from 2 to 1 here, and the overlay only asks whether it is above 0.
    view.rerender(<App first={false} second />)
    expect(screen.getByTestId("overlay")).toHaveTextContent("loading")
    view.rerender(<App first={false} second={false} />)
    expect(screen.getByTestId("overlay")).toHaveTextContent("idle")
    view.unmount()
  })

  it("counts a flag that stays true across renders once, and drops a screen that unmounts while loading", () => {
    const view = render(<App first second={false} />)

    // The effect depends on the flag alone, so repeating the same props leaves the count at 1 and
    // one change to false brings it to 0.
    view.rerender(<App first second={false} />)
    view.rerender(<App first second={false} />)
    view.rerender(<App first={false} second={false} />)
    expect(screen.getByTestId("overlay")).toHaveTextContent("idle")

    view.rerender(<App first={false} second />)
    expect(screen.getByTestId("overlay")).toHaveTextContent("loading")
    // The screen goes away with its flag still true, so only the effect's cleanup can lower the
    // count.
    view.rerender(<App first={false} second showSecond={false} />)
    expect(screen.getByTestId("overlay")).toHaveTextContent("idle")
    view.unmount()
  })

  it("starts an aggregate mounted later from the current count", () => {
    // The trees are separate and the screen counts itself first, so the overlay receives no
    // notification for it and must read the count as it mounts.
    const screenView = render(<LoadingScreen loading />)
    const overlayView = render(<Overlay />)

    expect(overlayView.getByTestId("overlay")).toHaveTextContent("loading")
    act(() => screenView.unmount())
    expect(overlayView.getByTestId("overlay")).toHaveTextContent("idle")
    overlayView.unmount()
  })
})
