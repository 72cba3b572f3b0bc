/*
 * Decides whether two values differ, either deeply or by reference. The deep path starts at
 * anythingDifferent, which hands two arrays or two plain objects to a helper that calls it back
 * for their contents, so nesting is followed by recursion until a difference ends the walk. Data
 * on that path must be free of cycles. The reference path rests on Object.is and doesn't look
 * inside an element. No state is kept between calls.
 */
import {isValidElement} from "react"

type PlainObject = Record<string, unknown>

/** A plain object literal: not an array, date, class or model instance, and not a React element. */
export function isSimpleObject(value: unknown): value is PlainObject {
  if (typeof value !== "object" || value === null) return false
  // An element is itself an object whose constructor is Object, so it has to be ruled out before
  // the name test below, which would accept it.
  if (isValidElement(value)) return false

  const constructor = (value as {constructor?: {name?: string}}).constructor

  // Comparing the name instead of the function also accepts literals from another realm, such as
  // an iframe. An object made with Object.create(null) has no constructor and gives false.
  return constructor?.name === "Object"
}

/** Whether two values differ: arrays element by element, plain objects key by key, everything else by identity. */
export function anythingDifferent(value1: unknown, value2: unknown, debug = false): boolean {
  if (Array.isArray(value1) && Array.isArray(value2)) return arrayDifferent(value1, value2)
  if (isSimpleObject(value1) && isSimpleObject(value2)) return simpleObjectDifferent(value1, value2, true)

  // Reached by dates, class instances, elements and mixed pairs such as [] and {}. Two dates for
  // the same instant therefore differ unless they are one object.
  if (typeof value1 === "object" && value1 !== null && typeof value2 === "object" && value2 !== null) {
    return value1 !== value2
  }

  // Strict equality makes NaN differ from itself, 0 equal to -0, and 2 differ from "2".
  if (value1 === value2) return false

  if (debug) console.log(`Value 1 ${String(value1)} wasn't the same as value 2 ${String(value2)}`)

  return true
}

export function arrayDifferent(array1: readonly unknown[], array2: readonly unknown[]): boolean {
  // Once the lengths are equal, the indexes of the first array cover the second as well.
  if (array1.length !== array2.length) return true

  for (let index = 0; index < array1.length; index++) {
    if (!(index in array1)) continue
    if (anythingDifferent(array1[index], array2[index])) return true
  }

  return false
}

export function simpleObjectDifferent(object1: PlainObject, object2: PlainObject, checkLength = false): boolean {
  // Catches keys that only the second object has, which the walk over the first can't see: {a: 1}
  // and {a: 1, b: 2} give 1 and 2.
  if (checkLength && Object.keys(object1).length !== Object.keys(object2).length) return true

  return simpleObjectValuesDifferent(object1, object2)
}

type ValuesDifferentOptions = {
  debug?: boolean
  ignore?: (key: string) => boolean
}

/** Looks only at the keys of the first object; `anythingDifferent` compares key counts before it gets here. */
export function simpleObjectValuesDifferent(object1: object, object2: object, {debug = false, ignore}: ValuesDifferentOptions = {}): boolean {
  const first = object1 as PlainObject
  const second = object2 as PlainObject

  for (const key in first) {
    // Asked before the key is looked up, so an ignored key may differ or be absent from the second
    // object.
    if (ignore && ignore(key)) {
      if (debug) console.log(`Ignoring key ${key}`)
      continue
    }

    if (debug) console.log({key, object1: first[key], object2: second[key]})

    // Tells a missing key from a stored undefined: {a: undefined} and {b: undefined} have equal
    // counts, yet differ here. Borrowing the method from Object.prototype also works for objects
    // without a prototype or with a key of that name.
    if (!Object.prototype.hasOwnProperty.call(second, key)) {
      if (debug) console.log(`Key ${key} wasn't found in object`)
      return true
    }

    if (anythingDifferent(first[key], second[key], debug)) {
      if (debug) console.log(`Something was different for ${key}`)
      return true
    }
  }

  return false
}

/** Identity in the sense of `Object.is`: NaN equals NaN, 0 differs from -0. */
export function referenceDifferent(value1: unknown, value2: unknown, debug = false): boolean {
  if (Object.is(value1, value2)) return false

  if (debug) console.log(`Value 1 ${String(value1)} wasn't the same as value 2 ${String(value2)}`)

  return true
}

export function arrayReferenceDifferent(array1: readonly unknown[], array2: readonly unknown[], debug = false): boolean {
  if (array1.length !== array2.length) {
    if (debug) console.log(`Array length ${array1.length} wasn't the same as ${array2.length}`)
    return true
  }

  for (let index = 0; index < array1.length; index++) {
    // Two separate {a: 1} literals differ here, though arrayDifferent finds them equal.
    if (referenceDifferent(array1[index], array2[index], debug)) return true
  }

  return false
}
