import type {TableIndexColumn} from "../table-data/table-index"
import {TableColumn} from "../table-data/table-column"
import {dialectFor} from "../dialects/dialect-for"

/** The name of an index column entry: a column descriptor counts by its name, a text as it stands. */
export function indexColumnName(column: TableIndexColumn | unknown): string {
  if (column instanceof TableColumn) return column.getName()
  if (typeof column === "string") return column

  throw new Error(`Unknown column type: ${typeof column}`)
}

/** The default name of an index: "index_on_", on SQLite the table name and "_", then the columns joined by "_and_". */
export function defaultIndexName(databaseType: string, tableName: string, columns: TableIndexColumn[]): string {
  return `index_on_${dialectFor(databaseType).statements.indexNamePrefix(tableName)}${columns.map(indexColumnName).join("_and_")}`
}
