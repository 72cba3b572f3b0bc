import * as inflection from "inflection"
import {dialectFor} from "../dialects/dialect-for"
import {ZandrelDatabaseQuery} from "../query/query"
import type {ZandrelDatabaseQueryDriver} from "../query/query-driver"
import {ZandrelDatabaseQueryFromPlain} from "../query/from-plain"
import {ZandrelDatabaseQueryFromTable} from "../query/from-table"
import {ZandrelDatabaseQueryJoinObject} from "../query/join-object"
import {ZandrelDatabaseQueryOrderPlain} from "../query/order-plain"
import {ZandrelDatabaseQueryWhereNot} from "../query/where-not"
import {ZandrelDatabaseQueryParserJoinsParser} from "../query/parsers/joins-parser"
import {ZandrelDatabaseQueryParserWhereParser} from "../query/parsers/where-parser"
import {configuredTimezoneOffset, isPlainObject, kindOfValue} from "./attribute-values"
import {attributeValueForColumn, columnReader, columnValueForWrite, decimalShapeByName} from "./record-attributes"
import {ZandrelDatabaseQueryJoinTracker} from "./join-tracker"
import {preloadLoadedRecords} from "./preloader"
import {normalizeQueryDataSpec, queryDataOfLoadedRecords} from "./query-data"
import {applyRansack} from "./ransack"
import {countLoadedRecords, normalizeWithCount} from "./with-count"
import {RecordNotFoundError} from "./record-not-found-error"
import {ZandrelDatabaseRecordQueryHandler} from "./query-handler"
import type {ZandrelDatabaseRecord} from "./index"
import type {RecordConnection, RecordRelationshipDefinition, RecordRow} from "./types"
import {
  getWhereRelationship,
  isRelationshipWhereOperatorTupleContainer,
  normalizeRelationshipWhereOperatorTuples,
  resolveWhereColumnName,
  ZandrelDatabaseQueryWhereModelClassHash
} from "./where-model-class-hash"

/** The record class a query belongs to, as the query uses it. */
export type QueryModelClass = typeof ZandrelDatabaseRecord

export interface PreloadRecord {
  [name: string]: boolean | PreloadRecord
}
export interface JoinObject {
  [name: string]: boolean | JoinObject
}

export type ScopeContext = {
  driver: RecordConnection
  modelClass: QueryModelClass
  path?: string[]
  query: ZandrelDatabaseQueryModelClassQuery
  table: string
}

export type ScopeCallback = (context: ScopeContext, ...args: never[]) => unknown

export type ModelScopeDescriptor = {
  callback: ScopeCallback
  modelClass: QueryModelClass
  scopeArgs: unknown[]
  zandrelModelScopeDescriptor: true
}

export type ModelScope = ((...args: unknown[]) => unknown) & {scope(...args: unknown[]): ModelScopeDescriptor}

type LoadStep = (args: {modelClass: QueryModelClass; query: ZandrelDatabaseQueryModelClassQuery; records: ZandrelDatabaseRecord[]}) => Promise<void>

type ModelClassQueryArgs = ConstructorParameters<typeof ZandrelDatabaseQuery>[0] & {
  forceQualifyBaseTable?: boolean
  joinBasePath?: string[]
  joinTracker?: ZandrelDatabaseQueryJoinTracker
  modelClass?: QueryModelClass
  queryData?: unknown[]
  withCount?: unknown[]
}

const BARE_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const TRAILING_IDENTIFIER = /(?:^|\s)(?:AS\s+)?(?:[`"]?([A-Za-z_][A-Za-z0-9_]*)[`"]?|\[([A-Za-z_][A-Za-z0-9_]*)\])$/i

export function isModelScopeDescriptor(value: unknown): value is ModelScopeDescriptor {
  return value !== null && typeof value === "object" && (value as {zandrelModelScopeDescriptor?: unknown}).zandrelModelScopeDescriptor === true
}

/** A scope function: each call starts a query and applies the scope; its `scope(...)` makes a descriptor. */
export function defineModelScope({
  callback,
  modelClass,
  startQuery
}: {
  callback: ScopeCallback
  modelClass: QueryModelClass
  startQuery: () => ZandrelDatabaseQueryModelClassQuery
}): ModelScope {
  const makeDescriptor = (...scopeArgs: unknown[]): ModelScopeDescriptor => ({callback, modelClass, scopeArgs, zandrelModelScopeDescriptor: true})
  const scopeFunction = (...args: unknown[]) => startQuery().scope(makeDescriptor(...args))

  return Object.assign(scopeFunction, {scope: makeDescriptor})
}

function deepMergePreload(target: PreloadRecord, incoming: PreloadRecord): PreloadRecord {
  for (const [name, value] of Object.entries(incoming)) {
    const existing = target[name]

    if (isPlainObject(existing) && isPlainObject(value)) {
      target[name] = deepMergePreload({...(existing as PreloadRecord)}, value as PreloadRecord)
    } else if (existing === true && isPlainObject(value)) {
      target[name] = value
    } else if (!(isPlainObject(existing) && value === true)) {
      target[name] = value
    }
  }

  return target
}

/** Turns every accepted form of a preload specification into one nested map. */
export function normalizePreloadRecord(spec: unknown): PreloadRecord {
  if (spec === undefined || spec === null || spec === "") return {}
  if (typeof spec === "string") return {[spec]: true}
  if (Array.isArray(spec)) {
    const result: PreloadRecord = {}

    for (const entry of spec) {
      if (typeof entry === "string") deepMergePreload(result, {[entry]: true})
      else if (isPlainObject(entry)) deepMergePreload(result, normalizePreloadRecord(entry))
      else throw new Error(`Invalid preload entry type: ${kindOfValue(entry)}`)
    }

    return result
  }
  if (isPlainObject(spec)) {
    const result: PreloadRecord = {}

    for (const [name, value] of Object.entries(spec)) {
      if (value === true || value === false) result[name] = value
      else if (typeof value === "string" || Array.isArray(value) || isPlainObject(value)) result[name] = normalizePreloadRecord(value)
      else throw new Error(`Invalid preload value for ${name}: ${kindOfValue(value)}`)
    }

    return result
  }

  throw new Error(`Invalid preload type: ${kindOfValue(spec)}`)
}

/** The parts of an ORDER BY text, split at commas outside parentheses. */
function splitOrderText(text: string): string[] {
  const parts: string[] = []
  let depth = 0
  let current = ""

  for (const character of text) {
    if (character === "(") depth++
    if (character === ")") depth--
    if (character === "," && depth === 0) {
      parts.push(current.trim())
      current = ""
    } else {
      current += character
    }
  }

  if (current.trim() !== "") parts.push(current.trim())

  return parts
}

const ORDER_ENTRY = /^(.*?)(?:\s+(asc|desc))?(?:\s+nulls\s+(first|last))?$/is

/**
 * An order text in the opposite direction: DESC and ASC swap, an entry without a direction becomes DESC, and
 * NULLS FIRST and NULLS LAST swap and stay after the direction.
 */
export function reverseOrderText(text: string): string {
  return splitOrderText(text)
    .map((part) => {
      const [, expression, direction, nulls] = ORDER_ENTRY.exec(part) as RegExpExecArray
      const reversedNulls = nulls === undefined ? "" : ` NULLS ${nulls.toLowerCase() === "first" ? "LAST" : "FIRST"}`

      return `${expression} ${direction?.toLowerCase() === "desc" ? "ASC" : "DESC"}${reversedNulls}`
    })
    .join(", ")
}

type SplitWhereHash = {fallback: Record<string, unknown>; resolved: Record<string, unknown>}

/** A where hash in its three parts; a part that holds nothing is absent. */
type WhereHashParts = {fallback?: Record<string, unknown>; joins?: JoinObject; resolved?: Record<string, unknown>}

/**
 * Walks a where hash once: what the record class can resolve, what goes on as a plain hash condition, and the
 * relationships that the hash names, as a join object.
 */
function whereHashParts(hash: Record<string, unknown>, modelClass: QueryModelClass): WhereHashParts {
  let fallback: Record<string, unknown> | undefined
  let joins: JoinObject | undefined
  let resolved: Record<string, unknown> | undefined

  for (const key in hash) {
    if (!Object.prototype.hasOwnProperty.call(hash, key)) continue

    const value = hash[key]
    const relationship = getWhereRelationship(modelClass, key)

    if (!isPlainObject(value)) {
      if (relationship && isRelationshipWhereOperatorTupleContainer(value)) {
        resolved ??= {}
        resolved[key] = normalizeRelationshipWhereOperatorTuples(value)
        joins ??= {}
        joins[key] = true
      } else {
        const attributeName = resolveAttributeName(modelClass, key)

        if (attributeName !== undefined) {
          resolved ??= {}
          resolved[attributeName] = value
        } else {
          fallback ??= {}
          fallback[key] = value
        }
      }

      continue
    }

    const targetClass = relationship?.getTargetModelClass() as QueryModelClass | undefined

    if (!relationship || !targetClass) {
      fallback ??= {}
      fallback[key] = value
      continue
    }

    const nested = whereHashParts(value, targetClass)

    joins ??= {}
    joins[key] = nested.joins ?? true

    if (nested.resolved) {
      resolved ??= {}
      resolved[key] = nested.resolved
    }

    if (nested.fallback) {
      fallback ??= {}

      const tableName = targetClass.tableName()
      const existing = isPlainObject(fallback[tableName]) ? (fallback[tableName] as Record<string, unknown>) : {}

      fallback[tableName] = {...existing, ...nested.fallback}
    }
  }

  return {fallback, joins, resolved}
}

/** Splits a where hash into what the record class can resolve and what goes on as a plain hash condition. */
export function splitWhereHash(hash: Record<string, unknown>, modelClass: QueryModelClass): SplitWhereHash {
  const {fallback = {}, resolved = {}} = whereHashParts(hash, modelClass)

  return {fallback, resolved}
}

function resolveAttributeName(modelClass: QueryModelClass, key: string): string | undefined {
  const attributeToColumn = modelClass.getAttributeNameToColumnNameMap()

  if (Object.prototype.hasOwnProperty.call(attributeToColumn, key)) return key

  const column = resolveWhereColumnName(modelClass, key)

  if (column === undefined) return undefined

  return modelClass.getColumnNameToAttributeNameMap()[column] ?? column
}

/** The relationships that a where hash names, as a join object. */
export function buildJoinObjectFromWhereHash(hash: Record<string, unknown>, modelClass: QueryModelClass): JoinObject {
  return whereHashParts(hash, modelClass).joins ?? {}
}

function describeWhereValue(value: unknown): string {
  const type = value === null ? "object" : typeof value
  const constructorName = value === null || value === undefined ? String(value) : (value as object).constructor?.name

  return `${type} (${constructorName})`
}

// One driver source per class, made once: it asks the class for its connection at each call, as a fresh one would.
const driverSources = new WeakMap<QueryModelClass, () => ZandrelDatabaseQueryDriver>()

function driverSourceOf(modelClass: QueryModelClass): () => ZandrelDatabaseQueryDriver {
  let source = driverSources.get(modelClass)

  if (!source) {
    source = () => modelClass.connection() as unknown as ZandrelDatabaseQueryDriver
    driverSources.set(modelClass, source)
  }

  return source
}

/**
 * The conditions of `findOrInitializeBy` with each decimal as the record made of them stores it, at its column's scale:
 * a lookup of 1.005 in a column of two decimals finds the 1.01 that an earlier call of it created. A value the column
 * cannot take is refused here, as the record would refuse it.
 */
function conditionsAsStored(modelClass: QueryModelClass, conditions: Record<string, unknown>): Record<string, unknown> {
  let stored: Record<string, unknown> | undefined

  for (const key in conditions) {
    if (!Object.prototype.hasOwnProperty.call(conditions, key)) continue

    const value = conditions[key]

    // A list, a nested map or an operator tuple is no value a record stores.
    if (value === null || typeof value === "object") continue

    const column = resolveWhereColumnName(modelClass, key)

    if (column === undefined || !decimalShapeByName(modelClass, column)) continue

    stored ??= {...conditions}
    stored[key] = attributeValueForColumn(modelClass, column, value)
  }

  return stored ?? conditions
}

/** The new record that `findOrInitializeBy` answers when none is found: made of the conditions, then given to the callback. */
export function initializedRecord<M extends ZandrelDatabaseRecord>(
  modelClass: QueryModelClass,
  conditions: Record<string, unknown>,
  callback: ((record: M) => unknown) | undefined
): M {
  const record = new modelClass(conditions) as M

  if (callback) callback(record)

  return record
}

/**
 * The query that a record class hands out: the query builder with knowledge of one record class. It names columns by
 * attribute, resolves relationship names in conditions and joins, turns rows into records and offers the terminal
 * operations that find, count, pluck, update and destroy records.
 */
export class ZandrelDatabaseQueryModelClassQuery<M extends ZandrelDatabaseRecord = ZandrelDatabaseRecord> extends ZandrelDatabaseQuery {
  /** Runners of the steps after loading rows, registered by the preloading and per-record-count modules. */
  static loadSteps: {preload?: LoadStep; queryData?: LoadStep; withCount?: LoadStep} = {}

  modelClass: QueryModelClass
  _joinBasePath: string[]
  _joinTracker: ZandrelDatabaseQueryJoinTracker
  _forceQualifyBaseTable: boolean
  _withCount: unknown[]
  _queryData: unknown[]

  static forModelClass(modelClass: QueryModelClass): ZandrelDatabaseQueryModelClassQuery {
    const query = new ZandrelDatabaseQueryModelClassQuery({
      driver: driverSourceOf(modelClass),
      handler: new ZandrelDatabaseRecordQueryHandler(),
      modelClass
    })

    query.from(new ZandrelDatabaseQueryFromTable(modelClass.tableName()))

    return query
  }

  constructor(args: ModelClassQueryArgs) {
    if (!args.modelClass) throw new Error(`No modelClass given in ${Object.keys(args).join(", ")}`)

    super(args)

    const {forceQualifyBaseTable = false, joinBasePath, joinTracker, modelClass, queryData, withCount} = args

    this.modelClass = modelClass
    this._joinBasePath = joinBasePath === undefined ? [] : [...joinBasePath]
    this._joinTracker = joinTracker || new ZandrelDatabaseQueryJoinTracker({modelClass})
    this._forceQualifyBaseTable = forceQualifyBaseTable
    this._withCount = withCount === undefined ? [] : [...withCount]
    this._queryData = queryData === undefined ? [] : [...queryData]
  }

  getModelClass(): QueryModelClass {
    if (!this.modelClass) throw new Error("modelClass not set")

    return this.modelClass
  }

  _recordDriver(): RecordConnection {
    return this.driver as unknown as RecordConnection
  }

  hasJoins(): boolean {
    return this._joins.length > 0
  }

  clone(): this {
    return this._copy({joinBasePath: this._joinBasePath, joinTracker: this._joinTracker.clone()})
  }

  _copy({joinBasePath, joinTracker}: {joinBasePath: string[]; joinTracker: ZandrelDatabaseQueryJoinTracker}): this {
    const QueryClass = this.constructor as new (args: ModelClassQueryArgs) => this

    return new QueryClass({
      distinct: this._distinct,
      driver: this._driverSource,
      forceQualifyBaseTable: this._forceQualifyBaseTable,
      froms: [...this._froms],
      groups: [...this._groups],
      handler: this.handler.clone(),
      joinBasePath: [...joinBasePath],
      joinTracker,
      joins: [...this._joins],
      limit: this._limit,
      modelClass: this.modelClass,
      offset: this._offset,
      orders: [...this._orders],
      page: this._page,
      perPage: this._perPage,
      preload: {...this._preload},
      queryData: [...this._queryData],
      selects: [...this._selects],
      wheres: [...this._wheres],
      withCount: [...this._withCount]
    })
  }

  preload(spec: unknown): this {
    this._preload = deepMergePreload(this._preload as PreloadRecord, normalizePreloadRecord(spec))

    return this
  }

  /** Counts of has-many relationships to load for every record, read with the record's `readCount`. */
  withCount(spec: unknown): this {
    this._withCount.push(...normalizeWithCount(spec))

    return this
  }

  /** Registered query-data functions to run for the loaded records, read with the record's `queryData`. */
  queryData(spec: unknown): this {
    this._queryData.push(...normalizeQueryDataSpec(spec))

    return this
  }

  /** Ransack filter parameters and the sort text `s`. */
  ransack(params: unknown): this {
    return applyRansack({params, query: this})
  }

  // Selection

  select(value: unknown): this {
    if (Array.isArray(value)) {
      for (const entry of value) this.select(entry)

      return this
    }

    if (typeof value === "string" && BARE_IDENTIFIER.test(value.trim())) {
      const attributeName = value.trim()
      const attributeToColumn = this.getModelClass().getAttributeNameToColumnNameMap()
      const column = Object.prototype.hasOwnProperty.call(attributeToColumn, attributeName) ? attributeToColumn[attributeName] : attributeName
      const driver = this._recordDriver()

      return super.select(`${driver.quoteTable(this.rootTableReference())}.${driver.quoteColumn(column)}`)
    }

    return super.select(value as Parameters<ZandrelDatabaseQuery["select"]>[0])
  }

  rootTableReference(): string {
    const froms = this._froms
    const lastFrom = froms[froms.length - 1]

    if (lastFrom instanceof ZandrelDatabaseQueryFromTable) return lastFrom.tableName
    if (lastFrom instanceof ZandrelDatabaseQueryFromPlain) {
      const text = lastFrom.plain.trim()
      const match = text === "" ? null : TRAILING_IDENTIFIER.exec(text)

      if (match) return match[1] || match[2]
    }

    return this.getTableReferenceForJoin()
  }

  // Conditions

  where(value: unknown): this {
    return this._addWhere(value, false)
  }

  whereNot(value: unknown): this {
    return this._addWhere(value, true)
  }

  _addWhere(value: unknown, negate: boolean): this {
    if (typeof value === "string") return negate ? super.whereNot(value) : super.where(value)
    if (!isPlainObject(value)) throw new Error(`Invalid type of where: ${describeWhereValue(value)}`)

    const modelClass = this.getModelClass()
    const {fallback, joins, resolved} = whereHashParts(value, modelClass)

    // The join object is already in the form that `joins` makes of one, so it is added as it stands.
    if (joins) this._joins.push(new ZandrelDatabaseQueryJoinObject(joins))

    if (resolved) {
      const clause = new ZandrelDatabaseQueryWhereModelClassHash({
        hash: resolved,
        modelClass,
        qualifyBaseTable: this._forceQualifyBaseTable || joins !== undefined,
        query: this
      })

      this._wheres.push(negate ? new ZandrelDatabaseQueryWhereNot(clause) : clause)
    }

    if (fallback) {
      if (negate) super.whereNot(fallback)
      else super.where(fallback)
    }

    return this
  }

  // Join paths

  getJoinBasePath(): string[] {
    return this._joinBasePath
  }

  setJoinBasePath(path: string[]): this {
    this._joinBasePath = [...path]

    return this
  }

  getJoinTracker(): ZandrelDatabaseQueryJoinTracker {
    return this._joinTracker
  }

  getForceQualifyBaseTable(): boolean {
    return this._forceQualifyBaseTable
  }

  getTableReferenceForJoin(...names: string[]): string {
    // `names` is this call's own list, so without a base path it is the path as it stands.
    return this.getJoinTableReference(this._joinBasePath.length === 0 ? names : [...this._joinBasePath, ...names])
  }

  tableNameFor(...names: string[]): string {
    return this.getTableReferenceForJoin(...names)
  }

  getTableForJoin(...names: string[]): string {
    return this._recordDriver().quoteTable(this.getTableReferenceForJoin(...names))
  }

  getJoinTableReference(path: string[]): string {
    const entry = this._joinTracker.getEntry(path) || this._registerJoinPath(path)

    return entry.alias || entry.tableName
  }

  _registerJoinPath(path: string[]) {
    return this._joinTracker.registerPath(path, this._resolveTableNameForJoinPath(path))
  }

  _resolveModelClassForJoinPath(path: string[]): QueryModelClass {
    let modelClass = this._joinTracker.getRootModelClass() as QueryModelClass

    for (const name of path) {
      const relationship: RecordRelationshipDefinition = modelClass.getRelationshipByName(name)
      const targetClass = relationship.getTargetModelClass() as QueryModelClass | undefined

      if (!targetClass) throw new Error(`No target model class for ${modelClass.name}#${name}`)

      modelClass = targetClass
    }

    return modelClass
  }

  _resolveTableNameForJoinPath(path: string[]): string {
    return this._resolveModelClassForJoinPath(path).tableName()
  }

  withJoinPath(path: string[]): this {
    return this._copy({joinBasePath: path, joinTracker: this._joinTracker})
  }

  buildJoinScopeQuery(modelClass: QueryModelClass, path: string[]): ZandrelDatabaseQueryModelClassQuery {
    const query = modelClass._newQuery() as ZandrelDatabaseQueryModelClassQuery

    query._joinTracker = this._joinTracker
    query._joinBasePath = [...path]
    query._forceQualifyBaseTable = true

    return query
  }

  // Scopes

  scope(...args: unknown[]): this {
    if (args.length >= 2) return this._scopeAtPath(args[0], args[1])
    if (args.length === 1 && !isModelScopeDescriptor(args[0]) && (typeof args[0] === "string" || Array.isArray(args[0]))) {
      throw new Error("scope(path, descriptor) requires a scope descriptor")
    }

    const descriptor = args[0]

    if (!isModelScopeDescriptor(descriptor)) throw new Error("scope() expects a descriptor returned by defineScope(...).scope(...)")

    const modelClass = this.getModelClass()

    if (descriptor.modelClass !== modelClass) {
      throw new Error(`Cannot apply ${descriptor.modelClass.name} scope to ${modelClass.name} query`)
    }

    const context: ScopeContext = {driver: this._recordDriver(), modelClass, query: this, table: this.rootTableReference()}
    const result = (descriptor.callback as (...callbackArgs: unknown[]) => unknown)(context, ...descriptor.scopeArgs)

    return (result || this) as this
  }

  _scopeAtPath(pathArg: unknown, descriptor: unknown): this {
    let path: string[]

    if (typeof pathArg === "string") {
      if (pathArg === "") throw new Error("Scope path strings must be non-empty")

      path = [pathArg]
    } else if (Array.isArray(pathArg)) {
      if (pathArg.some((entry) => typeof entry !== "string" || entry === "")) throw new Error("Scope path entries must be non-empty strings")

      path = [...pathArg]
    } else {
      throw new Error(`Invalid scope path type: ${kindOfValue(pathArg)}`)
    }

    if (descriptor === undefined) throw new Error("scope(path, descriptor) requires a scope descriptor")
    if (!isModelScopeDescriptor(descriptor)) throw new Error("scope() expects a descriptor returned by defineScope(...).scope(...)")

    const fullPath = [...this._joinBasePath, ...path]
    const classAtPath = this._resolveModelClassForJoinPath(fullPath)

    if (descriptor.modelClass !== classAtPath) {
      throw new Error(`Cannot apply ${descriptor.modelClass.name} scope to join path ${fullPath.join(".")} (${classAtPath.name})`)
    }

    const scopeQuery = this.buildJoinScopeQuery(classAtPath, fullPath)
    const noted = scopeQuery._scopeState()
    const context: ScopeContext = {
      driver: scopeQuery._recordDriver(),
      modelClass: classAtPath,
      path: [...fullPath],
      query: scopeQuery,
      table: scopeQuery.getTableReferenceForJoin()
    }
    const callbackResult = (descriptor.callback as (...callbackArgs: unknown[]) => unknown)(context, ...descriptor.scopeArgs)
    const resultQuery = (callbackResult || scopeQuery) as ZandrelDatabaseQueryModelClassQuery
    const after = resultQuery._scopeState()

    for (const key of Object.keys(noted) as (keyof typeof noted)[]) {
      if (key !== "joins" && key !== "wheres" && noted[key] !== after[key]) {
        throw new Error("Joined-path scopes may only add where(...) and joins(...) clauses")
      }
    }

    for (const join of resultQuery._joins.slice(noted.joins)) {
      if (join instanceof ZandrelDatabaseQueryJoinObject) this._joins.push(new ZandrelDatabaseQueryJoinObject(join.object, fullPath))
      else this._joins.push(join)
    }

    for (const where of resultQuery._wheres.slice(noted.wheres)) this._wheres.push(where)

    return this
  }

  _scopeState() {
    return {
      distinct: this._distinct,
      froms: this._froms.length,
      groups: this._groups.length,
      joins: this._joins.length,
      limit: this._limit,
      offset: this._offset,
      orders: this._orders.length,
      page: this._page,
      perPage: this._perPage,
      preloads: Object.keys(this._preload).length,
      selects: this._selects.length,
      wheres: this._wheres.length
    }
  }

  // Terminal operations

  async toArray(): Promise<M[]> {
    const rows = await this.results()
    const modelClass = this.getModelClass()
    const records = rows.map((row) => {
      const record = new modelClass() as M

      record.loadExistingRecord(row as RecordRow)

      return record
    })

    for (const record of records) record._setLoadCohort(records)

    if (records.length > 0) {
      const {preload, queryData, withCount} = ZandrelDatabaseQueryModelClassQuery.loadSteps
      const stepArgs = {modelClass, query: this as ZandrelDatabaseQueryModelClassQuery, records}

      if (Object.keys(this._preload).length > 0) {
        if (!preload) throw new Error("Preloading isn't available: no preloader has been registered")

        await preload(stepArgs)
      }

      if (this._withCount.length > 0 && withCount) await withCount(stepArgs)
      if (this._queryData.length > 0 && queryData) await queryData(stepArgs)
    }

    return records
  }

  load(): Promise<M[]> {
    return this.toArray()
  }

  _quotedColumnOfTable(column: string): string {
    const driver = this._recordDriver()

    return `${driver.quoteTable(this.getModelClass().tableName())}.${driver.quoteColumn(column)}`
  }

  async first(): Promise<M | null> {
    return await this.clone()._takeFirst()
  }

  /**
   * The first record, read by this query itself, which gets its order and limit: for a query made for this one
   * read (a copy, or a new query of the class), so no further copy is needed.
   */
  async _takeFirst(): Promise<M | null> {
    this._limitToFirst()

    const records = await this.toArray()

    return records[0] ?? null
  }

  /** The order and limit of a read of the first record. */
  _limitToFirst(): this {
    // An order that the caller set decides which record is first; the orderable column only stands in without one.
    if (this._orders.length === 0) this.order(this._quotedColumnOfTable(this.getModelClass().orderableColumn()))

    return this.limit(1)
  }

  async last(): Promise<M | null> {
    const query = this.clone()

    if (query._orders.length === 0) {
      query.order(`${this._quotedColumnOfTable(this.getModelClass().primaryKey())} DESC`)
    } else {
      const reversed = query._orders.map((order) => {
        const orderPlain = order as ZandrelDatabaseQueryOrderPlain

        return new ZandrelDatabaseQueryOrderPlain(query, orderPlain.reversed ? orderPlain.plain : reverseOrderText(String(orderPlain.plain)))
      })

      query._orders = reversed
    }

    query.limit(1)

    const records = await query.toArray()

    return records[0] ?? null
  }

  async find(id: unknown): Promise<M> {
    const modelClass = this.getModelClass()
    const record = await this.clone()
      .where({[modelClass.primaryKey()]: id})
      .first()

    if (!record) throw new RecordNotFoundError(`Couldn't find ${modelClass.name} with '${modelClass.primaryKey()}'=${String(id)}`)

    return record
  }

  findBy(conditions: unknown): Promise<M | null> {
    return this._findBy(conditions, {inPlace: false})
  }

  /** `findBy`; `inPlace` for a query made for this one lookup, which then gets the conditions itself. */
  _findBy(conditions: unknown, {inPlace}: {inPlace: boolean}): Promise<M | null> {
    const query = inPlace ? this : this.clone()

    try {
      query.where(conditions)
    } catch (error) {
      return Promise.reject(error)
    }

    return query._takeFirst()
  }

  async findByOrFail(conditions: unknown): Promise<M> {
    const record = await this.findBy(conditions)

    if (!record) throw new Error("Record not found")

    return record
  }

  findOrInitializeBy(conditions: Record<string, unknown>, callback?: (record: M) => unknown): Promise<M> {
    return this._findOrInitializeBy(conditions, callback, {inPlace: false})
  }

  async _findOrInitializeBy(conditions: Record<string, unknown>, callback: ((record: M) => unknown) | undefined, {inPlace}: {inPlace: boolean}): Promise<M> {
    const found = await this._findBy(conditionsAsStored(this.getModelClass(), conditions), {inPlace})

    return found ?? initializedRecord(this.getModelClass(), conditions, callback)
  }

  async findOrCreateBy(conditions: Record<string, unknown>, callback?: (record: M) => unknown): Promise<M> {
    const record = await this.findOrInitializeBy(conditions, callback)

    if (record.isNewRecord()) await record.save()

    return record
  }

  async count(): Promise<number> {
    const modelClass = this.getModelClass()
    const driver = this._recordDriver()
    const counted = this._quotedColumnOfTable(modelClass.primaryKey())
    const expression = `${dialectFor(driver.getType()).query.countSql(`COUNT(${this._distinct ? "DISTINCT " : ""}${counted})`)} AS count`

    // Order, limit and offset change which rows a page shows, not how many rows match; some databases also refuse an
    // ORDER BY beside a bare COUNT.
    const query = this.clone()

    query._distinct = false
    query._selects = []
    query._orders = []
    query._limit = null
    query._offset = null
    query._page = null
    query.select(expression)

    const rows = await query._executeQuery()

    if (rows.length === 1) {
      if (!Object.prototype.hasOwnProperty.call(rows[0], "count")) throw new Error("Invalid count result")

      return rows[0].count as number
    }

    let total = 0

    for (const row of rows) {
      if (!Object.prototype.hasOwnProperty.call(row, "count")) throw new Error("Invalid count result")

      total += Number(row.count)
    }

    return total
  }

  async pluck(...names: (string | string[])[]): Promise<unknown[]> {
    const flatNames = names.flat()

    if (flatNames.length === 0) throw new Error("No columns given to pluck")

    const attributeToColumn = this.getModelClass().getAttributeNameToColumnNameMap()
    const columns = flatNames.map((name) => (Object.prototype.hasOwnProperty.call(attributeToColumn, name) ? attributeToColumn[name] : name))
    const query = this.clone()

    query._preload = {}
    query._selects = []

    for (const column of columns) query.select(this._quotedColumnOfTable(column))

    const rows = await query._executeQuery()
    const modelClass = this.getModelClass()

    // Each value is read as a record reads its column, so a boolean, a decimal or a date plucks alike on every database.
    const readers = columns.map((column) => columnReader(modelClass, column))

    if (readers.every((reader) => reader === undefined)) {
      if (columns.length === 1) return rows.map((row) => Object.values(row)[0])

      return rows.map((row) => Object.values(row))
    }

    const offset = configuredTimezoneOffset(modelClass._getConfiguration())
    const read = (row: Record<string, unknown>) =>
      Object.values(row).map((value, index) => {
        const reader = readers[index]

        return reader ? reader(value, offset) : value
      })

    if (columns.length === 1) return rows.map((row) => read(row)[0])

    return rows.map(read)
  }

  async destroyAll(): Promise<void> {
    for (const record of await this.toArray()) await record.destroy()
  }

  async updateAll(values: Record<string, unknown>): Promise<void> {
    const entries = Object.entries(values)

    if (entries.length === 0) return

    const modelClass = this.getModelClass()
    const driver = this._recordDriver()
    const table = driver.quoteTable(modelClass.tableName())
    const attributeToColumn = modelClass.getAttributeNameToColumnNameMap()
    // Every value is written as a record's save writes it: dates in the configured zone, decimals at their scale.
    const assignments = entries
      .map(([name, value]) => {
        const column = Object.prototype.hasOwnProperty.call(attributeToColumn, name) ? attributeToColumn[name] : inflection.underscore(name)
        const written = columnValueForWrite(modelClass, column, value)

        return `${driver.quoteColumn(column)} = ${written === null ? "NULL" : driver.quote(written)}`
      })
      .join(", ")

    await driver.query(`UPDATE ${table} SET ${assignments}${this._updatedRowsSql()}`)
  }

  /**
   * The part of an UPDATE of `updateAll` that picks the rows to change, with its leading blank. A limit or offset
   * (a page sets both) narrows them to the primary keys of the rows that this query reads, in its order; MariaDB takes
   * no LIMIT in a subquery of IN, nor reads the table it updates there, so those keys are read through a derived
   * table, which it makes before the update starts. Without one, the where clauses, through a subquery of the primary
   * keys when the query joins. Groups and selects play no part.
   */
  _updatedRowsSql(): string {
    const driver = this._recordDriver()
    const modelClass = this.getModelClass()
    const table = driver.quoteTable(modelClass.tableName())
    const primaryKey = driver.quoteColumn(modelClass.primaryKey())

    if (this._limit !== null || this._offset !== null) {
      const keys = this.clone()

      keys._distinct = false
      keys._groups = []
      keys._preload = {}
      keys._selects = []
      keys.select(`${table}.${primaryKey}`)

      return ` WHERE ${primaryKey} IN (SELECT ${primaryKey} FROM (${keys.toSql()}) ${driver.quoteTable("zandrel_updated_rows")})`
    }

    const joinsSql = new ZandrelDatabaseQueryParserJoinsParser({pretty: false, query: this}).toSql()
    const whereSql = new ZandrelDatabaseQueryParserWhereParser({pretty: false, query: this}).toSql()

    if (joinsSql === "") return whereSql

    return ` WHERE ${primaryKey} IN (SELECT ${table}.${primaryKey} FROM ${table}${joinsSql}${whereSql})`
  }
}

ZandrelDatabaseQueryModelClassQuery.loadSteps = {
  preload: preloadLoadedRecords,
  queryData: queryDataOfLoadedRecords,
  withCount: countLoadedRecords
}
