import * as inflection from "inflection"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import {keyText, relationshipDefinitionOf} from "../instance-relationships/instance-relationship-of"

function isCountableKey(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ""
}

type CounterCacheSlots = Record<string, unknown>

/**
 * Keeps the count column of a counted belongs-to target up to date. The count is always recomputed from the rows, so
 * it stays right whatever order saves and destroys happen in.
 */
export function registerCounterCache(modelClass: RecordClass, relationshipName: string): void {
  const counterColumn = `${inflection.underscore(inflection.pluralize(modelClass.getModelName()))}_count`
  const slotName = `_counterCachePrev_${relationshipName}`
  const foreignKeyOf = () => relationshipDefinitionOf(modelClass, relationshipName).getForeignKey()
  const currentForeignKeyValue = (record: ZandrelDatabaseRecord) => record.readAttribute(inflection.camelize(foreignKeyOf(), true))

  const recount = async (value: unknown) => {
    if (!isCountableKey(value)) return

    const relationship = relationshipDefinitionOf(modelClass, relationshipName)
    const TargetClass = relationship.getTargetModelClass()

    if (!TargetClass) return

    const connection = TargetClass.connection()
    const quotedValue = connection.quote(value)
    const targetKeyColumn = connection.quoteColumn(inflection.underscore(relationship.getPrimaryKey()))

    await connection.query(
      `UPDATE ${connection.quoteTable(TargetClass.tableName())} SET ${connection.quoteColumn(counterColumn)} = ` +
        `(SELECT COUNT(*) FROM ${connection.quoteTable(modelClass.tableName())} WHERE ${connection.quoteColumn(relationship.getForeignKey())} = ${quotedValue}) ` +
        `WHERE ${targetKeyColumn} = ${quotedValue}`
    )
  }

  modelClass.afterCreate(async (record) => await recount(currentForeignKeyValue(record)))
  // The deleted row counted for the target its stored key named; a key changed on the record but never saved had
  // not moved it.
  modelClass.afterDestroy(async (record) => await recount(record._attributes[foreignKeyOf()]))
  modelClass.beforeSave((record) => {
    if (record.isNewRecord()) return

    const foreignKey = foreignKeyOf()
    const state = Object.prototype.hasOwnProperty.call(record._instanceRelationships, relationshipName)
      ? record._instanceRelationships[relationshipName]
      : undefined

    if (Object.prototype.hasOwnProperty.call(record._changes, foreignKey) || state?.getDirty()) {
      ;(record as unknown as CounterCacheSlots)[slotName] = record._attributes[foreignKey]
    }
  })
  modelClass.afterSave(async (record) => {
    const slots = record as unknown as CounterCacheSlots
    const previousValue = slots[slotName]

    if (previousValue === undefined) return

    delete slots[slotName]

    const currentValue = currentForeignKeyValue(record)

    // A target set again to the one the record already named moved no row (the stored key and the key read back
    // may differ in type only: a driver answering 7 or "7").
    if (keyText(previousValue) === keyText(currentValue)) return

    await recount(previousValue)
    await recount(currentValue)
  })
}
