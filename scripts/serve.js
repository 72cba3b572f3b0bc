#!/usr/bin/env node
// Serves the web export: cross-origin isolation headers, wasm with its own type, app paths answered
// with index.html so the client-side router takes over, and nothing outside the export folder.
const fs = require("fs")
const http = require("http")
const path = require("path")

const contentTypes = {
  ".css": "text/css; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".ico": "image/x-icon",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2"
}

/**
 * Opener and embedder policy together make a browser treat the page as cross-origin isolated. They
 * are spread into error answers as well as files.
 */
const isolationHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
  "Cross-Origin-Resource-Policy": "same-origin"
}

/**
 * Maps a request path to a file inside root, or answers why it can't.
 * @returns {{file: string} | {status: number}}
 */
function resolveRequestPath(root, requestUrl) {
  let pathname

  try {
    // The base URL only lets a bare path parse; the query is dropped here. Malformed escapes such
    // as "%zz" make the decoding throw, which becomes a 400.
    pathname = decodeURIComponent(new URL(requestUrl, "http://localhost").pathname)
  } catch {
    return {status: 400}
  }

  // Node's file functions throw on a path with a NUL character, so it is answered before any of
  // them is called.
  if (pathname.includes("\0")) return {status: 400}

  const rootPath = path.resolve(root)
  // The leading dot keeps the path relative; an absolute one would replace the root.
  // "/assets/../../secret.txt" normalizes to "/secret.txt" and so lands inside the root.
  const file = path.resolve(rootPath, `.${path.posix.normalize(pathname)}`)

  // The separator matters: without it a sibling such as "dist-old" would pass as being inside
  // "dist".
  if (file !== rootPath && !file.startsWith(rootPath + path.sep)) return {status: 403}

  const stat = fs.statSync(file, {throwIfNoEntry: false})

  if (stat?.isFile()) return {file}
  // A directory without its own index falls through, so "/assets" is treated as an app route.
  if (stat?.isDirectory() && fs.existsSync(path.join(file, "index.html"))) return {file: path.join(file, "index.html")}

  // A path without a file extension is a route of the app: the single page handles it.
  if (path.extname(pathname) === "") return {file: path.join(rootPath, "index.html")}

  return {status: 404}
}

/**
 * Returns a server that is not listening yet; the caller picks port and host.
 */
function createStaticServer({root}) {
  return http.createServer((request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, {Allow: "GET, HEAD", ...isolationHeaders})
      response.end()
      return
    }

    const resolved = resolveRequestPath(root, request.url || "/")

    if ("status" in resolved) {
      response.writeHead(resolved.status, {"Content-Type": "text/plain; charset=utf-8", ...isolationHeaders})
      response.end(http.STATUS_CODES[resolved.status])
      return
    }

    const type = contentTypes[path.extname(resolved.file).toLowerCase()] || "application/octet-stream"
    // Files under _expo may be kept for a year without asking again, so their names must change
    // with their content. Others are revalidated on each use, which lets a new index.html take
    // effect.
    const cache = resolved.file.includes(`${path.sep}_expo${path.sep}`) ? "public, max-age=31536000, immutable" : "no-cache"

    response.writeHead(200, {"Content-Type": type, "Cache-Control": cache, ...isolationHeaders})

    // HEAD gets the same status and headers as GET, without opening the file.
    if (request.method === "HEAD") {
      response.end()
      return
    }

    fs.createReadStream(resolved.file).pipe(response)
  })
}

function parseArgs(argv) {
  const args = {port: 8081, root: path.join(__dirname, "..", "dist"), host: "127.0.0.1"}

  for (let i = 0; i < argv.length; i++) {
    // `++i` consumes the option's value, so the loop goes on at the next option name.
    if (argv[i] === "--port") args.port = Number(argv[++i])
    else if (argv[i] === "--root") args.root = path.resolve(argv[++i])
    else if (argv[i] === "--host") args.host = argv[++i]
    else throw new Error(`Unknown argument: ${argv[i]}`)
  }

  return args
}

if (require.main === module) {
  const {port, root, host} = parseArgs(process.argv.slice(2))

  createStaticServer({root}).listen(port, host, () => {
    console.log(`Serving ${root} on http://localhost:${port}`)
  })
}

module.exports = {createStaticServer, resolveRequestPath}
