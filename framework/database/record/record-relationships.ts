import {getBaseRecordClass} from "./base-record-class"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import type {QueryDataFunction} from "./query-data"
import type {RecordInstanceRelationship, RecordRelationshipDefinition} from "./types"

// Relationship access: each model class holds its own relationship definitions, nested-attribute options and query
// data functions (a derived class starts without any), and each record its state per relationship, made on first
// use. Declaring relationships is `relationships/declarations.ts`; loading them is the per-type state classes.

export function relationshipsMapOf(modelClass: RecordClass): Record<string, RecordRelationshipDefinition> {
  if (!Object.prototype.hasOwnProperty.call(modelClass, "_relationships")) modelClass._relationships = {}

  return modelClass._relationships!
}

export function relationshipDefinitionByName(modelClass: RecordClass, name: string): RecordRelationshipDefinition {
  const relationships = modelClass.getRelationshipsMap()

  if (!Object.prototype.hasOwnProperty.call(relationships, name)) {
    throw new Error(`No relationship in ${modelClass.name} called "${name}" in list: ${Object.keys(relationships).join(", ")}`)
  }

  return relationships[name]
}

export function acceptNestedAttributesFor(modelClass: RecordClass, name: string, options: Record<string, unknown>): void {
  if (typeof name !== "string" || name === "") throw new Error(`Invalid relationshipName passed to acceptsNestedAttributesFor: ${name}`)
  if (!Object.prototype.hasOwnProperty.call(modelClass, "_nestedAttributes")) modelClass._nestedAttributes = {}

  modelClass._nestedAttributes![name] = {...options}
}

export function acceptedNestedAttributesFor(modelClass: RecordClass, name: string): Record<string, unknown> | null {
  const registry = modelClass._nestedAttributes

  return registry && Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : null
}

export function queryDataMapOf(modelClass: RecordClass): Record<string, QueryDataFunction> {
  if (!Object.prototype.hasOwnProperty.call(modelClass, "_queryDataFunctions")) modelClass._queryDataFunctions = {}

  return modelClass._queryDataFunctions!
}

/** The record's state for one relationship, made on first use from the relationship type's state class. */
export function instanceRelationshipByName(record: ZandrelDatabaseRecord, name: string): RecordInstanceRelationship {
  if (!Object.prototype.hasOwnProperty.call(record._instanceRelationships, name)) {
    const relationship = record.getModelClass().getRelationshipByName(name)
    const StateClass = getBaseRecordClass()._instanceRelationshipClasses[relationship.getType()]

    if (!StateClass) throw new Error(`Unknown relationship type: ${relationship.getType()}`)

    record._instanceRelationships[name] = new StateClass({model: record, relationship})
  }

  return record._instanceRelationships[name]
}

export async function loadRelationship(record: ZandrelDatabaseRecord, name: string): Promise<unknown> {
  const state = record.getRelationshipByName(name)

  await state.load()

  return state.loaded()
}
