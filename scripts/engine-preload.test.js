const fs = require("fs")
const os = require("os")
const path = require("path")
const vm = require("vm")
const {addEnginePreload, withEnginePreload} = require("./engine-preload")

const page = '<!DOCTYPE html>\n<html>\n  <head>\n    <title>App</title>\n  </head>\n  <body><script src="/bundle.js" defer></script></body>\n</html>\n'

function exportFolder(engineNames) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "engine-preload-"))
  const engines = path.join(folder, "assets", "node_modules", "sql.js", "dist")

  fs.mkdirSync(engines, {recursive: true})
  fs.writeFileSync(path.join(folder, "index.html"), page)
  for (const name of engineNames) fs.writeFileSync(path.join(engines, name), "")

  return folder
}

/** Runs the page's head scripts in a bare context with a stand-in fetch and compiler, as a browser would. */
function runHeadScripts(html, options = {}) {
  const fetched = []
  const context = {
    fetch: (url, options) => {
      fetched.push([url, options])
      return Promise.resolve({url})
    },
    WebAssembly: {compileStreaming: "compileStreaming" in options ? options.compileStreaming : (response) => response.then(({url}) => ({compiledFrom: url}))}
  }

  context.self = context
  for (const [, body] of html.matchAll(/<script data-zandrel-engine-preload>([\s\S]*?)<\/script>/g)) vm.runInNewContext(body, context)

  return {fetched, preload: context.__zandrelSqliteEnginePreload}
}

describe("the engine's preload in the exported page", () => {
  it("adds one head script that fetches and compiles the export's engine file", async () => {
    const folder = exportFolder(["sql-wasm-browser.bf9ecc.wasm"])

    expect(addEnginePreload(folder)).toBe(true)
    expect(addEnginePreload(folder)).toBe(true)

    const html = fs.readFileSync(path.join(folder, "index.html"), "utf8")
    const url = "/assets/node_modules/sql.js/dist/sql-wasm-browser.bf9ecc.wasm"

    expect(html.match(/data-zandrel-engine-preload/g)).toHaveLength(1)
    expect(html.indexOf("data-zandrel-engine-preload")).toBeLessThan(html.indexOf("</head>"))

    const {fetched, preload} = runHeadScripts(html)

    expect(fetched).toEqual([[url, {credentials: "same-origin"}]])
    expect(preload.url).toBe(url)
    await expect(preload.module).resolves.toEqual({compiledFrom: url})
  })

  it.each([
    ["no engine file", []],
    ["two engine files", ["sql-wasm-browser.aaa111.wasm", "sql-wasm-browser.bbb222.wasm"]]
  ])("leaves the page as it is with %s", (_label, engineNames) => {
    const folder = exportFolder(engineNames)

    expect(addEnginePreload(folder)).toBe(false)
    expect(fs.readFileSync(path.join(folder, "index.html"), "utf8")).toBe(page)
  })

  it("keeps a path that holds markup inside the script", () => {
    const {fetched} = runHeadScripts(withEnginePreload(page, "/assets/</script><b>.wasm"))

    expect(fetched[0][0]).toBe("/assets/</script><b>.wasm")
  })

  it("does nothing in a browser without streaming compilation, and a failed compile is not an unhandled rejection", async () => {
    const html = withEnginePreload(page, "/engine.wasm")

    expect(runHeadScripts(html, {compileStreaming: null}).preload).toBeUndefined()

    const failing = runHeadScripts(html, {compileStreaming: () => Promise.reject(new TypeError("Incorrect response MIME type"))})

    await expect(failing.preload.module).rejects.toThrow("Incorrect response MIME type")
  })
})
