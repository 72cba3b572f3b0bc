/*
 * Checks which text a failed request gets, given its error kind and whether the page itself was
 * loading.
 */
import {FrontendModelRequestError} from "../../models/frontend-model-transport"
import {requestFailureText} from "./screen-status"

describe("requestFailureText", () => {
  // Network and timeout kinds replace the error's own message, while validation and plain errors
  // keep it. The two "Forbidden" rows differ only in the page load flag.
  it.each([
    [new FrontendModelRequestError("Could not reach the backend at http://x: refused", {kind: "network"}), false, "The backend could not be reached"],
    [new FrontendModelRequestError("Request timed out", {kind: "timeout"}), false, "The backend did not answer in time"],
    [new FrontendModelRequestError("Forbidden", {kind: "forbidden"}), true, "You do not have access to this page"],
    [new FrontendModelRequestError("Forbidden", {kind: "forbidden"}), false, "Forbidden"],
    [new FrontendModelRequestError("Amount is not a number", {kind: "validation"}), false, "Amount is not a number"],
    [new Error("PDF content was missing"), false, "PDF content was missing"]
  ])("tells %p (page load: %p) as %p", (error, pageLoad, text) => {
    expect(requestFailureText(error, {pageLoad})).toBe(text)
  })
})
