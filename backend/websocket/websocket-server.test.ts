/*
 * Runs the websocket server against real sockets on a loopback port, once with the default limits
 * and once with small ones. A test opens clients with `connect`, names a session in a metadata
 * message, subscribes, and then calls `hub.publish` directly in place of a record change. Replies
 * are awaited through `next`, which makes the order certain: an event reaches only subscriptions
 * the server has already registered, so the "subscribed" reply has to arrive before anything is
 * published. Tests within a suite share one hub, so sockets left over from one test still count in
 * the next.
 */
import http from "http"
import type {AddressInfo} from "net"
import WebSocket from "ws"
import {attachWebsocketServer} from "./websocket-server"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

type Message = Record<string, unknown>

/**
 * Keeps each parsed message for the life of the client, so a test can look for a message that
 * arrived before it asked, or count what came in total.
 */
function connect(url: string, options: WebSocket.ClientOptions = {}) {
  const socket = new WebSocket(url, options)
  const messages: Message[] = []
  const waiters: Array<() => void> = []

  socket.on("message", (data) => {
    messages.push(JSON.parse(data.toString()))
    waiters.splice(0).forEach((wake) => wake())
  })

  // Searches from the oldest message each time and removes nothing, so the same predicate returns
  // the same message again. No await stands between the failed search and the registering of the
  // waiter, so a message cannot slip in unnoticed. Without a match it waits until the test times
  // out.
  const next = async (predicate: (message: Message) => boolean) => {
    for (;;) {
      const found = messages.find(predicate)

      if (found) return found
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }

  return {socket, messages, next, opened: new Promise((resolve) => socket.once("open", resolve))}
}

describe("the websocket at /websocket", () => {
  const admin = {name: "admin"}
  const user = {name: "user"}
  let server: http.Server
  let hub: ReturnType<typeof attachWebsocketServer<{name: string}>>
  let url: string

  beforeAll(async () => {
    server = http.createServer()
    hub = attachWebsocketServer<{name: string}>({
      server,
      resolveSession: async (token) => (token === "admin-token" ? admin : token === "user-token" ? user : null),
      canSubscribe: async ({session}) => session !== null,
      // Judges by session and record: the admin sees everything, the user gets null for id 99 and
      // the unchanged body for other ids.
      eventsFor: async ({sessions, body}) => new Map(sessions.map((session) => [session, session.name === "admin" || body.id !== 99 ? body : null]))
    })
    // Port 0 lets the system pick a free port, which is why the url can only be built after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/websocket`
  })

  afterAll(async () => {
    // The hub goes first because the http server's close callback waits for open connections, and
    // the hub terminates its sockets.
    hub.close()
    await new Promise((resolve) => server.close(resolve))
  })

  it("delivers matching events to the subscriptions the user may read", async () => {
    const admin = connect(url)
    const user = connect(url)

    await Promise.all([admin.opened, user.opened])
    admin.socket.send(JSON.stringify({type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "admin-token"}}))
    user.socket.send(JSON.stringify({type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "user-token"}}))
    for (const [client, id] of [
      [admin, "a1"],
      [user, "u1"]
    ] as const) {
      // May follow the metadata message without waiting for a reply: the server stores the pending
      // session at once, and the subscribe handler awaits it before judging.
      client.socket.send(JSON.stringify({type: "subscribe", subscriptionId: id, channel: "frontend-models", params: {model: "Task", action: "update"}}))
      await client.next((message) => message.type === "subscribed" && message.subscriptionId === id)
    }

    // Of the three events, id 99 is withheld from the user, the destroy matches no subscription
    // since both clients follow "update", and id 5 reaches both.
    await hub.publish({action: "update", id: 99, model: "Task", record: {id: 99}})
    await hub.publish({action: "destroy", id: 5, model: "Task"})
    await hub.publish({action: "update", id: 5, model: "Task", record: {id: 5, name: "Deploy"}})

    const adminEvent = await admin.next((message) => message.type === "event" && (message.body as Message).id === 99)
    const userEvent = await user.next((message) => message.type === "event")

    expect(adminEvent).toMatchObject({subscriptionId: "a1", channel: "frontend-models", body: {action: "update", model: "Task"}})
    expect(userEvent).toMatchObject({subscriptionId: "u1", body: {action: "update", id: 5, record: {id: 5, name: "Deploy"}}})
    // Frames arrive in the order they were sent, so once id 5 is here, a wrongly delivered id 99
    // or destroy would already be among the messages.
    expect(user.messages.filter((message) => message.type === "event")).toHaveLength(1)
    admin.socket.close()
    user.socket.close()
  })

  it("refuses a subscription without a session, and a message that is not JSON", async () => {
    const anonymous = connect(url)

    await anonymous.opened
    // No metadata message was sent, so the session is still null and `canSubscribe` answers false.
    anonymous.socket.send(JSON.stringify({type: "subscribe", subscriptionId: "x", channel: "frontend-models", params: {model: "Task", action: "create"}}))
    expect(await anonymous.next((message) => message.type === "subscription-error")).toEqual({
      type: "subscription-error",
      subscriptionId: "x",
      error: "Forbidden"
    })
    anonymous.socket.send("not json")
    expect(await anonymous.next((message) => message.type === "error")).toEqual({type: "error", error: "Messages must be JSON"})
    anonymous.socket.close()
  })
})

describe("the websocket's limits", () => {
  let server: http.Server
  let hub: ReturnType<typeof attachWebsocketServer<{name: string}>>
  let url: string
  // The session names passed to each `eventsFor` call, one entry per call, sorted so that
  // comparisons do not depend on connection order.
  const judged: string[][] = []
  const users = new Map<string, {name: string}>()

  beforeAll(async () => {
    server = http.createServer()
    hub = attachWebsocketServer<{name: string}>({
      server,
      // One user object per session token, as the backend's sessions are.
      resolveSession: async (token) => users.get(token) || users.set(token, {name: token}).get(token) || null,
      canSubscribe: async ({session}) => session !== null,
      eventsFor: async ({sessions, body}) => {
        judged.push(sessions.map((session) => session.name).sort())
        return new Map(sessions.map((session) => [session, body]))
      },
      // Long enough that a busy machine's late answer to a ping does not close a test's reading client.
      pingIntervalMs: 1000,
      maxBufferedBytes: 64 * 1024,
      maxSubscriptions: 3
    })
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/websocket`
  })

  afterAll(async () => {
    hub.close()
    await new Promise((resolve) => server.close(resolve))
  })

  // Waits for whatever reply carries the subscription id, a refusal included, so it can also be
  // used to go past the limit. Subscribing one at a time keeps the replies in the order of `ids`.
  const subscribed = async (token: string, ids: string[], options: WebSocket.ClientOptions = {}) => {
    const client = connect(url, options)

    await client.opened
    client.socket.send(JSON.stringify({type: "metadata", metadata: {"x-quorvel-tasks-session": token}}))
    for (const id of ids) {
      client.socket.send(JSON.stringify({type: "subscribe", subscriptionId: id, channel: "frontend-models", params: {model: "Task", action: "update"}}))
      await client.next((message) => message.subscriptionId === id)
    }
    return client
  }

  // Checks the state first, because a socket that has already closed emits no second "close" and
  // the promise would never settle.
  const closed = (client: ReturnType<typeof connect>) =>
    new Promise<void>((resolve) => (client.socket.readyState === WebSocket.CLOSED ? resolve() : client.socket.once("close", () => resolve())))

  it("refuses a subscription beyond the limit of one connection", async () => {
    const client = await subscribed("many", ["s1", "s2", "s3", "s4"])

    expect(client.messages.map((message) => [message.type, message.subscriptionId])).toEqual([
      ["subscribed", "s1"],
      ["subscribed", "s2"],
      ["subscribed", "s3"],
      ["subscription-error", "s4"]
    ])
    expect(client.messages[3].error).toBe("At most 3 subscriptions per connection")
    client.socket.close()
  })

  it("judges an event once for all listening sessions, each session named once however many sockets it has", async () => {
    const clients = [await subscribed("tabs", ["t1"]), await subscribed("tabs", ["t2"]), await subscribed("other", ["o1"])]

    // Earlier tests may have published too, so only the calls from here on are compared.
    judged.length = 0
    await hub.publish({action: "update", id: 7, model: "Task", record: {id: 7}})
    await Promise.all(clients.map((client) => client.next((message) => message.type === "event")))

    expect(judged).toEqual([["other", "tabs"]])
    for (const client of clients) client.socket.close()
  })

  it("closes a connection that answers no ping", async () => {
    // The first tick after connecting marks the socket as not alive and pings it; the next finds
    // no pong and drops it. At 1000 ms per tick that takes between one and two seconds.
    const silent = await subscribed("silent", ["p1"], {autoPong: false})
    const answering = await subscribed("answering", ["p2"])

    await closed(silent)
    // One more round of pings, which the answering client survives.
    await new Promise((resolve) => setTimeout(resolve, 1200))
    expect(answering.socket.readyState).toBe(WebSocket.OPEN)
    answering.socket.close()
  })

  it("closes a connection whose reader stopped once its unsent events pass the limit, and keeps serving the others", async () => {
    // Closing is asynchronous, and the socket counts below hold only once the sockets of earlier
    // tests are gone.
    while (hub.socketCount > 0) await new Promise((resolve) => setTimeout(resolve, 10))

    const stalled = await subscribed("stalled", ["b1"])
    const reading = await subscribed("reading", ["b2"])
    // At 256 KiB, a single unsent event exceeds the 64 KiB limit. The limit is checked before a
    // send, so the frame that passes it is still queued and the following send drops the socket.
    const big = "x".repeat(256 * 1024)

    // The stalled client stops taking bytes off its end of the connection.
    ;(stalled.socket as unknown as {_socket: {pause(): void}})._socket.pause()
    for (let index = 0; index < 200 && stalled.socket.readyState === WebSocket.OPEN; index++) {
      await hub.publish({action: "update", id: index, model: "Task", record: {id: index, big}})
      // Both ends run in this process; yielding lets the reading client drain its events, or its
      // own backlog would pass the limit as well.
      await new Promise((resolve) => setImmediate(resolve))
      if (hub.socketCount < 2) break
    }

    expect(hub.socketCount).toBe(1)
    // Ids in the loop stay below 200, so 1000 can only be the event published after the drop.
    await hub.publish({action: "update", id: 1000, model: "Task", record: {id: 1000}})
    await reading.next((message) => message.type === "event" && (message.body as Message).id === 1000)
    reading.socket.close()
    // A paused socket cannot read the closing handshake, so it is cut off directly.
    stalled.socket.terminate()
  })
})
