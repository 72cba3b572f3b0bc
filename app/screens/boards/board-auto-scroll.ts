import {Animated} from "react-native"

import type {BoardRectangle} from "./board-geometry"

/*
 * Scrolling the board while a card is dragged near an edge: the row of columns sideways, the board up or down. The
 * dragged card is drawn inside what scrolls, so it is moved back by what the board scrolled to stay under the finger.
 */

/** How close to an edge of a scroller the finger must come for it to scroll, in points. */
export const AUTO_SCROLL_EDGE = 40

/** The most a scroller moves in one frame, reached at the edge and beyond it. */
export const AUTO_SCROLL_MAX_STEP = 24

/**
 * How far to scroll along one axis in one frame for a finger at `position` in a scroller from `start` to `end`:
 * negative towards the start, growing from 0 where the edge zone begins to the full step at the edge and beyond.
 * A scroller narrower than two edge zones splits itself between them.
 */
export function edgeScrollStep(position: number, start: number, end: number, edge = AUTO_SCROLL_EDGE, maxStep = AUTO_SCROLL_MAX_STEP): number {
  const zone = Math.min(edge, (end - start) / 2)

  if (!(zone > 0) || !Number.isFinite(position)) return 0
  if (position < start + zone) return -Math.ceil(maxStep * Math.min(1, (start + zone - position) / zone))
  if (position > end - zone) return Math.ceil(maxStep * Math.min(1, (position - (end - zone)) / zone))

  return 0
}

/** A scroll offset kept within what the scroller can show. */
export const clampScrollOffset = (offset: number, contentLength: number, viewportLength: number): number =>
  Math.max(0, Math.min(offset, Math.max(0, contentLength - viewportLength)))

/** Both axes' steps for a finger at a window position, against the row's and the board's rectangles in the window. */
export function autoScrollSteps(
  finger: {x: number; y: number} | null,
  rowViewport: BoardRectangle | null,
  boardViewport: BoardRectangle | null
): {x: number; y: number} {
  if (!finger) return {x: 0, y: 0}

  return {
    x: rowViewport ? edgeScrollStep(finger.x, rowViewport.x, rowViewport.x + rowViewport.width) : 0,
    y: boardViewport ? edgeScrollStep(finger.y, boardViewport.y, boardViewport.y + boardViewport.height) : 0
  }
}

/** How far the board scrolled since the drag began; the lifted card adds it to its translation. */
export class BoardDragScroll {
  readonly offset = new Animated.ValueXY({x: 0, y: 0})
  x = 0
  y = 0

  set(x: number, y: number): void {
    if (x === this.x && y === this.y) return

    this.x = x
    this.y = y
    this.offset.setValue({x, y})
  }
}

type FrameScheduler = {request: (callback: () => void) => unknown; cancel: (handle: unknown) => void}

const animationFrames: FrameScheduler = {
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle as number)
    else clearTimeout(handle as ReturnType<typeof setTimeout>)
  },
  request: (callback) => (typeof requestAnimationFrame === "function" ? requestAnimationFrame(callback) : setTimeout(callback, 16))
}

/** Runs `step` once a frame from `start()` until it answers false or `stop()` is called. */
export class FrameLoop {
  private handle: unknown = null

  constructor(
    private readonly step: () => boolean,
    private readonly frames: FrameScheduler = animationFrames
  ) {}

  get running(): boolean {
    return this.handle !== null
  }

  start(): void {
    if (this.handle !== null) return

    this.handle = this.frames.request(this.tick)
  }

  stop(): void {
    if (this.handle === null) return

    this.frames.cancel(this.handle)
    this.handle = null
  }

  private tick = (): void => {
    this.handle = null
    if (this.step()) this.handle = this.frames.request(this.tick)
  }
}
