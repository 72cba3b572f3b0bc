/*
 * Builds the SQL text for one table column from its settings and the dialect of the driver's
 * database. The type is settled first, in steps that each may replace the one before, and the
 * clauses are then appended in a fixed order. Whatever differs between databases is asked of the
 * dialect, while quoting is left to the driver's options. Settings that can't be written throw, so
 * the caller gets either a whole definition or an error.
 */
import {pluralize} from "inflection"
import {restArgsError} from "../../utils/rest-args-error"
import type {TableColumn} from "../table-data/table-column"
import {TableForeignKey} from "../table-data/table-foreign-key"
import {dialectFor} from "../dialects/dialect-for"
import type {ZandrelDatabaseStatementDriver} from "./statement-driver"

export interface ColumnDefinitionSqlArgs {
  driver: ZandrelDatabaseStatementDriver
  forAlterTable?: boolean
  skipForeignKey?: boolean
}

/**
 * Tests for null and undefined instead of truthiness, so that 0, false and an empty string still
 * count as given. A default of 0 is therefore written as DEFAULT 0.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null

/**
 * Writes one column definition: quoted name, type, length or precision, auto increment, DEFAULT,
 * PRIMARY KEY, NOT NULL, COMMENT and REFERENCES, in that order.
 */
export function columnDefinitionSql(
  column: TableColumn,
  {driver, forAlterTable = false, skipForeignKey = false, ...restArgs}: ColumnDefinitionSqlArgs
): string {
  restArgsError(restArgs)

  const databaseType = driver.getType()
  const dialect = dialectFor(databaseType).statements
  const options = driver.options()

  if (!options) throw new Error("No database options could be gotten from driver")

  const actualName = column.getActualName()
  const precision = column.getPrecision()
  const scale = column.getScale()

  if (present(scale) && !present(precision)) throw new Error(`Column '${actualName}': scale requires precision to be set`)

  const mapped = dialect.mapColumnType(column.getType()?.toUpperCase(), column.getMaxLength())
  let type = mapped.type
  const length = mapped.length

  // A dialect without a special type returns nothing here and the mapped type stays. This runs
  // before the key type is chosen, so that step sees the auto-increment type.
  if (column.getAutoIncrement() && column.getPrimaryKey()) type = dialect.autoIncrementPrimaryKeyType(type) ?? type
  // A key and every column referring to one take the same type, which some servers require of a foreign key.
  if (column.getPrimaryKey() || skipForeignKey || column.getForeignKey()) type = dialect.keyColumnType(type) ?? type

  let sql = `${options.quoteColumnName(actualName)} `

  if (forAlterTable) sql += dialect.alterColumnTypePrefix()
  if (type) sql += type

  // Precision wins over length. Precision 10 with scale 2 gives (10, 2), precision 10 alone gives
  // (10), and a length is used only without a precision and with a known type.
  if (!present(precision)) {
    if (type && present(length)) sql += `(${length})`
  } else if (present(scale)) {
    sql += `(${precision}, ${scale})`
  } else {
    sql += `(${precision})`
  }

  if (column.getAutoIncrement()) {
    const refusal = dialect.autoIncrementKeyRefusal({columnName: actualName, indexed: Boolean(column.getIndex()), primaryKey: column.getPrimaryKey()})

    // Refused before anything is sent, so no server is asked to number a column it can't.
    if (refusal) throw new Error(refusal)
  }

  // Separate from the refusal above, which applies even when the driver doesn't want the clause.
  if (column.getAutoIncrement() && driver.shouldSetAutoIncrementWhenPrimaryKey()) {
    sql += dialect.autoIncrementSql({columnName: actualName, primaryKey: column.getPrimaryKey()})
  }

  const defaultValue = column.getDefault()

  // The function's result is placed in the statement as an SQL expression and isn't quoted, so it
  // must return SQL such as CURRENT_TIMESTAMP. Other defaults are quoted as values.
  if (typeof defaultValue === "function") {
    sql += ` DEFAULT (${dialect.defaultFunctionSql(String(defaultValue()))})`
  } else if (present(defaultValue)) {
    sql += ` DEFAULT ${options.quote(defaultValue)}`
  }

  if (column.getPrimaryKey()) sql += " PRIMARY KEY"
  // Only an explicit false writes NOT NULL; a column that leaves it unset gets no clause.
  if (column.getNull() === false) sql += " NOT NULL"

  sql += dialect.columnCommentSql(column.getNotesForDatabase(databaseType), options)

  if (!skipForeignKey) {
    const reference = referenceOf(column.getForeignKey(), actualName)

    if (reference) {
      sql += ` REFERENCES ${options.quoteTableName(reference.tableName)}(${options.quoteColumnName(reference.columnName)})`
    }
  }

  return sql
}

/**
 * Finds the table and column a foreign key setting points at. True follows the naming rule:
 * user_id loses its _id ending and is pluralized to users, with id as the column. A
 * TableForeignKey must name both itself. An unset or false value means no reference, and other
 * values throw.
 */
function referenceOf(foreignKey: unknown, actualName: string): {columnName: string; tableName: string} | undefined {
  if (foreignKey === true) return {columnName: "id", tableName: pluralize(actualName.replace(/_id$/, ""))}

  if (foreignKey instanceof TableForeignKey) {
    const tableName = foreignKey.getReferencedTableName()
    const columnName = foreignKey.getReferencedColumnName()

    if (!tableName || !columnName) throw new Error(`Foreign key on '${actualName}' lacks its referenced table or column`)

    return {columnName, tableName}
  }

  if (foreignKey) throw new Error(`Unknown foreign key type given: ${String(foreignKey)} (${typeof foreignKey})`)

  return undefined
}
