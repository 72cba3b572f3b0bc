/*
 * Checks the header row of a record: its title, its Edit link, the grouping of further buttons and
 * the effect of each look. The link mock passes its target on to the button inside it, so the
 * tests read the path from the Edit button itself. Each test waits for the button's icon before it
 * looks at the result.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet, Text} from "react-native"

import {Config} from "../i18n/translate"
import {RecordShowHeader, type RecordShowHeaderLook} from "./record-show-header"
import {spacing} from "./theme"

// No theme is named here, as these tests compare spacing and roles but no colours.
jest.mock("../session/current-user", () => ({useUser: () => null}))
// The router's link, reduced to its single child, which names the target.
jest.mock("expo-router", () => {
  const {cloneElement} = jest.requireActual("react")

  // Cloning adds the hint to the child without a wrapper, so it is found under the button's own
  // test id.
  return {Link: ({children, href}: {children: React.ReactElement; href: string}) => cloneElement(children, {accessibilityHint: href})}
})

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

describe("RecordShowHeader", () => {
  beforeEach(() => Config.setLocale("en"))

  it("heads the card with the title and an Edit link to the form; further buttons join Edit in a row of their own", async () => {
    const view = render(<RecordShowHeader editHref="/users/3/edit" testID="userShowScreen" title="Pia" />)

    await screen.findByTestId("userShowScreen/editButton/icon/glyph")

    expect(screen.getByTestId("userShowScreen/title")).toHaveTextContent("Pia")
    expect(screen.getByTestId("userShowScreen/title").props).toMatchObject({accessibilityRole: "header", "aria-level": 2})
    expect(screen.getByTestId("userShowScreen/editButton").props.accessibilityHint).toBe("/users/3/edit")
    // Without `actions` Edit stands directly in the header row, with no group around it.
    expect(screen.queryByTestId("userShowScreen/headerActions")).toBeNull()

    // Rendering again into the same view shows that the group appears when `actions` arrives
    // later.
    view.rerender(<RecordShowHeader actions={<Text testID="deleteButton">Delete</Text>} editHref="/users/3/edit" testID="userShowScreen" title="Pia" />)
    await screen.findByTestId("userShowScreen/editButton/icon/glyph")
    expect(screen.getByTestId("userShowScreen/headerActions")).toContainElement(screen.getByTestId("userShowScreen/editButton"))
    expect(screen.getByTestId("userShowScreen/headerActions")).toContainElement(screen.getByTestId("deleteButton"))
  })

  // Each case lists the look, the expected room below the row and the title's `flexShrink`. An
  // empty look must set none of them.
  it.each<[RecordShowHeaderLook, object, number | undefined]>([
    [{}, {marginBottom: undefined, paddingBottom: undefined}, undefined],
    [{spaceBelow: "margin", titleShrinks: true}, {marginBottom: spacing[2], paddingBottom: undefined}, 1],
    [{spaceBelow: "padding", titleIsHeading: false}, {marginBottom: undefined, paddingBottom: spacing[2]}, undefined]
  ])("look %j sets the room below the row and whether the title narrows", async (look, below, titleShrink) => {
    render(<RecordShowHeader editHref="/x/1/edit" look={look} testID="screen" title="X" />)
    await screen.findByTestId("screen/editButton/icon/glyph")

    // Only these two properties are picked out, so the other row styles can change without failing
    // this test.
    const {marginBottom, paddingBottom} = flat("screen/headerRow")

    expect({marginBottom, paddingBottom}).toEqual(below)
    expect(flat("screen/title").flexShrink).toBe(titleShrink)
    // Only an explicit `false` removes the heading role; a look that leaves `titleIsHeading` out
    // keeps it.
    expect(screen.getByTestId("screen/title").props.accessibilityRole).toBe(look.titleIsHeading === false ? undefined : "header")
  })
})
