/*
 * Turns a relationship declaration into a registered definition and a set of named methods on the
 * record class. declareRelationship separates scope from options and goes through the class's
 * _defineRelationship; defineRelationship checks the name, picks the definition class for the
 * type, installs the methods and enters the definition in the class's map. The methods hold no
 * state: each finds the record's own relationship state by name when it is called. Assigning or
 * building a target also updates the other side, through pending foreign-key changes or the
 * inverse. Query data functions are registered per class in a similar way.
 */
import * as inflection from "inflection"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import {instanceRelationshipOf, relationshipDefinitionOf} from "../instance-relationships/instance-relationship-of"
import type {QueryDataFunction} from "../query-data"
import {singularizeModelName} from "../singularize-model-name"
import {type RelationshipArgs, type RelationshipScope, type RelationshipType, ZandrelDatabaseRecordBaseRelationship} from "./base"
import {ZandrelDatabaseRecordBelongsToRelationship} from "./belongs-to"
import {registerCounterCache} from "./counter-cache"
import {ZandrelDatabaseRecordHasManyRelationship} from "./has-many"
import {ZandrelDatabaseRecordHasOneRelationship} from "./has-one"

export type RelationshipOptions = Omit<RelationshipArgs, "modelClass" | "relationshipName" | "type">

/**
 * Parameters typed never let operations with different arguments fit this one type.
 */
type Operation = (this: ZandrelDatabaseRecord, ...args: never[]) => unknown

const DEFINITION_CLASSES: Record<RelationshipType, typeof ZandrelDatabaseRecordBaseRelationship> = {
  belongsTo: ZandrelDatabaseRecordBelongsToRelationship,
  hasMany: ZandrelDatabaseRecordHasManyRelationship,
  hasOne: ZandrelDatabaseRecordHasOneRelationship
}

function isCounterCacheSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== ""
}

/** `belongsTo`, `hasMany` and `hasOne`: the second argument is the scope when it is a function, else the options. */
export function declareRelationship(
  modelClass: RecordClass,
  type: RelationshipType,
  name: string,
  scopeOrOptions?: RelationshipScope | RelationshipOptions,
  options?: RelationshipOptions
): ZandrelDatabaseRecordBaseRelationship {
  let scope: RelationshipScope | undefined
  let declaredOptions: RelationshipOptions

  // The third argument is read only in this branch; after an options object it is ignored.
  if (typeof scopeOrOptions === "function") {
    scope = scopeOrOptions
    declaredOptions = options || {}
  } else {
    declaredOptions = scopeOrOptions || {}
  }

  const definitionOptions: RelationshipArgs = {type, ...declaredOptions}

  // Tests for the key and not its value, so options that carry a scope, even an undefined one,
  // keep their own.
  if (scope && !("scope" in declaredOptions)) definitionOptions.scope = scope

  const definition = modelClass._defineRelationship(name, definitionOptions)

  // Comes after the definition was accepted, so a refused declaration, such as a second one of the
  // same name, leaves no callbacks behind.
  if (type === "belongsTo" && isCounterCacheSet(declaredOptions.counterCache)) registerCounterCache(modelClass, name)

  return definition
}

/** The common declaration step: builds the definition, gives the class its named operations and registers it. */
export function defineRelationship(modelClass: RecordClass, name: string, options: RelationshipArgs): ZandrelDatabaseRecordBaseRelationship {
  if (!name) throw new Error(`Invalid relationship name given: ${name}`)
  if (modelClass._relationshipExists(name)) throw new Error(`Relationship ${name} already exists`)

  // The options are spread last and so override the default: a caller that names no type gets a
  // has-many.
  const args: RelationshipArgs = {modelClass, relationshipName: name, type: "hasMany", ...options}

  // For example, taskComments gives TaskComment. The name is not looked up here, so the target
  // class may be registered later.
  if (!args.className && !args.klass) args.className = singularizeModelName(name)

  const type = args.type as RelationshipType
  // The own-property check keeps inherited names such as "toString" from passing as a type.
  const DefinitionClass = Object.prototype.hasOwnProperty.call(DEFINITION_CLASSES, type) ? DEFINITION_CLASSES[type] : undefined

  if (!DefinitionClass) throw new Error(`Unknown relationship type: ${args.type}`)

  // The constructor can still refuse the options, so it runs before the class is touched; a failed
  // declaration adds neither methods nor a map entry.
  const definition = new DefinitionClass(args)

  defineNamedOperations(modelClass, name, type)
  modelClass.getRelationshipsMap()[name] = definition

  return definition
}

function defineOperation(modelClass: RecordClass, name: string, operation: Operation): void {
  // Being non-enumerable keeps the operations out of for-in loops over a record. A method of the
  // same name already on the prototype is replaced.
  Object.defineProperty(modelClass.prototype, name, {configurable: true, enumerable: false, value: operation, writable: true})
}

function defineNamedOperations(modelClass: RecordClass, name: string, type: RelationshipType): void {
  // The relationship project gives the stem Project, and with it loadProject, buildProject and
  // setProject.
  const stem = inflection.camelize(name)

  // Operations are function expressions because they need the record they are called on as their
  // receiver; the relationship name comes from the enclosing call.
  defineOperation(modelClass, `load${stem}`, function (this: ZandrelDatabaseRecord) {
    return this.loadRelationship(name)
  })
  defineOperation(modelClass, `${name}OrLoad`, function (this: ZandrelDatabaseRecord) {
    return this.relationshipOrLoad(name)
  })

  if (type === "hasMany") {
    // Answers the relationship object itself, while the Loaded variant below answers the records
    // it holds. For the single-target kinds the plain name answers the held record.
    defineOperation(modelClass, name, function (this: ZandrelDatabaseRecord) {
      return instanceRelationshipOf(this, name)
    })
    defineOperation(modelClass, `${name}Loaded`, function (this: ZandrelDatabaseRecord) {
      return instanceRelationshipOf(this, name).loaded()
    })

    return
  }

  defineOperation(modelClass, name, function (this: ZandrelDatabaseRecord) {
    return instanceRelationshipOf(this, name).loaded()
  })
  defineOperation(modelClass, `build${stem}`, function (this: ZandrelDatabaseRecord, attributes: Record<string, unknown>) {
    return buildTarget(this, name, attributes)
  })

  if (type === "belongsTo") {
    defineOperation(modelClass, `set${stem}`, function (this: ZandrelDatabaseRecord, record: unknown) {
      const state = instanceRelationshipOf(this, name)

      state.setLoaded(record)
      // The counter cache reads this flag before a save. It matters when the new target isn't
      // stored yet, because then no foreign-key change is pending.
      state.setDirty(true)
      // The state now holds what the caller gave, so reading it back needs no load.
      state.setPreloaded(true)
      writeBelongsToKeys(this, name, record)
    })
  }
}

/**
 * Writes the foreign key (and a polymorphic type) of an assigned belongs-to target as pending changes, so that the
 * next save stores them like any other change. A target not stored yet gets its key when the save stores it first.
 */
function writeBelongsToKeys(record: ZandrelDatabaseRecord, name: string, target: unknown): void {
  const definition = relationshipDefinitionOf(record.getModelClass(), name)

  // Only null detaches the target. Both columns are cleared together, so no type is left beside an
  // empty key.
  if (target === null) {
    record.setAttribute(definition.getForeignKey(), null)
    if (definition.getPolymorphic()) record.setAttribute(definition.getPolymorphicTypeColumn(), null)

    return
  }

  const targetRecord = target as Partial<ZandrelDatabaseRecord> | undefined

  // Anything without an isNewRecord method, undefined included, leaves the present key as it is.
  if (typeof targetRecord?.isNewRecord !== "function" || targetRecord.isNewRecord()) return

  record.setAttribute(definition.getForeignKey(), (targetRecord as ZandrelDatabaseRecord).id())
  if (definition.getPolymorphic()) {
    // The type column stores the model name of the actual target, for instance "Project", since
    // the definition can't name one class.
    record.setAttribute(definition.getPolymorphicTypeColumn(), (targetRecord as ZandrelDatabaseRecord).getModelClass().getModelName())
  }
}

/** Builds the target of a belongs-to or has-one and links the new record back through the inverse relationship. */
function buildTarget(record: ZandrelDatabaseRecord, name: string, attributes: Record<string, unknown>): unknown {
  const definition = relationshipDefinitionOf(record.getModelClass(), name)
  const target = instanceRelationshipOf(record, name).build(attributes) as ZandrelDatabaseRecord
  // Undefined when the other side declares no matching relationship; the target is then returned
  // without a link back.
  const inverseName = definition.getInverseOf()

  if (inverseName) {
    const inverse = instanceRelationshipOf(target, inverseName)
    const inverseType = inverse.getType()

    // Keeps a save of the new target from saving the record that built it.
    inverse.setAutoSave(false)

    // A has-one is answered by a belongs-to, which holds one record. A belongs-to may be answered
    // by a has-one, again one record, or by a has-many, where the record joins a list.
    if (definition.getType() === "hasOne" || inverseType === "hasOne") inverse.setLoaded(record)
    else if (inverseType === "hasMany") inverse.addToLoaded(record)
    else throw new Error(`Unknown relationship type: ${inverseType}`)
  }

  return target
}

/** Registers a per-record query data function under a name on one class. */
export function registerQueryData(modelClass: RecordClass, name: string, queryDataFunction: QueryDataFunction): void {
  if (typeof name !== "string" || name === "") throw new Error(`Invalid queryData name: ${name}`)
  if (typeof queryDataFunction !== "function") {
    throw new Error(`queryData fn for ${modelClass.name}.queryData(${JSON.stringify(name)}) must be a function`)
  }

  const registry = modelClass.getQueryDataMap()

  // Looks at own entries only, so a name like "toString" doesn't count as taken. The check comes
  // before the write, so the first function stays registered.
  if (Object.prototype.hasOwnProperty.call(registry, name)) throw new Error(`queryData for ${modelClass.name}.${name} is already registered`)

  registry[name] = queryDataFunction
}
