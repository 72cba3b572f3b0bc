/*
 * Covers the path of the list's filters, from route parameters and select values to the query
 * parameters and the payload, and then the reading and display of the totals that come back.
 */
import {
  buildRansackParams,
  collectIds,
  filterPayload,
  formatTime,
  parseIdListParam,
  parseInvoicedFilter,
  summaryFromReply,
  type TimelogFilters
} from "./timelog-list-rules"

const noFilters: TimelogFilters = {dateFrom: "", dateTo: "", invoicedFilter: "any", projectIds: [], searchQuery: "", userIds: []}

describe("timelog list rules", () => {
  it.each([
    [
      ["5", "3", "abc", "0"],
      [3, 5]
    ],
    ["3,5", [3]],
    [undefined, []]
  ])("reads the ids of %j as %j", (value, ids) => {
    expect(parseIdListParam(value as string | string[] | undefined)).toEqual(ids)
    // collectIds takes lists only and gives no ids for a bare text, so the "3,5" row is left to
    // parseIdListParam.
    if (Array.isArray(value)) expect(collectIds(value)).toEqual(ids)
  })

  // A repeated parameter arrives as a list and matches neither word, so it falls back to "any".
  it.each([
    ["invoiced", "invoiced"],
    ["not_invoiced", "not_invoiced"],
    ["yes", "any"],
    [["invoiced"], "any"]
  ])("reads invoiced=%j as %s", (value, filter) => {
    expect(parseInvoicedFilter(value)).toBe(filter)
  })

  // "not_invoiced" has to be sent as false, since leaving the key out means "any". The blank in "
  // x" is kept, and ids go out as texts.
  it("sends only the filters that are set, and the sort always", () => {
    expect(buildRansackParams(noFilters)).toEqual({s: "date desc, id desc"})
    expect(
      buildRansackParams({dateFrom: "2026-02-01", dateTo: "2026-02-28", invoicedFilter: "not_invoiced", projectIds: [2, 7], searchQuery: " x", userIds: [3]})
    ).toEqual({
      commentCont: " x",
      dateGteq: "2026-02-01",
      dateLteq: "2026-02-28",
      invoicedEq: false,
      s: "date desc, id desc",
      taskProjectIdIn: ["2", "7"],
      userIdIn: ["3"]
    })
    expect(buildRansackParams({...noFilters, invoicedFilter: "invoiced"}).invoicedEq).toBe(true)
    expect(filterPayload(noFilters)).toEqual({commentCont: "", dateFrom: "", dateTo: "", invoicedFilter: "any", projectIds: [], userIds: []})
  })

  // 59 seconds are some time but no full minute, so they show as "0m", while 0 shows nothing.
  it.each([
    [5400, "1h 30m"],
    [3600, "1h"],
    [1800, "30m"],
    [59, "0m"],
    [0, ""],
    [null, ""]
  ])("shows %j seconds as %j", (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })

  // The text "2" is not converted and counts as 0.
  it("takes the summary's numbers, 0 for a missing or non-numeric one", () => {
    expect(summaryFromReply({count: 3, invoicedCount: "2", totalSeconds: 5400})).toEqual({
      count: 3,
      invoicedCount: 0,
      notInvoicedCount: 0,
      totalSeconds: 5400,
      totalTransportSeconds: 0
    })
  })
})
