import type {FileOpener} from "../../files/file-opener"
import type {FilePayload} from "../../files/file-payload"
import {DOWNLOAD_CONTENT_TYPE, openableContentType} from "./uploaded-file-content"

/**
 * On a phone the file's URL only feeds the preview image: a data URL of the file's own type when that is a passive
 * image type, of a plain byte stream otherwise. Nothing needs revoking.
 */
export function makeFileUrl(payload: FilePayload): string {
  const contentType = openableContentType(payload.contentType, payload.filename) ?? DOWNLOAD_CONTENT_TYPE

  return `data:${contentType};base64,${payload.contentBase64}`
}

export function revokeFileUrl(_url: string): void {}

/** Opening hands the bytes to the system's share sheet through a file of the app's cache. */
export async function openFile(_url: string, payload: FilePayload, opener: FileOpener): Promise<void> {
  await opener.open({...payload, contentType: openableContentType(payload.contentType, payload.filename) ?? DOWNLOAD_CONTENT_TYPE})
}
