export type ChannelMeta = {channel: string; createdAt: unknown; eventId: unknown}
export type ChannelCallback = (payload: unknown, meta: ChannelMeta) => unknown

/** In-process registry of callbacks per channel; a channel's entry exists only while it has callbacks. */
export class ZandrelWebsocketChannelSubscribers {
  private _callbacks = new Map<string, Set<ChannelCallback>>()

  subscribe(channel: string, callback: ChannelCallback): () => void {
    if (typeof channel !== "string" || channel === "") throw new Error("channel is required")
    if (typeof callback !== "function") throw new Error("callback must be a function")

    let callbacks = this._callbacks.get(channel)

    if (!callbacks) {
      callbacks = new Set()
      this._callbacks.set(channel, callbacks)
    }

    callbacks.add(callback)

    return () => this.unsubscribe(channel, callback)
  }

  unsubscribe(channel: string, callback: ChannelCallback): void {
    const callbacks = this._callbacks.get(channel)

    if (!callbacks) return

    callbacks.delete(callback)

    if (callbacks.size === 0) this._callbacks.delete(channel)
  }

  hasSubscribers(channel: string): boolean {
    return (this._callbacks.get(channel)?.size || 0) > 0
  }

  /**
   * Calls every callback of the channel and waits for all of them; one failing callback doesn't stop the others, and
   * the failure of the earliest subscribed callback that failed fails the dispatch once every callback has finished.
   */
  async dispatch({channel, payload, createdAt, eventId}: {channel: string; payload: unknown; createdAt?: unknown; eventId?: unknown}): Promise<void> {
    const callbacks = this._callbacks.get(channel)

    if (!callbacks) return

    const meta: ChannelMeta = {channel, createdAt, eventId}
    const results: Promise<unknown>[] = []

    for (const callback of [...callbacks]) {
      try {
        results.push(Promise.resolve(callback(payload, meta)))
      } catch (error) {
        results.push(Promise.reject(error))
      }
    }

    const outcomes = await Promise.allSettled(results)
    const failure = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === "rejected")

    if (failure) throw failure.reason
  }
}
