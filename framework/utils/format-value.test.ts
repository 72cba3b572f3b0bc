/*
 * Checks the exact text rendered for plain, nested, class-made and self-referring values.
 */
import {formatValue} from "./format-value"

describe("formatValue", () => {
  class Point {
    x = 1
  }

  const circular: Record<string, unknown> = {name: "loop"}
  // Makes the record its own descendant, so rendering meets it again while it is still open.
  circular.self = circular

  it.each([
    [{a: 1, "b-c": "x", list: [true, null]}, '{a: 1, "b-c": "x", list: [true, null]}'],
    [new Point(), "Point {x: 1}"],
    [circular, '{name: "loop", self: [Circular]}'],
    [new Map([["k", 1]]), 'Map(1) {"k" => 1}'],
    [undefined, "undefined"],
    [function named() {}, "[Function named]"]
  ])("renders %p", (value, expected) => {
    expect(formatValue(value)).toBe(expected)
  })

  it("shows a shared, non-circular object at each place", () => {
    const shared = {v: 1}

    // The first rendering must leave no trace that marks the second as circular.
    expect(formatValue([shared, shared])).toBe("[{v: 1}, {v: 1}]")
  })
})
