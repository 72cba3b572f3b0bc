import http, {type IncomingMessage, type ServerResponse} from "http"
import {HttpError, badRequest, notFound} from "./http-error"
import {readJsonBody} from "./read-json-body"
import {redactingLogger} from "./redact-secrets"
import {SESSION_TOKEN_HEADER} from "../../app/session/session-token-header"
import {localeOfAcceptLanguage, worded, words, type RefusalLocale} from "../i18n/refusals"

export type BackendRequest = {
  /** The request path without the query string, e.g. "/tasks/12/close". */
  path: string
  body: Record<string, unknown>
  /** The session token of the request's header, when one was sent. */
  sessionToken?: string
  /** The address the request came from. */
  remoteAddress?: string
  /** The language the request's Accept-Language header asks for, where it names one the backend speaks. */
  locale?: RefusalLocale
}

export type BackendRequestHandler = (request: BackendRequest) => Promise<unknown>

export type BackendLogger = {
  info(message: string): void
  error(message: string, error?: unknown): void
}

type ServerOptions = {
  handleRequest: BackendRequestHandler
  isAllowedOrigin: (origin: string) => boolean
  /** The largest body taken, or the largest for a request path. */
  maxBodyBytes?: number | ((path: string) => number)
  logger?: BackendLogger
}

/**
 * The backend's HTTP front: CORS for the web app, POST with a JSON object body, and replies and failures in the
 * forms of docs/protocol.md. What a path does is the handler's business.
 */
export function createHttpServer({handleRequest, isAllowedOrigin, maxBodyBytes = 15 * 1024 * 1024, logger: givenLogger}: ServerOptions): http.Server {
  // A failed statement's message carries its SQL, values and all; stored secrets in it never reach the log.
  const logger = redactingLogger(givenLogger)

  return http.createServer((request, response) => {
    void serve({request, response, handleRequest, isAllowedOrigin, maxBodyBytes, logger})
  })
}

async function serve({
  request,
  response,
  handleRequest,
  isAllowedOrigin,
  maxBodyBytes,
  logger
}: {
  request: IncomingMessage
  response: ServerResponse
  handleRequest: BackendRequestHandler
  isAllowedOrigin: (origin: string) => boolean
  maxBodyBytes: number | ((path: string) => number)
  logger?: BackendLogger
}) {
  const origin = typeof request.headers.origin === "string" ? request.headers.origin : undefined
  const headers: Record<string, string> = {"Content-Type": "application/json; charset=utf-8", Vary: "Origin"}

  if (origin && isAllowedOrigin(origin)) {
    headers["Access-Control-Allow-Origin"] = origin
    headers["Access-Control-Allow-Headers"] = `content-type, accept, accept-language, ${SESSION_TOKEN_HEADER}`
    headers["Access-Control-Allow-Methods"] = "POST, OPTIONS"
    // The client's fetch runs in "include" credentials mode, which a browser refuses without this. No cookie is set.
    headers["Access-Control-Allow-Credentials"] = "true"
    headers["Access-Control-Max-Age"] = "600"
  }

  const send = (status: number, body: unknown) => {
    response.writeHead(status, headers)
    response.end(body === undefined ? "" : JSON.stringify(body))
  }

  if (request.method === "OPTIONS") {
    send(204, undefined)
    return
  }

  const path = new URL(request.url || "/", "http://backend").pathname
  // Refusals are worded in the caller's language; until the backend knows the caller, in the one the request asks for.
  const locale = localeOfAcceptLanguage(request.headers["accept-language"])

  try {
    if (request.method !== "POST") throw new HttpError({status: 405, message: "Only POST is served", errorType: "method_not_allowed"})
    if (path === "/" || path === "/websocket") throw notFound()
    if (!isDecodablePath(path)) throw badRequest("The request path is not validly percent-encoded", "invalid_path")

    const body = await readJsonBody(request, {maxBytes: typeof maxBodyBytes === "number" ? maxBodyBytes : maxBodyBytes(path)})
    const sessionHeader = request.headers[SESSION_TOKEN_HEADER]
    const sessionToken = typeof sessionHeader === "string" && sessionHeader !== "" ? sessionHeader : undefined
    const result = await handleRequest({path, body, sessionToken, remoteAddress: request.socket.remoteAddress, locale})

    send(200, result === undefined ? {} : result)
  } catch (error) {
    if (error instanceof HttpError) {
      const zandrel = error.errorType ? {errorType: error.errorType, ...(error.details || {})} : undefined
      const message = error.messageIn(locale ?? "en")

      Object.assign(headers, error.headers || {})
      send(error.status, zandrel ? {error: message, zandrel} : {error: message})
    } else {
      logger?.error(`Unexpected failure on ${path}`, error)
      send(500, {error: worded(words("Internal server error"), locale ?? "en")})
    }

    // A refused body may still be arriving; drop it rather than reading it.
    if (!request.complete) request.resume()
  }
}

/** Whether every segment of a path decodes; a stray "%" would otherwise fail deep inside a command's lookup. */
function isDecodablePath(path: string): boolean {
  try {
    decodeURIComponent(path)
    return true
  } catch {
    return false
  }
}
