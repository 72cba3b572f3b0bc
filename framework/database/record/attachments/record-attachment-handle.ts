import {RecordAttachmentDownload} from "./record-attachment-download"
import {recordAttachmentsStoreForModel, type RecordAttachmentsStore} from "./record-attachments-store"
import type {AttachmentOwner, AttachmentRow, AttachmentType} from "./types"

/** One declared attachment of one record: queues inputs until the record is stored, then attaches and reads them. */
export class RecordAttachmentHandle {
  model: AttachmentOwner
  name: string
  type: AttachmentType
  private _pending: unknown[] = []

  constructor({model, name, type}: {model: AttachmentOwner; name: string; type: AttachmentType}) {
    this.model = model
    this.name = name
    this.type = type
  }

  hasPendingAttachments(): boolean {
    return this._pending.length > 0
  }

  /** A has-one attachment keeps only the newest input; a has-many attachment appends every input. */
  queueAttach(input: unknown): void {
    if (this.type === "hasOne") {
      if (Array.isArray(input)) {
        this._pending = input.length > 0 ? [input[input.length - 1]] : []
      } else {
        this._pending = [input]
      }
    } else if (Array.isArray(input)) {
      this._pending.push(...input)
    } else {
      this._pending.push(input)
    }
  }

  async attach(input: unknown): Promise<void> {
    this.queueAttach(input)
    await this.flushPendingAttachments()
  }

  async flushPendingAttachments(): Promise<void> {
    if (!this.model.isPersisted() || this._pending.length === 0) return

    const inputs = this._pending

    this._pending = []

    for (const [index, input] of inputs.entries()) {
      await this._store().attach({input, model: this.model, name: this.name, replace: this.type === "hasOne" && index === 0})
    }
  }

  async download(id?: string): Promise<RecordAttachmentDownload | null> {
    if (!this.model.isPersisted()) return null

    const row = await this._store().findOne({id, model: this.model, name: this.name})

    return row ? await this._downloadFor(row) : null
  }

  async downloadAll(): Promise<RecordAttachmentDownload[]> {
    if (!this.model.isPersisted()) return []

    const downloads: RecordAttachmentDownload[] = []

    for (const row of await this._store().findMany({model: this.model, name: this.name})) {
      downloads.push(await this._downloadFor(row))
    }

    return downloads
  }

  async url(id?: string): Promise<string | null> {
    if (!this.model.isPersisted()) return null

    const row = await this._store().findOne({id, model: this.model, name: this.name})

    return row ? await this._store().attachmentRowUrl({model: this.model, name: this.name, row}) : null
  }

  private async _downloadFor(row: AttachmentRow): Promise<RecordAttachmentDownload> {
    const store = this._store()
    const [content, url] = await Promise.all([
      store.readAttachmentRow({model: this.model, name: this.name, row}),
      store.attachmentRowUrl({model: this.model, name: this.name, row})
    ])

    return new RecordAttachmentDownload({content, row, url})
  }

  private _store(): RecordAttachmentsStore {
    return recordAttachmentsStoreForModel(this.model)
  }
}
