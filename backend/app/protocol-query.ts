/*
 * Turns an untyped request body into a typed query, or throws a bad-request error at the first
 * part that has the wrong shape. Unknown keys are refused first, then each part present is checked
 * in turn and put on a fresh result object, so absent parts stay absent. Small helpers check the
 * object-valued parts, and the preload helper calls itself for nested levels. No state is kept
 * between calls, and nothing here touches the database or the models, so a name that passes is
 * well formed but not yet known to exist.
 */
import {badRequest} from "../http/http-error"
import {words} from "../i18n/refusals"
import {INTEGER_MAX} from "./query-check"

/** The query object of `index` and `find`, as docs/protocol.md section 3 describes it. */
export type ProtocolQuery = {
  where?: Record<string, unknown>
  ransack?: Record<string, unknown>
  preload?: Record<string, unknown>
  select?: Record<string, string[]>
  order?: Array<[string, "asc" | "desc"]>
  limit?: number
  page?: number
  perPage?: number
  withCount?: Record<string, {relationship: string; where?: Record<string, unknown>}>
  abilities?: string[]
  count?: boolean
}

// What one query may ask for; no screen comes near these, and past them a query only costs the others their turns.
export const MAX_WITH_COUNT_ALIASES = 20
export const MAX_ORDER_PAIRS = 10
export const MAX_RANSACK_KEYS = 50
/**
 * Compared with a string's length, which counts UTF-16 units, so an emoji outside the basic plane
 * counts as two.
 */
export const MAX_RANSACK_TEXT_LENGTH = 1000

const QUERY_KEYS = new Set(["where", "ransack", "preload", "select", "order", "limit", "page", "perPage", "withCount", "abilities", "count"])
/**
 * Letters, digits and underscores after a leading letter: "created_at" passes, while "_id", "2nd"
 * and "a.b" fail. Without a global flag the pattern keeps no position between tests, so sharing it
 * is harmless.
 */
const ATTRIBUTE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*$/

/**
 * Null and arrays need their own tests because typeof gives "object" for both.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value)

/** Checks a query body's shape before anything of it reaches the database; names are checked against the model later. */
export function parseProtocolQuery(body: Record<string, unknown>): ProtocolQuery {
  for (const key of Object.keys(body)) {
    if (!QUERY_KEYS.has(key)) throw badRequest(words("Unknown query key: %{key}", {key}))
  }

  const query: ProtocolQuery = {}

  // Only undefined counts as absent; an explicit null goes on to the check and is refused.
  if (body.where !== undefined) query.where = objectOf(body.where, "where")
  if (body.ransack !== undefined) query.ransack = ransackOf(body.ransack)
  if (body.preload !== undefined) query.preload = preloadOf(body.preload, "preload")

  if (body.select !== undefined) {
    const select = objectOf(body.select, "select")

    for (const [model, attributes] of Object.entries(select)) {
      // An empty list passes, since every holds for no elements. The model names used as keys are
      // not tested here.
      if (!Array.isArray(attributes) || !attributes.every((name) => typeof name === "string" && ATTRIBUTE_NAME.test(name))) {
        throw badRequest(words("%{key} must be a list of attribute names", {key: `select.${model}`}))
      }
    }
    query.select = select as Record<string, string[]>
  }

  if (body.order !== undefined) {
    if (!Array.isArray(body.order)) throw badRequest("order must be a list of [attribute, direction] pairs")
    if (body.order.length > MAX_ORDER_PAIRS) throw badRequest(words("order may have at most %{count} pairs", {count: MAX_ORDER_PAIRS}), "too_many_order_pairs")
    query.order = body.order.map((pair) => {
      if (!Array.isArray(pair) || typeof pair[0] !== "string" || !ATTRIBUTE_NAME.test(pair[0]) || !["asc", "desc"].includes(String(pair[1]).toLowerCase())) {
        throw badRequest("order must be a list of [attribute, direction] pairs")
      }
      // Builds a new pair with the direction in lower case, so ["name", "DESC"] becomes ["name",
      // "desc"] and elements past the second are dropped.
      return [pair[0], String(pair[1]).toLowerCase() as "asc" | "desc"]
    })
  }

  for (const key of ["limit", "page", "perPage"] as const) {
    if (body[key] === undefined) continue
    const value = body[key]

    // Nothing is converted: "10", 2.5 and 0 are all refused. The type test must come first, as it
    // narrows the value for the comparisons.
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1 || value > INTEGER_MAX) {
      throw badRequest(words("%{key} must be a whole number from %{min} to %{max}", {key, min: 1, max: INTEGER_MAX}), "invalid_value")
    }
    // All three numbers are set before the offset check below, which needs page and perPage
    // together. Page 3 without perPage gives (3 - 1) * 30 = 60.
    query[key] = value
  }

  // The offset of a page is a number the database must hold as well.
  if (query.page && !Number.isSafeInteger((query.page - 1) * (query.perPage || 30)))
    throw badRequest("page lies beyond the last possible record", "invalid_value")

  if (body.withCount !== undefined) {
    const withCount = objectOf(body.withCount, "withCount")

    if (Object.keys(withCount).length > MAX_WITH_COUNT_ALIASES)
      throw badRequest(words("withCount may have at most %{count} aliases", {count: MAX_WITH_COUNT_ALIASES}), "too_many_count_aliases")

    for (const [alias, entry] of Object.entries(withCount)) {
      if (
        !ATTRIBUTE_NAME.test(alias) ||
        !isPlainObject(entry) ||
        typeof entry.relationship !== "string" ||
        (entry.where !== undefined && !isPlainObject(entry.where))
      ) {
        throw badRequest(words("%{key} must be {relationship, where}", {key: `withCount.${alias}`}))
      }
    }
    query.withCount = withCount as ProtocolQuery["withCount"]
  }

  if (body.abilities !== undefined) {
    if (!Array.isArray(body.abilities) || !body.abilities.every((action) => typeof action === "string" && ATTRIBUTE_NAME.test(action))) {
      throw badRequest("abilities must be a list of action names")
    }
    // A set drops repeats, so ["read", "read"] has size 1 against length 2 and is refused.
    if (new Set(body.abilities).size !== body.abilities.length) throw badRequest("abilities may name each action once", "invalid_abilities")
    query.abilities = body.abilities as string[]
  }

  if (body.count !== undefined) {
    if (typeof body.count !== "boolean") throw badRequest("count must be true or false")
    query.count = body.count
  }

  return query
}

function objectOf(value: unknown, key: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw badRequest(words("%{key} must be an object", {key}))
  // Hands back the same object, not a copy, so the query shares it with the body.
  return value
}

/** Ransack parameters, at most so many keys, and texts (also in lists) no longer than a search field's. */
function ransackOf(value: unknown): Record<string, unknown> {
  const ransack = objectOf(value, "ransack")
  const keys = Object.keys(ransack)

  if (keys.length > MAX_RANSACK_KEYS) throw badRequest(words("ransack may have at most %{count} keys", {count: MAX_RANSACK_KEYS}), "too_many_ransack_keys")

  for (const key of keys) {
    const entry = ransack[key]

    // Wrapping a single value in a list lets one loop serve both forms. Numbers, booleans and null
    // pass unmeasured.
    for (const text of Array.isArray(entry) ? entry : [entry]) {
      if (typeof text === "string" && text.length > MAX_RANSACK_TEXT_LENGTH) {
        throw badRequest(
          words("%{key} may be at most %{count} characters long", {key: `ransack.${key}`, count: MAX_RANSACK_TEXT_LENGTH}),
          "ransack_text_too_long"
        )
      }
    }
  }

  return ransack
}

function preloadOf(value: unknown, path: string): Record<string, unknown> {
  const preload = objectOf(value, path)

  for (const [name, nested] of Object.entries(preload)) {
    if (!ATTRIBUTE_NAME.test(name)) throw badRequest(words("Invalid relationship name in %{path}: %{name}", {path, name}))
    // True and false end a branch; anything else must be an object of further names. The path
    // grows with each level, so for {groups: {owner: null}} the error names
    // "preload.groups.owner".
    if (nested !== true && nested !== false) preloadOf(nested, `${path}.${name}`)
  }

  return preload
}
