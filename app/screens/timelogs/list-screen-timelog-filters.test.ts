/*
 * Table-driven checks of how route parameters become filters and how a select's values are
 * compared with the ids already chosen.
 */
import {changedIds, rangeFiltersFromRoute} from "./list-screen-timelog-filters"
import {firstOfMonth} from "./timelog-dates"

describe("rangeFiltersFromRoute", () => {
  it.each([
    [
      "every filter named",
      {date_from: "2025-06-01", date_to: "2025-06-14", project_ids: "4", user_ids: ["7", "3", "x"]},
      {dateFrom: "2025-06-01", dateTo: "2025-06-14", projectIds: [4], userIds: [3, 7]}
    ],
    ["none named", {}, {dateFrom: firstOfMonth(), dateTo: "2025-06-30", projectIds: [], userIds: []}],
    ["a repeated date", {date_from: ["2025-06-01", "2025-06-02"]}, {dateFrom: firstOfMonth(), dateTo: "2025-06-30", projectIds: [], userIds: []}]
  ])("%s", (_case, params, filters) => {
    expect(rangeFiltersFromRoute(params, "2025-06-30")).toEqual(filters)
  })
})

describe("changedIds", () => {
  // The order of ids doesn't count: "5", "2" against 2, 5 is no change. Null clears a filter that
  // held 2, giving an empty list rather than null.
  it.each([
    [["5", "2"], [2, 5], null],
    [["5"], [2, 5], [5]],
    [null, [2], []],
    [[], [], null]
  ])("%p after %p gives %p", (values, current, changed) => {
    expect(changedIds(values, current)).toEqual(changed)
  })
})
