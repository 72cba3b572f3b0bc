import * as inflection from "inflection"
import {
  attributeTypeOfColumn,
  booleanForWrite,
  configuredTimezoneOffset,
  dateForRead,
  dateForWrite,
  dateFromZonedIsoText,
  dayTextForWrite,
  decimalForRead,
  decimalForWrite,
  decimalShapeOfColumn,
  type DecimalShape,
  hasOwnEntries,
  isDateLikeType,
  isDateOnlyType,
  isPresentValue,
  looselyEqual,
  type TimezoneOffset
} from "./attribute-values"
import {lowerCamelName, upperCamelName} from "./inflected-names"
import {isRecord} from "./base-record-class"
import type {RecordClass, ZandrelDatabaseRecord} from "./index"
import type {RecordTableColumn} from "./types"

// A record's attributes and their change tracking: the stored row, the pending changes over it, the readers, writers
// and presence checks made per column, and whether a record differs from what is stored. The record's methods of
// these names delegate here.

type Callable = (...args: unknown[]) => unknown

function defineOperation(target: Record<string, unknown>, name: string, operation: Callable): void {
  Object.defineProperty(target, name, {configurable: true, enumerable: false, value: operation, writable: true})
}

/**
 * Binds the model class to its table: the connection's database type, the table and its columns, and an attribute
 * of each column (`defineColumnAttributes`).
 */
export async function readTableColumns(modelClass: RecordClass): Promise<void> {
  const connection = modelClass.connection()

  modelClass._databaseType = connection.getType()

  const table = await connection.getTableByName(modelClass.tableName())

  if (!table) throw new Error(`No table ${modelClass.tableName()} for ${modelClass.name}`)

  const columns = await table.getColumns()

  modelClass._table = table
  modelClass._columns = columns
  modelClass._columnsByName = {}
  modelClass._columnTypesByName = undefined
  modelClass._decimalShapesByName = undefined

  if (!Object.prototype.hasOwnProperty.call(modelClass, "_attributeNameToColumnName")) modelClass._attributeNameToColumnName = {}
  if (!Object.prototype.hasOwnProperty.call(modelClass, "_columnNameToAttributeName")) modelClass._columnNameToAttributeName = {}

  defineColumnAttributes(modelClass, columns)
}

/**
 * The type of a column's attribute by its name, from a map made at the first ask: a boolean column is "boolean"
 * whatever type the driver reports for it (see `attributeTypeOfColumn`).
 */
export function columnTypeByName(modelClass: RecordClass, column: string): string | undefined {
  if (!modelClass._columnTypesByName) {
    const types: Record<string, string> = {}

    for (const tableColumn of modelClass.getColumns()) types[tableColumn.getName()] = attributeTypeOfColumn(tableColumn)

    modelClass._columnTypesByName = types
  }

  return modelClass._columnTypesByName[column]
}

/** The precision and scale of a decimal column by its name, from a map made at the first ask; none for other columns. */
export function decimalShapeByName(modelClass: RecordClass, column: string): DecimalShape | undefined {
  if (!modelClass._decimalShapesByName) {
    const shapes: Record<string, DecimalShape> = {}

    for (const tableColumn of modelClass.getColumns()) {
      const shape = decimalShapeOfColumn(tableColumn)

      if (shape) shapes[tableColumn.getName()] = shape
    }

    modelClass._decimalShapesByName = shapes
  }

  return Object.prototype.hasOwnProperty.call(modelClass._decimalShapesByName, column) ? modelClass._decimalShapesByName[column] : undefined
}

/**
 * Maps each column to its attribute both ways and gives the class's records a reader, a writer and a presence check
 * per column, where the class does not define one of that name itself.
 */
export function defineColumnAttributes(modelClass: RecordClass, columns: RecordTableColumn[]): void {
  const columnsByName = modelClass._columnsByName!
  const attributeToColumn = modelClass._attributeNameToColumnName!
  const columnToAttribute = modelClass._columnNameToAttributeName!
  const prototype = modelClass.prototype as unknown as Record<string, unknown>

  for (const column of columns) {
    const columnName = column.getName()
    const attributeName = lowerCamelName(columnName)
    const stem = upperCamelName(columnName)
    const writerName = `set${stem}`
    const presenceName = `has${stem}`

    columnsByName[columnName] = column
    attributeToColumn[attributeName] = columnName
    columnToAttribute[columnName] = attributeName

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
}

export function readAttribute(record: ZandrelDatabaseRecord, name: string): unknown {
  const attributeToColumn = record.getModelClass().getAttributeNameToColumnNameMap()
  const column = Object.prototype.hasOwnProperty.call(attributeToColumn, name) ? attributeToColumn[name] : undefined

  if (!column) {
    throw new Error(`Couldn't figure out column name for attribute: ${name} from these mappings: ${Object.keys(attributeToColumn).join(", ")}`)
  }

  return record.readColumn(column)
}

export function readColumn(record: ZandrelDatabaseRecord, column: string): unknown {
  const modelClass = record.getModelClass()

  modelClass._assertHasBeenInitialized()

  let value: unknown

  if (Object.prototype.hasOwnProperty.call(record._changes, column)) {
    value = record._changes[column]

    // A date set on the record reads back as set: only stored wall-clock values are moved by the zone offset.
    if (value instanceof Date) return value
  } else if (Object.prototype.hasOwnProperty.call(record._attributes, column)) {
    value = record._attributes[column]
  } else if (record._isNewRecord) {
    value = undefined
  } else {
    throw new Error(`No such attribute or not selected ${modelClass.name}#${column}`)
  }

  return columnValueForRead(modelClass, column, value, record._timezoneOffset())
}

/** A stored value of a column as a record reads it on every database (see `columnReader`). */
export function columnValueForRead(modelClass: RecordClass, column: string, value: unknown, offset: TimezoneOffset): unknown {
  const read = columnReader(modelClass, column)

  return read ? read(value, offset) : value
}

/** Reads a stored value of a column as a record holds it, dates by the configured zone's offset. */
export type ColumnReader = (value: unknown, offset: TimezoneOffset) => unknown

/**
 * How a record reads a column's stored values on every database: a date-like value as the instant of its wall-clock
 * time in the configured zone, a boolean stored as 1 or 0 as true or false, a decimal that a server answered as text
 * as `decimalForRead` reads it. Undefined for a column whose values are read as they are stored.
 */
export function columnReader(modelClass: RecordClass, column: string): ColumnReader | undefined {
  const type = modelClass.getColumnTypeByName(column)

  if (type && isDateLikeType(type)) return dateForRead
  if (type && type.toLowerCase() === "boolean") return booleanForRead
  // PostgreSQL and MariaDB answer a decimal as its text, SQLite as a number: read alike.
  if (decimalShapeByName(modelClass, column)) return decimalForRead

  return undefined
}

function booleanForRead(value: unknown): unknown {
  return value === 1 ? true : value === 0 ? false : value
}

export function getAttribute(record: ZandrelDatabaseRecord, name: string): unknown {
  const column = inflection.underscore(name)

  if (!record._isNewRecord && !Object.prototype.hasOwnProperty.call(record._attributes, column)) {
    throw new Error(`${record.getModelClass().name}#${name} attribute hasn't been loaded yet in ${Object.keys(record._attributes).join(", ")}`)
  }

  return record._attributes[column]
}

export function setAttribute(record: ZandrelDatabaseRecord, name: string, value: unknown): unknown {
  const writerName = `set${upperCamelName(name)}`
  const writer = (record as unknown as Record<string, unknown>)[writerName]

  if (typeof writer !== "function") throw new Error(`No such setter method: ${record.getModelClass().name}#${writerName}`)

  return (writer as Callable).call(record, value)
}

/** Keeps a written value as a change, or drops the change where the value counts as the one stored. */
export function setColumnAttribute(record: ZandrelDatabaseRecord, attribute: string, value: unknown): void {
  const modelClass = record.getModelClass()

  modelClass._assertHasBeenInitialized()

  const attributeToColumn = modelClass.getAttributeNameToColumnNameMap()
  const column = Object.prototype.hasOwnProperty.call(attributeToColumn, attribute) ? attributeToColumn[attribute] : undefined

  if (!column) throw new Error(`Couldn't figure out column name for attribute: ${attribute}`)

  const type = modelClass.getColumnTypeByName(column) || ""
  let newValue = attributeValueForColumn(modelClass, column, value)

  if (modelClass.getDatabaseType() === "sqlite" && type.toLowerCase() === "boolean") {
    if (newValue === true) newValue = 1
    else if (newValue === false) newValue = 0
  }

  if (looselyEqual(record._attributes[column], newValue)) {
    delete record._changes[column]
  } else {
    record._changes[column] = newValue
  }
}

/**
 * A value written into a column as a record holds it: a zoned ISO text of a date column as the date it names, a
 * boolean's text or number ("true", "0", 1) as the boolean, a decimal rounded at its column's scale as the servers
 * round it (SQLite would keep every digit). A value a boolean column cannot take, a decimal past its precision or a
 * text that is no number are refused before anything is stored, so the record holds what every database will.
 */
export function attributeValueForColumn(modelClass: RecordClass, column: string, value: unknown): unknown {
  const type = modelClass.getColumnTypeByName(column)

  if (type && isDateLikeType(type)) return dateFromZonedIsoText(value)

  const label = () => `${modelClass.name}.${modelClass.getColumnNameToAttributeNameMap()[column] ?? column}`

  if (type && type.toLowerCase() === "boolean") return booleanForWrite(value, label())

  const decimalShape = decimalShapeByName(modelClass, column)

  if (decimalShape) return decimalForWrite(value, decimalShape, label())

  return value
}

/**
 * A value as a record's save writes it into its column, for the writes that reach the database without a record
 * (`updateAll`, `insertMultiple`): `attributeValueForColumn`, a date then moved to the configured zone (a date column
 * takes its day there). A boolean
 * stays a boolean, which each driver writes as its database stores one.
 */
export function columnValueForWrite(modelClass: RecordClass, column: string, value: unknown): unknown {
  const written = attributeValueForColumn(modelClass, column, value)

  const type = modelClass.getColumnTypeByName(column)

  if (written instanceof Date && isDateLikeType(type)) {
    const offset = configuredTimezoneOffset(modelClass._getConfiguration())

    return isDateOnlyType(type) ? dayTextForWrite(written, offset) : dateForWrite(written, offset)
  }

  return written
}

export function attributesOf(record: ZandrelDatabaseRecord): Record<string, unknown> {
  const columnToAttribute = record.getModelClass().getColumnNameToAttributeNameMap()
  const result: Record<string, unknown> = {}

  for (const column of Object.keys(record.rawAttributes())) {
    const attributeName = Object.prototype.hasOwnProperty.call(columnToAttribute, column) ? columnToAttribute[column] : column

    result[attributeName] = record.readAttribute(attributeName)
  }

  return result
}

export function primaryKeyValue(record: ZandrelDatabaseRecord): unknown {
  const modelClass = record.getModelClass()
  const columnToAttribute = modelClass._columnNameToAttributeName

  if (!columnToAttribute) {
    throw new Error(`Column names mapping hasn't been set on ${modelClass.name}. Has the model been initialized?`)
  }

  const primaryKey = modelClass.primaryKey()
  const attributeName = Object.prototype.hasOwnProperty.call(columnToAttribute, primaryKey) ? columnToAttribute[primaryKey] : undefined

  if (!attributeName) {
    throw new Error(`Primary key ${primaryKey} doesn't exist in columns: ${Object.keys(columnToAttribute).join(", ")}`)
  }

  return record.readAttribute(attributeName)
}

/** Each changed column with its stored value and its pending one. */
export function changesOf(record: ZandrelDatabaseRecord): Record<string, [unknown, unknown]> {
  const result: Record<string, [unknown, unknown]> = {}

  for (const [column, value] of Object.entries(record._changes)) result[column] = [record._attributes[column], value]

  return result
}

/** A new record, one with pending changes, or one holding a changed record in a relationship that saves along. */
export function isChanged(record: ZandrelDatabaseRecord): boolean {
  if (record._isNewRecord || hasOwnEntries(record._changes)) return true

  for (const state of Object.values(record._instanceRelationships)) {
    if (state.getAutoSave() === false) continue

    const held = state.getLoadedOrUndefined()
    const heldRecords = Array.isArray(held) ? held : [held]

    if (heldRecords.some((heldRecord) => isRecord(heldRecord) && heldRecord.isChanged())) return true
  }

  return false
}
