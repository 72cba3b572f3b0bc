/*
 * Checks the paging helpers as plain functions, without rendering anything: which page items are
 * shown, which loader answers are accepted, and which page size wins when several hints are at
 * hand.
 */
import {paginationPageItems, parseOptionsResult, resolvePageSize} from "./options-result"

// Page items as one line, an ellipsis written as "…".
const shown = (totalPages: number, activePage: number): string =>
  paginationPageItems(totalPages, activePage)
    .map((item) => (item.type === "page" ? String(item.page) : "…"))
    .join(" ")

describe("paginationPageItems", () => {
  // The run reaches two pages to each side of the active one, so page 5 of 10 gives 3 to 7 with an
  // ellipsis on both sides. For page 4 the run starts at 2, right after the first page, so no
  // ellipsis comes before it. From page 8 on the run is fixed at 6 to 9.
  it.each([
    [10, 1, "1 2 3 4 5 … 10"],
    [10, 2, "1 2 3 4 5 … 10"],
    [10, 3, "1 2 3 4 5 … 10"],
    [10, 4, "1 2 3 4 5 6 … 10"],
    [10, 5, "1 … 3 4 5 6 7 … 10"],
    [10, 7, "1 … 5 6 7 8 9 10"],
    [10, 8, "1 … 6 7 8 9 10"],
    [10, 10, "1 … 6 7 8 9 10"],
    [8, 4, "1 2 3 4 5 6 … 8"],
    [8, 5, "1 … 3 4 5 6 7 8"],
    [7, 4, "1 2 3 4 5 6 7"],
    [3, 1, "1 2 3"]
  ])("with %d pages and page %d active shows %s", (totalPages, activePage, expected) => {
    expect(shown(totalPages, activePage)).toBe(expected)
  })

  it("keys the items by page and by the side of the ellipsis", () => {
    expect(paginationPageItems(10, 5).map((item) => item.key)).toEqual([
      "page-1",
      "ellipsis-start",
      "page-3",
      "page-4",
      "page-5",
      "page-6",
      "page-7",
      "ellipsis-end",
      "page-10"
    ])
  })
})

describe("parseOptionsResult", () => {
  it("takes a list, or an object whose options are a list with its paging numbers", () => {
    const options = [{text: "A", value: "a"}]

    expect(parseOptionsResult(options)).toEqual({options})
    // `extra` must not come through: the parser picks out the four known fields instead of passing
    // the object on.
    expect(parseOptionsResult({options, page: 2, pageSize: 20, totalCount: 45, extra: true})).toEqual({
      options,
      page: 2,
      pageSize: 20,
      totalCount: 45
    })
  })

  it.each([[{options: "a"}], [null], ["a"]])("refuses %p", (result) => {
    expect(() => parseOptionsResult(result)).toThrow(`Unknown options result: ${JSON.stringify(result)}`)
  })
})

describe("resolvePageSize", () => {
  const twenty = Array.from({length: 20}, (_unused, index) => index)

  // Each row is decided by a different step of the order. On page 3 the 5 options would give a
  // wrong size, so the known 20 wins; on page 1 the 20 counted options win over the known 10.
  it.each([
    ["the reported size", {options: twenty, page: 1, pageSize: 25, statePageSize: 20, totalCount: 45}, 25],
    ["the known size on a short last page", {options: [1, 2, 3, 4, 5], page: 3, pageSize: undefined, statePageSize: 20, totalCount: 45}, 20],
    ["the length of a counted first page", {options: twenty, page: 1, pageSize: undefined, statePageSize: 10, totalCount: 45}, 20],
    ["the known size for an empty first page", {options: [], page: 1, pageSize: 0, statePageSize: 10, totalCount: 45}, 10],
    ["none without any hint", {options: [], page: 1, pageSize: undefined, statePageSize: undefined, totalCount: undefined}, undefined]
  ])("takes %s", (_name, args, expected) => {
    expect(resolvePageSize(args)).toBe(expected)
  })
})
