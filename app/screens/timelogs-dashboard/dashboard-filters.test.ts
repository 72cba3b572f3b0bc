/*
 * Checks how the dashboard's filter set travels between the route, the backend payloads and the
 * reload key. Most cases start from filtersFromParams, pass the set through a with… helper or
 * straight to a writer, and compare the resulting path, payload or key. The helpers return new
 * sets, so one parsed set can serve several expectations within a case. Lists of ids appear in two
 * orders: route order in paths and payloads, sorted order in the key.
 */
import {
  dashboardCommandParams,
  dashboardFilterOptionsParams,
  dashboardPath,
  dashboardRouteParams,
  emptyDashboardFilters,
  filtersFromParams,
  filtersWithoutSearchMatch,
  optionsWithSelectedIds,
  serializeFilters,
  statusFilterValue,
  toggledIdList,
  withDateRange,
  withSearch,
  withStatusApplied
} from "./dashboard-filters"

describe("dashboard filters in the route", () => {
  it("reads a route without its parameters as the empty set, whose path is bare and whose payloads are empty", () => {
    // Neither name is a dashboard parameter, so filtersFromParams does not read them and the
    // result has to equal the empty set.
    const filters = filtersFromParams({backendPort: "4182", systemTest: "true"})

    expect(filters).toEqual(emptyDashboardFilters)
    expect(dashboardPath(filters)).toBe("/timelogs/dashboard")
    expect(dashboardCommandParams(filters)).toEqual({})
    expect(dashboardFilterOptionsParams(filters)).toEqual({})
    // The key holds null where the set holds undefined, because JSON.stringify would drop an
    // undefined property and the key would lose that field.
    expect(JSON.parse(serializeFilters(filters))).toEqual({
      dateFrom: null,
      dateTo: null,
      notInvoiced: false,
      onlyInvoiced: false,
      projectIds: [],
      searchQuery: null,
      userIds: []
    })
  })

  it.each([
    [
      "a single value",
      {date_gteq: "2026-11-01", not_invoiced: "1", task_project_id_eq_any: "4"},
      {dateFrom: "2026-11-01", notInvoiced: true, projectIds: ["4"]}
    ],
    [
      "the first non-empty of repeated values",
      {date_lteq: ["", "2026-11-30", "2026-12-31"], search_query: ["", " a b "]},
      {dateTo: "2026-11-30", searchQuery: " a b "}
    ],
    ["a flag only from 1", {not_invoiced: "true", only_invoiced: ["0", "1"]}, {notInvoiced: false, onlyInvoiced: true}],
    ["ids in their order without empty ones", {user_id_eq_any: ["2", "", "10", "2"]}, {userIds: ["2", "10", "2"]}],
    ["empty values as none", {date_gteq: "", task_project_id_eq_any: ""}, {}]
  ])("reads %s", (_name, params, expected) => {
    // Each row lists just the fields that leave their default; spreading them over the empty set
    // also asserts that the other fields stay untouched.
    expect(filtersFromParams(params)).toEqual({...emptyDashboardFilters, ...expected})
  })

  it("writes the parameters in a fixed order, form-encoded, and sets the route's parameters to the same query", () => {
    const filters = {
      ...emptyDashboardFilters,
      dateFrom: "2026-11-01",
      dateTo: "2026-11-30",
      projectIds: ["12", "3"],
      searchQuery: "design review",
      userIds: ["5"]
    }

    // "12" stays ahead of "3" because the path keeps the set's own id order, and URLSearchParams
    // turns the space of the search into "+".
    expect(dashboardPath(filters)).toBe(
      "/timelogs/dashboard?date_gteq=2026-11-01&date_lteq=2026-11-30&search_query=design+review&task_project_id_eq_any=12&task_project_id_eq_any=3&user_id_eq_any=5"
    )
    expect(dashboardRouteParams(filters)).toEqual({
      date_gteq: "2026-11-01",
      date_lteq: "2026-11-30",
      not_invoiced: undefined,
      only_invoiced: undefined,
      search_query: "design review",
      task_project_id_eq_any: ["12", "3"],
      user_id_eq_any: ["5"]
    })
    // The round trip works although unset flags are undefined here: booleanParam reads anything
    // that is neither text nor list as false.
    expect(filtersFromParams(dashboardRouteParams(filters) as Record<string, string | string[]>)).toEqual(filters)
  })

  it("keys sets by sorted ids, so the order in the route does not count but a repeated id does; the search alone is a match without search", () => {
    const a = filtersFromParams({task_project_id_eq_any: ["2", "10"]})
    const b = filtersFromParams({task_project_id_eq_any: ["10", "2"]})

    expect(serializeFilters(a)).toBe(serializeFilters(b))
    // Code units are compared, not numbers: "1" comes before "2", so "10" precedes "2". The
    // payload below still carries the ids in route order.
    expect(JSON.parse(serializeFilters(a)).projectIds).toEqual(["10", "2"])
    expect(dashboardCommandParams(a)).toEqual({projectIds: ["2", "10"]})
    // Sorting removes no duplicates, so ["10","2","2"] and ["10","2"] give different keys.
    expect(serializeFilters(filtersFromParams({task_project_id_eq_any: ["2", "2", "10"]}))).not.toBe(serializeFilters(a))

    const searched = withSearch(a, "  Fix  ")

    expect(searched.searchQuery).toBe("Fix")
    expect(serializeFilters(searched)).not.toBe(serializeFilters(a))
    // Compared with b rather than a, so the match has to ignore the id order as well as the
    // search.
    expect(filtersWithoutSearchMatch(searched, b)).toBe(true)
    expect(dashboardCommandParams(searched)).toEqual(dashboardCommandParams(a))
    expect(withSearch(a, "   ").searchQuery).toBeUndefined()
  })

  it("sends both flags when both are in the route, and a status applied leaves at most one", () => {
    const both = filtersFromParams({not_invoiced: "1", only_invoiced: "1"})

    // statusFilterValue tests onlyInvoiced first, which decides the case of both flags.
    // withStatusApplied below rewrites both flags from one value, so the pair cannot survive it.
    expect(statusFilterValue(both)).toBe("only_invoiced")
    expect(dashboardCommandParams(both)).toEqual({notInvoiced: true, onlyInvoiced: true})
    expect(dashboardPath(withStatusApplied(both, "only_uninvoiced"))).toBe("/timelogs/dashboard?not_invoiced=1")
    expect(dashboardPath(withStatusApplied(both, "all"))).toBe("/timelogs/dashboard")
  })

  it("clears the period with two empty dates", () => {
    // withDateRange turns each empty text into undefined, and dashboardPath then leaves out both
    // date parameters and the "?".
    const filters = withDateRange(filtersFromParams({date_gteq: "2026-11-01", date_lteq: "2026-11-30"}), {dateFrom: "", dateTo: ""})

    expect(dashboardPath(filters)).toBe("/timelogs/dashboard")
  })

  it.each([
    [["3", "7"], "7", ["3"]],
    [["9", "3"], "10", ["10", "3", "9"]],
    [["9", "3", "5"], "3", ["9", "5"]]
  ])("toggles in %j the id %s", (ids, id, expected) => {
    // Removing an id keeps the rest in place, so ["9","5"] stays unsorted; adding one sorts the
    // whole list as texts, which puts "10" before "3" and "9".
    expect(toggledIdList(ids, id)).toEqual(expected)
  })

  it("keys chip options by id in place, adds chosen ids the backend lacks under their id, and sorts by name", () => {
    const options = [
      {id: "1", name: "Website"},
      {id: "2", name: "Apps"},
      {id: "1", name: "Intranet"}
    ]

    // The second option with id "1" overwrites "Website" in the map, id "42" is missing there and
    // gets its id as name, and the final sort by name moves it to the front.
    expect(optionsWithSelectedIds(options, ["2", "42"])).toEqual([
      {id: "42", name: "42"},
      {id: "2", name: "Apps"},
      {id: "1", name: "Intranet"}
    ])
  })
})
