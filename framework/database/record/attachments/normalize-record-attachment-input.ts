import {base64ToBytes, bytesToBase64, utf8ToBytes} from "./base64"
import {UploadedFile} from "./uploaded-file"

/** One attachment input in the form storage drivers receive. */
export type NormalizedRecordAttachmentInput = {
  byteSize: number
  contentBase64: string
  contentBuffer: Uint8Array
  contentType: string | null
  filename: string
}

/** The environment-handler operations that path and temporary-file inputs need. */
export type AttachmentInputEnvironmentHandler = {
  readAttachmentInputFile?(path: string): Promise<Uint8Array>
  resolveAttachmentInputPath?(args: {allowedPathPrefixes: string[]; inputPath: string}): Promise<{buffer: Uint8Array; filePath: string}>
}

export type NormalizeRecordAttachmentInputOptions = {
  allowPathInput?: boolean
  allowedPathPrefixes?: unknown
  defaultFilename?: string
  environmentHandler?: AttachmentInputEnvironmentHandler
}

const DEFAULT_FILENAME = "attachment.bin"

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== ""
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false

  const prototype = Object.getPrototypeOf(value)

  return prototype === Object.prototype || prototype === null
}

type BlobLike = {arrayBuffer(): Promise<ArrayBuffer>; name?: unknown; type?: unknown}

function isBlobLike(value: unknown): value is BlobLike {
  return value !== null && typeof value === "object" && typeof (value as {arrayBuffer?: unknown}).arrayBuffer === "function"
}

function isRawBytes(value: unknown): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value)
}

/** Bytes of content: a text is its UTF-8 bytes, never a path or base64. */
function contentToBytes(content: unknown): Uint8Array {
  if (content instanceof Uint8Array) return content
  if (typeof content === "string") return utf8ToBytes(content)
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0))
  if (ArrayBuffer.isView(content)) return new Uint8Array(content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength))

  throw new Error("Unsupported attachment content type")
}

/** The last segment of a name whose folders are separated by slashes or backslashes. */
function baseName(name: string): string {
  const trimmed = name.replace(/[/\\]+$/, "")

  if (trimmed === "") return ""

  const segments = trimmed.replace(/\\/g, "/").split("/")

  return segments[segments.length - 1]
}

function textOrNull(value: unknown): string | null {
  return isNonEmptyText(value) ? value : null
}

async function readForm(
  input: unknown,
  options: NormalizeRecordAttachmentInputOptions,
  defaultFilename: string
): Promise<{bytes: Uint8Array; contentType: string | null; filename: unknown}> {
  const {allowPathInput, allowedPathPrefixes, environmentHandler} = options

  if (input instanceof UploadedFile) {
    let bytes = input.getBuffer()

    if (!(bytes instanceof Uint8Array)) {
      const path = input.getPath()

      if (!isNonEmptyText(path)) throw new Error("Unsupported uploaded file type")
      if (!environmentHandler?.readAttachmentInputFile) throw new Error("Attachment temp-path input is unsupported in this environment")

      bytes = await environmentHandler.readAttachmentInputFile(path)
    }

    return {bytes, contentType: textOrNull(input.contentType()), filename: input.filename()}
  }

  if (isPlainRecord(input)) {
    const contentType = textOrNull(input.contentType)
    const descriptorFilename = isNonEmptyText(input.filename) ? input.filename : undefined

    if (isNonEmptyText(input.path)) {
      if (allowPathInput !== true) throw new Error("Attachment path input is disabled")
      if (!environmentHandler?.resolveAttachmentInputPath) throw new Error("Attachment path input is unsupported in this environment")

      const prefixes = Array.isArray(allowedPathPrefixes) ? allowedPathPrefixes.filter(isNonEmptyText) : []
      const {buffer, filePath} = await environmentHandler.resolveAttachmentInputPath({allowedPathPrefixes: prefixes, inputPath: input.path})

      return {bytes: contentToBytes(buffer), contentType, filename: descriptorFilename ?? baseName(filePath)}
    }

    if (typeof input.contentBase64 === "string") {
      return {bytes: base64ToBytes(input.contentBase64), contentType, filename: descriptorFilename ?? defaultFilename}
    }

    if ("content" in input) {
      return {bytes: contentToBytes(input.content), contentType, filename: descriptorFilename ?? defaultFilename}
    }

    throw new Error("Unsupported attachment input")
  }

  if (isBlobLike(input) && !isRawBytes(input)) {
    const bytes = new Uint8Array(await input.arrayBuffer())

    return {bytes, contentType: textOrNull(input.type), filename: isNonEmptyText(input.name) ? input.name : defaultFilename}
  }

  if (typeof input === "string" || isRawBytes(input)) {
    return {bytes: contentToBytes(input), contentType: null, filename: defaultFilename}
  }

  throw new Error("Unsupported attachment input")
}

/** Turns every accepted form of attachment input into bytes, their base64, their size, a file name and a content type. */
export async function normalizeRecordAttachmentInput(
  input: unknown,
  options: NormalizeRecordAttachmentInputOptions = {}
): Promise<NormalizedRecordAttachmentInput> {
  const defaultFilename = options.defaultFilename ?? DEFAULT_FILENAME
  const {bytes, contentType, filename} = await readForm(input, options, defaultFilename)
  const finalFilename = (isNonEmptyText(filename) ? baseName(filename) : "") || defaultFilename

  return {
    byteSize: bytes.length,
    contentBase64: bytesToBase64(bytes),
    contentBuffer: bytes,
    contentType,
    filename: finalFilename
  }
}
