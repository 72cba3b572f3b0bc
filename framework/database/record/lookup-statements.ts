import {Logger} from "../../logger/logger"
import {takesDebugLines} from "../query/query"
import {isDateLikeType} from "./attribute-values"
import type {ZandrelDatabaseRecord} from "./index"
import {decimalShapeByName} from "./record-attributes"
import type {QueryModelClass} from "./model-class-query"
import type {RecordConnection, RecordRow} from "./types"
import {resolveWhereColumnName, type WhereModelClass} from "./where-model-class-hash"

/**
 * A class's own read of the first record by one attribute (`findBy({key: "locale"})`, `findOrInitializeBy`, the
 * read-back of a saved record by its id) is the most frequent statement there is, and its text differs only in
 * the value. Such a statement is written once per attribute and kind of value by the query builder itself, with
 * a stand-in value, and kept as the text before and after that value. Each lookup then writes its text by
 * quoting its value between the two, the same text to the character as the builder's, and runs it with the value
 * as a bound parameter, so the engine compiles it once for every value.
 *
 * Only where the connection binds parameters, for texts and safe integers, and only where the builder writes the
 * stand-in as one quoted literal (a number compared with a text column is written as a text, and a number with a
 * uuid column matches nothing, so those lookups go through the builder).
 *
 * The kept texts of a class end when the class is initialized again (which reads its columns anew), or when the
 * class's connection or table name is another than the one they were written for.
 */

type ValueKind = "integer" | "text"

type LookupText = {after: string; before: string; boundSql: string}

type ClassLookups = {columns: object; connection: RecordConnection; tableName: string; texts: Record<ValueKind, Map<string, LookupText | null>>}

const STAND_INS: Record<ValueKind, string | number> = {integer: 7_340_264_913_853, text: "\u0001zandrel lookup stand-in\u0001"}

const lookupsByClass = new WeakMap<QueryModelClass, ClassLookups>()

let logger: Logger | undefined

function valueKind(value: unknown): ValueKind | undefined {
  if (typeof value === "string") return "text"
  if (typeof value === "number" && Number.isSafeInteger(value)) return "integer"

  return undefined
}

/**
 * Whether the builder reads a value of the kind as another value for the attribute's column, or refuses one: a text
 * compared with a date column, any value with a boolean or a decimal column (a stand-in would be refused there, the
 * whole number stand-in being past the digits of most decimal columns).
 */
function convertsValueOf(modelClass: QueryModelClass, attribute: string, kind: ValueKind): boolean {
  const column = resolveWhereColumnName(modelClass as unknown as WhereModelClass, attribute)
  const type = column === undefined ? undefined : modelClass.getColumnTypeByName(column)?.toLowerCase()

  if (type === undefined) return false
  if (type === "boolean" || decimalShapeByName(modelClass, column!) !== undefined) return true

  return kind === "text" && isDateLikeType(type)
}

/** The single attribute and value of a condition map of one entry; none for any other condition. */
function singleCondition(conditions: unknown): [string, unknown] | undefined {
  if (typeof conditions !== "object" || conditions === null || Object.getPrototypeOf(conditions) !== Object.prototype) return undefined

  let found: [string, unknown] | undefined

  for (const key in conditions) {
    if (!Object.prototype.hasOwnProperty.call(conditions, key)) continue
    if (found) return undefined

    found = [key, (conditions as Record<string, unknown>)[key]]
  }

  return found
}

function classLookups(modelClass: QueryModelClass, connection: RecordConnection): ClassLookups {
  const columns = modelClass.getColumnsHash()
  const tableName = modelClass.tableName()
  let lookups = lookupsByClass.get(modelClass)

  if (!lookups || lookups.columns !== columns || lookups.connection !== connection || lookups.tableName !== tableName) {
    lookups = {columns, connection, tableName, texts: {integer: new Map(), text: new Map()}}
    lookupsByClass.set(modelClass, lookups)
  }

  return lookups
}

/** The builder's text of the lookup with the stand-in value, split around its literal; null where it isn't there once. */
function writeLookupText(modelClass: QueryModelClass, connection: RecordConnection, attribute: string, kind: ValueKind): LookupText | null {
  const standIn = STAND_INS[kind]
  const sql = modelClass
    ._newQuery()
    .where({[attribute]: standIn})
    ._limitToFirst()
    .toSql()
  const parts = sql.split(String(connection.quote(standIn)))

  // A number the builder writes as a text literal would leave the literal's quotes around the parameter.
  if (parts.length !== 2 || (kind === "integer" && sql.includes(String(connection.quote(String(standIn)))))) return null

  const [before, after] = parts

  return {after, before, boundSql: `${before}?${after}`}
}

/**
 * Runs the class's read of the first row whose attribute holds the value through its kept text, and answers the
 * rows (none or one); undefined where the lookup has to go through the query builder.
 */
function lookupRows(modelClass: QueryModelClass, attribute: string, value: unknown): Promise<RecordRow[]> | undefined {
  const kind = valueKind(value)

  if (!kind) return undefined
  // The builder writes what a date text names, a boolean as the database stores one, and refuses what fits neither.
  if (convertsValueOf(modelClass, attribute, kind)) return undefined

  const connection = modelClass.connection()
  const parameters = connection.boundParameters?.([value])

  if (!parameters) return undefined

  const texts = classLookups(modelClass, connection).texts[kind]
  let text = texts.get(attribute)

  if (text === undefined) {
    text = writeLookupText(modelClass, connection, attribute, kind)
    texts.set(attribute, text)
  }

  if (!text) return undefined

  const sql = `${text.before}${connection.quote(value)}${text.after}`

  return connection.query(sql, {sql: text.boundSql, values: parameters}).then((rows) => {
    logger ??= new Logger("ZandrelDatabaseQueryModelClassQuery")

    if (takesDebugLines(logger)) logger.debug(() => ["SQL:", sql]).catch((error: unknown) => console.error("Couldn't log query", error))

    return rows
  })
}

/** The first row as a loaded record, as a query's `toArray` makes it; null without a row. */
function firstRecordOf<M extends ZandrelDatabaseRecord>(modelClass: QueryModelClass, rows: RecordRow[]): M | null {
  const row = rows[0]

  if (!row) return null

  const record = new modelClass() as M

  record.loadExistingRecord(row)
  record._setLoadCohort([record])

  return record
}

/** `findBy` of a single attribute's value through the class's kept lookup statement; undefined where none applies. */
export function lookupFirstByOneAttribute<M extends ZandrelDatabaseRecord>(modelClass: QueryModelClass, conditions: unknown): Promise<M | null> | undefined {
  modelClass._assertHasBeenInitialized()

  const condition = singleCondition(conditions)

  if (!condition) return undefined

  let rows: Promise<RecordRow[]> | undefined

  try {
    rows = lookupRows(modelClass, condition[0], condition[1])
  } catch (error) {
    return Promise.reject(error)
  }

  return rows?.then((found) => firstRecordOf<M>(modelClass, found))
}
