import {pageQueryParams} from "../session/page-address"

/** The id of the style element that hides the platform's error toast in system-test pages. */
export const systemTestErrorToastStyleId = "quorvel-system-test-error-toast-style"

type StyleDocument = {
  createElement: (tagName: "style") => {id: string; textContent: string | null}
  getElementById: (id: string) => unknown
  head: {appendChild: (element: unknown) => unknown} | null
}

/** In a page that a system test drives, adds once the style that hides the error toast, which would cover the screen. */
export function addSystemTestErrorToastStyle(): void {
  if (pageQueryParams()?.systemTest !== "true") return

  const document = (globalThis as unknown as {document?: StyleDocument}).document

  if (!document || !document.head) return
  if (document.getElementById(systemTestErrorToastStyleId)) return

  const style = document.createElement("style")

  style.id = systemTestErrorToastStyleId
  style.textContent = "#error-toast { display: none !important; pointer-events: none !important; }"
  document.head.appendChild(style)
}
