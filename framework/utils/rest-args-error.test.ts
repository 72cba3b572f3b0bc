/*
 * Checks that an empty remainder passes and that leftover names are listed in their given order.
 */
import {restArgsError} from "./rest-args-error"

describe("restArgsError", () => {
  it("passes when nothing is left", () => {
    expect(() => restArgsError({})).not.toThrow()
  })

  it("names every argument that was not taken", () => {
    expect(() => restArgsError({colour: "red", size: 2})).toThrow("Unknown arguments given: colour, size")
  })
})
