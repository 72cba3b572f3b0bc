/*
 * Runs useEscapeKey against a hand-made document that keeps its listeners in an array, so key
 * presses can be sent without a browser. Each hook call stands for one layer, and the order of the
 * renderHook calls decides which layer lies on top. The closed list shows which layer took a
 * press.
 */
import {renderHook} from "@testing-library/react-native"

import {useEscapeKey} from "./use-escape-key"

type Listener = (event: {key: string; defaultPrevented?: boolean; preventDefault: () => void}) => void

describe("useEscapeKey", () => {
  const page = globalThis as {document?: unknown}
  let listeners: Listener[]

  const press = (key: string): boolean => {
    let prevented = false

    // True comes back only if a listener called preventDefault, so the result tells whether the
    // press was taken.
    for (const listener of [...listeners]) listener({key, preventDefault: () => (prevented = true)})

    return prevented
  }

  beforeEach(() => {
    listeners = []
    page.document = {
      addEventListener: (_name: string, listener: Listener) => listeners.push(listener),
      removeEventListener: (_name: string, listener: Listener) => (listeners = listeners.filter((kept) => kept !== listener))
    }
  })

  afterEach(() => {
    delete page.document
  })

  it("gives Escape to the layer shown last only, then to the one below once that is gone", () => {
    const closed: string[] = []
    const dialog = renderHook(() => useEscapeKey(true, () => closed.push("dialog")))
    // Rendered after the dialog, so its layer lies above the dialog's and takes the first Escape.
    const panel = renderHook(({active}: {active: boolean}) => useEscapeKey(active, () => closed.push("panel")), {initialProps: {active: true}})

    expect(press("Enter")).toBe(false)
    expect(press("Escape")).toBe(true)
    expect(closed).toEqual(["panel"])

    // Turning inactive runs the effect's cleanup, which takes the panel's layer out and leaves the
    // dialog on top.
    panel.rerender({active: false})
    press("Escape")
    expect(closed).toEqual(["panel", "dialog"])

    dialog.unmount()
    panel.unmount()
    expect(press("Escape")).toBe(false)
    // The key listener goes with the last layer, in whichever order the layers close.
    expect(listeners).toEqual([])
  })

  it("does nothing without a page", () => {
    // The hook looks for the document when its effect runs, so it must be gone before the render.
    delete page.document
    const closed: string[] = []

    renderHook(() => useEscapeKey(true, () => closed.push("dialog")))

    expect(listeners).toEqual([])
    expect(closed).toEqual([])
  })
})
