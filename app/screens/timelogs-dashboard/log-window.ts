/*
 * Which log cards of the dashboard's month sections are rendered: those that meet the part of the list in view and a
 * margin around it. The cards outside are replaced by spacers of the room they take (their measured height, or an
 * estimate until they have been shown), so the scroll height and the position of every card stay as they would be
 * with all cards rendered.
 */

/** The fixed parts of the list's layout, in points. */
export type LogWindowLayout = {
  /** Between two cards of a section. */
  cardGap: number
  /** A section's header with the gap between it and its first card. */
  headerHeight: number
  /** Between two sections. */
  sectionGap: number
}

/**
 * The cards of one section to render, `first` up to but not including `end`, and the spacers around them. A spacer
 * stands among the cards, so the gap between cards also falls between a spacer and a card: `spaceBefore` and
 * `spaceAfter` leave one gap out. With no card in the window, `spaceBefore` holds the whole section's cards.
 */
export type SectionCardWindow = {end: number; first: number; spaceAfter: number; spaceBefore: number}

/**
 * For each section in order, the cards that meet `from` to `to`, measured from the top of the list. `heightOf`
 * gives a card's height, measured or estimated.
 */
export function sectionCardWindows<Item>(
  sections: ReadonlyArray<{timelogs: readonly Item[]}>,
  heightOf: (item: Item) => number,
  layout: LogWindowLayout,
  from: number,
  to: number
): SectionCardWindow[] {
  const windows: SectionCardWindow[] = []
  let sectionTop = 0

  for (const section of sections) {
    const heights = section.timelogs.map(heightOf)
    let top = sectionTop + layout.headerHeight
    let first = -1
    let end = -1
    let before = 0
    let after = 0

    for (const [index, height] of heights.entries()) {
      const meets = top < to && top + height > from

      if (meets) {
        if (first < 0) first = index
        end = index + 1
      } else if (first < 0) {
        before += height + layout.cardGap
      } else {
        after += height + layout.cardGap
      }

      top += height + layout.cardGap
    }

    const cardsHeight = heights.length === 0 ? 0 : top - layout.cardGap - (sectionTop + layout.headerHeight)

    if (first < 0) {
      windows.push({end: 0, first: 0, spaceAfter: 0, spaceBefore: cardsHeight})
    } else {
      windows.push({end, first, spaceAfter: Math.max(0, after - layout.cardGap), spaceBefore: Math.max(0, before - layout.cardGap)})
    }

    sectionTop += layout.headerHeight + cardsHeight + layout.sectionGap
  }

  return windows
}
