export type FlashMessageKind = "success" | "error"

export type FlashMessage = {
  id: number
  kind: FlashMessageKind
  text: string
}

type FlashMessageListener = (messages: FlashMessage[]) => void

/** How the flash messages behave; one object for the process. */
export const flashMessageConfiguration = {
  /** How long a message stays before it goes by itself, in milliseconds. */
  displayDuration: 5000,
  /** At most this many messages show at once; the oldest goes first. */
  maxMessages: 3
}

/** The messages shown right now, in the order they came, with the listeners of the containers that show them. */
class FlashMessageStore {
  private _messages: FlashMessage[] = []
  private _listeners = new Set<FlashMessageListener>()
  private _nextId = 1
  private _timers = new Map<number, ReturnType<typeof setTimeout>>()

  getMessages(): FlashMessage[] {
    return this._messages
  }

  /** Shows a message; one of the same kind and text that still shows is replaced by it, so repeats never stack. */
  show({kind, text}: {kind: FlashMessageKind; text: string}): FlashMessage {
    const message: FlashMessage = {id: this._nextId++, kind, text}
    const kept: FlashMessage[] = []

    for (const shown of this._messages) {
      if (shown.kind === kind && shown.text === text) this._clearTimer(shown.id)
      else kept.push(shown)
    }

    kept.push(message)
    const dropped = kept.slice(0, Math.max(0, kept.length - flashMessageConfiguration.maxMessages))

    for (const old of dropped) this._clearTimer(old.id)

    this._messages = kept.slice(dropped.length)
    const timer = setTimeout(() => this.dismiss(message.id), flashMessageConfiguration.displayDuration)

    // Where timers can be unreferenced (Node), a waiting message does not keep the process alive.
    ;(timer as {unref?: () => void}).unref?.()
    this._timers.set(message.id, timer)
    this._notify()

    return message
  }

  dismiss(id: number): void {
    this._clearTimer(id)

    if (!this._messages.some((message) => message.id === id)) return

    this._messages = this._messages.filter((message) => message.id !== id)
    this._notify()
  }

  dismissAll(): void {
    for (const id of Array.from(this._timers.keys())) this._clearTimer(id)

    this._messages = []
    this._notify()
  }

  subscribe(listener: FlashMessageListener): () => void {
    this._listeners.add(listener)

    return () => {
      this._listeners.delete(listener)
    }
  }

  private _clearTimer(id: number): void {
    const timer = this._timers.get(id)

    if (timer !== undefined) clearTimeout(timer)

    this._timers.delete(id)
  }

  private _notify(): void {
    for (const listener of Array.from(this._listeners)) listener(this._messages)
  }
}

export const flashMessageStore = new FlashMessageStore()
