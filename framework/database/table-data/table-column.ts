import {dialectFor} from "../dialects/dialect-for"
import {restArgsError} from "../../utils/rest-args-error"
import {columnDefinitionSql, type ColumnDefinitionSqlArgs} from "../statements/column-definition-sql"
import type {TableForeignKey} from "./table-foreign-key"

export interface TableColumnIndexArgs {
  unique?: boolean
}

/** A column default: a value written as a literal, or a function answering SQL text such as "CURRENT_TIMESTAMP". */
export type TableColumnDefault = unknown

export interface TableColumnArgs {
  autoIncrement?: boolean
  default?: TableColumnDefault
  dropColumn?: boolean
  foreignKey?: boolean | TableForeignKey
  index?: boolean | TableColumnIndexArgs
  isNewColumn?: boolean
  limit?: number
  maxLength?: number
  notes?: string
  null?: boolean
  polymorphic?: unknown
  precision?: number | null
  primaryKey?: boolean
  scale?: number | null
  type?: string
}

const textTypesTakingLimit = new Set(["string", "text", "varchar", "nvarchar", "char"])

/**
 * One column of a table descriptor: a column to create, add, change, rename or drop. The options record is
 * kept as given (not copied), so the setters write into the caller's record.
 */
export class TableColumn {
  readonly args: TableColumnArgs
  readonly name: string
  private _newName: string | undefined

  constructor(name: string, args?: TableColumnArgs) {
    if (args) {
      if (Object.keys(args).length === 0) throw new Error("Empty args given")

      const {
        autoIncrement,
        default: defaultValue,
        dropColumn,
        foreignKey,
        index,
        isNewColumn,
        limit,
        maxLength,
        notes,
        null: nullable,
        polymorphic,
        precision,
        primaryKey,
        scale,
        type,
        ...restArgs
      } = args

      restArgsError(restArgs)

      if (limit !== undefined && maxLength === undefined && typeof type === "string" && textTypesTakingLimit.has(type.toLowerCase())) {
        args.maxLength = limit
      }
    }

    this.args = args ?? {}
    this.name = name
  }

  getName(): string {
    return this.name
  }

  getNewName(): string | undefined {
    return this._newName
  }

  setNewName(newName: string): void {
    this._newName = newName
  }

  /** The name the column bears after the change: the new name when one is set. */
  getActualName(): string {
    return this._newName ?? this.name
  }

  getAutoIncrement(): boolean {
    return this.args.autoIncrement ?? false
  }

  setAutoIncrement(autoIncrement: boolean): void {
    this.args.autoIncrement = autoIncrement
  }

  getDefault(): TableColumnDefault {
    return this.args.default
  }

  setDefault(defaultValue: TableColumnDefault): void {
    this.args.default = defaultValue
  }

  getDropColumn(): boolean {
    return this.args.dropColumn ?? false
  }

  getForeignKey(): boolean | TableForeignKey | undefined {
    return this.args.foreignKey
  }

  setForeignKey(foreignKey: boolean | TableForeignKey | undefined): void {
    this.args.foreignKey = foreignKey
  }

  getIndex(): boolean | TableColumnIndexArgs {
    return this.args.index ?? false
  }

  setIndex(index: boolean | TableColumnIndexArgs): void {
    this.args.index = index
  }

  getIndexArgs(): TableColumnIndexArgs {
    const index = this.args.index

    if (typeof index === "object" && index !== null) return index

    return {unique: false}
  }

  getIndexUnique(): boolean {
    const index = this.args.index

    return typeof index === "object" && index !== null && index.unique === true
  }

  getMaxLength(): number | undefined {
    return this.args.maxLength
  }

  setMaxLength(maxLength: number | undefined): void {
    this.args.maxLength = maxLength
  }

  getNotes(): string | undefined {
    return this.args.notes
  }

  setNotes(notes: string | undefined): void {
    this.args.notes = notes
  }

  getNull(): boolean | undefined {
    return this.args.null
  }

  setNull(nullable: boolean | undefined): void {
    this.args.null = nullable
  }

  getPrecision(): number | null | undefined {
    return this.args.precision
  }

  getPrimaryKey(): boolean {
    return this.args.primaryKey ?? false
  }

  setPrimaryKey(primaryKey: boolean): void {
    this.args.primaryKey = primaryKey
  }

  getScale(): number | null | undefined {
    return this.args.scale
  }

  getType(): string | undefined {
    return this.args.type
  }

  setType(type: string | undefined): void {
    this.args.type = type
  }

  isNewColumn(): boolean {
    return this.args.isNewColumn ?? false
  }

  /** The comment that marks a boolean column, so a schema reader can tell it from a plain small integer. */
  getTypeHintNotes(): string | undefined {
    if (this.args.type?.toLowerCase() === "boolean") return "zandrel:type=boolean"

    return undefined
  }

  /** The column comment to store, where the dialect keeps comments on columns (MySQL and PostgreSQL). */
  getNotesForDatabase(databaseType: string): string | undefined {
    if (dialectFor(databaseType).statements.keepsColumnComments()) return this.args.notes ?? this.getTypeHintNotes()

    return undefined
  }

  /** The column definition in SQL, as it stands inside CREATE TABLE or after ADD, MODIFY or ALTER COLUMN. */
  getSQL(args: ColumnDefinitionSqlArgs): string {
    return columnDefinitionSql(this, args)
  }
}
