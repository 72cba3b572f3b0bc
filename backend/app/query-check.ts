import * as inflection from "inflection"
import type {RecordClass} from "../../framework/database/record"
import {normalizeRansackValue, parseRansackKey, parseRansackSort, resolveRansackPath} from "../../framework/database/record/ransack"
import {relationshipDefinitionOf} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import {frontendModelResourceConfigurationFromDefinition} from "../../framework/frontend-models/resource-definitions"
import {badRequest} from "../http/http-error"
import {words} from "../i18n/refusals"
import {DETAIL_MODELS, derivedRelationship, type DerivedRelationship} from "../resources/detail-records"
import type {ProtocolQuery} from "./protocol-query"
import type {BackendResource, ResourceRegistry} from "./resource-registry"

type RelationshipDefinition = ReturnType<typeof relationshipDefinitionOf>

/** One relationship a filter key passes through, named on the model it starts from. */
export type FilterStep = {owner: BackendResource; name: string}

/** A ransack filter key, checked: the relationships it passes through, the model it ends on and its key and value there. */
export type CheckedFilter = {steps: FilterStep[]; target: BackendResource; leafKey: string; value: unknown}

/** A `withCount` alias, checked: the direct has-many relationship it counts and its conditions as columns. */
export type CheckedCount = {alias: string; definition: RelationshipDefinition; target: BackendResource; where?: Record<string, unknown>}

/**
 * A query body checked against the model and resolved into what the runner builds from: every name in it is one the
 * caller may name, and every value fits its column.
 */
export type CheckedQuery = {
  abilities?: string[]
  count: boolean
  /** The `where` conditions by column. */
  where?: Record<string, unknown>
  /**
   * The ransack keys that become sub-selects, in key order: a key through relationships, or a list of keys of which any
   * may match (a key of several attributes joined by "Or").
   */
  filters: Array<CheckedFilter | CheckedFilter[]>
  /** The ransack keys on the model's own attributes and the sort `s`, for the record ransack; absent without a ransack. */
  ransack?: Record<string, unknown>
  order: Array<{column: string; direction: "ASC" | "DESC"}>
  limit?: number
  page?: number
  perPage?: number
  preload?: Record<string, unknown>
  select?: Record<string, string[]>
  withCount: CheckedCount[]
}

// The board's preload (columns, their cards, each card's task and its project) is the deepest a screen sends.
const MAX_PRELOAD_DEPTH = 4

// The column range of "integer" in the server dialects; SQLite holds more, but a value beyond it is no real count or id.
export const INTEGER_MIN = -2147483648
export const INTEGER_MAX = 2147483647

/**
 * The whole numbers a column of this type takes: an INTEGER's range, or for a BIGINT (an amount in cents) as far as
 * numbers stay exact, the largest amount the backend keeps.
 */
export function wholeNumberRange(columnType: string): {min: number; max: number} {
  return columnType.toLowerCase().startsWith("bigint") ? {min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER} : {min: INTEGER_MIN, max: INTEGER_MAX}
}

const SCALAR_PREDICATES = new Set(["eq", "not_eq", "gt", "gteq", "lt", "lteq", "cont", "start", "end"])

/**
 * The stored column of a published attribute ("passwordDigest" is stored but not published, "canClose" is published
 * but computed): only such a column may be filtered, sorted or counted by.
 */
export function publishedColumn(resource: BackendResource, attribute: string): string | undefined {
  const column = inflection.underscore(attribute)
  const camelized = inflection.camelize(column, true)

  if (!resource.entry.attributes.includes(camelized)) return undefined
  if (!resource.ModelClass.getColumnNames().includes(column)) return undefined

  return column
}

/** A published relationship to a published model: the relationship's definition and the target's resource. */
export function publishedRelationship(registry: ResourceRegistry, resource: BackendResource, name: string) {
  if (!resource.entry.relationships.includes(name) || !resource.ModelClass.getRelationshipNames().includes(name)) return undefined

  const definition = relationshipDefinitionOf(resource.ModelClass, name)

  if (definition.getType() === "belongsTo" && definition.getPolymorphic()) return undefined

  const target = registry.byModelName.get((definition.getTargetModelClass() as RecordClass).getModelName())

  return target ? {definition, target} : undefined
}

/**
 * A value compared with a column, checked against the column's type: an integer column takes a whole number within its
 * range or its canonical decimal text ("01", "1.0" and "1e0" are no ids), a flag takes true or false, any other
 * column a text or number. Anything else is refused naming the key.
 */
export function checkedColumnValue(ModelClass: RecordClass, column: string, value: unknown, key: string): unknown {
  const type = (ModelClass.getColumnTypeByName(column) || "").toLowerCase()
  const invalid = () => badRequest(words("Invalid value for %{name}", {name: key}), "invalid_value")

  if (value === null) return null
  if (/^(integer|bigint)/.test(type)) return integerValue(value, wholeNumberRange(type), invalid)
  if (type.startsWith("boolean")) {
    if (typeof value === "boolean") return value
    if (value === 0 || value === 1 || value === "0" || value === "1" || value === "true" || value === "false")
      return value === 1 || value === "1" || value === "true"
    throw invalid()
  }
  if (typeof value === "number" && Number.isFinite(value)) return value
  if (typeof value === "string") return value
  throw invalid()
}

function integerValue(value: unknown, {min, max}: {min: number; max: number}, invalid: () => Error): number {
  const number = typeof value === "number" ? value : typeof value === "string" && /^(0|-?[1-9]\d{0,15})$/.test(value) ? Number(value) : NaN

  if (!Number.isSafeInteger(number) || number < min || number > max) throw invalid()

  return number
}

/** A where object of published attribute names (camel or underscored) to values or lists of values, as column conditions. */
export function whereConditions(resource: BackendResource, where: Record<string, unknown>, path = "where"): Record<string, unknown> {
  const conditions: Record<string, unknown> = {}

  for (const [attribute, value] of Object.entries(where)) {
    const column = publishedColumn(resource, attribute)
    const key = `${path}.${attribute}`

    if (!column) throw badRequest(words("Unknown attribute for %{model}: %{attribute}", {model: resource.modelName, attribute}), "unknown_attribute")
    // A list is a list of values; a list of lists would read as operator tuples on any column.
    conditions[column] = Array.isArray(value)
      ? value.map((entry) => checkedColumnValue(resource.ModelClass, column, entry, key))
      : checkedColumnValue(resource.ModelClass, column, value, key)
  }

  return conditions
}

/** The sort text of a ransack ("name asc, id desc"), refused unless every entry names a published attribute. */
export function checkRansackSort(resource: BackendResource, sort: unknown): void {
  if (typeof sort !== "string") throw badRequest("ransack.s must be a text", "invalid_ransack")

  let entries: Array<{attribute: string}>

  try {
    entries = parseRansackSort(resource.ModelClass, sort)
  } catch (error) {
    throw badRequest(words("The query is refused: %{problem}", {problem: error instanceof Error ? error.message : String(error)}), "invalid_ransack")
  }

  for (const {attribute} of entries) {
    const column = resource.ModelClass.getAttributeNameToColumnNameMap()[attribute] ?? attribute

    if (!publishedColumn(resource, column))
      throw badRequest(
        words('Unknown ransack sort attribute for %{model}: %{attribute} (in ransack.s "%{sort}")', {model: resource.modelName, attribute, sort}),
        "invalid_ransack"
      )
  }
}

/**
 * One ransack filter key of a published model, checked: its path names only published relationships to published
 * models, its attribute a published stored attribute of the last of them, and its value fits the predicate and the
 * column. Answers the path, the key on the last model and its value.
 */
export function checkedRansackKey(registry: ResourceRegistry, resource: BackendResource, key: string, value: unknown) {
  let parsed: ReturnType<typeof parseRansackKey>
  let resolved: ReturnType<typeof resolveRansackPath>

  try {
    parsed = parseRansackKey(key)
    resolved = resolveRansackPath(resource.ModelClass, parsed.pathValue)
  } catch {
    throw badRequest(words("Unknown ransack key for %{model}: %{key}", {model: resource.modelName, key}), "invalid_ransack")
  }

  const steps: FilterStep[] = []
  let current = resource

  for (const name of resolved.path) {
    const relationship = publishedRelationship(registry, current, name)

    if (!relationship) throw badRequest(words("Unknown ransack key for %{model}: %{key}", {model: resource.modelName, key}), "invalid_ransack")
    steps.push({owner: current, name})
    current = relationship.target
  }

  const column = current.ModelClass.getAttributeNameToColumnNameMap()[resolved.attributeName] ?? resolved.attributeName

  if (!publishedColumn(current, column))
    throw badRequest(words("Unknown ransack key for %{model}: %{key}", {model: resource.modelName, key}), "invalid_ransack")

  const {predicate} = parsed

  if (SCALAR_PREDICATES.has(predicate) && (Array.isArray(value) || (value !== null && typeof value === "object"))) {
    throw badRequest(words("%{key} takes one value", {key}), "invalid_value")
  }
  if (
    (predicate === "in" || predicate === "not_in") &&
    !(Array.isArray(value) ? value : [value]).every((entry) => entry === null || typeof entry !== "object")
  ) {
    throw badRequest(words("%{key} takes a list of values", {key}), "invalid_value")
  }
  // Compared values must fit the column; a text searched for in a number column is left as text.
  if (!["cont", "start", "end", "null"].includes(predicate)) {
    const entries = Array.isArray(value)
      ? value
      : predicate === "in" || predicate === "not_in"
        ? String(value)
            .split(",")
            .map((part) => part.trim())
        : [value]

    for (const entry of entries) if (entry !== "" && entry !== null) checkedColumnValue(current.ModelClass, column, entry, key)
  }

  const suffix = key.slice(parsed.pathValue.length)
  const leafKey = suffix.startsWith("_") ? `${column}${suffix}` : `${inflection.camelize(column, true)}${suffix}`

  return {steps, target: current, leafKey, predicate}
}

/**
 * The whole of an `index` or `find` query, checked in one pass before any of it is built, in the order its faults are
 * reported: abilities, where, ransack, then (unless the query only counts) order, preload and withCount. A `find`
 * takes no order.
 */
export function checkQuery(registry: ResourceRegistry, resource: BackendResource, query: ProtocolQuery, action: "index" | "find"): CheckedQuery {
  if (query.abilities) checkAbilities(resource, query.abilities)

  const checked: CheckedQuery = {
    abilities: query.abilities,
    count: action === "index" && query.count === true,
    filters: [],
    limit: query.limit,
    order: [],
    page: query.page,
    perPage: query.perPage,
    preload: query.preload,
    select: query.select,
    withCount: []
  }

  if (query.where) checked.where = whereConditions(resource, query.where)
  if (query.ransack) checkRansack(registry, resource, query.ransack, checked)
  if (checked.count) return checked

  if (action === "index") {
    for (const [attribute, direction] of query.order || []) {
      const column = publishedColumn(resource, attribute)

      if (!column) throw badRequest(words("Unknown attribute for %{model}: %{attribute}", {model: resource.modelName, attribute}), "unknown_attribute")
      checked.order.push({column, direction: direction === "desc" ? "DESC" : "ASC"})
    }
  }

  if (query.preload) checkPreload(registry, resource.modelName, resource.ModelClass, query.preload, 1)
  if (query.withCount) checked.withCount = checkWithCount(registry, resource, query.withCount)

  return checked
}

/**
 * The ransack filters and sort of a query. A key on the model's own attributes goes to the record ransack as it is; a
 * key through relationships, or one of several attributes joined by "Or", becomes a filter of sub-selects.
 */
function checkRansack(registry: ResourceRegistry, resource: BackendResource, ransack: Record<string, unknown>, checked: CheckedQuery) {
  const plain: Record<string, unknown> = {}
  const plainPredicates: Array<[string, string]> = []

  for (const [key, value] of Object.entries(ransack)) {
    if (value === "" || value === null || value === undefined) continue

    if (key === "s") {
      checkRansackSort(resource, value)
      plain.s = value
      continue
    }

    const alternatives = alternativeKeys(resource.ModelClass, key)

    if (alternatives) {
      checked.filters.push(alternatives.map((alternative) => checkedFilter(registry, resource, alternative, value)))
      continue
    }

    const {steps, target, leafKey, predicate} = checkedRansackKey(registry, resource, key, value)

    if (steps.length > 0) {
      checkRansackValue(predicate, value)
      checked.filters.push({steps, target, leafKey, value})
    } else {
      plain[key] = value
      plainPredicates.push([key, predicate])
    }
  }

  // The record ransack takes the model's own keys after all the others, so their values are refused after those.
  for (const [key, predicate] of plainPredicates) checkRansackValue(predicate, plain[key])

  checked.ransack = plain
}

function checkedFilter(registry: ResourceRegistry, resource: BackendResource, key: string, value: unknown): CheckedFilter {
  const {steps, target, leafKey, predicate} = checkedRansackKey(registry, resource, key, value)

  checkRansackValue(predicate, value)

  return {steps, target, leafKey, value}
}

/** A value the record ransack cannot use with its predicate (a "null" key of neither true nor false), refused as its. */
function checkRansackValue(predicate: string, value: unknown) {
  try {
    normalizeRansackValue(predicate as Parameters<typeof normalizeRansackValue>[0], value)
  } catch (error) {
    throw badRequest(words("The query is refused: %{problem}", {problem: error instanceof Error ? error.message : String(error)}), "invalid_ransack")
  }
}

/**
 * The keys of a filter key of several attributes joined by "Or" ("firstNameOrLastNameOrEmailCont"), any of which
 * matching is enough; null for a key whose path resolves as it stands.
 */
function alternativeKeys(ModelClass: RecordClass, key: string): string[] | null {
  let pathValue: string

  try {
    pathValue = parseRansackKey(key).pathValue
  } catch {
    return null
  }

  const parts = pathValue.split(/_or_|Or(?=[A-Z])/)

  if (parts.length < 2 || resolvesAsPath(ModelClass, pathValue)) return null

  const suffix = key.slice(pathValue.length)

  return parts.map((part) => `${part.charAt(0).toLowerCase()}${part.slice(1)}${suffix}`)
}

function resolvesAsPath(ModelClass: RecordClass, pathValue: string): boolean {
  try {
    resolveRansackPath(ModelClass, pathValue)
    return true
  } catch {
    return false
  }
}

/** The asked abilities, refused unless each is one of the actions the model's commands are authorized by. */
function checkAbilities(resource: BackendResource, abilities: string[]) {
  const configuration = frontendModelResourceConfigurationFromDefinition(resource.definition)
  const actions = [...new Set(Object.values(configuration?.abilities || {}))].sort()

  for (const action of abilities) {
    if (!actions.includes(action))
      throw badRequest(
        words("abilities may name only the abilities of %{model}: %{actions}", {model: resource.modelName, actions: actions.join(", ")}),
        "invalid_abilities"
      )
  }
}

/**
 * A preload may name the published relationships of a published model (and the derived ones), to published models
 * or the detail records read with them, no deeper than the board's own preload of its columns' cards.
 */
function checkPreload(registry: ResourceRegistry, ownerName: string, ModelClass: RecordClass, preload: Record<string, unknown>, depth: number) {
  if (depth > MAX_PRELOAD_DEPTH) throw badRequest(words("Preloads may be nested at most %{depth} levels deep", {depth: MAX_PRELOAD_DEPTH}), "preload_too_deep")

  const owner = registry.byModelName.get(ModelClass.getModelName())

  for (const [name, nested] of Object.entries(preload)) {
    const derived = derivedRelationship(ModelClass.getModelName(), name)

    if (derived) {
      checkDerivedPreload(ownerName, name, derived, nested, depth)
      continue
    }

    const published = owner ? publishedRelationship(registry, owner, name) : undefined
    const detail = owner && owner.entry.relationships.includes(name) ? detailTarget(ModelClass, name) : undefined

    if (!published && !detail) throw badRequest(words("Unknown relationship for %{model}: %{name}", {model: ownerName, name}), "unknown_relationship")

    if (nested !== true && nested !== false) {
      checkPreload(
        registry,
        `${ownerName}#${name}`,
        published ? published.target.ModelClass : (detail as RecordClass),
        nested as Record<string, unknown>,
        depth + 1
      )
    }
  }
}

/** The detail model a relationship reaches (a task type's translations), read with its owner. */
function detailTarget(ModelClass: RecordClass, name: string): RecordClass | undefined {
  if (!ModelClass.getRelationshipNames().includes(name)) return undefined

  const target = relationshipDefinitionOf(ModelClass, name).getTargetModelClass() as RecordClass | undefined

  return target && DETAIL_MODELS[target.getModelName()] ? target : undefined
}

function checkDerivedPreload(ownerName: string, name: string, derived: DerivedRelationship, nested: unknown, depth: number) {
  if (nested === true || nested === false) return
  if (depth + 1 > MAX_PRELOAD_DEPTH)
    throw badRequest(words("Preloads may be nested at most %{depth} levels deep", {depth: MAX_PRELOAD_DEPTH}), "preload_too_deep")

  for (const [childName, childNested] of Object.entries(nested as Record<string, unknown>)) {
    const child = derived.relationships?.[childName]

    if (!child) throw badRequest(words("Unknown relationship for %{model}: %{name}", {model: `${ownerName}#${name}`, name: childName}), "unknown_relationship")
    checkDerivedPreload(ownerName, `${name}.${childName}`, child, childNested, depth + 1)
  }
}

/** Every alias's relationship first, a published direct has-many one, then every alias's conditions on its records. */
function checkWithCount(registry: ResourceRegistry, resource: BackendResource, withCount: NonNullable<ProtocolQuery["withCount"]>): CheckedCount[] {
  const counts = Object.entries(withCount).map(([alias, {relationship, where}]) => {
    const published = publishedRelationship(registry, resource, relationship)

    if (!published)
      throw badRequest(words("Unknown relationship for %{model}: %{name}", {model: resource.modelName, name: relationship}), "unknown_relationship")
    if (published.definition.getType() !== "hasMany" || published.definition.through)
      throw badRequest(words("withCount needs a direct has-many relationship: %{name}", {name: relationship}))

    return {alias, definition: published.definition, target: published.target, where}
  })

  return counts.map(({alias, definition, target, where}) => ({
    alias,
    definition,
    target,
    where: where ? whereConditions(target, where, `withCount.${alias}.where`) : undefined
  }))
}
