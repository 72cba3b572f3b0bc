/*
 * Checks scrolling near the board's edges during a drag, from the step for one finger position up
 * to two scrollers moving together. Frames are collected in an array and run by hand, and the
 * clock is a plain variable, so each step can be traced exactly. The later expectations build on
 * offsets reached earlier in the same test, so their order matters.
 */
import type {LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent} from "react-native"

import {autoScrollSteps, BoardScrollers, clampScrollOffset, edgeScrollStep, FrameLoop} from "./board-auto-scroll"

describe("scrolling at the board's edges while dragging", () => {
  // The steps fit an edge zone of 40 with a speed rising to 24: position 880 is 20 into the end
  // zone, which gives half of 24. Past the edge the step stays at 24.
  it.each([
    ["in the middle", 500, 0],
    ["just inside the start zone", 139, -1],
    ["at the start edge", 100, -24],
    ["beyond the start edge", 20, -24],
    ["halfway into the end zone", 880, 12],
    ["beyond the end edge", 950, 24]
  ])("a finger %s (at %d) of a scroller from 100 to 900 steps %d", (_name, position, step) => {
    expect(edgeScrollStep(position, 100, 900)).toBe(step)
  })

  it("splits a scroller narrower than two edge zones between them, and steps nowhere in an unmeasured one", () => {
    expect(edgeScrollStep(0, 0, 60)).toBe(-24)
    // In a width of 60 each zone shrinks to 30, so 31 is already 1 into the end zone.
    expect(edgeScrollStep(31, 0, 60)).toBe(1)
    expect(edgeScrollStep(10, 0, 0)).toBe(0)
    // Without a second rectangle there is no vertical step, although the finger is only 10 from
    // the top of the first.
    expect(autoScrollSteps({x: 400, y: 10}, {height: 100, width: 400, x: 0, y: 0}, null)).toEqual({x: 24, y: 0})
  })

  it("keeps an offset within the content", () => {
    // The largest offset is content minus viewport, 1000 - 700 = 300, so 500 is cut to 300.
    // Content shorter than its viewport leaves only 0.
    expect([-5, 50, 500].map((offset) => clampScrollOffset(offset, 1000, 700))).toEqual([0, 50, 300])
    expect(clampScrollOffset(40, 300, 700)).toBe(0)
  })

  it("runs a frame at a time until the step answers false or it is stopped", () => {
    const frames: Array<() => void> = []
    const step = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false)
    const loop = new FrameLoop(step, {cancel: () => frames.splice(0), request: (callback) => frames.push(callback)})

    loop.start()
    // A second start while a frame is waiting must not queue another, or the loop would run at
    // double speed.
    loop.start()
    expect(frames).toHaveLength(1)
    frames.shift()?.()
    frames.shift()?.()
    expect(step).toHaveBeenCalledTimes(2)
    expect(loop.running).toBe(false)

    step.mockReturnValue(true)
    loop.start()
    loop.stop()
    expect(frames).toHaveLength(0)
  })
})

describe("the board's scrollers during a drag", () => {
  const layout = (width: number, height: number, y = 0) => ({nativeEvent: {layout: {height, width, x: 0, y}}}) as LayoutChangeEvent
  const scrolledTo = (x: number, y: number) => ({nativeEvent: {contentOffset: {x, y}}}) as NativeSyntheticEvent<NativeScrollEvent>
  // scrollTo only records its calls and no scroll event comes back, so the offsets expected below
  // must come from what BoardScrollers itself keeps.
  const scroller = (rectangle: [number, number, number, number]) => ({
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => callback(...rectangle),
    scrollTo: jest.fn()
  })

  it("scroll towards the edge the finger is near until the content ends, and tell the drag how far they went", () => {
    const frames: Array<() => void> = []
    const onScrolled = jest.fn()
    let now = 1000
    const scrollers = new BoardScrollers(onScrolled, {cancel: () => frames.splice(0), request: (callback) => frames.push(callback)}, () => now)
    const row = scroller([100, 200, 400, 300])
    const body = scroller([100, 0, 400, 800])

    scrollers.setRowScroller(row)
    scrollers.setBodyScroller(body)
    scrollers.onRowLayout(layout(400, 300, 120))
    scrollers.onRowContentSizeChange(450)
    scrollers.onBodyLayout(layout(400, 800))
    scrollers.onBodyContentSizeChange(400, 2000)
    scrollers.onRowScroll(scrolledTo(10, 0))

    scrollers.beginDrag("7")
    // x 499 is 1 short of the row's end at 500, and y 800 lies on the body's lower edge, so both
    // scroll at once.
    scrollers.followFinger("7", {x: 499, y: 800})
    // This ends only because no further frame is requested once both scrollers are at their ends:
    // 450 - 400 = 50 and 2000 - 800 = 1200.
    while (frames.length > 0) frames.shift()?.()

    // Sideways from 10 to the end of the row at 50; down in steps of the full edge speed to the end of the board.
    expect(row.scrollTo.mock.calls.map(([options]) => options.x)).toEqual([34, 50])
    expect(body.scrollTo.mock.calls.map(([options]) => options.y).slice(0, 3)).toEqual([24, 48, 72])
    expect(body.scrollTo).toHaveBeenLastCalledWith({animated: false, y: 1200})
    // The distance counts from the offset at the start of the drag, so the row's 50 minus its
    // initial 10 gives 40.
    expect(scrollers.scrolledDuringDrag("7")).toEqual({x: 40, y: 1200})
    expect([scrollers.dragScroll.x, scrollers.dragScroll.y]).toEqual([40, 1200])
    expect(onScrolled).toHaveBeenLastCalledWith("7")
    expect(scrollers.viewport.scrollY).toBe(1200)

    // Held at the edge, the steps grow with the time: twice the edge step after a second, at most eight times.
    scrollers.onBodyContentSizeChange(400, 100_000)
    // x 300 is the middle of the row, so only the body moves.
    scrollers.followFinger("7", {x: 300, y: 800})
    frames.shift()?.()
    now += 1000
    frames.shift()?.()
    now += 60_000
    frames.shift()?.()
    // The steps are 24, then 48 after a second, then 8 * 24 = 192 after the long wait: 1200, 1224,
    // 1272, 1464.
    expect(body.scrollTo.mock.calls.slice(-3).map(([options]) => options.y)).toEqual([1224, 1272, 1464])
    body.scrollTo.mockClear()
    // Reports the body back at 1200, which the vertical distance checked below relies on.
    scrollers.onBodyScroll(scrolledTo(0, 1200))

    // A scroll by hand during the drag counts as well; another drag, or none, has scrolled nothing.
    scrollers.onRowScroll(scrolledTo(0, 0))
    expect(scrollers.scrolledDuringDrag("7")).toEqual({x: -10, y: 1200})
    expect(scrollers.scrolledDuringDrag("8")).toEqual({x: 0, y: 0})
    scrollers.endDrag("7")
    expect([scrollers.dragScroll.x, scrollers.dragScroll.y]).toEqual([0, 0])
    expect(scrollers.scrolledDuringDrag("7")).toEqual({x: 0, y: 0})
  })
})
