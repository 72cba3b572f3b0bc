/** Where a scroll view stands: its offset from the top and the height in view. */
export type ScrollPositionValue = {offset: number; viewportHeight: number}

type ScrollPositionListener = (value: ScrollPositionValue) => void

/**
 * A scroll view's position, kept outside React state, so a scroll renders only the parts that listen and decide to
 * change, not the whole screen around them.
 */
export class ScrollPosition {
  private listeners = new Set<ScrollPositionListener>()
  value: ScrollPositionValue

  constructor(viewportHeight: number) {
    this.value = {offset: 0, viewportHeight}
  }

  update(offset: number, viewportHeight: number): void {
    if (offset === this.value.offset && viewportHeight === this.value.viewportHeight) return

    this.value = {offset, viewportHeight}

    for (const listener of [...this.listeners]) listener(this.value)
  }

  /** Calls the listener on every change until the returned function is called. */
  listen(listener: ScrollPositionListener): () => void {
    this.listeners.add(listener)

    return () => {
      this.listeners.delete(listener)
    }
  }
}
