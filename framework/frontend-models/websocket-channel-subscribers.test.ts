/*
 * Checks how callbacks are registered per channel and how a dispatch runs them. The dispatch cases
 * record calls in arrays or flags, because order, waiting and the reported failure matter as much
 * as the calls themselves.
 */
import {ZandrelWebsocketChannelSubscribers} from "./websocket-channel-subscribers"

describe("ZandrelWebsocketChannelSubscribers", () => {
  it("calls every callback in order with the meta record and fails with the earliest failure", async () => {
    const subscribers = new ZandrelWebsocketChannelSubscribers()
    const calls: unknown[] = []

    subscribers.subscribe("news", (payload, meta) => {
      calls.push(["first", payload, meta])
    })
    subscribers.subscribe("news", () => {
      calls.push("second")
      // Thrown synchronously, whereas the third callback returns a rejected promise. Both kinds
      // must neither stop the pass nor escape before it ends.
      throw new Error("second failed")
    })
    subscribers.subscribe("news", async () => {
      calls.push("third")
      throw new Error("third failed")
    })

    // Two callbacks fail; the one subscribed earlier decides the error.
    await expect(subscribers.dispatch({channel: "news", payload: {a: 1}, createdAt: "now", eventId: "e1"})).rejects.toThrow("second failed")
    expect(calls).toEqual([["first", {a: 1}, {channel: "news", createdAt: "now", eventId: "e1"}], "second", "third"])
  })

  it("fails only after the callbacks still running have finished", async () => {
    const subscribers = new ZandrelWebsocketChannelSubscribers()
    let slowFinished = false

    subscribers.subscribe("news", async () => {
      // The delay lets the other callback fail first, so the flag is set in time only if the
      // dispatch waits for every callback.
      await new Promise((resolve) => setTimeout(resolve, 20))
      slowFinished = true
    })
    subscribers.subscribe("news", async () => {
      throw new Error("fast failure")
    })

    await expect(subscribers.dispatch({channel: "news", payload: null})).rejects.toThrow("fast failure")
    expect(slowFinished).toBe(true)
  })

  it("keeps the pass fixed while callbacks unsubscribe each other", async () => {
    const subscribers = new ZandrelWebsocketChannelSubscribers()
    const calls: string[] = []
    const second = () => {
      calls.push("second")
    }

    subscribers.subscribe("news", () => {
      calls.push("first")
      // Removes the second callback while the first pass is running. That pass still calls it,
      // since it walks a copy; the next pass doesn't, which gives "first", "second", "first".
      subscribers.unsubscribe("news", second)
    })
    subscribers.subscribe("news", second)

    await subscribers.dispatch({channel: "news", payload: null})
    await subscribers.dispatch({channel: "news", payload: null})
    expect(calls).toEqual(["first", "second", "first"])
  })

  it("holds a callback once and drops a channel when its last callback leaves", async () => {
    const subscribers = new ZandrelWebsocketChannelSubscribers()
    const callback = jest.fn()
    const unsubscribe = subscribers.subscribe("news", callback)

    // Subscribing the same function again adds nothing, so the one `unsubscribe` below is enough
    // to empty the channel.
    subscribers.subscribe("news", callback)
    await subscribers.dispatch({channel: "news", payload: 1})
    expect(callback).toHaveBeenCalledTimes(1)

    unsubscribe()
    expect(subscribers.hasSubscribers("news")).toBe(false)
    // Dispatching to a channel without callbacks resolves quietly, and unsubscribing from an
    // unknown one does nothing.
    await expect(subscribers.dispatch({channel: "news", payload: 1})).resolves.toBeUndefined()
    expect(() => subscribers.unsubscribe("other", callback)).not.toThrow()
  })

  it.each([
    ["", () => {}, "channel is required"],
    ["news", "nope", "callback must be a function"]
  ])("refuses channel %j with %j", (channel, callback, message) => {
    expect(() => new ZandrelWebsocketChannelSubscribers().subscribe(channel, callback as never)).toThrow(message)
  })
})
