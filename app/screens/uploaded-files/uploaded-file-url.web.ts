import type {FileOpener} from "../../files/file-opener"
import {decodeBase64, safeFileName, type FilePayload} from "../../files/file-payload"
import {translate} from "../../i18n/translate"
import {DOWNLOAD_CONTENT_TYPE, openableContentType} from "./uploaded-file-content"

/**
 * An object URL of the file's bytes: of the file's own type when that is a passive image type or PDF that its name
 * agrees with, else of a plain byte stream, which a browser only ever saves. The owner revokes it with `revokeFileUrl`.
 */
export function makeFileUrl(payload: FilePayload): string {
  const contentType = openableContentType(payload.contentType, payload.filename) ?? DOWNLOAD_CONTENT_TYPE

  return URL.createObjectURL(new Blob([decodeBase64(payload.contentBase64) as BlobPart], {type: contentType}))
}

export function revokeFileUrl(url: string): void {
  URL.revokeObjectURL(url)
}

/** Shows an image or PDF in a new window; saves any other file under its name. */
export async function openFile(url: string, payload: FilePayload, _opener: FileOpener): Promise<void> {
  if (openableContentType(payload.contentType, payload.filename) === null) {
    const link = document.createElement("a")

    link.href = url
    link.download = safeFileName(payload.filename)
    link.rel = "noopener"
    link.style.display = "none"
    document.body.appendChild(link)
    link.click()
    link.remove()
    return
  }

  const opened = window.open(url, "_blank")

  if (!opened) throw new Error(translate("The browser blocked the window for the file"))

  // The viewer gets no hold on the app's window.
  try {
    opened.opener = null
  } catch {
    // Some browsers do not let a page change another window's opener; the window is open all the same.
  }
}
