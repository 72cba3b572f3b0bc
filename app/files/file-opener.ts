import {File, Paths} from "expo-file-system"
import * as Sharing from "expo-sharing"

import {translate} from "../i18n/translate"
import {bareContentType, decodeBase64, safeFileName, type FilePayload} from "./file-payload"

/**
 * Opens file content on a phone: the bytes go into a file in the app's cache, which the system's share sheet then
 * offers to the apps that can show or keep it. The files are deleted on `release`, when the owning screen closes.
 */
export class FileOpener {
  private _files: File[] = []

  /** Hands the file to the system's share sheet. */
  async open(payload: FilePayload): Promise<void> {
    const bytes = decodeBase64(payload.contentBase64)

    if (!(await Sharing.isAvailableAsync())) throw new Error(translate("Sharing is not available on this device"))

    // A folder of its own per file keeps the file's own name without clashing with an earlier one.
    const folderName = `file-${Date.now()}-${Math.random().toString(36).slice(2)}`
    const file = new File(Paths.cache, folderName, safeFileName(payload.filename))

    file.parentDirectory.create({idempotent: true, intermediates: true})
    file.create({overwrite: true})
    file.write(bytes)
    this._files.push(file)

    await Sharing.shareAsync(file.uri, {mimeType: bareContentType(payload.contentType)})
  }

  /** On a phone saving is the same hand-over to the share sheet, where the user picks where the file goes. */
  async save(payload: FilePayload): Promise<void> {
    await this.open(payload)
  }

  /** Deletes the cache files made so far. */
  release(): void {
    for (const file of this._files.splice(0)) {
      try {
        file.parentDirectory.delete()
      } catch {
        // The system may have cleared its cache already.
      }
    }
  }
}
