/*
 * Holds what one record knows about one relationship and decides how a missing value is fetched.
 * autoloadOrLoad() answers a held value, else tries one query for the whole load cohort, else
 * falls back to load(), which the subclasses supply. Either way the result is read back from
 * _loaded, so a preloader has to leave it there. _loaded and _preloaded are separate because a
 * finished load may find nothing.
 */
import {restArgsError} from "../../../utils/rest-args-error"
import type {RecordClass, ZandrelDatabaseRecord} from "../index"
import {ZandrelDatabaseQueryPreloaderBelongsTo} from "../preloader/belongs-to"
import {ZandrelDatabaseQueryPreloaderHasMany} from "../preloader/has-many"
import {ZandrelDatabaseQueryPreloaderHasOne} from "../preloader/has-one"
import type {ZandrelDatabaseRecordBaseRelationship} from "../relationships/base"
import {instanceRelationshipOf} from "./instance-relationship-of"

export type InstanceRelationshipArgs = {model: ZandrelDatabaseRecord; relationship: ZandrelDatabaseRecordBaseRelationship}

/**
 * One record's state of one relationship: what is loaded, whether a load or preload settled it, whether it was
 * changed, and whether the owner's save saves it along.
 */
export class ZandrelDatabaseRecordBaseInstanceRelationship {
  model: ZandrelDatabaseRecord
  relationship: ZandrelDatabaseRecordBaseRelationship
  /**
   * Undefined means nothing is held, while null is an explicit "no target" and stops further
   * loading.
   */
  _loaded: unknown = undefined
  _preloaded = false
  _dirty = false
  _autoSave = true

  constructor({model, relationship, ...restArgs}: InstanceRelationshipArgs) {
    restArgsError(restArgs)

    this.model = model
    this.relationship = relationship
  }

  getAutoSave(): boolean {
    return this._autoSave
  }
  setAutoSave(autoSave: boolean): void {
    this._autoSave = autoSave
  }
  getDirty(): boolean {
    return this._dirty
  }
  setDirty(dirty: boolean): void {
    this._dirty = dirty
  }
  getPreloaded(): boolean {
    return this._preloaded
  }
  setPreloaded(preloaded: boolean): void {
    this._preloaded = preloaded
  }
  getModel(): ZandrelDatabaseRecord {
    return this.model
  }
  getRelationship(): ZandrelDatabaseRecordBaseRelationship {
    return this.relationship
  }
  getForeignKey(): string {
    return this.relationship.getForeignKey()
  }
  getPrimaryKey(): string {
    return this.relationship.getPrimaryKey()
  }
  getTargetModelClass(): RecordClass | undefined {
    return this.relationship.getTargetModelClass()
  }
  getType(): string {
    return this.relationship.getType()
  }
  applyScope<Query>(query: Query): Query {
    return this.relationship.applyScope(query)
  }

  /**
   * Sets the value only. The preloaded and dirty flags stay as they were, so a caller that needs
   * them changed does so itself.
   */
  setLoaded(value: unknown): void {
    this._loaded = value
  }

  getLoadedOrUndefined(): unknown {
    return this._loaded
  }

  /** An explicit null counts as held for loading but is not a loaded record. */
  isLoaded(): boolean {
    return this._loaded !== undefined && this._loaded !== null
  }

  /**
   * On a stored record, a value that no load has settled throws, so that "not loaded" can't pass
   * for "no target". A new record answers whatever it holds.
   */
  loaded(): unknown {
    if (!this._preloaded && this.model.isPersisted()) throw this._notPreloadedError()

    return this._loaded
  }

  _notPreloadedError(): Error {
    return new Error(`${this.model.getModelClass().name}#${this.relationship.getRelationshipName()} hasn't been preloaded`)
  }

  /**
   * Only undefined triggers loading: null and an empty list are returned as they are. A load that
   * finds no record leaves undefined, so the next call tries again.
   */
  async autoloadOrLoad(): Promise<unknown> {
    if (this._loaded !== undefined) return this._loaded
    if (!(await this._autoloadCohort())) await this.load()

    return this._loaded
  }

  build(_attributes: Record<string, unknown>): unknown {
    throw new Error("'build' not implemented")
  }

  async load(): Promise<unknown> {
    throw new Error("'load' not implemented")
  }

  addToLoaded(_value: unknown): void {
    throw new Error("addToLoaded not implemented")
  }

  /**
   * Has to run before _autoloadCohort(), which passes over records that still hold a value; a
   * reload would otherwise skip its own owner.
   */
  _clearForLoad(): void {
    this._preloaded = false
    this._loaded = undefined
  }

  /**
   * The value now matches the database, so an earlier change no longer counts as dirty.
   */
  _finishLoad(value: unknown): void {
    this._loaded = value
    this._dirty = false
    this._preloaded = true
  }

  /**
   * Both the configuration and the relationship must allow it. A configuration without getAutoload
   * counts as on.
   */
  _autoloadEnabled(): boolean {
    const configuration = this.model.getModelClass()._getConfiguration() as {getAutoload?: () => boolean}
    const configurationAutoload = typeof configuration.getAutoload === "function" ? configuration.getAutoload() : true

    return configurationAutoload === true && this.relationship.getAutoload()
  }

  /**
   * Loads the relationship for every record of the owner's load cohort that doesn't hold it yet, with one query
   * for all of them instead of one per record. Answers whether it ran.
   */
  async _autoloadCohort(): Promise<boolean> {
    if (!this._autoloadEnabled()) return false

    const cohort = this.model._getLoadCohort()

    // For a lone record a shared query saves nothing; false sends the caller on to its own query.
    if (!cohort || cohort.length <= 1) return false

    const name = this.relationship.getRelationshipName()
    const ownerClass = this.model.constructor
    // Classes must match exactly, so subclass records stay out, as do new records and those
    // holding null or an empty list. Of three projects where the first holds [], only the other
    // two are queried.
    const candidates = cohort.filter(
      (record) => record.constructor === ownerClass && record.isPersisted() && instanceRelationshipOf(record, name).getLoadedOrUndefined() === undefined
    )

    if (candidates.length === 0) return false

    const type = this.relationship.getType()
    const preloaderArgs = {models: candidates, relationship: this.relationship}

    if (type === "belongsTo") await new ZandrelDatabaseQueryPreloaderBelongsTo(preloaderArgs).run()
    else if (type === "hasMany") await new ZandrelDatabaseQueryPreloaderHasMany(preloaderArgs).run()
    else if (type === "hasOne") await new ZandrelDatabaseQueryPreloaderHasOne(preloaderArgs).run()
    else throw new Error(`Unknown relationship type: ${type}`)

    return true
  }
}
