import {randomUUID} from "crypto"
import type http from "http"
import {WebSocketServer, type WebSocket} from "ws"
import type {BackendLogger} from "../http/server"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

export const FRONTEND_MODELS_CHANNEL = "frontend-models"
const ACTIONS = new Set(["create", "update", "destroy"])
// The close code of a socket the backend no longer admits: its session ended, or it is one too many.
const POLICY_CLOSE_CODE = 1008

export type RecordEventBody = {action: "create" | "update" | "destroy"; id: unknown; model: string; record?: Record<string, unknown>}

type Options<Session> = {
  server: http.Server
  /** The session a socket's token names, or null when it names none that stands (the socket has no session). */
  resolveSession: (sessionToken: string) => Promise<Session | null>
  /** Whether the session may follow the model's events at all ("read" on the model). */
  canSubscribe: (args: {session: Session | null; model: string}) => Promise<boolean>
  /**
   * One record event as each listening session may see it (its record cut to what the session's user may read), or
   * null to leave it out; asked once per event for all listening sessions, so it can judge them together.
   */
  eventsFor: (args: {sessions: Session[]; body: RecordEventBody}) => Promise<Map<Session, RecordEventBody | null>>
  maxMessageBytes?: number
  /** How often a socket is pinged; one that did not answer the last ping by the next is closed. */
  pingIntervalMs?: number
  /** What may wait unsent for a socket that stops reading before the socket is closed. */
  maxBufferedBytes?: number
  maxSubscriptions?: number
  /** Open sockets of one client address that name no session; one more is refused before it opens. */
  maxSocketsPerAddress?: number
  /** Open sockets of one session; one more is closed when it names the session. */
  maxSocketsPerSession?: number
  logger?: BackendLogger
}

type Subscription = {model: string; action: string}

type SocketState<Session> = {
  socket: WebSocket
  address: string
  /** The session of the last metadata message, once it was resolved; pending until then. */
  session: Promise<Session | null>
  resolved: Session | null
  subscriptions: Map<string, Subscription>
  alive: boolean
}

/** A socket listening to one model's action, with its session and the ids of its subscriptions to it. */
type Listener<Session> = {state: SocketState<Session>; session: Session; subscriptionIds: string[]}

/**
 * The websocket at /websocket: a socket names its session in a metadata message, subscribes per model and action
 * on "frontend-models", and receives the record events it may read.
 */
export function attachWebsocketServer<Session>({
  server,
  resolveSession,
  canSubscribe,
  eventsFor,
  maxMessageBytes = 64 * 1024,
  pingIntervalMs = 30_000,
  maxBufferedBytes = 4 * 1024 * 1024,
  maxSubscriptions = 100,
  maxSocketsPerAddress = 20,
  maxSocketsPerSession = 10,
  logger
}: Options<Session>) {
  const websocketServer = new WebSocketServer({noServer: true, maxPayload: maxMessageBytes})
  const sockets = new Set<SocketState<Session>>()
  // The sockets without a session per client address and the sockets of each session, for the limits.
  const sessionless = new Map<string, Set<SocketState<Session>>>()
  const bySession = new Map<Session, Set<SocketState<Session>>>()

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

  function leaveGroup(state: SocketState<Session>) {
    if (state.resolved === null) removeFromGroup(sessionless, state.address, state)
    else removeFromGroup(bySession, state.resolved, state)
  }

  function joinGroup(state: SocketState<Session>, session: Session | null) {
    state.resolved = session

    if (session === null) addToGroup(sessionless, state.address, state)
    else addToGroup(bySession, session, state)
  }

  function forget(state: SocketState<Session>) {
    if (!sockets.delete(state)) return
    leaveGroup(state)
    state.subscriptions.clear()
  }

  function drop(state: SocketState<Session>) {
    forget(state)
    state.socket.terminate()
  }

  function closeAsPolicy(state: SocketState<Session>, reason: string) {
    forget(state)
    state.socket.close(POLICY_CLOSE_CODE, reason)
  }

  // A socket whose reader stopped keeps every unsent frame in memory; past the limit it is closed, freeing them.
  function send(state: SocketState<Session>, message: unknown) {
    sendText(state, JSON.stringify(message))
  }

  function sendText(state: SocketState<Session>, text: string | Buffer) {
    if (state.socket.readyState !== state.socket.OPEN) return
    if (state.socket.bufferedAmount > maxBufferedBytes) {
      drop(state)
      return
    }
    state.socket.send(text, {binary: false})
  }

  server.on("upgrade", (request, socket, head) => {
    if (new URL(request.url || "/", "http://backend").pathname !== "/websocket") {
      socket.destroy()
      return
    }

    const address = request.socket.remoteAddress || ""

    // Refused before it opens, so that opening sockets without a session costs the backend next to nothing.
    if ((sessionless.get(address)?.size ?? 0) >= maxSocketsPerAddress) {
      socket.end("HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n")
      return
    }

    websocketServer.handleUpgrade(request, socket, head, (websocket) => websocketServer.emit("connection", websocket, address))
  })

  websocketServer.on("connection", (socket: WebSocket, address: string) => {
    const state: SocketState<Session> = {socket, address, session: Promise.resolve(null), resolved: null, subscriptions: new Map(), alive: true}

    sockets.add(state)
    joinGroup(state, null)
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

  async function nameSession(state: SocketState<Session>, token: string | undefined) {
    const resolving = token === undefined ? Promise.resolve(null) : resolveSession(token).catch(() => null)

    state.session = resolving

    const session = await resolving

    // A later metadata message or a close overtook this one.
    if (state.session !== resolving || !sockets.has(state)) return

    leaveGroup(state)
    const full =
      session === null ? (sessionless.get(state.address)?.size ?? 0) >= maxSocketsPerAddress : (bySession.get(session)?.size ?? 0) >= maxSocketsPerSession

    joinGroup(state, session)
    if (full) {
      closeAsPolicy(
        state,
        session === null
          ? `At most ${maxSocketsPerAddress} connections without a session per address`
          : `At most ${maxSocketsPerSession} connections per session`
      )
    }
  }

  async function handleMessage(state: SocketState<Session>, text: string) {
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

      await nameSession(state, token)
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

      if (!(await canSubscribe({session: await state.session, model: params.model}))) {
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

  function matchingSubscriptions(state: SocketState<Session>, model: string, action: string): string[] {
    const matching: string[] = []

    for (const [subscriptionId, subscription] of state.subscriptions) {
      if (subscription.model === model && subscription.action === action) matching.push(subscriptionId)
    }

    return matching
  }

  /** The sockets with a session that subscribed to a model's action. */
  function listeners(model: string, action: string): Array<Listener<Session>> {
    const found: Array<Listener<Session>> = []

    for (const state of sockets) {
      if (state.resolved === null) continue

      const subscriptionIds = matchingSubscriptions(state, model, action)

      if (subscriptionIds.length > 0) found.push({state, session: state.resolved, subscriptionIds})
    }

    return found
  }

  /** The sessions with a subscription to a model's action, each once. */
  function listeningSessions(model: string, action: string): Session[] {
    return [...new Set(listeners(model, action).map(({session}) => session))]
  }

  /**
   * Delivers one record event to every matching subscription whose session may read it. All listening sessions are
   * judged in one call, so many listeners cost the backend little more than one.
   */
  async function publish(body: RecordEventBody) {
    const eventId = randomUUID()
    const listening = listeners(body.model, body.action)

    if (listening.length === 0) return

    const visible = await eventsFor({sessions: [...new Set(listening.map(({session}) => session))], body})
    // The sessions of one user share one event, and clients name their subscriptions alike: each frame is written once.
    const frames = new Map<RecordEventBody, Map<string, Buffer>>()
    const frameOf = (event: RecordEventBody, subscriptionId: string) => {
      let bySubscription = frames.get(event)

      if (!bySubscription) frames.set(event, (bySubscription = new Map()))

      let frame = bySubscription.get(subscriptionId)

      if (!frame) {
        frame = Buffer.from(JSON.stringify({type: "event", subscriptionId, channel: FRONTEND_MODELS_CHANNEL, eventId, body: event}))
        bySubscription.set(subscriptionId, frame)
      }
      return frame
    }

    for (const {state, session, subscriptionIds} of listening) {
      const event = visible.get(session)

      if (!event) continue
      for (const subscriptionId of subscriptionIds) sendText(state, frameOf(event, subscriptionId))
    }
  }

  /** Closes the sockets of ended sessions (signed out, or ended by a password change or a deactivation). */
  function closeSessions(sessions: Iterable<Session>) {
    for (const session of sessions) {
      for (const state of [...(bySession.get(session) || [])]) closeAsPolicy(state, "Session ended")
    }
  }

  function close() {
    clearInterval(pinger)
    for (const state of sockets) state.socket.terminate()
    websocketServer.close()
  }

  return {
    publish,
    listeningSessions,
    closeSessions,
    close,
    get socketCount() {
      return sockets.size
    }
  }
}

/** Adds a member to its group in a map of groups, making the group for the first. */
function addToGroup<Key, Member>(groups: Map<Key, Set<Member>>, key: Key, member: Member) {
  const group = groups.get(key)

  if (group) group.add(member)
  else groups.set(key, new Set([member]))
}

/** Removes a member from its group, and the group once it is empty. */
function removeFromGroup<Key, Member>(groups: Map<Key, Set<Member>>, key: Key, member: Member) {
  const group = groups.get(key)

  group?.delete(member)
  if (group?.size === 0) groups.delete(key)
}
