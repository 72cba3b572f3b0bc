import {safeFileName} from "./file-payload"

/** Saves a CSV text under its file name through the browser's download: a Blob URL behind a passing link. */
export async function triggerCsvDownload(csv: string, filename: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([csv], {type: "text/csv;charset=utf-8;"}))
  const link = document.createElement("a")

  link.href = url
  link.download = safeFileName(filename, "timelogs.csv")
  link.rel = "noopener"
  link.style.display = "none"
  document.body.appendChild(link)
  link.click()
  link.remove()
  URL.revokeObjectURL(url)
}
