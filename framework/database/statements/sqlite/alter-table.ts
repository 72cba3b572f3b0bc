import {TableColumn} from "../../table-data/table-column"
import {TableData} from "../../table-data/table-data"
import {TableForeignKey} from "../../table-data/table-foreign-key"
import {TableIndex} from "../../table-data/table-index"
import type {ZandrelDatabaseDriversSqliteColumn} from "../../drivers/sqlite/column"
import type {ZandrelDatabaseDriversSqliteTable} from "../../drivers/sqlite/table"
import {
  ZandrelDatabaseDriversSqliteTableRebuilder,
  type ZandrelDatabaseDriversSqliteColumnPair,
  type ZandrelDatabaseDriversSqliteRebuildDriver
} from "../../drivers/sqlite/table-rebuilder"
import {ZandrelDatabaseQueryAlterTableBase, type ZandrelDatabaseQueryAlterTableBaseArgs} from "../alter-table-base"

export interface ZandrelDatabaseConnectionDriversSqliteSqlAlterTableDriver extends ZandrelDatabaseDriversSqliteRebuildDriver {
  getTableByName(name: string): Promise<ZandrelDatabaseDriversSqliteTable | undefined>
  query(sql: string): Promise<Record<string, unknown>[]>
}

interface SqliteAlterTableArgs extends ZandrelDatabaseQueryAlterTableBaseArgs {
  driver: ZandrelDatabaseConnectionDriversSqliteSqlAlterTableDriver
}

/**
 * SQLite alters a table by rebuilding it: the live table is read, the alteration is laid over it, and the
 * rebuild statements come between switching foreign-key enforcement off and back to what it was.
 */
export class ZandrelDatabaseConnectionDriversSqliteSqlAlterTable extends ZandrelDatabaseQueryAlterTableBase {
  readonly sqliteDriver: ZandrelDatabaseConnectionDriversSqliteSqlAlterTableDriver

  constructor(args: SqliteAlterTableArgs) {
    super(args)
    this.sqliteDriver = args.driver
  }

  override async toSQLs(): Promise<string[]> {
    const driver = this.sqliteDriver
    const tableName = this.tableData.getName()
    const liveTable = await driver.getTableByName(tableName)

    if (!liveTable) throw new Error(`Table '${tableName}' doesn't exist`)

    const liveTableData = await liveTable.getTableData()
    const primaryKeyNames = await livePrimaryKeyNames(liveTable)
    const autoIncrementColumn = requestedAutoIncrementColumn(this.tableData)
    const {columnPairs, target} = targetTable(liveTableData, this.tableData, primaryKeyNames)
    const rebuilder = new ZandrelDatabaseDriversSqliteTableRebuilder({
      autoIncrementColumn,
      columnPairs,
      driver,
      originalTableName: tableName,
      targetTableData: target
    })
    const rebuildStatements = await rebuilder.toSQLs()
    const foreignKeysRows = await driver.query("PRAGMA foreign_keys")
    const foreignKeysOn = Number(foreignKeysRows[0]?.foreign_keys) === 1

    return ["PRAGMA foreign_keys = OFF", ...rebuildStatements, `PRAGMA foreign_keys = ${foreignKeysOn ? "ON" : "OFF"}`]
  }
}

/**
 * The key column an alteration asks for `autoIncrement` by name, under its name in the target. SQLite numbers every
 * INTEGER PRIMARY KEY itself, so a live key already reads as auto-incrementing; asked for, it gets AUTOINCREMENT, which
 * never hands out an id again.
 */
function requestedAutoIncrementColumn(requested: TableData): string | undefined {
  const column = requested.getColumns().find((candidate) => !candidate.isNewColumn() && candidate.args.autoIncrement === true)

  return column?.getActualName()
}

/** The live columns of a primary key over several columns, in key order; empty for a key over one column or none. */
async function livePrimaryKeyNames(liveTable: ZandrelDatabaseDriversSqliteTable): Promise<string[]> {
  const columns = (await liveTable.getColumns()) as ZandrelDatabaseDriversSqliteColumn[]
  const keyColumns = columns.filter((column) => column.getPrimaryKeyPosition() > 0)

  if (keyColumns.length < 2) return []

  return keyColumns.sort((a, b) => a.getPrimaryKeyPosition() - b.getPrimaryKeyPosition()).map((column) => column.getName())
}

/** The table as it is to be: the live table with the alteration laid over it, and the columns whose rows are copied. */
function targetTable(
  live: TableData,
  requested: TableData,
  primaryKeyNames: string[]
): {columnPairs: ZandrelDatabaseDriversSqliteColumnPair[]; target: TableData} {
  const target = new TableData(live.getName())
  const columnPairs: ZandrelDatabaseDriversSqliteColumnPair[] = []
  const renames = new Map<string, string>()
  const dropped = new Set<string>()
  const liveNames = new Set(live.getColumns().map((column) => column.getName()))

  for (const column of requested.getColumns()) {
    if (!column.isNewColumn() && column.getNewName()) renames.set(column.getName(), column.getNewName() as string)
  }

  for (const liveColumn of live.getColumns()) {
    const change = requested.getColumns().find((column) => column.getName() === liveColumn.getName() && !column.isNewColumn())

    if (change?.getDropColumn()) {
      dropped.add(liveColumn.getName())
      continue
    }

    const column = change ? takeOverLiveColumn(change, liveColumn) : liveColumn

    // Every column of a key over several columns is marked, so the rebuild writes the key over all of them.
    if (primaryKeyNames.includes(liveColumn.getName())) column.setPrimaryKey(true)

    target.addColumn(column)
    columnPairs.push({liveName: liveColumn.getName(), targetName: column.getActualName()})
  }

  for (const column of requested.getColumns()) {
    if (column.isNewColumn() && !liveNames.has(column.getName())) target.addColumn(column)
  }

  const renamed = (columnName: string | undefined) => (columnName !== undefined ? (renames.get(columnName) ?? columnName) : columnName)
  const mappedForeignKey = (foreignKey: TableForeignKey): TableForeignKey => {
    const columnName = foreignKey.getColumnName()

    if (columnName === undefined || !renames.has(columnName)) return foreignKey

    return new TableForeignKey({
      columnName: renamed(columnName),
      isNewForeignKey: foreignKey.getIsNewForeignKey(),
      name: foreignKey.getName(),
      referencedColumnName: foreignKey.getReferencedColumnName(),
      referencedTableName: foreignKey.getReferencedTableName(),
      tableName: foreignKey.getTableName()
    })
  }
  // A key or an index over a dropped column has nothing left to cover; writing it again would fail the rebuild halfway.
  const coversDroppedColumn = (columnNames: Array<string | undefined>) => columnNames.some((name) => name !== undefined && dropped.has(name))

  for (const liveForeignKey of live.getForeignKeys()) {
    const replacement = requested.getForeignKeys().find((foreignKey) => foreignKey.getName() === liveForeignKey.getName()) ?? liveForeignKey

    if (coversDroppedColumn([replacement.getColumnName()])) continue

    target.addForeignKey(mappedForeignKey(replacement))
  }

  for (const foreignKey of requested.getForeignKeys()) {
    if (target.getForeignKeys().some((existing) => existing.getName() === foreignKey.getName())) continue

    target.addForeignKey(mappedForeignKey(foreignKey))
  }

  for (const liveIndex of live.getIndexes()) {
    const columnNames = liveIndex.getColumns().map((column) => (typeof column === "string" ? column : column.getName()))

    if (coversDroppedColumn(columnNames)) continue

    target.addIndex(
      new TableIndex(
        liveIndex.getColumns().map((column) => (typeof column === "string" ? (renamed(column) as string) : column)),
        {name: liveIndex.getName(), unique: liveIndex.getUnique()}
      )
    )
  }

  return {columnPairs, target}
}

/**
 * Lays a requested change over the live column it names: what the change leaves open is taken from the live
 * column, its nullability included. The requested column is changed in place and stands in the target.
 */
function takeOverLiveColumn(change: TableColumn, live: TableColumn): TableColumn {
  if (live.getAutoIncrement()) change.setAutoIncrement(true)
  if (live.getPrimaryKey()) change.setPrimaryKey(true)
  if (change.getDefault() === undefined) change.setDefault(live.getDefault())
  if (change.getIndex() === false) change.setIndex(live.getIndex())
  if (change.getForeignKey() === undefined) change.setForeignKey(live.getForeignKey())
  if (change.getMaxLength() === undefined) change.setMaxLength(live.getMaxLength())
  if (change.getType() === undefined) change.setType(live.getType())
  if (change.getNull() === undefined) change.setNull(live.getNull())

  return change
}
