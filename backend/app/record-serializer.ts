/*
 * Builds the plain objects that replies and websocket events carry for a record. serializeRecord
 * settles which attributes to show, reads each through attributeValue, then walks the preload
 * tree: it calls itself for related records and serializeDerived for relationships computed from
 * the owner's columns. Related records pass isReadable first, so one the caller may not read is
 * left out of a list or becomes null. Counts and abilities are added to the outermost record only.
 */
import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {badRequest} from "../http/http-error"
import {underscoredName} from "../../framework/database/record/inflected-names"
import {serializeFrontendModelTransportValue} from "../../framework/frontend-models/transport-value"
import {computedAttribute} from "../resources/computed-attributes"
import {DETAIL_MODELS, derivedRelationship, type DerivedRelationship} from "../resources/detail-records"
import type {RequestContext} from "./request-context"
import type {ResourceRegistry} from "./resource-registry"

type SerializeOptions = {
  /**
   * A tree by relationship name: false skips the entry, true takes it with nothing below, an
   * object names the next level.
   */
  preload?: Record<string, unknown>
  /**
   * Attribute names by model name, so one list holds for that model at every depth;
   * serializeDerived does not consult it.
   */
  select?: Record<string, string[]>
  countAliases?: string[]
  abilities?: Record<string, Set<string>>
  /** Ids per model name that the caller may read; preloaded records outside them are left out. */
  readable?: Map<string, Set<string>>
}

// A reply of a list or a record is kept to about 10 MB; a record in reply form takes a few hundred bytes.
export const MAX_REPLY_BYTES = 10 * 1024 * 1024
/**
 * 10,485,760 bytes over 50,000 records leaves about 210 bytes for each.
 */
export const MAX_REPLY_RECORDS = 50_000

export function replyTooLarge() {
  return badRequest("The reply would be larger than 10 MB: ask for fewer records (perPage, limit) or fewer preloads", "reply_too_large")
}

/** A stored record in the reply form of docs/protocol.md section 4. */
export function serializeRecord(
  record: ZandrelDatabaseRecord,
  registry: ResourceRegistry,
  context: RequestContext,
  options: SerializeOptions = {}
): Record<string, unknown> {
  const modelName = record.getModelClass().getModelName()
  // The registry is asked first and DETAIL_MODELS second; a model found in neither has no
  // published attributes and throws.
  const published = registry.byModelName.get(modelName)?.entry.attributes ?? DETAIL_MODELS[modelName]?.attributes

  if (!published) throw new Error(`Unknown published model: ${modelName}`)

  const selected = options.select?.[modelName]
  // The id comes first even when it was not selected, and unpublished names are dropped silently:
  // with id and title published, a selection of title, id and secret gives id, title. An empty
  // selection gives the id alone.
  const names = selected ? ["id", ...selected.filter((name) => name !== "id" && published.includes(name))] : published
  const attributes: Record<string, unknown> = {}

  for (const name of names) attributes[name] = serializeFrontendModelTransportValue(attributeValue(record, name, context))

  const serialized: Record<string, unknown> = {__model: modelName, attributes}
  const relationships: Record<string, unknown> = {}

  for (const [name, nested] of Object.entries(options.preload || {})) {
    if (nested === false) continue

    // Asked before the record's own relationships, because a derived one is built from columns and
    // has no loaded state to read.
    const derived = derivedRelationship(modelName, name)

    if (derived) {
      relationships[name] = serializeDerived(record, derived, nested)
      continue
    }

    const state = record.getRelationshipByName(name)
    const loaded = state.getLoadedOrUndefined() as ZandrelDatabaseRecord | ZandrelDatabaseRecord[] | undefined
    // select and readable hold at every depth and are passed on. The count aliases and ability ids
    // were gathered for the outer record, so they are cleared here.
    const nestedOptions = {...options, preload: nested === true ? {} : (nested as Record<string, unknown>), countAliases: [], abilities: undefined}
    const visible = (target: ZandrelDatabaseRecord) => isReadable(target, options.readable)

    if (Array.isArray(loaded)) {
      relationships[name] = loaded.filter(visible).map((target) => serializeRecord(target, registry, context, nestedOptions))
    } else if (state.getType() === "hasMany") {
      // A hasMany without a loaded array still comes out as a list, so clients can iterate it.
      relationships[name] = []
    } else {
      // Null stands both for no loaded record and for one the caller may not read; the reply does
      // not tell them apart.
      relationships[name] = loaded && visible(loaded) ? serializeRecord(loaded, registry, context, nestedOptions) : null
    }
  }

  if (Object.keys(relationships).length > 0) serialized.relationships = relationships

  if (options.countAliases && options.countAliases.length > 0) {
    serialized.counts = Object.fromEntries(options.countAliases.map((alias) => [alias, record.readCount(alias)]))
  }

  if (options.abilities) {
    // The sets hold ids as strings, so a numeric id 7 would not match "7" without this.
    const id = String(record.id())

    serialized.abilities = Object.fromEntries(Object.entries(options.abilities).map(([action, ids]) => [action, ids.has(id)]))
  }

  return serialized
}

/** A relationship derived from its owner's columns, with the nested ones the preload asks for. */
function serializeDerived(owner: ZandrelDatabaseRecord, derived: DerivedRelationship, preload: unknown): Record<string, unknown> {
  const attributes = Object.fromEntries(Object.entries(derived.attributes(owner)).map(([name, value]) => [name, serializeFrontendModelTransportValue(value)]))
  const serialized: Record<string, unknown> = {__model: derived.modelName, attributes}

  if (preload !== true && preload) {
    const relationships: Record<string, unknown> = {}

    for (const [name, nested] of Object.entries(preload as Record<string, unknown>)) {
      // Names that the derived relationship does not define are skipped. The same owner is passed
      // down, since nested derived records are read from its columns too.
      const child = derived.relationships?.[name]

      if (child && nested !== false) relationships[name] = serializeDerived(owner, child, nested)
    }

    if (Object.keys(relationships).length > 0) serialized.relationships = relationships
  }

  return serialized
}

/** A flat attribute map in transport form, as websocket events carry records. */
export function serializeAttributes(record: ZandrelDatabaseRecord, registry: ResourceRegistry, context: RequestContext): Record<string, unknown> {
  return (serializeRecord(record, registry, context) as {attributes: Record<string, unknown>}).attributes
}

/**
 * The handled flag decides, not the value, so a computed attribute that is null does not fall
 * through to a column read.
 */
function attributeValue(record: ZandrelDatabaseRecord, name: string, context: RequestContext): unknown {
  const computed = computedAttribute(record, name, context)

  if (computed.handled) return computed.value

  return record.readColumn(underscoredName(name))
}

function isReadable(record: ZandrelDatabaseRecord, readable?: Map<string, Set<string>>): boolean {
  if (!readable) return true

  const ids = readable.get(record.getModelClass().getModelName())

  // A model without an entry is not restricted, while an empty set hides all its records. With
  // only Task mapped to "3", task 3 passes, task 4 does not, and records of other models pass.
  return !ids || ids.has(String(record.id()))
}
