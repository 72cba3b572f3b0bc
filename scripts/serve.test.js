/**
 * Starts the static server on a temporary export folder and sends it real HTTP requests. The
 * folder holds a page and one wasm file, and a secret file lies just outside it. All cases share
 * the one server, which the hooks start and close.
 */
const fs = require("fs")
const os = require("os")
const path = require("path")
const {createStaticServer} = require("./serve")

describe("static server of the web export", () => {
  let root
  let server
  let base

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "serve-test-"))
    fs.writeFileSync(path.join(root, "index.html"), "<html>app</html>")
    fs.mkdirSync(path.join(root, "assets"))
    fs.writeFileSync(path.join(root, "assets", "sql.wasm"), Buffer.from([0, 97, 115, 109]))
    // Placed in the root's parent, where a path climbing one level too far would find it.
    fs.writeFileSync(path.join(path.dirname(root), "secret.txt"), "secret")
    server = createStaticServer({root})
    // Port 0 lets the system choose a free port, which is read back for the base URL.
    await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve))
    base = `http://127.0.0.1:${server.address().port}`
  })

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve))
  })

  it("serves wasm with its type and the isolation headers", async () => {
    const response = await fetch(`${base}/assets/sql.wasm`)

    expect(response.status).toBe(200)
    expect(response.headers.get("content-type")).toBe("application/wasm")
    expect(response.headers.get("cross-origin-opener-policy")).toBe("same-origin")
    expect(response.headers.get("cross-origin-embedder-policy")).toBe("require-corp")
  })

  it.each(["/", "/tasks/12", "/users/sign-in?backendPort=4182"])("answers the app path %s with index.html", async (url) => {
    const response = await fetch(`${base}${url}`)

    expect(response.status).toBe(200)
    expect(await response.text()).toBe("<html>app</html>")
  })

  it("answers a missing asset with 404", async () => {
    // The .js extension keeps this from being taken as an app route and answered with the page.
    expect((await fetch(`${base}/assets/missing.js`)).status).toBe(404)
  })

  // fetch itself collapses "/%2e%2e/", while "%2f" reaches the server still encoded, so decoding
  // there is tested too.
  it.each(["/..%2fsecret.txt", "/assets/..%2f..%2fsecret.txt", "/%2e%2e/secret.txt"])("refuses %s outside the export folder", async (url) => {
    const response = await fetch(`${base}${url}`)

    expect([403, 404]).toContain(response.status)
    expect(await response.text()).not.toContain("secret")
  })

  it("refuses to write", async () => {
    expect((await fetch(`${base}/index.html`, {method: "POST"})).status).toBe(405)
  })
})
