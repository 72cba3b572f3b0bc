/*
 * Renders the index route by itself, without a router around it, and checks its title text.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import IndexRoute from "./index"

describe("IndexRoute", () => {
  it("renders the app's name", () => {
    render(<IndexRoute />)
    expect(screen.getByTestId("indexRoute/title")).toHaveTextContent("Quorvel Tasks")
  })
})
