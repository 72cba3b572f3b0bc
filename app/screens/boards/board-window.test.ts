/*
 * Checks the arithmetic that decides which cards of a long column are drawn, from slot tops
 * through the content band to cards and gaps, and then the viewport that supplies the visible
 * range.
 */
import {BoardViewport, columnPieces, nextContentBand, slotIndexAtOffset, slotTops} from "./board-window"

// Five cards: 2 was measured 100 high with its gap, the others count as 64.
const ids = [1, 2, 3, 4, 5]
const tops = slotTops(ids, new Map([["2", 100]]))

describe("drawn band of a long column", () => {
  it("sums the slot tops with the unmeasured slot for cards never measured", () => {
    // Six entries for five cards: the last, 356, is the end of the column.
    expect(tops).toEqual([0, 64, 164, 228, 292, 356])
    expect([-10, 0, 63, 64, 163, 164, 355, 5000].map((offset) => slotIndexAtOffset(tops, offset))).toEqual([0, 0, 0, 1, 1, 2, 4, 4])
  })

  it.each([
    [
      "the cards meeting the band, with gaps of the skipped slots",
      {bottom: 200, top: 100},
      [],
      [
        {fromIndex: 0, height: 64, kind: "gap"},
        {index: 1, kind: "card"},
        {index: 2, kind: "card"},
        {fromIndex: 3, height: 128, kind: "gap"}
      ]
    ],
    [
      "a dragged card far from the band stays drawn",
      {bottom: 10, top: 0},
      [4],
      [
        {index: 0, kind: "card"},
        {fromIndex: 1, height: 228, kind: "gap"},
        {index: 4, kind: "card"}
      ]
    ],
    [
      "a band past the end draws the last card",
      {bottom: 9000, top: 8000},
      [],
      [
        {fromIndex: 0, height: 292, kind: "gap"},
        {index: 4, kind: "card"}
      ]
    ]
  ])("%s", (_name, band, always, pieces) => {
    // For the band 100 to 200, card 1 spans 64 to 164 and card 2 spans 164 to 228; the gap after
    // them is 356 - 228 = 128.
    expect(columnPieces(tops, band, always)).toEqual(pieces)
  })

  it("keeps its band while it reaches half a margin past the view, else centres a new one on the view", () => {
    const band = {bottom: 2000, top: 0}

    // Half the margin is 300, so the view needs 300 to 1700, which the band covers; the same
    // object comes back.
    expect(nextContentBand(band, {bottom: 1400, top: 600}, 600)).toBe(band)
    // Now 1800 + 300 exceeds 2000, so the new band is the view widened by 600 on both sides.
    expect(nextContentBand(band, {bottom: 1800, top: 1000}, 600)).toEqual({bottom: 2400, top: 400})
    expect(nextContentBand({bottom: 5000, top: 3000}, {bottom: 800, top: 0}, 600)).toEqual({bottom: 1400, top: 0})
  })

  it("tells its columns when the view changes, and gives each column the view in its own content", () => {
    const viewport = new BoardViewport()
    const listener = jest.fn()

    viewport.subscribe(listener)
    expect(viewport.viewForContent(50)).toBeNull()
    viewport.update({height: 800, rowTop: 200, scrollY: 0})
    // An update with a NaN scroll position must not notify the listener.
    viewport.update({height: 800, scrollY: Number.NaN})
    expect(listener).toHaveBeenCalledTimes(1)
    viewport.update({scrollY: 1000})
    // The top is 1000 - 200 - 50 = 750, with rowTop and height kept from the first update.
    expect(viewport.viewForContent(50)).toEqual({bottom: 1550, top: 750})
  })
})
