import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import type {ZandrelDatabaseRecordBaseInstanceRelationship} from "./base"

/** A record's state for one relationship, typed as the relationship module's state. */
export function instanceRelationshipOf(record: ZandrelDatabaseRecord, name: string): ZandrelDatabaseRecordBaseInstanceRelationship {
  return record.getRelationshipByName(name) as unknown as ZandrelDatabaseRecordBaseInstanceRelationship
}

/** A class's definition of one relationship, typed as the relationship module's definition. */
export function relationshipDefinitionOf(modelClass: RecordClass, name: string): ZandrelDatabaseRecordBaseRelationship {
  return modelClass.getRelationshipByName(name) as unknown as ZandrelDatabaseRecordBaseRelationship
}

/** The text form under which records meet by key, so an integer 5 and a text "5" are one key. */
export function keyText(value: unknown): string {
  if (value === null || value === undefined) return "\u0000none"

  return String(value)
}
