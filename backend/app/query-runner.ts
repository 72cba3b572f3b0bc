import {preloadRecords} from "./linked-preloads"
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {badRequest, notFound} from "../http/http-error"
import {notFoundWording, words} from "../i18n/refusals"
import {keyText} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import type {CheckedCount, CheckedFilter, CheckedQuery} from "./query-check"
import {relationshipFilterSql} from "./query-filters"
import {DETAIL_MODELS, derivedRelationship} from "../resources/detail-records"
import type {PreloadTargetQuery} from "../../framework/database/record/preloader/has-many"
import {MAX_REPLY_BYTES, MAX_REPLY_RECORDS, replyTooLarge, serializeRecord} from "./record-serializer"
import type {RequestContext} from "./request-context"
import type {BackendResource, ResourceRegistry} from "./resource-registry"

type ModelQuery = ReturnType<RecordClass["all"]>

// The records one request may load, its own and those of all its preload levels together.
export const MAX_LOADED_RECORDS = 50_000

const tooManyRecords = () =>
  badRequest(
    words("The request would load more than %{count} records with its preloads: ask for fewer records (perPage, limit) or fewer preloads", {
      count: MAX_LOADED_RECORDS
    }),
    "too_many_records"
  )

/** Builds and runs checked `index` and `find` queries of one published model, restricted to what the caller may read. */
export class QueryRunner {
  constructor(private readonly registry: ResourceRegistry) {}

  /** A fresh query of the model with the caller's read restriction applied. */
  readableQuery(resource: BackendResource, context: RequestContext, action = "read"): ModelQuery {
    return context.ability.applyToQuery({action, modelClass: resource.ModelClass as never, query: resource.ModelClass.all() as never}) as unknown as ModelQuery
  }

  async index(resource: BackendResource, query: CheckedQuery, context: RequestContext): Promise<Record<string, unknown>> {
    const modelQuery = this.filtered(resource, query, context)

    if (query.count) return {count: await modelQuery.count()}

    this.applyOrderAndPage(resource, modelQuery, query)

    return {records: await this.loadAndSerialize(resource, modelQuery, query, context)}
  }

  async find(resource: BackendResource, id: string, query: CheckedQuery, context: RequestContext): Promise<Record<string, unknown>> {
    const modelQuery = this.filtered(resource, query, context)

    modelQuery.where({[resource.ModelClass.primaryKey()]: id})
    modelQuery.limit(1)

    const [record] = await this.loadAndSerialize(resource, modelQuery, query, context)

    if (!record) throw notFound(notFoundWording(resource.modelName, id))

    return {record}
  }

  /** Serializes stored records of a resource (the results of commands) with the caller's view of them. */
  serializeMany(records: ZandrelDatabaseRecord[], context: RequestContext) {
    return records.map((record) => serializeRecord(record, this.registry, context))
  }

  /**
   * The caller's readable records with the query's conditions: its where, its filters through relationships as
   * sub-selects, and the rest of its ransack (the model's own keys and the sort) through the record ransack.
   */
  private filtered(resource: BackendResource, query: CheckedQuery, context: RequestContext): ModelQuery {
    const modelQuery = this.readableQuery(resource, context)

    if (query.where) modelQuery.where(query.where)

    for (const filter of query.filters) {
      modelQuery.where(
        Array.isArray(filter)
          ? filter.map((alternative) => `(${this.filterSql(resource, alternative, context)})`).join(" OR ")
          : this.filterSql(resource, filter, context)
      )
    }

    if (query.ransack) ransackInto(modelQuery, query.ransack)

    return modelQuery
  }

  /** One filter as a condition on the model's table, its values quoted by the record ransack of a sub-select. */
  private filterSql(resource: BackendResource, {steps, target, leafKey, value}: CheckedFilter, context: RequestContext): string {
    if (steps.length === 0) {
      const primaryKey = `${resource.ModelClass.tableName()}.${resource.ModelClass.primaryKey()}`
      const inner = ransackInto(resource.ModelClass.all(), {[leafKey]: value})

      return `${primaryKey} IN (${(inner.select(resource.ModelClass.primaryKey()) as unknown as {toSql(): string}).toSql()})`
    }

    return relationshipFilterSql(this.registry, steps, ransackInto(this.readableQuery(target, context), {[leafKey]: value}), (owner) =>
      this.readableQuery(owner, context)
    )
  }

  private applyOrderAndPage(resource: BackendResource, modelQuery: ModelQuery, query: CheckedQuery) {
    const driver = resource.ModelClass.connection() as unknown as {quoteTable(name: string): string; quoteColumn(name: string): string}
    const table = driver.quoteTable(resource.ModelClass.tableName())
    const sortedByRansack = typeof query.ransack?.s === "string" && query.ransack.s.trim() !== ""

    for (const {column, direction} of query.order) modelQuery.order(`${table}.${driver.quoteColumn(column)} ${direction}`)

    // A stable order, so pages never overlap: the primary key last.
    if (!sortedByRansack || query.order.length > 0 || query.page || query.perPage) {
      modelQuery.order(`${table}.${driver.quoteColumn(resource.ModelClass.primaryKey())} ASC`)
    }

    if (query.page || query.perPage) {
      const perPage = query.perPage || 30

      modelQuery.page(query.page || 1).perPage(perPage)
      if (query.limit) modelQuery.limit(Math.min(query.limit, perPage))
    } else if (query.limit) {
      modelQuery.limit(query.limit)
    }
  }

  private async loadAndSerialize(resource: BackendResource, modelQuery: ModelQuery, query: CheckedQuery, context: RequestContext) {
    const countAliases = query.withCount.map(({alias}) => alias)

    // The records and every level of their preloads share one budget, and no query reads more than one past it.
    const budget = {remaining: MAX_LOADED_RECORDS, exceeded: tooManyRecords}

    if (modelQuery._limit === null || modelQuery._limit > budget.remaining) modelQuery.limit(budget.remaining + 1)

    const records = (await modelQuery.toArray()) as ZandrelDatabaseRecord[]

    budget.remaining -= records.length
    if (budget.remaining < 0) throw tooManyRecords()

    if (query.withCount.length > 0) await this.countRelated(resource, records, query.withCount, context)

    // Preloads read only what the caller may read, so every loaded record is sent.
    if (query.preload) await preloadRecords(resource.ModelClass, records, query.preload, {readable: this.readableTargets(context), budget})

    // A reply of too many records is refused before any of them is serialized.
    if (replyRecordCount(records, query.preload || {}, MAX_REPLY_RECORDS) > MAX_REPLY_RECORDS) throw replyTooLarge()

    const abilities = query.abilities ? await this.allowedIds(resource, records, query.abilities, context) : undefined
    const serialized = records.map((record) =>
      serializeRecord(record, this.registry, context, {abilities, countAliases, preload: query.preload, select: query.select})
    )

    if (Buffer.byteLength(JSON.stringify(serialized)) > MAX_REPLY_BYTES) throw replyTooLarge()

    return serialized
  }

  /**
   * Where preloads read the records of a class from: a published model's records the caller may read, a detail model's
   * records (read with their owner, which the caller may read), and nothing of any other class.
   */
  private readableTargets(context: RequestContext): PreloadTargetQuery {
    return (TargetClass) => {
      const target = this.registry.byModelName.get(TargetClass.getModelName())

      if (target) return this.readableQuery(target, context)
      if (DETAIL_MODELS[TargetClass.getModelName()]) return TargetClass.all()

      return TargetClass.all().where("1=0")
    }
  }

  /**
   * Each record's number of related records per count alias, counting only the related records the caller may read,
   * so that a count never tells of records its list would leave out.
   */
  private async countRelated(resource: BackendResource, records: ZandrelDatabaseRecord[], counts: CheckedCount[], context: RequestContext) {
    if (records.length === 0) return

    const primaryKey = resource.ModelClass.primaryKey()
    const ids = records.map((record) => record.readColumn(primaryKey))

    for (const {alias, definition, target, where} of counts) {
      const TargetClass = target.ModelClass
      const foreignKey = definition.getForeignKey()
      const related = this.readableQuery(target, context)
      const conditions: Record<string, unknown> = {[foreignKey]: ids}

      if (definition.getPolymorphic()) conditions[definition.getPolymorphicTypeColumn()] = resource.ModelClass.getModelName()
      related.where(conditions)
      if (where) related.where(where)

      // One row per counted record, with its number of related rows: the database counts, so a record with many
      // related rows costs one row of the reply, not one per related row.
      const driver = TargetClass.connection()
      const owner = `${driver.quoteTable(TargetClass.tableName())}.${driver.quoteColumn(foreignKey)}`

      related.group(owner)
      related.reselect([`${owner} AS parent_id`, "COUNT(*) AS count_value"])

      const tally = new Map<string, number>()

      for (const row of await related.results()) tally.set(keyText(row.parent_id), Number(row.count_value))
      for (const record of records) record._setAssociationCount(alias, tally.get(keyText(record.readColumn(primaryKey))) || 0)
    }
  }

  /** For each asked action, the ids among the records that the caller may act on: one query per action. */
  private async allowedIds(resource: BackendResource, records: ZandrelDatabaseRecord[], actions: string[], context: RequestContext) {
    const ids = records.map((record) => record.id())
    const allowed: Record<string, Set<string>> = {}

    for (const action of actions) {
      if (ids.length === 0) {
        allowed[action] = new Set()
        continue
      }

      const query = this.readableQuery(resource, context, action)

      query.where({[resource.ModelClass.primaryKey()]: ids})
      allowed[action] = new Set(((await query.pluck(resource.ModelClass.primaryKey())) as unknown[]).map(String))
    }

    return allowed
  }
}

/**
 * How many records a reply of these records with their preloads holds, each as often as it is sent (a task under
 * each of its timelogs), counted up to a bit past `limit` without serializing any. A record sent many times is
 * walked once for each preload below it.
 */
function replyRecordCount(records: ZandrelDatabaseRecord[], preload: Record<string, unknown>, limit: number): number {
  const counted = new Map<Record<string, unknown>, Map<ZandrelDatabaseRecord, number>>()

  const countOf = (record: ZandrelDatabaseRecord, spec: Record<string, unknown>): number => {
    let known = counted.get(spec)

    if (!known) counted.set(spec, (known = new Map()))

    const cached = known.get(record)

    if (cached !== undefined) return cached

    let count = 1

    for (const [name, nested] of Object.entries(spec)) {
      if (nested === false || derivedRelationship(record.getModelClass().getModelName(), name)) continue

      const loaded = record.getRelationshipByName(name).getLoadedOrUndefined() as ZandrelDatabaseRecord | ZandrelDatabaseRecord[] | undefined
      const nestedSpec = nested === true ? NO_PRELOAD : (nested as Record<string, unknown>)

      for (const target of Array.isArray(loaded) ? loaded : loaded ? [loaded] : []) {
        count += countOf(target, nestedSpec)
        if (count > limit) break
      }
      if (count > limit) break
    }

    known.set(record, count)
    return count
  }

  let total = 0

  for (const record of records) {
    total += countOf(record, preload)
    if (total > limit) break
  }

  return total
}

const NO_PRELOAD: Record<string, unknown> = {}

/** A ransack applied to a query, its failures (an unknown predicate, a value it cannot use) the caller's. */
function ransackInto(query: ModelQuery, params: Record<string, unknown>): ModelQuery {
  try {
    query.ransack(params)
  } catch (error) {
    throw badRequest(words("The query is refused: %{problem}", {problem: error instanceof Error ? error.message : String(error)}), "invalid_ransack")
  }

  return query
}
