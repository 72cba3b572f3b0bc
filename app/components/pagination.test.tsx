/*
 * Covers the page window as a pure function first, then the rendered pagination row through its
 * test IDs. The component is controlled: a press or a jump only reports a page through
 * onPageChange, and the page prop stays as rendered. The tests therefore check the mock's calls
 * rather than a changed page. Record counts are picked around a page size of 30, so 750 records
 * stand for 25 pages. The last group compares colours with the light theme's own values.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import React from "react"
import {StyleSheet} from "react-native"

import {Pagination, pageWindow} from "./pagination"
import {buildBoardThemeColors} from "./theme"

// Hoisted above the imports by Jest, so the component is loaded with a null user instead of a real
// session.
jest.mock("../session/current-user", () => ({useUser: () => null}))

/**
 * Both ends are included: range(2, 11) has 11 - 2 + 1 = 10 numbers.
 */
const range = (from: number, to: number) => Array.from({length: to - from + 1}, (_value, index) => from + index)

/**
 * The defaults give two pages, since 31 records at 30 a page leave one over. Given props are
 * spread last and win over them, and a fresh mock per call keeps calls from leaking between tests.
 */
function renderPagination(props: Partial<React.ComponentProps<typeof Pagination>> = {}) {
  const onPageChange = jest.fn()
  const view = render(<Pagination onPageChange={onPageChange} page={1} pageSize={30} testID="pages" totalCount={31} {...props} />)

  return {onPageChange, view}
}

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so the effective values are compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)

/**
 * An element without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => Boolean(screen.getByTestId(testID).props.accessibilityState?.disabled)

describe("pageWindow", () => {
  // The window holds up to ten pages, five before the current one and four after: page 13 gives 8
  // to 17. Near the ends it shifts instead of shrinking, so pages 1 to 6 share 1 to 10 and pages
  // 21 to 25 share 16 to 25. With fewer than ten pages it shows them all, even for a page past the
  // end.
  it.each([
    [1, 25, range(1, 10)],
    [6, 25, range(1, 10)],
    [7, 25, range(2, 11)],
    [13, 25, range(8, 17)],
    [20, 25, range(15, 24)],
    [21, 25, range(16, 25)],
    [25, 25, range(16, 25)],
    [5, 3, range(1, 3)],
    [4, 10, range(1, 10)]
  ])("page %d of %d shows %j", (page, total, expected) => {
    expect(pageWindow(page, total)).toEqual(expected)
  })
})

describe("Pagination", () => {
  // 30 records at 30 a page fill exactly one page, so there is nothing to move between. A page
  // size of zero or less gives no usable page count and also renders nothing.
  it.each([
    [0, 30],
    [30, 30],
    [500, 0],
    [500, -5]
  ])("renders nothing for %d records at %d a page", (totalCount, pageSize) => {
    renderPagination({pageSize, totalCount})

    expect(screen.queryByTestId("pages")).toBeNull()
  })

  it("shows two pages for 31 records, with the backward steps disabled on page 1", () => {
    renderPagination()

    expect(screen.getByTestId("pages/page-1/label")).toHaveTextContent("1")
    expect(screen.getByTestId("pages/page-2")).toBeTruthy()
    expect(screen.queryByTestId("pages/page-3")).toBeNull()
    expect(isDisabled("pages/firstButton")).toBe(true)
    expect(isDisabled("pages/prevButton")).toBe(true)
    expect(isDisabled("pages/page-1")).toBe(true)
    expect(isDisabled("pages/nextButton")).toBe(false)
    expect(screen.getByTestId("pages/firstButton/label")).toHaveTextContent("« First")
    expect(screen.getByTestId("pages/lastButton/label")).toHaveTextContent("Last »")
    expect(screen.queryByTestId("pages/jumpInput")).toBeNull()
    expect(screen.getByTestId("pages/summary")).toHaveTextContent("Page 1 of 2")
  })

  // 300 records make ten pages, which the window shows in full. One more record makes eleven, so a
  // page falls outside the window and the jump field appears, with the page count as its
  // placeholder.
  it.each([
    [300, false],
    [301, true]
  ])("shows the jump field for %d records: %s", (totalCount, shown) => {
    renderPagination({totalCount})

    expect(screen.queryByTestId("pages/jumpInput") !== null).toBe(shown)
    if (shown) expect(screen.getByTestId("pages/jumpInput").props.placeholder).toBe("11")
  })

  it.each([
    ["pages/nextButton", 4],
    ["pages/prevButton", 2],
    ["pages/firstButton", 1],
    ["pages/lastButton", 25],
    ["pages/page-7", 7]
  ])("pressing %s on page 3 of 25 asks for page %d", (testID, expected) => {
    const {onPageChange} = renderPagination({page: 3, totalCount: 750})

    fireEvent.press(screen.getByTestId(testID))
    expect(onPageChange).toHaveBeenCalledWith(expected)
  })

  // 90 records make three pages. The step back from page 5 would be 4, which is still past the
  // end, so it asks for 3; bounding the current page first would have given 2. The summary keeps
  // the page as given.
  it("clamps a page past the end and marks no button current", () => {
    const {onPageChange} = renderPagination({page: 5, totalCount: 90})

    expect(range(1, 3).map((number) => isDisabled(`pages/page-${number}`))).toEqual([false, false, false])
    expect(isDisabled("pages/nextButton")).toBe(true)
    expect(isDisabled("pages/lastButton")).toBe(true)
    fireEvent.press(screen.getByTestId("pages/firstButton"))
    fireEvent.press(screen.getByTestId("pages/prevButton"))
    expect(onPageChange.mock.calls).toEqual([[1], [3]])
    expect(screen.getByTestId("pages/summary")).toHaveTextContent("Page 5 of 3")
  })

  // The last column lists the calls, one argument list per call. 99 is bounded to 25 and 0 to 1,
  // while the current page 3 and an empty field make no call. The field is emptied in all these
  // cases.
  it.each([
    ["12", [[12]]],
    ["99", [[25]]],
    ["0", [[1]]],
    ["3", []],
    ["", []]
  ])("jumping to %p from page 3 of 25 asks for %j and empties the field", (typed, calls) => {
    const {onPageChange} = renderPagination({page: 3, totalCount: 750})
    const input = screen.getByTestId("pages/jumpInput")

    fireEvent.changeText(input, typed)
    fireEvent(screen.getByTestId("pages/jumpInput"), "submitEditing")
    expect(onPageChange.mock.calls).toEqual(calls)
    expect(screen.getByTestId("pages/jumpInput").props.value).toBe("")
  })

  it("keeps only digits of what is typed into the jump field", () => {
    renderPagination({page: 3, totalCount: 750})

    // The digits on both sides of the letter are joined to 12; the input is not cut off at the
    // letter.
    fireEvent.changeText(screen.getByTestId("pages/jumpInput"), "1a2")
    expect(screen.getByTestId("pages/jumpInput").props.value).toBe("12")
  })

  it("disables every control while disabled but still shows the row", () => {
    const {onPageChange} = renderPagination({disabled: true, page: 3, totalCount: 750})

    // Page 4 stands for the page buttons because the current page 3 is disabled even without the
    // prop.
    for (const testID of ["pages/firstButton", "pages/prevButton", "pages/page-4", "pages/nextButton", "pages/lastButton"]) {
      expect(isDisabled(testID)).toBe(true)
      fireEvent.press(screen.getByTestId(testID))
    }

    expect(onPageChange).not.toHaveBeenCalled()
    expect(screen.getByTestId("pages/jumpInput").props.editable).toBe(false)
    expect(screen.getByTestId("pages/summary")).toHaveTextContent("Page 3 of 25")
  })

  describe("looks", () => {
    const colors = buildBoardThemeColors("light")

    // Columns after the test ID are the disabled prop, background, border, label colour and label
    // weight. The current page keeps its primary colours while disabled, another page changes only
    // its label colour, and a step changes all three colours.
    it.each([
      ["the current page", "pages/page-3", false, colors.primary, colors.primary, colors.onPrimary, "700"],
      ["the current page while disabled", "pages/page-3", true, colors.primary, colors.primary, colors.onPrimary, "700"],
      ["another page", "pages/page-4", false, colors.surface, colors.borderStrong, colors.text, "500"],
      ["another page while disabled", "pages/page-4", true, colors.surface, colors.borderStrong, colors.disabledText, "500"],
      ["an enabled step", "pages/nextButton", false, colors.surface, colors.borderStrong, colors.text, "600"],
      ["a step while disabled", "pages/nextButton", true, colors.disabledBackground, colors.border, colors.disabledText, "600"]
    ])("%s", (_name, testID, disabled, background, border, label, weight) => {
      renderPagination({disabled, page: 3, totalCount: 750})

      // toMatchObject ignores further style keys, so layout properties not listed here can change
      // without failing these rows.
      expect(flat(testID)).toMatchObject({backgroundColor: background, borderColor: border, borderRadius: 6, borderWidth: 1, minHeight: 36})
      expect(flat(`${testID}/label`)).toMatchObject({color: label, fontWeight: weight})
    })

    // The disabled prop is not set here: on page 25 of 25 the position alone gives the last button
    // the disabled look, while the first button keeps the enabled one.
    it("shows a step at the end of the range in the disabled look", () => {
      renderPagination({page: 25, totalCount: 750})

      expect(flat("pages/lastButton")).toMatchObject({backgroundColor: colors.disabledBackground, borderColor: colors.border})
      expect(flat("pages/firstButton")).toMatchObject({backgroundColor: colors.surface, borderColor: colors.borderStrong})
    })
  })
})
