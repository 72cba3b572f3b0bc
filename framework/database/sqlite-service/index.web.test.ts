/*
 * Checks how the web binding obtains its engine: by fetching and compiling the WebAssembly file,
 * or by taking over a compile that the page began earlier. fetch is replaced in each test but
 * serves the real engine bytes, so an open that resolves has started sql.js. The binding keeps its
 * engine in module-level variables, so each scenario loads a fresh copy of the module.
 */
import fs from "fs"
import path from "path"

// Where the bundler would serve the engine file from; under Node the package's own build of sql.js loads.
jest.mock("sql.js/dist/sql-wasm-browser.wasm", () => ({__esModule: true, default: {uri: "/assets/sql-wasm.wasm"}}))

const engineBytes = fs.readFileSync(path.join(path.dirname(require.resolve("sql.js")), "sql-wasm.wasm"))
/**
 * Builds a new response on each call, because a response body can be read only once.
 */
const engineResponse = (contentType: string) => new Response(engineBytes, {headers: {"Content-Type": contentType}, status: 200})

/** The binding as a fresh page loads it: its engine not fetched yet, sql.js not started. */
function loadBinding(): typeof import("./index.web").sqliteService {
  let service: typeof import("./index.web").sqliteService | undefined

  // The callback runs synchronously, so service is set by the time it is returned.
  jest.isolateModules(() => {
    service = (jest.requireActual("./index.web") as typeof import("./index.web")).sqliteService
  })

  return service as typeof import("./index.web").sqliteService
}

describe("the web binding's engine", () => {
  const originalFetch = global.fetch

  afterEach(() => {
    global.fetch = originalFetch
  })

  it("reports a failed engine download, and the next open fetches it again", async () => {
    // One answer per open, in order: an HTTP error, a network failure, then the engine. The first
    // two must not be remembered.
    const fetchMock = jest
      .fn()
      .mockResolvedValueOnce(new Response("gone", {status: 503}))
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(engineResponse("application/wasm"))

    global.fetch = fetchMock as unknown as typeof fetch

    const sqliteService = loadBinding()

    await expect(sqliteService.openDatabase("retried")).rejects.toThrow("Couldn't load the SQLite engine file /assets/sql-wasm.wasm: HTTP 503")
    await expect(sqliteService.openDatabase("retried")).rejects.toThrow("Failed to fetch")
    await expect(sqliteService.openDatabase("retried")).resolves.toBeDefined()
    expect(fetchMock).toHaveBeenCalledTimes(3)
    expect(fetchMock).toHaveBeenCalledWith("/assets/sql-wasm.wasm", {credentials: "same-origin"})

    // The engine that loaded is kept, so another open leaves the number of fetches at three.
    await sqliteService.openDatabase("again")
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it("compiles an engine file that the server labels as something else", async () => {
    // Streaming compilation demands the application/wasm type, so this label takes the path that
    // reads the whole body first.
    global.fetch = jest.fn().mockResolvedValue(engineResponse("application/octet-stream")) as unknown as typeof fetch

    await expect(loadBinding().openDatabase("labelled")).resolves.toBeDefined()
  })

  describe("compiled early by the page", () => {
    const preloadHolder = globalThis as {__zandrelSqliteEnginePreload?: unknown}

    afterEach(() => {
      delete preloadHolder.__zandrelSqliteEnginePreload
    })

    it.each([
      ["uses the page's compile of its own engine file", "/assets/sql-wasm.wasm", true, 0],
      ["fetches its engine itself when the page compiled another file", "/assets/other.wasm", true, 1],
      ["fetches its engine itself when the page's compile failed", "/assets/sql-wasm.wasm", false, 1]
    ])("%s", async (_label, preloadUrl, compiles, fetches) => {
      const module = compiles ? WebAssembly.compile(engineBytes) : Promise.reject(new TypeError("Incorrect response MIME type"))
      const fetchMock = jest.fn().mockResolvedValue(engineResponse("application/wasm"))

      // Marks the rejected compile as handled, since the binding attaches its own handler only
      // later and Node would otherwise report an unhandled rejection.
      module.catch(() => {})
      preloadHolder.__zandrelSqliteEnginePreload = {module, url: preloadUrl}
      global.fetch = fetchMock as unknown as typeof fetch

      await expect(loadBinding().openDatabase("preloaded")).resolves.toBeDefined()
      expect(fetchMock).toHaveBeenCalledTimes(fetches)
    })
  })
})
