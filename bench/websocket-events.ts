/*
 * Measures how many timelog creates per second the backend answers, first with no websocket open
 * and then with every listener subscribed, and prints the two medians side by side. Both phases
 * run the same create loop against one backend, so the quiet samples must be finished before the
 * sessions are stored and their sockets opened. The sockets live in a worker thread, which is
 * driven by messages: it reports once when all are subscribed, then answers a request for its
 * event count. Listeners, HTTP agent and backend are released in that order, also after a failure.
 */
import http from "http"
import {Worker} from "worker_threads"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"
import {generateSessionToken, hashSessionToken} from "../backend/auth/session-tokens"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../backend/seed/seed-demo-data"
import {postForStatus} from "../backend/testing/post-for-status"
import type {TestBackend} from "../backend/testing/test-backend"
import {startQuietBackend} from "./backend-requests"
import {median, printTable} from "./measure"

/**
 * An even number, so that the alternation in storedSessions gives each of the two users exactly
 * 100 sessions. The 200 warm-up creates are a separate literal and do not follow this value.
 */
const listeners = 200
const samples = 5
/**
 * Five samples of 2 s in each of the two phases make at least 20 s of timed creates.
 */
const secondsPerSample = 2

type Backend = TestBackend["backend"]

/** Sessions stored straight in the database, half of them the administrator's and half the demo user's. */
async function storedSessions(backend: Backend, count: number): Promise<string[]> {
  const {User, UserSession} = backend.app.models

  return await backend.configuration.ensureConnections(async () => {
    // Promise.all keeps the order of its input, so users[0] is the administrator and users[1] the
    // demo user; the index arithmetic below relies on it.
    const users = await Promise.all([DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL].map((email) => User.findBy({email})))
    const tokens: string[] = []

    for (let index = 0; index < count; index++) {
      const token = generateSessionToken()

      // The row gets the hash, while the plain token goes to the caller, who needs it to name the
      // session over the socket. Even indexes belong to the administrator, odd ones to the demo
      // user. The sessions last one hour, well beyond the benchmark's timed part.
      await UserSession.create({token_hash: hashSessionToken(token), user_id: users[index % 2]?.id(), expires_at: new Date(Date.now() + 3600_000)})
      tokens.push(token)
    }
    return tokens
  })
}

// The listeners run in a worker thread of their own, so that reading 200 sockets does not slow the backend's thread.
const listenersCode = `
const {parentPort, workerData} = require("worker_threads")
const WebSocket = require("ws")
let events = 0
const sockets = []

async function listen(token) {
  const socket = new WebSocket(workerData.url)

  sockets.push(socket)
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject))
  await new Promise((resolve, reject) => {
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString())

      if (message.type === "subscribed") resolve()
      else if (message.type === "subscription-error") reject(new Error(data.toString()))
      else if (message.type === "event") events++
    })
    socket.send(JSON.stringify({type: "metadata", metadata: {[workerData.header]: token}}))
    socket.send(JSON.stringify({type: "subscribe", subscriptionId: "timelogs", channel: "frontend-models", params: {model: "Timelog", action: "create"}}))
  })
}

// One after the other: a socket that has not named its session yet counts against the address's limit.
;(async () => {
  for (const token of workerData.tokens) await listen(token)
})().then(() => parentPort.postMessage({listening: true}), (error) => parentPort.postMessage({error: String(error)}))
parentPort.on("message", (message) => {
  if (message === "count") parentPort.postMessage({events})
  if (message === "close") for (const socket of sockets) socket.terminate()
})
`

/** Sockets of the sessions, each subscribed to the creates of timelogs, in a worker thread. */
async function listeningSockets(backend: Backend, tokens: string[]) {
  // With eval the string itself is run as the worker's code instead of being taken as a file path.
  const worker = new Worker(listenersCode, {eval: true, workerData: {url: `ws://127.0.0.1:${backend.port}/websocket`, header: SESSION_TOKEN_HEADER, tokens}})
  // Takes the next message, whatever it is: replies carry no id, so a second request may not be
  // sent before the first is answered.
  const reply = () => new Promise<Record<string, unknown>>((resolve) => worker.once("message", resolve))
  // The worker's first message comes when the last token's socket is subscribed, or at the first
  // one that fails.
  const ready = await reply()

  if (ready.error) throw new Error(String(ready.error))

  return {
    async events() {
      // The count is a running total over all sockets since they subscribed; asking for it does
      // not reset it.
      worker.postMessage("count")
      return Number((await reply()).events)
    },
    async close() {
      worker.postMessage("close")
      await worker.terminate()
    }
  }
}

/**
 * Timelog creates per second that the development backend answers one after the other, with no websocket listening
 * and with 200 sessions (of two users) listening to timelog creates.
 */
export async function runWebsocketEventsBenchmark(): Promise<void> {
  const {backend, signIn} = await startQuietBackend()
  // Kept-alive connections can be reused by the sequential creates, so that connecting is not
  // measured with each of them.
  const agent = new http.Agent({keepAlive: true})
  // Declared outside the try so that the finally block can reach it; it stays undefined if the run
  // fails before the sockets are up.
  let listening: Awaited<ReturnType<typeof listeningSockets>> | undefined

  try {
    const sessionToken = await signIn(DEMO_ADMIN_EMAIL)
    const create = () =>
      postForStatus(backend, agent, "/timelogs/create", {attributes: {taskId: 1, date: "2026-12-01", timeSeconds: 60, comment: "bench"}}, sessionToken)
    // The time is checked before each create, so the last one may end after the 2 s. Dividing by
    // the time really spent corrects for that: 150 creates in 2.01 s give 74.6/s.
    const createsPerSecond = async () => {
      const started = Date.now()
      let created = 0

      while (Date.now() - started < secondsPerSample * 1000) {
        // A refused create would be counted as work done, so one bad status ends the whole
        // benchmark.
        if ((await create()) !== 200) throw new Error("A timelog create failed")
        created++
      }
      return created / ((Date.now() - started) / 1000)
    }
    const rows: string[][] = []

    // These creates are neither timed nor counted; they keep the first, slower requests of a fresh
    // backend out of the quiet samples.
    for (let warmUp = 0; warmUp < 200; warmUp++) await create()

    const quiet: number[] = []

    for (let sample = 0; sample < samples; sample++) quiet.push(await createsPerSecond())

    listening = await listeningSockets(backend, await storedSessions(backend, listeners))

    const listened: number[] = []

    for (let sample = 0; sample < samples; sample++) listened.push(await createsPerSecond())
    // The events of the last creates are still on their way; a later request waits for their judgement.
    await postForStatus(backend, agent, "/users/current-profile", {}, sessionToken)
    // Leaves the worker 200 ms to read what is already on the sockets before it is asked for its
    // count.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const events = await listening.events()

    rows.push(["no listener", `${median(quiet).toFixed(1)}/s`, "", ""])
    // With medians of 50/s quiet and 40/s listened the third column reads 80 %. The last column is
    // the events of all five samples together, divided by the sockets: 40000 events give 200.
    rows.push([
      `${listeners} sessions of 2 users listening`,
      `${median(listened).toFixed(1)}/s`,
      `${((100 * median(listened)) / median(quiet)).toFixed(0)} %`,
      `${(events / listeners).toFixed(0)}`
    ])
    printTable(
      `Websocket events: timelog creates one after the other, median of ${samples} samples of ${secondsPerSample} s`,
      ["listeners", "creates", "of no listener", "events per socket"],
      rows
    )
  } finally {
    await listening?.close()
    agent.destroy()
    await backend.close()
  }
}
