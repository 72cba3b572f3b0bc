import {translate} from "../i18n/translate"
import {DEFAULT_CONTENT_TYPE, fileTooLargeError, type FilePayload, type PickFileOptions} from "./file-payload"

const readAsBase64 = (file: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader()

    reader.onload = () => {
      const dataUrl = String(reader.result ?? "")

      resolve(dataUrl.slice(dataUrl.indexOf(",") + 1))
    }
    reader.onerror = () => reject(new Error(translate("The file could not be read")))
    reader.readAsDataURL(file)
  })

/**
 * Lets the user pick one file through the browser's file dialog. Resolves to the file as a payload, to null when the
 * dialog is closed without a file, and rejects a file above `maxBytes` before reading it.
 */
export function pickFile({accept, maxBytes}: PickFileOptions): Promise<FilePayload | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input")

    input.type = "file"
    if (accept && accept.length > 0) input.accept = accept.join(",")
    input.style.display = "none"

    const finish = (): void => input.remove()

    input.addEventListener("cancel", () => {
      finish()
      resolve(null)
    })
    input.addEventListener("change", () => {
      const file = input.files?.[0]

      finish()

      if (!file) return resolve(null)
      if (file.size > maxBytes) return reject(fileTooLargeError(maxBytes))

      readAsBase64(file).then((contentBase64) => resolve({contentBase64, contentType: file.type || DEFAULT_CONTENT_TYPE, filename: file.name}), reject)
    })

    document.body.appendChild(input)
    input.click()
  })
}
