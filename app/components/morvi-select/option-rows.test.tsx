/*
 * Renders the option row, the group heading and the page button on their own and checks the host
 * elements they turn into. Rows are found by the class in their data set, while presses and hovers
 * are fired at a text inside them, from where the event climbs to the handler of the pressable
 * around it. The option rows draw their content through a stub, so these tests do not depend on
 * how the select presents an option.
 */
import {fireEvent, render, screen} from "@testing-library/react-native"
import {Text} from "react-native"

import {Option, type MorviSelectOption} from "./option"
import {OptionGroup} from "./option-group"
import {PaginationPageButton} from "./pagination-page-button"

type HostNode = {
  props: {dataSet?: {class?: string}; style: {backgroundColor?: string; opacity?: number}}
  type: unknown
}

/**
 * A string type marks a host element. The components around it can carry the same `dataSet` prop,
 * so without this test one row could be found several times and the length check on the group
 * would fail.
 */
const byDataClass = (className: string): HostNode[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.dataSet?.class === className) as unknown[] as HostNode[]

const presentOption = (option: MorviSelectOption): React.ReactNode => <Text>{String(option.text)}</Text>

describe("Option", () => {
  // 0 and "" are falsy but must still count as selected values, and "12" must match 12 because a
  // number and a text compare as numbers.
  it.each<[unknown[], MorviSelectOption["value"], boolean]>([
    [[0], 0, true],
    [[""], "", true],
    [["12"], 12, true],
    [[1], 2, false]
  ])("with current values %p shows the value %p as selected: %p", (currentOptionValues, value, selected) => {
    render(<Option currentOptionValues={currentOptionValues} onOptionClicked={jest.fn()} option={{text: "x", value}} presentOption={presentOption} />)

    const [row] = byDataClass("select-option")

    expect(row.props.dataSet).toEqual({class: "select-option", disabled: false, selected, value})
    // A row neither selected nor hovered gets no background at all, hence undefined; the colour is
    // the row's default for a selection.
    expect(row.props.style.backgroundColor).toBe(selected ? "#cfe1ff" : undefined)
  })

  it("reports a press on a disabled option too, and draws it dimmed", () => {
    const onOptionClicked = jest.fn()
    const option = {disabled: true, text: "Closed", value: "closed"}

    render(<Option onOptionClicked={onOptionClicked} option={option} presentOption={presentOption} />)
    fireEvent.press(screen.getByText("Closed"))

    // Comparing the whole list of second arguments also proves that one press makes exactly one
    // call; the first argument is the press event.
    expect(onOptionClicked.mock.calls.map((call) => call[1])).toEqual([option])
    expect(byDataClass("select-option")[0].props.style.opacity).toBe(0.6)
  })

  it("takes the hover colour of its selection while the pointer is over it", () => {
    render(
      <Option
        currentOptionValues={["a"]}
        onOptionClicked={jest.fn()}
        option={{text: "A", value: "a"}}
        presentOption={presentOption}
        selectedHoverBackgroundColor="#123456"
      />
    )

    // Looks the row up at each call, so every expectation reads the tree as it stands after the
    // event before it.
    const row = (): HostNode => byDataClass("select-option")[0]

    fireEvent(screen.getByText("A"), "hoverIn")
    expect(row().props.style.backgroundColor).toBe("#123456")

    fireEvent(screen.getByText("A"), "hoverOut")
    expect(row().props.style.backgroundColor).toBe("#cfe1ff")
  })
})

describe("OptionGroup", () => {
  it("shows the group's text under its data set", () => {
    render(<OptionGroup option={{text: "Projects", type: "group", value: "g"}} />)

    expect(byDataClass("morvi-select--option-group")).toHaveLength(1)
    expect(screen.getByText("Projects")).toBeTruthy()
  })
})

describe("PaginationPageButton", () => {
  it("selects its page and keeps the press from reaching the select around it", () => {
    const onPageSelected = jest.fn()
    // Passed along with the press so that the test can see both calls the handler makes on its
    // event.
    const event = {preventDefault: jest.fn(), stopPropagation: jest.fn()}

    render(<PaginationPageButton active={false} onPageSelected={onPageSelected} page={3} />)
    fireEvent.press(screen.getByText("3"), event)

    expect(onPageSelected).toHaveBeenCalledWith(3)
    expect(event.preventDefault).toHaveBeenCalled()
    expect(event.stopPropagation).toHaveBeenCalled()
    expect(byDataClass("pagination-page")[0].props.dataSet).toEqual({class: "pagination-page", page: 3})
  })

  it("does nothing while it is the active page", () => {
    const onPageSelected = jest.fn()

    render(<PaginationPageButton active onPageSelected={onPageSelected} page={2} />)
    fireEvent.press(screen.getByText("2"))

    expect(onPageSelected).not.toHaveBeenCalled()
  })
})
