/*
 * Renders the status line for three kinds and compares its text and colour with the light palette,
 * then checks that a null status leaves no element behind.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"

import {StatusLine} from "./status-line"
import {buildBoardThemeColors} from "./theme"

describe("StatusLine", () => {
  const colors = buildBoardThemeColors("light")

  // The "info" row pins the fallback: a kind other than "success" takes the danger colour.
  it.each([
    [{kind: "success", text: "Saved"}, colors.successText],
    [{kind: "error", text: "Refused"}, colors.dangerText],
    [{kind: "info", text: "Other"}, colors.dangerText]
  ])("draws %p in its kind's colour", (status, color) => {
    render(<StatusLine status={status} testID="line" />)

    expect(screen.getByTestId("line")).toHaveTextContent(status.text)
    expect(screen.getByTestId("line")).toHaveStyle({color})
  })

  it("draws nothing without a status", () => {
    render(<StatusLine status={null} testID="line" />)

    expect(screen.queryByTestId("line")).toBeNull()
  })
})
