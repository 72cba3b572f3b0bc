/*
 * Holds the base class of the models, which is largely a front: most methods pass the class or the
 * record on to functions in the concern modules, while the state those work on is kept in the
 * underscored fields here. A class must be initialized before a record can be made, as that step
 * reads the table's columns. A record then holds its stored row and, apart from it, the values set
 * since, which win when both are read together. At the end the finished class hands itself to the
 * record modules and registers the built-in relationship states and validators.
 */
import * as inflection from "inflection"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {restArgsError} from "../../utils/rest-args-error"
import {configuredTimezoneOffset, type DecimalShape, isDateLikeType, type TimezoneOffset} from "./attribute-values"
import {attachmentByName, attachmentHandleFor, attachmentsMapFor, defineAttachment} from "./attachment-declarations"
import type {RecordAttachmentHandle} from "./attachments/record-attachment-handle"
import type {AttachmentDeclaration, AttachmentDriverReference} from "./attachments/types"
import {hasAdvisoryLock, withAdvisoryLock, withAdvisoryLockOrFail} from "./advisory-locks"
import type {AdvisoryLockAcquireOptions} from "../advisory-locks/advisory-lock-state"
import {Current} from "./current"
import {upperCamelName} from "./inflected-names"
import {
  insertMultiple,
  type InsertMultipleOptions,
  type InsertMultipleResult,
  nextPrimaryKey,
  normalizeInsertMultipleRows,
  normalizeInsertValueForColumn,
  normalizeNumericValue,
  safeSerializeInsertRow
} from "./insert-multiple"
import {ZandrelDatabaseRecordBelongsToInstanceRelationship} from "./instance-relationships/belongs-to"
import {ZandrelDatabaseRecordHasManyInstanceRelationship} from "./instance-relationships/has-many"
import {ZandrelDatabaseRecordHasOneInstanceRelationship} from "./instance-relationships/has-one"
import type {QueryDataFunction} from "./query-data"
import type {ZandrelDatabaseRecordBaseRelationship, RelationshipArgs, RelationshipScope} from "./relationships/base"
import {declareRelationship, defineRelationship, registerQueryData, type RelationshipOptions} from "./relationships/declarations"
import {ZandrelDatabaseRecordValidatorsFormat} from "./validators/format"
import {ZandrelDatabaseRecordValidatorsLength} from "./validators/length"
import {ZandrelDatabaseRecordValidatorsPresence} from "./validators/presence"
import {ZandrelDatabaseRecordValidatorsUniqueness} from "./validators/uniqueness"
import {ZandrelDatabaseRecordQueryEntryPoints} from "./query-entry-points"
import {setBaseRecordClass} from "./base-record-class"
import * as attributeFunctions from "./record-attributes"
import * as callbackFunctions from "./record-callbacks"
import * as persistenceFunctions from "./record-persistence"
import * as relationshipFunctions from "./record-relationships"
import * as validationFunctions from "./record-validation"
import {defineTranslationMethods, translates, translationClassFor, translationsMapFor, translationsTableNameFor} from "./translations"
import type {
  RecordConfiguration,
  RecordConnection,
  RecordInstanceRelationship,
  RecordRelationshipDefinition,
  RecordRow,
  RecordTableColumn,
  RecordTableReader,
  RecordValidator,
  RecordValidatorType
} from "./types"
import type {ValidationErrorEntry, ValidationErrors} from "./validation-error"

// The concern modules' functions as plain objects: esbuild's CommonJS output (tsx runs the backend this way) reads
// every export through a getter, and these run for each value a record reads or writes and at each step of a save.
const recordAttributes = {...attributeFunctions}
const recordCallbacks = {...callbackFunctions}
const recordPersistence = {...persistenceFunctions}
const recordRelationships = {...relationshipFunctions}
const recordValidation = {...validationFunctions}

export type RecordClass = typeof ZandrelDatabaseRecord
/**
 * Saving a new record passes `beforeValidation`, `beforeSave`, `beforeCreate`, `afterCreate` and
 * `afterSave`. For a stored one the update pair takes the place of the create pair, even when
 * nothing changed. The validators run between the first two points, so a refused record never
 * reaches `beforeSave`.
 */
export type LifecycleCallbackName =
  "beforeValidation" | "beforeSave" | "beforeCreate" | "beforeUpdate" | "afterCreate" | "afterUpdate" | "afterSave" | "beforeDestroy" | "afterDestroy"
/**
 * Either a function that is given the record or the name of one of the record's methods. A name
 * isn't checked when it is registered; a wrong one makes the save or destroy fail that runs it.
 */
export type LifecycleCallback = string | ((record: ZandrelDatabaseRecord) => unknown)
/**
 * A text names one fixed database. A function picks one by the tenant and may answer undefined,
 * which leaves the choice to the identifier set on the class.
 */
export type TenantDatabaseResolver = string | ((args: {modelClass: RecordClass; tenant: unknown}) => string | undefined)
type InstanceRelationshipClass = new (args: {model: ZandrelDatabaseRecord; relationship: RecordRelationshipDefinition}) => RecordInstanceRelationship

/**
 * The base class of every database model. A model class is bound to one table by `initializeRecord`, which gives it a
 * reader, a writer and a presence check per column; a record holds one row, its pending changes and whether it is
 * stored yet.
 */
export class ZandrelDatabaseRecord extends ZandrelDatabaseRecordQueryEntryPoints {
  /**
   * The static values are written through `this` and so land on the model that is being set up. A
   * class without a value of its own reads its parent's, as statics are inherited along the class
   * chain.
   */
  static modelName?: string
  static _configuration?: RecordConfiguration
  static _databaseType?: string
  static _databaseIdentifier?: string
  static _tenantDatabaseResolver?: TenantDatabaseResolver
  static _tableName?: string
  static _primaryKey?: string
  static _table?: RecordTableReader
  static _columns?: RecordTableColumn[]
  static _columnsByName?: Record<string, RecordTableColumn>
  static _columnTypesByName?: Record<string, string>
  static _decimalShapesByName?: Record<string, DecimalShape>
  static _columnNames?: string[]
  static _attributeNameToColumnName?: Record<string, string>
  static _columnNameToAttributeName?: Record<string, string>
  static _initialized?: boolean
  static _lifecycleCallbacks?: Partial<Record<string, LifecycleCallback[]>>
  static _validators?: Record<string, RecordValidator[]>
  static _relationships?: Record<string, RecordRelationshipDefinition>

  /** Validator types, one registry for all models. */
  static _validatorTypes: Record<string, RecordValidatorType> = {}

  /** The per-record state class of each relationship type, registered by the relationship module. */
  static _instanceRelationshipClasses: Record<string, InstanceRelationshipClass> = {}

  /**
   * The stored row, keyed by column name and not by attribute name.
   */
  _attributes: RecordRow = {}
  /**
   * Values set and not yet stored, also by column name. A column present here hides its stored
   * value.
   */
  _changes: RecordRow = {}
  /**
   * Starts as true for a record made with `new`; loading a row or a successful save makes the
   * record count as stored.
   */
  _isNewRecord = true
  _instanceRelationships: Record<string, RecordInstanceRelationship> = {}
  /**
   * The records loaded together with this one, which lets a relationship asked for on one of them
   * be loaded for the whole group.
   */
  _loadCohort: ZandrelDatabaseRecord[] | undefined
  _validationErrors: ValidationErrors = {}
  /**
   * This field and the two below stay undefined until their first write, so a record without such
   * values carries no empty objects. Their readers have to allow for that.
   */
  _associationCounts: Record<string, number> | undefined
  _queryDataValues: Record<string, unknown> | undefined
  _computedAbilities: Record<string, boolean> | undefined
  /** Attachment name to its handle, made on first use by the attachment declarations. */
  _attachments: Record<string, RecordAttachmentHandle> | undefined

  // Class set-up

  static getModelName(): string {
    // A model can state its name here and so be independent of the class name, which a minifier
    // may shorten. The table name, the translation keys and the messages about attributes build on
    // the answer.
    if (typeof this.modelName === "string" && this.modelName !== "") {
      return this.modelName
    }

    return this.name
  }

  static tableName(): string {
    // `ProjectTask` becomes `project_task` and then `project_tasks`. The result is kept, so a
    // model name changed after the first call no longer has an effect on the table, while
    // `setTableName` still does.
    if (!this._tableName) this._tableName = inflection.pluralize(inflection.underscore(this.getModelName()))

    return this._tableName
  }

  static setTableName(name: string): void {
    this._tableName = name
  }

  static primaryKey(): string {
    return this._primaryKey || "id"
  }

  static setPrimaryKey(name: string): void {
    this._primaryKey = name
  }

  /**
   * Separate from `primaryKey`, so a model can override the column it is ordered by without
   * changing the one that identifies a row.
   */
  static orderableColumn(): string {
    return this.primaryKey()
  }

  static isInitialized(): boolean {
    // The flag is inherited like the other statics, so a class derived from an initialized model
    // reads its parent's true.
    return this._initialized === true
  }

  static _assertHasBeenInitialized(): void {
    if (!this.isInitialized()) {
      throw new Error(`${this.name} used before initialization. Call ${this.name}.initializeRecord(...) or configuration.initialize().`)
    }
  }

  static _getConfiguration(): RecordConfiguration {
    // The configuration found here is kept. A class used before `initializeRecord` therefore stays
    // with the one that was current at that moment, until initialization gives it another.
    if (!this._configuration) this._configuration = ZandrelConfiguration.current() as unknown as RecordConfiguration

    return this._configuration
  }

  static connection(): RecordConnection {
    // Looked up at each call and not kept, because the identifier can change with the tenant and
    // the pool's current connection with the running work. Code that needs one connection
    // throughout should hold on to the answer.
    const connection = this._getConfiguration().getDatabasePool(this.getDatabaseIdentifier()).getCurrentConnection()

    if (!connection) throw new Error("No connection?")

    return connection
  }

  static getDatabaseType(): string {
    if (!this._databaseType) throw new Error("Database type hasn't been set")

    return this._databaseType
  }

  static getDatabaseIdentifier(): string {
    // The tenant's database wins over the class's own identifier. If the resolver answers
    // `tenant_7` for a class set to `reports`, the work goes to `tenant_7`; if it answers
    // undefined, it goes to `reports`, and to `default` for a class without an identifier.
    return this.getTenantDatabaseIdentifier() || this._databaseIdentifier || "default"
  }

  static setDatabaseIdentifier(identifier: string): void {
    this._databaseIdentifier = identifier
  }

  static switchesTenantDatabase(resolver: TenantDatabaseResolver): void {
    this._tenantDatabaseResolver = resolver
  }

  static getTenantDatabaseIdentifier(...args: [tenant?: unknown]): string | undefined {
    const resolver = this._tenantDatabaseResolver

    if (resolver === undefined || resolver === null) return undefined
    if (typeof resolver !== "function") return resolver

    // The rest parameter tells a call without an argument, which means the current tenant, from
    // one that passes undefined, which asks for the answer without a tenant.
    const tenant = args.length > 0 ? args[0] : Current.tenant()

    return resolver({modelClass: this, tenant})
  }

  static getColumns(): RecordTableColumn[] {
    if (!this._columns) throw new Error(`${this.name} hasn't been initialized yet`)

    return this._columns
  }

  /**
   * Answers an empty map as long as no columns have been read, where `getColumns` throws. A lookup
   * in it then finds nothing, which looks the same as an unknown column. The two name maps below
   * behave alike.
   */
  static getColumnsHash(): Record<string, RecordTableColumn> {
    return this._columnsByName || {}
  }

  static getColumnTypeByName(column: string): string | undefined {
    return recordAttributes.columnTypeByName(this, column)
  }

  static getColumnNames(): string[] {
    // Built from the columns once and kept. Before initialization it fails through `getColumns`,
    // so no empty list is remembered.
    if (!this._columnNames) this._columnNames = this.getColumns().map((column) => column.getName())

    return this._columnNames
  }

  static _getTable(): RecordTableReader {
    if (!this._table) throw new Error(`${this.name} hasn't been initialized yet`)

    return this._table
  }

  static getAttributeNameToColumnNameMap(): Record<string, string> {
    return this._attributeNameToColumnName || {}
  }

  static getColumnNameToAttributeNameMap(): Record<string, string> {
    return this._columnNameToAttributeName || {}
  }

  static _isDateLikeType(type: string): boolean {
    return isDateLikeType(type)
  }

  static async initializeRecord({configuration, ...restArgs}: {configuration?: RecordConfiguration}): Promise<void> {
    restArgsError(restArgs)

    if (!configuration) throw new Error(`No configuration given for ${this.name}`)

    // Set before the columns are read, since `connection()` finds its pool through this
    // configuration.
    this._configuration = configuration
    configuration.registerModelClass(this)

    await recordAttributes.readTableColumns(this)
    await this._defineTranslationMethods()

    // Set last, so a failure in one of the steps before it leaves the class uninitialized, and its
    // constructor goes on refusing. The same holds for code that runs while those steps are still
    // being awaited.
    this._initialized = true
  }

  /**
   * The `this` parameter makes `Task.create` answer a `Task` and not the base type. When the save
   * fails the promise rejects, and the caller doesn't get the record from here.
   */
  static async create<T extends RecordClass>(this: T, attributes: Record<string, unknown> = {}): Promise<InstanceType<T>> {
    const record = new this(attributes) as InstanceType<T>

    await record.save()

    return record
  }

  // Relationship registry: each class holds its own definitions, a derived class starts without any.

  static getRelationshipsMap(): Record<string, RecordRelationshipDefinition> {
    return recordRelationships.relationshipsMapOf(this)
  }

  static getRelationships(): RecordRelationshipDefinition[] {
    return Object.values(this.getRelationshipsMap())
  }

  static getRelationshipNames(): string[] {
    return Object.keys(this.getRelationshipsMap())
  }

  static _relationshipExists(name: string): boolean {
    // Asks for an own property, so that a name such as `constructor`, which plain objects inherit,
    // isn't taken for a relationship.
    return Object.prototype.hasOwnProperty.call(this.getRelationshipsMap(), name)
  }

  static getRelationshipByName(name: string): RecordRelationshipDefinition {
    return recordRelationships.relationshipDefinitionByName(this, name)
  }

  // Relationship declarations, nested attributes and query data

  static belongsTo(
    name: string,
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions
  ): ZandrelDatabaseRecordBaseRelationship {
    // The second argument may be a scope or already the options, so both are passed on as given
    // and told apart in one place. The three declaring methods differ only in the type they name.
    return declareRelationship(this, "belongsTo", name, scopeOrOptions, options)
  }

  static hasMany(name: string, scopeOrOptions?: RelationshipScope | RelationshipOptions, options?: RelationshipOptions): ZandrelDatabaseRecordBaseRelationship {
    return declareRelationship(this, "hasMany", name, scopeOrOptions, options)
  }

  static hasOne(name: string, scopeOrOptions?: RelationshipScope | RelationshipOptions, options?: RelationshipOptions): ZandrelDatabaseRecordBaseRelationship {
    return declareRelationship(this, "hasOne", name, scopeOrOptions, options)
  }

  static _defineRelationship(name: string, options: RelationshipArgs): ZandrelDatabaseRecordBaseRelationship {
    return defineRelationship(this, name, options)
  }

  static _nestedAttributes?: Record<string, Record<string, unknown>>

  static acceptsNestedAttributesFor(name: string, options: Record<string, unknown> = {}): void {
    recordRelationships.acceptNestedAttributesFor(this, name, options)
  }

  static acceptedNestedAttributesFor(name: string): Record<string, unknown> | null {
    return recordRelationships.acceptedNestedAttributesFor(this, name)
  }

  static _queryDataFunctions?: Record<string, QueryDataFunction>

  static queryData(name: string, queryDataFunction: QueryDataFunction): void {
    registerQueryData(this, name, queryDataFunction)
  }

  static getQueryDataMap(): Record<string, QueryDataFunction> {
    return recordRelationships.queryDataMapOf(this)
  }

  static getQueryDataByName(name: string): QueryDataFunction | null {
    const registry = this.getQueryDataMap()

    // The own-property check keeps inherited names such as `toString` from being answered as query
    // data functions.
    return Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : null
  }

  // Bulk insert, primary keys and advisory locks: class-level work without callbacks, validations or timestamps

  static insertMultiple(columns: string[], rows: unknown[][], options?: InsertMultipleOptions): Promise<InsertMultipleResult | undefined> {
    return insertMultiple(this, columns, rows, options)
  }

  /** Every row of a bulk insert checked for its length and cast column by column. */
  static _normalizeInsertMultipleRows(columns: string[], rows: unknown[][]): unknown[][] {
    return normalizeInsertMultipleRows(this, columns, rows)
  }

  static _normalizeInsertValueForColumn(args: {columnName: string; value: unknown}): unknown {
    return normalizeInsertValueForColumn(this, args)
  }

  static _normalizeNumericValue(args: {columnType: string; value: unknown}): unknown {
    return normalizeNumericValue(args)
  }

  static _safeSerializeInsertRow(row: unknown): string {
    return safeSerializeInsertRow(row)
  }

  static nextPrimaryKey(): Promise<number> {
    return nextPrimaryKey(this)
  }

  static withAdvisoryLock<T>(name: string, callback: () => Promise<T> | T, options?: AdvisoryLockAcquireOptions): Promise<T> {
    return withAdvisoryLock(this, name, callback, options)
  }

  static withAdvisoryLockOrFail<T>(name: string, callback: () => Promise<T> | T): Promise<T> {
    return withAdvisoryLockOrFail(this, name, callback)
  }

  static hasAdvisoryLock(name: string): Promise<boolean> {
    return hasAdvisoryLock(this, name)
  }

  // Translations and attachments

  static translates(...names: string[]): void {
    // The base class is handed over as a value, because the record modules import it as a type
    // only.
    translates(this, ZandrelDatabaseRecord, names)
  }

  static getTranslationsMap(): Record<string, Record<string, never>> {
    return translationsMapFor(this)
  }

  static getTranslationClass(): RecordClass {
    return translationClassFor(this, ZandrelDatabaseRecord) as unknown as RecordClass
  }

  static getTranslationsTableName(): string {
    return translationsTableNameFor(this)
  }

  static async hasTranslationsTable(): Promise<boolean> {
    try {
      // Asked without the missing-table failure, whose message would read the whole table list.
      return Boolean(await this.connection().getTableByName(this.getTranslationsTableName(), {throwError: false}))
    } catch {
      // A failed lookup counts as no table. False can therefore mean that the table is missing or
      // that the database couldn't be asked.
      return false
    }
  }

  static async _defineTranslationMethods(): Promise<void> {
    await defineTranslationMethods(this, ZandrelDatabaseRecord)
  }

  static hasOneAttachment(name: string, options: {driver?: AttachmentDriverReference} = {}): void {
    defineAttachment(this, name, options, "hasOne")
  }

  static hasManyAttachments(name: string, options: {driver?: AttachmentDriverReference} = {}): void {
    defineAttachment(this, name, options, "hasMany")
  }

  static getAttachments(): Record<string, AttachmentDeclaration> {
    return attachmentsMapFor(this)
  }

  /**
   * Answers the same map as `getAttachments`, under a second name.
   */
  static getAttachmentsMap(): Record<string, AttachmentDeclaration> {
    return attachmentsMapFor(this)
  }

  static getAttachmentByName(name: string): AttachmentDeclaration {
    return attachmentByName(this, name)
  }

  // Lifecycle callbacks and validations

  static getLifecycleCallbacksMap(): Partial<Record<string, LifecycleCallback[]>> {
    // Made on first use, on the class that asks. Models directly below the base class each get
    // their own map as long as the base class itself holds none. The validators' map further down
    // follows the same pattern.
    if (!this._lifecycleCallbacks) this._lifecycleCallbacks = {}

    return this._lifecycleCallbacks
  }

  /**
   * The shorthands below all go through this method, each with the point it is named after.
   * Callbacks of one point run in the order in which they were registered, and a method registered
   * by its name runs once, though the record's own method of that name would run anyway.
   */
  static registerLifecycleCallback(name: LifecycleCallbackName, callback: LifecycleCallback): void {
    recordCallbacks.registerLifecycleCallback(this, name, callback)
  }

  static beforeValidation(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("beforeValidation", callback)
  }
  static beforeSave(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("beforeSave", callback)
  }
  static beforeCreate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("beforeCreate", callback)
  }
  static beforeUpdate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("beforeUpdate", callback)
  }
  static beforeDestroy(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("beforeDestroy", callback)
  }
  static afterSave(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("afterSave", callback)
  }
  static afterCreate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("afterCreate", callback)
  }
  static afterUpdate(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("afterUpdate", callback)
  }
  static afterDestroy(callback: LifecycleCallback): void {
    this.registerLifecycleCallback("afterDestroy", callback)
  }

  static getValidatorsMap(): Record<string, RecordValidator[]> {
    if (!this._validators) this._validators = {}

    return this._validators
  }

  /**
   * Each key of `spec` names a validator type and its value carries the options. A value of false
   * leaves the type out: `{presence: true, format: false}` adds a presence check alone.
   */
  static validates(attributeName: string, spec: Record<string, unknown>): void {
    recordValidation.addValidators(this, attributeName, spec)
  }

  static registerValidatorType(name: string, validatorType: RecordValidatorType): void {
    // Written to the base class by name and not through `this`, so a type registered by way of one
    // model is known to all of them. A second registration under the same name replaces the first.
    ZandrelDatabaseRecord._validatorTypes[name] = validatorType
  }

  static validatorTypes(): Record<string, RecordValidatorType> {
    return ZandrelDatabaseRecord._validatorTypes
  }

  static getValidatorTypesMap(): Record<string, RecordValidatorType> {
    return ZandrelDatabaseRecord._validatorTypes
  }

  static getValidatorType(name: string): RecordValidatorType {
    const validatorType = ZandrelDatabaseRecord._validatorTypes[name]

    if (!validatorType) throw new Error(`Validator type ${name} not found`)

    return validatorType
  }

  static humanAttributeName(attribute: string): string {
    // For `dueAt` on a model `Task` the key is `zandrel.database.record.attributes.task.dueAt`.
    // Without a translation for it the name becomes `DueAt`, as in "DueAt can't be blank".
    const key = `zandrel.database.record.attributes.${inflection.underscore(this.getModelName())}.${attribute}`

    return this._getConfiguration().getTranslator()(key, {defaultValue: upperCamelName(attribute)})
  }

  static transaction<T>(callback: () => Promise<T>): Promise<T> {
    return recordPersistence.inRecordTransaction(this, callback)
  }

  // Records

  constructor(attributes: Record<string, unknown> = {}) {
    super()
    // Checked ahead of the attributes, since setting one relies on the column names and writers
    // that initialization provides.
    this.getModelClass()._assertHasBeenInitialized()

    // Values pass through the writers, so `new Task({done: true})` holds 1 for a boolean column,
    // and an unknown name throws. Fields that a model class declares itself are initialized only
    // after this constructor has finished, so a hand-written setter can't count on them here.
    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value)
  }

  getModelClass(): RecordClass {
    // The concrete model, such as `Task`, whose statics hold the table, the columns and the
    // registrations; the base class has none of these for it.
    return this.constructor as RecordClass
  }

  _getConfiguration(): RecordConfiguration {
    return this.getModelClass()._getConfiguration()
  }

  /** The zone dates are stored in: the handler's offset at each date's own instant. */
  _timezoneOffset(): TimezoneOffset {
    return configuredTimezoneOffset(this._getConfiguration())
  }

  /**
   * Doesn't go through an accessor written on the model, so such an accessor can call it for the
   * value underneath. On a stored record it throws for a column the row was loaded without; on a
   * new record it answers undefined.
   */
  readAttribute(name: string): unknown {
    return recordAttributes.readAttribute(this, name)
  }

  readColumn(column: string): unknown {
    return recordAttributes.readColumn(this, column)
  }

  getAttribute(name: string): unknown {
    return recordAttributes.getAttribute(this, name)
  }

  /**
   * Accepts the attribute's or the column's spelling, `dueAt` or `due_at`, and throws when the
   * model has no setter for it.
   */
  setAttribute(name: string, value: unknown): unknown {
    return recordAttributes.setAttribute(this, name, value)
  }

  _setColumnAttribute(attribute: string, value: unknown): void {
    recordAttributes.setColumnAttribute(this, attribute, value)
  }

  assign(attributes: Record<string, unknown>): void {
    // Sets the values one by one and doesn't save. If a name is unknown, the ones before it have
    // already been set and stay so.
    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value)
  }

  rawAttributes(): RecordRow {
    // The pending changes are spread last and therefore win: a stored `{name: "a", done: 1}` with
    // `{name: "b"}` pending gives `{name: "b", done: 1}`. Values are in their stored form, and the
    // result is a new object, so adding a key to it doesn't touch the record.
    return {...this._attributes, ...this._changes}
  }

  attributes(): Record<string, unknown> {
    return recordAttributes.attributesOf(this)
  }

  loadExistingRecord(row: RecordRow): void {
    // The row object is kept without a copy, so a caller that alters it afterwards alters the
    // record. Pending changes aren't dropped here and go on hiding the loaded values.
    this._attributes = row
    this._isNewRecord = false
  }

  id(): unknown {
    return recordAttributes.primaryKeyValue(this)
  }

  isNewRecord(): boolean {
    return this._isNewRecord
  }

  isPersisted(): boolean {
    return !this._isNewRecord
  }

  setIsNewRecord(isNewRecord: boolean): void {
    this._isNewRecord = isNewRecord
  }

  /**
   * Pairs the stored value with the pending one. A stored 1 set to false gives `done: [1, 0]`, and
   * on a new record the first of the two is undefined.
   */
  changes(): Record<string, [unknown, unknown]> {
    return recordAttributes.changesOf(this)
  }

  isChanged(): boolean {
    return recordAttributes.isChanged(this)
  }

  readCount(name: string): number {
    // Answers 0 for a count of zero and also for one that was never set. Where that matters, look
    // for the name in `associationCounts`.
    return this._associationCounts?.[name] ?? 0
  }

  associationCounts(): Record<string, number> {
    // A copy, so callers can't alter the counts. Spreading undefined adds nothing, which makes
    // this an empty object while there are none.
    return {...this._associationCounts}
  }

  queryData(name: string): unknown {
    // Null means that no value was set under this name. The own-property check also keeps
    // inherited names from being answered.
    if (!this._queryDataValues || !Object.prototype.hasOwnProperty.call(this._queryDataValues, name)) return null

    return this._queryDataValues[name]
  }

  queryDataValues(): Record<string, unknown> {
    return {...this._queryDataValues}
  }

  can(ability: string): boolean {
    // An ability that wasn't computed counts as refused, the same as one computed as false.
    return this._computedAbilities?.[ability] === true
  }

  computedAbilities(): Record<string, boolean> {
    return {...this._computedAbilities}
  }

  _setAssociationCount(name: string, count: number): void {
    if (!this._associationCounts) this._associationCounts = {}

    this._associationCounts[name] = count
  }

  _setQueryData(name: string, value: unknown): void {
    if (!this._queryDataValues) this._queryDataValues = {}

    this._queryDataValues[name] = value
  }

  _setComputedAbility(name: string, value: unknown): void {
    if (!this._computedAbilities) this._computedAbilities = {}

    // Converted because `can` compares with `true`: a 1 that a query answers for a condition would
    // otherwise count as refused.
    this._computedAbilities[name] = Boolean(value)
  }

  _setLoadCohort(records: ZandrelDatabaseRecord[]): void {
    // The list is kept as given, so the records of one load can share a single array.
    this._loadCohort = records
  }

  _getLoadCohort(): ZandrelDatabaseRecord[] | undefined {
    return this._loadCohort
  }

  /** The held translations; the "translations" relationship of a class that translates attributes replaces this. */
  translationsLoaded(): unknown {
    throw new Error("'translationsLoaded' not implemented")
  }

  /** The record's handle for one of its class's attachments. */
  getAttachmentByName(name: string): RecordAttachmentHandle {
    return attachmentHandleFor(this, name)
  }

  /** The record's state for one relationship, made on first use from the relationship's state class. */
  getRelationshipByName(name: string): RecordInstanceRelationship {
    return recordRelationships.instanceRelationshipByName(this, name)
  }

  loadRelationship(name: string): Promise<unknown> {
    return recordRelationships.loadRelationship(this, name)
  }

  /** What the relationship holds, else a preload over the record's load cohort, else a load of its own. */
  async relationshipOrLoad(name: string): Promise<unknown> {
    // `autoloadOrLoad` isn't part of the common interface, hence the cast. A state class
    // registered for a relationship type has to offer it, or this call fails.
    return await (this.getRelationshipByName(name) as unknown as {autoloadOrLoad(): Promise<unknown>}).autoloadOrLoad()
  }

  // Validations

  getValidationErrors(): ValidationErrors {
    return this._validationErrors
  }

  /** Validators report their findings here. */
  _addValidationError(attributeName: string, entry: ValidationErrorEntry): void {
    recordValidation.addValidationError(this, attributeName, entry)
  }

  fullErrorMessages(): string[] {
    return recordValidation.fullErrorMessages(this)
  }

  /** Runs the class's validators; answers no promise when the class has none, as every save asks. */
  _runValidations(): Promise<void> | undefined {
    return recordValidation.runValidations(this)
  }

  _runValidators(validatorsMap: Record<string, RecordValidator[]>): Promise<void> {
    return recordValidation.runValidators(this, validatorsMap)
  }

  /**
   * Runs the callbacks registered for a point of the lifecycle, and the record's own method of that name. Answers
   * no promise when there is neither, which is the common case at each of the points a save passes.
   */
  _runLifecycleCallbacks(name: LifecycleCallbackName): Promise<void> | undefined {
    return recordCallbacks.runLifecycleCallbacks(this, name)
  }

  _runLifecycleCallbacksOf(name: LifecycleCallbackName, callbacks: LifecycleCallback[]): Promise<void> {
    return recordCallbacks.runLifecycleCallbacksOf(this, name, callbacks)
  }

  // Persistence

  save(): Promise<void> {
    // Validates first and rejects with one error holding the messages of all failed validators,
    // before anything is written. Where the configuration has record transactions switched on, a
    // save opens one; otherwise its statements go out without. A successful save leaves no pending
    // changes.
    return recordPersistence.saveRecord(this)
  }

  _clearBelongsToDirtyFlags(): void {
    recordPersistence.clearBelongsToDirtyFlags(this)
  }

  async update(attributes?: Record<string, unknown>): Promise<void> {
    // Set ahead of the save, so an unknown name stops the call before anything is written. Without
    // attributes this is a plain save of what is already pending.
    if (attributes) this.assign(attributes)

    await this.save()
  }

  async reload(): Promise<void> {
    // Reads by the id the record holds at this moment and rejects if that row no longer exists.
    await this._reloadWithId(this.id())
  }

  _reloadWithId(id: unknown): Promise<void> {
    return recordPersistence.reloadWithId(this, id)
  }

  _belongsToChanges(): RecordRow {
    return recordPersistence.belongsToChanges(this)
  }

  /**
   * Changes `data` in place, turning its dates into wall-clock time of the configured zone. With
   * an offset of -120, an instant of 10:00 UTC is written as 12:00. Query conditions on dates need
   * the same shift to find the row again.
   */
  _shiftDatesForWrite(data: RecordRow): void {
    recordPersistence.shiftDatesForWrite(this, data)
  }

  /**
   * Both timestamps get the same time, except that a `created_at` set on the record beforehand is
   * kept. Afterwards the record holds the id the database gave it.
   */
  _createNewRecord(): Promise<void> {
    return recordPersistence.createNewRecord(this)
  }

  /**
   * Sends nothing when no value changed. Otherwise it sets the changed columns and `updated_at` by
   * the primary key and then reads the row back.
   */
  _updateRecordWithChanges(): Promise<void> {
    return recordPersistence.updateRecordWithChanges(this)
  }

  /**
   * The foreign key is on this record's side, so a new parent needs its id before this row can
   * point to it.
   */
  _autoSaveBelongsToRelationships(): Promise<{savedCount: number}> {
    return recordPersistence.autoSaveBelongsToRelationships(this)
  }

  _autoSaveHasManyAndHasOneRelationshipsToSave(): RecordInstanceRelationship[] {
    return recordPersistence.autoSaveHasManyAndHasOneRelationshipsToSave(this)
  }

  /**
   * Here the foreign key is on the other side, so the children of a new record can't be written
   * until it has an id.
   */
  _autoSaveHasManyAndHasOneRelationships({isNewRecord}: {isNewRecord: boolean}): Promise<void> {
    return recordPersistence.autoSaveHasManyAndHasOneRelationships(this, {isNewRecord})
  }

  _flushPendingAttachments(): Promise<void> {
    return recordPersistence.flushPendingAttachments(this)
  }

  /**
   * Checks all restricting dependents before it destroys any dependent, so a refusal leaves both
   * the children and the row in place. The dependents go next and the row after them, as their
   * foreign keys point to it. `beforeDestroy` runs ahead of the delete and `afterDestroy` behind
   * it.
   */
  destroy(): Promise<void> {
    return recordPersistence.destroyRecord(this)
  }

  _checkRestrictedDependent(relationship: RecordRelationshipDefinition): Promise<void> {
    return recordPersistence.checkRestrictedDependent(this, relationship)
  }

  _destroyDependent(relationship: RecordRelationshipDefinition): Promise<void> {
    return recordPersistence.destroyDependent(this, relationship)
  }
}

// Until this call `getBaseRecordClass` throws, and with it `isRecord`. It can stand only below the
// class, which has no value before its definition has run.
setBaseRecordClass(ZandrelDatabaseRecord)
// The keys are the type names the declaring methods pass. Assigned once the class exists, this
// replaces the empty registry it was defined with; a further relationship type needs an entry here
// before a record can build its state.
ZandrelDatabaseRecord._instanceRelationshipClasses = {
  belongsTo: ZandrelDatabaseRecordBelongsToInstanceRelationship as unknown as InstanceRelationshipClass,
  hasMany: ZandrelDatabaseRecordHasManyInstanceRelationship as unknown as InstanceRelationshipClass,
  hasOne: ZandrelDatabaseRecordHasOneInstanceRelationship as unknown as InstanceRelationshipClass
}
// The built-in validators go through the same method as an application's own. The names are the
// keys that `validates` takes in its `spec`.
ZandrelDatabaseRecord.registerValidatorType("format", ZandrelDatabaseRecordValidatorsFormat)
ZandrelDatabaseRecord.registerValidatorType("length", ZandrelDatabaseRecordValidatorsLength)
ZandrelDatabaseRecord.registerValidatorType("presence", ZandrelDatabaseRecordValidatorsPresence)
ZandrelDatabaseRecord.registerValidatorType("uniqueness", ZandrelDatabaseRecordValidatorsUniqueness)

export default ZandrelDatabaseRecord
