import fs from "fs"
import os from "os"
import path from "path"
import {Worker} from "worker_threads"
import type {ZandrelDatabaseDriverBase} from "../framework/database/drivers/base"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../backend/seed/seed-demo-data"
import {startBackend} from "../backend/server"
import {growTimelogs} from "../backend/testing/grow-timelogs"
import {startRequestStreams} from "../backend/testing/request-streams"
import {compareSides, median, printTable, type SamplingOptions} from "./measure"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

const sampling: SamplingOptions = {operationsPerSample: 20, samples: 15, warmUpOperations: 100}
// Pages beside a heavy reader may each wait for one of its reads, which took seconds: fewer of them.
const besideHeavySampling: SamplingOptions = {operationsPerSample: 2, samples: 5, warmUpOperations: 2}
// A regular user's deep read over everyone's time, from 4 connections at once.
const heavyRead = {preload: {timelogs: {task: {timelogs: {user: true}}}}}
const heavyConnections = 4
// A regular user's heaviest read of their own time (each entry with its task, project and user), from 16 sessions.
const heaviestOwnRead = {preload: {task: {project: true}, user: true}}
const ownTimelogs = 6000
const heavySessions = 16
// The other user's requests timed beside them, one after the other.
const besideSessionsSamples = {currentProfile: 100, page: 40}
const password = "bench-demo-password"

/** One page of the task list as the list screen asks for it: the project, three counts, 30 per page. */
const pageQuery = {
  page: 1,
  perPage: 30,
  preload: {project: true},
  withCount: {
    commentsCount: {relationship: "comments"},
    taskAssignedUsersCount: {relationship: "taskAssignedUsers"},
    timelogsCount: {relationship: "timelogs"}
  }
}

/** The total the list's pagination shows beside the page. */
const countQuery = {count: true}

type Backend = Awaited<ReturnType<typeof startBackend>>

async function post(backend: Backend, pathName: string, body: unknown, sessionToken?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}${pathName}`, {
    body: JSON.stringify(body),
    headers: {accept: "application/json", "content-type": "application/json", ...(sessionToken ? {[SESSION_TOKEN_HEADER]: sessionToken} : {})},
    method: "POST"
  })
  const reply = (await response.json()) as Record<string, unknown>

  if (!response.ok) throw new Error(`${pathName} answered ${response.status}: ${JSON.stringify(reply)}`)

  return reply
}

/**
 * The statements the backend sends while `callback` runs, read off its one connection; the timed runs go without
 * this listening.
 */
async function statementsOf(backend: Backend, callback: () => Promise<unknown>): Promise<string[]> {
  const driver = backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
  const statements: string[] = []
  const query = driver.query

  driver.query = async (sql, bound) => {
    statements.push(sql)

    return await query.call(driver, sql, bound)
  }

  try {
    await callback()
  } finally {
    driver.query = query
  }

  return statements
}

/** The milliseconds each of `count` runs took, one after the other, sorted. */
async function latencies(run: () => Promise<unknown>, count: number): Promise<number[]> {
  const times: number[] = []

  for (let index = 0; index < count; index++) {
    const started = process.hrtime.bigint()

    await run()
    times.push(Number(process.hrtime.bigint() - started) / 1e6)
  }

  return times.sort((a, b) => a - b)
}

// Plain JavaScript for a worker thread: times requests one after the other on a kept-alive connection of its own,
// so that the client's waiting is not the backend's thread being busy with other requests' replies.
const TIMED_REQUESTS_SCRIPT = `
const http = require("http")
const {parentPort, workerData} = require("worker_threads")
const {port, requests} = workerData
const agent = new http.Agent({keepAlive: true, maxSockets: 1})

const post = ({path, headers, text}) =>
  new Promise((resolve, reject) => {
    const request = http.request({host: "127.0.0.1", port, path, method: "POST", agent, headers}, (response) => {
      response.resume()
      response.on("end", () => (response.statusCode === 200 ? resolve() : reject(new Error(path + " answered " + response.statusCode))))
    })
    request.on("error", reject)
    request.end(text)
  })

;(async () => {
  const times = requests.map(() => [])

  for (const [index, request] of requests.entries()) {
    for (let sample = 0; sample < request.count; sample++) {
      const started = process.hrtime.bigint()

      await post(request)
      times[index].push(Number(process.hrtime.bigint() - started) / 1e6)
    }
  }
  return times
})().then(
  (times) => parentPort.postMessage({times}),
  (error) => parentPort.postMessage({error: String(error)})
).finally(() => agent.destroy())
`

/** Times each request `count` times, one after the other, from a worker thread; answers the sorted milliseconds of each. */
async function latenciesFromWorker(backend: Backend, sessionToken: string, requests: Array<{path: string; body: unknown; count: number}>): Promise<number[][]> {
  const worker = new Worker(TIMED_REQUESTS_SCRIPT, {
    eval: true,
    workerData: {
      port: backend.port,
      requests: requests.map(({path: requestPath, body, count}) => {
        const text = JSON.stringify(body)

        return {
          path: requestPath,
          count,
          text,
          headers: {"content-type": "application/json", "content-length": String(Buffer.byteLength(text)), [SESSION_TOKEN_HEADER]: sessionToken}
        }
      })
    }
  })

  try {
    const message = await new Promise<{times?: number[][]; error?: string}>((resolve, reject) => worker.once("message", resolve).once("error", reject))

    if (message.error || !message.times) throw new Error(message.error ?? "The timing worker answered nothing")
    return message.times.map((times) => [...times].sort((a, b) => a - b))
  } finally {
    await worker.terminate()
  }
}

/**
 * The demo user (a regular user) logs 6,000 timelogs of his own and keeps his heaviest read of them coming from 16
 * sessions, one stream each; beside them the administrator's current profile and task list page are timed.
 */
async function printBesideManySessions(backend: Backend, adminToken: string) {
  const driver = backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
  const [{count}] = (await driver.query("SELECT COUNT(*) AS count FROM timelogs")) as Array<{count: number}>

  await growTimelogs(backend, Number(count) + ownTimelogs, [DEMO_USER_EMAIL])

  const sessions: string[] = []

  // One after the other: sign-ins that are still being checked count against the sign-in limits.
  for (let index = 0; index < heavySessions; index++) {
    sessions.push(((await post(backend, "/users/sign-in", {email: DEMO_USER_EMAIL, password, rememberMe: false})) as {sessionToken: string}).sessionToken)
  }

  const own = (await post(backend, "/timelogs/index", heaviestOwnRead, sessions[0])) as {records: unknown[]}
  const alone = await latencies(() => post(backend, "/timelogs/index", heaviestOwnRead, sessions[0]), 5)
  const streams = startRequestStreams({port: backend.port, path: "/timelogs/index", body: heaviestOwnRead, sessionToken: sessions, streams: heavySessions})

  await streams.saturated

  const started = Date.now()
  const [profile, pages] = await latenciesFromWorker(backend, adminToken, [
    {path: "/users/current-profile", body: {}, count: besideSessionsSamples.currentProfile},
    {path: "/tasks/index", body: pageQuery, count: besideSessionsSamples.page}
  ])
  const {answered, failed} = await streams.stop()
  const seconds = (Date.now() - started) / 1000
  const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
  const row = (name: string, times: number[]) => [
    name,
    String(times.length),
    `${median(times).toFixed(1)} ms`,
    `${percentile(times, 0.99).toFixed(1)} ms`,
    `${times[times.length - 1].toFixed(1)} ms`
  ]

  printTable(
    `Beside a regular user's heaviest read of his ${own.records.length.toLocaleString("en")} own timelogs from ${heavySessions} sessions ` +
      `(answered alone in ${median(alone).toFixed(0)} ms), the administrator's requests one after the other`,
    ["request", "samples", "p50", "p99", "max"],
    [row("current profile", profile), row("page of 30", pages)]
  )
  console.log(`\nThe regular user's heaviest reads meanwhile: ${(answered / seconds).toFixed(1)} a second, ${failed} not answered with 200.`)
}

export async function runListPageBenchmark(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-bench-list-page-"))
  const failures: string[] = []
  const backend = await startBackend({
    databasePath: path.join(folder, "backend.sqlite3"),
    demoPassword: password,
    environment: "test",
    logger: {error: (message, error) => failures.push(`${message}: ${error instanceof Error ? error.message : String(error)}`), info: () => undefined},
    port: 0
  })

  try {
    const {sessionToken} = (await post(backend, "/users/sign-in", {email: DEMO_ADMIN_EMAIL, password, rememberMe: false})) as {sessionToken: string}
    const page = async () => {
      const {records} = (await post(backend, "/tasks/index", pageQuery, sessionToken)) as {records: unknown[]}

      if (records.length !== 30) throw new Error(`Expected a page of 30 tasks, got ${records.length}`)

      return records
    }
    const count = async () => await post(backend, "/tasks/index", countQuery, sessionToken)
    // The list screen sends both at once; the backend answers them one after the other.
    const both = async () => await Promise.all([page(), count()])
    // The same page through the backend's request handler, without HTTP and JSON, to show what the transport adds.
    const pageInProcess = async () => await backend.app.handleRequest({body: pageQuery, path: "/tasks/index", sessionToken})

    const {count: total} = (await count()) as {count: number}
    const operations = [
      {name: "page of 30 and the total count", run: both},
      {name: "page of 30 only", run: page},
      {name: "total count only", run: count},
      {name: "page of 30, in process (no HTTP)", run: pageInProcess}
    ]
    const rows: string[][] = []
    let pageStatements: string[] = []

    for (const operation of operations) {
      const statements = await statementsOf(backend, operation.run)

      if (operation.run === page) pageStatements = statements

      const [result] = await compareSides([{name: operation.name, run: operation.run}], sampling)

      rows.push([
        operation.name,
        String(statements.length),
        `${(result.medianNanosecondsPerOperation / 1e6).toFixed(2)} ms`,
        `±${result.spreadPercent.toFixed(0)}%`
      ])
    }

    // One task of the page gets 10,000 time entries, so the page's counts meet a relationship with many rows.
    const manyTimelogs = 10000
    const driver = backend.configuration.getDatabasePool("default").getCurrentConnection() as ZandrelDatabaseDriverBase
    // The page is in the order of ids, so the lowest id is on it.
    const [firstTask] = (await driver.query("SELECT id FROM tasks ORDER BY id LIMIT 1")) as Array<{id: number}>
    const [admin] = (await driver.query("SELECT id FROM users WHERE email = " + driver.quote(DEMO_ADMIN_EMAIL))) as Array<{id: number}>

    await driver.query(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${manyTimelogs}) ` +
        "INSERT INTO timelogs (task_id, user_id, date, time_seconds, created_at, updated_at) " +
        `SELECT ${Number(firstTask.id)}, ${Number(admin.id)}, '2026-12-01', 60, '2026-12-01 00:00:00', '2026-12-01 00:00:00' FROM n`
    )

    const manyName = `page of 30, one task with ${manyTimelogs.toLocaleString("en")} timelogs`
    const manyStatements = await statementsOf(backend, page)
    const [manyResult] = await compareSides([{name: manyName, run: page}], sampling)

    rows.push([
      manyName,
      String(manyStatements.length),
      `${(manyResult.medianNanosecondsPerOperation / 1e6).toFixed(2)} ms`,
      `±${manyResult.spreadPercent.toFixed(0)}%`
    ])

    // A regular user keeps 4 deep reads coming from a thread of their own, as another client would.
    const {sessionToken: heavyToken} = (await post(backend, "/users/sign-in", {email: DEMO_USER_EMAIL, password, rememberMe: false})) as {sessionToken: string}
    const heavy = startRequestStreams({port: backend.port, path: "/users/index", body: heavyRead, sessionToken: heavyToken, streams: heavyConnections})
    const heavyName = `page of 30, beside a regular user's ${heavyConnections} deep reads`

    await heavy.saturated

    const heavyStarted = Date.now()
    const [heavyResult] = await compareSides([{name: heavyName, run: page}], besideHeavySampling)
    const {answered: heavyAnswered} = await heavy.stop()

    rows.push([
      heavyName,
      String(manyStatements.length),
      `${(heavyResult.medianNanosecondsPerOperation / 1e6).toFixed(2)} ms`,
      `±${heavyResult.spreadPercent.toFixed(0)}%`
    ])

    printTable(
      `List page against the development backend: ${total} tasks, signed in as the administrator ` +
        `(median of ${sampling.samples} samples of ${sampling.operationsPerSample} round trips, after ${sampling.warmUpOperations} warm-up)`,
      ["request", "statements", "time", "spread"],
      rows
    )
    console.log(`\nThe regular user's deep reads beside the pages: ${((heavyAnswered * 1000) / (Date.now() - heavyStarted)).toFixed(1)} a second.`)
    console.log("\nStatements the backend sent for one page of 30:")

    for (const sql of pageStatements) console.log(`  ${sql.length > 240 ? `${sql.slice(0, 240)}...` : sql}`)

    await printBesideManySessions(backend, sessionToken)

    if (failures.length > 0) console.log(`\nThe backend logged failures:\n  ${failures.join("\n  ")}`)
  } finally {
    await backend.close()
    fs.rmSync(folder, {force: true, recursive: true})
  }
}
