import type {ZandrelDatabaseRow} from "../base"
import {normalizeSqlStatement} from "../structure-sql-normalize"

const groupOrder = ["table", "view", "index", "trigger"]

/**
 * The schema of a SQLite database as one text of the create statements that would make it again: tables,
 * views, indexes, triggers and then anything else, each group in name order, a blank line between two.
 */
export class ZandrelDatabaseDriversSqliteStructureSql {
  private readonly _driver: {query(sql: string): Promise<ZandrelDatabaseRow[]>}

  constructor({driver}: {driver: {query(sql: string): Promise<ZandrelDatabaseRow[]>}}) {
    this._driver = driver
  }

  async toSql(): Promise<string | null> {
    const rows = await this._driver.query("SELECT type, sql, name FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name")
    const groups = new Map<string, string[]>()

    for (const row of rows) {
      const statement = normalizeSqlStatement(String(row.sql ?? row.SQL ?? ""))

      if (statement === "") continue

      const kind = String(row.type ?? row.TYPE ?? "").toLowerCase()
      const group = groupOrder.includes(kind) ? kind : "other"
      const statements = groups.get(group) ?? []

      statements.push(statement)
      groups.set(group, statements)
    }

    const statements = [...groupOrder, "other"].flatMap((group) => groups.get(group) ?? [])

    if (statements.length === 0) return null

    return `${statements.join("\n\n")}\n`
  }
}
