/*
 * Holds the description of one foreign key, which `TableData` keeps in its `foreignKeys` list. The
 * constructor copies the options into private fields and the getters hand them back; after that
 * only the name can change, through `setName`. No option is required, so a column or table that
 * was left out comes back as undefined.
 */
import {restArgsError} from "../../utils/rest-args-error"

export interface TableForeignKeyArgs {
  columnName?: string
  isNewForeignKey?: boolean
  name?: string
  referencedColumnName?: string
  referencedTableName?: string
  tableName?: string
}

/** One table-level foreign key: the referencing column of a table and the table and column it points at. */
export class TableForeignKey {
  private _columnName: string | undefined
  private _isNewForeignKey: boolean | undefined
  private _name: string | undefined
  private _referencedColumnName: string | undefined
  private _referencedTableName: string | undefined
  private _tableName: string | undefined

  constructor({columnName, isNewForeignKey, name, referencedColumnName, referencedTableName, tableName, ...restArgs}: TableForeignKeyArgs) {
    restArgsError(restArgs)

    this._columnName = columnName
    this._isNewForeignKey = isNewForeignKey
    this._name = name
    this._referencedColumnName = referencedColumnName
    this._referencedTableName = referencedTableName
    this._tableName = tableName
  }

  getColumnName(): string | undefined {
    return this._columnName
  }

  getIsNewForeignKey(): boolean {
    return this._isNewForeignKey ?? false
  }

  /**
   * An unset name reads as an empty string, so unlike with the column and table getters, callers
   * can't tell "not given" from "given as empty".
   */
  getName(): string {
    return this._name ?? ""
  }

  setName(name: string): void {
    this._name = name
  }

  getReferencedColumnName(): string | undefined {
    return this._referencedColumnName
  }

  getReferencedTableName(): string | undefined {
    return this._referencedTableName
  }

  getTableName(): string | undefined {
    return this._tableName
  }
}
