/*
 * Loads the targets of a belongs-to relationship for a batch of records and stores each one in its
 * owner's relationship state. Foreign keys are first gathered from the records, then the targets
 * are queried and indexed by key text, and a last pass over the records assigns them. Owners with
 * the same key receive the same target object. The loaded targets are returned so that the caller
 * can preload further relationships on them.
 */
import {restArgsError} from "../../../utils/rest-args-error"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import {instanceRelationshipOf, keyText} from "../instance-relationships/instance-relationship-of"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import {allTargets, distinctOwnerValues, type PreloadTargetQuery} from "./has-many"

export type PreloaderArgs = {models: ZandrelDatabaseRecord[]; relationship: ZandrelDatabaseRecordBaseRelationship; targetQuery?: PreloadTargetQuery}
/**
 * The targets are also grouped by model name because they can be of different classes, and a
 * nested preload handles one class at a time.
 */
export type PolymorphicPreloadResult = {
  targetModels: ZandrelDatabaseRecord[]
  targetModelsByClassName: Record<string, ZandrelDatabaseRecord[]>
}

/**
 * Only null and undefined count as missing; a key of 0 or an empty string is still looked up.
 */
function isMissing(value: unknown): boolean {
  return value === null || value === undefined
}

/** Loads a belongs-to relationship for many records: one query, or one per type when it is polymorphic. */
export class ZandrelDatabaseQueryPreloaderBelongsTo {
  models: ZandrelDatabaseRecord[]
  relationship: ZandrelDatabaseRecordBaseRelationship
  targetQuery: PreloadTargetQuery

  constructor({models, relationship, targetQuery = allTargets, ...restArgs}: PreloaderArgs) {
    restArgsError(restArgs)

    this.models = models
    this.relationship = relationship
    this.targetQuery = targetQuery
  }

  async run(): Promise<ZandrelDatabaseRecord[] | PolymorphicPreloadResult> {
    if (this.relationship.getPolymorphic()) return await this._runPolymorphic()

    const relationship = this.relationship
    const foreignKey = relationship.getForeignKey()
    const values = distinctOwnerValues(this.models, foreignKey)

    const TargetClass = relationship.getTargetModelClass()

    if (!TargetClass) throw new Error("No target model class could be gotten from relationship")

    const primaryKey = relationship.getPrimaryKey()
    const targets = await relationship.applyScope(this.targetQuery(TargetClass).where({[primaryKey]: [...values.values()]})).load()
    const targetsByKey = new Map<string, ZandrelDatabaseRecord>()

    // Keys are compared as text on both sides, so the map does not depend on the two columns
    // yielding the same JavaScript type.
    for (const target of targets) targetsByKey.set(keyText(target.readColumn(primaryKey)), target)

    for (const model of this.models) {
      const state = instanceRelationshipOf(model, relationship.getRelationshipName())

      // Records without a target are marked too, with undefined as the loaded value, so a later
      // read finds the answer instead of querying.
      state.setPreloaded(true)
      state.setLoaded(targetsByKey.get(keyText(model.readColumn(foreignKey))))
    }

    return targets
  }

  async _runPolymorphic(): Promise<PolymorphicPreloadResult> {
    const relationship = this.relationship
    const foreignKey = relationship.getForeignKey()
    const typeColumn = relationship.getPolymorphicTypeColumn()
    const primaryKey = relationship.getPrimaryKey()
    const valuesByType = new Map<string, Map<string, unknown>>()

    for (const model of this.models) {
      const type = model.readColumn(typeColumn)
      const value = model.readColumn(foreignKey)

      if (isMissing(type) || isMissing(value)) continue

      const values = valuesByType.get(String(type)) ?? new Map<string, unknown>()

      // Keyed by text, so a repeated key is queried once: two comments on project 1 give `IN (1)`.
      values.set(keyText(value), value)
      valuesByType.set(String(type), values)
    }

    const result: PolymorphicPreloadResult = {targetModels: [], targetModelsByClassName: {}}
    // Indexed by the stored type text, not the model name, because the last pass has only the type
    // column to look up with. Keeping types apart also stops project 1 and task 1 from colliding.
    const targetsByTypeAndKey = new Map<string, Map<string, ZandrelDatabaseRecord>>()

    for (const [type, values] of valuesByType) {
      const TargetClass = relationship.getConfiguration().getModelClass(type) as RecordClass
      const targets = await relationship.applyScope(this.targetQuery(TargetClass).where({[primaryKey]: [...values.values()]})).load()
      const modelName = TargetClass.getModelName()
      const targetsByKey = new Map<string, ZandrelDatabaseRecord>()

      result.targetModels.push(...targets)
      // Appends, since two stored types may resolve to the same model name and the second must not
      // replace the first.
      result.targetModelsByClassName[modelName] = [...(result.targetModelsByClassName[modelName] ?? []), ...targets]

      for (const target of targets) targetsByKey.set(keyText(target.readColumn(primaryKey)), target)

      targetsByTypeAndKey.set(type, targetsByKey)
    }

    for (const model of this.models) {
      const type = model.readColumn(typeColumn)
      const value = model.readColumn(foreignKey)
      const state = instanceRelationshipOf(model, relationship.getRelationshipName())

      state.setPreloaded(true)
      state.setLoaded(isMissing(type) || isMissing(value) ? undefined : targetsByTypeAndKey.get(String(type))?.get(keyText(value)))
    }

    return result
  }
}
