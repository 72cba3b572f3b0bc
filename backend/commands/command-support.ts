import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {badRequest, forbidden, notFound, notSignedIn} from "../http/http-error"
import {notFoundWording, words} from "../i18n/refusals"
import {INTEGER_MAX} from "../app/query-check"
import type {QueryRunner} from "../app/query-runner"
import type {RequestContext} from "../app/request-context"
import type {ResourceRegistry} from "../app/resource-registry"
import type {SessionStore} from "../app/sessions"
import type {SignInThrottle} from "../auth/sign-in-throttle"

export type CommandServices = {
  models: Record<string, RecordClass>
  registry: ResourceRegistry
  queryRunner: QueryRunner
  sessions: SessionStore
  now: () => Date
  /** Runs work that needs no database (password hashing) while other requests are served. */
  offQueue: <Result>(work: () => Promise<Result>) => Promise<Result>
  signInThrottle: SignInThrottle
}

export type CommandCall = {
  payload: Record<string, unknown>
  context: RequestContext
  services: CommandServices
  /** The member command's record id, percent-decoded. */
  memberId?: string
}

export type CommandHandler = (call: CommandCall) => Promise<unknown>

/** Refuses payload fields a command does not know, naming them. */
export function expectFields(payload: Record<string, unknown>, allowed: string[]): void {
  const unknown = Object.keys(payload).filter((key) => !allowed.includes(key))

  if (unknown.length > 0) throw badRequest(words("Unknown fields: %{fields}", {fields: unknown.join(", ")}), "unknown_fields")
}

export function requireUser(context: RequestContext): ZandrelDatabaseRecord {
  if (!context.currentUser) throw notSignedIn()

  return context.currentUser as unknown as ZandrelDatabaseRecord
}

export function text(payload: Record<string, unknown>, key: string, {required = false}: {required?: boolean} = {}): string {
  const value = payload[key]

  if (value === undefined || value === null) {
    if (required) throw badRequest(words("%{key} is required", {key}))
    return ""
  }

  if (typeof value !== "string" && typeof value !== "number") throw badRequest(words("%{key} must be a text", {key}))

  return String(value)
}

export function idList(payload: Record<string, unknown>, key: string): string[] {
  const value = payload[key]

  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((id) => typeof id === "string" || typeof id === "number"))
    throw badRequest(words("%{key} must be a list of ids", {key}))

  return value.filter((id) => id !== "").map((id) => recordId(id, key))
}

/** True for a "YYYY-MM-DD" text that names a day of the calendar (not 2026-02-30 or 2026-13-01). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false

  const date = new Date(`${value}T00:00:00Z`)

  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value
}

// A day, "T", hours and minutes, optional seconds and their fraction, and a zone: "Z" or an offset from UTC.
const ISO_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)$/

/**
 * The moment an ISO 8601 time with a zone names ("2026-05-01T10:00:00+02:00"), or undefined for any other value:
 * a time without a zone names no moment, and an impossible day or hour ("2026-02-30T00:00:00Z") none either.
 */
export function isoTime(value: unknown): Date | undefined {
  const match = typeof value === "string" ? ISO_TIME.exec(value) : null

  if (!match || !isCalendarDate(match[1])) return undefined

  const [, day, hours, minutes, seconds = "00", fraction = "", utc, sign, offsetHours = "00", offsetMinutes = "00"] = match

  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59 || Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return undefined

  const offsetMinutesTotal = utc ? 0 : (sign === "-" ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes))

  return new Date(Date.parse(`${day}T${hours}:${minutes}:${seconds}${fraction.slice(0, 4)}Z`) - offsetMinutesTotal * 60_000)
}

export function dateText(payload: Record<string, unknown>, key: string): string | undefined {
  const value = payload[key]

  if (value === undefined || value === null || value === "") return undefined
  if (!isCalendarDate(value)) throw badRequest(words("%{key} must be a date (YYYY-MM-DD)", {key}))

  return value
}

/** A whole number of a payload from `min` up to what an integer column holds; anything else is refused naming the key. */
export function wholeNumber(value: unknown, key: string, min = 1): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > INTEGER_MAX)
    throw badRequest(words("%{key} must be a whole number from %{min} to %{max}", {key, min, max: INTEGER_MAX}), "invalid_value")

  return value
}

/** A record id of a payload: a whole number above 0, or its decimal text. Anything else is refused before a query sees it. */
export function recordId(value: unknown, key: string): string {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0 && value <= INTEGER_MAX) return String(value)
  if (typeof value === "string" && /^[1-9]\d{0,9}$/.test(value) && Number(value) <= INTEGER_MAX) return value

  throw badRequest(words("%{key} must be a record id", {key}))
}

/** The record the caller may act on with `action`, or a 404/403 failure. */
export async function authorizedRecord(call: CommandCall, modelName: string, action: string): Promise<ZandrelDatabaseRecord> {
  const resource = call.services.registry.get(modelName)
  const id = call.memberId

  if (!id) throw badRequest("A record id is required")

  const readable = await call.services.queryRunner.readableQuery(resource, call.context).where({id}).first()

  if (!readable) throw notFound(notFoundWording(modelName, id))
  if (action === "read") return readable

  const allowed = await call.services.queryRunner.readableQuery(resource, call.context, action).where({id}).first()

  if (!allowed) throw forbidden()

  return allowed
}

/** Fails unless some rule lets the caller do `action` on the model at all (creating, say, where no record exists yet). */
export async function requireAbility(call: CommandCall, modelName: string, action: string): Promise<void> {
  const {ModelClass} = call.services.registry.get(modelName)
  const ability = call.context.ability

  ability.loadAbilitiesForModelClass(ModelClass as never)

  const rules = ability.rulesFor({action, modelClass: ModelClass as never})

  if (!rules.some((rule) => rule.effect === "allow")) throw forbidden()
}

/** True when a rule lets the caller do `action` on every record of the model, not only on some. */
export function canOnEveryRecord(call: CommandCall, modelName: string, action: string): boolean {
  return mayActOnEveryRecord(call.context, call.services.registry.get(modelName).ModelClass, action)
}

export function mayActOnEveryRecord(context: RequestContext, ModelClass: RecordClass, action: string): boolean {
  const ability = context.ability

  ability.loadAbilitiesForModelClass(ModelClass as never)

  const rules = ability.rulesFor({action, modelClass: ModelClass as never})
  const unconditioned = (rule: (typeof rules)[number]) => rule.conditions === undefined || rule.conditions === null || rule.conditions === ""

  return rules.some((rule) => rule.effect === "allow" && unconditioned(rule)) && !rules.some((rule) => rule.effect === "deny")
}

export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === "1"
}

export function todayText(now: Date): string {
  return now.toISOString().slice(0, 10)
}
