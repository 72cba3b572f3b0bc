import {restArgsError} from "../../framework/utils/rest-args-error"
import type {AttributeMap, FrontendModelClientBase} from "./frontend-model-client-base"
import {resolveFrontendModelClass} from "./frontend-model-registry"

export type RelationshipType = "belongsTo" | "hasMany"

type RecordClass = typeof FrontendModelClientBase

/**
 * One relationship of one record: whether it has been loaded (preloaded with a query, loaded on request or set
 * in memory) and what it holds: a record or null for belongs-to, a list for has-many.
 */
export class FrontendModelClientRelationship<Target extends FrontendModelClientBase = FrontendModelClientBase, Loaded = unknown> {
  readonly name: string
  readonly type: RelationshipType
  private _isLoaded = false
  private _owner: FrontendModelClientBase
  private _targetModelName: string | undefined
  private _value: Target | Target[] | null = null

  constructor({
    name,
    owner,
    targetModelName,
    type,
    ...restArgs
  }: {
    name: string
    owner: FrontendModelClientBase
    targetModelName: string | undefined
    type: RelationshipType
  }) {
    restArgsError(restArgs)

    this.name = name
    this._owner = owner
    this._targetModelName = targetModelName
    this.type = type
  }

  isLoaded(): boolean {
    return this._isLoaded
  }

  /** The loaded record (or null) for belongs-to, the loaded list for has-many; fails when nothing was loaded. */
  loaded(): Loaded {
    if (!this._isLoaded) {
      throw new Error(`${this._owner.constructor.name}#${this.name} hasn't been preloaded`)
    }

    return this._value as Loaded
  }

  setLoaded(value: Target | Target[] | null | undefined): void {
    if (this.type === "hasMany") {
      this._value = Array.isArray(value) ? [...value] : []
    } else {
      this._value = (value as Target | null | undefined) ?? null
    }

    this._isLoaded = true
  }

  /** A new, unsaved record of the target model, added to the loaded list (has-many) or set as the loaded record. */
  build(attributes: AttributeMap = {}): Target {
    const TargetClass = this.targetModelClass()
    const record = new TargetClass({...attributes}) as Target

    if (this.type === "hasMany") {
      const foreignKey = `${lowerFirst(this._owner.modelClass().modelName())}Id`
      const targetAttributes = TargetClass.resourceConfig().attributes
      const ownerId = this._owner.primaryKeyValue()

      if (targetAttributes.includes(foreignKey) && !(foreignKey in attributes) && ownerId !== null) {
        record.setAttribute(foreignKey, ownerId)
      }

      const list = this._isLoaded && Array.isArray(this._value) ? this._value : []

      this._value = [...list, record]
    } else {
      this._value = record
    }

    this._isLoaded = true

    return record
  }

  targetModelClass(): RecordClass {
    const modelName = this._targetModelName

    if (!modelName) throw new Error(`${this._owner.constructor.name}#${this.name} has no target model`)

    const TargetClass = resolveFrontendModelClass<RecordClass>(modelName)

    if (!TargetClass) throw new Error(`No client model class registered for ${modelName} (${this._owner.constructor.name}#${this.name})`)

    return TargetClass
  }
}

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1)
