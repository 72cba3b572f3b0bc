import {Platform} from "react-native"

// Formats one number in each of the browser's languages, then says so and ends.
const warmUpScript = [
  "for (const language of self.navigator.languages) {",
  "  try { (10000).toLocaleString(language); (1.1).toLocaleString(language) } catch (error) {}",
  "}",
  "self.postMessage(true)"
].join("\n")

/**
 * In a browser page, has a short-lived worker format a number in each of the browser's languages, without waiting
 * for it. Chromium loads its number-formatting data on the first number formatted, about 15 ms, and the first
 * render of translated text formats numbers while it reads the device's locales, on the page's thread. That data
 * is kept for every thread of the page's process, so loading it in a worker while the local database starts
 * spares the first screen that wait. Where workers are missing or refused, nothing happens.
 */
export function warmNumberFormattingInBackground(): void {
  if (Platform.OS !== "web") return
  if (typeof Worker !== "function" || typeof Blob !== "function" || typeof URL === "undefined" || typeof URL.createObjectURL !== "function") return

  try {
    const scriptUrl = URL.createObjectURL(new Blob([warmUpScript], {type: "text/javascript"}))
    const worker = new Worker(scriptUrl)
    const end = (): void => {
      worker.terminate()
      URL.revokeObjectURL(scriptUrl)
    }

    worker.onmessage = end
    worker.onerror = end
  } catch {
    // A page that may not start workers formats its first numbers itself, as it would without this.
  }
}
