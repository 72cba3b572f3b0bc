import * as inflection from "inflection"

import {isPlainObject, kindOfValue} from "../../framework/database/record/attribute-values"
import {restArgsError} from "../../framework/utils/rest-args-error"
import {
  FrontendModelClientQuery,
  type OrderSpec,
  type PreloadSpec,
  type RansackParams,
  type SelectSpec,
  type WhereConditions,
  type WithCountSpec
} from "./frontend-model-client-query"
import {FrontendModelClientRelationship, type RelationshipType} from "./frontend-model-client-relationship"
import {registerFrontendModelClass, resolveFrontendModelClass} from "./frontend-model-registry"
import {configureTransport, memberIdSegment, sendCommandRequest, waitForIdle, type TransportSettings} from "./frontend-model-transport"
import {frontendModelWebsocket, type RecordEventAction, type RecordEventBody} from "./frontend-model-websocket"

export type AttributeMap = Record<string, unknown>
export type RecordId = number | string

/** What a model class declares about its backend resource. */
export type ResourceConfig = {
  attributes: string[]
  collectionCommands?: string[]
  memberCommands?: string[]
  modelName: string
}

export type RelationshipDefinition = {type: RelationshipType}

/** The payload of a custom command: one plain object. */
export type CommandPayload = Record<string, unknown>
export type CommandArguments = [] | [CommandPayload | undefined]
/** A command reply as the backend sends it, with serialised records turned into model instances. */
export type CommandReply = Record<string, unknown>

export type RecordEvent<Model> = {id: unknown; model?: Model}
export type RecordEventCallback<Model> = (event: RecordEvent<Model>) => void

type ModelClass = typeof FrontendModelClientBase
type ModelClassWithRelationships = ModelClass & {
  relationshipDefinitions?: () => Record<string, RelationshipDefinition>
  relationshipModelClasses?: () => Record<string, string>
}

// A time with date, clock and zone, as the backend sends times; calendar dates ("YYYY-MM-DD") stay texts.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/

const COMMAND_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/
const RESOURCE_PATH = /^(\/[a-z0-9]+(-[a-z0-9]+)*)+$/

const camelizeKey = (key: string): string => key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase())

const readAttributeValue = (name: string, value: unknown): unknown => {
  if (typeof value === "string" && name.endsWith("At") && ISO_TIME.test(value)) {
    const date = new Date(value)

    if (!Number.isNaN(date.getTime())) return date
  }

  return value
}

const sameValue = (value1: unknown, value2: unknown): boolean => {
  if (Object.is(value1, value2)) return true
  if (value1 instanceof Date && value2 instanceof Date) return value1.getTime() === value2.getTime()
  if (typeof value1 === "object" && value1 !== null && typeof value2 === "object" && value2 !== null) {
    return JSON.stringify(value1) === JSON.stringify(value2)
  }

  return false
}

const isSerializedRecord = (value: unknown): value is {__model: string; attributes: AttributeMap} =>
  isPlainObject(value) && typeof value.__model === "string" && isPlainObject(value.attributes)

/** The command name on the wire: every upper-case letter becomes a hyphen and the letter in lower case. */
export function commandWireName(methodName: string): string {
  return methodName.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
}

/**
 * The base of every client model class: the records, queries, commands and live events of one backend resource.
 * It is the only part of the app that knows the wire protocol (docs/protocol.md).
 */
export class FrontendModelClientBase {
  _abilities: Record<string, boolean> = {}
  _attributes: AttributeMap
  _counts: Record<string, number> = {}
  _isNewRecord = true
  _persistedAttributes: AttributeMap = {}
  _relationships = new Map<string, FrontendModelClientRelationship>()

  constructor(attributes: AttributeMap = {}) {
    this._attributes = {...attributes}
  }

  // Set-up and transport

  static registerModel(modelClass: ModelClass): void {
    registerFrontendModelClass(modelClass.modelName(), modelClass)
  }

  static configureTransport(settings: TransportSettings): void {
    configureTransport(settings)
  }

  /** Sets one websocket metadata entry (the session token); null or undefined removes it. */
  static setWebsocketMetadata(name: string, value: unknown): void {
    frontendModelWebsocket.setMetadata(name, value)
  }

  /** In a browser page, exposes the transport's idle wait and websocket state to system tests on the window. */
  static installWebsocketTestHooks(): {disconnectWebsocket: () => Promise<void>; isWebsocketConnected: () => boolean; waitForIdle: typeof waitForIdle} {
    const hooks = {
      disconnectWebsocket: () => frontendModelWebsocket.disconnect(),
      isWebsocketConnected: () => frontendModelWebsocket.isConnected(),
      waitForIdle
    }
    const page: {window?: object} = globalThis

    if (page.window) Object.assign(page.window, {zandrelWebsocketTestHooks: hooks})

    return hooks
  }

  static waitForIdle(args: {quietMs?: number} = {}): Promise<void> {
    return waitForIdle(args)
  }

  static disconnectWebsocket(): Promise<void> {
    return frontendModelWebsocket.disconnect()
  }

  // Description

  static resourceConfig(): ResourceConfig {
    throw new Error(`${this.name} doesn't define resourceConfig()`)
  }

  static modelName(): string {
    return this.resourceConfig().modelName
  }

  /** "/" and the model name underscored, pluralised and dasherized: `ProjectAutoassignedUser` gives "/project-autoassigned-users". */
  static resourcePath(): string {
    return `/${inflection.dasherize(inflection.pluralize(inflection.underscore(this.modelName())))}`
  }

  static _relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return (this as ModelClassWithRelationships).relationshipDefinitions?.() ?? {}
  }

  static _relationshipModelClasses(): Record<string, string> {
    return (this as ModelClassWithRelationships).relationshipModelClasses?.() ?? {}
  }

  // Queries

  static _query<Model extends FrontendModelClientBase>(this: ModelClass): FrontendModelClientQuery<Model> {
    return new FrontendModelClientQuery<Model>({modelClass: this})
  }

  static all<T extends ModelClass>(this: T): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>()
  }

  static where<T extends ModelClass>(this: T, conditions: WhereConditions): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().where(conditions)
  }

  static ransack<T extends ModelClass>(this: T, params: RansackParams): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().ransack(params)
  }

  static preload<T extends ModelClass>(this: T, spec: PreloadSpec): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().preload(spec)
  }

  static select<T extends ModelClass>(this: T, spec: SelectSpec): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().select(spec)
  }

  static order<T extends ModelClass>(this: T, spec: OrderSpec): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().order(spec)
  }

  static limit<T extends ModelClass>(this: T, value: number): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().limit(value)
  }

  static page<T extends ModelClass>(this: T, value: number): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().page(value)
  }

  static perPage<T extends ModelClass>(this: T, value: number): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().perPage(value)
  }

  static withCount<T extends ModelClass>(this: T, spec: WithCountSpec): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().withCount(spec)
  }

  static abilities<T extends ModelClass>(this: T, actions: string[]): FrontendModelClientQuery<InstanceType<T>> {
    return this._query<InstanceType<T>>().abilities(actions)
  }

  static find<T extends ModelClass>(this: T, id: unknown): Promise<InstanceType<T>> {
    return this._query<InstanceType<T>>().find(id)
  }

  static first<T extends ModelClass>(this: T): Promise<InstanceType<T> | null> {
    return this._query<InstanceType<T>>().first()
  }

  static toArray<T extends ModelClass>(this: T): Promise<InstanceType<T>[]> {
    return this._query<InstanceType<T>>().toArray()
  }

  static count<T extends ModelClass>(this: T): Promise<number> {
    return this._query<InstanceType<T>>().count()
  }

  // Records from replies

  /** The attributes of a serialised record (or of a flat attribute map) under camel-case names, `id` included. */
  static attributesFromResponse(serialized: unknown): AttributeMap {
    if (serialized instanceof FrontendModelClientBase) return serialized.attributes()
    if (!isPlainObject(serialized)) throw new Error(`Expected a serialised record but got: ${kindOfValue(serialized)}`)

    const source = isPlainObject(serialized.attributes) ? serialized.attributes : serialized
    const attributes: AttributeMap = {}

    for (const [key, value] of Object.entries(source)) {
      if (source === serialized && key === "__model") continue

      const name = camelizeKey(key)

      attributes[name] = readAttributeValue(name, value)
    }

    if (attributes.id === undefined && serialized.id !== undefined) attributes.id = serialized.id

    return attributes
  }

  /** A stored, unchanged model instance from a serialised record, with its loaded relationships, counts and abilities. */
  static instantiateFromResponse(serialized: unknown): FrontendModelClientBase {
    const modelName = isPlainObject(serialized) && typeof serialized.__model === "string" ? serialized.__model : undefined
    const RecordClass = (modelName && resolveFrontendModelClass<ModelClass>(modelName)) || this
    const record = new RecordClass(RecordClass.attributesFromResponse(serialized))

    record._markPersisted()

    if (isPlainObject(serialized)) record._applyLoadedData(serialized)

    return record
  }

  /** Turns every serialised record in a command reply into a model instance, leaving everything else as it is. */
  static _decodeReply(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((element) => this._decodeReply(element))
    if (isSerializedRecord(value) && resolveFrontendModelClass(value.__model)) return this.instantiateFromResponse(value)
    if (isPlainObject(value)) {
      const decoded: Record<string, unknown> = {}

      for (const [key, element] of Object.entries(value)) decoded[key] = this._decodeReply(element)

      return decoded
    }

    return value
  }

  // Commands

  /** No argument (or an absent one) gives an empty payload; one plain object is the payload itself. */
  static normalizeCustomCommandPayloadArguments(args: unknown[]): CommandPayload {
    if (args.length === 0 || (args.length === 1 && args[0] === undefined)) return {}
    if (args.length === 1 && isPlainObject(args[0])) return args[0]

    throw new Error(`A command takes no argument or one payload object, got: ${args.map(kindOfValue).join(", ") || "nothing"}`)
  }

  /** Sends one custom command and resolves to its reply; `Reply` is the form the caller knows the command to answer. */
  static async executeCustomCommand<Reply = unknown>({
    commandName,
    commandType,
    memberId,
    payload = {},
    resourcePath,
    signal,
    ...restArgs
  }: {
    commandName: string
    commandType: string
    memberId?: unknown
    payload?: CommandPayload
    resourcePath: string
    signal?: AbortSignal
  }): Promise<Reply> {
    restArgsError(restArgs)

    // Names and paths go into the request path as they are, so only the kebab-case forms are let through.
    if (!COMMAND_NAME.test(commandName)) throw new Error(`Invalid command name: ${JSON.stringify(commandName)}`)
    if (!commandType) throw new Error("executeCustomCommand needs a commandType")
    if (!RESOURCE_PATH.test(resourcePath)) throw new Error(`Invalid resource path: ${JSON.stringify(resourcePath)}`)

    let path = `${resourcePath}/${commandName}`

    if (memberId !== undefined) {
      if (memberId === null || memberId === "") throw new Error(`${this.modelName()} ${commandName} needs a record with an id`)

      path = `${resourcePath}/${memberIdSegment(memberId)}/${commandName}`
    }

    const reply = await sendCommandRequest({body: payload, path, signal})

    return this._decodeReply(reply ?? {}) as Reply
  }

  // Records

  static async create<T extends ModelClass>(this: T, attributes: AttributeMap = {}): Promise<InstanceType<T>> {
    const record = new this(attributes) as InstanceType<T>

    await record.save()

    return record
  }

  modelClass(): ModelClass {
    return this.constructor as ModelClass
  }

  readAttribute(name: string): unknown {
    return name in this._attributes ? this._attributes[name] : null
  }

  setAttribute(name: string, value: unknown): this {
    this._attributes[name] = value

    return this
  }

  /** Sets several attributes in memory; nothing is saved. */
  assignAttributes(attributes: AttributeMap): this {
    for (const [name, value] of Object.entries(attributes)) this.setAttribute(name, value)

    return this
  }

  attributes(): AttributeMap {
    return {...this._attributes}
  }

  primaryKeyValue(): unknown {
    return this.readAttribute("id")
  }

  isNewRecord(): boolean {
    return this._isNewRecord
  }

  setIsNewRecord(isNewRecord: boolean): this {
    this._isNewRecord = isNewRecord

    return this
  }

  /** The attributes whose values differ from the ones last read or saved. */
  changedAttributes(): AttributeMap {
    const changed: AttributeMap = {}

    for (const [name, value] of Object.entries(this._attributes)) {
      if (!(name in this._persistedAttributes) || !sameValue(this._persistedAttributes[name], value)) changed[name] = value
    }

    return changed
  }

  hasChanges(): boolean {
    return Object.keys(this.changedAttributes()).length > 0
  }

  async save(): Promise<this> {
    const modelClass = this.modelClass()
    const resourcePath = modelClass.resourcePath()
    let reply: unknown

    if (this._isNewRecord) {
      const attributes = this.attributes()

      // The backend gives new records their id; one is sent only when the caller chose it.
      if (attributes.id === null) delete attributes.id

      reply = await sendCommandRequest({body: {attributes: this._attributesForTransport(attributes)}, path: `${resourcePath}/create`})
    } else {
      const changes = this.changedAttributes()

      // Nothing changed: nothing to store, so no request.
      if (Object.keys(changes).length === 0) return this

      reply = await sendCommandRequest({body: {attributes: this._attributesForTransport(changes)}, path: this._memberPath("update")})
    }

    const stored = isPlainObject(reply) ? reply.record : undefined

    if (!isPlainObject(stored)) throw new Error(`Expected the stored ${modelClass.modelName()} in the reply`)

    this._attributes = {...this._attributes, ...modelClass.attributesFromResponse(stored)}
    this._markPersisted()
    this._applyLoadedData(stored)

    return this
  }

  async update(attributes: AttributeMap = {}): Promise<this> {
    this.assignAttributes(attributes)

    return this.save()
  }

  /** Deletes the record on the backend by its id; a record made from an id alone is enough. */
  async destroy(): Promise<void> {
    await sendCommandRequest({body: {}, path: this._memberPath("destroy")})
  }

  // Relationships

  /**
   * The relationship object of `name`, made on first use. `Target` is the target's model class instance and `Loaded`
   * what `loaded()` holds: `Target | null` for belongs-to, `Target[]` for has-many; the model classes pass both.
   */
  getRelationshipByName<Target extends FrontendModelClientBase = FrontendModelClientBase, Loaded = unknown>(
    name: string
  ): FrontendModelClientRelationship<Target, Loaded> {
    const existing = this._relationships.get(name)

    if (existing) return existing as FrontendModelClientRelationship<Target, Loaded>

    const modelClass = this.modelClass()
    const definition = modelClass._relationshipDefinitions()[name]

    if (!definition) {
      const names = Object.keys(modelClass._relationshipDefinitions())

      throw new Error(`No relationship in ${modelClass.modelName()} called "${name}" in list: ${names.join(", ")}`)
    }

    const relationship = new FrontendModelClientRelationship({
      name,
      owner: this,
      targetModelName: modelClass._relationshipModelClasses()[name],
      type: definition.type
    })

    this._relationships.set(name, relationship)

    return relationship as FrontendModelClientRelationship<Target, Loaded>
  }

  /** Reads the relationship from the backend (the record found again with it preloaded) and keeps it as loaded. */
  async loadRelationship<Loaded = unknown>(name: string): Promise<Loaded> {
    const relationship = this.getRelationshipByName<FrontendModelClientBase, Loaded>(name)
    const reloaded = await this.modelClass().preload(name).find(this.primaryKeyValue())
    const loaded = reloaded.getRelationshipByName(name).loaded()

    relationship.setLoaded(loaded as FrontendModelClientBase | FrontendModelClientBase[] | null)

    return relationship.loaded()
  }

  async relationshipOrLoad<Loaded = unknown>(name: string): Promise<Loaded> {
    const relationship = this.getRelationshipByName<FrontendModelClientBase, Loaded>(name)

    if (relationship.isLoaded()) return relationship.loaded()

    return this.loadRelationship<Loaded>(name)
  }

  /** Replaces the loaded value of a relationship in memory. */
  setRelationship<Value extends FrontendModelClientBase | FrontendModelClientBase[] | null>(name: string, value: Value): Value {
    this.getRelationshipByName(name).setLoaded(value)

    return value
  }

  /** A per-record count the query asked for with `withCount`. */
  readCount(name: string): number {
    if (!(name in this._counts)) throw new Error(`The count "${name}" wasn't loaded for ${this.modelClass().modelName()} ${String(this.primaryKeyValue())}`)

    return this._counts[name]
  }

  /** Whether the signed-in user may do `action` with this record, as the query's `abilities` asked. */
  can(action: string): boolean {
    if (!(action in this._abilities))
      throw new Error(`The ability "${action}" wasn't loaded for ${this.modelClass().modelName()} ${String(this.primaryKeyValue())}`)

    return this._abilities[action]
  }

  // Live events

  static onCreate<T extends ModelClass>(this: T, callback: RecordEventCallback<InstanceType<T>>): Promise<() => void> {
    return this._subscribeToEvents("create", callback)
  }

  static onUpdate<T extends ModelClass>(this: T, callback: RecordEventCallback<InstanceType<T>>): Promise<() => void> {
    return this._subscribeToEvents("update", callback)
  }

  static onDestroy<T extends ModelClass>(this: T, callback: RecordEventCallback<InstanceType<T>>): Promise<() => void> {
    return this._subscribeToEvents("destroy", callback)
  }

  static _subscribeToEvents<T extends ModelClass>(this: T, action: RecordEventAction, callback: RecordEventCallback<InstanceType<T>>): Promise<() => void> {
    if (typeof callback !== "function") return Promise.reject(new Error("callback must be a function"))

    const onEvent = (body: RecordEventBody) => {
      if (action === "destroy" || body.record === undefined || body.record === null) {
        callback({id: body.id})
      } else {
        const model = this.instantiateFromResponse({id: body.id, ...(body.record as AttributeMap)}) as InstanceType<T>

        callback({id: body.id, model})
      }
    }

    return frontendModelWebsocket.subscribe({action, callback: onEvent, model: this.modelName()})
  }

  // Inner working

  _markPersisted(): void {
    this._isNewRecord = false
    this._persistedAttributes = {...this._attributes}
  }

  _memberPath(commandName: string): string {
    const id = this.primaryKeyValue()
    const modelClass = this.modelClass()

    if (id === null || id === undefined || id === "") throw new Error(`Can't ${commandName} a ${modelClass.modelName()} without an id`)

    return `${modelClass.resourcePath()}/${memberIdSegment(id)}/${commandName}`
  }

  _attributesForTransport(attributes: AttributeMap): AttributeMap {
    const values: AttributeMap = {}

    for (const [name, value] of Object.entries(attributes)) {
      if (value !== undefined) values[name] = value instanceof Date ? value.toISOString() : value
    }

    return values
  }

  /** Takes the relationships, counts and abilities of a serialised record. */
  _applyLoadedData(serialized: Record<string, unknown>): void {
    if (isPlainObject(serialized.counts)) {
      for (const [name, count] of Object.entries(serialized.counts)) this._counts[name] = Number(count)
    }

    if (isPlainObject(serialized.abilities)) {
      for (const [action, allowed] of Object.entries(serialized.abilities)) this._abilities[action] = allowed === true
    }

    if (!isPlainObject(serialized.relationships)) return

    const modelClass = this.modelClass()
    const definitions = modelClass._relationshipDefinitions()
    const targets = modelClass._relationshipModelClasses()

    for (const [name, value] of Object.entries(serialized.relationships)) {
      const targetName = targets[name]
      const TargetClass = (targetName && resolveFrontendModelClass<ModelClass>(targetName)) || FrontendModelClientBase
      const decode = (element: unknown) => TargetClass.instantiateFromResponse(element)
      const type: RelationshipType = definitions[name]?.type ?? (Array.isArray(value) ? "hasMany" : "belongsTo")
      // Relationships only the backend declares (such as translations) are kept too, by the form they arrived in.
      const relationship =
        this._relationships.get(name) ??
        (definitions[name] ? this.getRelationshipByName(name) : new FrontendModelClientRelationship({name, owner: this, targetModelName: targetName, type}))

      this._relationships.set(name, relationship)

      if (Array.isArray(value)) {
        relationship.setLoaded(value.map(decode))
      } else if (isPlainObject(value)) {
        relationship.setLoaded(decode(value))
      } else {
        relationship.setLoaded(null)
      }
    }
  }
}
