import {restArgsError} from "../../utils/rest-args-error"
import type {TableColumn} from "./table-column"

export interface TableIndexArgs {
  name?: string
  unique?: boolean
}

export type TableIndexColumn = string | TableColumn

/** One index over one or more columns of a table; the columns are names or column descriptors. */
export class TableIndex {
  readonly args: TableIndexArgs | undefined
  readonly columns: TableIndexColumn[]

  constructor(columns: TableIndexColumn[], args?: TableIndexArgs) {
    if (args) {
      const {name, unique, ...restArgs} = args

      restArgsError(restArgs)
    }

    this.args = args
    this.columns = columns
  }

  getColumns(): TableIndexColumn[] {
    return this.columns
  }

  getName(): string | undefined {
    return this.args?.name
  }

  getUnique(): boolean {
    return Boolean(this.args?.unique)
  }
}
