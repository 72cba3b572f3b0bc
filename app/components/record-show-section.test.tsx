/*
 * Checks when a section shows its empty text and when its items, and that the title and the
 * children appear in either case.
 */
import {render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {RecordShowSection} from "./record-show-section"

jest.mock("../session/current-user", () => ({useUser: () => null}))

/**
 * Items are rendered as an array, so the element needs a key.
 */
const item = <Text key="a" testID="item-a" />

describe("RecordShowSection", () => {
  // `empty` overrides the item count: `false` with no items shows neither text nor items, and
  // `true` hides an item that is there. Only when it is undefined does the length decide.
  it.each<[string, boolean | undefined, React.ReactNode[], boolean, boolean]>([
    ["no items", undefined, [], true, false],
    ["items", undefined, [item], false, true],
    ["no items that must not read as empty (a failed load)", false, [], false, false],
    ["items that still count as empty", true, [item], true, false]
  ])("with %s shows the empty text %p and the items %p", (_name, empty, items, showsEmpty, showsItems) => {
    render(
      <RecordShowSection empty={empty} emptyText="No tasks found" items={items} testID="screen/tasksSection" title="Tasks">
        <Text testID="pagination" />
      </RecordShowSection>
    )

    expect(screen.getByTestId("screen/tasksSection/title")).toHaveTextContent("Tasks")
    expect(screen.getByTestId("screen/tasksSection/title").props["aria-level"]).toBe(3)
    expect([screen.queryByTestId("screen/tasksSection/empty") !== null, screen.queryByTestId("item-a") !== null]).toEqual([showsEmpty, showsItems])
    // The children stay even when the empty text replaces the items.
    expect(screen.getByTestId("pagination")).toBeTruthy()
  })
})
