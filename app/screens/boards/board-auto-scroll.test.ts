import {autoScrollSteps, clampScrollOffset, edgeScrollStep, FrameLoop} from "./board-auto-scroll"

describe("scrolling at the board's edges while dragging", () => {
  it.each([
    ["in the middle", 500, 0],
    ["just inside the start zone", 139, -1],
    ["at the start edge", 100, -24],
    ["beyond the start edge", 20, -24],
    ["halfway into the end zone", 880, 12],
    ["beyond the end edge", 950, 24]
  ])("a finger %s of a scroller from 100 to 900 steps %d", (_name, position, step) => {
    expect(edgeScrollStep(position, 100, 900)).toBe(step)
  })

  it("splits a scroller narrower than two edge zones between them, and steps nowhere in an unmeasured one", () => {
    expect(edgeScrollStep(0, 0, 60)).toBe(-24)
    expect(edgeScrollStep(31, 0, 60)).toBe(1)
    expect(edgeScrollStep(10, 0, 0)).toBe(0)
    expect(autoScrollSteps({x: 400, y: 10}, {height: 100, width: 400, x: 0, y: 0}, null)).toEqual({x: 24, y: 0})
  })

  it("keeps an offset within the content", () => {
    expect([-5, 50, 500].map((offset) => clampScrollOffset(offset, 1000, 700))).toEqual([0, 50, 300])
    expect(clampScrollOffset(40, 300, 700)).toBe(0)
  })

  it("runs a frame at a time until the step answers false or it is stopped", () => {
    const frames: Array<() => void> = []
    const step = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false)
    const loop = new FrameLoop(step, {cancel: () => frames.splice(0), request: (callback) => frames.push(callback)})

    loop.start()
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
