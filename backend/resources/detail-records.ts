import type {ZandrelDatabaseRecord} from "../../framework/database/record"

/**
 * Records that are sent only inside a published record, as one of its preloaded relationships. They have no resource
 * path of their own, and whoever may read the owner may read them.
 */
export const DETAIL_MODELS: Record<string, {attributes: string[]}> = {
  TaskTypeTranslation: {attributes: ["id", "locale", "name", "taskTypeId"]}
}

/**
 * A relationship the backend derives from its owner's own columns instead of loading other rows: the stored file of an
 * uploaded file and the facts of its content. Every nested relationship is derived from the same owner.
 */
export type DerivedRelationship = {
  modelName: string
  attributes: (owner: ZandrelDatabaseRecord) => Record<string, unknown>
  relationships?: Record<string, DerivedRelationship>
}

const byteSize = (content: unknown) => (content instanceof Uint8Array ? content.byteLength : typeof content === "string" ? Buffer.byteLength(content) : 0)

const DERIVED: Record<string, Record<string, DerivedRelationship>> = {
  UploadedFile: {
    fileAttachment: {
      modelName: "FileAttachment",
      attributes: (file) => ({id: file.id(), name: "file", recordId: file.id(), recordType: "UploadedFile"}),
      relationships: {
        blob: {
          modelName: "FileBlob",
          attributes: (file) => ({
            id: file.id(),
            byteSize: byteSize(file.readColumn("content")),
            contentType: file.readColumn("content_type"),
            filename: file.readColumn("file_name")
          })
        }
      }
    }
  }
}

export function derivedRelationship(modelName: string, name: string): DerivedRelationship | undefined {
  return Object.prototype.hasOwnProperty.call(DERIVED[modelName] || {}, name) ? DERIVED[modelName][name] : undefined
}
