import {isPlainMap, kindOf} from "./value-kinds"

/** Relationship name to true, false or a nested join map; keys keep the order in which they were first met. */
export interface ZandrelDatabaseQueryJoinMap {
  [relationshipName: string]: ZandrelDatabaseQueryJoinValue
}

export type ZandrelDatabaseQueryJoinValue = boolean | ZandrelDatabaseQueryJoinMap

/** Turns a name, a list of names and maps, or a nested map into one nested join map. */
export function normalizeJoinObject(spec: unknown): ZandrelDatabaseQueryJoinMap {
  if (spec === undefined || spec === null || spec === "") return {}
  if (typeof spec === "string") return {[spec]: true}

  if (Array.isArray(spec)) {
    const result: ZandrelDatabaseQueryJoinMap = {}

    for (const entry of spec) {
      if (typeof entry === "string") {
        result[entry] = mergeJoinValue(result[entry], true)
      } else if (isPlainMap(entry)) {
        for (const [name, value] of Object.entries(normalizeJoinObject(entry))) {
          result[name] = mergeJoinValue(result[name], value)
        }
      } else {
        throw new Error(`Invalid join entry type: ${kindOf(entry)}`)
      }
    }

    return result
  }

  if (isPlainMap(spec)) {
    const result: ZandrelDatabaseQueryJoinMap = {}

    for (const [name, value] of Object.entries(spec)) {
      if (value === true || value === false) {
        result[name] = value
      } else if (typeof value === "string" || Array.isArray(value) || isPlainMap(value)) {
        result[name] = normalizeJoinObject(value)
      } else {
        throw new Error(`Invalid join value for ${name}: ${kindOf(value)}`)
      }
    }

    return result
  }

  throw new Error(`Invalid join type: ${kindOf(spec)}`)
}

/** Merges two join values of one relationship: a plain name absorbs a nested specification of it. */
export function mergeJoinValue(existing: ZandrelDatabaseQueryJoinValue | undefined, incoming: ZandrelDatabaseQueryJoinValue): ZandrelDatabaseQueryJoinValue {
  if (existing === undefined || existing === false) return incoming
  if (existing === true || incoming === true) return true
  if (!isPlainMap(existing) || !isPlainMap(incoming)) return incoming

  return {...existing, ...incoming}
}
