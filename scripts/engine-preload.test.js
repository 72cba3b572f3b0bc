/**
 * Checks the step that puts an engine preload script into an exported page, and the worker that
 * compiles the engine away from that page. The file-writing cases build a temporary export folder,
 * run addEnginePreload on it and read the results back from disk. The page cases pass the output
 * of withEnginePreload to runHeadScript, which evaluates it in a bare context and hands back the
 * fetches, workers and published preload. The worker cases run the generated source against the
 * real sql.js build.
 */
const fs = require("fs")
const os = require("os")
const path = require("path")
const vm = require("vm")
const {addEnginePreload, warmUpWorkerSource, withEnginePreload} = require("./engine-preload")

const sqlJsFolder = path.dirname(require.resolve("sql.js/dist/sql-wasm-browser.wasm"))
/**
 * These are the real engine's bytes, because the worker is added only for an engine that matches
 * the installed package.
 */
const installedEngine = fs.readFileSync(path.join(sqlJsFolder, "sql-wasm-browser.wasm"))
const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <title>App</title>\n  </head>\n  <body><script src="/bundle.js" defer></script></body>\n</html>\n'
const engineUrl = "/assets/node_modules/sql.js/dist/sql-wasm-browser.bf9ecc.wasm"

/**
 * Keys of `engines` are file names and values their contents, so an empty object gives a page with
 * an engine folder that holds nothing.
 */
function exportFolder(engines) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "engine-preload-"))
  const engineFolder = path.join(folder, "assets", "node_modules", "sql.js", "dist")

  fs.mkdirSync(engineFolder, {recursive: true})
  fs.writeFileSync(path.join(folder, "index.html"), page)
  for (const [name, bytes] of Object.entries(engines)) fs.writeFileSync(path.join(engineFolder, name), bytes)

  return folder
}

class FakeModule {}

/**
 * Runs the page's head script in a bare context, as a browser would, with a stand-in fetch and compiler, and a
 * stand-in worker class that answers the message it is sent with `answer` (or fails to start with "throws").
 */
function runHeadScript(html, {worker, compileStreaming} = {}) {
  const fetched = []
  const workers = []
  const context = {
    // The response carries only its URL, which the default compiler copies into `compiledFrom`, so
    // a test can tell which address a module came from.
    fetch: (url, options) => {
      fetched.push([url, options])
      return Promise.resolve({url})
    },
    WebAssembly: {
      compileStreaming: compileStreaming === undefined ? (response) => response.then(({url}) => ({compiledFrom: url})) : compileStreaming,
      Module: FakeModule
    }
  }

  // Without `worker` the context gets no Worker global at all, which is how a browser lacking
  // workers is played.
  if (worker) {
    context.Worker = class {
      constructor(url) {
        if (worker === "throws") throw new Error("Workers are not allowed here")
        this.url = url
        this.terminated = false
        workers.push(this)
      }

      postMessage(message) {
        this.received = message
        // The answer waits for a microtask, so the script may attach its handlers after posting
        // and still receive it.
        queueMicrotask(() => (worker === "error" ? this.onerror(new Error("script failed")) : this.onmessage({data: worker(message)})))
      }

      terminate() {
        this.terminated = true
      }
    }
  }

  // Makes `self` the global object, so a property the script sets on either one can be read from
  // the context below.
  context.self = context

  // The match stops at the first closing script tag, as an HTML parser does. A page without the
  // preload gives undefined, and then nothing runs.
  const body = /<script data-zandrel-engine-preload>([\s\S]*?)<\/script>/.exec(html)?.[1]

  if (body) vm.runInNewContext(body, context)

  return {fetched, preload: context.__zandrelSqliteEnginePreload, workers}
}

describe("the engine's preload in the exported page", () => {
  it("adds one head script and a warm-up worker with sql.js's own browser build, named by their content", () => {
    const folder = exportFolder({"sql-wasm-browser.bf9ecc.wasm": installedEngine})

    expect(addEnginePreload(folder)).toBe(true)
    // The second run must report success too, yet leave a single script tag, as the count below
    // checks.
    expect(addEnginePreload(folder)).toBe(true)

    const html = fs.readFileSync(path.join(folder, "index.html"), "utf8")
    // Sorting fixes the order: "sql-" comes before "sqli", so written[0] is the sql.js build and
    // written[1] the warm-up worker.
    const written = fs.readdirSync(path.join(folder, "_zandrel")).sort()

    expect(html.match(/data-zandrel-engine-preload/g)).toHaveLength(1)
    expect(html.indexOf("data-zandrel-engine-preload")).toBeLessThan(html.indexOf("</head>"))
    expect(written).toEqual([expect.stringMatching(/^sql-wasm-browser-[0-9a-f]{16}\.js$/), expect.stringMatching(/^sqlite-engine-warm-up-[0-9a-f]{16}\.js$/)])
    expect(fs.readFileSync(path.join(folder, "_zandrel", written[0]), "utf8")).toBe(fs.readFileSync(path.join(sqlJsFolder, "sql-wasm-browser.js"), "utf8"))
    expect(html).toContain(`"/_zandrel/${written[1]}"`)
  })

  it("adds no worker for an engine file that is not the installed sql.js's", () => {
    // The file name is the same as in the case above and only the bytes differ, so the choice must
    // rest on content. The page still gets its preload, with a null worker URL.
    const folder = exportFolder({"sql-wasm-browser.bf9ecc.wasm": Buffer.from("another engine")})

    expect(addEnginePreload(folder)).toBe(true)
    expect(fs.existsSync(path.join(folder, "_zandrel"))).toBe(false)
    expect(fs.readFileSync(path.join(folder, "index.html"), "utf8")).toContain("var workerUrl = null;")
  })

  // With none or two candidates there is no single engine to point at, so the call returns false
  // and the page must stay identical.
  it.each([
    ["no engine file", {}],
    ["two engine files", {"sql-wasm-browser.aaa111.wasm": "a", "sql-wasm-browser.bbb222.wasm": "b"}]
  ])("leaves the page as it is with %s", (_label, engines) => {
    const folder = exportFolder(engines)

    expect(addEnginePreload(folder)).toBe(false)
    expect(fs.readFileSync(path.join(folder, "index.html"), "utf8")).toBe(page)
  })

  it("takes the module the worker compiled, without fetching the engine on the page", async () => {
    const compiled = new FakeModule()
    const {fetched, preload, workers} = runHeadScript(withEnginePreload(page, engineUrl, {workerUrl: "/_zandrel/warm.js"}), {
      worker: () => ({module: compiled})
    })

    expect(preload.url).toBe(engineUrl)
    // `toBe` compares identity: the preload must settle with the very object the worker sent, not
    // a recompiled one.
    await expect(preload.module).resolves.toBe(compiled)
    expect(fetched).toEqual([])
    expect(workers[0].url).toBe("/_zandrel/warm.js")
    expect(workers[0].received).toEqual({url: engineUrl})
  })

  it.each([
    ["the worker has no module to give", () => ({failed: "HTTP 404"}), true],
    ["the worker's script fails", "error", true],
    ["the page may not start workers", "throws", false],
    ["the page has no workers", undefined, false]
  ])("compiles the engine on the page when %s", async (_label, worker, terminated) => {
    const {fetched, preload, workers} = runHeadScript(withEnginePreload(page, engineUrl, {workerUrl: "/_zandrel/warm.js"}), {worker})

    await expect(preload.module).resolves.toEqual({compiledFrom: engineUrl})
    expect(fetched).toEqual([[engineUrl, {credentials: "same-origin"}]])
    // A worker that answered without a module or failed must be terminated. In the last two rows
    // no worker is recorded, so `every` sees an empty list and passes.
    expect(workers.every((started) => started.terminated === terminated)).toBe(true)
  })

  it("keeps a path that holds markup inside the script", () => {
    // If the path were written raw, its closing tag would cut the script short and no fetch would
    // carry the full path.
    const {fetched} = runHeadScript(withEnginePreload(page, "/assets/</script><b>.wasm"))

    expect(fetched[0][0]).toBe("/assets/</script><b>.wasm")
  })

  it("does nothing in a browser without streaming compilation, and a failed compile is not an unhandled rejection", async () => {
    const html = withEnginePreload(page, "/engine.wasm")

    // Null is passed rather than undefined, since undefined would select the helper's working
    // default compiler.
    expect(runHeadScript(html, {compileStreaming: null}).preload).toBeUndefined()

    const failing = runHeadScript(html, {compileStreaming: () => Promise.reject(new TypeError("Incorrect response MIME type"))})

    await expect(failing.preload.module).rejects.toThrow("Incorrect response MIME type")
  })
})

describe("the warm-up worker", () => {
  /** Runs the worker's script in a context of its own with the real sql.js browser build and engine. */
  async function runWorker(response) {
    const messages = []
    let closed

    // Settles when the script calls close(), so the messages are complete by then; a script that
    // never closes would run into the test's timeout.
    const done = new Promise((resolve) => {
      closed = resolve
    })
    // The context shares this realm's WebAssembly object; with a context's own one, the
    // `toBeInstanceOf` check on the module would fail.
    const context = vm.createContext({
      close: () => closed(),
      console,
      fetch: async () => response(),
      // Ignores the requested URL and evaluates the installed build synchronously in the same
      // context, so its globals are there when the call returns.
      importScripts: () => vm.runInContext(fs.readFileSync(path.join(sqlJsFolder, "sql-wasm-browser.js"), "utf8"), context),
      postMessage: (message) => messages.push(message),
      TextDecoder,
      TextEncoder,
      WebAssembly
    })

    context.self = context
    vm.runInContext(warmUpWorkerSource("/_zandrel/sql-wasm-browser.js"), context)
    // The handler exists only once the script has run, so the message has to come after it.
    context.onmessage({data: {url: "/engine.wasm"}})
    await done

    return messages
  }

  it("hands over the compiled engine, then runs its statements on a scratch database", async () => {
    const messages = await runWorker(() => new Response(installedEngine, {headers: {"Content-Type": "application/wasm"}}))

    expect(messages).toHaveLength(2)
    // The module comes first, so a page can use it without waiting for the warm-up statements to
    // finish.
    expect(messages[0].module).toBeInstanceOf(WebAssembly.Module)
    expect(messages[1]).toEqual({warmed: true})
  })

  it("says it has no module when the engine can't be fetched", async () => {
    expect(await runWorker(() => new Response("gone", {status: 404}))).toEqual([{failed: "HTTP 404 for /engine.wasm"}])
  })
})
