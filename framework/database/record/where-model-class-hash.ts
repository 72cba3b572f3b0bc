import {dialectFor} from "../dialects/dialect-for"
import type {ZandrelDatabaseQueryDialectBase} from "../query/dialects/base"
import {ZandrelDatabaseQueryTextMatch} from "../query/text-match"
import {valueListConditionSql} from "../query/where-hash"
import {ZandrelDatabaseQueryWhereBase} from "../query/where-base"
import {
  booleanOfForm,
  configuredTimezoneOffset,
  dateForWrite,
  dayTextForWrite,
  decimalForComparison,
  type DecimalShape,
  isDateLikeType,
  isPlainObject,
  kindOfValue,
  shownValue,
  type TimezoneOffset
} from "./attribute-values"
import type {RecordClass} from "./index"
import {decimalShapeByName} from "./record-attributes"
import type {RecordConfiguration, RecordQuotingOptions, RecordRelationshipDefinition} from "./types"
import {underscoredName} from "./inflected-names"
import {InvalidConditionValueError} from "./invalid-condition-value-error"

/** What the clause reads of a record class. */
export interface WhereModelClass {
  getAttributeNameToColumnNameMap(): Record<string, string>
  getColumnNameToAttributeNameMap(): Record<string, string>
  getColumnTypeByName(column: string): string | undefined
  getDatabaseType(): string
  getRelationshipsMap(): Record<string, RecordRelationshipDefinition>
  _getConfiguration?(): RecordConfiguration
  name: string
}

/** What the clause reads of the query it was made for. */
export interface WhereModelClassQuery {
  driver: {foldsUnicodeCase?(): boolean; getType(): string}
  getOptions(): RecordQuotingOptions
  getTableReferenceForJoin(...names: string[]): string
  hasJoins?(): boolean
}

export type RelationshipWhereOperator = "eq" | "notEq" | "gt" | "gteq" | "lt" | "lteq" | "like"
export type RelationshipWhereTuple = [string, RelationshipWhereOperator, unknown]

const OPERATORS: Record<string, RelationshipWhereOperator> = {
  "<": "lt",
  "<=": "lteq",
  ">": "gt",
  ">=": "gteq",
  eq: "eq",
  gt: "gt",
  gteq: "gteq",
  like: "like",
  lt: "lt",
  lteq: "lteq",
  notEq: "notEq"
}

const COMPARISON_SQL: Record<string, string> = {gt: ">", gteq: ">=", like: "LIKE", lt: "<", lteq: "<="}

const TEXT_LIKE_TYPES = new Set(["char", "varchar", "nvarchar", "string", "enum", "json", "jsonb", "citext", "binary", "varbinary"])

/** The value that no row can match, so the condition prints as "1=0". */
export const NO_MATCH: unique symbol = Symbol("no match")

function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

export function normalizeRelationshipWhereOperator(operator: string): RelationshipWhereOperator | undefined {
  return own(OPERATORS, operator)
}

export function isRelationshipWhereOperatorTuple(value: unknown): value is unknown[] {
  return (
    Array.isArray(value) &&
    value.length >= 3 &&
    typeof value[0] === "string" &&
    typeof value[1] === "string" &&
    normalizeRelationshipWhereOperator(value[1]) !== undefined
  )
}

/** The flat list of [attribute, operator, value] triples of a tuple container, operators normalized. */
export function normalizeRelationshipWhereOperatorTuples(container: unknown): RelationshipWhereTuple[] {
  if (!Array.isArray(container)) throw new Error(`Invalid relationship where tuple container type: ${kindOfValue(container)}`)

  const tuples: RelationshipWhereTuple[] = []

  collectTuples(container, tuples)

  if (tuples.length === 0) throw new Error("Relationship where tuple container cannot be empty")

  return tuples
}

function collectTuples(value: unknown, tuples: RelationshipWhereTuple[]): void {
  if (isRelationshipWhereOperatorTuple(value)) {
    tuples.push([value[0] as string, normalizeRelationshipWhereOperator(value[1] as string)!, value[2]])

    for (let index = 3; index < value.length; index++) collectTuples(value[index], tuples)
  } else if (Array.isArray(value)) {
    for (const element of value) collectTuples(element, tuples)
  } else {
    throw new Error("Relationship where conditions must be tuples")
  }
}

/**
 * The number of tuples in a part of a container, or -1 when the part holds anything else than tuples and lists of
 * them (also when it holds itself, since such a container never ends). `open` holds the lists being walked.
 */
function countContainedTuples(value: unknown, open: unknown[]): number {
  if (!Array.isArray(value)) return -1
  if (open.includes(value)) return -1

  const isTuple = isRelationshipWhereOperatorTuple(value)
  let count = isTuple ? 1 : 0

  open.push(value)

  for (let index = isTuple ? 3 : 0; index < value.length; index++) {
    const contained = countContainedTuples(value[index], open)

    if (contained < 0) {
      count = -1
      break
    }

    count += contained
  }

  open.pop()

  return count
}

/** Whether `normalizeRelationshipWhereOperatorTuples` takes the value: a list of one or more tuples, found without throwing. */
export function isRelationshipWhereOperatorTupleContainer(value: unknown): boolean {
  // Most condition values are plain values, which are answered before anything is allocated.
  if (!Array.isArray(value)) return false

  try {
    return countContainedTuples(value, []) > 0
  } catch {
    // Lists nested deeper than the call stack reaches are not taken by the normalization either.
    return false
  }
}

/** The column of a class that an attribute or column name stands for, or absent. */
export function resolveWhereColumnName(modelClass: WhereModelClass, name: string): string | undefined {
  const column = own(modelClass.getAttributeNameToColumnNameMap(), name)

  if (column) return column

  const columnToAttribute = modelClass.getColumnNameToAttributeNameMap()

  if (own(columnToAttribute, name) !== undefined) return name

  const underscored = underscoredName(name)

  if (own(columnToAttribute, underscored) !== undefined) return underscored

  return undefined
}

export function getWhereRelationship(modelClass: WhereModelClass, name: string): RecordRelationshipDefinition | undefined {
  return own(modelClass.getRelationshipsMap(), name)
}

/**
 * The where clause for a condition map in a record class's terms: attribute or column names, relationship names with
 * nested maps, and operator tuples. Values are converted to what the columns hold and columns are qualified with the
 * table reference of the join path they belong to.
 */
export class ZandrelDatabaseQueryWhereModelClassHash extends ZandrelDatabaseQueryWhereBase {
  hash: Record<string, unknown>
  modelClass: WhereModelClass | undefined
  qualifyBaseTable: boolean
  modelClassQuery: WhereModelClassQuery | undefined

  constructor({
    hash,
    modelClass,
    qualifyBaseTable = false,
    query
  }: {
    hash: Record<string, unknown>
    modelClass?: WhereModelClass
    qualifyBaseTable?: boolean
    query?: WhereModelClassQuery
  }) {
    super()
    this.hash = hash
    this.modelClass = modelClass
    this.qualifyBaseTable = qualifyBaseTable
    this.modelClassQuery = query
    this.query = query as unknown as ZandrelDatabaseQueryWhereBase["query"]
  }

  getModelClass(): WhereModelClass {
    if (!this.modelClass) throw new Error("modelClass not set")

    return this.modelClass
  }

  _getQuery(): WhereModelClassQuery {
    if (!this.modelClassQuery) throw new Error("'query' hasn't been set")

    return this.modelClassQuery
  }

  _quotingOptions(): RecordQuotingOptions {
    return this._getQuery().getOptions()
  }

  toSql(): string {
    const query = this._getQuery()

    // Once the statement joins other tables, the base table's own columns could be ambiguous, so they are qualified.
    const qualify = this.qualifyBaseTable || query.hasJoins?.() === true
    const baseReference = qualify ? query.getTableReferenceForJoin() : undefined

    return `(${this._whereSQLFromHash(this.hash, this.getModelClass(), [], baseReference, 0)})`
  }

  _whereSQLFromHash(map: Record<string, unknown>, modelClass: WhereModelClass, path: string[], tableReference: string | undefined, startCount: number): string {
    return this._hashSql(this._writing(), map, modelClass, path, tableReference, startCount)
  }

  /** What writing the clause reads again and again, read once for one run of `toSql`. */
  _writing(): WhereWriting {
    const query = this._getQuery()

    return {dialect: undefined, options: this._quotingOptions(), query, quote: undefined}
  }

  _hashSql(
    writing: WhereWriting,
    map: Record<string, unknown>,
    modelClass: WhereModelClass,
    path: string[],
    tableReference: string | undefined,
    startCount: number
  ): string {
    const {options, query} = writing
    let sql = ""
    let count = startCount

    for (const key in map) {
      if (!Object.prototype.hasOwnProperty.call(map, key)) continue

      const value = map[key]
      const separator = count > 0 ? " AND " : ""
      const relationship = this._getRelationship(modelClass, key)
      const holdsTuples = Array.isArray(value) && this._isRelationshipWhereOperatorTupleContainer(value)

      if (relationship && holdsTuples) {
        const targetClass = this._targetClassOf(relationship, modelClass, key)

        sql +=
          separator +
          this._tuplesSql(
            writing,
            targetClass,
            path.length === 0 ? query.getTableReferenceForJoin(key) : query.getTableReferenceForJoin(...path, key),
            this._normalizeRelationshipWhereOperatorTuples(value)
          )
      } else if (holdsTuples && this._resolveColumnName(modelClass, key)) {
        sql +=
          separator +
          this._tuplesSql(writing, modelClass, tableReference ?? query.getTableReferenceForJoin(...path), this._normalizeRelationshipWhereOperatorTuples(value))
      } else if (Array.isArray(value) && value.length === 0) {
        sql += `${separator}1=0`
      } else if (isPlainObject(value)) {
        if (!relationship) throw new Error(`Unknown relationship "${key}" for ${modelClass.name}`)

        const targetClass = this._targetClassOf(relationship, modelClass, key)
        const nestedPath = [...path, key]

        sql += this._hashSql(writing, value, targetClass, nestedPath, query.getTableReferenceForJoin(...nestedPath), count)
      } else {
        const column = this._resolveColumnName(modelClass, key)

        if (!column) throw new Error(`Unknown attribute "${key}" for ${modelClass.name}`)

        const converted = this._conditionValue(modelClass, key, column, value)

        if (converted === NO_MATCH) {
          sql += `${separator}1=0`
        } else {
          let columnSql = options.quoteColumnName(column)

          if (tableReference !== undefined) columnSql = `${options.quoteTableName(tableReference)}.${columnSql}`

          sql +=
            separator +
            this._comparisonSql(writingDialect(writing).comparedColumnSql(columnSql, modelClass.getColumnTypeByName(column), value), converted, options)
        }
      }

      count++
    }

    return sql
  }

  _targetClassOf(relationship: RecordRelationshipDefinition, modelClass: WhereModelClass, key: string): WhereModelClass {
    const targetClass = relationship.getTargetModelClass() as WhereModelClass | undefined

    if (!targetClass) throw new Error(`Relationship "${key}" for ${modelClass.name} has no target model class`)

    return targetClass
  }

  /** The column compared with a condition's value: a list by IN, a null in it standing for no value, a null alone by IS NULL. */
  _comparisonSql(columnSql: string, value: unknown, options: RecordQuotingOptions): string {
    if (Array.isArray(value)) return valueListConditionSql(columnSql, value, (element) => options.quote(element))
    if (value === null) return `${columnSql} IS NULL`

    return `${columnSql} = ${options.quote(value)}`
  }

  _columnSql({
    columnName,
    modelClass,
    tableReference,
    value
  }: {
    columnName: string
    modelClass: WhereModelClass
    tableReference: string | undefined
    value: unknown
  }): string {
    const options = this._quotingOptions()
    let columnSql = options.quoteColumnName(columnName)

    if (tableReference !== undefined) columnSql = `${options.quoteTableName(tableReference)}.${columnSql}`

    return this._castForComparison({columnName, columnSql, modelClass, value})
  }

  /** The column as the dialect compares it with the value (MS SQL casts text columns). */
  _castForComparison({columnName, columnSql, modelClass, value}: {columnName: string; columnSql: string; modelClass: WhereModelClass; value: unknown}): string {
    return this._dialect().comparedColumnSql(columnSql, modelClass.getColumnTypeByName(columnName), value)
  }

  _dialect() {
    return dialectFor(this._getQuery().driver.getType()).query
  }

  _whereSQLFromRelationshipWhereOperatorTuples({
    modelClass,
    tableName,
    tuples
  }: {
    modelClass: WhereModelClass
    tableName: string
    tuples: RelationshipWhereTuple[]
  }): string {
    return this._tuplesSql(this._writing(), modelClass, tableName, tuples)
  }

  /** The conditions of normalized tuples on the columns of one table, joined by AND. */
  _tuplesSql(writing: WhereWriting, modelClass: WhereModelClass, tableName: string, tuples: RelationshipWhereTuple[]): string {
    let sql = ""

    for (let index = 0; index < tuples.length; index++) {
      const [attribute, operator, value] = tuples[index]

      if (index > 0) sql += " AND "

      sql += this._tupleSql(writing, modelClass, tableName, attribute, operator, value)
    }

    return sql
  }

  _tupleSql(
    writing: WhereWriting,
    modelClass: WhereModelClass,
    tableName: string,
    attribute: string,
    operator: RelationshipWhereOperator,
    value: unknown
  ): string {
    const {options} = writing
    const column = this._resolveColumnName(modelClass, attribute)

    if (!column) throw new Error(`Unknown attribute "${attribute}" for ${modelClass.name}`)

    const converted = this._conditionValue(modelClass, attribute, column, value)

    if (converted === NO_MATCH) return operator === "notEq" ? "1=1" : "1=0"

    const columnSql = writingDialect(writing).comparedColumnSql(
      `${options.quoteTableName(tableName)}.${options.quoteColumnName(column)}`,
      modelClass.getColumnTypeByName(column),
      value
    )

    if (operator === "eq" || operator === "notEq") {
      const negated = operator === "notEq"

      if (Array.isArray(converted)) {
        if (converted.length === 0) return negated ? "1=1" : "1=0"

        return valueListConditionSql(columnSql, converted, (element) => options.quote(element), {negated})
      }

      if (converted === null || converted === undefined) return `${columnSql} ${negated ? "IS NOT NULL" : "IS NULL"}`

      return `${columnSql} ${negated ? "!=" : "="} ${options.quote(converted)}`
    }

    if (Array.isArray(converted)) {
      throw new Error(`Operator "${operator}" does not support array values for ${modelClass.name}.${attribute}`)
    }
    if (converted === null || converted === undefined) {
      throw new Error(`Operator "${operator}" does not support null values for ${modelClass.name}.${attribute}`)
    }

    if (operator === "like" && converted instanceof ZandrelDatabaseQueryTextMatch) {
      writing.quote ??= options.quote.bind(options)

      writing.foldsUnicodeCase ??= writing.query.driver.foldsUnicodeCase?.() === true

      return writingDialect(writing).textMatchSql({columnSql, foldsUnicodeCase: writing.foldsUnicodeCase, match: converted, quote: writing.quote})
    }

    return `${columnSql} ${COMPARISON_SQL[operator]} ${options.quote(converted)}`
  }

  _normalizeRelationshipWhereOperatorTuples(container: unknown): RelationshipWhereTuple[] {
    return normalizeRelationshipWhereOperatorTuples(container)
  }

  _isRelationshipWhereOperatorTuple(value: unknown): boolean {
    return isRelationshipWhereOperatorTuple(value)
  }

  _isRelationshipWhereOperatorTupleContainer(value: unknown): boolean {
    return isRelationshipWhereOperatorTupleContainer(value)
  }

  /**
   * A condition's value as the column compares it. A boolean column's value runs through `_normalizeSqliteBooleanValue`,
   * any other column's through the conversions of its type (see `conditionValue`).
   */
  _conditionValue(modelClass: WhereModelClass, attribute: string, column: string, value: unknown): unknown {
    refuseNonFiniteNumbers(modelClass, attribute, value)

    if (lowerCaseColumnType(modelClass, column) === "boolean") return this._normalizeSqliteBooleanValue({attribute, columnName: column, modelClass, value})

    return conditionValue(modelClass, attribute, column, value)
  }

  /**
   * The value compared with a boolean column, element by element in a list: true or false, or a form's text or number
   * for one ("true", "0", 1), as the boolean (any other value is refused, see `booleanConditionValue`), written as 1
   * and 0 where the class's database is SQLite, which stores booleans so. A column of another type takes the value
   * unchanged.
   */
  _normalizeSqliteBooleanValue({
    attribute,
    columnName,
    modelClass,
    value
  }: {
    attribute?: string
    columnName: string
    modelClass: WhereModelClass
    value: unknown
  }): unknown {
    if (lowerCaseColumnType(modelClass, columnName) !== "boolean") return value

    const label = `${modelClass.name}.${attribute ?? modelClass.getColumnNameToAttributeNameMap()[columnName] ?? columnName}`
    const onSqlite = modelClass.getDatabaseType() === "sqlite"

    return eachConditionValue(value, (element) => {
      const flag = booleanConditionValue(element, label)

      if (!onSqlite || typeof flag !== "boolean") return flag

      return flag ? 1 : 0
    })
  }

  _normalizeValueForColumnType({columnName, modelClass, value}: {columnName: string; modelClass: WhereModelClass; value: unknown}): unknown {
    return convertedValue(modelClass, lowerCaseColumnType(modelClass, columnName), value)
  }

  _resolveColumnName(modelClass: WhereModelClass, name: string): string | undefined {
    return resolveWhereColumnName(modelClass, name)
  }

  _getRelationship(modelClass: WhereModelClass, name: string): RecordRelationshipDefinition | undefined {
    return getWhereRelationship(modelClass, name)
  }
}

/** What one run of `toSql` reads once: the dialect, the quoting options and the bound quote of text searches. */
type WhereWriting = {
  dialect: ZandrelDatabaseQueryDialectBase | undefined
  foldsUnicodeCase?: boolean
  options: RecordQuotingOptions
  query: WhereModelClassQuery
  quote: ((value: unknown) => string | number) | undefined
}

/** The dialect of the query's driver, found at the first condition that needs it. */
function writingDialect(writing: WhereWriting): ZandrelDatabaseQueryDialectBase {
  writing.dialect ??= dialectFor(writing.query.driver.getType()).query

  return writing.dialect
}

/**
 * A number is printed into the statement as it stands, so NaN or an infinity would reach the database as a bare word
 * ("no such column: NaN"); such a condition is refused before any statement is written, as a bad page or limit is.
 */
function refuseNonFiniteNumbers(modelClass: WhereModelClass, attribute: string, value: unknown): void {
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) refuseNonFiniteNumbers(modelClass, attribute, value[index])
  } else if (typeof value === "number" && !Number.isFinite(value)) {
    throw new Error(`Invalid value for ${modelClass.name}.${attribute}: ${String(value)}; expected a finite number`)
  }
}

/** A condition's value for a column that holds no boolean, as the column compares it (see `convertedValue`). */
function conditionValue(modelClass: WhereModelClass, attribute: string, column: string, value: unknown): unknown {
  const columnType = lowerCaseColumnType(modelClass, column)

  if (columnType !== undefined && DECIMAL_TYPE.test(columnType)) {
    const shape = decimalShapeByName(modelClass as unknown as RecordClass, column)

    return eachConditionValue(value, (element) => decimalConditionValue(element, comparedDecimalShape(modelClass, shape), `${modelClass.name}.${attribute}`))
  }

  return convertedValue(modelClass, columnType, value, attribute)
}

function lowerCaseColumnType(modelClass: WhereModelClass, columnName: string): string | undefined {
  return modelClass.getColumnTypeByName(columnName)?.toLowerCase()
}

function eachConditionValue(value: unknown, convert: (element: unknown) => unknown): unknown {
  return Array.isArray(value) ? value.map(convert) : convert(value)
}

const DECIMAL_TYPE = /^(decimal|numeric)\b/

// A decimal column declared without its digits holds what its database holds, PostgreSQL's up to 131,072 digits: it
// is compared as one of a thousand digits on each side of the point, more than any number a JavaScript number holds.
const UNDECLARED_DECIMAL_SHAPE: DecimalShape = {precision: 2000, scale: 1000}

// SQLite compares a decimal column as a floating-point number, which reads a fraction with more than about 320 zeros
// after the point as zero, so that a tiny number would equal a stored zero.
const SQLITE_COMPARED_SCALE = 300

/**
 * The digits a value compared with a decimal column is written with: the column's own (those of `UNDECLARED_DECIMAL_SHAPE`
 * for one declared without them), where the class's database is SQLite with at most `SQLITE_COMPARED_SCALE` after the
 * point and as many before it as the column holds, so that the 5 standing for the digits past them stays above zero.
 */
function comparedDecimalShape(modelClass: WhereModelClass, shape: DecimalShape | undefined): DecimalShape {
  const declared = shape ?? UNDECLARED_DECIMAL_SHAPE

  if (declared.scale <= SQLITE_COMPARED_SCALE || modelClass.getDatabaseType() !== "sqlite") return declared

  return {precision: declared.precision - declared.scale + SQLITE_COMPARED_SCALE, scale: SQLITE_COMPARED_SCALE}
}

/**
 * A boolean, or the text or number a form or a query string gives for one ("true", "1", 1, ...), as the boolean. Any
 * other value is refused before a statement is written: "yes" compared with a boolean column would match no row on
 * one database, the false rows on another, and fail on a third.
 */
function booleanConditionValue(value: unknown, label: string): unknown {
  if (value === null || value === undefined || value instanceof ZandrelDatabaseQueryTextMatch) return value

  const flag = booleanOfForm(value)

  if (flag !== undefined) return flag

  throw new InvalidConditionValueError(`Invalid value for ${label}: ${shownValue(value)}; expected true or false`)
}

/**
 * A value compared with a decimal column has to be a number ("1.5"): "1,5" or "abc" would fail on one database and
 * match by chance on another, and true would be 1 on one and refused on another. It is compared as the number it
 * is, in a text no longer than the column's digits (see `decimalForComparison`), and one with more digits before the
 * point than the column holds is refused, however long its exponent: written out, "1e999999999" would fill the memory.
 */
function decimalConditionValue(value: unknown, shape: DecimalShape, label: string): unknown {
  if (value instanceof ZandrelDatabaseQueryTextMatch) return value

  const judged = decimalForComparison(value, shape)

  if ("problem" in judged) throw new InvalidConditionValueError(`Invalid value for ${label}: ${judged.problem}`)

  return judged.value
}

/** The value as the column's type holds it: dates in the configured zone, numbers as texts for text columns. */
function convertedValue(modelClass: WhereModelClass, type: string | undefined, value: unknown, attribute?: string): unknown {
  if (!type) return value

  // Dates are stored as wall-clock time of the configured zone, so a date condition is moved the same way, and a
  // text is compared as the time it names (compared as text, "2027-03-28 01:00" would sort before "2027-03-28T00:00Z").
  if (isDateLikeType(type)) {
    const configuration = modelClass._getConfiguration?.()
    const offset = configuration ? configuredTimezoneOffset(configuration) : 0
    const label = `${modelClass.name}.${attribute ?? "?"}`

    if (!Array.isArray(value)) return dateConditionValue(value, type, offset, label)

    return value.map((element) => dateConditionValue(element, type, offset, label))
  }

  const uuidLike = type.includes("uuid")
  const textLike = uuidLike || type.includes("text") || TEXT_LIKE_TYPES.has(type)

  if (Array.isArray(value)) {
    const converted = value.map((element) => valueForColumnKind(element, uuidLike, textLike)).filter((element) => element !== NO_MATCH)

    if (uuidLike && converted.length === 0) return NO_MATCH

    return converted
  }

  return valueForColumnKind(value, uuidLike, textLike)
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i

/** The wall-clock time of the parts read as UTC, or undefined where they name no such day or time ("2027-13-45"). */
function wallClockOf(parts: string[]): Date | undefined {
  const [year, month, day, hours = "0", minutes = "0", seconds = "0"] = parts
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds)))

  date.setUTCFullYear(Number(year))

  const named = [Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds)]
  const read = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]

  return named.every((part, index) => part === read[index]) ? date : undefined
}

function dateText(wallClock: Date): string {
  return wallClock.toISOString().slice(0, 10)
}

/**
 * A condition's value for a date or date-time column. A date is moved to the configured zone; a text is read as
 * the time it names: with a zone (what a ransack value over the protocol is) as that instant, without one as a
 * wall-clock time of the configured zone, a day alone as its start. A date column compares with the day of that
 * time. A text that names no date or time is refused, before any statement is written.
 */
function dateConditionValue(value: unknown, type: string, offset: TimezoneOffset, label: string): unknown {
  const isDateOnly = type.toLowerCase() === "date"

  if (value instanceof Date) return isDateOnly ? dayTextForWrite(value, offset) : dateForWrite(value, offset)
  if (typeof value !== "string") return value

  const text = value.trim()
  const dayMatch = DATE_TEXT.exec(text)

  if (dayMatch) {
    const day = wallClockOf(dayMatch.slice(1, 4))

    if (day) return isDateOnly ? text : day
  }

  const timeMatch = DATE_TIME_TEXT.exec(text)
  const fraction = timeMatch?.[7]
  const wallClock = timeMatch ? wallClockOf(timeMatch.slice(1, 7).map((part) => part ?? "0")) : undefined

  if (timeMatch && wallClock) {
    if (fraction) wallClock.setUTCMilliseconds(Number(fraction.slice(0, 3).padEnd(3, "0")))

    const zone = timeMatch[8]
    let stored = wallClock

    if (zone) {
      const zoneMinutes = zone.toUpperCase() === "Z" ? 0 : (zone.startsWith("-") ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)))

      stored = dateForWrite(new Date(wallClock.getTime() - zoneMinutes * 60000), offset)
    }

    return isDateOnly ? dateText(stored) : stored
  }

  throw new InvalidConditionValueError(`Invalid value for ${label}: ${JSON.stringify(value)} names no ${isDateOnly ? "date" : "date or time"}`)
}

/** A number compared with a text column as its text; with a uuid column it can match no row. */
function valueForColumnKind(element: unknown, uuidLike: boolean, textLike: boolean): unknown {
  if (typeof element !== "number") return element
  if (uuidLike) return NO_MATCH
  if (textLike) return String(element)

  return element
}
