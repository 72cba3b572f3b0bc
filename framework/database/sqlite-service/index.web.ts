// The embedded SQLite service of the web build: sql.js, its bytes kept in IndexedDB, statements under Web Locks.
// expo-sqlite's own web build holds its file for one tab only, so a second tab of the app could not open it.
import initSqlJs from "sql.js"
import wasmAsset from "sql.js/dist/sql-wasm-browser.wasm"
import {indexedDbStore, type IndexedDbStore} from "./indexed-db-store"
import {webSqliteService, type SqlJsLike, type ZandrelSqliteWebLocks} from "./web-persisted-database"

function wasmUrl(): string {
  const asset = wasmAsset as unknown

  if (typeof asset === "string") return asset
  if (typeof asset === "object" && asset !== null && "uri" in asset && typeof asset.uri === "string") return asset.uri

  throw new Error(`Can't tell where the SQLite engine file is: ${JSON.stringify(asset)}`)
}

/**
 * What the exported page's head script leaves behind (`scripts/engine-preload.js`): the engine file's compile,
 * begun before the bundle runs by a warm-up worker (or by the page where the worker can't), so it is done while
 * the bundle's modules load instead of after them (the page's thread is busy until then).
 */
type EnginePreload = {module: Promise<WebAssembly.Module>; url: string}

/** The early compile of this engine file, when the page began one; one of another file is not used. */
function preloadedEngine(url: string): Promise<WebAssembly.Module> | undefined {
  const preload = (globalThis as {__zandrelSqliteEnginePreload?: Partial<EnginePreload>}).__zandrelSqliteEnginePreload

  return preload?.url === url && preload.module instanceof Promise ? preload.module : undefined
}

/** Fetches and compiles the engine file; compiling as the bytes arrive when the server labels it as WebAssembly. */
async function compileEngine(): Promise<WebAssembly.Module> {
  const url = wasmUrl()
  const preloaded = preloadedEngine(url)

  if (preloaded) {
    try {
      return await preloaded
    } catch {
      // The early compile is only a head start: when it failed, the engine is fetched again here, and a failure
      // of that is the one reported.
    }
  }

  const response = await fetch(url, {credentials: "same-origin"})

  if (!response.ok) throw new Error(`Couldn't load the SQLite engine file ${url}: HTTP ${response.status}`)
  if (typeof WebAssembly.compileStreaming === "function" && response.headers.get("Content-Type")?.startsWith("application/wasm")) {
    return await WebAssembly.compileStreaming(response)
  }

  return await WebAssembly.compile(await response.arrayBuffer())
}

/** Starts sql.js on the compiled engine; it fails, instead of waiting for good, when the engine can't be instantiated. */
function startSqlJs(compiled: WebAssembly.Module): Promise<SqlJsLike> {
  return new Promise<SqlJsLike>((resolve, reject) => {
    initSqlJs({
      instantiateWasm: (imports, receiveInstance) => {
        WebAssembly.instantiate(compiled, imports).then(receiveInstance, reject)

        return undefined
      },
      locateFile: () => wasmUrl()
    }).then((sqlJs) => resolve(sqlJs as unknown as SqlJsLike), reject)
  })
}

let engine: Promise<SqlJsLike> | undefined
let sqlJsStarted = false

/**
 * The engine, loaded once. A failure to fetch or compile it is forgotten, so the next database open tries again;
 * sql.js itself starts only once in a page and keeps its first answer, so a failure after that stays.
 */
function loadEngine(): Promise<SqlJsLike> {
  if (!engine) {
    engine = compileEngine().then((compiled) => {
      sqlJsStarted = true

      return startSqlJs(compiled)
    })
    engine.catch(() => {
      if (!sqlJsStarted) engine = undefined
    })
  }

  return engine
}

/** Web Locks where the browser has them; else a queue within this page, which is all one tab needs. */
function browserLocks(): ZandrelSqliteWebLocks {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined

  if (locks) return {request: <Result>(name: string, callback: () => Promise<Result>) => locks.request(name, callback) as Promise<Result>}

  const queues = new Map<string, Promise<unknown>>()

  return {
    request(name, callback) {
      const result = (queues.get(name) ?? Promise.resolve()).catch(() => undefined).then(callback)

      queues.set(name, result)

      return result
    }
  }
}

let storeAndLocks: {locks: ZandrelSqliteWebLocks; store: IndexedDbStore} | undefined

const shared = () => {
  if (!storeAndLocks) storeAndLocks = {locks: browserLocks(), store: indexedDbStore(indexedDB)}

  return storeAndLocks
}

// A server-side render of the web build has no page, and so no engine to open.
const isAvailable = (): boolean => typeof window !== "undefined" && typeof indexedDB !== "undefined"

export const sqliteService = webSqliteService({
  isAvailable,
  loadSqlJs: loadEngine,
  get locks() {
    return shared().locks
  },
  newVersion: () => (typeof crypto !== "undefined" && "randomUUID" in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`),
  get store() {
    return shared().store
  }
})

// The app first opens its database while its root layout renders for the first time, after the rest of the app
// has loaded. Fetching and compiling the engine, opening IndexedDB and reaching the browser's lock manager (each
// slow the first time) as this module loads lets that work overlap. Nothing is read or locked here, and a failure
// is left for the first use, which tries again and reports it.
if (isAvailable()) {
  loadEngine().catch(() => {})
  shared()
    .store.connect()
    .catch(() => {})
  navigator.locks?.query().catch(() => {})
}
