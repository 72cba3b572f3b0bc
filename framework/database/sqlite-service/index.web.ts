// The embedded SQLite service of the web build: sql.js, its bytes kept in IndexedDB, statements under Web Locks.
// expo-sqlite's own web build holds its file for one tab only, so a second tab of the app could not open it.
import initSqlJs from "sql.js"
import wasmAsset from "sql.js/dist/sql-wasm-browser.wasm"
import {indexedDbStore} from "./indexed-db-store"
import {webSqliteService, type SqlJsLike, type ZandrelSqliteWebLocks} from "./web-persisted-database"

function wasmUrl(): string {
  const asset = wasmAsset as unknown

  if (typeof asset === "string") return asset
  if (typeof asset === "object" && asset !== null && "uri" in asset && typeof asset.uri === "string") return asset.uri

  throw new Error(`Can't tell where the SQLite engine file is: ${JSON.stringify(asset)}`)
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

let storeAndLocks: {locks: ZandrelSqliteWebLocks, store: ReturnType<typeof indexedDbStore>} | undefined

const shared = () => {
  if (!storeAndLocks) storeAndLocks = {locks: browserLocks(), store: indexedDbStore(indexedDB)}

  return storeAndLocks
}

export const sqliteService = webSqliteService({
  // A server-side render of the web build has no page, and so no engine to open.
  isAvailable: () => typeof window !== "undefined" && typeof indexedDB !== "undefined",
  loadSqlJs: async () => (await initSqlJs({locateFile: () => wasmUrl()})) as unknown as SqlJsLike,
  get locks() { return shared().locks },
  newVersion: () => (typeof crypto !== "undefined" && "randomUUID" in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`),
  get store() { return shared().store }
})
