// Starts the web build's SQLite engine compiling as soon as the page's head is read. The bundle's scripts keep the
// page's thread busy from their arrival until the first screen renders, so a fetch the bundle starts itself is
// only answered, and its compile only begun, after that; from the head it runs beside the bundle's download and start.
const fs = require("fs")
const path = require("path")

const engineFileName = /^sql-wasm-browser\.[0-9a-f]+\.wasm$/
const marker = "data-zandrel-engine-preload"

/** The export's SQLite engine files, as page paths ("/assets/.../sql-wasm-browser.<hash>.wasm"). */
function engineFilePaths(exportFolder) {
  const found = []
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, {withFileTypes: true})) {
      const full = path.join(folder, entry.name)

      if (entry.isDirectory()) walk(full)
      else if (engineFileName.test(entry.name)) found.push(`/${path.relative(exportFolder, full).split(path.sep).join("/")}`)
    }
  }
  const assets = path.join(exportFolder, "assets")

  if (fs.existsSync(assets)) walk(assets)

  return found
}

/** The page with a head script that begins fetching and compiling the engine at `url`; a page that has one is kept. */
function withEnginePreload(html, url) {
  if (html.includes(marker)) return html
  if (!html.includes("</head>")) throw new Error("The exported page has no </head> to put the engine's preload in")

  // JSON text of a path is a valid script literal; "<" is escaped so no path can end the script element.
  const urlLiteral = JSON.stringify(url).replace(/</g, "\\u003c")
  const script =
    `<script ${marker}>(function () {` +
    `if (typeof WebAssembly !== "object" || typeof WebAssembly.compileStreaming !== "function" || typeof fetch !== "function") return;` +
    `var url = ${urlLiteral};` +
    `var module = WebAssembly.compileStreaming(fetch(url, {credentials: "same-origin"}));` +
    `module.catch(function () {});` +
    `self.__zandrelSqliteEnginePreload = {module: module, url: url};` +
    `})()</script>`

  return html.replace("</head>", `    ${script}\n  </head>`)
}

/** Adds the engine's preload to the export's page when the export ships exactly one engine file. */
function addEnginePreload(exportFolder) {
  const page = path.join(exportFolder, "index.html")
  const engines = engineFilePaths(exportFolder)

  if (engines.length !== 1 || !fs.existsSync(page)) return false

  fs.writeFileSync(page, withEnginePreload(fs.readFileSync(page, "utf8"), engines[0]))

  return true
}

module.exports = {addEnginePreload, withEnginePreload}
