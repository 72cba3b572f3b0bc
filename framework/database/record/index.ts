import * as inflection from "inflection"
import {ZandrelConfiguration} from "../../configuration/configuration"
import {restArgsError} from "../../utils/rest-args-error"
import {
  configuredTimezoneOffset,
  dateForRead,
  dateForWrite,
  dateFromZonedIsoText,
  isDateLikeType,
  isPresentValue,
  kindOfValue,
  looselyEqual,
  type TimezoneOffset
} from "./attribute-values"
import {attachmentByName, attachmentHandleFor, attachmentsMapFor, defineAttachment} from "./attachment-declarations"
import type {RecordAttachmentHandle} from "./attachments/record-attachment-handle"
import type {AttachmentDeclaration, AttachmentDriverReference} from "./attachments/types"
import {hasAdvisoryLock, withAdvisoryLock, withAdvisoryLockOrFail} from "./advisory-locks"
import type {AdvisoryLockAcquireOptions} from "../advisory-locks/advisory-lock-state"
import {Current} from "./current"
import {lowerCamelName, upperCamelName} from "./inflected-names"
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
import {defineModelScope, initializedRecord, type ScopeCallback, ZandrelDatabaseQueryModelClassQuery} from "./model-class-query"
import {firstRecordOf, lookupRows, singleCondition} from "./lookup-statements"
import {randomUuid} from "./random-uuid"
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
import {ValidationError, type ValidationErrorEntry, type ValidationErrors} from "./validation-error"

export type RecordClass = typeof ZandrelDatabaseRecord
export type LifecycleCallbackName =
  "beforeValidation" | "beforeSave" | "beforeCreate" | "beforeUpdate" | "afterCreate" | "afterUpdate" | "afterSave" | "beforeDestroy" | "afterDestroy"
export type LifecycleCallback = string | ((record: ZandrelDatabaseRecord) => unknown)
export type TenantDatabaseResolver = string | ((args: {modelClass: RecordClass; tenant: unknown}) => string | undefined)
type InstanceRelationshipClass = new (args: {model: ZandrelDatabaseRecord; relationship: RecordRelationshipDefinition}) => RecordInstanceRelationship
type Ability = {applyToQuery(args: {action: string; modelClass: RecordClass; query: unknown}): unknown}
type Callable = (...args: unknown[]) => unknown

function upperCamel(name: string): string {
  return upperCamelName(name)
}

function lowerCamel(name: string): string {
  return lowerCamelName(name)
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ""
}

function isRecord(value: unknown): value is ZandrelDatabaseRecord {
  return value instanceof ZandrelDatabaseRecord
}

/**
 * The base class of every database model. A model class is bound to one table by `initializeRecord`, which gives it a
 * reader, a writer and a presence check per column; a record holds one row, its pending changes and whether it is
 * stored yet.
 */
export class ZandrelDatabaseRecord {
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

  _attributes: RecordRow = {}
  _changes: RecordRow = {}
  _isNewRecord = true
  _instanceRelationships: Record<string, RecordInstanceRelationship> = {}
  _loadCohort: ZandrelDatabaseRecord[] | undefined
  _validationErrors: ValidationErrors = {}
  _associationCounts: Record<string, number> | undefined
  _queryDataValues: Record<string, unknown> | undefined
  _computedAbilities: Record<string, boolean> | undefined
  /** Attachment name to its handle, made on first use by the attachment declarations. */
  _attachments: Record<string, RecordAttachmentHandle> | undefined

  // Class set-up

  static getModelName(): string {
    if (typeof this.modelName === "string" && this.modelName !== "") {
      return this.modelName
    }

    return this.name
  }

  static tableName(): string {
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

  static orderableColumn(): string {
    return this.primaryKey()
  }

  static isInitialized(): boolean {
    return this._initialized === true
  }

  static _assertHasBeenInitialized(): void {
    if (!this.isInitialized()) {
      throw new Error(`${this.name} used before initialization. Call ${this.name}.initializeRecord(...) or configuration.initialize().`)
    }
  }

  static _getConfiguration(): RecordConfiguration {
    if (!this._configuration) this._configuration = ZandrelConfiguration.current() as unknown as RecordConfiguration

    return this._configuration
  }

  static connection(): RecordConnection {
    const connection = this._getConfiguration().getDatabasePool(this.getDatabaseIdentifier()).getCurrentConnection()

    if (!connection) throw new Error("No connection?")

    return connection
  }

  static getDatabaseType(): string {
    if (!this._databaseType) throw new Error("Database type hasn't been set")

    return this._databaseType
  }

  static getDatabaseIdentifier(): string {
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

    const tenant = args.length > 0 ? args[0] : Current.tenant()

    return resolver({modelClass: this, tenant})
  }

  static getColumns(): RecordTableColumn[] {
    if (!this._columns) throw new Error(`${this.name} hasn't been initialized yet`)

    return this._columns
  }

  static getColumnsHash(): Record<string, RecordTableColumn> {
    return this._columnsByName || {}
  }

  static getColumnTypeByName(column: string): string | undefined {
    if (!this._columnTypesByName) {
      const types: Record<string, string> = {}

      for (const tableColumn of this.getColumns()) types[tableColumn.getName()] = tableColumn.getType()

      this._columnTypesByName = types
    }

    return this._columnTypesByName[column]
  }

  static getColumnNames(): string[] {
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

    this._configuration = configuration
    configuration.registerModelClass(this)

    const connection = this.connection()

    this._databaseType = connection.getType()

    const table = await connection.getTableByName(this.tableName())

    if (!table) throw new Error(`No table ${this.tableName()} for ${this.name}`)

    const columns = await table.getColumns()

    this._table = table
    this._columns = columns
    this._columnsByName = {}

    if (!Object.prototype.hasOwnProperty.call(this, "_attributeNameToColumnName")) this._attributeNameToColumnName = {}
    if (!Object.prototype.hasOwnProperty.call(this, "_columnNameToAttributeName")) this._columnNameToAttributeName = {}

    const prototype = this.prototype as unknown as Record<string, unknown>

    for (const column of columns) {
      const columnName = column.getName()
      const attributeName = lowerCamel(columnName)
      const stem = upperCamel(columnName)
      const writerName = `set${stem}`
      const presenceName = `has${stem}`

      this._columnsByName[columnName] = column
      this._attributeNameToColumnName![attributeName] = columnName
      this._columnNameToAttributeName![columnName] = attributeName

      if (!(attributeName in prototype)) {
        defineOperation(prototype, attributeName, function (this: ZandrelDatabaseRecord) {
          return this.readAttribute(attributeName)
        })
      }

      if (!(writerName in prototype)) {
        defineOperation(prototype, writerName, function (this: ZandrelDatabaseRecord, value: unknown) {
          return this._setColumnAttribute(attributeName, value)
        })
      }

      if (!(presenceName in prototype)) {
        defineOperation(prototype, presenceName, function (this: ZandrelDatabaseRecord) {
          const reader = (this as unknown as Record<string, unknown>)[attributeName] as Callable

          return isPresentValue(reader.call(this))
        })
      }
    }

    await this._defineTranslationMethods()

    this._initialized = true
  }

  static _newQuery<T extends RecordClass>(this: T): ZandrelDatabaseQueryModelClassQuery<InstanceType<T>> {
    this._assertHasBeenInitialized()

    return ZandrelDatabaseQueryModelClassQuery.forModelClass(this) as ZandrelDatabaseQueryModelClassQuery<InstanceType<T>>
  }

  static async create<T extends RecordClass>(this: T, attributes: Record<string, unknown> = {}): Promise<InstanceType<T>> {
    const record = new this(attributes) as InstanceType<T>

    await record.save()

    return record
  }

  // Class-level query entry points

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

  static destroyAll<T extends RecordClass>(this: T): Promise<void> {
    return this._newQuery().destroyAll()
  }

  static find<T extends RecordClass>(this: T, id: unknown): Promise<InstanceType<T>> {
    return this._newQuery().find(id)
  }

  static findBy<T extends RecordClass>(this: T, conditions: unknown): Promise<InstanceType<T> | null> {
    const lookup = this._lookupFirstByOneAttribute(conditions)

    // The new query is made for this lookup only, so it takes the conditions itself.
    return lookup ?? this._newQuery()._findBy(conditions, {inPlace: true})
  }

  /** `findBy` of a single attribute's value through the class's kept lookup statement; undefined where none applies. */
  static _lookupFirstByOneAttribute<T extends RecordClass>(this: T, conditions: unknown): Promise<InstanceType<T> | null> | undefined {
    this._assertHasBeenInitialized()

    const condition = singleCondition(conditions)

    if (!condition) return undefined

    let rows: Promise<RecordRow[]> | undefined

    try {
      rows = lookupRows(this, condition[0], condition[1])
    } catch (error) {
      return Promise.reject(error)
    }

    return rows?.then((found) => firstRecordOf<InstanceType<T>>(this, found))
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

  static findOrInitializeBy<T extends RecordClass>(
    this: T,
    conditions: Record<string, unknown>,
    callback?: (record: InstanceType<T>) => unknown
  ): Promise<InstanceType<T>> {
    const lookup = this._lookupFirstByOneAttribute(conditions)

    if (!lookup) return this._newQuery()._findOrInitializeBy(conditions, callback, {inPlace: true})

    return lookup.then((found) => found ?? initializedRecord(this, conditions, callback))
  }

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

  static accessibleFor(action: string, ability?: Ability): unknown {
    const resolvedAbility = ability || (Current.ability() as Ability | undefined)

    if (!resolvedAbility) {
      throw new Error(`No ability in context for ${this.name}. Pass an ability or configure ability resolver on the request`)
    }

    return resolvedAbility.applyToQuery({action, modelClass: this, query: this._newQuery()})
  }

  static accessible(ability?: Ability): unknown {
    return this.accessibleFor("read", ability)
  }

  static accessibleBy(ability?: Ability): unknown {
    if (!ability) throw new Error(`No ability passed to ${this.name}.accessibleBy(ability).`)

    return this.accessibleFor("read", ability)
  }

  static defineScope<T extends RecordClass>(this: T, callback: ScopeCallback) {
    return defineModelScope({callback, modelClass: this, startQuery: () => this._newQuery()})
  }

  // Relationship registry: each class holds its own definitions, a derived class starts without any.

  static getRelationshipsMap(): Record<string, RecordRelationshipDefinition> {
    if (!Object.prototype.hasOwnProperty.call(this, "_relationships")) this._relationships = {}

    return this._relationships!
  }

  static getRelationships(): RecordRelationshipDefinition[] {
    return Object.values(this.getRelationshipsMap())
  }

  static getRelationshipNames(): string[] {
    return Object.keys(this.getRelationshipsMap())
  }

  static _relationshipExists(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.getRelationshipsMap(), name)
  }

  static getRelationshipByName(name: string): RecordRelationshipDefinition {
    const relationships = this.getRelationshipsMap()

    if (!Object.prototype.hasOwnProperty.call(relationships, name)) {
      throw new Error(`No relationship in ${this.name} called "${name}" in list: ${Object.keys(relationships).join(", ")}`)
    }

    return relationships[name]
  }

  // Relationship declarations, nested attributes and query data

  static belongsTo(
    name: string,
    scopeOrOptions?: RelationshipScope | RelationshipOptions,
    options?: RelationshipOptions
  ): ZandrelDatabaseRecordBaseRelationship {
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
    if (typeof name !== "string" || name === "") throw new Error(`Invalid relationshipName passed to acceptsNestedAttributesFor: ${name}`)
    if (!Object.prototype.hasOwnProperty.call(this, "_nestedAttributes")) this._nestedAttributes = {}

    this._nestedAttributes![name] = {...options}
  }

  static acceptedNestedAttributesFor(name: string): Record<string, unknown> | null {
    const registry = this._nestedAttributes

    return registry && Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : null
  }

  static _queryDataFunctions?: Record<string, QueryDataFunction>

  static queryData(name: string, queryDataFunction: QueryDataFunction): void {
    registerQueryData(this, name, queryDataFunction)
  }

  static getQueryDataMap(): Record<string, QueryDataFunction> {
    if (!Object.prototype.hasOwnProperty.call(this, "_queryDataFunctions")) this._queryDataFunctions = {}

    return this._queryDataFunctions!
  }

  static getQueryDataByName(name: string): QueryDataFunction | null {
    const registry = this.getQueryDataMap()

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

  static getAttachmentsMap(): Record<string, AttachmentDeclaration> {
    return attachmentsMapFor(this)
  }

  static getAttachmentByName(name: string): AttachmentDeclaration {
    return attachmentByName(this, name)
  }

  // Lifecycle callbacks and validations

  static getLifecycleCallbacksMap(): Partial<Record<string, LifecycleCallback[]>> {
    if (!this._lifecycleCallbacks) this._lifecycleCallbacks = {}

    return this._lifecycleCallbacks
  }

  static registerLifecycleCallback(name: LifecycleCallbackName, callback: LifecycleCallback): void {
    const callbacks = this.getLifecycleCallbacksMap()

    if (!callbacks[name]) callbacks[name] = []

    callbacks[name]!.push(callback)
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

  static validates(attributeName: string, spec: Record<string, unknown>): void {
    const validators = this.getValidatorsMap()

    for (const [typeName, value] of Object.entries(spec)) {
      if (value === false) continue

      const args = (value === true ? {} : value) as Record<string, unknown>
      const ValidatorType = this.getValidatorType(typeName)

      if (!validators[attributeName]) validators[attributeName] = []

      validators[attributeName].push(new ValidatorType({args, attributeName}))
    }
  }

  static registerValidatorType(name: string, validatorType: RecordValidatorType): void {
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
    const key = `zandrel.database.record.attributes.${inflection.underscore(this.getModelName())}.${attribute}`

    return this._getConfiguration().getTranslator()(key, {defaultValue: upperCamel(attribute)})
  }

  static async transaction<T>(callback: () => Promise<T>): Promise<T> {
    const connection = this.connection()
    const recordArgs = connection.getArgs()?.record as {transactions?: unknown} | undefined

    if (recordArgs?.transactions === false) return await callback()

    return await connection.transaction(callback)
  }

  // Records

  constructor(attributes: Record<string, unknown> = {}) {
    this.getModelClass()._assertHasBeenInitialized()

    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value)
  }

  getModelClass(): RecordClass {
    return this.constructor as RecordClass
  }

  _getConfiguration(): RecordConfiguration {
    return this.getModelClass()._getConfiguration()
  }

  /** The zone dates are stored in: the handler's offset at each date's own instant. */
  _timezoneOffset(): TimezoneOffset {
    return configuredTimezoneOffset(this._getConfiguration())
  }

  readAttribute(name: string): unknown {
    const modelClass = this.getModelClass()
    const attributeToColumn = modelClass.getAttributeNameToColumnNameMap()
    const column = Object.prototype.hasOwnProperty.call(attributeToColumn, name) ? attributeToColumn[name] : undefined

    if (!column) {
      throw new Error(`Couldn't figure out column name for attribute: ${name} from these mappings: ${Object.keys(attributeToColumn).join(", ")}`)
    }

    return this.readColumn(column)
  }

  readColumn(column: string): unknown {
    const modelClass = this.getModelClass()

    modelClass._assertHasBeenInitialized()

    const type = modelClass.getColumnTypeByName(column)
    let value: unknown

    if (Object.prototype.hasOwnProperty.call(this._changes, column)) {
      value = this._changes[column]

      // A date set on the record reads back as set: only stored wall-clock values are moved by the zone offset.
      if (value instanceof Date) return value
    } else if (Object.prototype.hasOwnProperty.call(this._attributes, column)) {
      value = this._attributes[column]
    } else if (this._isNewRecord) {
      value = undefined
    } else {
      throw new Error(`No such attribute or not selected ${modelClass.name}#${column}`)
    }

    if (type && isDateLikeType(type)) value = dateForRead(value, this._timezoneOffset())
    if (type && type.toLowerCase() === "boolean") {
      if (value === 1) value = true
      else if (value === 0) value = false
    }

    return value
  }

  getAttribute(name: string): unknown {
    const column = inflection.underscore(name)

    if (!this._isNewRecord && !Object.prototype.hasOwnProperty.call(this._attributes, column)) {
      throw new Error(`${this.getModelClass().name}#${name} attribute hasn't been loaded yet in ${Object.keys(this._attributes).join(", ")}`)
    }

    return this._attributes[column]
  }

  setAttribute(name: string, value: unknown): unknown {
    const writerName = `set${upperCamel(name)}`
    const writer = (this as unknown as Record<string, unknown>)[writerName]

    if (typeof writer !== "function") throw new Error(`No such setter method: ${this.getModelClass().name}#${writerName}`)

    return (writer as Callable).call(this, value)
  }

  _setColumnAttribute(attribute: string, value: unknown): void {
    const modelClass = this.getModelClass()

    modelClass._assertHasBeenInitialized()

    const attributeToColumn = modelClass.getAttributeNameToColumnNameMap()
    const column = Object.prototype.hasOwnProperty.call(attributeToColumn, attribute) ? attributeToColumn[attribute] : undefined

    if (!column) throw new Error(`Couldn't figure out column name for attribute: ${attribute}`)

    const type = modelClass.getColumnTypeByName(column) || ""
    let newValue = value

    if (isDateLikeType(type)) newValue = dateFromZonedIsoText(newValue)
    if (modelClass.getDatabaseType() === "sqlite" && type.toLowerCase() === "boolean") {
      if (newValue === true) newValue = 1
      else if (newValue === false) newValue = 0
    }

    if (looselyEqual(this._attributes[column], newValue)) {
      delete this._changes[column]
    } else {
      this._changes[column] = newValue
    }
  }

  assign(attributes: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value)
  }

  rawAttributes(): RecordRow {
    return {...this._attributes, ...this._changes}
  }

  attributes(): Record<string, unknown> {
    const columnToAttribute = this.getModelClass().getColumnNameToAttributeNameMap()
    const result: Record<string, unknown> = {}

    for (const column of Object.keys(this.rawAttributes())) {
      const attributeName = Object.prototype.hasOwnProperty.call(columnToAttribute, column) ? columnToAttribute[column] : column

      result[attributeName] = this.readAttribute(attributeName)
    }

    return result
  }

  loadExistingRecord(row: RecordRow): void {
    this._attributes = row
    this._isNewRecord = false
  }

  id(): unknown {
    const modelClass = this.getModelClass()
    const columnToAttribute = modelClass._columnNameToAttributeName

    if (!columnToAttribute) {
      throw new Error(`Column names mapping hasn't been set on ${modelClass.name}. Has the model been initialized?`)
    }

    const primaryKey = modelClass.primaryKey()
    const attributeName = Object.prototype.hasOwnProperty.call(columnToAttribute, primaryKey) ? columnToAttribute[primaryKey] : undefined

    if (!attributeName) {
      throw new Error(`Primary key ${primaryKey} doesn't exist in columns: ${Object.keys(columnToAttribute).join(", ")}`)
    }

    return this.readAttribute(attributeName)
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

  changes(): Record<string, [unknown, unknown]> {
    const result: Record<string, [unknown, unknown]> = {}

    for (const [column, value] of Object.entries(this._changes)) result[column] = [this._attributes[column], value]

    return result
  }

  isChanged(): boolean {
    if (this._isNewRecord || Object.keys(this._changes).length > 0) return true

    for (const state of Object.values(this._instanceRelationships)) {
      if (state.getAutoSave() === false) continue

      const held = state.getLoadedOrUndefined()
      const heldRecords = Array.isArray(held) ? held : [held]

      if (heldRecords.some((heldRecord) => isRecord(heldRecord) && heldRecord.isChanged())) return true
    }

    return false
  }

  readCount(name: string): number {
    return this._associationCounts?.[name] ?? 0
  }

  associationCounts(): Record<string, number> {
    return {...this._associationCounts}
  }

  queryData(name: string): unknown {
    if (!this._queryDataValues || !Object.prototype.hasOwnProperty.call(this._queryDataValues, name)) return null

    return this._queryDataValues[name]
  }

  queryDataValues(): Record<string, unknown> {
    return {...this._queryDataValues}
  }

  can(ability: string): boolean {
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

    this._computedAbilities[name] = Boolean(value)
  }

  _setLoadCohort(records: ZandrelDatabaseRecord[]): void {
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
    if (!Object.prototype.hasOwnProperty.call(this._instanceRelationships, name)) {
      const relationship = this.getModelClass().getRelationshipByName(name)
      const StateClass = ZandrelDatabaseRecord._instanceRelationshipClasses[relationship.getType()]

      if (!StateClass) throw new Error(`Unknown relationship type: ${relationship.getType()}`)

      this._instanceRelationships[name] = new StateClass({model: this, relationship})
    }

    return this._instanceRelationships[name]
  }

  async loadRelationship(name: string): Promise<unknown> {
    const state = this.getRelationshipByName(name)

    await state.load()

    return state.loaded()
  }

  /** What the relationship holds, else a preload over the record's load cohort, else a load of its own. */
  async relationshipOrLoad(name: string): Promise<unknown> {
    return await (this.getRelationshipByName(name) as unknown as {autoloadOrLoad(): Promise<unknown>}).autoloadOrLoad()
  }

  // Validations

  getValidationErrors(): ValidationErrors {
    return this._validationErrors
  }

  /** Validators report their findings here. */
  _addValidationError(attributeName: string, entry: ValidationErrorEntry): void {
    if (!this._validationErrors[attributeName]) this._validationErrors[attributeName] = []

    this._validationErrors[attributeName].push(entry)
  }

  fullErrorMessages(): string[] {
    const modelClass = this.getModelClass()
    const messages: string[] = []

    for (const [attributeName, entries] of Object.entries(this._validationErrors)) {
      for (const entry of entries) messages.push(`${modelClass.humanAttributeName(attributeName)} ${entry.message}`)
    }

    return messages
  }

  /** Runs the class's validators; answers no promise when the class has none, as every save asks. */
  _runValidations(): Promise<void> | undefined {
    this._validationErrors = {}

    const validatorsMap = this.getModelClass().getValidatorsMap()

    return hasOwnEntries(validatorsMap) ? this._runValidators(validatorsMap) : undefined
  }

  async _runValidators(validatorsMap: Record<string, RecordValidator[]>): Promise<void> {
    for (const [attributeName, validators] of Object.entries(validatorsMap)) {
      for (const validator of validators) await validator.validate({attributeName, model: this})
    }

    if (Object.values(this._validationErrors).some((entries) => entries.length > 0)) {
      const error = new ValidationError(this.fullErrorMessages().join(". "))

      error.setModel(this)
      error.setValidationErrors(this._validationErrors)

      throw error
    }
  }

  /**
   * Runs the callbacks registered for a point of the lifecycle, and the record's own method of that name. Answers
   * no promise when there is neither, which is the common case at each of the points a save passes.
   */
  _runLifecycleCallbacks(name: LifecycleCallbackName): Promise<void> | undefined {
    const callbacks = this.getModelClass().getLifecycleCallbacksMap()[name]

    if ((!callbacks || callbacks.length === 0) && typeof (this as unknown as Record<string, unknown>)[name] !== "function") return undefined

    return this._runLifecycleCallbacksOf(name, callbacks || [])
  }

  async _runLifecycleCallbacksOf(name: LifecycleCallbackName, callbacks: LifecycleCallback[]): Promise<void> {
    const operations = this as unknown as Record<string, unknown>
    let ranOwnOperation = false

    for (const callback of callbacks) {
      if (typeof callback === "function") {
        await callback(this)
      } else {
        const operation = operations[callback]

        if (typeof operation !== "function") {
          throw new Error(`Lifecycle callback "${callback}" is not a function on ${this.getModelClass().name}`)
        }

        if (callback === name) ranOwnOperation = true

        await (operation as Callable).call(this)
      }
    }

    if (!ranOwnOperation && typeof operations[name] === "function") await (operations[name] as Callable).call(this)
  }

  // Persistence

  async save(): Promise<void> {
    const isNewRecord = this._isNewRecord
    const modelClass = this.getModelClass()

    // Each step that has nothing to do for this record answers no promise, and is then not awaited.
    await modelClass._getConfiguration().ensureConnections(async () => {
      let step = this._runLifecycleCallbacks("beforeValidation")

      if (step) await step

      step = this._runValidations()

      if (step) await step

      await modelClass.transaction(async () => {
        let inner = this._runLifecycleCallbacks("beforeSave")

        if (inner) await inner

        // Relationships and attachments are kept on the record only once it uses them.
        const hasRelationships = hasOwnEntries(this._instanceRelationships)
        const {savedCount} = hasRelationships ? await this._autoSaveBelongsToRelationships() : {savedCount: 0}

        if (this._isNewRecord) {
          inner = this._runLifecycleCallbacks("beforeCreate")

          if (inner) await inner

          await this._createNewRecord()
          inner = this._runLifecycleCallbacks("afterCreate")
        } else {
          inner = this._runLifecycleCallbacks("beforeUpdate")

          if (inner) await inner

          const relationshipsToSave = hasRelationships ? this._autoSaveHasManyAndHasOneRelationshipsToSave() : []

          if (hasOwnEntries(this._changes) || savedCount > 0 || relationshipsToSave.length > 0) {
            await this._updateRecordWithChanges()
          }

          inner = this._runLifecycleCallbacks("afterUpdate")
        }

        if (inner) await inner
        if (hasRelationships) await this._autoSaveHasManyAndHasOneRelationships({isNewRecord})
        if (this._attachments && hasOwnEntries(this._attachments)) await this._flushPendingAttachments()

        inner = this._runLifecycleCallbacks("afterSave")

        if (inner) await inner
      })

      // The assigned targets' keys are stored now; the next save has nothing of theirs to write or to recount.
      if (hasOwnEntries(this._instanceRelationships)) this._clearBelongsToDirtyFlags()
    })
  }

  _clearBelongsToDirtyFlags(): void {
    for (const state of Object.values(this._instanceRelationships)) {
      if (state.getType() === "belongsTo" && state.getDirty()) state.setDirty(false)
    }
  }

  async update(attributes?: Record<string, unknown>): Promise<void> {
    if (attributes) this.assign(attributes)

    await this.save()
  }

  async reload(): Promise<void> {
    await this._reloadWithId(this.id())
  }

  async _reloadWithId(id: unknown): Promise<void> {
    const modelClass = this.getModelClass()
    const conditions = {[modelClass.primaryKey()]: id}
    const found = await (modelClass._lookupFirstByOneAttribute(conditions) ?? modelClass._newQuery().where(conditions)._takeFirst())

    if (!found) throw new Error(`${modelClass.name}#${String(id)} couldn't be reloaded - record didn't exist`)

    this._attributes = found.rawAttributes()
    this._changes = {}
  }

  _belongsToChanges(): RecordRow {
    const changes: RecordRow = {}

    for (const state of Object.values(this._instanceRelationships)) {
      if (state.getType() !== "belongsTo" || !state.getDirty()) continue

      const target = state.getLoadedOrUndefined()

      if (target === undefined || target === null) continue
      if (!isRecord(target)) throw new Error(`Unexpected model type: ${kindOfValue(target)}`)

      changes[state.getForeignKey()] = target.id()
    }

    return changes
  }

  _shiftDatesForWrite(data: RecordRow): void {
    const modelClass = this.getModelClass()
    const offset = this._timezoneOffset()

    for (const [column, value] of Object.entries(data)) {
      if (value instanceof Date && isDateLikeType(modelClass.getColumnTypeByName(column))) {
        data[column] = dateForWrite(value, offset)
      }
    }
  }

  async _createNewRecord(): Promise<void> {
    const modelClass = this.getModelClass()
    const connection = modelClass.connection()

    if (typeof connection.insertSql !== "function") throw new Error(`No insertSql on ${connection.constructor.name}`)

    const data: RecordRow = {...this._belongsToChanges(), ...this.rawAttributes()}
    const primaryKey = modelClass.primaryKey()
    const primaryKeyType = (modelClass.getColumnTypeByName(primaryKey) || "").toLowerCase()
    const generateUuid = primaryKeyType.includes("uuid") && connection.supportsDefaultPrimaryKeyUUID?.() !== true
    const columnsHash = modelClass.getColumnsHash()
    const now = new Date()

    for (const timestampColumn of ["created_at", "updated_at"]) {
      if (columnsHash[timestampColumn] && isEmptyValue(data[timestampColumn])) data[timestampColumn] = now
    }

    if (generateUuid && isEmptyValue(data[primaryKey])) data[primaryKey] = randomUuid()

    this._shiftDatesForWrite(data)

    const insertArgs = {data, returnLastInsertedColumnNames: modelClass.getColumnNames(), tableName: modelClass.tableName()}
    const insert = connection.insertStatement?.(insertArgs) ?? {bound: undefined, sql: connection.insertSql(insertArgs)}
    const result = await connection.query(insert.sql, insert.bound)
    const returnedRow = Array.isArray(result) ? result[0] : undefined

    if (returnedRow && isPresentValue(returnedRow[primaryKey])) {
      this._attributes = returnedRow
      this._changes = {}
    } else if (primaryKeyType === "uuid" && !isEmptyValue(data[primaryKey])) {
      this._attributes = {...data}
      this._changes = {}
    } else {
      await this._reloadWithId(await connection.lastInsertID())
    }

    this._isNewRecord = false

    for (const relationshipName of modelClass.getRelationshipNames()) this.getRelationshipByName(relationshipName).setPreloaded(true)
  }

  async _updateRecordWithChanges(): Promise<void> {
    const modelClass = this.getModelClass()
    const connection = modelClass.connection()
    const conditions = {[modelClass.primaryKey()]: this.id()}
    const data: RecordRow = {...this._belongsToChanges(), ...this._changes}

    if (modelClass.getColumnsHash()["updated_at"] && isEmptyValue(data["updated_at"])) data["updated_at"] = new Date()
    if (Object.keys(data).length === 0) return

    this._shiftDatesForWrite(data)

    const updateArgs = {conditions, data, tableName: modelClass.tableName()}

    const update = connection.updateStatement?.(updateArgs) ?? {bound: undefined, sql: connection.updateSql(updateArgs)}

    await connection.query(update.sql, update.bound)
    await this._reloadWithId(this.id())
  }

  async _autoSaveBelongsToRelationships(): Promise<{savedCount: number}> {
    let savedCount = 0

    for (const state of Object.values(this._instanceRelationships)) {
      if (state.getType() !== "belongsTo" || state.getAutoSave() === false) continue

      // Only what the record holds is saved along; a relationship it never loaded has nothing to save.
      const target = state.getLoadedOrUndefined()

      if (target === undefined || target === null) continue
      if (!isRecord(target)) throw new Error(`Expected a record but got: ${kindOfValue(target)}`)
      if (!target.isChanged()) continue

      await target.save()
      this.setAttribute(state.getForeignKey(), target.id())
      state.setPreloaded(true)
      state.setDirty(false)
      savedCount++
    }

    return {savedCount}
  }

  _autoSaveHasManyAndHasOneRelationshipsToSave(): RecordInstanceRelationship[] {
    const statesToSave: RecordInstanceRelationship[] = []

    for (const state of Object.values(this._instanceRelationships)) {
      const type = state.getType()

      if ((type !== "hasMany" && type !== "hasOne") || state.getAutoSave() === false) continue

      const held = state.getLoadedOrUndefined()

      if (held === undefined || held === null) continue
      if (!Array.isArray(held) && !isRecord(held)) {
        throw new Error(`Expected hasOneLoaded to be a record but it wasn't: ${kindOfValue(held)}`)
      }

      let anyChanged = false

      for (const heldRecord of Array.isArray(held) ? held : [held]) {
        if (!isRecord(heldRecord)) continue

        heldRecord.setAttribute(state.getForeignKey(), this.id())

        if (heldRecord.isChanged()) anyChanged = true
      }

      if (anyChanged) statesToSave.push(state)
    }

    return statesToSave
  }

  async _autoSaveHasManyAndHasOneRelationships({isNewRecord}: {isNewRecord: boolean}): Promise<void> {
    for (const state of this._autoSaveHasManyAndHasOneRelationshipsToSave()) {
      const held = state.getLoadedOrUndefined()
      let heldRecords: ZandrelDatabaseRecord[]

      if (held === undefined) heldRecords = []
      else if (isRecord(held)) heldRecords = [held]
      else if (Array.isArray(held)) heldRecords = held.filter(isRecord)
      else throw new Error(`Unexpected type for hasManyOrOneLoaded: ${kindOfValue(held)}`)

      for (const heldRecord of heldRecords) {
        heldRecord.setAttribute(state.getForeignKey(), this.id())

        if (heldRecord.isChanged()) await heldRecord.save()
      }

      if (isNewRecord) state.setPreloaded(true)
    }
  }

  async _flushPendingAttachments(): Promise<void> {
    for (const handle of Object.values(this._attachments || {})) {
      if (handle.hasPendingAttachments()) await handle.flushPendingAttachments()
    }
  }

  async destroy(): Promise<void> {
    const modelClass = this.getModelClass()

    await this._runLifecycleCallbacks("beforeDestroy")

    const relationships = modelClass.getRelationships()

    // Every restriction is checked before any dependent is destroyed, so a refused destroy leaves all rows in place.
    for (const relationship of relationships) {
      if (relationship.getDependent() === "restrict") await this._checkRestrictedDependent(relationship)
    }

    for (const relationship of relationships) {
      if (relationship.getDependent() === "destroy") await this._destroyDependent(relationship)
    }

    const connection = modelClass.connection()

    await connection.query(connection.deleteSql({conditions: {[modelClass.primaryKey()]: this.id()}, tableName: modelClass.tableName()}))
    await this._runLifecycleCallbacks("afterDestroy")
  }

  async _checkRestrictedDependent(relationship: RecordRelationshipDefinition): Promise<void> {
    const name = relationship.getRelationshipName()
    const state = this.getRelationshipByName(name)
    let exists = false

    if (relationship.getType() === "hasMany") {
      exists = (await state.query!().count()) > 0
    } else if (relationship.getType() === "hasOne") {
      if (!state.isLoaded()) await state.load()

      exists = isRecord(state.getLoadedOrUndefined())
    }

    if (exists) throw new Error(`Cannot delete record because dependent ${name} exist`)
  }

  async _destroyDependent(relationship: RecordRelationshipDefinition): Promise<void> {
    const type = relationship.getType()
    const state = this.getRelationshipByName(relationship.getRelationshipName())

    if (type === "belongsTo") {
      if (state.getLoadedOrUndefined() === undefined) await state.load()

      const target = state.getLoadedOrUndefined()

      if (target === undefined || target === null) return
      if (!isRecord(target)) throw new Error(`Unexpected loaded type: ${kindOfValue(target)}`)
      if (target.isPersisted()) await target.destroy()
    } else if (type === "hasMany") {
      if (!Array.isArray(state.getLoadedOrUndefined())) await state.load()

      const held = state.getLoadedOrUndefined()

      if (!Array.isArray(held)) throw new Error(`Unexpected loaded type: ${kindOfValue(held)}`)

      for (const heldRecord of held) {
        if (isRecord(heldRecord) && heldRecord.isPersisted()) await heldRecord.destroy()
      }
    } else {
      throw new Error(`Unhandled relationship type: ${type}`)
    }
  }
}

function defineOperation(target: Record<string, unknown>, name: string, operation: Callable): void {
  Object.defineProperty(target, name, {configurable: true, enumerable: false, value: operation, writable: true})
}

ZandrelDatabaseRecord._instanceRelationshipClasses = {
  belongsTo: ZandrelDatabaseRecordBelongsToInstanceRelationship as unknown as InstanceRelationshipClass,
  hasMany: ZandrelDatabaseRecordHasManyInstanceRelationship as unknown as InstanceRelationshipClass,
  hasOne: ZandrelDatabaseRecordHasOneInstanceRelationship as unknown as InstanceRelationshipClass
}
ZandrelDatabaseRecord.registerValidatorType("format", ZandrelDatabaseRecordValidatorsFormat)
ZandrelDatabaseRecord.registerValidatorType("length", ZandrelDatabaseRecordValidatorsLength)
ZandrelDatabaseRecord.registerValidatorType("presence", ZandrelDatabaseRecordValidatorsPresence)
ZandrelDatabaseRecord.registerValidatorType("uniqueness", ZandrelDatabaseRecordValidatorsUniqueness)

export default ZandrelDatabaseRecord

/** Whether an object has an own enumerable key, without listing its keys. */
function hasOwnEntries(object: object): boolean {
  for (const key in object) if (Object.prototype.hasOwnProperty.call(object, key)) return true

  return false
}
