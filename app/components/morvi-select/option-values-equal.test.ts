/*
 * Pins down that a number and a text compare numerically in either order, while two texts must
 * match character by character.
 */
import {optionValuesEqual} from "./option-values-equal"

describe("optionValuesEqual", () => {
  it.each<[unknown, unknown, boolean]>([
    [12, "12", true],
    ["12", 12, true],
    [0, "", true],
    [12, "12.0", true],
    [12, "abc", false],
    ["12", "12.0", false],
    [1, 1, true],
    ["", "", true],
    [0, null, false]
  ])("%p and %p: %p", (first, second, same) => {
    expect(optionValuesEqual(first, second)).toBe(same)
  })
})
