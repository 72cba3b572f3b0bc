import * as inflection from "inflection"
import type {RecordClass} from "../../framework/database/record"
import {parseRansackKey, parseRansackSort, resolveRansackPath} from "../../framework/database/record/ransack"
import {relationshipDefinitionOf} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import {badRequest} from "../http/http-error"
import type {BackendResource, ResourceRegistry} from "./resource-registry"

type ModelQuery = ReturnType<RecordClass["all"]>

/** The query of a published model restricted to what the caller may read. */
export type ReadableQueryOf = (resource: BackendResource) => ModelQuery

// The column range of "integer" in the server dialects; SQLite holds more, but a value beyond it is no real count or id.
export const INTEGER_MIN = -2147483648
export const INTEGER_MAX = 2147483647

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
  const invalid = () => badRequest(`Invalid value for ${key}`, "invalid_value")

  if (value === null) return null
  if (/^(integer|bigint)/.test(type)) return integerValue(value, invalid)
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

function integerValue(value: unknown, invalid: () => Error): number {
  const number = typeof value === "number" ? value : typeof value === "string" && /^(0|-?[1-9]\d{0,9})$/.test(value) ? Number(value) : NaN

  if (!Number.isSafeInteger(number) || number < INTEGER_MIN || number > INTEGER_MAX) throw invalid()

  return number
}

/** A where object of published attribute names (camel or underscored) to values or lists of values, as column conditions. */
export function whereConditions(resource: BackendResource, where: Record<string, unknown>, path = "where"): Record<string, unknown> {
  const conditions: Record<string, unknown> = {}

  for (const [attribute, value] of Object.entries(where)) {
    const column = publishedColumn(resource, attribute)
    const key = `${path}.${attribute}`

    if (!column) throw badRequest(`Unknown attribute for ${resource.modelName}: ${attribute}`, "unknown_attribute")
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
    throw badRequest(error instanceof Error ? error.message : String(error), "invalid_ransack")
  }

  for (const {attribute} of entries) {
    const column = resource.ModelClass.getAttributeNameToColumnNameMap()[attribute] ?? attribute

    if (!publishedColumn(resource, column))
      throw badRequest(`Unknown ransack sort attribute for ${resource.modelName}: ${attribute} (in ransack.s "${sort}")`, "invalid_ransack")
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
    throw badRequest(`Unknown ransack key for ${resource.modelName}: ${key}`, "invalid_ransack")
  }

  const steps: Array<{owner: BackendResource; name: string}> = []
  let current = resource

  for (const name of resolved.path) {
    const relationship = publishedRelationship(registry, current, name)

    if (!relationship) throw badRequest(`Unknown ransack key for ${resource.modelName}: ${key}`, "invalid_ransack")
    steps.push({owner: current, name})
    current = relationship.target
  }

  const column = current.ModelClass.getAttributeNameToColumnNameMap()[resolved.attributeName] ?? resolved.attributeName

  if (!publishedColumn(current, column)) throw badRequest(`Unknown ransack key for ${resource.modelName}: ${key}`, "invalid_ransack")

  const {predicate} = parsed

  if (SCALAR_PREDICATES.has(predicate) && (Array.isArray(value) || (value !== null && typeof value === "object"))) {
    throw badRequest(`${key} takes one value`, "invalid_value")
  }
  if (
    (predicate === "in" || predicate === "not_in") &&
    !(Array.isArray(value) ? value : [value]).every((entry) => entry === null || typeof entry !== "object")
  ) {
    throw badRequest(`${key} takes a list of values`, "invalid_value")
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

  return {steps, target: current, leafKey}
}

/**
 * The condition of a filter key through relationships, as SQL on the owner's table: a chain of sub-selects, each over
 * the rows of the next model that the caller may read. A has-many relationship is matched by the owner's key among the
 * children's, so a record with many matching children is found once.
 */
export function relationshipFilterSql(
  registry: ResourceRegistry,
  steps: Array<{owner: BackendResource; name: string}>,
  inner: ModelQuery,
  readableQueryOf: ReadableQueryOf
): string {
  let condition: ModelQuery = inner

  for (let index = steps.length - 1; index >= 0; index--) {
    const {owner, name} = steps[index]
    const sql = relationshipStepSql(registry, owner, name, condition, readableQueryOf)

    if (index === 0) return sql

    const ownerQuery = readableQueryOf(owner)

    ownerQuery.where(sql)
    condition = ownerQuery
  }

  throw new Error("A relationship filter needs at least one relationship")
}

function relationshipStepSql(
  registry: ResourceRegistry,
  owner: BackendResource,
  name: string,
  targetQuery: ModelQuery,
  readableQueryOf: ReadableQueryOf
): string {
  const definition = relationshipDefinitionOf(owner.ModelClass, name)
  const ownerTable = owner.ModelClass.tableName()
  const TargetClass = definition.getTargetModelClass() as RecordClass
  const subSelect = (query: ModelQuery, column: string) => (query.select(column) as unknown as {toSql(): string}).toSql()

  if (definition.through) {
    // Through a link model: the owner's link rows whose far end matches.
    const through = publishedRelationship(registry, owner, definition.through)
    const linkResource =
      through?.target ?? registry.get((relationshipDefinitionOf(owner.ModelClass, definition.through).getTargetModelClass() as RecordClass).getModelName())
    const farName = linkResource.ModelClass.getRelationshipNames().includes(name) ? name : inflection.singularize(name)
    const linkQuery = readableQueryOf(linkResource)

    linkQuery.where(relationshipStepSql(registry, linkResource, farName, targetQuery, readableQueryOf))

    return relationshipStepSql(registry, owner, definition.through, linkQuery, readableQueryOf)
  }

  if (definition.getType() === "belongsTo") {
    return `${ownerTable}.${definition.getForeignKey()} IN (${subSelect(targetQuery, TargetClass.primaryKey())})`
  }

  if (definition.getPolymorphic()) targetQuery.where({[definition.getPolymorphicTypeColumn()]: owner.ModelClass.getModelName()})

  return `${ownerTable}.${owner.ModelClass.primaryKey()} IN (${subSelect(targetQuery, definition.getForeignKey())})`
}
