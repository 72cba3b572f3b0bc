import {chromium, type Browser, type BrowserContext} from "@playwright/test"
import {spawn} from "child_process"
import fs from "fs"
import type {Server} from "http"
import type {AddressInfo} from "net"
import os from "os"
import path from "path"
import zlib from "zlib"
import {E2E_DEMO_PASSWORD, freePort, startBackendProcess, type BackendProcess} from "../e2e/support/backend-process"
import {formatBytes, formatRatio, median, printTable} from "./measure"

// The project's Node scripts are CommonJS without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const {findChromium} = require("../scripts/chromium") as {findChromium(): string | undefined}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const {createStaticServer} = require("../scripts/serve") as {createStaticServer(args: {root: string}): Server}

const root = path.join(__dirname, "..")
const adminEmail = "admin@quorvel-tasks.test"
const coldLoads = 9
const loadTimeoutMs = 60_000

/** A request of the start whose timing shows where the start-up time goes: found by a part of its address. */
type Milestone = {addressPart: string; label: string}

/**
 * A web export to measure: its folder, the page path to open, the elements that must all be visible (CSS
 * selectors, named for the table), and the requests whose timing is reported beside. `prepare` runs in the load's
 * new browser context before the timed page opens (a sign-in that leaves a stored session behind); the HTTP cache
 * is emptied after it, so the timed load still fetches everything.
 */
type WebApp = {
  milestones: Milestone[]
  name: string
  pagePath: (backend: BackendProcess) => string
  prepare?: (context: BrowserContext, origin: string, backend: BackendProcess) => Promise<void>
  readySelectors: string[]
  readyText: string
  root: string
}

type BundleSize = {files: number; gzipBytes: number; rawBytes: number; wasmBytes: number}

/** Why a part of this benchmark could not run; printed as a "skipped" line instead of failing the run. */
export class SkipError extends Error {}

/** Runs a command, keeping its output to show only when it fails. */
async function runQuietly(command: string, args: string[], options: {cwd: string; env?: Record<string, string>}): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {cwd: options.cwd, env: {...process.env, ...options.env}, stdio: ["ignore", "pipe", "pipe"]})
    let output = ""

    child.stdout.on("data", (chunk) => (output += chunk))
    child.stderr.on("data", (chunk) => (output += chunk))
    child.once("error", (error) => reject(new SkipError(`${command} did not start: ${error.message}`)))
    child.once("exit", (code) => {
      if (code === 0) resolve()
      else reject(new SkipError(`${command} ${args.join(" ")} exited with code ${code}:\n${output.trim().split("\n").slice(-15).join("\n")}`))
    })
  })
}

/** The export is copied away, so a rebuild of dist/ by anybody else during the loads can't change what is measured. */
export async function exportProjectApp(folder: string): Promise<string> {
  await runQuietly(process.execPath, [path.join(root, "scripts", "export-web.js")], {cwd: root})

  const copy = path.join(folder, "project-dist")

  fs.cpSync(path.join(root, "dist"), copy, {recursive: true})

  return copy
}

/**
 * A blank expo-router app with one screen, in the benchmark's own folder, on the project's node_modules (so it
 * is built with the same Expo, router and React versions), exported for the web the same way as the project.
 */
async function exportBlankApp(folder: string): Promise<string> {
  const appRoot = path.join(folder, "blank-app")

  fs.mkdirSync(path.join(appRoot, "app"), {recursive: true})
  fs.symlinkSync(path.join(root, "node_modules"), path.join(appRoot, "node_modules"), "dir")
  fs.writeFileSync(
    path.join(appRoot, "package.json"),
    JSON.stringify({main: "expo-router/entry", name: "blank-expo-router-app", private: true, version: "1.0.0"}, null, 2)
  )
  fs.writeFileSync(
    path.join(appRoot, "app.json"),
    JSON.stringify(
      {
        expo: {
          name: "Blank",
          platforms: ["web"],
          plugins: ["expo-router"],
          scheme: "blank",
          slug: "blank",
          web: {bundler: "metro", output: "single"}
        }
      },
      null,
      2
    )
  )
  // Metro caches of its own, removed with the folder: the shared one keeps the router's transform of another
  // app's route folder.
  fs.writeFileSync(
    path.join(appRoot, "metro.config.js"),
    [
      'const path = require("path")',
      'const {getDefaultConfig} = require("expo/metro-config")',
      "",
      "const config = getDefaultConfig(__dirname)",
      "",
      'config.cacheStores = ({FileStore}) => [new FileStore({root: path.join(__dirname, ".metro-cache")})]',
      'config.fileMapCacheDirectory = path.join(__dirname, ".metro-file-map")',
      "module.exports = config",
      ""
    ].join("\n")
  )
  fs.writeFileSync(
    path.join(appRoot, "app", "index.tsx"),
    [
      'import {Text, View} from "react-native"',
      "",
      "export default function Index() {",
      '  return <View testID="blankApp"><Text testID="blankApp/title">Blank</Text></View>',
      "}",
      ""
    ].join("\n")
  )

  await runQuietly("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {cwd: appRoot, env: {CI: "1", EXPO_OFFLINE: "1"}})

  return path.join(appRoot, "dist")
}

function filesEndingIn(folder: string, extension: string): string[] {
  return fs
    .readdirSync(folder, {recursive: true, withFileTypes: true})
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
}

/**
 * The JavaScript of an export as shipped and as a server would send it gzip-compressed (level 9), and beside it the
 * WebAssembly it ships (the web build's SQLite engine), which is no JavaScript but is also fetched at start.
 */
function bundleSize(folder: string): BundleSize {
  const files = filesEndingIn(folder, ".js")
  const wasmBytes = filesEndingIn(folder, ".wasm").reduce((sum, file) => sum + fs.statSync(file).size, 0)
  let rawBytes = 0
  let gzipBytes = 0

  for (const file of files) {
    const contents = fs.readFileSync(file)

    rawBytes += contents.length
    gzipBytes += zlib.gzipSync(contents, {level: 9}).length
  }

  return {files: files.length, gzipBytes, rawBytes, wasmBytes}
}

export async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject)
    server.listen(0, "127.0.0.1", () => resolve())
  })

  return (server.address() as AddressInfo).port
}

/**
 * Watches the page from its first script on: when every ready element is in the page with a size, not hidden
 * and not transparent, the time since the navigation started is kept in `__benchReadyAt`. It checks on every
 * change of the page and on every frame, so an element that only fades in counts once it shows. Kept as text:
 * the TypeScript loader would wrap a function's inner functions in a helper that the page does not have.
 */
export function readyWatchScript(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    const visible = (element) => {
      if (!element) return false
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      return box.width > 0 && box.height > 0 && style.visibility != "hidden" && Number(style.opacity) > 0
    }
    const check = () => {
      if (window.__benchReadyAt !== undefined) return true
      if (!selectors.every((selector) => visible(document.querySelector(selector)))) return false
      window.__benchReadyAt = performance.now()
      return true
    }
    const onFrame = () => {
      if (!check()) requestAnimationFrame(onFrame)
    }
    new MutationObserver(check).observe(document, {attributes: true, childList: true, subtree: true})
    requestAnimationFrame(onFrame)
  })()`
}

/**
 * Milliseconds since navigation start: when the deferred bundle had run (DOMContentLoaded), when the ready elements
 * showed, and when each milestone request was sent and answered (absent when the page made no such request).
 */
type LoadTiming = {contentLoaded: number; milestones: ({answered: number; sent: number} | undefined)[]; ready: number; scriptBytes: number}

/** One cold load: a new browser context (no HTTP cache, no stored data), from navigation start to the ready elements. */
async function timeColdLoad(browser: Browser, origin: string, app: WebApp, backend: BackendProcess): Promise<LoadTiming> {
  const {milestones, readySelectors} = app
  const context = await browser.newContext()

  try {
    if (app.prepare) {
      await app.prepare(context, origin, backend)

      const cdp = await context.newCDPSession(await context.newPage())

      await cdp.send("Network.clearBrowserCache")
      await cdp.detach()
    }

    const page = await context.newPage()
    const url = `${origin}${app.pagePath(backend)}`

    await page.addInitScript({content: readyWatchScript(readySelectors)})
    await page.goto(url, {waitUntil: "commit"})
    await page.waitForFunction("window.__benchReadyAt !== undefined", undefined, {timeout: loadTimeoutMs})

    const [contentLoaded, ready, resources] = (await page.evaluate(
      '[performance.getEntriesByType("navigation")[0].domContentLoadedEventEnd, window.__benchReadyAt, ' +
        'performance.getEntriesByType("resource").map((entry) => [entry.name, entry.startTime, entry.responseEnd, entry.decodedBodySize])]'
    )) as [number, number, [string, number, number, number][]]

    return {
      contentLoaded,
      milestones: milestones.map(({addressPart}) => {
        const resource = resources.find(([name]) => name.includes(addressPart))

        return resource && {answered: resource[2], sent: resource[1]}
      }),
      ready,
      // The scripts answered before the first screen showed: the main bundle and the chunks that screen needed.
      scriptBytes: resources
        .filter(([name, , answered]) => new URL(name).pathname.endsWith(".js") && answered <= ready)
        .reduce((sum, [, , , bytes]) => sum + bytes, 0)
    }
  } finally {
    await context.close()
  }
}

/** Times cold loads of each app in turns, after one load each that warms the servers and the browser, and gives the medians. */
async function timeStartUps(apps: WebApp[], backend: BackendProcess): Promise<LoadTiming[]> {
  const executablePath = findChromium()

  if (!executablePath) throw new SkipError("no Chromium found on PATH or in CHROMIUM_PATH")

  const browser = await chromium
    .launch({
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
      executablePath
    })
    .catch((error: Error) => {
      throw new SkipError(`Chromium at ${executablePath} did not start: ${error.message.split("\n")[0]}`)
    })
  const servers = apps.map((app) => createStaticServer({root: app.root}))

  try {
    const origins: string[] = []

    for (const server of servers) origins.push(`http://localhost:${await listen(server)}`)

    const samples = apps.map(() => [] as LoadTiming[])

    for (let load = -1; load < coldLoads; load++) {
      for (const [index, app] of apps.entries()) {
        let timing: LoadTiming

        try {
          timing = await timeColdLoad(browser, origins[index], app, backend)
        } catch (error) {
          throw new SkipError(`${app.name} did not show ${app.readyText} within ${loadTimeoutMs / 1000} s: ${(error as Error).message.split("\n")[0]}`)
        }

        if (load >= 0) samples[index].push(timing)
      }
    }

    return samples.map((timings, index) => ({
      contentLoaded: median(timings.map((timing) => timing.contentLoaded)),
      milestones: apps[index].milestones.map((_milestone, milestoneIndex) => {
        const seen = timings.flatMap((timing) => timing.milestones[milestoneIndex] ?? [])

        return seen.length === 0 ? undefined : {answered: median(seen.map((entry) => entry.answered)), sent: median(seen.map((entry) => entry.sent))}
      }),
      ready: median(timings.map((timing) => timing.ready)),
      scriptBytes: median(timings.map((timing) => timing.scriptBytes))
    }))
  } finally {
    await browser.close()

    for (const server of servers) server.close()
  }
}

function skipped(part: string, error: unknown): void {
  if (!(error instanceof SkipError)) throw error

  console.log(`\nWeb ${part}: skipped: ${error.message}`)
}

export async function runWebStartBenchmark(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "quorvel-bench-web-"))
  let backend: BackendProcess | undefined

  try {
    let apps: WebApp[]

    try {
      console.log("\nBuilding the web exports (the project's when it is stale, and a blank app's) ...")

      const [projectRoot, blankRoot] = [await exportProjectApp(folder), await exportBlankApp(folder)]

      const projectMilestones: Milestone[] = [
        // The page's head starts a worker that fetches and compiles the engine (its requests are not in the page's
        // timeline); the page fetches the engine itself only where the worker can't.
        {addressPart: ".wasm", label: "the SQLite engine (wasm), fetched by the page"},
        {addressPart: "/users/current-profile", label: "the current profile from the backend"}
      ]
      // The shell asks the backend for the current profile before it shows any screen, so the page address
      // carries the backend's host and port.
      const backendQuery = ({port}: BackendProcess): string => `backendHost=localhost&backendPort=${port}`

      apps = [
        {
          milestones: projectMilestones,
          name: "Quorvel Tasks",
          pagePath: (backend) => `/?${backendQuery(backend)}`,
          readySelectors: ['[data-testid="signInScreen/emailInput"]', '[data-testid="signInScreen/submitButton"]'],
          readyText: "signInScreen/emailInput, signInScreen/submitButton",
          root: projectRoot
        },
        {
          milestones: [...projectMilestones, {addressPart: "/tasks/index", label: "the first task page from the backend"}],
          name: "Quorvel Tasks /tasks, signed in",
          pagePath: (backend) => `/tasks?${backendQuery(backend)}`,
          // Signs in through the form in a page of the load's context, so the session is stored in the web
          // database (IndexedDB), then closes that page: the timed load starts a new page on that stored session.
          prepare: async (context, origin, backend) => {
            const page = await context.newPage()

            await page.goto(`${origin}/?${backendQuery(backend)}`)
            await page.getByTestId("signInScreen/emailInput").fill(adminEmail)
            await page.getByTestId("signInScreen/passwordInput").fill(E2E_DEMO_PASSWORD)
            await page.getByTestId("signInScreen/submitButton").click()
            await page.getByTestId("boardLayout").waitFor({timeout: loadTimeoutMs})
            await page.close()
          },
          readySelectors: ['[data-testid^="tasksIndexScreen/task-"][data-testid$="/card"]'],
          readyText: "the first task card (tasksIndexScreen/task-…/card)",
          root: projectRoot
        },
        {
          milestones: [],
          name: "blank expo-router app",
          pagePath: () => "/",
          readySelectors: ['[data-testid="blankApp/title"]'],
          readyText: "blankApp/title",
          root: blankRoot
        }
      ]
    } catch (error) {
      skipped("bundle size and start-up", error)
      return
    }

    const exports = [apps[0], apps[apps.length - 1]]
    const sizes = exports.map((app) => bundleSize(app.root))

    printTable(
      "Web export: JavaScript shipped (all .js files of the export; gzip at level 9)",
      ["app", "files", "raw", "gzip", "wasm besides"],
      exports
        .map((app, index) => [
          app.name,
          String(sizes[index].files),
          formatBytes(sizes[index].rawBytes),
          formatBytes(sizes[index].gzipBytes),
          sizes[index].wasmBytes === 0 ? "none" : formatBytes(sizes[index].wasmBytes)
        ])
        .concat([["ratio Quorvel/blank", "", formatRatio(sizes[0].rawBytes, sizes[1].rawBytes), formatRatio(sizes[0].gzipBytes, sizes[1].gzipBytes), ""]])
    )

    try {
      try {
        backend = await startBackendProcess({databasePath: path.join(folder, "backend.sqlite3"), port: await freePort()})
      } catch (error) {
        throw new SkipError(`the development backend did not start: ${(error as Error).message.split("\n")[0]}`)
      }

      const medians = await timeStartUps(apps, backend)
      const blank = medians[medians.length - 1]

      printTable(
        `Web start-up: navigation start to the first screen visible in headless Chromium (median of ${coldLoads} cold loads each)`,
        ["app", "visible", "JavaScript fetched until then", "bundle run (DOMContentLoaded)", "first screen visible", "visible / blank"],
        apps.map((app, index) => [
          app.name,
          app.readyText,
          formatBytes(medians[index].scriptBytes),
          `${medians[index].contentLoaded.toFixed(0)} ms`,
          `${medians[index].ready.toFixed(0)} ms`,
          formatRatio(medians[index].ready, blank.ready)
        ])
      )

      for (const [index, app] of apps.entries()) {
        if (app.milestones.length === 0) continue

        printTable(
          `${app.name} start-up requests (median ms since navigation start)`,
          ["request", "sent", "answered"],
          app.milestones.map((milestone, milestoneIndex) => {
            const timing = medians[index].milestones[milestoneIndex]

            return [milestone.label, timing ? timing.sent.toFixed(0) : "not made", timing ? timing.answered.toFixed(0) : ""]
          })
        )
      }
    } catch (error) {
      skipped("start-up", error)
    }
  } finally {
    await backend?.stop()
    fs.rmSync(folder, {force: true, recursive: true})
  }
}
