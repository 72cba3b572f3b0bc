import * as DocumentPicker from "expo-document-picker"
import {File} from "expo-file-system"

import {DEFAULT_CONTENT_TYPE, fileTooLargeError, type FilePayload, type PickFileOptions} from "./file-payload"

/**
 * Lets the user pick one file through the system's document picker. Resolves to the file as a payload, to null when
 * the picker is closed without a file, and rejects a file above `maxBytes` before reading it.
 */
export async function pickFile({accept, maxBytes}: PickFileOptions): Promise<FilePayload | null> {
  const mimeTypes = (accept ?? []).filter((entry) => entry.includes("/"))
  const result = await DocumentPicker.getDocumentAsync({copyToCacheDirectory: true, multiple: false, type: mimeTypes.length > 0 ? mimeTypes : "*/*"})

  if (result.canceled || result.assets.length === 0) return null

  const asset = result.assets[0]
  const file = new File(asset.uri)
  const size = asset.size ?? file.size

  if (typeof size === "number" && size > maxBytes) throw fileTooLargeError(maxBytes)

  return {contentBase64: await file.base64(), contentType: asset.mimeType || DEFAULT_CONTENT_TYPE, filename: asset.name}
}
