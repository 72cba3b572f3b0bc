/*
 * Checks the rules of a task's page as plain functions: typed hours to seconds, the labels of
 * states and users, and when a save touches the placement.
 */
import User from "../../models/user"
import {placementChanged} from "./task-placement"
import {dailyWorkSeconds, userDisplayName} from "./task-show-rules"
import {translatedTaskState} from "./task-states"

describe("daily work hours", () => {
  // The comma in "1,5" is read as a decimal point, giving 1.5 * 3600 = 5400. Zero parses as a
  // number but is refused like text without one.
  it.each([
    ["0.5", 1800],
    ["1.25", 4500],
    ["1,5", 5400],
    [" 2 ", 7200],
    ["1.5 hours", 5400],
    ["0", null],
    ["-1", null],
    ["abc", null],
    ["", null]
  ])("%p gives %p seconds", (typed, seconds) => {
    expect(dailyWorkSeconds(typed)).toBe(seconds)
  })
})

describe("task details", () => {
  it.each([
    [null, "-"],
    ["", "-"],
    ["open", "Open"],
    ["inactive", "Inactive"],
    ["archived", "archived"]
  ])("state %p reads %p", (state, label) => {
    expect(translatedTaskState(state)).toBe(label)
  })

  // A first name of one space and an empty last name join to blanks only, which trim to nothing,
  // so the address is shown.
  it.each([
    [{email: "a@x.test", firstName: "Mette", lastName: "Sørensen"}, "Mette Sørensen"],
    [{email: "a@x.test", firstName: " ", lastName: ""}, "a@x.test"],
    [{email: null, firstName: null, lastName: null}, "-"]
  ])("user %p is shown as %p", (attributes, name) => {
    expect(userDisplayName(new User(attributes))).toBe(name)
    expect(userDisplayName(null)).toBe("-")
  })
})

describe("when a save writes the placement", () => {
  // An empty string stands for no column, so a changed project counts even when neither side has
  // one.
  it.each([
    ["4", "1", "4", "1", false],
    ["4", "1", "5", "1", true],
    ["4", "1", "", "1", true],
    ["", "1", "", "2", true],
    ["", "1", "", "1", false]
  ])(
    "column %p in project %p chosen as column %p in project %p: %p",
    (initialBoardColumnId, initialProjectId, selectedBoardColumnId, selectedProjectId, changed) => {
      expect(placementChanged({initialBoardColumnId, initialProjectId, selectedBoardColumnId, selectedProjectId})).toBe(changed)
    }
  )
})
