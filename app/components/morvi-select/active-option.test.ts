/*
 * Steps through a list that mixes a heading, a disabled option and two pickable options, which sit
 * at indexes 1 and 3.
 */
import {nextActiveOptionIndex} from "./active-option"
import type {MorviSelectOption} from "./option"

const options: MorviSelectOption[] = [
  {text: "Fruit", type: "group", value: "fruit"},
  {text: "Apple", value: "apple"},
  {disabled: true, text: "Banana", value: "banana"},
  {text: "Cherry", value: "cherry"}
]

describe("nextActiveOptionIndex", () => {
  // Each row holds its title, the active index, the step and the expected index. In the last row
  // options[9] is undefined, so the search starts at -1, passes the heading at 0 and lands on 1.
  it.each([
    ["Down with none active starts at the first pickable option", undefined, 1, 1],
    ["Up with none active starts at the last", undefined, -1, 3],
    ["Down skips a disabled option", 1, 1, 3],
    ["Up skips the disabled option", 3, -1, 1],
    ["Down at the last option stays there", 3, 1, 3],
    ["Up at the first option stays there", 1, -1, 1],
    ["an index past the list counts as none active", 9, 1, 1]
  ] as const)("%s", (_, active, step, expected) => {
    expect(nextActiveOptionIndex(options, active, step)).toBe(expected)
  })

  it("finds nothing in a list without a pickable option", () => {
    expect(nextActiveOptionIndex([], undefined, 1)).toBeUndefined()
    expect(nextActiveOptionIndex([options[0], options[2]], undefined, -1)).toBeUndefined()
  })
})
