import {badRequest} from "../http/http-error"
import {INTEGER_MAX} from "./query-filters"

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

const QUERY_KEYS = new Set(["where", "ransack", "preload", "select", "order", "limit", "page", "perPage", "withCount", "abilities", "count"])
const ATTRIBUTE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*$/

const isPlainObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value)

/** Checks a query body's shape before anything of it reaches the database; names are checked against the model later. */
export function parseProtocolQuery(body: Record<string, unknown>): ProtocolQuery {
  for (const key of Object.keys(body)) {
    if (!QUERY_KEYS.has(key)) throw badRequest(`Unknown query key: ${key}`)
  }

  const query: ProtocolQuery = {}

  if (body.where !== undefined) query.where = objectOf(body.where, "where")
  if (body.ransack !== undefined) query.ransack = objectOf(body.ransack, "ransack")
  if (body.preload !== undefined) query.preload = preloadOf(body.preload, "preload")

  if (body.select !== undefined) {
    const select = objectOf(body.select, "select")

    for (const [model, attributes] of Object.entries(select)) {
      if (!Array.isArray(attributes) || !attributes.every((name) => typeof name === "string" && ATTRIBUTE_NAME.test(name))) {
        throw badRequest(`select.${model} must be a list of attribute names`)
      }
    }
    query.select = select as Record<string, string[]>
  }

  if (body.order !== undefined) {
    if (!Array.isArray(body.order)) throw badRequest("order must be a list of [attribute, direction] pairs")
    query.order = body.order.map((pair) => {
      if (!Array.isArray(pair) || typeof pair[0] !== "string" || !ATTRIBUTE_NAME.test(pair[0]) || !["asc", "desc"].includes(String(pair[1]).toLowerCase())) {
        throw badRequest("order must be a list of [attribute, direction] pairs")
      }
      return [pair[0], String(pair[1]).toLowerCase() as "asc" | "desc"]
    })
  }

  for (const key of ["limit", "page", "perPage"] as const) {
    if (body[key] === undefined) continue
    const value = body[key]

    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1 || value > INTEGER_MAX) {
      throw badRequest(`${key} must be a whole number from 1 to ${INTEGER_MAX}`, "invalid_value")
    }
    query[key] = value
  }

  // The offset of a page is a number the database must hold as well.
  if (query.page && !Number.isSafeInteger((query.page - 1) * (query.perPage || 30)))
    throw badRequest("page lies beyond the last possible record", "invalid_value")

  if (body.withCount !== undefined) {
    const withCount = objectOf(body.withCount, "withCount")

    for (const [alias, entry] of Object.entries(withCount)) {
      if (
        !ATTRIBUTE_NAME.test(alias) ||
        !isPlainObject(entry) ||
        typeof entry.relationship !== "string" ||
        (entry.where !== undefined && !isPlainObject(entry.where))
      ) {
        throw badRequest(`withCount.${alias} must be {relationship, where}`)
      }
    }
    query.withCount = withCount as ProtocolQuery["withCount"]
  }

  if (body.abilities !== undefined) {
    if (!Array.isArray(body.abilities) || !body.abilities.every((action) => typeof action === "string" && ATTRIBUTE_NAME.test(action))) {
      throw badRequest("abilities must be a list of action names")
    }
    query.abilities = body.abilities as string[]
  }

  if (body.count !== undefined) {
    if (typeof body.count !== "boolean") throw badRequest("count must be true or false")
    query.count = body.count
  }

  return query
}

function objectOf(value: unknown, key: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw badRequest(`${key} must be an object`)
  return value
}

function preloadOf(value: unknown, path: string): Record<string, unknown> {
  const preload = objectOf(value, path)

  for (const [name, nested] of Object.entries(preload)) {
    if (!ATTRIBUTE_NAME.test(name)) throw badRequest(`Invalid relationship name in ${path}: ${name}`)
    if (nested !== true && nested !== false) preloadOf(nested, `${path}.${name}`)
  }

  return preload
}
