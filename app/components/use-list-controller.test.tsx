/*
 * Exercises useListController through a component that renders nothing, with every load left open
 * until a test answers or rejects it. The pending array holds the loads in the order they started,
 * so an index names a load and the array's length tells whether a change caused one. Fake timers
 * drive the search and load waits to the millisecond, and a mocked router hook decides whether the
 * screen is in view.
 */
import {act, render} from "@testing-library/react-native"
import React from "react"

import {type ListController, type ListPage, type ListQuery, useListController} from "./use-list-controller"

// Whether the screen is in view, as the router tells it; a test changes it and renders again.
const mockFocus = {current: true}

// Jest lifts this call above the imports; mockFocus is read only when the hook runs, by which time
// it has its value.
jest.mock("expo-router", () => ({useIsFocused: () => mockFocus.current}))

type Pending = {query: ListQuery; resolve: (page: ListPage<string>) => void; reject: (error: unknown) => void}

function setUp(inputs: readonly unknown[] = [], perPage?: number, loadDebounceMs?: number) {
  const pending: Pending[] = []
  const failures: unknown[] = []
  const holder: {list: ListController<string> | null} = {list: null}

  function List({inputs}: {inputs: readonly unknown[]}): null {
    holder.list = useListController<string>({
      inputs,
      // Nothing settles by itself, so tests can answer loads out of order or leave them running.
      load: (query) => new Promise((resolve, reject) => pending.push({query, reject, resolve})),
      loadDebounceMs,
      onLoadFailure: (error) => failures.push(error),
      perPage
    })

    return null
  }

  mockFocus.current = true

  const view = render(<List inputs={inputs} />)
  const list = (): ListController<string> => holder.list as ListController<string>
  const answer = async (index: number, page: ListPage<string>): Promise<void> => {
    // The async act lets the code after the hook's await run and render before the test goes on.
    await act(async () => pending[index].resolve(page))
  }

  const rerender = (next: readonly unknown[]): void => view.rerender(<List inputs={next} />)
  // Changing mockFocus renders nothing by itself; the rerender passes the same inputs, so a load
  // that follows comes from the focus change alone.
  const setFocused = (focused: boolean): void => {
    mockFocus.current = focused
    rerender(inputs)
  }

  return {answer, failures, list, pending, rerender, setFocused, view}
}

describe("useListController", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it("keeps only the newest answer when the page changes while a load runs", async () => {
    const {answer, list, pending} = setUp()

    // The page change starts a second load while the first is open, which turns the first one's
    // isCurrent to false.
    act(() => list().setPage(2))
    expect(pending.map(({query: {isCurrent, page, searchQuery}}) => ({current: isCurrent(), page, searchQuery}))).toEqual([
      {current: false, page: 1, searchQuery: ""},
      {current: true, page: 2, searchQuery: ""}
    ])

    await answer(1, {records: ["b"], totalCount: 31})
    // The older answer comes last and must not replace page 2's records.
    await answer(0, {records: ["a"], totalCount: 31})
    expect([list().records, list().page, list().totalCount, list().loading]).toEqual([["b"], 2, 31, false])
  })

  it("applies a search once typing pauses, from page 1, and only when the text changed", async () => {
    const {list, pending} = setUp()

    act(() => list().setPage(3))
    act(() => {
      list().changeSearchText("de")
      jest.advanceTimersByTime(200)
      // Typing again at 200 ms restarts the 300 ms wait, so 499 ms after the first text there are
      // still only the two loads for pages 1 and 3.
      list().changeSearchText("des")
      jest.advanceTimersByTime(299)
    })
    expect(pending).toHaveLength(2)

    // The 300th millisecond settles "des" and moves the list from page 3 to page 1 in the same
    // update, so one load starts, not two.
    act(() => jest.advanceTimersByTime(1))
    expect(pending.slice(2).map(({query: {page, searchQuery}}) => ({page, searchQuery}))).toEqual([{page: 1, searchQuery: "des"}])

    // Settling on the text already applied changes no state, so no load follows.
    act(() => {
      list().changeSearchText("des")
      jest.advanceTimersByTime(300)
    })
    expect(pending).toHaveLength(3)
  })

  it("loads again when an input changes, and drops a pending search when the screen closes", () => {
    const {list, pending, rerender, view} = setUp(["a"])

    // A new array with an equal value is no change, because the hook compares the inputs one by
    // one; only "b" loads again.
    rerender(["a"])
    rerender(["b"])
    expect(pending).toHaveLength(2)

    act(() => list().changeSearchText("late"))
    view.unmount()
    act(() => jest.advanceTimersByTime(300))
    expect(pending).toHaveLength(2)
  })

  it("with a load wait, loads once the inputs have stood still, the first time too, and not after the screen closes", () => {
    const {pending, rerender, view} = setUp(["a"], undefined, 250)

    act(() => jest.advanceTimersByTime(249))
    expect(pending).toHaveLength(0)
    act(() => jest.advanceTimersByTime(1))
    expect(pending).toHaveLength(1)

    // "abc" arrives 200 ms into the wait for "ab" and drops it, so "ab" is never loaded and a full
    // 250 ms starts over.
    rerender(["ab"])
    act(() => jest.advanceTimersByTime(200))
    rerender(["abc"])
    act(() => jest.advanceTimersByTime(249))
    expect(pending).toHaveLength(1)
    act(() => jest.advanceTimersByTime(1))
    expect(pending.map(({query}) => query.isCurrent())).toEqual([false, true])

    // This starts another wait, which the unmount must clear.
    rerender(["abcd"])
    view.unmount()
    act(() => jest.advanceTimersByTime(1000))
    expect(pending).toHaveLength(2)
  })

  it("after a failed load reports the failure and not the empty list", async () => {
    const {failures, list, pending} = setUp()

    // The records are empty here too, but loadFailed keeps isEmpty false, so a screen shows the
    // failure and not its empty state.
    await act(async () => pending[0].reject(new Error("refused")))
    expect([list().loadFailed, list().isEmpty, list().loading]).toEqual([true, false, false])
    expect(failures).toEqual([new Error("refused")])

    act(() => void list().reload())
    await act(async () => pending[1].resolve({records: [], totalCount: 0}))
    expect([list().loadFailed, list().isEmpty]).toEqual([false, true])
  })

  it("loads the same page, search and inputs again as the screen comes back into view, keeping the rows shown meanwhile", async () => {
    const {answer, list, pending, setFocused} = setUp(["open"])

    act(() => {
      list().changeSearchText("de")
      jest.advanceTimersByTime(300)
    })
    // Loads so far: 0 for the start, 1 for the search "de" and 2 for its page 2, which is why the
    // answer goes to index 2.
    act(() => list().setPage(2))
    await answer(2, {records: ["old"], totalCount: 31})

    setFocused(false)
    expect(pending).toHaveLength(3)

    setFocused(true)
    expect(pending.slice(3).map(({query: {page, searchQuery}}) => ({page, searchQuery}))).toEqual([{page: 2, searchQuery: "de"}])
    // The refresh is quiet: loading stays false and the old rows stay until the answer comes.
    expect([list().records, list().totalCount, list().loading]).toEqual([["old"], 31, false])

    await answer(3, {records: ["old", "new"], totalCount: 32})
    expect([list().records, list().totalCount, list().page]).toEqual([["old", "new"], 32, 2])

    setFocused(false)
    setFocused(true)
    // A failed refresh sets loadFailed but leaves the rows from the last good answer in place.
    await act(async () => pending[4].reject(new Error("offline")))
    expect([list().records, list().loadFailed, list().loading]).toEqual([["old", "new"], true, false])
  })

  it("with a page size, goes to the last page when the answer shows the page asked for has emptied", async () => {
    const {answer, list, pending} = setUp([], 10)

    act(() => list().setPage(4))
    // 25 records at 10 a page give ceil(2.5) = 3 pages, so page 4 is past the end: its answer is
    // not shown, loading stays true and the page change loads page 3.
    await answer(1, {records: [], totalCount: 25})
    expect([list().page, list().loading]).toEqual([3, true])
    expect(pending.map(({query}) => query.page)).toEqual([1, 4, 3])

    await answer(2, {records: ["u"], totalCount: 25})
    expect([list().records, list().loading, list().isEmpty]).toEqual([["u"], false, false])
  })

  it("removes records from the page and the count, stepping back when the last one on a later page goes", async () => {
    const {answer, list, pending} = setUp()

    act(() => list().setPage(2))
    await answer(1, {records: ["x"], totalCount: 31})
    // The count drops from 31 to 30, and since page 2 is now empty the list steps back to page 1,
    // whose change starts the third load.
    act(() => list().removeRecords((record) => record === "x"))
    expect([list().records, list().totalCount, list().page]).toEqual([[], 30, 1])
    expect(pending.map(({query}) => query.page)).toEqual([1, 2, 1])
  })
})
