/*
 * Renders the header and finds its parts through test IDs derived from the one given, such as
 * "projectsHeader/title".
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {PageHeader} from "./page-header"

// Jest hoists this mock above the imports, so the header's modules load with a null user and need
// no session.
jest.mock("../session/current-user", () => ({useUser: () => null}))

describe("PageHeader", () => {
  it("shows the subtitle above the title and the actions beside them", () => {
    render(<PageHeader actions={<Text testID="newButton">New</Text>} subtitle="Acme" testID="projectsHeader" title="Projects" />)

    // The two texts join without a separator, so this string also fixes the subtitle before the
    // title.
    expect(screen.getByTestId("projectsHeader/text")).toHaveTextContent("AcmeProjects")
    expect(screen.getByTestId("projectsHeader/title")).toHaveTextContent("Projects")
    expect(screen.getByTestId("projectsHeader/actions")).toContainElement(screen.getByTestId("newButton"))
  })

  it("leaves out an empty subtitle and absent actions", () => {
    render(<PageHeader subtitle="" testID="projectsHeader" title="Projects" />)

    expect(screen.getByTestId("projectsHeader/topRow")).toBeTruthy()
    expect(screen.queryByTestId("projectsHeader/subtitle")).toBeNull()
    expect(screen.queryByTestId("projectsHeader/actions")).toBeNull()
  })
})
