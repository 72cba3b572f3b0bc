import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {underscoredName} from "../../framework/database/record/inflected-names"
import {serializeFrontendModelTransportValue} from "../../framework/frontend-models/transport-value"
import {computedAttribute} from "../resources/computed-attributes"
import type {RequestContext} from "./request-context"
import type {ResourceRegistry} from "./resource-registry"

type SerializeOptions = {
  preload?: Record<string, unknown>
  select?: Record<string, string[]>
  countAliases?: string[]
  abilities?: Record<string, Set<string>>
  /** Ids per model name that the caller may read; preloaded records outside them are left out. */
  readable?: Map<string, Set<string>>
}

/** A stored record in the reply form of docs/protocol.md section 4. */
export function serializeRecord(record: ZandrelDatabaseRecord, registry: ResourceRegistry, context: RequestContext, options: SerializeOptions = {}): Record<string, unknown> {
  const modelName = record.getModelClass().getModelName()
  const resource = registry.get(modelName)
  const selected = options.select?.[modelName]
  const names = selected ? ["id", ...selected.filter((name) => name !== "id" && resource.entry.attributes.includes(name))] : resource.entry.attributes
  const attributes: Record<string, unknown> = {}

  for (const name of names) attributes[name] = serializeFrontendModelTransportValue(attributeValue(record, name, context))

  const serialized: Record<string, unknown> = {__model: modelName, attributes}
  const relationships: Record<string, unknown> = {}

  for (const [name, nested] of Object.entries(options.preload || {})) {
    if (nested === false) continue

    const state = record.getRelationshipByName(name)
    const loaded = state.getLoadedOrUndefined() as ZandrelDatabaseRecord | ZandrelDatabaseRecord[] | undefined
    const nestedOptions = {...options, preload: nested === true ? {} : (nested as Record<string, unknown>), countAliases: [], abilities: undefined}
    const visible = (target: ZandrelDatabaseRecord) => isReadable(target, options.readable)

    if (Array.isArray(loaded)) {
      relationships[name] = loaded.filter(visible).map((target) => serializeRecord(target, registry, context, nestedOptions))
    } else if (state.getType() === "hasMany") {
      relationships[name] = []
    } else {
      relationships[name] = loaded && visible(loaded) ? serializeRecord(loaded, registry, context, nestedOptions) : null
    }
  }

  if (Object.keys(relationships).length > 0) serialized.relationships = relationships

  if (options.countAliases && options.countAliases.length > 0) {
    serialized.counts = Object.fromEntries(options.countAliases.map((alias) => [alias, record.readCount(alias)]))
  }

  if (options.abilities) {
    const id = String(record.id())

    serialized.abilities = Object.fromEntries(Object.entries(options.abilities).map(([action, ids]) => [action, ids.has(id)]))
  }

  return serialized
}

/** A flat attribute map in transport form, as websocket events carry records. */
export function serializeAttributes(record: ZandrelDatabaseRecord, registry: ResourceRegistry, context: RequestContext): Record<string, unknown> {
  return (serializeRecord(record, registry, context) as {attributes: Record<string, unknown>}).attributes
}

function attributeValue(record: ZandrelDatabaseRecord, name: string, context: RequestContext): unknown {
  const computed = computedAttribute(record, name, context)

  if (computed.handled) return computed.value

  return record.readColumn(underscoredName(name))
}

function isReadable(record: ZandrelDatabaseRecord, readable?: Map<string, Set<string>>): boolean {
  if (!readable) return true

  const ids = readable.get(record.getModelClass().getModelName())

  return !ids || ids.has(String(record.id()))
}
