import {translate} from "../i18n/translate"
import {DEFAULT_CONTENT_TYPE, bareContentType, decodeBase64, isViewableContentType, safeFileName, type FilePayload} from "./file-payload"

/**
 * Opens and saves file content in a browser page through Blob URLs. Every URL it makes is kept until `release`,
 * which the owning screen calls when it closes, so a viewer window keeps its file while the screen is open.
 */
export class FileOpener {
  private _urls: string[] = []

  private _blobUrl(payload: FilePayload, contentType: string): string {
    const url = URL.createObjectURL(new Blob([decodeBase64(payload.contentBase64) as BlobPart], {type: contentType}))

    this._urls.push(url)

    return url
  }

  /** Shows the file in a new window when its type is one a browser shows safely; saves it otherwise. */
  async open(payload: FilePayload): Promise<void> {
    const contentType = bareContentType(payload.contentType)

    if (!isViewableContentType(contentType)) return await this.save(payload)

    const url = this._blobUrl(payload, contentType)
    const opened = window.open(url, "_blank")

    if (!opened) throw new Error(translate("The browser blocked the window for the file"))

    // The viewer gets no hold on the app's window.
    try {
      opened.opener = null
    } catch {
      // Some browsers do not let a page change another window's opener; the window is open all the same.
    }
  }

  /** Saves the file under its name through the browser's download. */
  async save(payload: FilePayload): Promise<void> {
    const contentType = isViewableContentType(payload.contentType) ? bareContentType(payload.contentType) : DEFAULT_CONTENT_TYPE
    const link = document.createElement("a")

    link.href = this._blobUrl(payload, contentType)
    link.download = safeFileName(payload.filename)
    link.rel = "noopener"
    link.style.display = "none"
    document.body.appendChild(link)
    link.click()
    link.remove()
  }

  /** Revokes every URL made so far. */
  release(): void {
    for (const url of this._urls.splice(0)) URL.revokeObjectURL(url)
  }
}
