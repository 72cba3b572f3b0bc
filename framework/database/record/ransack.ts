import {resolveFrontendModelClass as resolveRegisteredFrontendModelClass} from "../../../app/models/frontend-model-registry"
import {ZandrelDatabaseQueryTextMatch} from "../query/text-match"
import {restArgsError} from "../../utils/rest-args-error"
import {isEmptyValue, isPlainObject, kindOfValue} from "./attribute-values"
import {underscoredName} from "./inflected-names"
import {isRelationshipWhereOperatorTupleContainer} from "./where-model-class-hash"

export type RansackPredicate = "not_in" | "not_eq" | "gteq" | "lteq" | "start" | "cont" | "null" | "end" | "eq" | "gt" | "lt" | "in"
export type RansackCondition = {attributeName: string; path: string[]; predicate: RansackPredicate; value: unknown}
export type RansackSortEntry = {attribute: string; direction: "asc" | "desc"}
export type FrontendModelClassResolver = (modelName: string) => unknown
export type RansackOptions = {resolveFrontendModelClass?: FrontendModelClassResolver}

/** What ransack adds conditions and orders to: a model-class query. */
export interface RansackQuery {
  getModelClass(): unknown
  order(order: string): unknown
  rootTableReference(): string
  where(conditions: unknown): unknown
  whereNot(conditions: unknown): unknown
  _recordDriver(): {quoteColumn(name: string): string; quoteTable(name: string): string}
}

// Longer suffixes come first, so "name_not_eq" is a not_eq on name and not an eq on "name_not".
const PREDICATES: RansackPredicate[] = ["not_in", "not_eq", "gteq", "lteq", "start", "cont", "null", "end", "eq", "gt", "lt", "in"]
const CAMEL_CASE_SUFFIXES = PREDICATES.map((predicate) =>
  predicate
    .split("_")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("")
)
const UNDERSCORE = "_".charCodeAt(0)
const TUPLE_OPERATORS: Partial<Record<RansackPredicate, string>> = {gt: "gt", gteq: "gteq", lt: "lt", lteq: "lteq"}

type RansackAttribute = {attributeName: string; columnName: string}
type RansackRelationship = {name: string; targetClass: unknown}
/** A filter key that names an attribute of the class itself, read into its attribute and predicate. */
type KeptKey = {attributeName: string; predicate: RansackPredicate}
/** A sort entry with the column its attribute is stored in. */
type KeptSortEntry = {column: string; direction: "asc" | "desc"}

/**
 * What ransack keeps of a record class between queries, all of it read from the class's attributes alone: their
 * list, the attribute that a text names, the filter keys that name an attribute of the class itself, and the
 * entries of sort texts. A class's attributes are set when it is initialized, which gives it a new columns hash, so
 * the kept answers end when the columns hash or the attribute map is another than the one they were read from. Keys
 * through relationships are resolved on every query, since relationships can be declared and their target classes
 * registered at any time.
 */
type KeptClass = {
  attributeMap: Record<string, string>
  attributeNames: Map<string, string | null>
  attributes: RansackAttribute[]
  columns: object
  keys: Map<string, KeptKey>
  sorts: Map<string, KeptSortEntry[]>
}

/** More texts than any list screen sends; past it, answers are worked out without being kept, so odd input can't grow them. */
const maxKeptTexts = 500

const keptClasses = new WeakMap<object, KeptClass>()

/** A class's attributes, and its relationships, which are listed at the first key that asks for them. */
type RansackClassDescription = {
  attributes: RansackAttribute[]
  kept?: KeptClass
  modelClass: unknown
  name: string
  options: RansackOptions
  relationships?: RansackRelationship[]
}

type RecordClassShape = {
  getAttributeNameToColumnNameMap(): Record<string, string>
  getColumnsHash?(): object
  getRelationships(): {getPolymorphic?(): boolean; getRelationshipName(): string; getTargetModelClass(): unknown}[]
  name: string
}
type FrontendModelClassShape = {
  name: string
  relationshipDefinitions?(): Record<string, unknown>
  relationshipModelClasses?(): Record<string, string>
  resourceConfig(): {attributes?: string[] | Record<string, unknown>}
}

function isRecordClass(modelClass: unknown): modelClass is RecordClassShape {
  const candidate = modelClass as Partial<RecordClassShape> | null

  return (
    typeof modelClass === "function" && typeof candidate?.getAttributeNameToColumnNameMap === "function" && typeof candidate.getRelationships === "function"
  )
}

function isFrontendModelClass(modelClass: unknown): modelClass is FrontendModelClassShape {
  return typeof modelClass === "function" && typeof (modelClass as Partial<FrontendModelClassShape>).resourceConfig === "function"
}

/**
 * What one run of ransack over a query shares between its keys and its sort: the classes described so far (most
 * runs describe the query's class alone, which is kept without a map). It lives for that one synchronous run only,
 * so a class initialized again later is described anew.
 */
type RansackRun = RansackOptions & {
  descriptions?: Map<unknown, RansackClassDescription>
  firstClass?: unknown
  firstDescription?: RansackClassDescription
  keepsDescriptions?: boolean
}

/** The attributes and relationships a ransack key may name, for a record class or a client model class. */
function describeClass(modelClass: unknown, options: RansackRun): RansackClassDescription {
  if (options.firstDescription && options.firstClass === modelClass) return options.firstDescription

  const described = options.descriptions?.get(modelClass)

  if (described) return described

  const description = describeClassAnew(modelClass, options)

  if (options.keepsDescriptions) {
    if (!options.firstDescription) {
      options.firstClass = modelClass
      options.firstDescription = description
    } else {
      options.descriptions ??= new Map()
      options.descriptions.set(modelClass, description)
    }
  }

  return description
}

/** The kept answers of a record class, made anew when the class's columns hash or attribute map is another. */
function keptClassOf(modelClass: RecordClassShape): KeptClass | undefined {
  const columns = typeof modelClass.getColumnsHash === "function" ? modelClass.getColumnsHash() : undefined

  if (typeof columns !== "object" || columns === null) return undefined

  const attributeMap = modelClass.getAttributeNameToColumnNameMap()
  let kept = keptClasses.get(modelClass)

  if (!kept || kept.columns !== columns || kept.attributeMap !== attributeMap) {
    kept = {attributeMap, attributeNames: new Map(), attributes: attributesOfMap(attributeMap), columns, keys: new Map(), sorts: new Map()}
    keptClasses.set(modelClass, kept)
  }

  return kept
}

function attributesOfMap(attributeToColumn: Record<string, string>): RansackAttribute[] {
  return Object.entries(attributeToColumn).map(([attributeName, columnName]) => ({attributeName, columnName}))
}

function keep<Value>(map: Map<string, Value>, text: string, value: Value): Value {
  if (map.size < maxKeptTexts) map.set(text, value)

  return value
}

function describeClassAnew(modelClass: unknown, options: RansackOptions): RansackClassDescription {
  const name = typeof modelClass === "function" ? modelClass.name : String(modelClass)

  if (isRecordClass(modelClass)) {
    const kept = keptClassOf(modelClass)

    if (kept) return {attributes: kept.attributes, kept, modelClass, name, options}

    return {attributes: attributesOfMap(modelClass.getAttributeNameToColumnNameMap()), modelClass, name, options}
  }

  if (isFrontendModelClass(modelClass)) {
    const configuredAttributes = modelClass.resourceConfig().attributes
    const attributeNames = Array.isArray(configuredAttributes) ? configuredAttributes : Object.keys(configuredAttributes || {})

    return {attributes: attributeNames.map((attributeName) => ({attributeName, columnName: attributeName})), modelClass, name, options}
  }

  return {attributes: [], modelClass, name, options, relationships: []}
}

function relationshipsOf(description: RansackClassDescription): RansackRelationship[] {
  description.relationships ??= listRelationships(description.modelClass, description.options)

  return description.relationships
}

function listRelationships(modelClass: unknown, options: RansackOptions): RansackRelationship[] {
  if (isRecordClass(modelClass)) {
    return modelClass
      .getRelationships()
      .filter((relationship) => relationship.getPolymorphic?.() !== true)
      .map((relationship) => ({name: relationship.getRelationshipName(), targetClass: relationship.getTargetModelClass()}))
      .filter((relationship) => relationship.targetClass)
  }

  if (isFrontendModelClass(modelClass)) {
    const targetNames = modelClass.relationshipModelClasses?.() || {}
    const resolve = options.resolveFrontendModelClass || resolveRegisteredFrontendModelClass

    return Object.keys(modelClass.relationshipDefinitions?.() || {})
      .map((relationshipName) => ({
        name: relationshipName,
        targetClass: typeof targetNames[relationshipName] === "string" ? resolve(targetNames[relationshipName]) : undefined
      }))
      .filter((relationship) => relationship.targetClass)
  }

  return []
}

function resolveAttributeName(description: RansackClassDescription, text: string): string | undefined {
  const kept = description.kept

  if (!kept) return findAttributeName(description, text)

  const known = kept.attributeNames.get(text)

  if (known !== undefined) return known ?? undefined

  return keep(kept.attributeNames, text, findAttributeName(description, text) ?? null) ?? undefined
}

function findAttributeName(description: RansackClassDescription, text: string): string | undefined {
  const attribute = description.attributes.find(
    ({attributeName, columnName}) =>
      attributeName === text || columnName === text || underscoredName(attributeName) === text || underscoredName(columnName) === text
  )

  return attribute?.attributeName
}

/** The filter key split into the path value and the predicate of its suffix. */
export function parseRansackKey(key: string): {pathValue: string; predicate: RansackPredicate} {
  let match: {pathValue: string; predicate: RansackPredicate} | undefined

  for (const predicate of PREDICATES) {
    const start = key.length - predicate.length - 1

    if (start >= 0 && key.charCodeAt(start) === UNDERSCORE && key.endsWith(predicate)) {
      match = {pathValue: key.slice(0, start), predicate}
      break
    }
  }

  if (!match) {
    PREDICATES.some((predicate, index) => {
      const suffix = CAMEL_CASE_SUFFIXES[index]

      if (key.endsWith(suffix)) match = {pathValue: key.slice(0, -suffix.length), predicate}

      return match !== undefined
    })
  }

  if (!match) throw new Error(`Unsupported ransack predicate in key: ${key}`)
  if (match.pathValue === "") throw new Error(`Invalid ransack key: ${key}`)

  return match
}

/** What follows a relationship candidate at the front of a text, after "_" or at a camel-case boundary. */
export function stripRelationshipCandidate(text: string, candidate: string): string | undefined {
  if (text.startsWith(`${candidate}_`)) {
    const remainder = text.slice(candidate.length + 1)

    return remainder === "" ? undefined : remainder
  }

  if (text.length > candidate.length && text.startsWith(candidate) && /[A-Z]/.test(text.charAt(candidate.length))) {
    return text.charAt(candidate.length).toLowerCase() + text.slice(candidate.length + 1)
  }

  return undefined
}

function findRelationshipPrefix(description: RansackClassDescription, text: string): {relationship: RansackRelationship; remainder: string} | undefined {
  let best: {candidate: string; relationship: RansackRelationship; remainder: string} | undefined

  for (const relationship of relationshipsOf(description)) {
    const underscored = underscoredName(relationship.name)

    for (const candidate of underscored === relationship.name ? [relationship.name] : [relationship.name, underscored]) {
      const remainder = stripRelationshipCandidate(text, candidate)

      if (remainder !== undefined && (!best || candidate.length > best.candidate.length)) best = {candidate, relationship, remainder}
    }
  }

  return best
}

/** Walks the relationships a path value starts with, taking the longest matching relationship name at each step. */
export function resolveRansackPath(modelClass: unknown, pathValue: string, options: RansackOptions = {}): {attributeName: string; path: string[]} {
  const path: string[] = []
  let description = describeClass(modelClass, options)
  let remaining = pathValue

  while (resolveAttributeName(description, remaining) === undefined) {
    const prefix = findRelationshipPrefix(description, remaining)

    if (!prefix) break

    path.push(prefix.relationship.name)
    description = describeClass(prefix.relationship.targetClass, options)
    remaining = prefix.remainder
  }

  const attributeName = resolveAttributeName(description, remaining)

  if (attributeName === undefined) throw new Error(`Unknown ransack attribute "${remaining}" for ${description.name}`)

  return {attributeName, path}
}

/** The value a predicate works with; undefined leaves the key out. */
export function normalizeRansackValue(predicate: RansackPredicate, value: unknown): unknown {
  if (predicate === "null") {
    if (value === true || value === 1 || value === "1" || value === "true") return true
    if (value === false || value === 0 || value === "0" || value === "false") return false
    if (isEmptyValue(value)) return undefined

    throw new Error(`Invalid ransack boolean value: ${String(value)}`)
  }

  if (predicate === "in" || predicate === "not_in") {
    let list: unknown[]

    if (Array.isArray(value)) list = value.filter((entry) => !isEmptyValue(entry))
    else if (isEmptyValue(value)) list = []
    else if (typeof value === "string")
      list = value
        .split(",")
        .map((part) => part.trim())
        .filter((part) => part !== "")
    else list = [value]

    return list.length === 0 ? undefined : list
  }

  return isEmptyValue(value) ? undefined : value
}

/** The filter conditions of ransack parameters, in key order; the sort key `s` is left to `parseRansackSort`. */
export function normalizeRansackParams(modelClass: unknown, params: unknown, options: RansackOptions = {}): RansackCondition[] {
  if (!isPlainObject(params)) throw new Error(`ransack params must be a plain object, got: ${kindOfValue(params)}`)

  const conditions: RansackCondition[] = []
  const kept = describeClass(modelClass, options).kept

  for (const key in params) {
    if (key === "s" || !Object.prototype.hasOwnProperty.call(params, key)) continue

    const rawValue = params[key]
    const {attributeName, path, predicate} = resolveRansackKey(modelClass, key, options, kept)
    const value = normalizeRansackValue(predicate, rawValue)

    if (value !== undefined) conditions.push({attributeName, path, predicate, value})
  }

  return conditions
}

/** A filter key's attribute, relationship path and predicate; a key on the class's own attributes is kept. */
function resolveRansackKey(modelClass: unknown, key: string, options: RansackRun, kept: KeptClass | undefined): Omit<RansackCondition, "value"> {
  const known = kept?.keys.get(key)

  if (known) return {attributeName: known.attributeName, path: [], predicate: known.predicate}

  const {pathValue, predicate} = parseRansackKey(key)
  const {attributeName, path} = resolveRansackPath(modelClass, pathValue, options)

  // A key through relationships is resolved on every query, since relationships can change after initialization.
  if (kept && path.length === 0) keep(kept.keys, key, {attributeName, predicate})

  return {attributeName, path, predicate}
}

/**
 * The client-model form: resolves relationship targets among the registered client model classes, or through the
 * given resolver.
 */
export function normalizeRansackParamsForFrontendModel({
  modelClass,
  params,
  resolveFrontendModelClass,
  ...restArgs
}: {
  modelClass: unknown
  params: unknown
  resolveFrontendModelClass?: FrontendModelClassResolver
}): RansackCondition[] {
  restArgsError(restArgs)

  return normalizeRansackParams(modelClass, params, {resolveFrontendModelClass})
}

/** The entries of a sort text such as "date desc, id", each on an attribute of the class itself. */
export function parseRansackSort(modelClass: unknown, text: string, options: RansackOptions = {}): RansackSortEntry[] {
  const description = describeClass(modelClass, options)

  return text
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      const [word, directionWord] = entry.split(/\s+/)
      const direction = directionWord === undefined ? "asc" : directionWord.toLowerCase()

      if (direction !== "asc" && direction !== "desc") throw new Error(`Invalid ransack sort direction "${direction}" in: ${entry}`)

      const attribute = resolveAttributeName(description, word)

      if (attribute === undefined) throw new Error(`Unknown ransack sort attribute "${word}" for ${description.name}`)

      return {attribute, direction}
    })
}

function nestUnderPath(path: string[], leaf: Record<string, unknown>): Record<string, unknown> {
  return path.reduceRight<Record<string, unknown>>((nested, name) => ({[name]: nested}), leaf)
}

/**
 * A value that the where hash would read as something else than a value (a map of conditions on another table, or
 * a list that reads as operator tuples on other columns) is compared through an equality tuple instead, so a
 * filter value can't add conditions of its own.
 */
function readsAsConditions(value: unknown): boolean {
  return isPlainObject(value) || (Array.isArray(value) && isRelationshipWhereOperatorTupleContainer(value))
}

function tupleCondition({attributeName, path}: RansackCondition, operator: string, value: unknown): Record<string, unknown> {
  return nestUnderPath(path, {[attributeName]: [[attributeName, operator, value]]})
}

function equalityCondition(condition: RansackCondition, value: unknown): Record<string, unknown> {
  return readsAsConditions(value) ? tupleCondition(condition, "eq", value) : nestUnderPath(condition.path, {[condition.attributeName]: value})
}

/** Adds one normalized condition to a model-class query. */
export function applyRansackCondition({condition, query, ...restArgs}: {condition: RansackCondition; query: RansackQuery}): void {
  restArgsError(restArgs)

  const {predicate, value} = condition

  if (predicate === "eq" || predicate === "in") query.where(equalityCondition(condition, value))
  else if (predicate === "not_eq" || predicate === "not_in") query.whereNot(equalityCondition(condition, value))
  else if (predicate === "null") {
    if (value === true) query.where(equalityCondition(condition, null))
    else query.whereNot(equalityCondition(condition, null))
  } else if (predicate === "cont") query.where(tupleCondition(condition, "like", new ZandrelDatabaseQueryTextMatch("contains", String(value))))
  else if (predicate === "start") query.where(tupleCondition(condition, "like", new ZandrelDatabaseQueryTextMatch("startsWith", String(value))))
  else if (predicate === "end") query.where(tupleCondition(condition, "like", new ZandrelDatabaseQueryTextMatch("endsWith", String(value))))
  else query.where(tupleCondition(condition, TUPLE_OPERATORS[predicate] as string, value))
}

/** The query's `ransack`: every filter condition, then the order of the sort text `s`. */
export function applyRansack<Query extends RansackQuery>({params, query, ...restArgs}: {params: unknown; query: Query}): Query {
  restArgsError(restArgs)

  const modelClass = query.getModelClass()
  const run: RansackRun = {keepsDescriptions: true}
  const conditions = normalizeRansackParams(modelClass, params, run)

  for (const condition of conditions) applyRansackCondition({condition, query})

  const sort = (params as Record<string, unknown>).s

  if (typeof sort === "string" && sort.trim() !== "") {
    const driver = query._recordDriver()
    const tableReference = driver.quoteTable(query.rootTableReference())

    for (const {column, direction} of sortColumns(modelClass, sort, run)) query.order(`${tableReference}.${driver.quoteColumn(column)} ${direction}`)
  }

  return query
}

/** The columns and directions of a sort text, kept for a record class that keeps its answers. */
function sortColumns(modelClass: unknown, sort: string, run: RansackRun): KeptSortEntry[] {
  const kept = describeClass(modelClass, run).kept
  const known = kept?.sorts.get(sort)

  if (known) return known

  const attributeToColumn = isRecordClass(modelClass) ? modelClass.getAttributeNameToColumnNameMap() : {}
  const columns = parseRansackSort(modelClass, sort, run).map(({attribute, direction}) => ({column: attributeToColumn[attribute] ?? attribute, direction}))

  return kept ? keep(kept.sorts, sort, columns) : columns
}
