/*
 * Rerenders the hook with a sequence of route values and records which of them are applied.
 */
import {renderHook} from "@testing-library/react-native"

import {useRouteValueChange} from "./board-route-params"

describe("useRouteValueChange", () => {
  it.each<[string, string[], string[]]>([
    ["leaves the first value to the screen's own seeding", ["mine"], []],
    ["applies each changed value once, with the apply of its render", ["all", "mine", "mine", "due_soon"], ["mine", "due_soon"]],
    ["applies a value that comes back after another", ["all", "mine", "all"], ["mine", "all"]]
  ])("%s", (_name, keys, applied) => {
    const seen: string[] = []
    // Every render passes a new closure over its own key, so a stale apply would push the wrong
    // value into seen.
    const {rerender} = renderHook(({key}: {key: string}) => useRouteValueChange(key, () => seen.push(key)), {initialProps: {key: keys[0]}})

    for (const key of keys.slice(1)) rerender({key})

    expect(seen).toEqual(applied)
  })
})
