/*
 * Checks the helpers that preselect a new bill's values, build its payload and turn the reply into
 * a route. Tables of inputs and expected results pin the fallbacks, so a changed rule fails in a
 * row of its own.
 */
import {billPayload, billTargetPath, defaultInvoiceGroupIds, defaultOrganizationId, invoiceGroupIdList} from "./bill-form-data"

/**
 * The entry with value "3" stands first, so falling back to the first option ("3") can be told
 * apart from matching the primary one ("1").
 */
const organizations = [
  {text: "Bergmann GmbH", value: "3"},
  {text: "Quorvel ApS", value: "1"}
]

describe("defaultOrganizationId", () => {
  it.each([
    [1, "1"],
    ["1", "1"],
    [99, "3"],
    [null, "3"],
    ["", "3"]
  ])("a primary organization %p preselects %p", (primary, expected) => {
    expect(defaultOrganizationId(primary, organizations)).toBe(expected)
  })

  it("is empty without organizations", () => {
    expect(defaultOrganizationId(1, [])).toBe("")
  })
})

describe("defaultInvoiceGroupIds", () => {
  // The text must match exactly: neither a lower-case first letter nor a trailing space is
  // accepted.
  it.each([
    [["Regninger"], ["7"]],
    [["regninger"], []],
    [["Regninger "], []],
    [[], []]
  ])("groups named %p preselect %p", (names, expected) => {
    expect(defaultInvoiceGroupIds(names.map((text) => ({text, value: "7"})))).toEqual(expected)
  })
})

describe("invoiceGroupIdList", () => {
  it.each([
    [
      ["1", "2"],
      ["1", "2"]
    ],
    ["4", ["4"]],
    ["", []],
    [undefined, []]
  ])("%p becomes %p", (value, expected) => {
    expect(invoiceGroupIdList(value)).toEqual(expected)
  })
})

describe("billPayload", () => {
  // The values leave out newCreditorName, which still has to arrive as "", and the lone group "5"
  // becomes a list.
  it("sends the amount as typed, empty creditor fields as empty texts and falls back to the chosen organization", () => {
    expect(billPayload({amount: "2,50", creditorId: "", date: "2027-01-01", invoiceGroupIds: "5", organizationId: ""}, "1", null)).toEqual({
      amount: "2,50",
      creditorId: "",
      date: "2027-01-01",
      invoiceGroupIds: ["5"],
      newCreditorName: "",
      organizationId: "1",
      uploadedFile: null
    })
  })
})

describe("billTargetPath", () => {
  // A non-empty redirectPath wins over invoiceId. The number 7.5 leads nowhere because it is not a
  // whole number.
  it.each([
    [{invoiceId: "7", redirectPath: "/invoices/7?x=1"}, "/invoices/7?x=1"],
    [{invoiceId: "7", redirectPath: ""}, "/invoices/7"],
    [{invoiceId: 7}, "/invoices/7"],
    [{invoiceId: 7.5}, null],
    [{invoiceId: ""}, null],
    [{}, null],
    [null, null]
  ])("a reply %p leads to %p", (reply, expected) => {
    expect(billTargetPath(reply)).toBe(expected)
  })
})
