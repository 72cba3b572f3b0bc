/*
 * Starts queries from a record class, so that callers need not build a query object first. The
 * methods are static and type this as the calling class, which gives the results that class's
 * record type. Apart from the lookups by one attribute, which try a kept statement first, they go
 * through _newQuery, which checks that the class is initialized before it makes a query. The
 * access methods hand such a query to an ability and return what that makes of it.
 */
import {Current} from "./current"
import type {RecordClass} from "./index"
import {lookupFirstByOneAttribute} from "./lookup-statements"
import {defineModelScope, initializedRecord, type ScopeCallback, ZandrelDatabaseQueryModelClassQuery} from "./model-class-query"

/**
 * The one method an ability needs here. Its result is unknown, which is why the access methods
 * return an untyped value.
 */
type Ability = {applyToQuery(args: {action: string; modelClass: RecordClass; query: unknown}): unknown}

/**
 * The class-level entry points of a model's queries (`Task.where(...)`, `Task.findBy(...)`, ...), each starting a
 * model-class query of the class it is called on. `ZandrelDatabaseRecord` extends this and adds nothing to it; it
 * imports the record class as a type only, so it is complete before the record class is defined.
 */
export class ZandrelDatabaseRecordQueryEntryPoints {
  static _newQuery<T extends RecordClass>(this: T): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    // Comes first, so that a class used too early is caught here and not somewhere inside the
    // query.
    this._assertHasBeenInitialized()

    return ZandrelDatabaseQueryModelClassQuery.forModelClass(this) as ZandrelDatabaseQueryModelClassQuery<InstanceType<T>>
  }

  static all<T extends RecordClass>(this: T): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery()
  }

  static where<T extends RecordClass>(this: T, conditions: unknown): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().where(conditions)
  }

  static joins<T extends RecordClass>(this: T, spec: unknown): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().joins(spec)
  }

  static order<T extends RecordClass>(this: T, spec: string | number): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().order(spec)
  }

  static limit<T extends RecordClass>(this: T, count: number | null): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().limit(count)
  }

  static select<T extends RecordClass>(this: T, spec: unknown): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().select(spec)
  }

  static group<T extends RecordClass>(this: T, spec: string): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().group(spec)
  }

  static distinct<T extends RecordClass>(this: T, distinct = true): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().distinct(distinct)
  }

  static preload<T extends RecordClass>(this: T, spec: unknown): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    return this._newQuery().preload(spec)
  }

  /**
   * Looks for the method at run time because the query is cast to a type where ransack is
   * optional; where it is absent, the error names the class.
   */
  static ransack<T extends RecordClass>(this: T, params: unknown): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    const query = this._newQuery() as unknown as {ransack?: (params: unknown) => unknown}

    if (typeof query.ransack !== "function") throw new Error(`ransack isn't available on ${this.name} queries`)

    return query.ransack(params) as ZandrelDatabaseQueryModelClassQuery<InstanceType<T>>
  }

  static count<T extends RecordClass>(this: T): Promise<number> {
    return this._newQuery().count()
  }

  static pluck<T extends RecordClass>(this: T, ...columns: (string | string[])[]): Promise<unknown[]> {
    return this._newQuery().pluck(...columns)
  }

  static toArray<T extends RecordClass>(this: T): Promise<InstanceType<T>[]> {
    return this._newQuery().toArray()
  }

  static load<T extends RecordClass>(this: T): Promise<InstanceType<T>[]> {
    return this._newQuery().load()
  }

  /**
   * Adds no condition of its own, so it reaches whatever a plain query of the class covers.
   */
  static destroyAll<T extends RecordClass>(this: T): Promise<void> {
    return this._newQuery().destroyAll()
  }

  static find<T extends RecordClass>(this: T, id: unknown): Promise<InstanceType<T>> {
    return this._newQuery().find(id)
  }

  /**
   * A lookup that applies is a promise even if it resolves to null, so ?? falls through to the
   * query for undefined alone, and a miss doesn't cost a second statement.
   */
  static findBy<T extends RecordClass>(this: T, conditions: unknown): Promise<InstanceType<T> | null> {
    const lookup = this._lookupFirstByOneAttribute(conditions)

    // The new query is made for this lookup only, so it takes the conditions itself.
    return lookup ?? this._newQuery()._findBy(conditions, {inPlace: true})
  }

  /** `findBy` of a single attribute's value through the class's kept lookup statement; undefined where none applies. */
  static _lookupFirstByOneAttribute<T extends RecordClass>(this: T, conditions: unknown): Promise<InstanceType<T> | null> | undefined {
    return lookupFirstByOneAttribute<InstanceType<T>>(this, conditions)
  }

  static findByOrFail<T extends RecordClass>(this: T, conditions: unknown): Promise<InstanceType<T>> {
    return this._newQuery().findByOrFail(conditions)
  }

  static findOrCreateBy<T extends RecordClass>(
    this: T,
    conditions: Record<string, unknown>,
    callback?: (record: InstanceType<T>) => unknown
  ): Promise<InstanceType<T>> {
    return this._newQuery().findOrCreateBy(conditions, callback)
  }

  /**
   * On the lookup path the callback goes to initializedRecord, so it isn't run for a record that
   * was found. Conditions the lookup can't serve take the general query, which receives the
   * callback itself.
   */
  static findOrInitializeBy<T extends RecordClass>(
    this: T,
    conditions: Record<string, unknown>,
    callback?: (record: InstanceType<T>) => unknown
  ): Promise<InstanceType<T>> {
    const lookup = this._lookupFirstByOneAttribute(conditions)

    if (!lookup) return this._newQuery()._findOrInitializeBy(conditions, callback, {inPlace: true})

    return lookup.then((found) => found ?? initializedRecord(this, conditions, callback))
  }

  /**
   * Rejects on an empty result where findBy gives null, so the returned type holds no null.
   */
  static async first<T extends RecordClass>(this: T): Promise<InstanceType<T>> {
    const record = await this._newQuery()._takeFirst()

    if (!record) throw new Error(`${this.name}.first() returned no records`)

    return record
  }

  static async last<T extends RecordClass>(this: T): Promise<InstanceType<T>> {
    const record = await this._newQuery().last()

    if (!record) throw new Error(`${this.name}.last() returned no records`)

    return record
  }

  /**
   * An ability passed in wins over the current one. With neither it throws before a query is made,
   * so a missing ability can't end in an unrestricted result.
   */
  static accessibleFor(this: RecordClass, action: string, ability?: Ability): unknown {
    const resolvedAbility = ability || (Current.ability() as Ability | undefined)

    if (!resolvedAbility) {
      throw new Error(`No ability in context for ${this.name}. Pass an ability or configure ability resolver on the request`)
    }

    return resolvedAbility.applyToQuery({action, modelClass: this, query: this._newQuery()})
  }

  static accessible(this: RecordClass, ability?: Ability): unknown {
    return this.accessibleFor("read", ability)
  }

  /**
   * Demands the argument, because accessibleFor would otherwise replace an undefined ability with
   * the current one, as accessible does.
   */
  static accessibleBy(this: RecordClass, ability?: Ability): unknown {
    if (!ability) throw new Error(`No ability passed to ${this.name}.accessibleBy(ability).`)

    return this.accessibleFor("read", ability)
  }

  /**
   * startQuery is a function so that a query can be started when the scope needs one instead of
   * being made at definition time; the arrow keeps this bound to the class the scope is defined
   * on.
   */
  static defineScope<T extends RecordClass>(this: T, callback: ScopeCallback) {
    return defineModelScope({callback, modelClass: this, startQuery: () => this._newQuery()})
  }
}
