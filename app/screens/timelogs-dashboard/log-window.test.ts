/*
 * Checks which cards sectionCardWindows picks for a stretch of the list and how much room its
 * spacers hold. The items are plain numbers that serve as their own heights, so the height
 * function hands them back unchanged. The table pins exact windows for chosen stretches; the
 * second test rebuilds each section's height from its window.
 */
import {sectionCardWindows} from "./log-window"

// Section a: its header from 0 to 30, cards at 30-130, 140-240 and 250-350. Section b: header from 370 to 400, cards at
// 400-450 and 460-510.
const sections = [{timelogs: [100, 100, 100]}, {timelogs: [50, 50]}]
const layout = {cardGap: 10, headerHeight: 30, sectionGap: 20}

describe("sectionCardWindows", () => {
  it.each<[string, number, number, Array<[number, number, number, number]>]>([
    [
      "the top shows the first card and leaves the rest as room",
      0,
      135,
      [
        [0, 1, 0, 210],
        [0, 0, 110, 0]
      ]
    ],
    [
      "a window inside a section keeps room before and after it",
      145,
      245,
      [
        [1, 2, 100, 100],
        [0, 0, 110, 0]
      ]
    ],
    [
      "a window across two sections takes the end of one and the start of the next",
      300,
      420,
      [
        [2, 3, 210, 0],
        [0, 1, 0, 50]
      ]
    ],
    [
      "a window past the end shows no card",
      1000,
      2000,
      [
        [0, 0, 320, 0],
        [0, 0, 110, 0]
      ]
    ],
    [
      "a window that touches a card's edge only leaves it out",
      130,
      140,
      [
        [0, 0, 320, 0],
        [0, 0, 110, 0]
      ]
    ]
  ])("%s", (_name, from, to, expected) => {
    expect(
      sectionCardWindows(sections, (height) => height, layout, from, to).map(({end, first, spaceAfter, spaceBefore}) => [first, end, spaceBefore, spaceAfter])
    ).toEqual(expected)
  })

  it("keeps the cards' room the same whichever part is shown, so the list's height never jumps", () => {
    const rendered = (from: number, to: number) =>
      sectionCardWindows(sections, (height) => height, layout, from, to).map((window, index) => {
        const heights = sections[index].timelogs.slice(window.first, window.end)
        // A spacer of 0 is dropped because it would add a gap of its own. For 0 to 135, section a
        // leaves 100 and 210, which with one gap of 10 make 320; a kept 0 would make it 330.
        const parts = [window.spaceBefore, ...heights, window.spaceAfter].filter((height) => height > 0)

        return parts.reduce((sum, height) => sum + height, 0) + (parts.length - 1) * layout.cardGap
      })

    for (const [from, to] of [
      [0, 135],
      [145, 245],
      [300, 420],
      [0, 2000]
    ]) {
      // 320 is three cards of 100 with two gaps, 110 two cards of 50 with one.
      expect(rendered(from, to)).toEqual([320, 110])
    }
  })
})
