/*
 * Pins down the rules around a group's invoices: which failures get a fixed text, which replies
 * count as complete, and what a tab path carries along.
 */
import {FrontendModelRequestError} from "../../models/frontend-model-transport"
import {errorTextFromError, invoiceGroupFromReply, routePathWithParams, zandrelErrorType} from "./invoice-group-invoices-rules"

describe("invoices of an invoice group", () => {
  // Each row holds the error, its expected type and its expected text. The type "other" has no
  // fixed text, so it counts as unclassified and its message "Boom" follows the general prefix.
  it.each([
    [new FrontendModelRequestError("Forbidden", {status: 403, zandrel: {errorType: "forbidden"}}), "forbidden", "You do not have access to this page"],
    [{zandrel: {errorType: "not_signed_in"}, message: "x"}, "not_signed_in", "You must sign in to continue"],
    [{zandrel: {errorType: "invoice_group_not_found"}}, "invoice_group_not_found", "Invoice group was not found"],
    [{zandrel: {errorType: "missing_invoice_group_id"}}, "missing_invoice_group_id", "Invoice group id is missing"],
    [new FrontendModelRequestError("Boom", {status: 500, zandrel: {errorType: "other"}}), undefined, "Could not load invoices: Boom"],
    [new Error("No zandrel"), undefined, "Could not load invoices: No zandrel"],
    ["plain text", undefined, "Could not load invoices: plain text"],
    [null, undefined, "Could not load invoices: null"]
  ])("classifies %p as %p", (error, type, text) => {
    expect(zandrelErrorType(error)).toBe(type)
    expect(errorTextFromError(error)).toBe(text)
  })

  it("takes a reply's group only with a text id and a text name", () => {
    // An empty name passes, because only the type of the value is checked.
    expect(invoiceGroupFromReply({invoiceGroup: {id: "3", name: ""}})).toEqual({id: "3", name: ""})

    // A numeric id, a missing name, a missing group and a null reply all end in the same error.
    for (const reply of [{invoiceGroup: {id: 3, name: "Q4"}}, {invoiceGroup: {id: "3"}}, {}, null]) {
      expect(() => invoiceGroupFromReply(reply)).toThrow("Invoice group invoices route response was incomplete")
    }
  })

  it("carries only the non-empty connection and test parameters onto the General tab", () => {
    // `systemTest` is dropped for being empty, while `id` is left out despite having a value.
    // Encoding the group id beforehand keeps its "?" from starting the query.
    expect(routePathWithParams({backendPort: "4182", id: "a/b", systemTest: ""}, `/invoice-groups/${encodeURIComponent("a/b?")}`)).toBe(
      "/invoice-groups/a%2Fb%3F?backendPort=4182"
    )
  })
})
