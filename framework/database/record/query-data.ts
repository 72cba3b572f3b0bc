/*
 * Turns a nested specification into a flat list of entries and runs a grouped query per entry over
 * records that are already loaded. An entry pairs a chain of relationship names with the name of a
 * function registered on the class at the chain's end. runQueryData follows the chain, lets that
 * function add its selects to a query grouped by the root record's key, and writes the returned
 * columns back onto the records. Normalizing must come first, because the running step takes
 * entries and not the raw form.
 */
import {isPlainObject, kindOfValue} from "./attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import {keyText, relationshipDefinitionOf} from "./instance-relationships/instance-relationship-of"
import type {JoinObject, ZandrelDatabaseQueryModelClassQuery} from "./model-class-query"
import type {RecordConnection} from "./types"

export type QueryDataEntry = {chain: string[]; fnName: string}

/** A function a record class registered to add select expressions to a grouped query over loaded records' ids. */
export type QueryDataFunction = (args: {
  attributeName: string
  driver: RecordConnection
  modelClass: RecordClass
  parentIds: unknown[]
  query: ZandrelDatabaseQueryModelClassQuery
  tableName: string
}) => unknown

/**
 * Recurses with the chain read so far. For {tasks: ["total", {project: "hours"}]} the list is read
 * with the chain ["tasks"] and gives "total" there, then its map leads to "hours" with the chain
 * ["tasks", "project"]. Null and undefined give no entries and can only come from the outermost
 * call.
 */
function readQueryDataSpec(spec: unknown, chain: string[], entries: QueryDataEntry[]): void {
  if (spec === undefined || spec === null) return

  if (typeof spec === "string") {
    entries.push({chain: [...chain], fnName: spec})
  } else if (Array.isArray(spec)) {
    for (const entry of spec) {
      if (typeof entry === "string") entries.push({chain: [...chain], fnName: entry})
      else if (isPlainObject(entry)) readQueryDataSpec(entry, chain, entries)
      else throw new Error(`Invalid queryData array entry: ${kindOfValue(entry)}`)
    }
  } else if (isPlainObject(spec)) {
    for (const [key, value] of Object.entries(spec)) {
      // With true the key is the function's name and not a relationship, so {total: true} means
      // the same as "total".
      if (value === true) entries.push({chain: [...chain], fnName: key})
      else if (value === false) continue
      else if (typeof value === "string" || Array.isArray(value) || isPlainObject(value)) readQueryDataSpec(value, [...chain, key], entries)
      else throw new Error(`Invalid queryData value for "${key}": ${kindOfValue(value)}`)
    }
  } else {
    throw new Error(`Invalid queryData spec: ${kindOfValue(spec)}`)
  }
}

/** Every accepted form of a query-data specification as a list of entries; a key of a map names a relationship. */
export function normalizeQueryDataSpec(spec: unknown): QueryDataEntry[] {
  const entries: QueryDataEntry[] = []

  readQueryDataSpec(spec, [], entries)

  return entries
}

function joinObjectForChain(chain: string[]): JoinObject {
  let joinObject: boolean | JoinObject = true

  // Built from the inside out: ["task", "project"] first gives {project: true} and then {task:
  // {project: true}}.
  for (const name of [...chain].reverse()) joinObject = {[name]: joinObject}

  return joinObject as JoinObject
}

/** Runs every query-data entry for the loaded records, one grouped statement per entry. */
export async function runQueryData({
  entries,
  rootModelClass,
  rootModels
}: {
  entries: QueryDataEntry[]
  rootModelClass: RecordClass
  rootModels: ZandrelDatabaseRecord[]
}): Promise<void> {
  if (rootModels.length === 0 || entries.length === 0) return

  const primaryKey = rootModelClass.primaryKey()
  const parentIds = rootModels.map((model) => model.readColumn(primaryKey))

  // Entries run one after another, so an unresolved name in a later entry throws after the earlier
  // ones have written their values.
  for (const entry of entries) {
    let modelClass = rootModelClass

    for (const name of entry.chain) {
      const TargetClass = relationshipDefinitionOf(modelClass, name).getTargetModelClass()

      if (!TargetClass) throw new Error(`queryData: could not resolve target model for ${modelClass.name}#${name}`)

      modelClass = TargetClass
    }

    const queryDataFunction = modelClass.getQueryDataByName(entry.fnName)

    if (!queryDataFunction) {
      throw new Error(
        `queryData: ${modelClass.name} has no entry registered as "${entry.fnName}". ` +
          `Declare it with ${modelClass.name}.queryData("${entry.fnName}", ({query, tableName}) => query.select(...))`
      )
    }

    const driver = rootModelClass.connection()
    const query = rootModelClass._newQuery() as ZandrelDatabaseQueryModelClassQuery

    // Drops the selects and preloads a new query may start with, so the grouped statement returns
    // the parent key and what the registered function adds.
    query._selects = []
    query._preload = {}
    query._forceQualifyBaseTable = true

    const parentReference = `${driver.quoteTable(rootModelClass.tableName())}.${driver.quoteColumn(primaryKey)}`

    query.where({[primaryKey]: parentIds})

    if (entry.chain.length > 0) query.joins(joinObjectForChain(entry.chain))

    query.group(parentReference)
    query.select(`${parentReference} AS parent_id`)

    // Read after the joins were added, because the query itself supplies the reference to a joined
    // table.
    const tableName = entry.chain.length === 0 ? rootModelClass.tableName() : query.getTableReferenceForJoin(...entry.chain)

    queryDataFunction({attributeName: entry.fnName, driver, modelClass, parentIds, query, tableName})

    const rowsByParent = new Map<string, Record<string, unknown>>()

    for (const row of await query.results()) {
      if (row.parent_id === null || row.parent_id === undefined) continue

      // Should a parent come back in two rows, the later one replaces the earlier.
      rowsByParent.set(keyText(row.parent_id), row)
    }

    // Walks the models and not the rows, so two records with the same key both get the values; a
    // record without a row is left as it was.
    for (const model of rootModels) {
      const row = rowsByParent.get(keyText(model.readColumn(primaryKey)))

      if (!row) continue

      for (const [column, value] of Object.entries(row)) {
        if (column !== "parent_id") model._setQueryData(column, value)
      }
    }
  }
}

/** The load step of model-class queries that asked for query data. */
export async function queryDataOfLoadedRecords({
  modelClass,
  query,
  records
}: {
  modelClass: RecordClass
  query: {_queryData: unknown[]}
  records: ZandrelDatabaseRecord[]
}): Promise<void> {
  // The cast takes the query's list as already normalized.
  await runQueryData({entries: query._queryData as QueryDataEntry[], rootModelClass: modelClass, rootModels: records})
}
