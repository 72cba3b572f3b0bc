// Starts the web build's SQLite engine as soon as the page's head is read. The bundle's scripts keep the page's
// thread busy from their arrival until the first screen renders, so a fetch the bundle starts itself is only
// answered, and its compile only begun, after that; from the head it runs beside the bundle's download and start.
//
// The browser compiles a WebAssembly function at its first call, on the thread that calls it, and the first
// statements of the start would pay for that on the page's thread. A worker given the compiled module runs the
// engine once on a scratch database meanwhile: the code it compiles belongs to the module, so the page's own
// instance of it finds those functions compiled.
const crypto = require("crypto")
const fs = require("fs")
const path = require("path")

const engineFileName = /^sql-wasm-browser\.[0-9a-f]+\.wasm$/
const marker = "data-zandrel-engine-preload"
const sqlJsFolder = path.dirname(require.resolve("sql.js/dist/sql-wasm-browser.wasm"))
const outputFolder = "_zandrel"

// Statements of the kinds the app's start sends (structure, a transaction, writes, reads by key, a bound read),
// on a scratch in-memory database that is thrown away.
const warmUpStatements = [
  "SELECT sqlite_version() AS version",
  "SELECT name FROM sqlite_master WHERE type = 'table'",
  "CREATE TABLE IF NOT EXISTS warm_versions (version VARCHAR(255) PRIMARY KEY NOT NULL)",
  "SELECT * FROM warm_versions",
  "PRAGMA foreign_keys = ON",
  "BEGIN TRANSACTION",
  "CREATE TABLE warm_rows (id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255) NOT NULL, value TEXT, created_at DATETIME, updated_at DATETIME)",
  "CREATE UNIQUE INDEX index_on_warm_rows_name ON warm_rows (name)",
  "INSERT INTO warm_versions (version) VALUES ('1')",
  "COMMIT",
  "PRAGMA table_info('warm_rows')",
  "INSERT INTO warm_rows (name, value, created_at, updated_at) VALUES ('a', 'b', '2000-01-01 00:00:00.000', '2000-01-01 00:00:00.000')",
  "UPDATE warm_rows SET value = 'c' WHERE id = 1",
  "SELECT warm_rows.* FROM warm_rows WHERE (name = 'a') ORDER BY warm_rows.id LIMIT 1",
  "DELETE FROM warm_rows WHERE id = 1"
].join(";\n")

/**
 * The worker that fetches and compiles the engine, hands the compiled module to the page, then runs the engine
 * once on a scratch database; it answers `{module}`, then `{warmed}`, or `{failed}` when it has no module to give.
 */
function warmUpWorkerSource(glueUrl) {
  return `// Compiles the SQLite engine for the page, then runs it once on a scratch database so its functions are compiled
// before the page needs them.
onmessage = function (event) {
  var url = event.data.url;
  var handedOver = false;
  fetch(url, {credentials: "same-origin"}).then(function (response) {
    if (!response.ok) throw new Error("HTTP " + response.status + " for " + url);
    var labelled = (response.headers.get("Content-Type") || "").indexOf("application/wasm") === 0;
    return labelled && typeof WebAssembly.compileStreaming === "function" ? WebAssembly.compileStreaming(response) : response.arrayBuffer().then(function (bytes) { return WebAssembly.compile(bytes); });
  }).then(function (compiled) {
    postMessage({module: compiled});
    handedOver = true;
    importScripts(${JSON.stringify(glueUrl)});
    return initSqlJs({
      instantiateWasm: function (imports, receiveInstance) {
        WebAssembly.instantiate(compiled, imports).then(function (instance) { receiveInstance(instance, compiled); });
        return {};
      }
    });
  }).then(function (SQL) {
    var database = new SQL.Database();
    try {
      database.exec(${JSON.stringify(warmUpStatements)});
      var statement = database.prepare("SELECT * FROM warm_rows WHERE name = ?");
      statement.bind(["a"]);
      while (statement.step()) statement.getAsObject();
      statement.free();
      database.export();
    } finally {
      database.close();
    }
    postMessage({warmed: true});
  }).catch(function (error) {
    var message = String((error && error.message) || error);
    postMessage(handedOver ? {error: message, warmed: false} : {failed: message});
  }).then(function () {
    close();
  });
};
`
}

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

// JSON text of a path is a valid script literal; "<" is escaped so no path can end the script element.
const scriptLiteral = (value) => JSON.stringify(value).replace(/</g, "\\u003c")

/**
 * The page with a head script that begins fetching and compiling the engine at `url`; given `workerUrl`, that
 * warm-up worker compiles it and hands the module over, and the page compiles it itself when the worker can't.
 * A page that has the script already is kept.
 */
function withEnginePreload(html, url, {workerUrl} = {}) {
  if (html.includes(marker)) return html
  if (!html.includes("</head>")) throw new Error("The exported page has no </head> to put the engine's preload in")

  const script =
    `<script ${marker}>(function () {` +
    `if (typeof WebAssembly !== "object" || typeof WebAssembly.compileStreaming !== "function" || typeof fetch !== "function") return;` +
    `var url = ${scriptLiteral(url)};` +
    `var workerUrl = ${scriptLiteral(workerUrl ?? null)};` +
    `var compileHere = function () { return WebAssembly.compileStreaming(fetch(url, {credentials: "same-origin"})); };` +
    `var module = new Promise(function (resolve, reject) {` +
    `var settled = false;` +
    `var settle = function (compiled) { if (settled) return; settled = true; if (compiled) resolve(compiled); else compileHere().then(resolve, reject); };` +
    `if (!workerUrl || typeof Worker !== "function") return settle();` +
    `try {` +
    `var worker = new Worker(workerUrl);` +
    `var stop = function () { worker.terminate(); settle(); };` +
    `worker.onmessage = function (event) { var data = event.data || {};` +
    `if (data.module instanceof WebAssembly.Module) settle(data.module); else if (data.failed !== undefined) stop(); else if (data.warmed !== undefined) worker.terminate(); };` +
    `worker.onerror = worker.onmessageerror = stop;` +
    `worker.postMessage({url: url});` +
    `} catch (error) { settle(); }` +
    `});` +
    `module.catch(function () {});` +
    `self.__zandrelSqliteEnginePreload = {module: module, url: url};` +
    `})()</script>`

  return html.replace("</head>", `    ${script}\n  </head>`)
}

const contentHash = (text) => crypto.createHash("sha256").update(text).digest("hex").slice(0, 16)

/** Writes a file named by its content into the export's own folder and answers its page path. */
function writeHashedFile(exportFolder, baseName, content) {
  const folder = path.join(exportFolder, outputFolder)
  const name = `${baseName}-${contentHash(content)}.js`

  fs.mkdirSync(folder, {recursive: true})
  fs.writeFileSync(path.join(folder, name), content)

  return `/${outputFolder}/${name}`
}

/**
 * Adds the engine's preload to the export's page when the export ships exactly one engine file. The warm-up
 * worker comes along when that file is the installed sql.js's own, so the worker's JavaScript side matches it.
 */
function addEnginePreload(exportFolder) {
  const page = path.join(exportFolder, "index.html")
  const engines = engineFilePaths(exportFolder)

  if (engines.length !== 1 || !fs.existsSync(page)) return false

  const engineBytes = fs.readFileSync(path.join(exportFolder, ...engines[0].split("/")))
  const installedEngine = path.join(sqlJsFolder, "sql-wasm-browser.wasm")
  const installedGlue = path.join(sqlJsFolder, "sql-wasm-browser.js")
  let workerUrl

  if (fs.existsSync(installedEngine) && fs.existsSync(installedGlue) && engineBytes.equals(fs.readFileSync(installedEngine))) {
    const glueUrl = writeHashedFile(exportFolder, "sql-wasm-browser", fs.readFileSync(installedGlue, "utf8"))

    workerUrl = writeHashedFile(exportFolder, "sqlite-engine-warm-up", warmUpWorkerSource(glueUrl))
  }

  fs.writeFileSync(page, withEnginePreload(fs.readFileSync(page, "utf8"), engines[0], {workerUrl}))

  return true
}

module.exports = {addEnginePreload, warmUpWorkerSource, withEnginePreload}
