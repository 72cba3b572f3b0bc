/*
 * Checks the comparison helpers with small values, one pair per table row, and compares the
 * boolean each gives. The tests with debug on replace console.log with a silent spy, read the
 * message from it and then put the real function back. The pairs NaN/NaN and 0/-0 appear for both
 * the deep and the identity comparison, because the two disagree on them.
 */
import React from "react"
import {anythingDifferent, arrayDifferent, arrayReferenceDifferent, isSimpleObject, referenceDifferent, simpleObjectValuesDifferent} from "./anything-different"

/**
 * Its instances have a constructor named Model rather than Object, so the helpers don't look
 * inside them and compare them by identity.
 */
class Model {
  constructor(public id: number) {}
}

describe("anythingDifferent", () => {
  const model = new Model(1)

  // The model made once above fills both places of its row and gives false, while two new models
  // with id 1 give true. The extra-key rows run in both directions because the walk covers the
  // keys of the first object alone.
  it.each([
    ["equal nested arrays", [1, {a: 2}], [1, {a: 2}], false],
    ["an extra key in the second object", {a: 1}, {a: 1, b: 2}, true],
    ["an extra key in the first object", {a: 1, b: 2}, {a: 1}, true],
    ["a changed nested value", {a: {b: [1, 2]}}, {a: {b: [1, 3]}}, true],
    ["two models with equal contents", new Model(1), new Model(1), true],
    ["the same model", model, model, false],
    ["two equal dates", new Date(0), new Date(0), true],
    ["null and null", null, null, false],
    ["null and an object", null, {}, true],
    ["an array and an object", [], {}, true],
    ["NaN and NaN", NaN, NaN, true],
    ["0 and -0", 0, -0, false],
    ["a number and its text", 2, "2", true],
    ["undefined and a missing-key object", undefined, {}, true]
  ])("%s", (_name, value1, value2, expected) => {
    expect(anythingDifferent(value1, value2)).toBe(expected)
  })

  it("writes the differing values with debug on", () => {
    // The finally block restores console.log even when an expectation throws, so later tests don't
    // inherit the silent version.
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined)

    try {
      anythingDifferent(1, 2, true)
      expect(log).toHaveBeenCalledWith("Value 1 1 wasn't the same as value 2 2")
    } finally {
      log.mockRestore()
    }
  })
})

describe("the narrower comparisons", () => {
  it.each([
    [[1, 2], [1, "2"], true],
    [[], [], false],
    [[1], [1, 2], true]
  ])("arrayDifferent(%j, %j) is %s", (array1, array2, expected) => {
    expect(arrayDifferent(array1, array2)).toBe(expected)
  })

  it("lets simpleObjectValuesDifferent ignore keys", () => {
    const ignore = (key: string) => key === "updatedAt"

    expect(simpleObjectValuesDifferent({id: 1, updatedAt: 1}, {id: 1, updatedAt: 2}, {ignore})).toBe(false)
    expect(simpleObjectValuesDifferent({id: 1, updatedAt: 1}, {id: 2, updatedAt: 1}, {ignore})).toBe(true)
    // Both objects have one key, so a count could not tell them apart; the result comes from id
    // being absent in the second.
    expect(simpleObjectValuesDifferent({id: 1}, {other: 1})).toBe(true)
  })

  // The NaN and 0/-0 rows give the reverse of those for anythingDifferent. The titles use %p, as
  // JSON would print NaN as null and -0 as 0.
  it.each([
    [NaN, NaN, false],
    [0, -0, true],
    ["a", "a", false],
    [{}, {}, true]
  ])("referenceDifferent(%p, %p) is %s", (value1, value2, expected) => {
    expect(referenceDifferent(value1, value2)).toBe(expected)
  })

  it("compares arrays by element identity and reports a length difference", () => {
    const item = {a: 1}
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined)

    try {
      expect(arrayReferenceDifferent([item, NaN], [item, NaN])).toBe(false)
      expect(arrayReferenceDifferent([{a: 1}], [{a: 1}])).toBe(true)
      expect(arrayReferenceDifferent([1], [1, 2], true)).toBe(true)
      expect(log).toHaveBeenCalledWith("Array length 1 wasn't the same as 2")
    } finally {
      log.mockRestore()
    }
  })

  it.each([
    ["an empty object", {}, true],
    ["an element", React.createElement("div"), false],
    ["an array", [], false],
    ["a model", new Model(1), false],
    ["null", null, false]
  ])("isSimpleObject of %s is %s", (_name, value, expected) => {
    expect(isSimpleObject(value)).toBe(expected)
  })
})
