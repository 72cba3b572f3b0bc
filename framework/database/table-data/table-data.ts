/*
 * Gathers what a table should consist of in plain arrays that callers read back through the
 * getters. The typed helpers go through `_typedColumn`, which sets the type and marks the column
 * as new, and then through `addColumn`, which appends it. `references` skips that path and fills
 * three lists in one call: the columns, the indexes and the record of the call itself. The order
 * of calls survives as the order in the arrays, since nothing is sorted or checked for duplicates.
 */
import {restArgsError} from "../../utils/rest-args-error"
import {TableColumn, type TableColumnArgs} from "./table-column"
import type {TableForeignKey} from "./table-foreign-key"
import {TableIndex} from "./table-index"

export interface TableDataArgs {
  ifNotExists?: boolean
}

export interface TableReferenceArgs extends TableColumnArgs {
  /**
   * Tested for truthiness only, and taken out before the remaining options reach the column.
   */
  polymorphic?: unknown
}

/** One `references` call as it was made: the reference name and its options. */
export interface TableReference {
  args: TableReferenceArgs
  name: string
}

/**
 * The in-memory description of a table, or of a change to one, before any SQL exists. The lists are handed
 * out live: callers may append to them directly.
 */
export class TableData {
  readonly args: TableDataArgs | undefined
  readonly columns: TableColumn[] = []
  readonly foreignKeys: TableForeignKey[] = []
  readonly indexes: TableIndex[] = []
  private readonly _references: TableReference[] = []
  private _name: string

  constructor(name: string, args?: TableDataArgs) {
    if (!name) throw new Error(`Invalid table name: ${name}`)

    if (args) {
      const {ifNotExists, ...restArgs} = args

      // Whatever is left once the known option is taken out ends up here, so a misspelt option
      // fails instead of being ignored.
      restArgsError(restArgs)
    }

    this.args = args
    this._name = name
  }

  getName(): string {
    return this._name
  }

  setName(name: string): void {
    this._name = name
  }

  getIfNotExists(): boolean {
    return this.args?.ifNotExists ?? false
  }

  getColumns(): TableColumn[] {
    return this.columns
  }

  getForeignKeys(): TableForeignKey[] {
    return this.foreignKeys
  }

  getIndexes(): TableIndex[] {
    return this.indexes
  }

  getReferences(): TableReference[] {
    return this._references
  }

  /**
   * A ready `TableColumn` is stored as the same object and `args` is then not looked at. With a
   * name, the column is built from `args` as given, without the new-column mark that the typed
   * helpers add.
   */
  addColumn(nameOrColumn: string | TableColumn, args?: TableColumnArgs): TableColumn {
    const column = nameOrColumn instanceof TableColumn ? nameOrColumn : new TableColumn(nameOrColumn, args)

    this.columns.push(column)

    return column
  }

  addForeignKey(foreignKey: TableForeignKey): void {
    this.foreignKeys.push(foreignKey)
  }

  addIndex(index: TableIndex): void {
    this.indexes.push(index)
  }

  bigint(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("bigint", name, args)
  }
  blob(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("blob", name, args)
  }
  boolean(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("boolean", name, args)
  }
  datetime(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("datetime", name, args)
  }
  decimal(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("decimal", name, args)
  }
  integer(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("integer", name, args)
  }
  json(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("json", name, args)
  }
  string(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("string", name, args)
  }
  text(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("text", name, args)
  }
  tinyint(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("tinyint", name, args)
  }
  uuid(name: string, args?: TableColumnArgs): TableColumn {
    return this._typedColumn("uuid", name, args)
  }

  /**
   * Adds the column "<name>_id" (a new bigint unless the options say otherwise) with an unnamed index over it,
   * and for a polymorphic reference also the string column "<name>_type".
   */
  references(name: string, args?: TableReferenceArgs): void {
    const referenceArgs = args ?? {}
    const {index, polymorphic, ...columnOptions} = referenceArgs
    // The caller's options are spread last and win over the defaults: `references("owner", {type:
    // "uuid"})` gives `owner_id` as a uuid. An option passed as undefined replaces its default
    // too.
    const column = new TableColumn(`${name}_id`, {isNewColumn: true, type: "bigint", ...columnOptions})
    // Uniqueness needs an object whose `unique` is exactly true; an `index` option that isn't an
    // object leaves the index without args.
    const indexArgs = typeof index === "object" && index !== null ? {unique: index.unique === true} : undefined

    this.columns.push(column)
    this.indexes.push(new TableIndex([column], indexArgs))
    // Keeps the options as they were before the split, with `index` and `polymorphic` still among
    // them.
    this._references.push({args: referenceArgs, name})

    if (polymorphic) {
      // None of the caller's options carry over to the type column.
      this.columns.push(new TableColumn(`${name}_type`, {isNewColumn: true, type: "string"}))
    }
  }

  /** Adds the datetime columns created_at and updated_at with the same options. */
  timestamps(args?: TableColumnArgs): void {
    this.datetime("created_at", args)
    this.datetime("updated_at", args)
  }

  private _typedColumn(type: string, name: string, args: TableColumnArgs | undefined): TableColumn {
    return this.addColumn(name, {isNewColumn: true, type, ...args})
  }
}
