import {runAlterTableStatements} from "../../statements/alter-table-runner"
import {TableData} from "../../table-data/table-data"
import {randomUuid} from "../random-uuid"
import {base64ToBytes} from "./base64"
import {normalizeRecordAttachmentInput, type AttachmentInputEnvironmentHandler} from "./normalize-record-attachment-input"
import type {
  AttachmentConfiguration,
  AttachmentDriverReference,
  AttachmentOwner,
  AttachmentOwnerClass,
  AttachmentRow,
  AttachmentStorageDriver,
  AttachmentStoreConnection
} from "./types"

const TABLE_NAME = "zandrel_attachments"

type DriverEntry = {
  create?: (args: {configuration: AttachmentConfiguration; name: string; options: DriverEntry}) => AttachmentStorageDriver
  driverClass?: new (args: {configuration: AttachmentConfiguration; name: string; options: DriverEntry}) => AttachmentStorageDriver
  instance?: AttachmentStorageDriver
}

type AttachmentsSettings = {
  allowedPathPrefixes?: unknown
  allowPathInput?: unknown
  defaultDriver?: unknown
  drivers?: Record<string, DriverEntry>
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== ""
}

function isClass(value: unknown): value is new (...args: never[]) => unknown {
  return typeof value === "function"
}

function ownerClassOf(model: AttachmentOwner): AttachmentOwnerClass {
  return model.constructor as unknown as AttachmentOwnerClass
}

function assertDriver(driver: unknown, message: string): AttachmentStorageDriver {
  const candidate = driver as Partial<AttachmentStorageDriver> | null | undefined

  if (!candidate || typeof candidate.write !== "function" || typeof candidate.read !== "function") throw new Error(message)

  return candidate as AttachmentStorageDriver
}

/**
 * Keeps the metadata of attached files in `zandrel_attachments` of one database and hands their bytes to
 * storage drivers. The table is made on first use and upgraded in place when an older one lacks columns.
 */
export class RecordAttachmentsStore {
  configuration: AttachmentConfiguration
  databaseIdentifier: string
  private _contentBase64Nullable = true
  private _driverColumnsPresent = false
  private _driversByName = new Map<string, AttachmentStorageDriver>()
  private _driversByReference = new Map<unknown, AttachmentStorageDriver>()
  private _readiness: Promise<void> | undefined

  constructor({configuration, databaseIdentifier}: {configuration: AttachmentConfiguration; databaseIdentifier: string}) {
    this.configuration = configuration
    this.databaseIdentifier = databaseIdentifier
  }

  private _settings(): AttachmentsSettings {
    return this.configuration.getAttachmentsConfiguration() as AttachmentsSettings
  }

  private async _withConnection<Result>(callback: (db: AttachmentStoreConnection) => Promise<Result>): Promise<Result> {
    const pool = this.configuration.getDatabasePool(this.databaseIdentifier) as {
      withConnection<R>(callback: (db: AttachmentStoreConnection) => Promise<R>): Promise<R>
    }

    return await pool.withConnection(callback)
  }

  /** Checks the table anew at every call; only overlapping callers share one check. */
  async ensureReady(): Promise<void> {
    if (!this._readiness) {
      const readiness = this._withConnection(async (db) => {
        if (await db.tableExists(TABLE_NAME)) {
          await this.ensureAttachmentStoreSchema({db})
        } else {
          await db.createTable(this._tableData())
          this._driverColumnsPresent = true
          this._contentBase64Nullable = true
        }
      })

      this._readiness = readiness
      readiness.then(
        () => {
          this._readiness = undefined
        },
        () => {
          this._readiness = undefined
        }
      )
    }

    await this._readiness
  }

  private _tableData(): TableData {
    const tableData = new TableData(TABLE_NAME, {ifNotExists: true})

    tableData.string("id", {null: false, primaryKey: true})
    tableData.string("record_type", {index: true, null: false})
    tableData.string("record_id", {index: true, null: false})
    tableData.string("name", {index: true, null: false})
    tableData.integer("position", {null: false})
    tableData.string("filename", {null: false})
    tableData.string("content_type", {null: true})
    tableData.bigint("byte_size", {null: false})
    tableData.string("driver", {null: true})
    tableData.string("storage_key", {null: true})
    tableData.text("content_base64", {null: true})
    tableData.bigint("created_at_ms", {null: false})
    tableData.bigint("updated_at_ms", {null: false})

    return tableData
  }

  async ensureAttachmentStoreSchema({db}: {db: AttachmentStoreConnection}): Promise<void> {
    const table = await db.getTableByNameOrFail(TABLE_NAME)
    const columns = await table.getColumns()
    const columnNames = new Set(columns.map((column) => column.getName()))
    const alteration = new TableData(TABLE_NAME)

    for (const columnName of ["driver", "storage_key"]) {
      if (!columnNames.has(columnName)) alteration.string(columnName, {isNewColumn: true, null: true})
    }

    if (alteration.getColumns().length > 0) {
      await runAlterTableStatements({driver: db, statements: await db.alterTableSQLs(alteration)})
    }

    const contentColumn = columns.find((column) => column.getName() === "content_base64")

    this._driverColumnsPresent = true
    this._contentBase64Nullable = contentColumn ? contentColumn.getNull() : true
  }

  private _ownerConditions(model: AttachmentOwner, name: string): Record<string, unknown> {
    return {name, record_id: String(model.id()), record_type: ownerClassOf(model).getModelName()}
  }

  /**
   * Writes the new file's bytes and row first and removes the files it replaces only afterwards, so a failed
   * write or insert never loses the attachment that was there before.
   */
  async attach({input, model, name, replace = false}: {input: unknown; model: AttachmentOwner; name: string; replace?: boolean}): Promise<void> {
    await this.ensureReady()

    const settings = this._settings()
    const normalized = await normalizeRecordAttachmentInput(input, {
      allowPathInput: settings.allowPathInput === true,
      allowedPathPrefixes: Array.isArray(settings.allowedPathPrefixes) ? settings.allowedPathPrefixes : undefined,
      environmentHandler: this.configuration.getEnvironmentHandler() as AttachmentInputEnvironmentHandler
    })
    const driver = this.resolveAttachmentDriver({model, name})
    const driverName = this._attachmentDriverNameFor(model, name)
    const now = Date.now()
    const conditions = this._ownerConditions(model, name)
    const attachmentId = randomUuid()
    const {storageKey} = await driver.write({attachmentId, input: normalized, model, name})

    await this._withConnection(async (db) => {
      const replacedRows = replace ? ((await db.newQuery().from(TABLE_NAME).where(conditions).results()) as AttachmentRow[]) : []
      let position = 0

      if (!replace) {
        const [lastRow] = await db.newQuery().from(TABLE_NAME).where(conditions).order("position DESC").limit(1).results()
        const lastPosition = Number(lastRow?.position)

        if (lastRow && lastRow.position !== null && Number.isFinite(lastPosition)) position = lastPosition + 1
      }

      await db.insert({
        tableName: TABLE_NAME,
        data: {
          id: attachmentId,
          ...conditions,
          position,
          filename: normalized.filename,
          content_type: normalized.contentType,
          byte_size: normalized.byteSize,
          created_at_ms: now,
          updated_at_ms: now,
          content_base64: this._contentBase64Nullable ? null : normalized.contentBase64,
          driver: driverName,
          storage_key: storageKey
        }
      })

      for (const row of replacedRows) {
        await db.delete({tableName: TABLE_NAME, conditions: {id: row.id}})
        await this.deleteAttachmentRowStorage({model, name, row})
      }
    })
  }

  /** Removes every file of every attachment of a record, for when the record itself is destroyed. */
  async destroyAll({model}: {model: AttachmentOwner}): Promise<void> {
    await this.ensureReady()

    const recordConditions = {record_id: String(model.id()), record_type: ownerClassOf(model).getModelName()}

    await this._withConnection(async (db) => {
      const rows = (await db.newQuery().from(TABLE_NAME).where(recordConditions).results()) as AttachmentRow[]

      for (const row of rows) {
        await db.delete({tableName: TABLE_NAME, conditions: {id: row.id}})
        await this.deleteAttachmentRowStorage({model, name: String(row.name), row})
      }
    })
  }

  async findOne({id, model, name}: {id?: string; model: AttachmentOwner; name: string}): Promise<AttachmentRow | null> {
    await this.ensureReady()

    return await this._withConnection(async (db) => {
      const conditions = this._ownerConditions(model, name)

      if (id !== undefined && id !== null) conditions.id = id

      const [row] = await db.newQuery().from(TABLE_NAME).where(conditions).order("position ASC").order("created_at_ms DESC").limit(1).results()

      return (row as AttachmentRow | undefined) ?? null
    })
  }

  async findMany({model, name}: {model: AttachmentOwner; name: string}): Promise<AttachmentRow[]> {
    await this.ensureReady()

    return await this._withConnection(async (db) => {
      return (await db
        .newQuery()
        .from(TABLE_NAME)
        .where(this._ownerConditions(model, name))
        .order("position ASC")
        .order("created_at_ms ASC")
        .results()) as AttachmentRow[]
    })
  }

  async readAttachmentRow({model, name, row}: {model: AttachmentOwner; name: string; row: AttachmentRow}): Promise<Uint8Array> {
    if (isNonEmptyText(row.content_base64)) return base64ToBytes(row.content_base64)
    if (!isNonEmptyText(row.storage_key)) throw new Error(`Attachment row ${row.id} is missing storage key`)

    return await this.resolveAttachmentDriver({model, name, row}).read({model, name, row, storageKey: row.storage_key})
  }

  async attachmentRowUrl({model, name, row}: {model: AttachmentOwner; name: string; row: AttachmentRow}): Promise<string | null> {
    const driver = this.resolveAttachmentDriver({model, name, row})

    if (typeof driver.url !== "function") return null

    const storageKey = isNonEmptyText(row.storage_key) ? row.storage_key : typeof row.id === "string" ? row.id : undefined

    if (storageKey === undefined) return null

    return await driver.url({model, name, row, storageKey})
  }

  async deleteAttachmentRowStorage({model, name, row}: {model: AttachmentOwner; name: string; row: AttachmentRow}): Promise<void> {
    if (!isNonEmptyText(row.storage_key)) return

    const driver = this.resolveAttachmentDriver({model, name, row})

    if (typeof driver.delete === "function") await driver.delete({model, name, row, storageKey: row.storage_key})
  }

  private _attachmentDriverNameFor(model: AttachmentOwner, name: string): string {
    const ownerClass = ownerClassOf(model)
    const reference = ownerClass.getAttachmentByName(name).driver

    if (isNonEmptyText(reference)) return reference
    if (isClass(reference)) return isNonEmptyText(reference.name) ? reference.name : "custom"

    if (reference && typeof reference === "object") {
      const className = (reference as object).constructor?.name

      return isNonEmptyText(className) && className !== "Object" ? className : "custom"
    }

    const defaultDriver = this._settings().defaultDriver

    if (isNonEmptyText(defaultDriver)) return defaultDriver

    throw new Error(`No attachment driver configured for ${ownerClass.name}#${name}`)
  }

  resolveAttachmentDriver({model, name, row}: {model: AttachmentOwner; name: string; row?: AttachmentRow}): AttachmentStorageDriver {
    const ownerClass = ownerClassOf(model)
    const reference = ownerClass.getAttachmentByName(name).driver

    if (isClass(reference) || (reference && typeof reference === "object")) {
      return this.attachmentDriverByReference({attachmentName: name, driverReference: reference, modelClass: ownerClass})
    }

    const driverName = isNonEmptyText(row?.driver) ? row.driver : this._attachmentDriverNameFor(model, name)

    return this.attachmentDriverByName(driverName)
  }

  attachmentDriverByName(name: string): AttachmentStorageDriver {
    const cached = this._driversByName.get(name)

    if (cached) return cached

    const entry = this._settings().drivers?.[name]

    if (!entry) throw new Error(`No configured attachment storage driver named "${name}"`)

    const args = {configuration: this.configuration, name, options: entry}
    let driver: unknown

    if (entry.instance && typeof entry.instance === "object") {
      driver = entry.instance
    } else if (typeof entry.driverClass === "function") {
      driver = new entry.driverClass(args)
    } else if (typeof entry.create === "function") {
      driver = entry.create(args)
    } else {
      throw new Error(`Attachment storage driver "${name}" must define instance, driverClass, or create`)
    }

    const checked = assertDriver(driver, `Attachment storage driver "${name}" must implement write/read`)

    this._driversByName.set(name, checked)

    return checked
  }

  attachmentDriverByReference({
    attachmentName,
    driverReference,
    modelClass
  }: {
    attachmentName: string
    driverReference: AttachmentDriverReference
    modelClass: AttachmentOwnerClass
  }): AttachmentStorageDriver {
    const cached = this._driversByReference.get(driverReference)

    if (cached) return cached

    let driver: unknown

    if (isClass(driverReference)) {
      driver = new driverReference({attachmentName, configuration: this.configuration, modelClass})
    } else if (driverReference && typeof driverReference === "object") {
      driver = driverReference
    } else {
      throw new Error(`Invalid attachment driver reference for ${modelClass.name}#${attachmentName}`)
    }

    const checked = assertDriver(driver, `Attachment driver for ${modelClass.name}#${attachmentName} must implement write/read`)

    this._driversByReference.set(driverReference, checked)

    return checked
  }
}

const storesByConfiguration = new WeakMap<AttachmentConfiguration, Map<string, RecordAttachmentsStore>>()

/** The store shared by every record of a configuration and database identifier. */
export function recordAttachmentsStoreForModel(model: AttachmentOwner): RecordAttachmentsStore {
  const ownerClass = ownerClassOf(model)
  const configuration = ownerClass._getConfiguration() as AttachmentConfiguration
  const databaseIdentifier = ownerClass.getDatabaseIdentifier() || "default"
  let stores = storesByConfiguration.get(configuration)

  if (!stores) {
    stores = new Map()
    storesByConfiguration.set(configuration, stores)
  }

  let store = stores.get(databaseIdentifier)

  if (!store) {
    store = new RecordAttachmentsStore({configuration, databaseIdentifier})
    stores.set(databaseIdentifier, store)
  }

  return store
}
