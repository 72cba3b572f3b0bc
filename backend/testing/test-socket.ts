/*
 * Opens a websocket, records what arrives and lets a test wait for it. Incoming messages and the
 * close land in shared state and wake the pending waits, which then look at that state again. The
 * session metadata goes out before the caller gets the helpers, so it precedes any subscription
 * made through them.
 */
import WebSocket from "ws"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

type Message = Record<string, unknown>

/**
 * A websocket to a backend with the messages it received and how it closed, so a test can tell an event that never
 * came from one that did. `token` is sent as the socket's session (none: nobody).
 */
export async function openTestSocket(backendUrl: string, token?: string, options: WebSocket.ClientOptions = {}) {
  const socket = new WebSocket(`${backendUrl.replace("http:", "ws:")}/websocket`, options)
  const messages: Message[] = []
  const waiters: Array<() => void> = []
  // Emptying the list before calling the waiters leaves it free for those that find nothing and
  // queue again.
  const wake = () => waiters.splice(0).forEach((waiter) => waiter())
  let closeCode: number | undefined

  socket.on("message", (data) => {
    messages.push(JSON.parse(data.toString()))
    wake()
  })
  socket.on("close", (code) => {
    closeCode = code
    wake()
  })
  // The message and close listeners are attached before this wait, so nothing that arrives around
  // the opening is lost.
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject))

  const waitFor = async <Found>(probe: () => Found | undefined, what: string): Promise<Found> => {
    const started = Date.now()

    for (;;) {
      const found = probe()

      // Only undefined means not found yet.
      if (found !== undefined) return found
      if (Date.now() - started > 5000) throw new Error(`No ${what}; received ${JSON.stringify(messages)}`)
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        // The timer lets the five-second limit be checked even when nothing arrives.
        setTimeout(resolve, 100)
      })
    }
  }

  // Searches from the first message, so one that came before the call also matches.
  const next = (predicate: (message: Message) => boolean) => waitFor(() => messages.find(predicate), "such message")
  const send = (message: Message) => socket.send(JSON.stringify(message))

  const subscribe = async (subscriptionId: string, model: string, action: string) => {
    send({type: "subscribe", subscriptionId, channel: "frontend-models", params: {model, action}})

    return await next((message) => message.subscriptionId === subscriptionId && message.type !== "event")
  }

  const events = (subscriptionId?: string) =>
    messages
      .filter((message) => message.type === "event" && (subscriptionId === undefined || message.subscriptionId === subscriptionId))
      .map((message) => message.body as Message)

  send({type: "metadata", metadata: token ? {[SESSION_TOKEN_HEADER]: token} : {}})

  return {socket, messages, next, send, subscribe, events, closed: () => waitFor(() => closeCode, "close")}
}
