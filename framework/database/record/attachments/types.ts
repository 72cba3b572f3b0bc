import type {TableData} from "../../table-data/table-data"
import type {NormalizedRecordAttachmentInput} from "./normalize-record-attachment-input"

export type AttachmentType = "hasOne" | "hasMany"

/** What the attachment store needs of a configuration. */
export type AttachmentConfiguration = {
  getAttachmentsConfiguration(): Record<string, unknown>
  getDatabasePool(identifier: string): unknown
  getEnvironmentHandler(): unknown
}

/** A declaration's driver: a configured driver's name, a driver class, a driver object, or none for the default. */
export type AttachmentDriverReference =
  | string
  | (new (args: {attachmentName: string; configuration: AttachmentConfiguration; modelClass: AttachmentOwnerClass}) => AttachmentStorageDriver)
  | AttachmentStorageDriver
  | undefined

export type AttachmentDeclaration = {driver: AttachmentDriverReference; type: AttachmentType}

/** What the store and the handles need of the owner record's class. */
export type AttachmentOwnerClass = {
  _getConfiguration(): unknown
  getAttachmentByName(name: string): AttachmentDeclaration
  getDatabaseIdentifier(): string
  getModelName(): string
  name: string
}

/** What the store and the handles need of the owner record. */
export type AttachmentOwner = {
  id(): unknown
  isPersisted(): boolean
}

export type AttachmentRow = Record<string, unknown> & {id: string}

type DriverRowArgs = {model: AttachmentOwner; name: string; row: AttachmentRow; storageKey: string}

/** Where the bytes of attachments live; `write` and `read` are required. */
export type AttachmentStorageDriver = {
  delete?(args: DriverRowArgs): Promise<unknown>
  read(args: DriverRowArgs): Promise<Uint8Array>
  url?(args: DriverRowArgs): Promise<string | null>
  write(args: {attachmentId: string; input: NormalizedRecordAttachmentInput; model: AttachmentOwner; name: string}): Promise<{storageKey: string}>
}

type ColumnReader = {getName(): string; getNull(): boolean}

type AttachmentQuery = {
  from(table: string): AttachmentQuery
  limit(limit: number): AttachmentQuery
  order(order: string): AttachmentQuery
  results(): Promise<Record<string, unknown>[]>
  where(conditions: Record<string, unknown>): AttachmentQuery
}

/** The connection operations the attachment store runs its steps with. */
export type AttachmentStoreConnection = {
  alterTableSQLs(tableData: TableData): Promise<string[]> | string[]
  createTable(tableData: TableData): Promise<unknown>
  delete(args: {conditions: Record<string, unknown>; tableName: string}): Promise<unknown>
  getTableByNameOrFail(
    name: string
  ): Promise<{getColumns(): Promise<ColumnReader[]> | ColumnReader[]}> | {getColumns(): Promise<ColumnReader[]> | ColumnReader[]}
  insert(args: {data: Record<string, unknown>; tableName: string}): Promise<unknown>
  newQuery(): AttachmentQuery
  query(sql: string): Promise<unknown>
  tableExists(name: string): Promise<boolean>
  transaction<Result>(callback: () => Promise<Result> | Result): Promise<Result>
}
