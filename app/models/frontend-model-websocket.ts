import {restArgsError} from "../../framework/utils/rest-args-error"
import {currentWebsocketUrl, reportSignedOut} from "./frontend-model-transport"

export type RecordEventAction = "create" | "destroy" | "update"

/** The body of one record event on the "frontend-models" channel. */
export type RecordEventBody = {action: RecordEventAction; id: unknown; model: string; record?: unknown}

type Subscription = {
  action: RecordEventAction
  callback: (body: RecordEventBody) => void
  confirmTimer: ReturnType<typeof setTimeout> | undefined
  id: string
  model: string
  reject: ((error: Error) => void) | undefined
  resolve: (() => void) | undefined
}

export const FRONTEND_MODELS_CHANNEL = "frontend-models"
export const RECONNECT_DELAYS_MS = [500, 1000, 2000, 4000, 8000, 10000]
export const SUBSCRIBE_CONFIRM_TIMEOUT_MS = 10000
/**
 * How the backend closes the sockets of a session that ended (signed out elsewhere, a new password, a deactivated
 * user). It closes a socket that is one too many with the same code and another reason; that session goes on.
 */
export const SESSION_ENDED_CLOSE = {code: 1008, reason: "Session ended"} as const

const OPEN = 1

/**
 * The one websocket of the client models: it carries the metadata (the session), one subscription per model and
 * action, and reconnects with a growing delay after a drop, subscribing again.
 */
class FrontendModelWebsocket {
  private _metadata: Record<string, string> = {}
  private _nextSubscriptionNumber = 1
  private _reconnectAttempt = 0
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private _socket: WebSocket | undefined
  private _subscriptions = new Map<string, Subscription>()
  // Whether a closed socket should be opened again: false after `disconnect()` until the next subscription.
  private _wanted = false
  // Set when the backend closed the socket for its ended session and the metadata then named no session: a socket
  // without one could subscribe to nothing (the subscriptions would be refused and lost), so the next socket opens once
  // the metadata names a session again, as a new sign-in does, and subscribes again.
  private _awaitingSession = false

  isConnected(): boolean {
    return this._socket?.readyState === OPEN
  }

  setMetadata(name: string, value: unknown): void {
    if (value === null || value === undefined) {
      delete this._metadata[name]
    } else {
      this._metadata[name] = String(value)
    }

    if (this.isConnected()) {
      this._sendMetadata()
    } else if (this._awaitingSession && value !== null && value !== undefined && this._wanted && this._subscriptions.size > 0) {
      try {
        this._open()
      } catch {
        this._scheduleReconnect()
      }
    }
  }

  subscribe({
    action,
    callback,
    model,
    ...restArgs
  }: {
    action: RecordEventAction
    callback: (body: RecordEventBody) => void
    model: string
  }): Promise<() => void> {
    restArgsError(restArgs)

    const id = `${model}-${action}-${this._nextSubscriptionNumber++}`

    return new Promise((resolve, reject) => {
      const subscription: Subscription = {
        action,
        callback,
        confirmTimer: undefined,
        id,
        model,
        reject,
        resolve: () => resolve(() => this._unsubscribe(id))
      }

      this._subscriptions.set(id, subscription)
      this._wanted = true

      try {
        if (this.isConnected()) {
          this._sendSubscribe(subscription)
        } else {
          this._open()
        }
      } catch (error) {
        this._failSubscription(subscription, error instanceof Error ? error : new Error(String(error)))
      }
    })
  }

  /** Closes the socket without reconnecting; subscriptions stay and are sent again when a socket next opens. */
  disconnect(): Promise<void> {
    this._wanted = false
    this._awaitingSession = false
    this._clearReconnectTimer()

    for (const subscription of [...this._subscriptions.values()]) {
      if (subscription.resolve) this._failSubscription(subscription, new Error("The websocket was disconnected"))
    }

    const socket = this._socket

    this._socket = undefined

    if (!socket) return Promise.resolve()

    return new Promise((resolve) => {
      // Some platforms never report the close of a socket that was still connecting, so the wait is bounded.
      const fallback = setTimeout(() => resolve(), 1000)
      const done = () => {
        clearTimeout(fallback)
        resolve()
      }

      socket.onclose = done
      socket.onerror = null
      socket.onmessage = null
      socket.onopen = null

      try {
        socket.close()
      } catch {
        // A socket that cannot close is as gone as a closed one.
      }
    })
  }

  private _open(): void {
    if (this._socket) return

    this._awaitingSession = false
    this._clearReconnectTimer()

    const url = currentWebsocketUrl()
    const socket = new WebSocket(url)

    this._socket = socket
    socket.onopen = () => {
      this._reconnectAttempt = 0
      this._sendMetadata()

      for (const subscription of this._subscriptions.values()) this._sendSubscribe(subscription)
    }
    socket.onmessage = (event: {data: unknown}) => this._receive(event.data)
    socket.onerror = () => {}
    socket.onclose = (event?: {code?: number; reason?: string}) => {
      if (this._socket !== socket) return

      this._socket = undefined

      const sessionEnded = event?.code === SESSION_ENDED_CLOSE.code && event.reason === SESSION_ENDED_CLOSE.reason

      // Told before any reconnect is planned, so that the next socket no longer names the ended session.
      if (sessionEnded) reportSignedOut({...this._metadata})

      // Subscriptions never confirmed fail; confirmed ones stay and are sent again on the next socket.
      for (const subscription of [...this._subscriptions.values()]) {
        if (subscription.resolve) {
          this._failSubscription(subscription, new Error(`Could not subscribe to ${subscription.model} ${subscription.action} events: the websocket closed`))
        }
      }

      if (!this._wanted || this._subscriptions.size === 0) return

      if (sessionEnded && Object.keys(this._metadata).length === 0) {
        this._awaitingSession = true
      } else {
        this._scheduleReconnect()
      }
    }
  }

  private _scheduleReconnect(): void {
    const delay = RECONNECT_DELAYS_MS[Math.min(this._reconnectAttempt, RECONNECT_DELAYS_MS.length - 1)]

    this._reconnectAttempt += 1
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined

      try {
        this._open()
      } catch {
        this._scheduleReconnect()
      }
    }, delay)
  }

  private _clearReconnectTimer(): void {
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer)

    this._reconnectTimer = undefined
  }

  private _send(message: object): void {
    this._socket?.send(JSON.stringify(message))
  }

  private _sendMetadata(): void {
    this._send({type: "metadata", metadata: {...this._metadata}})
  }

  private _sendSubscribe(subscription: Subscription): void {
    if (subscription.resolve && subscription.confirmTimer === undefined) {
      subscription.confirmTimer = setTimeout(() => {
        this._failSubscription(
          subscription,
          new Error(
            `Subscription to ${subscription.model} ${subscription.action} events was not confirmed within ${SUBSCRIBE_CONFIRM_TIMEOUT_MS / 1000} seconds`
          )
        )
      }, SUBSCRIBE_CONFIRM_TIMEOUT_MS)
    }

    this._send({
      type: "subscribe",
      subscriptionId: subscription.id,
      channel: FRONTEND_MODELS_CHANNEL,
      params: {model: subscription.model, action: subscription.action}
    })
  }

  private _unsubscribe(id: string): void {
    if (!this._subscriptions.delete(id)) return
    if (this.isConnected()) this._send({type: "unsubscribe", subscriptionId: id})
  }

  private _failSubscription(subscription: Subscription, error: Error): void {
    if (subscription.confirmTimer !== undefined) clearTimeout(subscription.confirmTimer)

    this._subscriptions.delete(subscription.id)
    subscription.reject?.(error)
    subscription.reject = undefined
    subscription.resolve = undefined
  }

  private _receive(data: unknown): void {
    let message: Record<string, unknown>

    try {
      message = JSON.parse(String(data))
    } catch {
      return
    }

    if (typeof message !== "object" || message === null) return

    const subscription = typeof message.subscriptionId === "string" ? this._subscriptions.get(message.subscriptionId) : undefined

    if (message.type === "subscribed" && subscription) {
      if (subscription.confirmTimer !== undefined) clearTimeout(subscription.confirmTimer)

      subscription.confirmTimer = undefined
      subscription.reject = undefined
      subscription.resolve?.()
      subscription.resolve = undefined
    } else if (message.type === "subscription-error" && subscription) {
      const text =
        typeof message.error === "string" && message.error ? message.error : `Could not subscribe to ${subscription.model} ${subscription.action} events`

      this._failSubscription(subscription, new Error(text))
    } else if (message.type === "event" && subscription) {
      const body = message.body as RecordEventBody | undefined

      // The backend filters by model and action; a stray event is dropped rather than handed to the wrong callback.
      if (!body || body.model !== subscription.model || body.action !== subscription.action) return

      try {
        subscription.callback(body)
      } catch (error) {
        // One failing listener must not stop the socket from delivering to the others.
        console.error(error)
      }
    }
  }
}

export const frontendModelWebsocket = new FrontendModelWebsocket()
