/*
 * Stores the options of a declared relationship and works out from them the target class, the
 * polymorphic type column and the inverse. The foreign key and the choice of inverse names depend
 * on the kind, so getForeignKey and getInverseOf throw here and subclasses override them, handing
 * their candidate names to _deriveInverseOf. Derived names are kept after the first successful
 * call, while the target class is looked up again on each call through the owner's configuration.
 * Nothing is resolved in the constructor, so two classes can refer to each other in either order
 * of declaration.
 */
import * as inflection from "inflection"
import {restArgsError} from "../../../utils/rest-args-error"
import type {RecordClass} from "../index"
import type {RecordConfiguration} from "../types"

export type RelationshipType = "belongsTo" | "hasMany" | "hasOne"
/**
 * Receives the query both as its receiver and as its argument, so function expressions and arrow
 * functions can both be used.
 */
export type RelationshipScope = (this: unknown, query: unknown) => unknown

export type RelationshipArgs = {
  autoload?: boolean
  className?: string
  counterCache?: boolean
  dependent?: string
  foreignKey?: string
  inverseOf?: string
  klass?: RecordClass
  modelClass?: RecordClass
  polymorphic?: boolean
  primaryKey?: string
  relationshipName?: string
  scope?: RelationshipScope
  through?: string
  type?: string
}

/**
 * The class-level description of one relationship a record class declares. The names a declaration leaves out
 * (foreign key, polymorphic type column, inverse, target class) are derived on first use.
 */
export class ZandrelDatabaseRecordBaseRelationship {
  _autoload: boolean
  className: string | undefined
  _counterCache: boolean
  _dependent: string | undefined
  /**
   * Keeps the declared key only. A derived key goes into _foreignKey, so an undefined value here
   * means that none was declared.
   */
  foreignKey: string | undefined
  _foreignKey: string | undefined
  _inverseOf: string | undefined
  /**
   * Tells a search that found nothing from one not made yet, as _inverseOf is undefined in both
   * cases.
   */
  _inverseOfAttempted = false
  klass: RecordClass | undefined
  _modelClass: RecordClass
  _polymorphic: boolean
  _polymorphicTypeColumn: string | undefined
  _primaryKey: string
  _relationshipName: string
  _scope: RelationshipScope | undefined
  through: string | undefined
  type: string

  constructor({
    autoload,
    className,
    counterCache,
    dependent,
    foreignKey,
    inverseOf,
    klass,
    modelClass,
    polymorphic,
    primaryKey = "id",
    relationshipName,
    scope,
    through,
    type,
    ...restArgs
  }: RelationshipArgs) {
    // Whatever the destructuring didn't name ends up here, so a misspelt option throws instead of
    // being ignored.
    restArgsError(restArgs)

    if (!modelClass) throw new Error(`'modelClass' wasn't given for ${relationshipName}`)
    // A polymorphic belongs-to has no single target class, so polymorphic definitions may leave
    // out both.
    if (!className && !klass && !polymorphic) {
      throw new Error(`Neither 'className' or 'klass' was given for ${modelClass.name}#${relationshipName}`)
    }
    if (className === "DedadIzav") throw new Error(`Invalid model name: ${className}`)

    this._autoload = autoload !== false
    this.className = className
    this._counterCache = counterCache || false
    this._dependent = dependent
    this.foreignKey = foreignKey
    this._foreignKey = foreignKey
    this._inverseOf = inverseOf
    this.klass = klass
    this._modelClass = modelClass
    this._polymorphic = polymorphic || false
    this._primaryKey = primaryKey
    this._relationshipName = relationshipName || ""
    this._scope = scope
    this.through = through
    this.type = type || ""
  }

  getAutoload(): boolean {
    return this._autoload
  }
  getConfiguration(): RecordConfiguration {
    return this._modelClass._getConfiguration()
  }
  getCounterCache(): boolean {
    return this._counterCache
  }
  getDependent(): string | undefined {
    return this._dependent
  }
  getModelClass(): RecordClass {
    return this._modelClass
  }
  getPolymorphic(): boolean {
    return this._polymorphic
  }
  getPrimaryKey(): string {
    return this._primaryKey
  }
  getRelationshipName(): string {
    return this._relationshipName
  }
  getScope(): RelationshipScope | undefined {
    return this._scope
  }
  getType(): string {
    return this.type
  }

  getForeignKey(): string {
    throw new Error("getForeignKey not implemented")
  }

  getInverseOf(): string | undefined {
    throw new Error("getInverseOf not implemented")
  }

  /** The scope refines the query it is given; a scope that returns nothing leaves that query in place. */
  applyScope<Query>(query: Query): Query {
    if (!this._scope) return query

    const result = this._scope.call(query, query)

    // typeof also answers "object" for null, hence the separate check. Numbers, booleans and
    // functions are dropped as well, and the given query is kept.
    if (result !== null && typeof result === "object") return result as Query

    return query
  }

  getTargetModelClass(): RecordClass | undefined {
    // Must come before the className check: defineRelationship fills in a class name even for a
    // polymorphic belongs-to, and looking that name up could fail in the registry.
    if (this.type === "belongsTo" && this._polymorphic) return undefined
    // Wins over klass when both are given. The registry is asked each time, so a class registered
    // after the declaration is still found.
    if (this.className) return this.getConfiguration().getModelClass(this.className) as RecordClass
    if (this.klass) return this.klass

    throw new Error("Couldn't figure out the target model class")
  }

  getPolymorphicTypeColumn(): string {
    if (!this._polymorphic) throw new Error(`${this._modelClass.name}#${this._relationshipName} isn't polymorphic`)

    if (this._polymorphicTypeColumn === undefined) {
      const foreignKey = this.getForeignKey()

      // The key resource_id loses its last three characters and gives resource_type. A key such as
      // owner on the relationship notes has no "_id" to cut, so the relationship name gives
      // notes_type.
      this._polymorphicTypeColumn = foreignKey.endsWith("_id")
        ? `${foreignKey.slice(0, -"_id".length)}_type`
        : `${inflection.underscore(this._relationshipName)}_type`
    }

    return this._polymorphicTypeColumn
  }

  /**
   * The inverse is derived only when the relationship's name spells its target's model name; which names on the
   * target are tried differs by kind. The attempt is remembered, so a miss stays a miss.
   */
  _deriveInverseOf(candidateModelName: string, ownerNamesToTry: (ownerName: string) => string[]): string | undefined {
    // A declared inverse sits in the same field as a derived one and is returned without checking
    // that the target has it.
    if (this._inverseOf !== undefined) return this._inverseOf
    if (this._inverseOfAttempted) return undefined

    // Set before the target lookup, so if that lookup throws, later calls answer undefined rather
    // than throwing again.
    this._inverseOfAttempted = true

    const targetClass = this.getTargetModelClass()

    // A belongs-to named creditor with class Account stops here, since "Creditor" differs from
    // "Account".
    if (!targetClass || candidateModelName !== targetClass.getModelName()) return undefined

    const ownerModelName = this._modelClass.getModelName()
    // Relationship names start in lower case, so an owner TaskComment is sought as taskComment.
    const ownerName = ownerModelName.charAt(0).toLowerCase() + ownerModelName.slice(1)

    // Order matters: the first declared name wins. A belongs-to on Task tries task before tasks.
    for (const name of ownerNamesToTry(ownerName)) {
      if (targetClass._relationshipExists(name)) {
        this._inverseOf = name

        return name
      }
    }

    return undefined
  }

  _relationshipNameAsModelName(): string {
    // Changes the first letter only, so project becomes Project while a plural name stays plural.
    return this._relationshipName.charAt(0).toUpperCase() + this._relationshipName.slice(1)
  }
}
