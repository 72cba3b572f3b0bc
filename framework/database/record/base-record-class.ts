import type {RecordClass, ZandrelDatabaseRecord} from "./index"

// The record modules import the record class as a type only, so that none of them is loaded half-way through the
// class's own module; the class hands itself over here once it is defined.

let baseRecordClass: RecordClass | undefined

export function setBaseRecordClass(recordClass: RecordClass): void {
  baseRecordClass = recordClass
}

/** `ZandrelDatabaseRecord` itself, where a record module needs what the base class holds for every model. */
export function getBaseRecordClass(): RecordClass {
  if (!baseRecordClass) throw new Error("The record class hasn't been defined yet")

  return baseRecordClass
}

export function isRecord(value: unknown): value is ZandrelDatabaseRecord {
  return value instanceof getBaseRecordClass()
}
