import type {AttachmentRow} from "./types"

/** One attached file as read back: its row's metadata, its content and its URL. */
export class RecordAttachmentDownload {
  private _content: Uint8Array
  private _row: AttachmentRow
  private _url: string | null

  constructor({content, row, url}: {content: Uint8Array; row: AttachmentRow; url: string | null}) {
    this._content = content
    this._row = row
    this._url = url
  }

  id(): string {
    return this._row.id
  }

  filename(): string {
    const filename = this._row.filename

    return typeof filename === "string" && filename !== "" ? filename : "attachment.bin"
  }

  contentType(): string | null {
    const contentType = this._row.content_type

    return typeof contentType === "string" && contentType !== "" ? contentType : null
  }

  byteSize(): number {
    const byteSize = this._row.byte_size === null || this._row.byte_size === "" ? NaN : Number(this._row.byte_size)

    return Number.isFinite(byteSize) ? byteSize : this._content.length
  }

  content(): Uint8Array {
    return this._content
  }
  url(): string | null {
    return this._url
  }
}
