import {preloadRecords} from "./linked-preloads"
import * as inflection from "inflection"
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {badRequest, notFound} from "../http/http-error"
import {relationshipDefinitionOf} from "../../framework/database/record/instance-relationships/instance-relationship-of"
import {parseRansackKey, resolveRansackPath} from "../../framework/database/record/ransack"
import {DETAIL_MODELS, derivedRelationship, type DerivedRelationship} from "../resources/detail-records"
import type {ProtocolQuery} from "./protocol-query"
import {serializeRecord} from "./record-serializer"
import type {RequestContext} from "./request-context"
import type {BackendResource, ResourceRegistry} from "./resource-registry"

type ModelQuery = ReturnType<RecordClass["all"]>

/** Runs `index` and `find` queries for one published model, restricted to what the caller may read. */
export class QueryRunner {
  constructor(private readonly registry: ResourceRegistry) {}

  /** A fresh query of the model with the caller's read restriction applied. */
  readableQuery(resource: BackendResource, context: RequestContext, action = "read"): ModelQuery {
    return context.ability.applyToQuery({action, modelClass: resource.ModelClass as never, query: resource.ModelClass.all() as never}) as unknown as ModelQuery
  }

  async index(resource: BackendResource, query: ProtocolQuery, context: RequestContext): Promise<Record<string, unknown>> {
    const modelQuery = this.filtered(resource, query, context)

    if (query.count) return {count: await modelQuery.count()}

    this.applyOrderAndPage(resource, modelQuery, query)

    return {records: await this.loadAndSerialize(resource, modelQuery, query, context)}
  }

  async find(resource: BackendResource, id: string, query: ProtocolQuery, context: RequestContext): Promise<Record<string, unknown>> {
    const modelQuery = this.filtered(resource, query, context)

    modelQuery.where({[resource.ModelClass.primaryKey()]: id})
    modelQuery.limit(1)

    const [record] = await this.loadAndSerialize(resource, modelQuery, query, context)

    if (!record) throw notFound(`${resource.modelName} not found: ${id}`)

    return {record}
  }

  /** Serializes stored records of a resource (the results of commands) with the caller's view of them. */
  async serializeMany(resource: BackendResource, records: ZandrelDatabaseRecord[], context: RequestContext, query: ProtocolQuery = {}) {
    const readable = query.preload ? await this.readablePreloads(resource, records, query.preload, context) : undefined

    return records.map((record) => serializeRecord(record, this.registry, context, {preload: query.preload, readable}))
  }

  private filtered(resource: BackendResource, query: ProtocolQuery, context: RequestContext): ModelQuery {
    const modelQuery = this.readableQuery(resource, context)

    if (query.where) modelQuery.where(columnConditions(resource.ModelClass, query.where))

    if (query.ransack) {
      const params = Object.fromEntries(Object.entries(query.ransack).filter(([, value]) => value !== "" && value !== null && value !== undefined))

      try {
        const {plain, alternatives} = splitAlternativeKeys(resource.ModelClass, params)

        modelQuery.ransack(plain)
        for (const [keys, value] of alternatives) modelQuery.where(alternativesCondition(resource.ModelClass, keys, value))
      } catch (error) {
        throw badRequest(error instanceof Error ? error.message : String(error), "invalid_ransack")
      }
    }

    return modelQuery
  }

  private applyOrderAndPage(resource: BackendResource, modelQuery: ModelQuery, query: ProtocolQuery) {
    const driver = resource.ModelClass.connection() as unknown as {quoteTable(name: string): string; quoteColumn(name: string): string}
    const table = driver.quoteTable(resource.ModelClass.tableName())
    const columns = new Set(resource.ModelClass.getColumnNames())
    const sortedByRansack = typeof query.ransack?.s === "string" && query.ransack.s.trim() !== ""

    for (const [attribute, direction] of query.order || []) {
      const columnName = inflection.underscore(attribute)

      if (!columns.has(columnName)) throw badRequest(`Unknown attribute for ${resource.modelName}: ${attribute}`)
      modelQuery.order(`${table}.${driver.quoteColumn(columnName)} ${direction.toUpperCase()}`)
    }

    // A stable order, so pages never overlap: the primary key last.
    if (!sortedByRansack || (query.order || []).length > 0 || query.page || query.perPage) {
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

  private async loadAndSerialize(resource: BackendResource, modelQuery: ModelQuery, query: ProtocolQuery, context: RequestContext) {
    if (query.preload) {
      this.checkPreload(resource.ModelClass, query.preload)
    }

    const countAliases = Object.keys(query.withCount || {})

    for (const {relationship} of Object.values(query.withCount || {})) {
      this.relationshipOf(resource.ModelClass, relationship)

      const definition = relationshipDefinitionOf(resource.ModelClass, relationship)

      if (definition.getType() !== "hasMany" || definition.through) throw badRequest(`withCount needs a direct has-many relationship: ${relationship}`)
    }

    const records = (await modelQuery.toArray()) as ZandrelDatabaseRecord[]

    if (query.withCount) await this.countRelated(resource, records, query.withCount, context)

    if (query.preload) await preloadRecords(resource.ModelClass, records, query.preload)

    const abilities = query.abilities ? await this.allowedIds(resource, records, query.abilities, context) : undefined
    const readable = query.preload ? await this.readablePreloads(resource, records, query.preload, context) : undefined

    return records.map((record) =>
      serializeRecord(record, this.registry, context, {abilities, countAliases, preload: query.preload, readable, select: query.select})
    )
  }

  private relationshipOf(ModelClass: RecordClass, name: string) {
    if (!ModelClass.getRelationshipNames().includes(name)) throw badRequest(`Unknown relationship for ${ModelClass.getModelName()}: ${name}`)

    return ModelClass.getRelationshipByName(name)
  }

  private checkPreload(ModelClass: RecordClass, preload: Record<string, unknown>) {
    for (const [name, nested] of Object.entries(preload)) {
      const derived = derivedRelationship(ModelClass.getModelName(), name)

      if (derived) {
        checkDerivedPreload(ModelClass.getModelName(), name, derived, nested)
        continue
      }

      const definition = this.relationshipOf(ModelClass, name)
      const target = definition.getPolymorphic() && definition.getType() === "belongsTo" ? undefined : definition.getTargetModelClass()

      if (nested !== true && nested !== false) {
        if (!target) throw badRequest(`Cannot preload through ${ModelClass.getModelName()}#${name}`)
        this.checkPreload(target as RecordClass, nested as Record<string, unknown>)
      }
    }
  }

  /**
   * Each record's number of related records per count alias, counting only the related records the caller may read,
   * so that a count never tells of records its list would leave out.
   */
  private async countRelated(
    resource: BackendResource,
    records: ZandrelDatabaseRecord[],
    withCount: NonNullable<ProtocolQuery["withCount"]>,
    context: RequestContext
  ) {
    if (records.length === 0) return

    const primaryKey = resource.ModelClass.primaryKey()
    const ids = records.map((record) => record.readColumn(primaryKey))

    for (const [alias, {relationship, where}] of Object.entries(withCount)) {
      const definition = relationshipDefinitionOf(resource.ModelClass, relationship)
      const TargetClass = definition.getTargetModelClass() as RecordClass
      const target = this.registry.byModelName.get(TargetClass.getModelName())
      const foreignKey = definition.getForeignKey()
      const related = target ? this.readableQuery(target, context) : TargetClass.all()
      const conditions: Record<string, unknown> = {[foreignKey]: ids}

      if (definition.getPolymorphic()) conditions[definition.getPolymorphicTypeColumn()] = resource.ModelClass.getModelName()
      related.where(conditions)
      if (where) related.where(columnConditions(TargetClass, where))

      const tally = new Map<string, number>()

      for (const owner of (await related.pluck(foreignKey)) as unknown[]) tally.set(String(owner), (tally.get(String(owner)) || 0) + 1)
      for (const record of records) record._setAssociationCount(alias, tally.get(String(record.readColumn(primaryKey))) || 0)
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

  /** The ids of the preloaded records that the caller may read, one query per preloaded model. */
  private async readablePreloads(resource: BackendResource, records: ZandrelDatabaseRecord[], preload: Record<string, unknown>, context: RequestContext) {
    const byModel = new Map<string, Set<unknown>>()

    const collect = (owners: ZandrelDatabaseRecord[], spec: Record<string, unknown>) => {
      for (const [name, nested] of Object.entries(spec)) {
        if (nested === false) continue

        const targets = owners
          .filter((owner) => !derivedRelationship(owner.getModelClass().getModelName(), name))
          .flatMap((owner) => {
            const loaded = owner.getRelationshipByName(name).getLoadedOrUndefined() as ZandrelDatabaseRecord | ZandrelDatabaseRecord[] | undefined

            return Array.isArray(loaded) ? loaded : loaded ? [loaded] : []
          })

        for (const target of targets) {
          const modelName = target.getModelClass().getModelName()

          if (!byModel.has(modelName)) byModel.set(modelName, new Set())
          byModel.get(modelName)?.add(target.id())
        }

        if (nested !== true) collect(targets, nested as Record<string, unknown>)
      }
    }

    collect(records, preload)

    const readable = new Map<string, Set<string>>()

    for (const [modelName, ids] of byModel) {
      const target = this.registry.byModelName.get(modelName)

      // Detail records are read with their owner, which the caller may read.
      if (!target && DETAIL_MODELS[modelName]) continue

      if (!target) {
        readable.set(modelName, new Set())
        continue
      }

      const query = this.readableQuery(target, context)

      query.where({[target.ModelClass.primaryKey()]: [...ids]})
      readable.set(modelName, new Set(((await query.pluck(target.ModelClass.primaryKey())) as unknown[]).map(String)))
    }

    void resource
    return readable
  }
}

function checkDerivedPreload(ownerName: string, name: string, derived: DerivedRelationship, nested: unknown) {
  if (nested === true || nested === false) return

  for (const [childName, childNested] of Object.entries(nested as Record<string, unknown>)) {
    const child = derived.relationships?.[childName]

    if (!child) throw badRequest(`Unknown relationship for ${ownerName}#${name}: ${childName}`)
    checkDerivedPreload(ownerName, `${name}.${childName}`, child, childNested)
  }
}

/** A where object of attribute names (camel or underscored) to values, as column conditions of a model. */
function columnConditions(ModelClass: RecordClass, where: Record<string, unknown>): Record<string, unknown> {
  const columns = new Set(ModelClass.getColumnNames())
  const conditions: Record<string, unknown> = {}

  for (const [attribute, value] of Object.entries(where)) {
    const columnName = inflection.underscore(attribute)

    if (!columns.has(columnName)) throw badRequest(`Unknown attribute for ${ModelClass.getModelName()}: ${attribute}`)
    if (value !== null && typeof value === "object" && !Array.isArray(value)) throw badRequest(`Invalid value for ${attribute}`)
    conditions[columnName] = value
  }

  return conditions
}

/**
 * Filter keys of several attributes joined by "Or" ("firstNameOrLastNameOrEmailCont"): any of the attributes matching
 * is enough. The record ransack knows one attribute per key, so such a key is split here into one key per attribute;
 * a key whose path resolves as it stands is left to the ransack.
 */
function splitAlternativeKeys(ModelClass: RecordClass, params: Record<string, unknown>) {
  const plain: Record<string, unknown> = {}
  const alternatives: Array<[string[], unknown]> = []

  for (const [key, value] of Object.entries(params)) {
    if (key === "s") {
      plain[key] = value
      continue
    }

    const {pathValue} = parseRansackKey(key)
    const parts = pathValue.split(/_or_|Or(?=[A-Z])/)

    if (parts.length < 2 || resolvesAsPath(ModelClass, pathValue)) {
      plain[key] = value
      continue
    }

    const suffix = key.slice(pathValue.length)

    alternatives.push([parts.map((part) => `${part.charAt(0).toLowerCase()}${part.slice(1)}${suffix}`), value])
  }

  return {plain, alternatives}
}

function resolvesAsPath(ModelClass: RecordClass, pathValue: string): boolean {
  try {
    resolveRansackPath(ModelClass, pathValue)
    return true
  } catch {
    return false
  }
}

// Each alternative is filtered by the record ransack in a sub-select of ids, so its values are quoted as any ransack value.
function alternativesCondition(ModelClass: RecordClass, keys: string[], value: unknown): string {
  const primaryKey = `${ModelClass.tableName()}.${ModelClass.primaryKey()}`
  const selects = keys.map((key) =>
    (
      ModelClass.all()
        .ransack({[key]: value})
        .select(ModelClass.primaryKey()) as unknown as {toSql(): string}
    ).toSql()
  )

  return selects.map((sql) => `${primaryKey} IN (${sql})`).join(" OR ")
}
