import {bareContentType} from "../../files/file-payload"

// The only types whose bytes are shown or opened as what they are, each with the names such a file may carry. Every
// other file (HTML, SVG and the rest, which a browser would run as part of the app's own origin) is only downloaded.
const openableExtensions: Record<string, string[]> = {
  "application/pdf": [".pdf"],
  "image/bmp": [".bmp"],
  "image/gif": [".gif"],
  "image/jpeg": [".jpeg", ".jpg"],
  "image/png": [".png"],
  "image/webp": [".webp"]
}

const imageExtensions = [".bmp", ".gif", ".jpeg", ".jpg", ".png", ".webp"]

/** The type under which a downloaded file's bytes are put in a URL when its content type and its name do not agree on one that opens safely. */
export const DOWNLOAD_CONTENT_TYPE = "application/octet-stream"

const lowerName = (fileName: string | null | undefined): string => (typeof fileName === "string" ? fileName.toLowerCase() : "")

/** Whether the file's name ends in an image extension, so that it gets a preview. */
export function isImageFile(fileName: string | null | undefined): boolean {
  const name = lowerName(fileName)

  return name !== "" && imageExtensions.some((extension) => name.endsWith(extension))
}

/**
 * The content type under which the file may be previewed or opened: its own type when that is one of the passive
 * image types or PDF and the file's name ends in an extension of that type; nothing otherwise.
 */
export function openableContentType(contentType: string | null | undefined, fileName: string | null | undefined): string | null {
  const type = bareContentType(contentType)
  const extensions = openableExtensions[type]
  const name = lowerName(fileName)

  return extensions && extensions.some((extension) => name.endsWith(extension)) ? type : null
}

/** Whether the file gets a preview image: an image by name whose content is an image type that opens safely. */
export function hasPreview(contentType: string | null | undefined, fileName: string | null | undefined): boolean {
  return isImageFile(fileName) && (openableContentType(contentType, fileName)?.startsWith("image/") ?? false)
}

/** The number of a resource id text: leading blanks skipped, then an optional sign and the leading digits; null when there is none. */
export function parseResourceId(value: unknown): number | null {
  if (typeof value !== "string" || value.trim() === "") return null

  const number = parseInt(value, 10)

  return Number.isFinite(number) ? number : null
}

/** A trimmed text of the route, or null when it is empty or not a text. */
export function trimmedParam(value: unknown): string | null {
  if (typeof value !== "string") return null

  const trimmed = value.trim()

  return trimmed === "" ? null : trimmed
}

/** The route's resource of a new file: the camel-case keys when they hold a non-empty text, else the snake-case ones. */
export function newFileResource(params: Record<string, unknown>): {resourceId: number | null; resourceType: string | null; title: string | null} {
  const pick = (camel: string, snake: string): unknown => (typeof params[camel] === "string" && params[camel] !== "" ? params[camel] : params[snake])

  return {
    resourceId: parseResourceId(pick("resourceId", "resource_id")),
    resourceType: trimmedParam(pick("resourceType", "resource_type")),
    title: trimmedParam(params.title)
  }
}

/** The files whose title holds the filter text, without regard to case; every file when the filter is empty. */
export function filterByTitle<File extends {title(): string | null}>(files: readonly File[], titleFilter: string): File[] {
  if (titleFilter === "") return [...files]

  const needle = titleFilter.toLowerCase()

  return files.filter((file) => {
    const title = file.title()

    return typeof title === "string" && title !== "" && title.toLowerCase().includes(needle)
  })
}

/** The largest file the backend takes: its request body holds 15 MiB, and base64 makes four characters of three bytes. */
export const MAX_UPLOAD_BYTES = Math.floor(((15 * 1024 * 1024 - 64 * 1024) / 4) * 3)
