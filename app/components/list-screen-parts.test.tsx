/*
 * Exercises the shared parts of list screens by feeding them plain objects in place of a real list
 * controller. The results tests pin which single view each list state produces, and the others
 * follow presses out to the callbacks. Where a part changes with its state, the test rerenders the
 * same tree with new props, so call counts carry over from one render to the next.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {Text} from "react-native"

import {ListFilterChip, ListPagination, ListResults, RowDeleteButton} from "./list-screen-parts"

type ListShape = {loadFailed: boolean; loading: boolean; records: unknown[]}

describe("ListResults", () => {
  // The rows pin the order of the checks: loading comes first and hides even kept rows, then any
  // records are drawn, and only an empty list looks at `loadFailed`. So a failure with `records:
  // [1]` still shows the rows, while one with `[]` shows nothing.
  it.each<[string, ListShape, string | null]>([
    ["loading, the rows of the last load kept", {loadFailed: false, loading: true, records: [1]}, "list/loadingText"],
    ["loaded empty", {loadFailed: false, loading: false, records: []}, "list/emptyCard"],
    ["failed with no rows", {loadFailed: true, loading: false, records: []}, null],
    ["failed with the rows of an earlier load", {loadFailed: true, loading: false, records: [1]}, "rows"],
    ["loaded with rows", {loadFailed: false, loading: false, records: [1]}, "rows"]
  ])("%s shows only %p", (_state, list, shown) => {
    render(
      <ListResults emptyText="No rows" list={list} testIDPrefix="list">
        <Text testID="rows">rows</Text>
      </ListResults>
    )

    // Looking for all three ids proves the views exclude each other; a null `shown` matches none
    // of them, so each must be absent.
    for (const testID of ["list/loadingText", "list/emptyCard", "rows"]) {
      if (testID === shown) expect(screen.getByTestId(testID)).toBeTruthy()
      else expect(screen.queryByTestId(testID)).toBeNull()
    }
  })

  // With `notes` the empty text moves from the id `list/emptyCard` to `list/emptyText`, while the
  // loading text keeps its id.
  it.each<[ListShape, string, string]>([
    [{loadFailed: false, loading: true, records: []}, "list/loadingText", "Loading..."],
    [{loadFailed: false, loading: false, records: []}, "list/emptyText", "No rows"]
  ])("as notes, %p shows the muted line %p", (list, testID, text) => {
    render(
      <ListResults emptyText="No rows" list={list} notes testIDPrefix="list">
        <Text testID="rows">rows</Text>
      </ListResults>
    )

    expect(screen.getByTestId(testID)).toHaveTextContent(text)
    expect(screen.queryByTestId("list/emptyCard")).toBeNull()
  })

  it("shows the screen's own loading view in place of the loading text", () => {
    render(
      <ListResults emptyText="No rows" list={{loadFailed: false, loading: true, records: []}} loadingView={<Text testID="spinner" />} testIDPrefix="list">
        <Text testID="rows">rows</Text>
      </ListResults>
    )

    expect(screen.getByTestId("spinner")).toBeTruthy()
    expect(screen.queryByTestId("list/loadingText")).toBeNull()
  })
})

describe("ListPagination", () => {
  const list = {loading: false, page: 2, setPage: jest.fn(), totalCount: 95}

  it("turns the list's page once it has loaded, and hides while it loads", () => {
    const {rerender} = render(<ListPagination list={list} perPage={30} testID="pages" />)

    // 95 records at 30 a page fill three pages and leave 5 for a fourth, and the next button asks
    // for 2 + 1 = 3. The mocked `setPage` changes nothing, so the page stays 2.
    expect(screen.getByTestId("pages/summary")).toHaveTextContent("Page 2 of 4")
    fireEvent.press(screen.getByTestId("pages/nextButton"))
    expect(list.setPage).toHaveBeenCalledWith(3)

    rerender(<ListPagination list={{...list, loading: true}} perPage={30} testID="pages" />)
    expect(screen.queryByTestId("pages")).toBeNull()
  })
})

describe("RowDeleteButton", () => {
  it("rests and says so while its delete runs", async () => {
    const onPress = jest.fn()
    const {rerender} = render(<RowDeleteButton onPress={onPress} testID="row/deleteButton" />)

    expect(await screen.findByTestId("row/deleteButton/icon/glyph")).toBeTruthy()

    fireEvent.press(screen.getByTestId("row/deleteButton"))
    expect(onPress).toHaveBeenCalledTimes(1)

    // The same `onPress` stays attached while deleting; the disabled button is what swallows the
    // second press, so the total remains at one call.
    rerender(<RowDeleteButton deleting onPress={onPress} testID="row/deleteButton" />)
    expect(screen.getByTestId("row/deleteButton/label")).toHaveTextContent("Deleting...")
    fireEvent.press(screen.getByTestId("row/deleteButton"))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

describe("ListFilterChip", () => {
  it("hands its value to onSelect and tells whether it is the chosen one", () => {
    const onSelect = jest.fn()

    render(
      <>
        <ListFilterChip active label="Customer" onSelect={onSelect} testID="chip/customer" value="customer" />
        <ListFilterChip active={false} label="Creditor" onSelect={onSelect} testID="chip/creditor" value="creditor" />
      </>
    )

    // The chip reports its value, not its label, and pressing leaves `active` alone: the caller
    // owns the choice, so the customer chip still reads as selected afterwards.
    fireEvent.press(screen.getByTestId("chip/creditor"))
    expect(onSelect).toHaveBeenCalledWith("creditor")
    expect(screen.getByTestId("chip/customer").props.accessibilityState).toEqual({selected: true})
    expect(screen.getByTestId("chip/creditor").props.accessibilityState).toEqual({selected: false})
  })
})
