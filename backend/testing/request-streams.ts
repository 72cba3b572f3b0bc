import {Worker} from "worker_threads"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

// Plain JavaScript for a worker thread: it keeps its streams' requests coming on its own event loop, as other
// clients' would, whatever the backend's thread is busy with.
const STREAMS_SCRIPT = `
const http = require("http")
const {parentPort, workerData} = require("worker_threads")
const {port, path, headers, tokenHeader, sessionTokens, text, streams} = workerData
const agent = new http.Agent({keepAlive: true})
let running = true
let answered = 0
let failed = 0

const post = (sessionToken) =>
  new Promise((resolve, reject) => {
    const request = http.request({host: "127.0.0.1", port, path, method: "POST", agent, headers: {...headers, [tokenHeader]: sessionToken}}, (response) => {
      response.resume()
      response.on("end", () => resolve(response.statusCode))
    })
    request.on("error", reject)
    request.end(text)
  })

parentPort.on("message", () => (running = false))
Promise.all(
  Array.from({length: streams}, async (_, stream) => {
    while (running) {
      // A connection the backend closed while it was kept open counts as a failed request; the stream goes on.
      if ((await post(sessionTokens[stream % sessionTokens.length]).catch(() => 0)) !== 200) failed++
      if (++answered === streams) parentPort.postMessage({saturated: true})
    }
  })
).then(
  () => parentPort.postMessage({answered, failed}),
  (error) => parentPort.postMessage({error: String(error)})
).finally(() => agent.destroy())
`

/**
 * Streams of one user's requests, each sent again as soon as it is answered, from a thread of their own; the streams
 * take the sessions of `sessionToken` in turn, when it lists several. `saturated`
 * resolves once every stream has been answered once; `stop` ends them and answers how many were answered, and how
 * many of those not with 200.
 */
export function startRequestStreams({
  port,
  path,
  body,
  sessionToken,
  streams
}: {
  port: number
  path: string
  body: unknown
  sessionToken: string | string[]
  streams: number
}) {
  const text = JSON.stringify(body)
  const headers = {"content-type": "application/json", "content-length": String(Buffer.byteLength(text))}
  const sessionTokens = typeof sessionToken === "string" ? [sessionToken] : sessionToken
  const worker = new Worker(STREAMS_SCRIPT, {eval: true, workerData: {port, path, headers, tokenHeader: SESSION_TOKEN_HEADER, sessionTokens, text, streams}})
  const messages: Array<Record<string, unknown>> = []
  const waiters: Array<() => void> = []

  worker.on("message", (message) => {
    messages.push(message)
    waiters.splice(0).forEach((wake) => wake())
  })

  const next = async (key: string) => {
    for (;;) {
      const found = messages.find((message) => key in message || "error" in message)

      if (found && "error" in found) throw new Error(String(found.error))
      if (found) return found
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }

  return {
    saturated: next("saturated"),
    stop: async () => {
      worker.postMessage("stop")
      const {answered, failed} = await next("answered")

      await worker.terminate()
      return {answered: answered as number, failed: failed as number}
    }
  }
}
