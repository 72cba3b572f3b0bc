/*
 * Starts a real server on the loopback address and sends it HTTP requests, so routing, body
 * reading, CORS headers and error replies are tested together. The stub handler records each
 * request it gets and then fails or echoes the body, depending on the path. `seen` and `errors`
 * are shared by the tests and never cleared, so tests look at the last entry or compare lengths
 * before and after.
 */
import type {AddressInfo} from "net"
import http from "http"
import {badRequest, forbidden, unprocessable} from "./http-error"
import {createHttpServer, type BackendRequest} from "./server"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"

describe("the backend's HTTP front", () => {
  let server: http.Server
  let base: string
  const seen: BackendRequest[] = []
  const errors: string[] = []

  beforeAll(async () => {
    server = createHttpServer({
      isAllowedOrigin: (origin) => origin === "http://localhost:8081",
      maxBodyBytes: 1024,
      logger: {info: () => undefined, error: (message) => errors.push(message)},
      // The request is recorded before any throw, so `seen` grows exactly when the front has let a
      // request through to the handler.
      handleRequest: async (request) => {
        seen.push(request)
        if (request.path === "/tasks/forbidden") throw forbidden()
        if (request.path === "/tasks/invalid") throw unprocessable("Name can't be blank", "validation_error", {validationErrors: {name: ["can't be blank"]}})
        if (request.path === "/tasks/bad") throw badRequest("Unknown query key: bogus")
        if (request.path === "/tasks/crash") throw new Error("secret detail")
        return {echo: request.body}
      }
    })
    // Port 0 makes the system pick a free port, which is known only once the server listens;
    // `base` must be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve))
  })

  // The caller's headers are spread last, so a test can replace the content type as well as add to
  // it.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, {method: "POST", body, headers: {"content-type": "application/json", ...headers}})

  it("takes a body nested as deep as the limit", async () => {
    // The outer object is level 1 and the 31 lists are levels 2 to 32, which is exactly the limit;
    // one more list would be refused.
    const body = `{"a":${"[".repeat(31)}${"]".repeat(31)}}`

    expect(await (await post("/tasks/index", body)).json()).toEqual({echo: JSON.parse(body)})
  })

  it("hands the path, body and session token to the handler", async () => {
    const response = await post("/tasks/12/close", JSON.stringify({a: 1}), {[SESSION_TOKEN_HEADER]: "token-1"})

    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({echo: {a: 1}})
    // `toEqual` passes over keys whose value is undefined, so a `locale` of undefined does not
    // fail this.
    expect(seen.at(-1)).toEqual({path: "/tasks/12/close", body: {a: 1}, sessionToken: "token-1", remoteAddress: "127.0.0.1"})
  })

  it("answers CORS only for an allowed origin", async () => {
    const allowed = await fetch(`${base}/tasks/index`, {method: "OPTIONS", headers: {origin: "http://localhost:8081"}})

    expect(allowed.status).toBe(204)
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://localhost:8081")
    expect(allowed.headers.get("access-control-allow-headers")).toContain(SESSION_TOKEN_HEADER)
    // The client fetches with credentials "include"; without this header the browser drops every reply.
    expect(allowed.headers.get("access-control-allow-credentials")).toBe("true")

    const other = await fetch(`${base}/tasks/index`, {method: "OPTIONS", headers: {origin: "http://evil.example"}})

    // The preflight of a refused origin is still answered; it is the absent header that makes a
    // browser block the call.
    expect(other.headers.get("access-control-allow-origin")).toBeNull()
  })

  // The third body is 2010 bytes against a limit of 1024. The last two are small enough to be read
  // and parsed, but nest 41 and 42 levels deep, so only the depth check stops them.
  it.each([
    ["{not json", 400, "The request body is not valid JSON"],
    ["[1, 2]", 400, "The request body must be a JSON object"],
    [JSON.stringify({big: "x".repeat(2000)}), 413, "The request body is larger than 1024 bytes"],
    [`{"preload":${'{"a":'.repeat(40)}true${"}".repeat(40)}}`, 400, "The request body is nested deeper than 32 levels"],
    [`{"where":{"id":${"[".repeat(40)}${"]".repeat(40)}}}`, 400, "The request body is nested deeper than 32 levels"]
  ])("refuses the body %s with %i", async (body, status, message) => {
    const response = await post("/tasks/index", body)

    expect(response.status).toBe(status)
    expect((await response.json()).error).toBe(message)
  })

  // Details of a failure, such as `validationErrors`, are merged beside `errorType`. A plain Error
  // has neither, so its reply holds the general message alone.
  it.each([
    ["/tasks/forbidden", 403, {error: "Forbidden", zandrel: {errorType: "forbidden"}}],
    ["/tasks/invalid", 422, {error: "Name can't be blank", zandrel: {errorType: "validation_error", validationErrors: {name: ["can't be blank"]}}}],
    ["/tasks/bad", 400, {error: "Unknown query key: bogus", zandrel: {errorType: "bad_request"}}],
    ["/tasks/crash", 500, {error: "Internal server error"}]
  ])("answers the failure of %s as %i", async (path, status, body) => {
    const response = await post(path, "{}")

    expect(response.status).toBe(status)
    expect(await response.json()).toEqual(body)
  })

  it("keeps the details of an unexpected failure out of the reply", async () => {
    const response = await post("/tasks/crash", "{}")

    expect(await response.text()).not.toContain("secret detail")
    expect(errors.at(-1)).toBe("Unexpected failure on /tasks/crash")
  })

  it("refuses a path that is not validly percent-encoded before the handler sees it", async () => {
    const before = seen.length
    // The last escape, "%A", lacks a digit. URL parsing leaves it as it stands, so it reaches the
    // server, where decoding throws.
    const response = await post("/tasks/%E0%A4%A/find", "{}")

    expect(response.status).toBe(400)
    expect(await response.json()).toEqual({error: "The request path is not validly percent-encoded", zandrel: {errorType: "invalid_path"}})
    expect(seen.length).toBe(before)
  })

  it("stops reading a streamed body without a length once it passes the limit, and keeps serving", async () => {
    const before = seen.length
    const url = new URL(`${base}/tasks/index`)
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding sends no Content-Length, so the early check on the declared size cannot
      // apply and the running count has to catch the excess: 809 bytes in the first write, 1611
      // after the second.
      const request = http.request(
        {host: url.hostname, port: url.port, path: url.pathname, method: "POST", headers: {"content-type": "application/json", "transfer-encoding": "chunked"}},
        (response) => {
          // Draining the reply lets its connection finish; the status is all this test needs.
          response.resume()
          resolve(response.statusCode as number)
        }
      )

      request.on("error", reject)
      request.write(`{"big": "${"x".repeat(800)}`)
      request.write(`${"x".repeat(800)}"}`)
      request.end()
    })

    expect(status).toBe(413)
    expect(seen.length).toBe(before)
    expect((await post("/tasks/index", "{}")).status).toBe(200)
  })

  it("serves only POST", async () => {
    // The method is checked before the path and the body, so a GET gets 405 even on a path that
    // POST serves.
    expect((await fetch(`${base}/tasks/index`)).status).toBe(405)
  })
})
