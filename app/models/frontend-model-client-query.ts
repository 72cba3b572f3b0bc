/*
 * Builds queries for client models and sends them through the shared transport. Chained calls
 * check or parse their argument, merge it with what the query already holds and pass the result to
 * a new query, leaving the earlier one unchanged. Ransack parameters go through the framework's
 * own parser first, so bad keys fail before a request exists. The terminals post a body to the
 * model's `index` or `find` path, check the shape of the reply and turn serialized records into
 * model instances. An abort signal travels along with the query into its copies.
 */
import {isPlainObject, kindOfValue} from "../../framework/database/record/attribute-values"
import {normalizeRansackValue, parseRansackKey, parseRansackSort, resolveRansackPath, type RansackPredicate} from "../../framework/database/record/ransack"
import {restArgsError} from "../../framework/utils/rest-args-error"
import type {FrontendModelClientBase} from "./frontend-model-client-base"
import {FrontendModelRequestError, memberIdSegment, sendCommandRequest} from "./frontend-model-transport"

export type WhereConditions = Record<string, unknown>
export type RansackParams = Record<string, unknown>
/**
 * `true` marks a relationship loaded without anything nested below it; a subtree names what to
 * load below.
 */
export type PreloadTree = {[relationship: string]: true | PreloadTree}
export type PreloadSpec = string | PreloadSpec[] | {[relationship: string]: boolean | PreloadSpec}
/**
 * A plain list selects attributes of the query's own model; the record form names a model for each
 * list.
 */
export type SelectSpec = string[] | Record<string, string[]>
export type OrderDirection = "asc" | "desc"
export type OrderPair = [string, string?]
export type OrderSpec = string | OrderPair | OrderPair[]
export type CountSpec = {relationship: string; where?: WhereConditions}
/**
 * With `true` the key is the relationship itself; with a `CountSpec` the key is the name the count
 * is given.
 */
export type WithCountSpec = Record<string, true | CountSpec>

/** The query object of the `index` and `find` commands, as it travels. */
export type QueryBody = {
  abilities?: string[]
  count?: true
  limit?: number
  order?: [string, OrderDirection][]
  page?: number
  perPage?: number
  preload?: PreloadTree
  ransack?: RansackParams
  select?: Record<string, string[]>
  where?: WhereConditions
  withCount?: Record<string, CountSpec>
}

type QueryModelClass = typeof FrontendModelClientBase

/**
 * The predicate of a filter key, once its attribute path resolves on the model class through its descriptions
 * (`resourceConfig`, `relationshipDefinitions`, `relationshipModelClasses`). A path of several attribute paths joined
 * by "Or" (`firstNameOrLastNameOrEmailCont`) resolves when each of them does.
 */
function checkRansackFilterKey(modelClass: QueryModelClass, key: string): RansackPredicate {
  const {pathValue, predicate} = parseRansackKey(key)

  try {
    // The whole path is tried first, so an attribute whose own name contains "Or" resolves without
    // being split.
    resolveRansackPath(modelClass, pathValue)
  } catch (error) {
    // The capital after "Or" is only looked at, not consumed: `firstNameOrLastName` gives
    // `firstName` and `LastName`, while `sortOrder` stays whole because a small letter follows.
    const alternatives = pathValue.split(/Or(?=[A-Z])|_or_/)

    // With nothing to split, or an empty piece as in `_or_name`, the first error is the useful
    // one, as it names the path as given.
    if (alternatives.length < 2 || alternatives.some((alternative) => alternative === "")) throw error

    // `LastName` becomes `lastName` again before it is resolved. The first alternative that fails
    // throws its own error, naming that attribute alone.
    for (const alternative of alternatives) resolveRansackPath(modelClass, alternative.charAt(0).toLowerCase() + alternative.slice(1))
  }

  return predicate
}

/**
 * The ransack parameters as they go to the backend. Every filter key and the sort text are checked against the
 * model descriptions, so a misspelt key fails here with the backend's own wording instead of in a request. Keys
 * whose value means "no condition" (an empty text, null, an empty list) are left out; the others travel with their
 * values as given.
 */
export function ransackParamsForTransport(modelClass: QueryModelClass, params: unknown): RansackParams {
  if (!isPlainObject(params)) throw new Error(`ransack params must be a plain object, got: ${kindOfValue(params)}`)

  const transported: RansackParams = {}

  for (const [key, value] of Object.entries(params)) {
    if (key === "s") continue

    // The key is checked before its value is looked at, so a misspelt key fails even when its
    // value is empty.
    const predicate = checkRansackFilterKey(modelClass, key)

    // The normalised value only decides whether the key travels; the caller's value is what gets
    // stored. Normalising also refuses values that don't fit the predicate, such as "maybe" for a
    // boolean one.
    if (normalizeRansackValue(predicate, value) !== undefined) transported[key] = value
  }

  const sort = params.s

  if (typeof sort === "string" && sort.trim() !== "") {
    // Called for its errors alone; the text is sent as written, not in its parsed form.
    parseRansackSort(modelClass, sort)
    transported.s = sort
  }

  return transported
}

/**
 * Answers the tree with `spec` merged in and leaves the given tree unmodified. Merging only adds:
 * `{project: {tasks: true}}` with `{project: "organization"}` becomes `{project: {tasks: true,
 * organization: true}}`.
 */
const mergePreload = (tree: PreloadTree, spec: PreloadSpec | boolean): PreloadTree => {
  if (typeof spec === "string") return tree[spec] === undefined ? {...tree, [spec]: true} : tree
  if (Array.isArray(spec)) return spec.reduce<PreloadTree>(mergePreload, tree)
  if (!isPlainObject(spec)) throw new Error(`Invalid preload: ${JSON.stringify(spec)}`)

  const merged: PreloadTree = {...tree}

  for (const [name, nested] of Object.entries(spec)) {
    // `false` skips the entry; it doesn't take out a relationship preloaded by an earlier call.
    if (nested === false) continue

    const existing = merged[name]
    const nestedTree = nested === true ? {} : mergePreload({}, nested as PreloadSpec)

    if (Object.keys(nestedTree).length === 0) {
      // A bare mention must not overwrite a subtree that is already there, or its nested preloads
      // would be lost.
      if (existing === undefined) merged[name] = true
    } else {
      merged[name] = mergePreload(existing === true || existing === undefined ? {} : existing, nestedTree)
    }
  }

  return merged
}

const parseDirection = (direction: string | undefined, source: unknown): OrderDirection => {
  const lowered = (direction ?? "asc").toLowerCase()

  if (lowered !== "asc" && lowered !== "desc") throw new Error(`Invalid order direction in ${JSON.stringify(source)}`)

  return lowered
}

/**
 * Turns the accepted forms into pairs with an explicit direction: "name DESC, id" becomes
 * `[["name", "desc"], ["id", "asc"]]`. Attribute names aren't checked against the model here.
 */
const parseOrder = (spec: OrderSpec): [string, OrderDirection][] => {
  if (typeof spec === "string") {
    return spec
      .split(",")
      .map((item) => item.trim())
      .filter((item) => item.length > 0)
      .map((item) => {
        const [attribute, direction, ...extra] = item.split(/\s+/)

        if (extra.length > 0) throw new Error(`Invalid order: ${JSON.stringify(spec)}`)

        return [attribute, parseDirection(direction, spec)]
      })
  }

  // A list starting with a text is one pair, not a list of attributes: `["name", "id"]` fails
  // because "id" is read as a direction.
  if (Array.isArray(spec) && typeof spec[0] === "string") {
    return [[spec[0], parseDirection(spec[1] as string | undefined, spec)]]
  }

  if (Array.isArray(spec)) {
    return (spec as OrderPair[]).map((pair) => {
      if (!Array.isArray(pair) || typeof pair[0] !== "string") throw new Error(`Invalid order: ${JSON.stringify(spec)}`)

      return [pair[0], parseDirection(pair[1], spec)]
    })
  }

  throw new Error(`Invalid order: ${JSON.stringify(spec)}`)
}

/**
 * Numeric text is refused as well, so "2" from a form or URL has to be converted by the caller.
 */
const requirePositiveInteger = (name: string, value: unknown): number => {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new Error(`Expected ${name} to be a whole number above 0 but got: ${String(value)}`)
  }

  return value
}

/**
 * A chainable query on one client model class. Every chained call answers a new query, so a query can be split
 * into a page and a count; the terminals send `index` or `find` and answer model instances.
 */
export class FrontendModelClientQuery<Model extends FrontendModelClientBase = FrontendModelClientBase> {
  private _body: QueryBody
  private _modelClass: QueryModelClass
  private _signal: AbortSignal | undefined

  constructor({body = {}, modelClass, signal, ...restArgs}: {body?: QueryBody; modelClass: QueryModelClass; signal?: AbortSignal}) {
    restArgsError(restArgs)

    // Kept without copying, so whoever constructs a query must hand over a body that nobody
    // changes afterwards.
    this._body = body
    this._modelClass = modelClass
    this._signal = signal
  }

  /** The query as it travels; a copy. */
  toBody(): QueryBody {
    return structuredCopy(this._body)
  }

  clone(): FrontendModelClientQuery<Model> {
    return new FrontendModelClientQuery<Model>({body: this.toBody(), modelClass: this._modelClass, signal: this._signal})
  }

  all(): FrontendModelClientQuery<Model> {
    return this.clone()
  }

  where(conditions: WhereConditions): FrontendModelClientQuery<Model> {
    if (!isPlainObject(conditions)) throw new Error(`where conditions must be a plain object, got: ${kindOfValue(conditions)}`)

    // The merge is one level deep: a condition given again replaces the earlier value whole.
    return this._with({where: {...this._body.where, ...conditions}})
  }

  /** Repeated calls merge; a key given again replaces the earlier one, and given without a value removes it. */
  ransack(params: RansackParams): FrontendModelClientQuery<Model> {
    const transported = ransackParamsForTransport(this._modelClass, params)
    const ransack: RansackParams = {...this._body.ransack}

    // Every given key is dropped first, because one with an empty value is missing from
    // `transported` and would otherwise survive. Keys are compared as text, so `name_cont` doesn't
    // replace `nameCont`.
    for (const key of Object.keys(params)) delete ransack[key]

    return this._with({ransack: {...ransack, ...transported}})
  }

  preload(spec: PreloadSpec): FrontendModelClientQuery<Model> {
    return this._with({preload: mergePreload(this._body.preload ?? {}, spec)})
  }

  select(spec: SelectSpec): FrontendModelClientQuery<Model> {
    const given = Array.isArray(spec) ? {[this._modelClass.modelName()]: spec} : spec

    if (!isPlainObject(given)) throw new Error(`Invalid select: ${JSON.stringify(spec)}`)

    const select = {...this._body.select}

    for (const [modelName, attributes] of Object.entries(given)) {
      if (!Array.isArray(attributes)) throw new Error(`Invalid select for ${modelName}: ${JSON.stringify(attributes)}`)

      // A later selection for the same model replaces the earlier list; selections for other
      // models stay.
      select[modelName] = [...attributes]
    }

    return this._with({select})
  }

  order(spec: OrderSpec): FrontendModelClientQuery<Model> {
    // Repeated calls append, so the attributes of the first call stay in front.
    return this._with({order: [...(this._body.order ?? []), ...parseOrder(spec)]})
  }

  limit(value: number): FrontendModelClientQuery<Model> {
    return this._with({limit: requirePositiveInteger("limit", value)})
  }

  page(value: number): FrontendModelClientQuery<Model> {
    return this._with({page: requirePositiveInteger("page", value)})
  }

  perPage(value: number): FrontendModelClientQuery<Model> {
    return this._with({perPage: requirePositiveInteger("perPage", value)})
  }

  withCount(spec: WithCountSpec): FrontendModelClientQuery<Model> {
    if (!isPlainObject(spec)) throw new Error(`withCount must be a plain object, got: ${kindOfValue(spec)}`)

    const counts = {...this._body.withCount}

    for (const [name, value] of Object.entries(spec)) {
      if (value === true) {
        // `{tasks: true}` is stored as `tasksCount`, whereas an entry with its own `relationship`
        // keeps its key unchanged.
        counts[`${name}Count`] = {relationship: name}
      } else if (isPlainObject(value) && typeof value.relationship === "string") {
        counts[name] = value.where === undefined ? {relationship: value.relationship} : {relationship: value.relationship, where: {...value.where}}
      } else {
        throw new Error(`Invalid withCount entry for ${name}: ${JSON.stringify(value)}`)
      }
    }

    return this._with({withCount: counts})
  }

  abilities(actions: string[]): FrontendModelClientQuery<Model> {
    if (!Array.isArray(actions)) throw new Error(`abilities must be a list of actions, got: ${kindOfValue(actions)}`)

    // The set drops repeated actions and keeps the order in which they were first given.
    return this._with({abilities: [...new Set([...(this._body.abilities ?? []), ...actions])]})
  }

  /** Lets the caller abort the requests of this query's terminals. */
  abortSignal(signal: AbortSignal): FrontendModelClientQuery<Model> {
    // Replaces a signal set earlier. Queries derived from this one share the signal, so one abort
    // stops a page and its count together.
    return new FrontendModelClientQuery<Model>({body: this.toBody(), modelClass: this._modelClass, signal})
  }

  async toArray(): Promise<Model[]> {
    const path = `${this._modelClass.resourcePath()}/index`
    const reply = await sendCommandRequest({body: this.toBody(), path, signal: this._signal})
    const records = isPlainObject(reply) ? reply.records : undefined

    if (!Array.isArray(records)) throw new Error(`Expected a list of records from ${path}`)

    return records.map((serialized) => this._modelClass.instantiateFromResponse(serialized) as Model)
  }

  async first(): Promise<Model | null> {
    // Overrides a limit set before, but on a new query; this one keeps its own.
    const records = await this.limit(1).toArray()

    return records[0] ?? null
  }

  /** The number of records matching the conditions; paging, preloads and the rest play no part. */
  async count(): Promise<number> {
    // Built from these two parts instead of from a full copy, so a limit or page can't reach the
    // count request.
    const {ransack, where} = this._body
    const body: QueryBody = {count: true}

    if (where) body.where = where
    if (ransack) body.ransack = ransack

    const path = `${this._modelClass.resourcePath()}/index`
    const reply = await sendCommandRequest({body, path, signal: this._signal})
    const count = isPlainObject(reply) ? reply.count : undefined

    if (typeof count !== "number") throw new Error(`Expected a count from ${path}`)

    return count
  }

  async find(id: unknown): Promise<Model> {
    if (id === null || id === undefined || id === "") throw new Error(`${this._modelClass.modelName()}.find needs an id`)

    // Paging makes no sense for one record and is taken out; the rest, such as `preload`, `select`
    // and `where`, still travels.
    const {limit: _limit, page: _page, perPage: _perPage, ...body} = this.toBody()
    const path = `${this._modelClass.resourcePath()}/${memberIdSegment(id)}/find`
    const reply = await sendCommandRequest({body, path, signal: this._signal})
    const record = isPlainObject(reply) ? reply.record : undefined

    // A successful reply without a record gets the same `notFound` kind as a 404, so callers
    // handle one case.
    if (!isPlainObject(record)) throw new FrontendModelRequestError(`Couldn't find ${this._modelClass.modelName()} with id ${String(id)}`, {kind: "notFound"})

    return this._modelClass.instantiateFromResponse(record) as Model
  }

  /**
   * Replaces whole top-level entries of the body. A caller that wants to add to an entry must
   * merge it with the current one first, as `order` and `where` do.
   */
  private _with(changes: Partial<QueryBody>): FrontendModelClientQuery<Model> {
    return new FrontendModelClientQuery<Model>({body: {...this.toBody(), ...changes}, modelClass: this._modelClass, signal: this._signal})
  }
}

// Query bodies hold only JSON-like values and dates; a deep copy keeps clones independent of each other.
const structuredCopy = <Value>(value: Value): Value => {
  if (Array.isArray(value)) return value.map((element) => structuredCopy(element)) as Value
  // Dates can be changed in place, so they are copied too. Other values that are neither lists nor
  // plain objects are passed on as they are.
  if (value instanceof Date) return new Date(value.getTime()) as Value
  if (isPlainObject(value)) {
    const copy: {[key: string]: unknown} = {}

    for (const [key, element] of Object.entries(value)) copy[key] = structuredCopy(element)

    return copy as Value
  }

  return value
}
