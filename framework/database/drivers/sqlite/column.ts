import {ZandrelDatabaseDriversBaseColumn} from "../base-column"
import type {ZandrelDatabaseDriversReaderDriver} from "../reader-driver"
import type {ZandrelDatabaseDriversSqliteColumnsIndex} from "./columns-index"
import type {ZandrelDatabaseDriversSqliteTable} from "./table"

const typeLengthPattern = /\((\d+)\)$/

/** A column of a live SQLite table: one row of "PRAGMA table_info". */
export class ZandrelDatabaseDriversSqliteColumn extends ZandrelDatabaseDriversBaseColumn {
  column: Record<string, unknown>
  driver: ZandrelDatabaseDriversReaderDriver

  constructor({
    column,
    driver,
    table
  }: {
    column: Record<string, unknown>
    driver: ZandrelDatabaseDriversReaderDriver
    table: ZandrelDatabaseDriversSqliteTable
  }) {
    super({table})
    this.column = column
    this.driver = driver
  }

  override getName(): string {
    const name = this.column.name

    if (name === undefined || name === null || name === "") throw new Error("No name given for SQLite column")

    return String(name)
  }

  /** The declared type in lower case, without a single length such as the 255 of VARCHAR(255). */
  override getType(): string {
    return this._declaredType().toLowerCase().replace(typeLengthPattern, "")
  }

  override getMaxLength(): number | undefined {
    const match = this._declaredType().match(typeLengthPattern)

    return match ? Number(match[1]) : undefined
  }

  override getNull(): boolean {
    return Number(this.column.notnull) !== 1
  }

  /** Only the first column of a primary key over several columns answers true. */
  override getPrimaryKey(): boolean {
    return Number(this.column.pk) === 1
  }

  /** The column's place in the primary key counted from 1, or 0 when it is not part of it. */
  getPrimaryKeyPosition(): number {
    return Number(this.column.pk) || 0
  }

  override getAutoIncrement(): boolean {
    return this.getPrimaryKey() && this.getType() === "integer"
  }

  /** The default as SQLite reports it: SQL text, so a text default keeps its quotes; null for none. */
  override getDefault(): unknown {
    return this.column.dflt_value ?? null
  }

  override async getIndexes(): Promise<ZandrelDatabaseDriversSqliteColumnsIndex[]> {
    const name = this.getName()
    const indexes = await (this.getTable() as ZandrelDatabaseDriversSqliteTable).getIndexes()

    return indexes.filter((index) => index.getColumnNames().includes(name))
  }

  private _declaredType(): string {
    return String(this.column.type ?? "")
  }
}
