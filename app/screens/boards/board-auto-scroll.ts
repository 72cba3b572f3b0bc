import {Animated, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent} from "react-native"

import type {BoardPoint, BoardRectangle} from "./board-geometry"
import {BoardViewport} from "./board-window"

/*
 * Scrolling the board while a card is dragged near an edge: the row of columns sideways, the board up or down. The
 * dragged card is drawn inside what scrolls, so it is moved back by what the board scrolled to stay under the finger.
 */

/** How close to an edge of a scroller the finger must come for it to scroll, in points. */
const AUTO_SCROLL_EDGE = 40

/** The most a scroller moves in one frame, reached at the edge and beyond it. */
const AUTO_SCROLL_MAX_STEP = 24

/**
 * While the finger stays at an edge, the steps grow by the step's own size each second, up to this many times it, so
 * that a long column (thousands of cards) is crossed in seconds rather than minutes.
 */
const AUTO_SCROLL_MAX_SPEED_UP = 8

/** How many times the edge step a scroller moves after the finger has stayed at an edge for `heldMs`. */
const autoScrollSpeedUp = (heldMs: number): number => Math.min(AUTO_SCROLL_MAX_SPEED_UP, 1 + Math.max(0, heldMs) / 1000)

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

export type FrameScheduler = {request: (callback: () => void) => unknown; cancel: (handle: unknown) => void}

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

/** A scroller as the board drives it: scrolled by code while a card is dragged near its edge, measured in the window. */
export type BoardScroller = {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void
  scrollTo: (options: {x?: number; y?: number; animated?: boolean}) => void
}

/** A drag that may scroll the board: where both scrollers stood when it began, the finger, the scrollers' places. */
type ScrollingDrag = {
  boardViewport: BoardRectangle | null
  finger: BoardPoint | null
  key: string
  rowViewport: BoardRectangle | null
  startScrollX: number
  startScrollY: number
}

/**
 * The board's two scrollers, the row of columns (sideways) and the board around it (up and down): what they show,
 * for the columns to draw the cards near the view, and scrolling them while a card is dragged near an edge.
 * `onScrolledDuringDrag` runs after each scroll of either during a drag, with the drag's key, so that the screen moves
 * the drop target along.
 */
export class BoardScrollers {
  readonly viewport = new BoardViewport()
  /** How far the board scrolled during the current drag, for the lifted card. */
  readonly dragScroll = new BoardDragScroll()
  private body: BoardScroller | null = null
  private row: BoardScroller | null = null
  private rowScrollX = 0
  private rowViewportWidth = 0
  private rowContentWidth = 0
  private bodyContentHeight = 0
  private drag: ScrollingDrag | null = null
  /** Since when the finger has been at an edge without leaving it; null while it is not. */
  private atEdgeSince: number | null = null
  private readonly loop: FrameLoop

  constructor(
    private readonly onScrolledDuringDrag: (dragKey: string) => void,
    frames?: FrameScheduler,
    private readonly now: () => number = () => Date.now()
  ) {
    this.loop = new FrameLoop(() => this.step(), frames)
  }

  setBodyScroller = (scroller: unknown): void => {
    this.body = (scroller as BoardScroller | null) ?? null
  }

  setRowScroller = (scroller: unknown): void => {
    this.row = (scroller as BoardScroller | null) ?? null
  }

  onBodyLayout = (event: LayoutChangeEvent): void => {
    this.viewport.update({height: event.nativeEvent?.layout?.height})
  }

  onBodyContentSizeChange = (_width: number, height: number): void => {
    this.bodyContentHeight = height
  }

  onBodyScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.viewport.update({scrollY: event.nativeEvent?.contentOffset?.y})
    this.scrolled()
  }

  onRowLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent?.layout

    if (!layout) return

    this.rowViewportWidth = layout.width
    this.viewport.update({rowTop: layout.y})
  }

  onRowContentSizeChange = (width: number): void => {
    this.rowContentWidth = width
  }

  onRowScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = event.nativeEvent?.contentOffset?.x

    if (typeof x === "number" && Number.isFinite(x)) this.rowScrollX = x
    this.scrolled()
  }

  /** Starts following a drag: the scrollers' offsets now and their places in the window. */
  beginDrag(key: string): void {
    const drag: ScrollingDrag = {
      boardViewport: null,
      finger: null,
      key,
      rowViewport: null,
      startScrollX: this.rowScrollX,
      startScrollY: this.viewport.scrollY
    }

    this.loop.stop()
    this.drag = drag
    this.atEdgeSince = null
    this.dragScroll.set(0, 0)
    this.row?.measureInWindow?.((x, y, width, height) => {
      drag.rowViewport = {height, width, x, y}
    })
    this.body?.measureInWindow?.((x, y, width, height) => {
      drag.boardViewport = {height, width, x, y}
    })
  }

  /** The finger of the drag moved (to a window position, when known): near an edge the scrolling starts. */
  followFinger(key: string, finger: BoardPoint | null): void {
    if (this.drag?.key !== key) return

    this.drag.finger = finger
    this.loop.start()
  }

  endDrag(key: string): void {
    if (this.drag?.key !== key) return

    this.loop.stop()
    this.drag = null
    this.dragScroll.set(0, 0)
  }

  /** How far the board scrolled since the drag began; nothing for another drag than the current one. */
  scrolledDuringDrag(key: string): BoardPoint {
    const drag = this.drag

    if (drag?.key !== key) return {x: 0, y: 0}

    return {x: this.rowScrollX - drag.startScrollX, y: this.viewport.scrollY - drag.startScrollY}
  }

  /** One frame of scrolling towards the edge the finger is near; answers whether anything moved, to go on. */
  private step(): boolean {
    const drag = this.drag

    if (!drag) return false

    const edgeSteps = autoScrollSteps(drag.finger, drag.rowViewport, drag.boardViewport)

    if (edgeSteps.x === 0 && edgeSteps.y === 0) {
      this.atEdgeSince = null
      return false
    }

    this.atEdgeSince ??= this.now()

    const speedUp = autoScrollSpeedUp(this.now() - this.atEdgeSince)
    const steps = {x: Math.round(edgeSteps.x * speedUp), y: Math.round(edgeSteps.y * speedUp)}
    let moved = false

    if (steps.x !== 0 && this.row) {
      const x = clampScrollOffset(this.rowScrollX + steps.x, this.rowContentWidth, this.rowViewportWidth)

      if (x !== this.rowScrollX) {
        this.rowScrollX = x
        this.row.scrollTo({animated: false, x})
        moved = true
      }
    }

    if (steps.y !== 0 && this.body) {
      const y = clampScrollOffset(this.viewport.scrollY + steps.y, this.bodyContentHeight, this.viewport.height)

      if (y !== this.viewport.scrollY) {
        this.body.scrollTo({animated: false, y})
        this.viewport.update({scrollY: y})
        moved = true
      }
    }

    if (moved) this.scrolled()
    else this.atEdgeSince = null

    return moved
  }

  /** Either scroller moved, by the finger's edge or otherwise: the lifted card keeps to the finger. */
  private scrolled(): void {
    const drag = this.drag

    if (!drag) return

    const scrolled = this.scrolledDuringDrag(drag.key)

    this.dragScroll.set(scrolled.x, scrolled.y)
    this.onScrolledDuringDrag(drag.key)
  }
}
