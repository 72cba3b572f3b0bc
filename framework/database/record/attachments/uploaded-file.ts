import {restArgsError} from "../../../utils/rest-args-error"

/** A file received with a request: its bytes in memory or at a temporary path, with its name and type. */
export class UploadedFile {
  private _buffer: Uint8Array | undefined
  private _contentType: string | undefined
  private _filename: string
  private _path: string | undefined

  constructor({buffer, contentType, filename, path, ...restArgs}: {buffer?: Uint8Array; contentType?: string; filename: string; path?: string}) {
    restArgsError(restArgs)

    this._buffer = buffer
    this._contentType = contentType
    this._filename = filename
    this._path = path
  }

  getBuffer(): Uint8Array | undefined {
    return this._buffer
  }
  getPath(): string | undefined {
    return this._path
  }
  filename(): string {
    return this._filename
  }
  contentType(): string | undefined {
    return this._contentType
  }
}
