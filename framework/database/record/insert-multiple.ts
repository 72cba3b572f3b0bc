import {restArgsError} from "../../utils/rest-args-error"
import type {RecordClass} from "./index"
import {columnValueForWrite} from "./record-attributes"

export type InsertMultipleOptions = {cast?: boolean; retryIndividuallyOnFailure?: boolean; returnResults?: boolean}
export type InsertMultipleResult = {
  errors: {error: unknown; row: unknown[]}[]
  failedRows: unknown[][]
  succeededRows: unknown[][]
}

interface InsertMultipleConnection {
  insertMultiple(tableName: string, columns: string[], rows: unknown[][]): Promise<void>
}

const STRING_TYPES = new Set(["char", "varchar", "nvarchar", "string", "enum", "json", "jsonb", "citext", "binary", "varbinary"])
const NUMERIC_TYPE_WORDS = ["int", "decimal", "numeric", "float", "double", "real"]
const INTEGER_TEXT = /^-?\d+$/

function isStringType(lowerType: string): boolean {
  return lowerType.includes("uuid") || lowerType.includes("text") || STRING_TYPES.has(lowerType)
}

/** A row as JSON for messages: big integers as their digits, an object met again as "[Circular]". */
export function safeSerializeInsertRow(row: unknown): string {
  const seen = new WeakSet<object>()

  try {
    return JSON.stringify(row, (_key, value: unknown) => {
      if (typeof value === "bigint") return value.toString()

      if (value !== null && typeof value === "object") {
        if (seen.has(value)) return "[Circular]"

        seen.add(value)
      }

      return value
    })
  } catch {
    return String(row)
  }
}

/** A numeric text as a number where that loses nothing; decimals keep their text so the database keeps precision. */
export function normalizeNumericValue({columnType, value, ...restArgs}: {columnType: string; value: unknown}): unknown {
  restArgsError(restArgs)

  if (typeof value !== "string" || value === "") return value

  const lowerType = columnType.toLowerCase()

  if (lowerType.includes("decimal") || lowerType.includes("numeric")) return value
  if (value.trim() === "") return value

  const number = Number(value)

  if (!Number.isFinite(number)) return value
  if (lowerType.includes("int") && (!INTEGER_TEXT.test(value) || !Number.isSafeInteger(number))) return value

  return number
}

/** One value cast for the column it goes into, the way the record's own writes would store it. */
export function normalizeInsertValueForColumn(modelClass: RecordClass, {columnName, value, ...restArgs}: {columnName: string; value: unknown}): unknown {
  restArgsError(restArgs)

  const column = modelClass.getColumnsHash()[columnName]

  if (!column) return value

  const type = column.getType()
  const lowerType = type.toLowerCase()
  let result = value === "" && column.getNull() && !isStringType(lowerType) ? null : value

  // Dates and decimals as a record's save writes them.
  result = columnValueForWrite(modelClass, columnName, result)

  if (modelClass.getDatabaseType() === "sqlite" && lowerType === "boolean") {
    if (result === true) result = 1
    else if (result === false) result = 0
  }

  if (NUMERIC_TYPE_WORDS.some((word) => lowerType.includes(word))) result = modelClass._normalizeNumericValue({columnType: type, value: result})

  return result
}

/** Every row checked for its length and cast column by column. */
export function normalizeInsertMultipleRows(modelClass: RecordClass, columns: string[], rows: unknown[][]): unknown[][] {
  assertInsertRowLengths(modelClass, columns, rows)

  return rows.map((row) => castInsertRow(modelClass, columns, row))
}

/** Fails, before anything is cast or sent, at the first row that is no list of one value per column. */
function assertInsertRowLengths(modelClass: RecordClass, columns: string[], rows: unknown[][]): void {
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== columns.length) {
      const given = Array.isArray(row) ? String(row.length) : "non-array"

      throw new Error(`insertMultiple row length mismatch. Expected ${columns.length} values but got ${given}. Row: ${modelClass._safeSerializeInsertRow(row)}`)
    }
  }
}

function castInsertRow(modelClass: RecordClass, columns: string[], row: unknown[]): unknown[] {
  return row.map((value, position) => modelClass._normalizeInsertValueForColumn({columnName: columns[position], value}))
}

/** A row to send, as cast, or the row as given with what casting one of its values threw. */
type PreparedInsertRow = {refused?: {error: unknown}; row: unknown[]}

/**
 * The rows of a call that tries each row alone on failure: every row checked for its length, then each cast on its
 * own, so that a value refused by the cast fails its row alone, as a value the database refuses would.
 */
function preparedRowsForRetry(modelClass: RecordClass, columns: string[], rows: unknown[][], cast: boolean): PreparedInsertRow[] {
  if (!cast) return rows.map((row) => ({row}))

  assertInsertRowLengths(modelClass, columns, rows)

  return rows.map((row) => {
    try {
      return {row: castInsertRow(modelClass, columns, row)}
    } catch (error) {
      return {refused: {error}, row}
    }
  })
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Inserts many rows with one call, optionally trying each row alone when the batch fails. */
export async function insertMultiple(
  modelClass: RecordClass,
  columns: string[],
  rows: unknown[][],
  options: InsertMultipleOptions = {}
): Promise<InsertMultipleResult | undefined> {
  const {cast = true, retryIndividuallyOnFailure = false, returnResults = false, ...restOptions} = options

  restArgsError(restOptions)

  const connection = modelClass.connection() as unknown as InsertMultipleConnection
  const tableName = modelClass.tableName()

  if (!retryIndividuallyOnFailure) {
    const rowsToSend = cast ? modelClass._normalizeInsertMultipleRows(columns, rows) : rows

    await connection.insertMultiple(tableName, columns, rowsToSend)

    return returnResults ? {errors: [], failedRows: [], succeededRows: [...rowsToSend]} : undefined
  }

  const prepared = preparedRowsForRetry(modelClass, columns, rows, cast)
  const result: InsertMultipleResult = {errors: [], failedRows: [], succeededRows: []}
  const castRows = prepared.filter(({refused}) => !refused).map(({row}) => row)

  if (castRows.length === prepared.length) {
    try {
      await connection.insertMultiple(tableName, columns, castRows)

      return returnResults ? {errors: [], failedRows: [], succeededRows: [...castRows]} : undefined
    } catch {
      // The batch's own error says nothing about which rows failed; trying each row alone does.
    }
  }

  // Each row alone, in order; a row that casting refused is reported where it stands, without being sent.
  for (const {refused, row} of prepared) {
    if (refused) {
      result.failedRows.push(row)
      result.errors.push({error: refused.error, row})
      continue
    }

    try {
      await connection.insertMultiple(tableName, columns, [row])
      result.succeededRows.push(row)
    } catch (error) {
      result.failedRows.push(row)
      result.errors.push({error, row})
    }
  }

  if (result.failedRows.length === 0) return returnResults ? result : undefined

  const details = result.errors
    .map(({error, row}, position) => `[${position}] ${errorMessageOf(error)}. Row: ${modelClass._safeSerializeInsertRow(row)}`)
    .join(" | ")

  if (returnResults) return result

  throw new Error(`insertMultiple failed for ${result.failedRows.length} rows. ${details}`)
}

/** 1 for an empty table, else the highest primary key plus 1. */
export async function nextPrimaryKey(modelClass: RecordClass): Promise<number> {
  const newest = await modelClass._newQuery().last()

  if (!newest) return 1

  const id = newest.id()

  if (typeof id !== "number") throw new Error("ID from newest record wasn't a number")

  return id + 1
}
