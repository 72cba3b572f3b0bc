import {File, Paths} from "expo-file-system"
import * as Sharing from "expo-sharing"

import {translate} from "../i18n/translate"
import {safeFileName} from "./file-payload"

/**
 * Hands a CSV text to the phone's share sheet as a file of the app's cache, where the user picks where it goes.
 * Fails when the device cannot share, so a caller never reports an export without a file.
 */
export async function triggerCsvDownload(csv: string, filename: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error(translate("Sharing is not available on this device"))

  // A folder of its own per export keeps the file's name without clashing with an earlier export.
  const file = new File(Paths.cache, `export-${Date.now()}-${Math.random().toString(36).slice(2)}`, safeFileName(filename, "timelogs.csv"))

  file.parentDirectory.create({idempotent: true, intermediates: true})
  file.create({overwrite: true})
  file.write(csv)

  // The file stays in the cache: the app that receives it may still be reading it after the sheet closes.
  await Sharing.shareAsync(file.uri, {mimeType: "text/csv", UTI: "public.comma-separated-values-text"})
}
