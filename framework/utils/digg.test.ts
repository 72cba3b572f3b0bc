/*
 * Exercises path lookups and key copying over nested records and lists. The lenient and strict
 * lookups share their cases, so they must agree where a path exists and part ways at a missing
 * key.
 */
import {dig, digg, digger, digs} from "./digg"

describe("digg and dig", () => {
  const target = {database: {development: {default: {name: "dev"}}}, empty: null, list: [{value: 1}]}

  it.each([
    [["database", "development", "default", "name"], "dev"],
    [["empty"], null],
    [["list", 0, "value"], 1],
    [[], target]
  ])("walks %j", (path, expected) => {
    expect(digg(target, ...path)).toEqual(expected)
    expect(dig(target, ...path)).toEqual(expected)
  })

  it.each([
    [{database: {}}, ["database", "production"], "Path didn't exist: database.production"],
    [[], [0], "Path didn't exist: 0"],
    [{a: {b: 1}}, ["a", "x", "c"], "Path didn't exist: a.x"]
  ])("digg names the walked path up to the missing key", (value, path, message) => {
    // In the last case the walk stops at "x", so "c" is not reached and the message ends in "a.x".
    expect(() => digg(value, ...path)).toThrow(message)
    expect(dig(value, ...path)).toBeUndefined()
  })

  it("counts a field holding undefined as present", () => {
    expect(digg({a: undefined}, "a")).toBeUndefined()
  })

  it.each([[null], [undefined], ["text"], [5], [true]])("fails with a type error when stepping into %j", (value) => {
    // Leniency covers missing keys only: "a" is found, but looking up "b" in its value throws even
    // from `dig`.
    expect(() => dig({a: value}, "a", "b")).toThrow(TypeError)
    expect(() => digg(value, "b")).toThrow(TypeError)
  })
})

describe("digger", () => {
  it("calls functions on the way only when asked, with their holder as this", () => {
    const holder = {
      label: "holder",
      self() {
        return this
      }
    }

    expect(digger(holder, ["self", "label"], {callFunctions: true})).toBe("holder")
    // Uncalled, `self` stays a function, which can hold keys but has no "label".
    expect(() => digger(holder, ["self", "label"], {throwError: true})).toThrow("Path didn't exist: self.label")
  })

  it("rejects unknown options", () => {
    // The cast gets the misspelt option past the compiler to the run-time check.
    expect(() => digger({}, [], {throwErrors: true} as never)).toThrow("Unknown arguments given: throwErrors")
  })
})

describe("digs", () => {
  it("copies the keys once each, in the order given", () => {
    const copy = digs({a: 1, b: null, c: 3}, "b", "a", "b")

    // Entries are compared as a list because `toEqual` on records ignores key order.
    expect(Object.entries(copy)).toEqual([
      ["b", null],
      ["a", 1]
    ])
  })

  it("fails on a missing key", () => {
    expect(() => digs({a: 1} as Record<string, number>, "a", "z")).toThrow("Target didn't contain expected key: z")
  })
})
