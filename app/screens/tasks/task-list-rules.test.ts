/*
 * Pins the pure rules behind the task list without rendering a screen: how project ids are read
 * and compared, which query the filters turn into, and how priorities and states map to badges.
 * The tables list input beside expected result, so a changed rule shows up as a single failing
 * row.
 */
import {buildBoardThemeColors} from "../../components/theme"
import Project from "../../models/project"
import {parseProjectIdsParam, sameIds} from "./project-ids-param"
import {effectiveTaskState, isClosedTask, priorityBadgeColors, priorityLevel, stateBadgeColors} from "./task-badges"
import {projectOptionsFrom, taskListRansack} from "./tasks-index-screen"

describe("reading project ids from the route or the select", () => {
  // Ids come out as positive numbers in ascending order, and duplicates stay. Each text is read up
  // to its first non-digit, so "3,5" gives 3 and is not split into two ids.
  it.each([
    [undefined, []],
    ["3", [3]],
    [
      ["7", "3"],
      [3, 7]
    ],
    [["0", "-2", "abc"], []],
    ["3,5", [3]],
    ["12abc", [12]],
    [
      ["5", "5", "2"],
      [2, 5, 5]
    ]
  ])("%p gives %p", (value, ids) => {
    expect(parseProjectIdsParam(value as string | string[] | undefined)).toEqual(ids)
  })

  // Order matters to the comparison, which works for parsed lists because parsing has already
  // sorted them.
  it("compares id lists position by position", () => {
    expect(sameIds([3, 7], [3, 7])).toBe(true)
    expect(sameIds([3, 7], [7, 3])).toBe(false)
    expect(sameIds([3], [3, 3])).toBe(false)
  })
})

describe("the task list's queries", () => {
  // Empty filters are left out of the query altogether, and the search text is sent with its
  // spaces. Sorting by id after name gives tasks of the same name a fixed order.
  it.each([
    [{projectIds: [], searchQuery: ""}, {s: "name asc, id asc"}],
    [
      {projectIds: [3, 7], searchQuery: " fix "},
      {nameCont: " fix ", projectIdIn: [3, 7], s: "name asc, id asc"}
    ]
  ])("%p sends %p", (input, ransack) => {
    expect(taskListRansack(input)).toEqual(ransack)
  })

  it("offers each project by name, the id standing in for an empty name", () => {
    expect(projectOptionsFrom([new Project({id: 4, name: "Website"}), new Project({id: 9, name: ""})])).toEqual([
      {text: "Website", value: "4"},
      {text: "9", value: "9"}
    ])
  })
})

describe("task badges", () => {
  const colors = buildBoardThemeColors("light")

  it.each([
    [0, "high", "dangerBackground"],
    [1, "high", "dangerBackground"],
    [3, "medium", "warningBackground"],
    [5, "low", "successBackground"],
    [7, "low", "successBackground"]
  ] as const)("priority %p reads %s on %s", (priority, level, background) => {
    expect(priorityLevel(priority)).toBe(level)
    expect(priorityBadgeColors(colors, priorityLevel(priority)).background).toBe(colors[background])
  })

  // `stateBadgeColors` gets the raw state here, so it has to cope with null by itself.
  it.each([
    [null, "open", false, "successBackground"],
    ["open", "open", false, "successBackground"],
    ["waiting", "waiting", false, "surfaceMuted"],
    ["closed", "closed", true, "surfaceMuted"]
  ] as const)("state %p counts as %s, closed %p, on %s", (state, effective, closed, background) => {
    expect(effectiveTaskState(state)).toBe(effective)
    expect(isClosedTask(state)).toBe(closed)
    expect(stateBadgeColors(colors, state).background).toBe(colors[background])
  })
})
