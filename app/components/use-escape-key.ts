import {useEffect, useLayoutEffect, useRef} from "react"

type EscapeHandler = () => void

type KeyEvent = {key?: string; defaultPrevented?: boolean; preventDefault?: () => void}

type KeyEventTarget = {
  addEventListener?: (name: string, listener: (event: KeyEvent) => void, capture?: boolean) => void
  removeEventListener?: (name: string, listener: (event: KeyEvent) => void, capture?: boolean) => void
}

// The shown layers that answer Escape, the most recently shown last: one key press closes only the topmost, as a
// select panel opened inside a dialog closes before the dialog does.
const openLayers: Array<{current: EscapeHandler}> = []

function onKeyDown(event: KeyEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented) return

  const topmost = openLayers[openLayers.length - 1]

  if (!topmost) return

  event.preventDefault?.()
  topmost.current()
}

function pageDocument(): KeyEventTarget | undefined {
  const document = (globalThis as {document?: KeyEventTarget}).document

  return typeof document?.addEventListener === "function" ? document : undefined
}

/**
 * While `active`, an Escape key press in a browser page calls `onEscape`, unless a layer shown later (another dialog,
 * an open select panel) is still active, which takes the press first. Without a page (on a phone) it does nothing.
 */
export function useEscapeKey(active: boolean, onEscape: EscapeHandler): void {
  const handler = useRef(onEscape)

  useLayoutEffect(() => {
    handler.current = onEscape
  })

  useEffect(() => {
    const document = pageDocument()

    if (!active || !document) return undefined

    const layer = {current: () => handler.current()}

    // Listened to on the way down: text fields keep their key presses from bubbling up to the document.
    if (openLayers.length === 0) document.addEventListener?.("keydown", onKeyDown, true)
    openLayers.push(layer)

    return () => {
      const index = openLayers.indexOf(layer)

      if (index !== -1) openLayers.splice(index, 1)
      if (openLayers.length === 0) document.removeEventListener?.("keydown", onKeyDown, true)
    }
  }, [active])
}
