import * as inflection from "inflection"
import type {ZandrelConfiguration} from "../../framework/configuration/configuration"
import {ZandrelDatabaseConstraintError} from "../../framework/database/drivers/constraint-error"
import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {InvalidConditionValueError} from "../../framework/database/record/invalid-condition-value-error"
import {ValidationError} from "../../framework/database/record/validation-error"
import {frontendModelActionForCommand, frontendModelCustomCommandForPath} from "../../framework/frontend-models/resource-definitions"
import {checkedEmailAddress} from "../auth/email-addresses"
import {hashPassword} from "../auth/passwords"
import {commandHandlers} from "../commands"
import {isCalendarDate, isoTime, isTrue, type CommandServices} from "../commands/command-support"
import {WRITE_RULES} from "../billing/write-rules"
import {KNOWN_SIGN_IN_MS, PUBLIC_COMMANDS} from "../commands/user-commands"
import {HttpError, badRequest, forbidden, notFound, notSignedIn, unprocessable} from "../http/http-error"
import {illFormedTextPath, isWellFormedText, keyPathText} from "../http/ill-formed-text"
import {attributeWording, listWording, notFoundWording, sentences, validationWording, words, type RefusalLocale, type Wording} from "../i18n/refusals"
import type {BackendRequest} from "../http/server"
import {buildAbility, strongestRole} from "./abilities"
import {ADMINISTRATOR_RULES} from "./administrators"
import {parseProtocolQuery} from "./protocol-query"
import {QueryRunner} from "./query-runner"
import {serializeRecord} from "./record-serializer"
import {currentRequestContext, runInRequestContext, type RequestContext} from "./request-context"
import {ResourceRegistry, type BackendResource} from "./resource-registry"
import {CALENDAR_DATE_ATTRIBUTES, CREATOR_COLUMNS, ENUMERATED_ATTRIBUTES, ZERO_MEANS_NONE_ATTRIBUTES} from "../resources/catalogue"
import {checkQuery, wholeNumberRange} from "./query-check"
import {RequestQueue} from "./request-queue"
import {SessionStore} from "./sessions"
import {SignInThrottle} from "../auth/sign-in-throttle"

// The window of the sign-in limits (SIGN_IN_LIMITS of the user commands).
const SIGN_IN_WINDOW_MS = 60_000

// A file travels inside its command's JSON body as base64 (four characters for three bytes).
const FILE_COMMANDS = new Set(["Invoice#createBill", "UploadedFile#createWithFile", "UploadedFile#replaceFile"])
const FILE_BODY_BYTES = 15 * 1024 * 1024
const BODY_BYTES = 2 * 1024 * 1024

/**
 * The service behind the HTTP front: resolves the caller from the session token, then runs a built-in command
 * (index, find, create, update, destroy) or a model's custom command, as docs/protocol.md lays out.
 * Requests run one at a time (see RequestQueue).
 */
export class BackendApp {
  readonly registry: ResourceRegistry
  readonly queryRunner: QueryRunner
  readonly sessions: SessionStore
  private readonly services: CommandServices
  private readonly queue = new RequestQueue()

  constructor(
    private readonly configuration: ZandrelConfiguration,
    readonly models: Record<string, RecordClass>,
    now: () => Date = () => new Date()
  ) {
    const offQueue = <Result>(work: () => Promise<Result>) => this.queue.outside(work)

    this.registry = new ResourceRegistry(models)
    this.queryRunner = new QueryRunner(this.registry)
    this.sessions = new SessionStore({User: models.User, UserSession: models.UserSession}, now, offQueue)
    this.services = {
      models,
      registry: this.registry,
      queryRunner: this.queryRunner,
      sessions: this.sessions,
      now,
      offQueue: (work) => this.outsideTurn(work),
      signInThrottle: new SignInThrottle({windowMs: SIGN_IN_WINDOW_MS, knownForMs: KNOWN_SIGN_IN_MS, now})
    }
  }

  get backendProjects() {
    return [{frontendModels: this.registry.frontendModels}]
  }

  handleRequest = (request: BackendRequest): Promise<unknown> => {
    return this.runInTurn(() => this.serve(request), this.callerOf(request.sessionToken, request.remoteAddress))
  }

  /**
   * The largest request body a path takes: the commands that carry a file take its bytes as base64 (the client's
   * upload limit is made from this), every other request a small object, a 200 KB text included.
   */
  bodyLimitFor = (path: string): number => {
    const custom = frontendModelCustomCommandForPath({backendProjects: this.backendProjects, currentPath: path})

    return custom && FILE_COMMANDS.has(`${custom.modelName}#${custom.methodName}`) ? FILE_BODY_BYTES : BODY_BYTES
  }

  /**
   * The caller's context for a session token; also used by the websocket for its subscribers. `requestLocale` is the
   * language the request asks for, which holds where no signed-in user has a language of their own.
   */
  async contextFor(sessionToken: string | undefined, remoteAddress?: string, requestLocale?: RefusalLocale): Promise<RequestContext> {
    const user = await this.sessions.userForToken(sessionToken)
    const roles = user ? ((await this.models.UserRole.where({user_id: user.id()}).pluck("role")) as unknown[]).map(String) : []

    return this.contextForUser(user, roles, {remoteAddress, sessionToken, requestLocale})
  }

  /** The context of a user whose roles are known (the websocket judges the users of many sessions at once). */
  contextForUser(
    user: ZandrelDatabaseRecord | null,
    roles: string[],
    {remoteAddress, sessionToken, requestLocale}: {remoteAddress?: string; sessionToken?: string; requestLocale?: RefusalLocale} = {}
  ): RequestContext {
    const userLocale = user ? String(user.readColumn("locale") || "") : ""

    return {
      ability: buildAbility({models: this.models, userId: user ? Number(user.id()) : null, role: strongestRole(roles)}),
      currentUser: user as never,
      locale: ["da", "de", "en"].includes(userLocale) ? (userLocale as RefusalLocale) : (requestLocale ?? "en"),
      remoteAddress,
      sessionToken
    }
  }

  /**
   * Runs work in its turn among the requests (as `caller`'s, see RequestQueue), with the database connection; the work
   * sets its callers' contexts itself.
   */
  runInTurn<Result>(work: () => Promise<Result>, caller = ""): Promise<Result> {
    return this.queue.run(() => this.configuration.ensureConnections(work), caller)
  }

  /** Runs a callback as the user of a session, one request at a time like every other. */
  runAs<Result>(sessionToken: string | undefined, callback: (context: RequestContext) => Promise<Result>): Promise<Result> {
    return this.runInTurn(async () => {
      const context = await this.contextFor(sessionToken)

      return await runInRequestContext(context, () => callback(context))
    }, this.callerOf(sessionToken))
  }

  /**
   * Runs a request's work outside its turn (see RequestQueue). A password change or a deactivation saved meanwhile may
   * have ended the caller's session; the request of an ended session writes nothing after it, so back in its turn
   * the request goes on only while its session is still its user's, and is answered as signed out otherwise.
   */
  private async outsideTurn<Result>(work: () => Promise<Result>): Promise<Result> {
    const result = await this.queue.outside(work)
    const caller = currentRequestContext().currentUser
    const user = caller ? await this.sessions.userForToken(currentRequestContext().sessionToken) : null

    if (caller && (!user || String(user.id()) !== String(caller.id()))) throw notSignedIn()

    return result
  }

  /**
   * Whose turn a request waits for in the request queue: its session's user, so that every session of one user waits
   * in one line; a session whose user is not known yet (its first request since the backend started), its own; no
   * session, its client address's.
   */
  private callerOf(sessionToken: string | undefined, remoteAddress?: string): string {
    if (sessionToken === undefined) return `address ${remoteAddress ?? ""}`

    const userId = this.sessions.knownUserOf(sessionToken)

    return userId !== undefined ? `user ${userId}` : `session ${sessionToken}`
  }

  private async serve({path, body, sessionToken, remoteAddress, locale}: BackendRequest): Promise<unknown> {
    const context = await this.contextFor(sessionToken, remoteAddress, locale)

    return await runInRequestContext(context, async () => {
      try {
        return await this.dispatch(path, body, context)
      } catch (error) {
        // Every refusal is worded in the caller's language.
        throw refusalOf(error)?.inLocale(context.locale) ?? error
      }
    })
  }

  private async dispatch(path: string, body: Record<string, unknown>, context: RequestContext): Promise<unknown> {
    const custom = frontendModelCustomCommandForPath({backendProjects: this.backendProjects, currentPath: path})

    if (custom?.memberId !== undefined) checkRecordId(custom.memberId)

    if (custom) {
      if (!context.currentUser && !PUBLIC_COMMANDS.has(`${custom.modelName}#${custom.methodName}`)) throw notSignedIn()

      const handler = commandHandlers[custom.modelName]?.[custom.methodName]

      if (!handler) throw notFound(words("Unknown command: %{path}", {path}))
      refuseIllFormedText(body, {attributes: false})

      return await handler({payload: body, context, services: this.services, memberId: custom.memberId})
    }

    const located = this.registry.forPath(path)

    if (!located || located.rest.length < 1 || located.rest.length > 2) throw notFound(words("Unknown path: %{path}", {path}))

    const {resource, rest} = located
    const commandName = rest[rest.length - 1]
    const memberId = rest.length === 2 ? checkRecordId(decodeURIComponent(rest[0])) : undefined
    const action = frontendModelActionForCommand({commandName, modelName: resource.modelName, resourceDefinition: resource.definition})
    const collection = action === "index" || action === "create"

    if (!action || !["index", "find", "create", "update", "destroy"].includes(action) || collection !== (memberId === undefined)) {
      throw notFound(words("Unknown command: %{path}", {path}))
    }

    if (!context.currentUser) throw notSignedIn()
    refuseIllFormedText(body, {attributes: action === "create" || action === "update"})

    if (action === "index") return await this.queryRunner.index(resource, checkQuery(this.registry, resource, parseProtocolQuery(body), "index"), context)
    if (action === "find")
      return await this.queryRunner.find(resource, memberId as string, checkQuery(this.registry, resource, parseProtocolQuery(body), "find"), context)
    if (action === "create") return await this.create(resource, body, context)
    if (action === "update") return await this.update(resource, memberId as string, body, context)

    return await this.destroy(resource, memberId as string, context)
  }

  private async columnAttributes(resource: BackendResource, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    for (const key of Object.keys(body)) if (key !== "attributes") throw badRequest(words("Unknown fields: %{fields}", {fields: key}), "unknown_fields")

    const attributes = body.attributes

    if (!attributes || typeof attributes !== "object" || Array.isArray(attributes)) throw badRequest("attributes must be an object")

    const columns: Record<string, unknown> = {}

    for (const [name, value] of Object.entries(attributes as Record<string, unknown>)) {
      if (!resource.writable.has(name))
        throw badRequest(words("%{model} has no writable attribute %{name}", {model: resource.modelName, name}), "unknown_fields")
      if (value !== null && typeof value === "object") throw badRequest(words("Invalid value for %{name}", {name}))

      if (resource.modelName === "User" && name === "password") {
        if (typeof value !== "string" || value.length < 8)
          throw unprocessable("The password must have at least 8 characters", "validation_error", {validationErrors: {password: ["is too short"]}})
        columns.password_digest = await this.services.offQueue(() => hashPassword(value))
      } else if (resource.modelName === "User" && name === "email") {
        columns.email = checkedEmailAddress(value)
      } else {
        const column = inflection.underscore(name)

        columns[column] = columnValue(resource, column, name, value)
      }
    }

    return columns
  }

  private async reply(resource: BackendResource, record: ZandrelDatabaseRecord, context: RequestContext) {
    await record.reload()

    return {record: serializeRecord(record, this.registry, context)}
  }

  private async create(resource: BackendResource, body: Record<string, unknown>, context: RequestContext) {
    // A caller no rule lets create such records is refused first: the write rules judge the records a new one names
    // (a line's invoice is sent, in another currency), and their answers would tell what the caller may not read.
    if (!mayEverDo(context, resource, "create")) throw forbidden()

    const columns = await this.columnAttributes(resource, body)

    await checkNamedRecords(resource, columns)
    const driver = resource.ModelClass.connection() as unknown as {transaction<R>(callback: () => Promise<R>): Promise<R>}
    const creatorColumn = CREATOR_COLUMNS[resource.modelName]

    if (creatorColumn && [undefined, null, ""].includes(columns[creatorColumn] as never)) columns[creatorColumn] = context.currentUser?.id()

    const afterWrite = await WRITE_RULES[resource.modelName]?.write?.({columns, context, models: this.models})
    const record = await driver.transaction(async () => {
      const created = await resource.ModelClass.create(columns)

      // A rule with conditions can only judge a stored row: one that falls outside it is taken back.
      if (!(await this.queryRunner.readableQuery(resource, context, "create").where({id: created.id()}).first())) throw forbidden()
      if (afterWrite) await afterWrite(created)

      return created
    })

    return await this.reply(resource, record, context)
  }

  private async update(resource: BackendResource, id: string, body: Record<string, unknown>, context: RequestContext) {
    const columns = await this.columnAttributes(resource, body)

    await checkNamedRecords(resource, columns)
    const record = await this.authorized(resource, id, "update", context)

    await ADMINISTRATOR_RULES[resource.modelName]?.update({columns, models: this.models, record})
    const afterWrite = await WRITE_RULES[resource.modelName]?.write?.({columns, context, models: this.models, record})
    const driver = resource.ModelClass.connection() as unknown as {transaction<R>(callback: () => Promise<R>): Promise<R>}

    await driver.transaction(async () => {
      record.assign(columns)
      await record.save()

      if (!(await this.queryRunner.readableQuery(resource, context, "update").where({id: record.id()}).first())) throw forbidden()
      if (afterWrite) await afterWrite(record)
    })

    if (resource.modelName === "User") await this.endSessionsAfterUserUpdate(record, columns, context)

    return await this.reply(resource, record, context)
  }

  /**
   * A deactivated user is signed out everywhere. A password set through the user form ends every session of that
   * user, except the caller's own when they set their own password.
   */
  private async endSessionsAfterUserUpdate(user: ZandrelDatabaseRecord, columns: Record<string, unknown>, context: RequestContext) {
    if ("active" in columns && !isTrue(columns.active)) {
      await this.sessions.endSessionsOf(user.id())
    } else if ("password_digest" in columns) {
      const own = String(context.currentUser?.id()) === String(user.id())

      await this.sessions.endSessionsOf(user.id(), {exceptToken: own ? context.sessionToken : undefined})
    }
  }

  private async destroy(resource: BackendResource, id: string, context: RequestContext) {
    const record = await this.authorized(resource, id, "destroy", context)
    const driver = resource.ModelClass.connection() as unknown as {transaction<R>(callback: () => Promise<R>): Promise<R>}
    const rules = WRITE_RULES[resource.modelName]

    // The last administrator is refused before what else holds the destroy back, which would say to deactivate instead.
    await ADMINISTRATOR_RULES[resource.modelName]?.destroy({models: this.models, record})
    await refuseWhileNamed(record)
    // The dependents go with the record or, if anything fails, all stay.
    await driver.transaction(async () => {
      const destroyRecord = async () => await record.destroy()

      if (rules?.destroy) await rules.destroy({record, context, models: this.models, destroyRecord})
      else await destroyRecord()
    })

    return {success: true}
  }

  private async authorized(resource: BackendResource, id: string, action: string, context: RequestContext): Promise<ZandrelDatabaseRecord> {
    const readable = await this.queryRunner.readableQuery(resource, context).where({id}).first()

    if (!readable) throw notFound(notFoundWording(resource.modelName, id))

    const allowed = await this.queryRunner.readableQuery(resource, context, action).where({id}).first()

    if (!allowed) throw forbidden()

    return allowed as ZandrelDatabaseRecord
  }
}

/** Whether some rule lets the caller do `action` on records of the resource at all, whichever records it names. */
function mayEverDo(context: RequestContext, resource: BackendResource, action: string): boolean {
  context.ability.loadAbilitiesForModelClass(resource.ModelClass as never)

  return context.ability.rulesFor({action, modelClass: resource.ModelClass as never}).some((rule) => rule.effect === "allow")
}

/** The refusal a failure of a request is answered with, where it is one: record validations and constraints are the caller's mistakes. */
function refusalOf(error: unknown): HttpError | undefined {
  if (error instanceof HttpError) return error
  if (error instanceof ZandrelDatabaseConstraintError) return constraintRefusal(error)
  // A filter value its column cannot be compared with is the caller's mistake, found as the query is built.
  if (error instanceof InvalidConditionValueError) return badRequest(words("The query is refused: %{problem}", {problem: error.message}), "invalid_value")
  if (!(error instanceof ValidationError)) return undefined

  const validationErrors = Object.fromEntries(
    Object.entries(error.getValidationErrors()).map(([attribute, entries]) => [inflection.camelize(attribute, true), entries.map((entry) => entry.message)])
  )
  // Attributes are named as a person reads them: "taskId" is "Task".
  const wordings = Object.entries(validationErrors).flatMap(([attribute, messages]) => messages.map((text) => validationWording(attribute, text)))

  return unprocessable(wordings.length > 0 ? sentences(wordings) : words("The record is invalid"), "validation_error", {validationErrors})
}

/**
 * A written value checked against its column's type, so that a text never lands in a number, flag or time column:
 * a mismatch is the attribute's validation failure. An empty text in a number or flag column means no value; a time
 * column takes only an ISO 8601 time with a zone, stored as the moment it names. A foreign key
 * that a form sends as 0 for "none" is no value as well, so a required one is refused as blank.
 */
function columnValue(resource: BackendResource, column: string, name: string, value: unknown): unknown {
  const checked = typedColumnValue(resource, column, name, value)

  if (checked === 0 && ZERO_MEANS_NONE_ATTRIBUTES[resource.modelName]?.includes(name)) return null

  return checked
}

function typedColumnValue(resource: BackendResource, column: string, name: string, value: unknown): unknown {
  const type = (resource.ModelClass as unknown as {getColumnTypeByName(column: string): string | undefined}).getColumnTypeByName(column)?.toLowerCase() ?? ""
  const invalid = () => unprocessable(validationWording(name, "is invalid"), "validation_error", {validationErrors: {[name]: ["is invalid"]}})

  if (value === null) return null

  const listed = ENUMERATED_ATTRIBUTES[resource.modelName]?.[name]

  if (listed && !listed.includes(value as string)) {
    throw unprocessable(words("%{attribute} is not included in the list", {attribute: attributeWording(name)}), "validation_error", {
      validationErrors: {[name]: ["is not included in the list"]}
    })
  }

  // A day kept as text must be a real one ("2026-02-30" is not); an empty text is no day.
  if (CALENDAR_DATE_ATTRIBUTES[resource.modelName]?.includes(name)) {
    if (value === "") return null
    if (isCalendarDate(value)) return value
    throw invalid()
  }
  // A time is a moment: an ISO 8601 time with a zone, or null; an empty text is no time either.
  if (/^(datetime|timestamp)/.test(type)) {
    const time = isoTime(value)

    if (time) return time
    throw invalid()
  }
  if (value === "" && /^(integer|bigint|decimal|numeric|float|real|double|boolean)/.test(type)) return null

  // Whole numbers within the column's range, so that sums and summaries over them stay exact.
  if (/^(integer|bigint)/.test(type)) {
    const number = typeof value === "number" ? value : typeof value === "string" && /^-?\d{1,16}$/.test(value) ? Number(value) : NaN
    const {min, max} = wholeNumberRange(type)

    if (Number.isSafeInteger(number) && number >= min && number <= max) return number
    throw invalid()
  }
  if (/^(decimal|numeric|float|real|double)/.test(type)) {
    if (typeof value === "number" && Number.isFinite(value)) return value
    if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value)) return Number(value)
    throw invalid()
  }
  if (type.startsWith("boolean")) {
    if (typeof value === "boolean") return value
    if (value === 0 || value === 1) return value === 1
    throw invalid()
  }
  return value
}

/**
 * Refuses a body that holds a text that is not well-formed Unicode before anything reads it, naming where: a written
 * attribute's value is that attribute's validation failure, anything else (a query value, a command's payload, a key)
 * a malformed request naming the key.
 */
function refuseIllFormedText(body: Record<string, unknown>, {attributes}: {attributes: boolean}): void {
  const path = illFormedTextPath(body)

  if (!path) return

  const [first, name] = path

  // The value of a written attribute, not a key that is itself no text.
  if (attributes && first === "attributes" && path.length === 2 && typeof name === "string" && isWellFormedText(name)) {
    throw unprocessable(words("%{attribute} is not valid Unicode text", {attribute: attributeWording(name)}), "validation_error", {
      validationErrors: {[name]: [NOT_UNICODE]}
    })
  }

  const key = keyPathText(path)

  throw new HttpError({
    status: 400,
    message: words("%{key} is not valid Unicode text: it holds half of a UTF-16 surrogate pair", {key}),
    errorType: "invalid_text",
    details: {key}
  })
}

const NOT_UNICODE = "is not valid Unicode text"

/**
 * A record id of a request path: the canonical decimal text of a stored id. "01", "1.0", "+1" or " 1" would name
 * record 1 through the database's number conversion, so they are refused instead.
 */
function checkRecordId(id: string): string {
  if (!/^[1-9]\d{0,15}$/.test(id) || !Number.isSafeInteger(Number(id)))
    throw badRequest(words("Invalid record id: %{id}", {id: JSON.stringify(id)}), "invalid_id")

  return id
}

/** Refuses a written foreign key that names no record, naming the attribute, before the database would. */
async function checkNamedRecords(resource: BackendResource, columns: Record<string, unknown>): Promise<void> {
  for (const relationship of resource.ModelClass.getRelationships()) {
    if (relationship.getType() !== "belongsTo" || relationship.getPolymorphic()) continue

    const value = columns[relationship.getForeignKey()]
    const TargetClass = relationship.getTargetModelClass() as RecordClass

    if (value === undefined || value === null) continue
    if ((await TargetClass.where({[TargetClass.primaryKey()]: value}).count()) > 0) continue

    const attribute = inflection.camelize(relationship.getForeignKey(), true)

    throw unprocessable(words("%{attribute} does not exist", {attribute: attributeWording(attribute)}), "validation_error", {
      validationErrors: {[attribute]: ["does not exist"]}
    })
  }
}

// How the records that hold a destroy back are named in its refusal, where their relationship's name does not say it.
const DEPENDENT_LABELS: Record<string, string> = {assignmentsMade: "task assignments they made", creditorInvoices: "bills", primaryUsers: "users"}

/** The refusal of a destroy while others name the record, per model: what it still has and what to do instead. */
export const DESTROY_REFUSALS: Record<string, Wording> = {
  Organization: words("This organization still has %{dependents}: delete or move those first"),
  Project: words("This project still has %{dependents}: set the project inactive instead, or delete those first"),
  Task: words("This task still has %{dependents}: delete those first"),
  TaskType: words("This task type still has %{dependents}: delete those first"),
  Timelog: words("This timelog still has %{dependents}: delete those first"),
  User: words("This user still has %{dependents}: deactivate the user instead, or delete those first")
}
const OTHER_DESTROY_REFUSAL = words("This record still has %{dependents}: delete those first")

/** How a relationship's records are named in the refusal of a destroy they hold back ("invoice lines"). */
export function dependentLabel(relationshipName: string): Wording {
  return words(DEPENDENT_LABELS[relationshipName] || inflection.humanize(inflection.underscore(relationshipName), true))
}

/**
 * Refuses to destroy a record while records of its "restrict" relationships name it, saying which and what to do
 * instead, before anything is deleted.
 */
async function refuseWhileNamed(record: ZandrelDatabaseRecord): Promise<void> {
  const ModelClass = record.getModelClass()
  const named: string[] = []

  for (const relationship of ModelClass.getRelationships()) {
    if (relationship.getDependent() !== "restrict") continue

    const name = relationship.getRelationshipName()
    const query = (record.getRelationshipByName(name) as unknown as {query(): {count(): Promise<number>}}).query()

    if ((await query.count()) > 0) named.push(name)
  }

  if (named.length === 0) return

  const refusal = DESTROY_REFUSALS[ModelClass.getModelName()] ?? OTHER_DESTROY_REFUSAL

  throw unprocessable(words(refusal.text, {dependents: listWording(named.map(dependentLabel))}), "dependents_exist", {dependents: named})
}

/**
 * A statement the database refused by a constraint, told by the constraint's kind whatever the engine: a required
 * column left empty and a value another record already holds (a user's e-mail address) are the caller's mistakes,
 * told as validation failures of that attribute; a row naming a missing record, or removing one others still name,
 * is refused as well.
 */
function constraintRefusal(error: ZandrelDatabaseConstraintError): HttpError {
  if (error.constraintKind === "foreignKey") {
    return unprocessable("The change names a record that does not exist, or removes one that others still name", "foreign_key")
  }

  const problem = error.constraintKind === "notNull" ? "can't be blank" : "has already been taken"

  // Where the engine does not name the column, the failure names none either.
  if (error.columnName === undefined) {
    return unprocessable(error.constraintKind === "notNull" ? "A value can't be blank" : "A value has already been taken", "validation_error", {
      validationErrors: {}
    })
  }

  const attribute = inflection.camelize(error.columnName, true)

  return unprocessable(validationWording(attribute, problem), "validation_error", {validationErrors: {[attribute]: [problem]}})
}

export {HttpError}
