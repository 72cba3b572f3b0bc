/*
 * Renders the chip and checks what it tells assistive technology and which handler a press
 * reaches. The table test looks at two layers of one render: the props handed to the pressable,
 * and those left on the host element. The second test renders twice to show that a press follows
 * the newest props.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"

import {SharedCardChip} from "./shared-card-chip"

jest.mock("../../session/current-user", () => ({useUser: () => null}))

describe("SharedCardChip", () => {
  // A browser page takes aria-checked and aria-pressed as they are given to the pressable; a phone takes the state.
  it.each<["radio" | "toggle", Record<string, unknown>, Record<string, unknown>]>([
    ["radio", {"aria-checked": true, role: "radio"}, {accessibilityState: {checked: true}}],
    ["toggle", {"aria-pressed": true, accessibilityRole: "button"}, {"aria-pressed": true}]
  ])("names the choice of a %s chip to a browser page and to a phone's screen reader", (kind, givenToPressable, shown) => {
    render(<SharedCardChip kind={kind} label="Open" onPress={jest.fn()} selected testID="chip" />)

    // Searching by props also matches composite elements, so this sees aria-checked as the chip
    // passed it, while getByTestId below answers the host element, where the radio's choice
    // appears as accessibilityState.checked.
    expect(screen.UNSAFE_queryAllByProps({...givenToPressable, testID: "chip"})).not.toHaveLength(0)
    expect(screen.getByTestId("chip").props).toMatchObject(shown)
  })

  it("reports a press with the handler of the latest render, and labels its text by the part asked for", () => {
    const first = jest.fn()
    const latest = jest.fn()
    const {rerender} = render(<SharedCardChip kind="radio" label="Open" onPress={first} selected={false} testID="chip" />)

    rerender(<SharedCardChip kind="radio" label="Open" labelPart="text" onPress={latest} selected={false} testID="chip" />)
    fireEvent.press(screen.getByTestId("chip"))

    // Counts are [first, latest], so [0, 1] fails both for a stale handler and for a double call.
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1])
    expect(screen.getByTestId("chip/text")).toHaveTextContent("Open")
  })
})
