/*
 * Drives `useRecordShow` through a small component whose `find` never answers by itself: each call
 * is queued in `pending`, and a test resolves or rejects the entry it picks. The hook's latest
 * return value lands in `holder`, from which `show` and `shown` read it. Route parameters and
 * focus come from two shared objects behind the mocked router, and `setUp` sets both before it
 * renders. A test then changes the id or the focus by rendering again, and settles a find inside
 * `act` before it looks at the state.
 */
import {act, render} from "@testing-library/react-native"
import React from "react"

import {type RecordShow, useRecordShow} from "./use-record-show"

const routeParams: {current: Record<string, string>} = {current: {}}

// Whether the screen is in view, as the router tells it; a test changes it and renders again.
const mockFocus = {current: true}

// Both mocked hooks read their object when called, so a changed `current` takes effect with the
// next render, not at once.
jest.mock("expo-router", () => ({useIsFocused: () => mockFocus.current, useLocalSearchParams: () => routeParams.current}))

type Pending = {id: string; isCurrent: () => boolean; resolve: (record: string | null) => void; reject: (error: unknown) => void}

/**
 * For no text at all a test passes null, because undefined would bring in the default "Nothing
 * here"; the null becomes undefined again on its way to the hook.
 */
function setUp(routeId: string | undefined, notFoundText: string | null = "Nothing here") {
  const pending: Pending[] = []
  const holder: {show: RecordShow<string> | null} = {show: null}

  // With undefined the `id` key is missing, while "" keeps it as an empty parameter. `backendPort`
  // lets a test see that `params` carries more than the id.
  routeParams.current = routeId === undefined ? {backendPort: "4182"} : {backendPort: "4182", id: routeId}

  function Show({id}: {id?: string}): null {
    holder.show = useRecordShow<string>({
      failureText: (error) => `Failed: ${String(error)}`,
      find: (findId, isCurrent) => new Promise((resolve, reject) => pending.push({id: findId, isCurrent, reject, resolve})),
      id,
      notFoundText: notFoundText ?? undefined
    })

    return null
  }

  mockFocus.current = true

  const view = render(<Show />)
  const show = (): RecordShow<string> => holder.show as RecordShow<string>
  // Leaves out `params` and the functions, so that a test can compare the whole remaining state
  // with `toEqual`.
  const shown = () => {
    const {id, loaded, loading, notFound, status} = show()

    return {id, loaded, loading, notFound, status}
  }

  const setFocused = (focused: boolean): void => {
    mockFocus.current = focused
    view.rerender(<Show />)
  }

  // `rerender` passes the id as the hook's `id` option, which wins over the route's id from
  // `setUp`.
  return {pending, rerender: (id: string) => view.rerender(<Show id={id} />), setFocused, show, shown, view}
}

describe("useRecordShow", () => {
  it.each([
    ["an empty route id", "", "Nothing here", 0, {id: "", loaded: null, loading: false, notFound: true, status: {kind: "error", text: "Nothing here"}}],
    ["no route id", undefined, "Nothing here", 0, {id: "", loaded: null, loading: false, notFound: true, status: {kind: "error", text: "Nothing here"}}],
    ["an empty id on a form for a new record", "", null, 0, {id: "", loaded: null, loading: false, notFound: true, status: null}]
  ])("%s finds nothing and ends the loading", (_name, routeId, notFoundText, finds, expected) => {
    const {pending, shown} = setUp(routeId, notFoundText)

    expect(pending).toHaveLength(finds)
    expect(shown()).toEqual(expected)
  })

  it.each([
    ["a record", (found: Pending) => found.resolve("Alpha"), {loaded: "Alpha", notFound: false, status: null}],
    ["no record", (found: Pending) => found.resolve(null), {loaded: null, notFound: true, status: {kind: "error", text: "Nothing here"}}],
    ["a failure", (found: Pending) => found.reject("offline"), {loaded: null, notFound: false, status: {kind: "error", text: "Failed: offline"}}]
  ])("shows the loading state, then %s as the find answers", async (_name, answer, expected) => {
    const {pending, show, shown} = setUp("7")

    expect([pending.map(({id}) => id), show().loading, show().params]).toEqual([["7"], true, {backendPort: "4182", id: "7"}])

    // The async `act` waits until the code after the hook's `await` has run and its state update
    // is rendered; without it the old state would still be seen.
    await act(async () => answer(pending[0]))
    expect(shown()).toEqual({id: "7", loading: false, ...expected})
  })

  it("drops an answer that is no longer the newest: the id changed, or the screen closed", async () => {
    const {pending, rerender, shown, view} = setUp("1")

    rerender("2")
    expect(pending.map(({id, isCurrent}) => [id, isCurrent()])).toEqual([
      ["1", false],
      ["2", true]
    ])

    // The newer find answers first and the older one last. Were the late "One" not dropped, it
    // would replace "Two".
    await act(async () => pending[1].resolve("Two"))
    await act(async () => pending[0].resolve("One"))
    expect(shown()).toMatchObject({id: "2", loaded: "Two", loading: false})

    rerender("3")
    view.unmount()
    expect(pending[2].isCurrent()).toBe(false)
  })

  it("loads again on reload and takes a replacement without loading", async () => {
    const {pending, show, shown} = setUp("7")

    await act(async () => pending[0].resolve("Alpha"))

    let reloaded: Promise<boolean> = Promise.resolve(false)

    // The braces keep the promise from being returned to `act`, so the reload is still unanswered
    // afterwards and its loading state can be checked.
    act(() => {
      reloaded = show().reload()
    })
    // Starting a reload leaves the record in place and only sets `loading`; it is the failure
    // further down that clears `loaded`.
    expect(shown()).toMatchObject({loaded: "Alpha", loading: true})

    await act(async () => pending[1].reject("offline"))
    await expect(reloaded).resolves.toBe(false)
    expect(shown()).toMatchObject({loaded: null, loading: false, status: {kind: "error", text: "Failed: offline"}})

    act(() => show().setLoaded("Beta"))
    expect(shown()).toMatchObject({loaded: "Beta", loading: false})
    // Still the first load and the one reload: `setLoaded` called no find.
    expect(pending).toHaveLength(2)
  })

  it("finds the record again as the screen comes back into view, showing the record meanwhile and a failure above it", async () => {
    const {pending, setFocused, shown} = setUp("7")

    await act(async () => pending[0].resolve("Alpha"))
    setFocused(false)
    expect(pending).toHaveLength(1)

    setFocused(true)
    // Coming back starts a second find for the same id, yet `loading` stays false, since a refresh
    // is quiet.
    expect([pending.map(({id}) => id), shown()]).toEqual([["7", "7"], {id: "7", loaded: "Alpha", loading: false, notFound: false, status: null}])

    await act(async () => pending[1].reject("offline"))
    expect(shown()).toMatchObject({loaded: "Alpha", loading: false, status: {kind: "error", text: "Failed: offline"}})

    // Leaving and returning need a render each, because the hook acts on the change from out of
    // view to in view.
    setFocused(false)
    setFocused(true)
    await act(async () => pending[2].resolve("Beta"))
    expect(shown()).toMatchObject({loaded: "Beta", loading: false, status: null})
  })
})
