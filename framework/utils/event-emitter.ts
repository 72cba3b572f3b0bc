export type EventListener<Payload = unknown> = (payload: Payload) => void

/**
 * A small emitter of named events, usable on every platform the framework runs on (phone, web page,
 * Node), so nothing here depends on Node's own events module.
 */
export class EventEmitter {
  private _listeners = new Map<string, EventListener[]>()

  on(name: string, listener: EventListener): this {
    const listeners = this._listeners.get(name)

    if (listeners) {
      listeners.push(listener)
    } else {
      this._listeners.set(name, [listener])
    }

    return this
  }

  once(name: string, listener: EventListener): this {
    const wrapper: EventListener = (payload) => {
      this.off(name, wrapper)
      listener(payload)
    }

    return this.on(name, wrapper)
  }

  off(name: string, listener: EventListener): this {
    const listeners = this._listeners.get(name)

    if (!listeners) return this

    const index = listeners.indexOf(listener)

    if (index >= 0) listeners.splice(index, 1)
    if (listeners.length === 0) this._listeners.delete(name)

    return this
  }

  /** Calls every listener of the event with the payload; answers whether there was any. */
  emit(name: string, payload?: unknown): boolean {
    const listeners = this._listeners.get(name)

    if (!listeners || listeners.length === 0) return false

    // A copy, so listeners that add or remove listeners don't change who hears this event.
    for (const listener of [...listeners]) {
      listener(payload)
    }

    return true
  }

  listenerCount(name: string): number {
    return this._listeners.get(name)?.length ?? 0
  }
}
