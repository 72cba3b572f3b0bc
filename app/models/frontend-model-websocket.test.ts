/*
 * Drives the live record events of the client models against FakeWebSocket, with the test playing
 * the backend. Most tests load fresh modules, start a subscription without awaiting it, take the
 * newest socket, open it and answer the subscribe message. The promise settles only after an
 * answer, a timeout or a close, so awaiting it earlier would hang. Tests about delays and timeouts
 * switch to fake timers and advance them by hand.
 */
import {CONTRACT_SESSION_TOKEN, websocketExamples} from "./protocol-contract"
import {SESSION_TOKEN_HEADER} from "../session/session-token-header"
import {FakeWebSocket} from "./testing/fake-websocket"

/**
 * Read while the module loads, before beforeEach puts the fake in its place, so that afterEach can
 * restore it.
 */
const originalWebSocket = globalThis.WebSocket

// Fresh modules per test: the websocket and its subscriptions are process-wide.
const load = () => {
  // Required here and not imported at the top, because only a require after jest.resetModules()
  // yields a new client. Task comes from the same reset, so both share one websocket.
  const {FrontendModelClientBase} = require("./frontend-model-client-base") as typeof import("./frontend-model-client-base")
  const Task = (require("./task") as typeof import("./task")).default

  FrontendModelClientBase.configureTransport({url: "http://backend.test:4182", websocketUrl: () => "ws://backend.test:4182/websocket"})

  return {FrontendModelClientBase, Task}
}

/**
 * Ask again after each reconnect: every attempt creates another instance, and an earlier result
 * stays the dropped socket.
 */
const lastSocket = () => FakeWebSocket.instances[FakeWebSocket.instances.length - 1]

/**
 * Plays the backend's confirmation for the newest subscribe message and returns its id, for
 * example "Task-destroy-1". The socket must have been opened first, since nothing is sent before
 * that.
 */
const confirmLast = (socket: FakeWebSocket) => {
  // The copy matters: reverse() works in place and would turn round the sent list that tests
  // compare in order.
  const subscribe = [...socket.sent].reverse().find((message) => message.type === "subscribe")!

  socket.receive({type: "subscribed", subscriptionId: subscribe.subscriptionId})

  return subscribe.subscriptionId as string
}

beforeEach(() => {
  // The next load() then starts with no subscriptions and numbers them from 1. FakeWebSocket was
  // imported above and outlives the reset, so its instances are emptied separately.
  jest.resetModules()
  FakeWebSocket.instances = []
  // The stand-in has only what the client uses of a websocket.
  Object.assign(globalThis, {WebSocket: FakeWebSocket})
})

afterEach(() => {
  globalThis.WebSocket = originalWebSocket
  // Done here so that a failing test cannot leave fake timers on for the next one.
  jest.useRealTimers()
})

describe("live record events", () => {
  it("sends the metadata, subscribes per model and action, and calls back with the record", async () => {
    const {FrontendModelClientBase, Task} = load()
    const events: {id: unknown; model?: InstanceType<typeof Task>}[] = []

    // No socket exists yet, so this is only stored; opening the socket sends it.
    FrontendModelClientBase.setWebsocketMetadata(SESSION_TOKEN_HEADER, CONTRACT_SESSION_TOKEN)

    // The socket is created while this call runs, which is why lastSocket() finds it before the
    // promise has settled.
    const subscribing = Task.onUpdate((event) => events.push(event))
    const socket = lastSocket()

    expect(socket.url).toBe("ws://backend.test:4182/websocket")
    socket.open()
    // Comparing the whole list fixes the order as well: metadata goes out before the first
    // subscribe. The contract's subscription id has to be the first one a fresh client makes for
    // this pair, "Task-update-1".
    expect(socket.sent).toEqual([websocketExamples.metadata, websocketExamples.subscribe])

    socket.receive(websocketExamples.subscribed)
    const unsubscribe = await subscribing

    socket.receive(websocketExamples.updateEvent)
    expect(events).toHaveLength(1)
    expect(events[0].id).toBe(12)
    expect(events[0].model).toBeInstanceOf(Task)
    expect(events[0].model!.name()).toBe("Deploy")
    expect(events[0].model!.createdAt()).toEqual(new Date("2026-05-01T08:30:00.000Z"))
    expect(events[0].model!.isNewRecord()).toBe(false)

    unsubscribe()
    expect(socket.sent[socket.sent.length - 1]).toEqual(websocketExamples.unsubscribe)
    // An event that still arrives after unsubscribing finds no subscription under its id and is
    // dropped.
    socket.receive(websocketExamples.updateEvent)
    expect(events).toHaveLength(1)
  })

  it("calls back destroy events with the id alone and ignores events of other actions", async () => {
    const {Task} = load()
    const events: unknown[] = []
    const subscribing = Task.onDestroy((event) => events.push(event))
    const socket = lastSocket()

    socket.open()
    // The contract's confirmation carries the id of an update subscription, so this one is
    // answered with the id actually sent.
    const subscriptionId = confirmLast(socket)
    await subscribing

    socket.receive({...websocketExamples.destroyEvent, subscriptionId})
    // Carries the destroy subscription's id, so it does reach that subscription and is dropped
    // there because its action differs.
    socket.receive({...websocketExamples.updateEvent, subscriptionId})

    expect(events).toEqual([{id: 12}])
  })

  it("rejects a subscription the backend refuses", async () => {
    const {Task} = load()
    const subscribing = Task.onUpdate(() => {})
    const socket = lastSocket()

    socket.open()
    // The rejection happens at once, but the expectation below attaches its handler in the same
    // tick, so it is not reported as unhandled.
    socket.receive(websocketExamples.subscriptionError)

    await expect(subscribing).rejects.toThrow("Forbidden")
  })

  it("gives up on a subscription the backend neither confirms nor refuses", async () => {
    jest.useFakeTimers()
    const {Task} = load()
    const subscribing = Task.onUpdate(() => {})

    // The confirm timer starts when the subscribe message is sent, so the socket has to open
    // before the clock is advanced.
    lastSocket().open()
    jest.advanceTimersByTime(10000)

    await expect(subscribing).rejects.toThrow("Subscription to Task update events was not confirmed within 10 seconds")
  })

  it("sends changed metadata at once and leaves a cleared name out", async () => {
    const {FrontendModelClientBase, Task} = load()
    const subscribing = Task.onCreate(() => {})
    const socket = lastSocket()

    socket.open()
    confirmLast(socket)
    await subscribing

    FrontendModelClientBase.setWebsocketMetadata(SESSION_TOKEN_HEADER, "new-token")
    FrontendModelClientBase.setWebsocketMetadata(SESSION_TOKEN_HEADER, null)

    // Each change sends the full metadata, not a difference. The first entry is the empty set sent
    // on opening, and clearing removes the name instead of sending null.
    expect(socket.sent.filter((message) => message.type === "metadata")).toEqual([
      {type: "metadata", metadata: {}},
      {type: "metadata", metadata: {[SESSION_TOKEN_HEADER]: "new-token"}},
      {type: "metadata", metadata: {}}
    ])
  })

  it("reconnects after a drop with a growing delay and subscribes again", async () => {
    jest.useFakeTimers()
    const {Task} = load()
    const events: unknown[] = []
    const subscribing = Task.onUpdate((event) => events.push(event))
    const first = lastSocket()

    first.open()
    const subscriptionId = confirmLast(first)
    await subscribing

    first.drop()
    // The first delay is 500 ms: nothing may happen at 499, and the next millisecond opens the
    // second socket.
    jest.advanceTimersByTime(499)
    expect(FakeWebSocket.instances).toHaveLength(1)
    jest.advanceTimersByTime(1)
    expect(FakeWebSocket.instances).toHaveLength(2)

    // A second failure waits twice as long.
    lastSocket().drop()
    // The second socket never opened, so the attempt count was not reset and the delay moves on
    // from 500 to 1000 ms.
    jest.advanceTimersByTime(999)
    expect(FakeWebSocket.instances).toHaveLength(2)
    jest.advanceTimersByTime(1)

    const third = lastSocket()

    third.open()
    expect(third.sent.map((message) => message.type)).toEqual(["metadata", "subscribe"])
    // The id survives the reconnect, so the unsubscribe function handed out earlier still fits.
    expect(third.sent[1].subscriptionId).toBe(subscriptionId)

    third.receive({type: "subscribed", subscriptionId})
    third.receive({...websocketExamples.updateEvent, subscriptionId})
    expect(events).toHaveLength(1)
  })

  it("does not subscribe again to what was unsubscribed while the socket was down", async () => {
    jest.useFakeTimers()
    const {Task} = load()
    const events: unknown[] = []
    const subscribing = Task.onUpdate((event) => events.push(event))
    const first = lastSocket()

    first.open()
    const subscriptionId = confirmLast(first)
    const unsubscribe = await subscribing

    first.drop()
    // With no open socket this only forgets the subscription; no unsubscribe message is sent.
    unsubscribe()
    // Longer than the longest reconnect delay of 10 seconds, so a planned reconnect has had its
    // turn.
    jest.advanceTimersByTime(60000)

    // Whether or not a socket is opened again, none of them subscribes or calls back.
    for (const socket of FakeWebSocket.instances.slice(1)) {
      socket.open()
      socket.receive({...websocketExamples.updateEvent, subscriptionId})
    }

    expect(
      FakeWebSocket.instances
        .slice(1)
        .flatMap((socket) => socket.sent)
        .filter((message) => message.type === "subscribe")
    ).toEqual([])
    expect(events).toEqual([])
  })

  it("disconnects without reconnecting and opens a new socket for the next subscription", async () => {
    jest.useFakeTimers()
    const {FrontendModelClientBase, Task} = load()
    const subscribing = Task.onUpdate(() => {})
    const first = lastSocket()

    first.open()
    confirmLast(first)
    await subscribing

    // The one-second fallback of the disconnect cannot fire under fake timers, so this await
    // depends on the fake socket reporting its close.
    await FrontendModelClientBase.disconnectWebsocket()
    jest.advanceTimersByTime(60000)
    expect(FakeWebSocket.instances).toHaveLength(1)

    const second = Task.onDestroy(() => {})

    expect(FakeWebSocket.instances).toHaveLength(2)
    lastSocket().open()
    // The confirmed update subscription outlived the disconnect and is sent again, followed by the
    // new destroy one. That order lets confirmLast answer the new one.
    expect(lastSocket().sent.filter((message) => message.type === "subscribe")).toHaveLength(2)
    confirmLast(lastSocket())
    await expect(second).resolves.toEqual(expect.any(Function))
  })

  it("rejects a subscription when the socket closes before it was confirmed", async () => {
    const {Task} = load()
    const subscribing = Task.onCreate(() => {})

    // Dropped before it ever opened: an unconfirmed subscription fails at once instead of waiting
    // for a reconnect.
    lastSocket().drop()

    await expect(subscribing).rejects.toThrow("Could not subscribe to Task create events: the websocket closed")
  })
})
