/*
 * Runs the select through rendered presses and reads back the box texts, the marked panel rows and
 * the callback calls. Tests mount it, press the box and options where they need to, and wait for
 * settle() after a press before they read the result. The first group works on plain option lists
 * and covers single, multiple, toggling, disabled and controlled selection. The second passes a
 * loader function and checks when it is asked, with which arguments, and how a late answer joins
 * picks made in the meantime.
 */
import {screen} from "@testing-library/react-native"
import React from "react"

import {MorviSelectConfiguration} from "./configuration"
import {MorviSelect, type MorviSelectProps} from "./morvi-select"
import type {MorviSelectOptionsLoaderArgs, MorviSelectOptionsResult} from "./options-result"
import {
  byDataClass,
  currentOptionTexts as boxTexts,
  deferred,
  pressBox,
  pressOption,
  renderWithSelectHost,
  rootDataSet,
  selectedPanelValues,
  settle
} from "./test-harness"

/**
 * The order matters: toggle icons are read row by row in it, and the late answers below use
 * fruits[1] as Banana.
 */
const fruits = [
  {text: "Apple", value: "apple"},
  {text: "Banana", value: "banana"},
  {text: "Cherry", value: "cherry"}
]

/**
 * The order is the cycle that repeated presses run through, and the icon names are what the tests
 * read back from the rows.
 */
const toggleOptions = [
  {icon: "plus", label: "Include", value: "include"},
  {icon: "minus", label: "Exclude", value: "exclude"},
  {icon: "star", label: "Favour", value: "favour"}
]

/**
 * Expects a closed select, since a press on the box of an open one closes it. The wait lets the
 * panel list its options before a test presses one.
 */
async function open(): Promise<void> {
  pressBox()
  await settle()
}

/**
 * The given props come after the fruits, so a test that passes its own options replaces them.
 */
function renderSelect(props: Partial<MorviSelectProps>): void {
  renderWithSelectHost(<MorviSelect options={fruits} {...props} />)
}

/** A loader that answers the options of the given values, and of a page otherwise. */
const valuesLoader = (): jest.Mock<MorviSelectOptionsResult, [MorviSelectOptionsLoaderArgs]> =>
  jest.fn(({values}: MorviSelectOptionsLoaderArgs) => {
    // No values means that the panel wants a page to list; otherwise the call wants the options
    // behind certain values.
    if (values === undefined) return fruits

    // A single default value arrives bare, as "banana", and given values arrive as an array, as
    // ["apple"].
    const wanted = Array.isArray(values) ? values : [values]

    // The answer follows the order of the fruits, not of the request: ["cherry", "apple"] would
    // give Apple first.
    return fruits.filter((fruit) => wanted.includes(fruit.value))
  })

beforeAll(() => {
  // Translation hands back the key itself, so an expected text is a key such as
  // "morvi_select.nothing_selected". It has to be set before the first render, because the select
  // fetches the hook while rendering.
  MorviSelectConfiguration.current().setUseTranslate(() => ({t: (key) => key}))
})

describe("MorviSelect selection", () => {
  it("replaces a single selection, closes after each press, and empties it when the selected option is pressed again", async () => {
    const onChangeValue = jest.fn()
    const onChange = jest.fn()

    renderSelect({onChange, onChangeValue})
    await open()
    pressOption("apple")
    await settle()
    expect(rootDataSet()).toMatchObject({opened: false})
    expect(boxTexts()).toEqual(["Apple"])

    await open()
    pressOption("banana")
    await settle()
    expect(boxTexts()).toEqual(["Banana"])

    // The third opening shows that Banana replaced Apple in the panel too, before the same option
    // is pressed to empty the selection.
    await open()
    expect(selectedPanelValues()).toEqual(["banana"])
    pressOption("banana")
    await settle()

    // An emptied single select reports undefined, not an empty array. The change object of that
    // third call, at index 2, carries no options and no toggles.
    expect(onChangeValue.mock.calls).toEqual([["apple"], ["banana"], [undefined]])
    expect(onChange.mock.calls[2][0]).toMatchObject({options: [], toggles: {}})
    expect(rootDataSet()).toMatchObject({opened: false})
    expect(boxTexts()).toEqual([])
    expect(screen.getByText("morvi_select.nothing_selected")).toBeTruthy()
  })

  it("adds and removes in a multiple select, stays open and reports the values in the order of selection", async () => {
    const onChangeValue = jest.fn()

    renderSelect({multiple: true, onChangeValue})
    await open()
    pressOption("cherry")
    await settle()
    pressOption("apple")
    await settle()
    // The second press on Cherry removes it, so the list goes from cherry, apple to apple alone,
    // and Banana then lands behind it.
    pressOption("cherry")
    await settle()
    pressOption("banana")
    await settle()

    expect(rootDataSet()).toMatchObject({opened: true})
    // The outer array holds the calls, the next one the arguments of a call, and the innermost the
    // reported values.
    expect(onChangeValue.mock.calls).toEqual([[["cherry"]], [["cherry", "apple"]], [["apple"]], [["apple", "banana"]]])
    expect(selectedPanelValues()).toEqual(["apple", "banana"])
  })

  it("cycles a selected option through the toggle options and deselects it after the last", async () => {
    const onChange = jest.fn()
    // Gives one entry per option row, in row order: the name of its toggle icon, or null for a row
    // that draws none.
    const toggleIcons = (): unknown[] =>
      byDataClass("select-option").map(
        (row) =>
          (row as unknown as {findAll: (test: (node: {props: {testID?: string; name?: string}}) => boolean) => {props: {name?: string}}[]}).findAll(
            (node) => node.props.testID === "toggle-icon"
          )[0]?.props.name ?? null
      )

    renderSelect({multiple: true, onChange, toggleOptions})
    await open()

    // Three presses walk through the three toggle options, and the fourth goes past the last one
    // and deselects.
    for (let press = 0; press < 4; press++) {
      pressOption("apple")
      await settle()
    }

    expect(onChange.mock.calls.map(([change]) => [change.options.map((option: {value: string}) => option.value), change.toggles])).toEqual([
      [["apple"], {apple: "include"}],
      [["apple"], {apple: "exclude"}],
      [["apple"], {apple: "favour"}],
      [[], {}]
    ])

    pressOption("banana")
    await settle()
    // Banana starts at the first toggle option, hence "plus" in the middle row, while Apple has
    // lost its icon after its fourth press.
    expect(toggleIcons()).toEqual([null, "plus", null])
    expect(rootDataSet()).toMatchObject({toggles: true})
  })

  it("reads a given toggle map, and fails for an entry that no toggle option has", () => {
    // React logs an error thrown while rendering, which the second render below causes on purpose.
    // The finally block gives the console back even if an expectation fails first.
    jest.spyOn(console, "error").mockImplementation(() => {})

    try {
      renderSelect({defaultValue: "apple", toggleOptions, toggled: {apple: "exclude"}})
      // The icon font's stand-in in tests draws no host element of its own, so the icon is found by its properties.
      const [icon] = screen.UNSAFE_root.findAll((node) => node.props.testID === "toggle-icon")

      // The given map names "exclude", whose toggle option has the icon "minus".
      expect(icon.props.name).toBe("minus")

      expect(() => renderSelect({defaultValue: "apple", toggleOptions, toggled: {apple: "bogus"}})).toThrow("Couldn't find a toggle option for value: bogus")
    } finally {
      jest.restoreAllMocks()
    }
  })

  it("keeps adding in a toggling select without multiple, closing after every press and reporting the first value", async () => {
    const onChangeValue = jest.fn()

    renderSelect({onChangeValue, toggleOptions})
    await open()
    pressOption("banana")
    await settle()
    expect(rootDataSet()).toMatchObject({opened: false})

    await open()
    pressOption("apple")
    await settle()

    // The second press adds Apple behind Banana, so the first value is still "banana" and is
    // reported again, although the box shows both.
    expect(onChangeValue.mock.calls).toEqual([["banana"], ["banana"]])
    expect(boxTexts()).toEqual(["Banana", "Apple"])
  })

  it("ignores a press on a disabled option that is not selected, and lets a selected one be deselected", async () => {
    const onChangeValue = jest.fn()
    const options = [
      {disabled: true, text: "Closed", value: "closed"},
      {disabled: true, text: "Archived", value: "archived"}
    ]

    renderSelect({defaultValue: "archived", multiple: true, onChangeValue, options})
    await open()
    pressOption("closed")
    await settle()
    // The press on the unselected option changes nothing and leaves the panel open for the next
    // press.
    expect(onChangeValue).not.toHaveBeenCalled()
    expect(rootDataSet()).toMatchObject({opened: true})

    pressOption("archived")
    await settle()
    // One call with one argument, an empty array: a multiple select that is emptied reports []
    // where a single one reports undefined.
    expect(onChangeValue.mock.calls).toEqual([[[]]])
  })

  it("reports presses on a controlled select but shows the given values until the owner passes new ones", async () => {
    const onChangeValue = jest.fn()

    renderSelect({onChangeValue, values: ["apple"]})
    await open()
    pressOption("banana")
    await settle()

    // The press is reported as if it had been taken, but the box keeps following the values prop,
    // which nobody changes here.
    expect(onChangeValue).toHaveBeenCalledWith("banana")
    expect(boxTexts()).toEqual(["Apple"])
  })

  // The strings "12" are matched against an option with the number 12. A single default and given
  // values are converted first, a list of defaults is not and finds nothing. A default of 0
  // selects nothing even though an option has the value 0.
  it.each([
    ["given values match after conversion", {values: ["12"]}, ["Twelve"]],
    ["default values are contained exactly", {defaultValues: ["12"]}, []],
    ["a default value matches after conversion", {defaultValue: "12"}, ["Twelve"]],
    ["a default value of 0 counts as none", {defaultValue: 0}, []]
  ])("on a fixed list with the value 12: %s", (_name, props, expected) => {
    renderSelect({
      options: [
        {text: "Zero", value: 0},
        {text: "Twelve", value: 12}
      ],
      ...props
    })

    expect(boxTexts()).toEqual(expected)
  })
})

describe("MorviSelect default and given values through a loader", () => {
  it("asks the loader once after mounting for a default value, as a single value, and shows its option", async () => {
    const loader = valuesLoader()

    renderSelect({defaultValue: "banana", options: loader})
    await settle()

    // One call in all, so neither mounting nor settling asks twice. The value is passed bare
    // because it came from defaultValue.
    expect(loader.mock.calls).toEqual([[{page: 1, searchValue: "", values: "banana"}]])
    expect(boxTexts()).toEqual(["Banana"])
  })

  it("keeps the user's pick in a single select when the default values answer arrives late", async () => {
    const answer = deferred<MorviSelectOptionsResult>()
    const onChangeValue = jest.fn()
    // Pages are answered at once, but the question for the default value hangs until the test
    // resolves it, so the pick comes first.
    const loader = jest.fn(({values}: MorviSelectOptionsLoaderArgs) => (values === undefined ? fruits : answer.promise))

    renderSelect({defaultValue: "banana", onChangeValue, options: loader})
    await open()
    pressOption("cherry")
    await settle()

    answer.resolve([fruits[1]])
    await settle()

    // The late Banana neither replaces the pick nor triggers a report; Cherry stays the single
    // call.
    expect(boxTexts()).toEqual(["Cherry"])
    expect(onChangeValue.mock.calls).toEqual([["cherry"]])
  })

  it("appends a late default values answer after the picks of a multiple select", async () => {
    const answer = deferred<MorviSelectOptionsResult>()
    const loader = jest.fn(({values}: MorviSelectOptionsLoaderArgs) => (values === undefined ? fruits : answer.promise))

    renderSelect({defaultValues: ["banana"], multiple: true, options: loader})
    await open()
    pressOption("cherry")
    await settle()

    answer.resolve([fruits[1]])
    await settle()
    // A multiple select stays open after a press, and an open box holds the search field, so it is
    // closed before its texts are read.
    pressBox()
    await settle()

    expect(boxTexts()).toEqual(["Cherry", "Banana"])
  })

  it("resolves given values only when they change structurally, and clears on [] without a call", async () => {
    const loader = valuesLoader()
    const {rerenderSelect} = renderWithSelectHost(<MorviSelect options={loader} values={["apple"]} />)
    const rerenderWith = async (values: string[]): Promise<void> => {
      rerenderSelect(<MorviSelect options={loader} values={values} />)
      await settle()
    }

    await settle()
    expect(loader.mock.calls).toEqual([[{page: 1, values: ["apple"]}]])
    expect(boxTexts()).toEqual(["Apple"])

    // A new array with the same content: the call count stays at one.
    await rerenderWith(["apple"])
    expect(loader).toHaveBeenCalledTimes(1)

    await rerenderWith(["apple", "cherry"])
    expect(loader).toHaveBeenLastCalledWith({page: 1, values: ["apple", "cherry"]})
    expect(boxTexts()).toEqual(["Apple", "Cherry"])

    // An empty list needs no options looked up, so the count stays at two while the box is
    // emptied.
    await rerenderWith([])
    expect(loader).toHaveBeenCalledTimes(2)
    expect(boxTexts()).toEqual([])
  })

  it("takes the given values' options from the panel's loaded options while it lists them", async () => {
    const fresh = {text: "Apple (fresh)", value: "apple"}
    // The two kinds of question get different objects for the value "apple", which shows by its
    // text where an option came from.
    const loader = jest.fn(({values}: MorviSelectOptionsLoaderArgs) => (values === undefined ? [fresh] : [{text: "Apple", value: "apple"}]))
    const onOptionsClosed = jest.fn()

    renderWithSelectHost(<MorviSelect onOptionsClosed={onOptionsClosed} options={loader} values={["apple"]} />)
    await settle()
    expect(boxTexts()).toEqual(["Apple"])

    await open()
    expect(selectedPanelValues()).toEqual(["apple"])
    pressBox()
    await settle()

    // While the panel was open its own list supplied the option, so the closing reports the fresh
    // one. Once closed, the box shows the text from the question by values.
    expect(onOptionsClosed).toHaveBeenCalledWith({options: [fresh]})
    expect(boxTexts()).toEqual(["Apple"])
  })
})
