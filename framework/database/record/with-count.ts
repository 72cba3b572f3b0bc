/*
 * Turns the loosely typed count requests of a query into a uniform list of entries, then fills in
 * those counts on records that are already loaded. Normalizing checks the shape of a request and
 * throws on forms it can't read; running takes its entries as given and accepts only has-many
 * relationships. Entries run one after another, each with a single grouped statement however many
 * records there are. The numbers are written onto the records themselves, so nothing is returned.
 */
import {isPlainObject, kindOfValue} from "./attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import {keyText, relationshipDefinitionOf} from "./instance-relationships/instance-relationship-of"

export type WithCountEntry = {attributeName: string; relationshipName: string; where?: Record<string, unknown>}

function entryForName(name: string): WithCountEntry {
  return {attributeName: `${name}Count`, relationshipName: name}
}

/** Every accepted form of a with-count specification as a list of count entries. */
export function normalizeWithCount(spec: unknown): WithCountEntry[] {
  if (spec === undefined || spec === null) return []
  if (typeof spec === "string") return [entryForName(spec)]

  if (Array.isArray(spec)) {
    return spec.map((name) => {
      if (typeof name !== "string") throw new Error(`withCount array entries must be strings; got ${kindOfValue(name)}`)

      return entryForName(name)
    })
  }

  if (isPlainObject(spec)) {
    const entries: WithCountEntry[] = []

    for (const [key, value] of Object.entries(spec)) {
      if (value === true) {
        entries.push(entryForName(key))
      } else if (value === false) {
        continue
      } else if (isPlainObject(value)) {
        // The key names the attribute as it stands, without the "Count" suffix: {openTasks:
        // {relationship: "tasks"}} counts "tasks" into "openTasks", and {tasks: {}} into "tasks",
        // while {tasks: true} gives "tasksCount".
        const relationshipName = typeof value.relationship === "string" && value.relationship !== "" ? value.relationship : key
        const entry: WithCountEntry = {attributeName: key, relationshipName}

        if (value.where !== undefined) entry.where = value.where as Record<string, unknown>

        entries.push(entry)
      } else {
        throw new Error(`Invalid withCount value for ${key}: ${kindOfValue(value)}`)
      }
    }

    return entries
  }

  throw new Error(`Invalid withCount spec: ${kindOfValue(spec)}`)
}

/** Counts a has-many relationship for every loaded record with one grouped statement per entry. */
export async function runWithCount({
  entries,
  modelClass,
  models
}: {
  entries: WithCountEntry[]
  modelClass: RecordClass
  models: ZandrelDatabaseRecord[]
}): Promise<void> {
  if (models.length === 0 || entries.length === 0) return

  const primaryKey = modelClass.primaryKey()
  const parentIds = models.map((model) => model.readColumn(primaryKey))

  for (const entry of entries) {
    const relationship = relationshipDefinitionOf(modelClass, entry.relationshipName)
    const label = `${modelClass.name}#${entry.relationshipName}`

    if (relationship.type !== "hasMany") {
      throw new Error(`withCount currently supports only hasMany relationships; ${label} is ${relationship.type}`)
    }

    const TargetClass = relationship.getTargetModelClass()

    if (!TargetClass) throw new Error(`withCount: could not resolve target model for ${label}`)

    const foreignKey = relationship.getForeignKey()
    const conditions: Record<string, unknown> = {[foreignKey]: parentIds}

    // A polymorphic foreign key can hold the same id for parents of different models, so the type
    // column narrows the rows to this model.
    if (relationship.getPolymorphic()) conditions[relationship.getPolymorphicTypeColumn()] = modelClass.getModelName()

    Object.assign(conditions, entry.where)

    const connection = TargetClass.connection()
    const query = TargetClass._newQuery().where(conditions).group(foreignKey)

    // The rows wanted here are groups, not records, so preloads and selected columns are cleared
    // before the two columns read below are added.
    query._preload = {}
    query._selects = []
    query.select(`${connection.quoteTable(TargetClass.tableName())}.${connection.quoteColumn(foreignKey)} AS parent_id`)
    query.select("COUNT(*) AS count_value")

    const counts = new Map<string, number>()

    for (const row of await query.results()) {
      // A count that arrives as text or as a bigint becomes a plain number, so "3" is stored as 3.
      const count = Number(row.count_value)

      counts.set(keyText(row.parent_id), Number.isNaN(count) ? 0 : count)
    }

    // A parent without matching rows forms no group and is missing from the map. With parents 1
    // and 2 and one row {parent_id: 1, count_value: 3}, they get 3 and 0. Both sides go through
    // keyText, so an id matches even when the two queries answer it in different types.
    for (const model of models) model._setAssociationCount(entry.attributeName, counts.get(keyText(model.readColumn(primaryKey))) ?? 0)
  }
}

/** The load step of model-class queries that asked for counts. */
export async function countLoadedRecords({
  modelClass,
  query,
  records
}: {
  modelClass: RecordClass
  query: {_withCount: unknown[]}
  records: ZandrelDatabaseRecord[]
}): Promise<void> {
  await runWithCount({entries: query._withCount as WithCountEntry[], modelClass, models: records})
}
