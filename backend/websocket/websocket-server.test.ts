import http from "http"
import type {AddressInfo} from "net"
import WebSocket from "ws"
import {attachWebsocketServer} from "./websocket-server"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

type Message = Record<string, unknown>

function connect(url: string) {
  const socket = new WebSocket(url)
  const messages: Message[] = []
  const waiters: Array<() => void> = []

  socket.on("message", (data) => {
    messages.push(JSON.parse(data.toString()))
    waiters.splice(0).forEach((wake) => wake())
  })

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
  let server: http.Server
  let hub: ReturnType<typeof attachWebsocketServer<{name: string}>>
  let url: string

  beforeAll(async () => {
    server = http.createServer()
    hub = attachWebsocketServer<{name: string}>({
      server,
      resolveUser: async (token) => (token === "admin-token" ? {name: "admin"} : token === "user-token" ? {name: "user"} : null),
      canSubscribe: async ({user}) => user !== null,
      eventFor: async ({user, body}) => (user?.name === "admin" || body.id !== 99 ? body : null)
    })
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/websocket`
  })

  afterAll(async () => {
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
      client.socket.send(JSON.stringify({type: "subscribe", subscriptionId: id, channel: "frontend-models", params: {model: "Task", action: "update"}}))
      await client.next((message) => message.type === "subscribed" && message.subscriptionId === id)
    }

    await hub.publish({action: "update", id: 99, model: "Task", record: {id: 99}})
    await hub.publish({action: "destroy", id: 5, model: "Task"})
    await hub.publish({action: "update", id: 5, model: "Task", record: {id: 5, name: "Deploy"}})

    const adminEvent = await admin.next((message) => message.type === "event" && (message.body as Message).id === 99)
    const userEvent = await user.next((message) => message.type === "event")

    expect(adminEvent).toMatchObject({subscriptionId: "a1", channel: "frontend-models", body: {action: "update", model: "Task"}})
    expect(userEvent).toMatchObject({subscriptionId: "u1", body: {action: "update", id: 5, record: {id: 5, name: "Deploy"}}})
    expect(user.messages.filter((message) => message.type === "event")).toHaveLength(1)
    admin.socket.close()
    user.socket.close()
  })

  it("refuses a subscription without a session, and a message that is not JSON", async () => {
    const anonymous = connect(url)

    await anonymous.opened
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
