import type {RecordId} from "../../models/frontend-model-client-base"
import {UNMEASURED_SLOT_HEIGHT} from "./board-geometry"

/*
 * Which cards of a long column are drawn: the ones near the part of the column in view. The others are stood in for
 * by gaps of their slot heights, so the drawn cards sit where they would sit with every card drawn.
 */

/** A band of a column's content, in the content's own coordinates (its top is 0). */
export type ContentBand = {top: number; bottom: number}

/** The band drawn before the column knows what is in view: the first screenfuls. */
export const INITIAL_CONTENT_BAND: ContentBand = {bottom: 2000, top: 0}

/** Room drawn beyond the part in view, above and below, at the least. */
const MIN_BAND_MARGIN = 600

/** The top of every slot, and the total as the last entry: `tops[i]` is the summed slot heights of the cards before i. */
export function slotTops(taskBoardIds: readonly RecordId[], slotHeights: ReadonlyMap<string, number>): number[] {
  const tops = new Array<number>(taskBoardIds.length + 1)
  let top = 0

  tops[0] = 0
  for (let index = 0; index < taskBoardIds.length; index++) {
    top += slotHeights.get(String(taskBoardIds[index])) ?? UNMEASURED_SLOT_HEIGHT
    tops[index + 1] = top
  }

  return tops
}

/** The index of the slot that holds the offset, clamped to the cards there are; 0 for none. */
export function slotIndexAtOffset(tops: readonly number[], offset: number): number {
  const count = tops.length - 1

  if (count <= 0) return 0

  let low = 0
  let high = count - 1

  while (low < high) {
    const middle = (low + high + 1) >> 1

    if (tops[middle] <= offset) low = middle
    else high = middle - 1
  }

  return low
}

/**
 * The band to draw for the part in view: the band drawn now while it still reaches half a margin beyond the view on
 * both sides, else the view with a whole margin around it. Keeping the band while it suffices means that scrolling
 * re-renders the column only every so often.
 */
export function nextContentBand(current: ContentBand, view: ContentBand, margin: number): ContentBand {
  const half = margin / 2

  if (current.top <= Math.max(0, view.top - half) && current.bottom >= view.bottom + half) return current

  return {bottom: view.bottom + margin, top: Math.max(0, view.top - margin)}
}

/** A piece of a column's drawn content: a card by its index, or a gap standing in for cards that are not drawn. */
export type ColumnPiece = {kind: "card"; index: number} | {kind: "gap"; height: number; fromIndex: number}

/**
 * The pieces for the cards whose slots meet the band, plus the cards at `alwaysIndices` (a dragged card stays drawn
 * wherever the band is, because its gesture lives on it), in order, with gaps between.
 */
export function columnPieces(tops: readonly number[], band: ContentBand, alwaysIndices: readonly number[] = []): ColumnPiece[] {
  const count = tops.length - 1

  if (count <= 0) return []

  const first = slotIndexAtOffset(tops, band.top)
  const last = slotIndexAtOffset(tops, band.bottom)
  const drawn = new Set<number>()

  for (let index = first; index <= last; index++) drawn.add(index)
  for (const index of alwaysIndices) if (index >= 0 && index < count) drawn.add(index)

  const pieces: ColumnPiece[] = []
  let next = 0

  for (const index of [...drawn].sort((left, right) => left - right)) {
    if (index > next) pieces.push({fromIndex: next, height: tops[index] - tops[next], kind: "gap"})
    pieces.push({index, kind: "card"})
    next = index + 1
  }

  if (next < count) pieces.push({fromIndex: next, height: tops[count] - tops[next], kind: "gap"})

  return pieces
}

type ViewportFields = {height: number; rowTop: number; scrollY: number}

/** What the board's vertical scroller shows, for each column to pick the band of cards it draws. */
export class BoardViewport {
  /** How far the board is scrolled down. */
  scrollY = 0
  /** The height of the board's scroller; 0 until it is measured. */
  height = 0
  /** The top of the row of columns within the board's scrolled content. */
  rowTop = 0
  private listeners = new Set<() => void>()

  update(fields: Partial<ViewportFields>): void {
    let changed = false

    for (const name of ["height", "rowTop", "scrollY"] as const) {
      const value = fields[name]

      if (typeof value === "number" && Number.isFinite(value) && value !== this[name]) {
        this[name] = value
        changed = true
      }
    }

    if (changed) for (const listener of [...this.listeners]) listener()
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)

    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The part of a column's content in view, given the content's top within the row; null until measured. */
  viewForContent(contentTopInRow: number): ContentBand | null {
    if (!(this.height > 0)) return null

    const top = this.scrollY - (this.rowTop + contentTopInRow)

    return {bottom: top + this.height, top}
  }

  /** The room drawn beyond the view: a screenful, and never less than the minimum. */
  margin(): number {
    return Math.max(MIN_BAND_MARGIN, this.height)
  }
}
