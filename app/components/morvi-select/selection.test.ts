/*
 * Drives nextSelection through its outcomes and compares the action name, the remaining option
 * values and the toggle map. The function takes the whole situation as arguments and keeps nothing
 * between calls, so the rows are independent and can run in any order. A separate test covers what
 * value comparison cannot show: which list is handed back and that the input map is not written
 * to.
 */
import type {MorviSelectOption} from "./option"
import {nextSelection} from "./selection"

const one: MorviSelectOption = {text: "One", value: 1}
const two: MorviSelectOption = {text: "Two", value: 2}
const closed: MorviSelectOption = {disabled: true, text: "Closed", value: 3}
/**
 * The order matters: a newly added option starts at "include", and a press on "exclude", the last
 * state, removes it.
 */
const toggles = [
  {icon: "plus", label: "Include", value: "include"},
  {icon: "minus", label: "Exclude", value: "exclude"}
]

describe("nextSelection", () => {
  // Columns are the case name, the press, the expected action, the option values left and the
  // toggle map left. In the row with the unknown entry "gone", the lookup gives -1, so the next
  // position is -1 + 1 = 0 and the option moves to "include".
  it.each<[string, Parameters<typeof nextSelection>[0], string, unknown[], Record<string, string>]>([
    [
      "a single select replaces its option",
      {currentOptions: [one], multiple: false, option: two, toggleOptions: undefined, toggled: {}},
      "replace-single-option",
      [2],
      {}
    ],
    [
      "a single select empties on its own option",
      {currentOptions: [one], multiple: false, option: one, toggleOptions: undefined, toggled: {}},
      "remove-option",
      [],
      {}
    ],
    [
      "a multiple select adds at the end",
      {currentOptions: [two], multiple: true, option: one, toggleOptions: undefined, toggled: {}},
      "add-option",
      [2, 1],
      {}
    ],
    [
      "a multiple select removes a selected option",
      {currentOptions: [one, two], multiple: true, option: one, toggleOptions: undefined, toggled: {}},
      "remove-option",
      [2],
      {}
    ],
    [
      "a disabled option is ignored",
      {currentOptions: [one], multiple: true, option: closed, toggleOptions: undefined, toggled: {}},
      "ignore-disabled-option",
      [1],
      {}
    ],
    [
      "toggles add with the first state, also without multiple",
      {currentOptions: [], multiple: false, option: one, toggleOptions: toggles, toggled: {}},
      "add-option",
      [1],
      {"1": "include"}
    ],
    [
      "toggles move to the next state",
      {currentOptions: [one], multiple: false, option: one, toggleOptions: toggles, toggled: {"1": "include"}},
      "cycle-toggle",
      [1],
      {"1": "exclude"}
    ],
    [
      "toggles remove after the last state",
      {currentOptions: [one, two], multiple: false, option: one, toggleOptions: toggles, toggled: {"1": "exclude", "2": "include"}},
      "remove-option-after-last-toggle",
      [2],
      {"2": "include"}
    ],
    [
      "an entry no toggle has moves to the first",
      {currentOptions: [one], multiple: false, option: one, toggleOptions: toggles, toggled: {"1": "gone"}},
      "cycle-toggle",
      [1],
      {"1": "include"}
    ],
    ["an empty toggle list counts as none", {currentOptions: [one], multiple: false, option: one, toggleOptions: [], toggled: {}}, "remove-option", [], {}]
  ])("%s", (_case, press, action, values, toggled) => {
    const change = nextSelection(press)

    expect(change.action).toBe(action)
    // Comparing values in order also proves that an added option goes to the end: [2] plus 1 gives
    // [2, 1].
    expect(change.options.map((option) => option.value)).toEqual(values)
    expect(change.toggled).toEqual(toggled)
  })

  it("hands the same list back when the options stay, and leaves the given toggle map unchanged", () => {
    const currentOptions = [one]
    const toggled = {"1": "include"}
    const change = nextSelection({currentOptions, multiple: false, option: one, toggleOptions: toggles, toggled})

    // toBe checks identity, which toEqual in the table would not: a cycle changes the toggle map
    // but returns the very list it was given.
    expect(change.options).toBe(currentOptions)
    expect(change.togglesTookPart).toBe(true)
    expect(toggled).toEqual({"1": "include"})
  })
})
