import fs from "fs"
import os from "os"
import path from "path"
import type {ZandrelDatabaseDriverBase} from "../framework/database/drivers/base"
import {DEMO_ADMIN_EMAIL, DEMO_USER_EMAIL} from "../backend/seed/seed-demo-data"
import {startBackend} from "../backend/server"
import {startRequestStreams} from "../backend/testing/request-streams"
import {compareSides, printTable, type SamplingOptions} from "./measure"
import {SESSION_TOKEN_HEADER} from "../app/session/session-token-header"

const sampling: SamplingOptions = {operationsPerSample: 20, samples: 15, warmUpOperations: 100}
// Pages beside a heavy reader may each wait for one of its reads, which took seconds: fewer of them.
const besideHeavySampling: SamplingOptions = {operationsPerSample: 2, samples: 5, warmUpOperations: 2}
// A regular user's deep read over everyone's time, from 4 connections at once.
const heavyRead = {preload: {timelogs: {task: {timelogs: {user: true}}}}}
const heavyConnections = 4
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

    if (failures.length > 0) console.log(`\nThe backend logged failures:\n  ${failures.join("\n  ")}`)
  } finally {
    await backend.close()
    fs.rmSync(folder, {force: true, recursive: true})
  }
}
