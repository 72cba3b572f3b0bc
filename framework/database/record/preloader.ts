import {restArgsError} from "../../utils/rest-args-error"
import {isPlainObject, kindOfValue} from "./attribute-values"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import {relationshipDefinitionOf} from "./instance-relationships/instance-relationship-of"
import {type PolymorphicPreloadResult, ZandrelDatabaseQueryPreloaderBelongsTo} from "./preloader/belongs-to"
import {allTargets, type PreloadTargetQuery, ZandrelDatabaseQueryPreloaderHasMany} from "./preloader/has-many"
import {ZandrelDatabaseQueryPreloaderHasOne} from "./preloader/has-one"

export interface PreloadSpecification {
  [name: string]: unknown
}

/** A nested preload value as a specification, or undefined when nothing is to be preloaded below it. */
export function normalizeNestedPreload(value: unknown): PreloadSpecification | undefined {
  if (value === undefined || value === null || value === false || value === true || value === "" || value === 0) return undefined
  if (typeof value === "string") return {[value]: true}

  if (Array.isArray(value)) {
    const result: PreloadSpecification = {}

    for (const entry of value) {
      if (typeof entry === "string") {
        result[entry] = true
      } else if (isPlainObject(entry) || Array.isArray(entry)) {
        Object.assign(result, normalizeNestedPreload(entry))
      } else {
        throw new Error(`Invalid preload entry type: ${kindOfValue(entry)}`)
      }
    }

    return result
  }

  if (isPlainObject(value)) {
    const result: PreloadSpecification = {}

    for (const [key, nested] of Object.entries(value)) {
      if (nested === true || nested === false) {
        result[key] = nested
      } else {
        const normalized = normalizeNestedPreload(nested)

        if (normalized === undefined) throw new Error(`Invalid preload value for ${key}: ${kindOfValue(nested)}`)

        result[key] = normalized
      }
    }

    return result
  }

  throw new Error(`Invalid preload type: ${kindOfValue(value)}`)
}

/**
 * Preloads the relationships of a preload specification for a list of records of one class, one query per
 * relationship and level, and then the nested relationships for the loaded targets.
 */
export class ZandrelDatabaseQueryPreloader {
  modelClass: RecordClass
  models: ZandrelDatabaseRecord[]
  preload: PreloadSpecification
  /** Where the targets of each level are read from; by default every record of their class. */
  targetQuery: PreloadTargetQuery

  constructor({
    modelClass,
    models,
    preload,
    targetQuery = allTargets,
    ...restArgs
  }: {
    modelClass: RecordClass
    models: ZandrelDatabaseRecord[]
    preload: PreloadSpecification
    targetQuery?: PreloadTargetQuery
  }) {
    restArgsError(restArgs)

    this.modelClass = modelClass
    this.models = models
    this.preload = preload
    this.targetQuery = targetQuery
  }

  async run(): Promise<void> {
    for (const [name, value] of Object.entries(this.preload)) {
      const relationship = relationshipDefinitionOf(this.modelClass, name)
      const type = relationship.getType()
      const preloaderArgs = {models: this.models, relationship, targetQuery: this.targetQuery}
      let result: ZandrelDatabaseRecord[] | PolymorphicPreloadResult

      // A key whose value is false is preloaded too; false only means nothing below it.
      if (type === "belongsTo") result = await new ZandrelDatabaseQueryPreloaderBelongsTo(preloaderArgs).run()
      else if (type === "hasMany") result = await new ZandrelDatabaseQueryPreloaderHasMany(preloaderArgs).run()
      else if (type === "hasOne") result = await new ZandrelDatabaseQueryPreloaderHasOne(preloaderArgs).run()
      else throw new Error(`Unknown relationship type: ${type}`)

      const nested = normalizeNestedPreload(value)

      if (!nested) continue

      if (Array.isArray(result)) {
        if (result.length === 0) continue

        const TargetClass = relationship.getTargetModelClass()

        if (!TargetClass) throw new Error("No target model class could be gotten from relationship")

        await new ZandrelDatabaseQueryPreloader({modelClass: TargetClass, models: result, preload: nested, targetQuery: this.targetQuery}).run()
      } else {
        for (const [modelName, targets] of Object.entries(result.targetModelsByClassName)) {
          if (targets.length === 0) continue

          const TargetClass = relationship.getConfiguration().getModelClass(modelName) as RecordClass

          await new ZandrelDatabaseQueryPreloader({modelClass: TargetClass, models: targets, preload: nested, targetQuery: this.targetQuery}).run()
        }
      }
    }
  }
}

/** The load step of model-class queries: preloads the query's specification over the records it loaded. */
export async function preloadLoadedRecords({
  modelClass,
  query,
  records
}: {
  modelClass: RecordClass
  query: {_preload: Record<string, unknown>}
  records: ZandrelDatabaseRecord[]
}): Promise<void> {
  await new ZandrelDatabaseQueryPreloader({modelClass, models: records, preload: query._preload}).run()
}
