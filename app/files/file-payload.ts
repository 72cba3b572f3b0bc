import {translate} from "../i18n/translate"

/** A file as it travels between the client and the backend: its bytes in base64, its MIME type and its name. */
export type FilePayload = {
  contentBase64: string
  contentType: string
  filename: string
}

export const DEFAULT_CONTENT_TYPE = "application/octet-stream"

// Types a browser shows as passive content. Anything else (HTML, SVG, XML and the rest, which could run script in the
// app's own origin from a Blob URL) is only ever saved, never opened, and then as a plain byte stream.
const viewableContentTypes = new Set(["application/pdf", "image/gif", "image/jpeg", "image/png", "image/webp", "text/csv", "text/plain"])

/** The bare, lower-case MIME type of a content type text ("Application/PDF; x=1" is "application/pdf"); the default when empty. */
export function bareContentType(contentType: string | null | undefined): string {
  const bare = (contentType ?? "").split(";")[0].trim().toLowerCase()

  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(bare) ? bare : DEFAULT_CONTENT_TYPE
}

/** Whether content of this type may be opened for viewing rather than only saved. */
export function isViewableContentType(contentType: string | null | undefined): boolean {
  return viewableContentTypes.has(bareContentType(contentType))
}

const EQUALS = 61

/**
 * Whether a text without white space is base64: a length that is a multiple of four, only the alphabet's characters,
 * and at most two "=" that only end it. A scan, not a regular expression: a pattern over a text of several megabytes
 * overflows the stack.
 */
function isBase64Text(text: string): boolean {
  const length = text.length

  if (length % 4 !== 0) return false

  let padding = 0

  if (length > 0 && text.charCodeAt(length - 1) === EQUALS) padding = length > 1 && text.charCodeAt(length - 2) === EQUALS ? 2 : 1

  for (let index = 0; index < length - padding; index++) {
    const code = text.charCodeAt(index)
    const isAlphabet = (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 48 && code <= 57) || code === 43 /* + */ || code === 47 /* / */

    if (!isAlphabet) return false
  }

  return true
}

/** The bytes of a base64 text; white space is ignored, anything else that is not base64 is refused. */
export function decodeBase64(contentBase64: string): Uint8Array {
  const compact = contentBase64.replace(/\s+/g, "")

  if (!isBase64Text(compact)) throw new Error(translate("The file content could not be read"))

  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)

  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)

  return bytes
}

/** The base64 text of some bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = ""
  const chunkSize = 0x8000

  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize))
  }

  return btoa(binary)
}

/** A file name that is safe as the last part of a path: no folders, no control characters, never empty. */
export function safeFileName(filename: string | null | undefined, fallback = "file"): string {
  const lastPart = (filename ?? "").split(/[\\/]/).pop() ?? ""
  // eslint-disable-next-line no-control-regex
  const cleaned = lastPart.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "_").trim()

  return cleaned === "" || cleaned === "." || cleaned === ".." ? fallback : cleaned
}

/** The byte count of a size limit as people read it ("5 MB", "200 KB"). */
export function formatByteSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`

  return `${bytes} B`
}

/** The refusal of a picked file above the size limit. */
export function fileTooLargeError(maxBytes: number): Error {
  return new Error(translate("The file is larger than %{size}", {size: formatByteSize(maxBytes)}))
}

/** Options of the file picker. */
export type PickFileOptions = {
  /** The largest file accepted, in bytes; a larger one is refused with a message. */
  maxBytes: number
  /** MIME types or file name extensions offered, as a file input's `accept` lists them; all files when absent. */
  accept?: string[]
}
