/*
 * Checks how the select loads, filters and pages its options, from opening the panel to the
 * request counters in the root data set. A typical test renders the select with a fixed list or a
 * loader, opens the panel through openPanel, drives the search field, the page field or the page
 * buttons, and reads the outcome from host nodes found by data class. Fake timers surround each
 * test, so debounces move on with advance and answers land after settle; an expectation placed
 * before the matching wait reads the earlier state. Loads are told apart by requestId, the last
 * one started, and appliedRequestId, the last one whose answer was taken.
 */
import {fireEvent, screen} from "@testing-library/react-native"
import React from "react"

import initializeTranslations from "../../i18n/initialize-translations"
import {Config} from "../../i18n/translate"
import {MorviSelect, type MorviSelectProps} from "./morvi-select"
import type {MorviSelectOption} from "./option"
import type {MorviSelectOptionsLoaderArgs, MorviSelectOptionsResult} from "./options-result"
import {advance, byDataClass, deferred, type HostNode, panelOptionValues, pressBox, renderWithSelectHost, rootDataSet, settle} from "./test-harness"

// The translations and the locale are set before any test renders, since tests below expect
// English wording such as "Page 1 of 3" and "No options found".
initializeTranslations()
Config.setLocale("en")

const numbered = (from: number, count: number): MorviSelectOption[] =>
  Array.from({length: count}, (_unused, index) => ({text: `Option ${from + index}`, value: from + index}))

/** A loader over 45 numbered options, 20 a page, reporting only the total count, as a client-model query does. */
function pagedLoader(): jest.Mock<MorviSelectOptionsResult, [MorviSelectOptionsLoaderArgs]> {
  // Page 3 starts at (3 - 1) * 20 + 1 = 41 and holds min(20, 45 - 41 + 1) = 5 options, 41 to 45.
  // The answer names no page size, so the select has to work that out itself.
  return jest.fn(({page = 1}: MorviSelectOptionsLoaderArgs) => {
    const first = (page - 1) * 20 + 1

    return {options: numbered(first, Math.min(20, 45 - first + 1)), totalCount: 45}
  })
}

const searchField = (): HostNode => byDataClass("search-text-input")[0]
const pageField = (): HostNode => byDataClass("pagination-input")[0]
const pageButtons = (): unknown[] => byDataClass("pagination-page").map((button) => button.props.dataSet?.page)
/**
 * The active page is recognised by its button being disabled, so this yields undefined when no
 * page button is disabled.
 */
const activePageButton = (): unknown =>
  byDataClass("pagination-page").find((button) => (button.props.accessibilityState as {disabled?: boolean})?.disabled)?.props.dataSet?.page

/**
 * The press alone is not enough: settle lets the opening state and the first answer through, so
 * that callers can look for options right away.
 */
async function openPanel(): Promise<void> {
  pressBox()
  await settle()
}

beforeEach(() => {
  jest.useFakeTimers()
})

afterEach(() => {
  jest.useRealTimers()
})

describe("MorviSelect options loading", () => {
  it("searches a fixed list on the device, case-insensitively, without paging", async () => {
    // The entry without text must survive a search without an error. "AN" is in "Banana" and
    // "anchor" once case is ignored, and in neither of the other two.
    const options = [{text: "Banana", value: "banana"}, {text: "anchor", value: "anchor"}, {text: "Cherry", value: "cherry"}, {value: "textless"}]

    renderWithSelectHost(<MorviSelect options={options} />)
    await openPanel()
    expect(panelOptionValues()).toEqual(["banana", "anchor", "cherry", "textless"])

    fireEvent.changeText(searchField() as never, "AN")
    // One millisecond short of the 200 ms wait the list still has its 4 entries; the next step of
    // 1 ms completes it.
    await advance(199)
    expect(panelOptionValues()).toHaveLength(4)

    await advance(1)
    expect(panelOptionValues()).toEqual(["banana", "anchor"])
    expect(byDataClass("options-pagination")).toHaveLength(0)
  })

  it("pages 45 options at 20 a page in 3 pages, keeping the size for the short last page", async () => {
    const loader = pagedLoader()

    renderWithSelectHost(<MorviSelect options={loader} />)
    await openPanel()

    expect(loader).toHaveBeenCalledWith({page: 1, searchValue: ""})
    // The first answer holds 20 of 45 options, and 45 / 20 = 2.25 rounds up to 3 pages.
    expect(pageButtons()).toEqual([1, 2, 3])
    expect(pageField().props.value).toBe("Page 1 of 3")
    expect(byDataClass("pagination-prev")[0].props.accessibilityState).toMatchObject({disabled: true})
    expect(byDataClass("pagination-next")[0].props.accessibilityState).toMatchObject({disabled: false})

    fireEvent.press(byDataClass("pagination-page").find((button) => button.props.dataSet?.page === 3) as never)
    await settle()

    expect(loader).toHaveBeenLastCalledWith({page: 3, searchValue: ""})
    // The loader's numeric values are read back as strings. This answer has 5 options; were the
    // page size taken from it, 45 / 5 would give 9 pages, so the next expectation holds the size
    // at 20.
    expect(panelOptionValues()).toEqual(["41", "42", "43", "44", "45"])
    expect(pageButtons()).toEqual([1, 2, 3])
    expect(pageField().props.value).toBe("Page 3 of 3")
    expect(byDataClass("pagination-next")[0].props.accessibilityState).toMatchObject({disabled: true})

    fireEvent.press(byDataClass("pagination-prev")[0] as never)
    await settle()
    expect(loader).toHaveBeenLastCalledWith({page: 2, searchValue: ""})
    expect(activePageButton()).toBe(2)
  })

  it("shows no pagination for a single page nor for a loader that answers a plain list", async () => {
    renderWithSelectHost(
      <>
        <MorviSelect options={() => ({options: numbered(1, 5), totalCount: 5})} />
        <MorviSelect options={() => numbered(1, 30)} />
      </>
    )
    pressBox(0)
    await settle()
    expect(panelOptionValues()).toHaveLength(5)
    expect(byDataClass("options-pagination")).toHaveLength(0)

    // The first panel is closed before the second opens; panelOptionValues would otherwise find
    // the options of both.
    pressBox(0)
    pressBox(1)
    await settle()
    expect(panelOptionValues()).toHaveLength(30)
    expect(byDataClass("options-pagination")).toHaveLength(0)
  })

  // The last column is the page asked for, or undefined when no load may start. 9 is brought down
  // to the last page, 3. The text "3x" is refused on submit, but leaving the field reads its
  // leading 3.
  it.each([
    ["submitting 2", "submitEditing", "2", 2],
    ["submitting a page beyond the last", "submitEditing", "9", 3],
    ["submitting 0", "submitEditing", "0", undefined],
    ["submitting 3x", "submitEditing", "3x", undefined],
    ["leaving the field with 3x", "blur", "3x", 3]
  ])("goes to the page of the page field when %s", async (_name, eventName, text, expectedPage) => {
    const loader = pagedLoader()

    renderWithSelectHost(<MorviSelect options={loader} />)
    await openPanel()

    // With the focus the field changes from "Page 1 of 3" to the bare number, which is what gets
    // edited; the sentence comes back once the edit has ended.
    fireEvent(pageField() as never, "focus")
    expect(pageField().props.value).toBe("1")

    fireEvent.changeText(pageField() as never, text)
    fireEvent(pageField() as never, eventName, {})
    await settle()

    if (expectedPage === undefined) {
      // The single call is the load made by opening the panel, so the refused text started none.
      expect(loader).toHaveBeenCalledTimes(1)
      expect(pageField().props.value).toBe("Page 1 of 3")
    } else {
      expect(loader).toHaveBeenLastCalledWith({page: expectedPage, searchValue: ""})
      expect(pageField().props.value).toBe(`Page ${expectedPage} of 3`)
    }
  })

  it("debounces the search by 200 ms, asks once for the last text, and goes back to page 1 first", async () => {
    const loader = pagedLoader()

    renderWithSelectHost(<MorviSelect options={loader} />)
    await openPanel()
    fireEvent.press(byDataClass("pagination-page").find((button) => button.props.dataSet?.page === 3) as never)
    await settle()
    expect(activePageButton()).toBe(3)
    // Forgets the calls for opening and for page 3, so that the list of calls compared below holds
    // just what the search caused.
    loader.mockClear()

    fireEvent.changeText(searchField() as never, "o")
    // Typing again restarts the wait. After 150 + 150 ms the first text is 300 ms old but the last
    // one just 150 ms, so nothing has been asked; 50 ms more makes it 200.
    await advance(150)
    fireEvent.changeText(searchField() as never, "op")
    await advance(150)
    expect(loader).not.toHaveBeenCalled()

    await advance(50)
    expect(loader.mock.calls).toEqual([[{page: 1, searchValue: "op"}]])
    expect(activePageButton()).toBe(1)
  })

  it("drops the answer of an older search that arrives after a newer one", async () => {
    // Holds an open promise per search text, so the test decides the order of the answers. The
    // empty search is answered at once, which gives the panel something applied to start from.
    const answers: Record<string, ReturnType<typeof deferred<MorviSelectOptionsResult>>> = {}
    const loader = jest.fn(({searchValue = ""}: MorviSelectOptionsLoaderArgs) => {
      if (searchValue === "") return [{text: "Anything", value: "anything"}]

      answers[searchValue] = deferred<MorviSelectOptionsResult>()

      return answers[searchValue].promise
    })
    const onOptionsLoaded = jest.fn()

    renderWithSelectHost(<MorviSelect onOptionsLoaded={onOptionsLoaded} options={loader} />)
    await openPanel()

    fireEvent.changeText(searchField() as never, "a")
    await advance(200)
    fireEvent.changeText(searchField() as never, "ab")
    await advance(200)
    // Opening was request 1 and is applied; "a" is request 2 and "ab" request 3, both still
    // waiting for their answers.
    expect(rootDataSet()).toMatchObject({appliedRequestId: 1, requestId: 3})

    answers.ab.resolve([{text: "Abbey", value: "abbey"}])
    await settle()
    // The answer to request 2 comes after request 3 was applied and must change neither the
    // options nor the counter.
    answers.a.resolve([{text: "Apple", value: "apple"}])
    await settle()

    expect(panelOptionValues()).toEqual(["abbey"])
    expect(rootDataSet()).toMatchObject({appliedRequestId: 3, requestId: 3})
    // Two calls are the opening and "ab"; the dropped answer for "a" is not reported to the
    // callback either.
    expect(onOptionsLoaded).toHaveBeenCalledTimes(2)
  })

  it("reports a failing loader and keeps what the panel showed, the failed load still pending in the data set", async () => {
    const failure = new Error("backend down")
    const reportError = jest.fn()
    // React Native's global error handler is shared by the tests in this process, so its function
    // is swapped here and put back in the finally block even when an expectation fails.
    const errorUtils = (globalThis as unknown as {ErrorUtils: {reportError: unknown}}).ErrorUtils
    const originalReportError = errorUtils.reportError
    const loader = jest.fn(({searchValue = ""}: MorviSelectOptionsLoaderArgs) =>
      searchValue === "" ? Promise.resolve([{text: "Kept", value: "kept"}]) : Promise.reject(failure)
    )

    errorUtils.reportError = reportError

    try {
      renderWithSelectHost(<MorviSelect options={loader} />)
      await openPanel()
      fireEvent.changeText(searchField() as never, "x")
      await advance(200)

      expect(reportError).toHaveBeenCalledWith(failure)
      expect(panelOptionValues()).toEqual(["kept"])
      // Request 2 was started but not applied, so the counters stay apart and the pending load can
      // be seen from outside.
      expect(rootDataSet()).toMatchObject({appliedRequestId: 1, requestId: 2})
    } finally {
      errorUtils.reportError = originalReportError
    }
  })

  it("shows the no-options text for an empty answer, and nothing before the first answer", async () => {
    const answer = deferred<MorviSelectOptionsResult>()

    renderWithSelectHost(<MorviSelect options={() => answer.promise} />)
    await openPanel()
    // An unanswered load and an empty answer must look different: the no-options text would be a
    // false statement while the options are still on their way.
    expect(byDataClass("no-options-container")).toHaveLength(0)

    answer.resolve([])
    await settle()
    expect(byDataClass("no-options-container")).toHaveLength(1)
    expect(screen.getByText("No options found")).toBeTruthy()
  })

  it("empties the search at every opening and loads page 1 unfiltered", async () => {
    const loader = pagedLoader()

    renderWithSelectHost(<MorviSelect options={loader} />)
    await openPanel()
    fireEvent.changeText(searchField() as never, "12")
    await advance(200)
    expect(loader).toHaveBeenLastCalledWith({page: 1, searchValue: "12"})

    // With the panel open this press closes it, and the options container leaves the tree. The
    // filter "12" was already applied by then, so the next opening has something to clear.
    pressBox()
    await settle()
    expect(byDataClass("options-container")).toHaveLength(0)

    await openPanel()
    expect(loader).toHaveBeenLastCalledWith({page: 1, searchValue: ""})
    expect(searchField().props.defaultValue).toBe("")
  })

  it("applies a panel answer that arrives after closing, since no newer load started", async () => {
    const answer = deferred<MorviSelectOptionsResult>()
    const onOptionsLoaded = jest.fn()

    renderWithSelectHost(<MorviSelect onOptionsLoaded={onOptionsLoaded} options={() => answer.promise} />)
    await openPanel()
    // The panel closes while request 1 is still open. Closing starts no load, so request 1 is
    // still the newest when its answer arrives and is applied.
    pressBox()
    await settle()

    answer.resolve({options: numbered(1, 3), totalCount: 3})
    await settle()

    // The callback is given the options without the total count, even though the loader answered
    // with both.
    expect(onOptionsLoaded).toHaveBeenCalledWith({options: numbered(1, 3)})
    expect(rootDataSet()).toMatchObject({appliedRequestId: 1, opened: false, requestId: 1})
  })

  it.each([
    ["options that are neither a list nor a loader", {options: "abc"}, "Unknown type of options: string"],
    ["given values holding undefined", {options: [], values: ["a", undefined]}, "MorviSelect: Undefined given as value"]
  ])("fails for %s", (_name, props, message) => {
    // React logs an error thrown during render to the console as well; the spy keeps that out of
    // the test output until restoreAllMocks puts console.error back.
    jest.spyOn(console, "error").mockImplementation(() => {})

    expect(() => renderWithSelectHost(<MorviSelect {...(props as unknown as MorviSelectProps)} />)).toThrow(message)
    jest.restoreAllMocks()
  })
})
