import {randomUUID} from "crypto"
import type http from "http"
import {WebSocketServer, type WebSocket} from "ws"
import {hashSessionToken} from "../auth/session-tokens"
import type {BackendLogger} from "../http/server"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

export const FRONTEND_MODELS_CHANNEL = "frontend-models"
const ACTIONS = new Set(["create", "update", "destroy"])
// The close code of a socket whose session was ended: a policy close, as the session no longer admits it.
const SESSION_ENDED_CLOSE_CODE = 1008

export type RecordEventBody = {action: "create" | "update" | "destroy"; id: unknown; model: string; record?: Record<string, unknown>}

type SocketUser = unknown

type Options<User extends SocketUser> = {
  server: http.Server
  resolveUser: (sessionToken: string | undefined) => Promise<User | null>
  /** Whether the user may follow the model's events at all ("read" on the model). */
  canSubscribe: (args: {user: User | null; model: string}) => Promise<boolean>
  /** The event as this user may see it (its record cut to what the user may read), or null to leave it out. */
  eventFor: (args: {user: User | null; body: RecordEventBody}) => Promise<RecordEventBody | null>
  maxMessageBytes?: number
  /** How often a socket is pinged; one that did not answer the last ping by the next is closed. */
  pingIntervalMs?: number
  /** What may wait unsent for a socket that stops reading before the socket is closed. */
  maxBufferedBytes?: number
  maxSubscriptions?: number
  logger?: BackendLogger
}

type Subscription = {model: string; action: string}

type SocketState<User> = {
  socket: WebSocket
  user: Promise<User | null>
  /** The stored hash of the session token the socket named, so the socket can be closed when its session ends. */
  tokenHash?: string
  subscriptions: Map<string, Subscription>
  alive: boolean
}

/**
 * The websocket at /websocket: a socket names its session in a metadata message, subscribes per model and action
 * on "frontend-models", and receives the record events it may read.
 */
export function attachWebsocketServer<User>({
  server,
  resolveUser,
  canSubscribe,
  eventFor,
  maxMessageBytes = 64 * 1024,
  pingIntervalMs = 30_000,
  maxBufferedBytes = 4 * 1024 * 1024,
  maxSubscriptions = 100,
  logger
}: Options<User>) {
  const websocketServer = new WebSocketServer({noServer: true, maxPayload: maxMessageBytes})
  const sockets = new Set<SocketState<User>>()

  // A half-open connection answers no ping: it is dropped instead of being written to for minutes.
  const pinger = setInterval(() => {
    for (const state of sockets) {
      if (!state.alive) {
        drop(state)
        continue
      }
      state.alive = false
      state.socket.ping()
    }
  }, pingIntervalMs)

  pinger.unref()

  function drop(state: SocketState<User>) {
    sockets.delete(state)
    state.subscriptions.clear()
    state.socket.terminate()
  }

  // A socket whose reader stopped keeps every unsent frame in memory; past the limit it is closed, freeing them.
  function send(state: SocketState<User>, message: unknown) {
    if (state.socket.readyState !== state.socket.OPEN) return
    if (state.socket.bufferedAmount > maxBufferedBytes) {
      drop(state)
      return
    }
    state.socket.send(JSON.stringify(message))
  }

  server.on("upgrade", (request, socket, head) => {
    if (new URL(request.url || "/", "http://backend").pathname !== "/websocket") {
      socket.destroy()
      return
    }

    websocketServer.handleUpgrade(request, socket, head, (websocket) => websocketServer.emit("connection", websocket))
  })

  websocketServer.on("connection", (socket: WebSocket) => {
    const state: SocketState<User> = {socket, user: Promise.resolve(null), subscriptions: new Map(), alive: true}

    sockets.add(state)
    socket.on("pong", () => void (state.alive = true))
    socket.on("close", () => drop(state))
    socket.on("error", () => drop(state))
    socket.on("message", (data) => {
      void handleMessage(state, data.toString()).catch((error) => {
        logger?.error("Websocket message failed", error)
        send(state, {type: "error", error: "The message could not be handled"})
      })
    })
  })

  async function handleMessage(state: SocketState<User>, text: string) {
    let message: Record<string, unknown>

    try {
      message = JSON.parse(text)
    } catch {
      send(state, {type: "error", error: "Messages must be JSON"})
      return
    }

    if (message === null || typeof message !== "object") {
      send(state, {type: "error", error: "Messages must be JSON objects"})
      return
    }

    if (message.type === "metadata") {
      const metadata = (message.metadata || {}) as Record<string, unknown>
      const token =
        typeof metadata[SESSION_TOKEN_HEADER] === "string" && metadata[SESSION_TOKEN_HEADER] !== "" ? (metadata[SESSION_TOKEN_HEADER] as string) : undefined

      state.tokenHash = token === undefined ? undefined : hashSessionToken(token)
      state.user = resolveUser(token).catch(() => null)
      await state.user
    } else if (message.type === "subscribe") {
      const subscriptionId = message.subscriptionId
      const params = (message.params || {}) as Record<string, unknown>

      if (
        typeof subscriptionId !== "string" ||
        message.channel !== FRONTEND_MODELS_CHANNEL ||
        typeof params.model !== "string" ||
        !ACTIONS.has(String(params.action))
      ) {
        send(state, {type: "subscription-error", subscriptionId, error: "Invalid subscription"})
        return
      }

      if (!(await canSubscribe({user: await state.user, model: params.model}))) {
        send(state, {type: "subscription-error", subscriptionId, error: "Forbidden"})
        return
      }

      if (!state.subscriptions.has(subscriptionId) && state.subscriptions.size >= maxSubscriptions) {
        send(state, {type: "subscription-error", subscriptionId, error: `At most ${maxSubscriptions} subscriptions per connection`})
        return
      }

      state.subscriptions.set(subscriptionId, {model: params.model, action: String(params.action)})
      send(state, {type: "subscribed", subscriptionId})
    } else if (message.type === "unsubscribe") {
      if (typeof message.subscriptionId === "string") state.subscriptions.delete(message.subscriptionId)
    } else {
      send(state, {type: "error", error: `Unknown message type: ${String(message.type)}`})
    }
  }

  /**
   * Delivers one record event to every matching subscription whose user may read it. The sockets of one session share
   * one judgement of the event, so many open tabs cost one lookup.
   */
  async function publish(body: RecordEventBody) {
    const eventId = randomUUID()
    const judged = new Map<User | null, Promise<RecordEventBody | null>>()
    const judge = (user: User | null) => {
      if (!judged.has(user)) judged.set(user, eventFor({user, body}))

      return judged.get(user) as Promise<RecordEventBody | null>
    }

    await Promise.all(
      [...sockets].map(async (state) => {
        const matching = [...state.subscriptions].filter(([, subscription]) => subscription.model === body.model && subscription.action === body.action)

        if (matching.length === 0) return

        const visible = await judge(await state.user)

        if (!visible) return

        for (const [subscriptionId] of matching) {
          send(state, {type: "event", subscriptionId, channel: FRONTEND_MODELS_CHANNEL, eventId, body: visible})
        }
      })
    )
  }

  /** Closes the sockets of ended sessions (signed out by a password change or a deactivation). */
  function closeSessions(tokenHashes: Iterable<string>) {
    const ended = new Set(tokenHashes)

    for (const state of sockets) {
      if (state.tokenHash === undefined || !ended.has(state.tokenHash)) continue
      sockets.delete(state)
      state.subscriptions.clear()
      state.socket.close(SESSION_ENDED_CLOSE_CODE, "Session ended")
    }
  }

  function close() {
    clearInterval(pinger)
    for (const state of sockets) state.socket.terminate()
    websocketServer.close()
  }

  return {
    publish,
    closeSessions,
    close,
    get socketCount() {
      return sockets.size
    }
  }
}
