/*
 * Opens real sockets against a test backend to check two connection limits and the audience of
 * destroy events. Sockets opened through the local helper are recorded, so the teardown can end
 * them even when a test stops halfway. The limit tests also close their own, which keeps their
 * connections from counting in later tests.
 */
import WebSocket from "ws"
import {DEMO_USER_EMAIL} from "./seed/seed-demo-data"
import {startSignedInTestBackend, type TestBackend} from "./testing/test-backend"
import {openTestSocket} from "./testing/test-socket"

type Socket = Awaited<ReturnType<typeof openTestSocket>>

/** The websocket of the development backend: how many sockets a client may hold, and who hears of a destroy. */
describe("the backend's websocket", () => {
  let api: TestBackend
  let admin: string
  let lars: string
  const sockets: Socket[] = []

  beforeAll(async () => ({api, admin, user: lars} = await startSignedInTestBackend()), 60_000)

  afterAll(async () => {
    // Terminating drops the connection without waiting for a closing handshake, so an unresponsive
    // socket cannot hold up the teardown.
    for (const socket of sockets) socket.socket.terminate()
    await api.close()
  })

  // The local address decides which client the backend sees; other loopback addresses let one
  // machine act as several clients.
  const open = async (token?: string, localAddress = "127.0.0.1") => {
    const socket = await openTestSocket(api.backend.url, token, {localAddress})

    sockets.push(socket)
    return socket
  }

  const closeAll = async (list: Socket[]) => {
    // All sockets are told to close before any is awaited, so the closings overlap.
    for (const socket of list) socket.socket.close()
    await Promise.all(list.map((socket) => socket.closed()))
  }

  describe("limits", () => {
    it("keeps 10 sockets of one session open and closes an 11th when it names that session", async () => {
      const token = await api.signIn(DEMO_USER_EMAIL)
      const ten: Socket[] = []

      for (let index = 0; index < 10; index++) {
        const socket = await open(token)

        // Waiting for the answer shows that the backend has dealt with this socket before the next
        // one is opened.
        expect(await socket.subscribe(`s${index}`, "Task", "update")).toMatchObject({type: "subscribed"})
        ten.push(socket)
      }

      const eleventh = await open(token)
      const otherSession = await open(lars)

      // Here the connection is accepted and then closed with 1008, the policy violation code,
      // whereas the address limit below refuses the handshake itself with 429.
      expect(await eleventh.closed()).toBe(1008)
      expect(await otherSession.subscribe("other", "Task", "update")).toMatchObject({type: "subscribed"})
      expect(ten.map((socket) => socket.socket.readyState)).toEqual(ten.map(() => WebSocket.OPEN))
      await closeAll([...ten, otherSession])
    })

    it("refuses a 21st socket without a session from one client address, but not from another or once one names a session", async () => {
      const address = "127.0.0.7"
      const twenty: Socket[] = []

      for (let index = 0; index < 20; index++) twenty.push(await open(undefined, address))

      await expect(open(undefined, address)).rejects.toThrow(/429/)
      const elsewhere = await open(undefined, "127.0.0.8")

      // A socket that names its session no longer counts against its address.
      twenty[0].send({type: "metadata", metadata: {"x-quorvel-tasks-session": admin}})
      // The answer confirms that the metadata sent just before was handled. That leaves 19 sockets
      // without a session on this address, so the next one is the 20th and fits.
      expect(await twenty[0].subscribe("mine", "Task", "update")).toMatchObject({type: "subscribed"})
      const another = await open(undefined, address)

      expect([another.socket.readyState, elsewhere.socket.readyState]).toEqual([WebSocket.OPEN, WebSocket.OPEN])
      await closeAll([...twenty, elsewhere, another])
    })
  })

  it("sends a destroy event only to the sessions that could read the record before it went", async () => {
    const larsId = ((await api.post("/users/index", {where: {email: DEMO_USER_EMAIL}}, admin)).json.records as Array<{attributes: {id: number}}>)[0].attributes
      .id
    const created = async (userId?: number) => {
      const reply = await api.post("/timelogs/create", {attributes: {taskId: 1, date: "2026-12-01", timeSeconds: 60, ...(userId ? {userId} : {})}}, admin)

      expect(reply.status).toBe(200)
      return (reply.json.record as {attributes: {id: number}}).attributes.id
    }
    const othersTimelog = await created()
    const larsTimelog = await created(larsId)
    const listener = await open(lars)
    const watcher = await open(admin)

    // Both subscriptions must stand before the first destroy, since readers are noted beforehand
    // and only among listening sessions.
    await listener.subscribe("gone", "Timelog", "destroy")
    await watcher.subscribe("gone", "Timelog", "destroy")
    // Destroyed one after the other, which fixes the order the watcher's events are compared in.
    for (const id of [othersTimelog, larsTimelog]) expect((await api.post(`/timelogs/${id}/destroy`, {}, admin)).status).toBe(200)
    await watcher.next((message) => message.type === "event" && (message.body as {id: number}).id === larsTimelog)
    await listener.next((message) => message.type === "event")
    // A later request is served after both events were judged.
    await api.post("/users/current-profile", {}, admin)

    // The exact list proves that the first timelog's event never reached this listener, and that
    // the event carries no record content.
    expect(listener.events("gone")).toEqual([{action: "destroy", id: larsTimelog, model: "Timelog"}])
    expect(watcher.events("gone").map((body) => body.id)).toEqual([othersTimelog, larsTimelog])
  })
})
