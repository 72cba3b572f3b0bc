import {badRequest, unprocessable} from "../http/http-error"
import {notFoundWording, words} from "../i18n/refusals"
import {authorizedRecord, expectFields, recordId, requireUser, text, type CommandCall, type CommandHandler} from "./command-support"

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

type FileObject = {content: Buffer; contentType: string; filename: string}

/** Checks a file object of a payload: base64 content, a MIME type and a file name that is safe to store (storedFileName). */
export function readFileObject(value: unknown): FileObject {
  if (!value || typeof value !== "object" || Array.isArray(value)) throw badRequest("uploadedFile must be a file object")

  const file = value as Record<string, unknown>

  expectFields(file, ["contentBase64", "contentType", "filename"])

  // An empty text is an empty file, which is a file all the same.
  if (typeof file.contentBase64 !== "string") throw badRequest("uploadedFile.contentBase64 must be base64 text")

  const base64 = file.contentBase64.replace(/\s/g, "")

  if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw badRequest("uploadedFile.contentBase64 must be base64 text")

  const contentType = typeof file.contentType === "string" && /^[\w.+-]+\/[\w.+-]+$/.test(file.contentType) ? file.contentType : "application/octet-stream"
  const filename = storedFileName(typeof file.filename === "string" ? file.filename : "")

  return {content: Buffer.from(base64, "base64"), contentType, filename}
}

// Control characters (C0, DEL and C1: NUL, CR, LF, bell ...) and the bidirectional controls, which can make
// "invoice\u202etxt.exe" show as "invoiceexe.txt".
const UNSAFE_NAME_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu

/**
 * The name a file is stored under: the last segment of a name with folders, without control characters or
 * bidirectional controls, trimmed; "file" where nothing is left or what is left is "." or "..". A clean name is kept.
 */
export function storedFileName(given: string): string {
  const name = given.split(/[\\/]/).pop()?.replace(UNSAFE_NAME_CHARACTERS, "").trim() ?? ""

  return name === "" || name === "." || name === ".." ? "file" : name
}

export async function storeUploadedFile(
  call: CommandCall,
  {resourceId, resourceType, title, file}: {resourceId: unknown; resourceType: string | null; title: string | null; file: unknown}
) {
  const user = requireUser(call.context)
  const {content, contentType, filename} = readFileObject(file)

  return await call.services.models.UploadedFile.create({
    content,
    content_type: contentType,
    file_name: filename,
    resource_id: resourceId ?? null,
    resource_type: resourceType,
    title: title || filename,
    user_id: user.id()
  })
}

const createWithFile: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["resourceId", "resourceType", "title", "uploadedFile"])

  const resourceType = call.payload.resourceType === null || call.payload.resourceType === undefined ? null : text(call.payload, "resourceType")
  const resourceId = call.payload.resourceId === null || call.payload.resourceId === undefined ? null : recordId(call.payload.resourceId, "resourceId")

  if (resourceType !== null) {
    const resource = call.services.registry.byModelName.get(resourceType)

    if (!resource) throw unprocessable(words("Files can't belong to %{resourceType}", {resourceType}), "validation_error")
    if (resourceId === null) throw badRequest("resourceId is required with resourceType")

    const readable = await call.services.queryRunner.readableQuery(resource, call.context).where({id: resourceId}).first()

    if (!readable) throw unprocessable(notFoundWording(resourceType, resourceId), "validation_error")
  }

  const uploadedFile = await storeUploadedFile(call, {
    resourceId: resourceId === null ? null : Number(resourceId),
    resourceType,
    title: text(call.payload, "title"),
    file: call.payload.uploadedFile
  })

  return {id: uploadedFile.id()}
}

const replaceFile: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, ["title", "uploadedFile"])

  const uploadedFile = await authorizedRecord(call, "UploadedFile", "update")
  const {content, contentType, filename} = readFileObject(call.payload.uploadedFile)

  uploadedFile.assign({content, content_type: contentType, file_name: filename, title: text(call.payload, "title") || filename})
  await uploadedFile.save()

  return {}
}

const downloadFile: CommandHandler = async (call) => {
  requireUser(call.context)
  expectFields(call.payload, [])

  const uploadedFile = await authorizedRecord(call, "UploadedFile", "read")
  const content = uploadedFile.readColumn("content") as Buffer | Uint8Array | null

  return {
    contentBase64: content ? Buffer.from(content).toString("base64") : null,
    contentType: uploadedFile.readColumn("content_type") || "application/octet-stream",
    filename: uploadedFile.readColumn("file_name")
  }
}

export const uploadedFileCommands: Record<string, CommandHandler> = {createWithFile, downloadFile, replaceFile}
