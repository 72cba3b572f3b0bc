import {restArgsError} from "../../framework/utils/rest-args-error"

/** A setting given as its value or as a function that answers it at each use. */
type Setting<Value> = Value | (() => Value)

export type TransportHeaders = Record<string, string>

export type TransportSettings = {
  /**
   * Told when the backend answered a request as not signed in, or closed the websocket because its session ended,
   * with what was sent: the request's headers, or the metadata the socket named its session by.
   */
  onSignedOut?: (sent: TransportHeaders) => void
  requestHeaders?: Setting<TransportHeaders>
  shared?: boolean
  url: Setting<string>
  websocketUrl?: Setting<string>
}

/**
 * What kind of failure a request met, so a screen can switch on it instead of reading the message:
 * - `network`: the backend could not be reached;
 * - `timeout`: no reply came in time;
 * - `aborted`: the caller aborted the request (nothing to show);
 * - `notSignedIn`: the command needs a signed-in user (401);
 * - `forbidden`: the signed-in user may not do it (403);
 * - `notFound`: the record or path does not exist (404);
 * - `validation`: the backend refused what was sent (422, and the other 4xx replies);
 * - `server`: the backend failed or answered something that is not JSON (5xx, or no reply body to read).
 */
export type FrontendModelRequestErrorKind = "aborted" | "forbidden" | "network" | "notFound" | "notSignedIn" | "server" | "timeout" | "validation"

export type FrontendModelRequestErrorZandrel = {errorType?: unknown; [key: string]: unknown}

// The backend's own classifications that name a kind outright; other error types fall back to the status.
const KIND_BY_ERROR_TYPE: Record<string, FrontendModelRequestErrorKind> = {
  forbidden: "forbidden",
  not_found: "notFound",
  not_signed_in: "notSignedIn",
  validation_error: "validation"
}

/** The kind of a failure reply with `status`, preferring the backend's classification where it names one. */
export function requestErrorKindFor(status: number | undefined, zandrel?: FrontendModelRequestErrorZandrel): FrontendModelRequestErrorKind {
  const errorType = zandrel?.errorType

  if (typeof errorType === "string" && Object.prototype.hasOwnProperty.call(KIND_BY_ERROR_TYPE, errorType)) return KIND_BY_ERROR_TYPE[errorType]
  if (status === undefined) return "server"
  if (status === 401) return "notSignedIn"
  if (status === 403) return "forbidden"
  if (status === 404) return "notFound"
  if (status === 408) return "timeout"
  if (status >= 400 && status <= 499) return "validation"

  return "server"
}

/** A failed backend request; `kind` says what kind of failure, `zandrel` holds the classification the backend sent, when it sent one. */
export class FrontendModelRequestError extends Error {
  kind: FrontendModelRequestErrorKind
  status: number | undefined
  zandrel: FrontendModelRequestErrorZandrel | undefined

  constructor(
    message: string,
    {kind, status, zandrel}: {kind?: FrontendModelRequestErrorKind; status?: number; zandrel?: FrontendModelRequestErrorZandrel} = {}
  ) {
    super(message)
    this.name = "FrontendModelRequestError"
    this.kind = kind ?? requestErrorKindFor(status, zandrel)
    this.status = status
    this.zandrel = zandrel
  }
}

/** The kind of any error a client-model call rejected with, or undefined when it is no request failure (a fault in the caller). */
export function requestErrorKind(error: unknown): FrontendModelRequestErrorKind | undefined {
  return error instanceof FrontendModelRequestError ? error.kind : undefined
}

export const REQUEST_TIMEOUT_MS = 30000

/** A record id as one path segment; dot segments would make the URL point at another command, so they fail. */
export function memberIdSegment(id: unknown): string {
  const text = String(id)

  if (text === "." || text === "..") throw new Error(`Invalid record id: ${JSON.stringify(text)}`)

  return encodeURIComponent(text)
}

let transportSettings: TransportSettings | undefined
let activeRequests = 0
let lastActivityAt = 0

const readSetting = <Value>(setting: Setting<Value>): Value => (typeof setting === "function" ? (setting as () => Value)() : setting)

export function configureTransport({onSignedOut, requestHeaders, shared = true, url, websocketUrl, ...restArgs}: TransportSettings): void {
  restArgsError(restArgs)

  // Every model class shares the one transport; a per-class transport is not offered.
  if (shared !== true) throw new Error("configureTransport only supports a shared transport (shared: true)")
  if (typeof url !== "string" && typeof url !== "function") throw new Error("configureTransport needs a url")

  transportSettings = {onSignedOut, requestHeaders, shared, url, websocketUrl}
}

/** Tells the transport's `onSignedOut` that the backend no longer knows the session of what was `sent`. */
export function reportSignedOut(sent: TransportHeaders): void {
  try {
    transportSettings?.onSignedOut?.(sent)
  } catch (error) {
    // The failing request rejects as it would without the listener.
    console.error(error)
  }
}

const requireSettings = (): TransportSettings => {
  if (!transportSettings) throw new Error("The client-model transport hasn't been configured (configureTransport)")

  return transportSettings
}

export function currentWebsocketUrl(): string {
  const {websocketUrl} = requireSettings()

  if (websocketUrl === undefined) throw new Error("The client-model transport has no websocket URL")

  return readSetting(websocketUrl)
}

/** Resolves once no request has run for `quietMs` milliseconds. */
export function waitForIdle({quietMs = 50, ...restArgs}: {quietMs?: number} = {}): Promise<void> {
  restArgsError(restArgs)

  // A quiet time that no clock reading can reach would make the wait never end.
  if (typeof quietMs !== "number" || !Number.isFinite(quietMs) || quietMs < 0) {
    return Promise.reject(new Error(`waitForIdle needs quietMs to be a number of 0 or more, got: ${String(quietMs)}`))
  }

  return new Promise((resolve) => {
    const check = () => {
      const quietFor = Date.now() - lastActivityAt

      if (activeRequests === 0 && quietFor >= quietMs) {
        resolve()
      } else {
        setTimeout(check, activeRequests === 0 ? Math.max(quietMs - quietFor, 1) : quietMs)
      }
    }

    check()
  })
}

const parseBody = (text: string, url: string): unknown => {
  if (text.trim() === "") return undefined

  try {
    return JSON.parse(text)
  } catch {
    throw new FrontendModelRequestError(`Invalid JSON reply from ${url}`, {kind: "server"})
  }
}

const failureFromReply = (status: number, body: unknown): FrontendModelRequestError => {
  const reply = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {}
  const zandrel = typeof reply.zandrel === "object" && reply.zandrel !== null ? (reply.zandrel as FrontendModelRequestErrorZandrel) : undefined
  let message = typeof reply.error === "string" && reply.error.length > 0 ? reply.error : undefined

  if (message === undefined) message = status === 403 ? "Forbidden" : `Request failed with status ${status}`

  return new FrontendModelRequestError(message, {status, zandrel})
}

const abortError = (url: string): FrontendModelRequestError => {
  const error = new FrontendModelRequestError(`Request to ${url} was aborted`, {kind: "aborted"})

  error.name = "AbortError"

  return error
}

/**
 * Sends one command: a POST of a JSON object to the base URL plus `path`, with the configured headers.
 * Resolves to the parsed reply; rejects with the backend's message, a network error, a time-out or an abort.
 */
export async function sendCommandRequest({body, path, signal, ...restArgs}: {body: object; path: string; signal?: AbortSignal}): Promise<unknown> {
  restArgsError(restArgs)

  const settings = requireSettings()
  const baseUrl = readSetting(settings.url)
  const url = `${baseUrl.replace(/\/+$/, "")}${path}`
  const headers: TransportHeaders = {
    accept: "application/json",
    "content-type": "application/json",
    ...(settings.requestHeaders ? readSetting(settings.requestHeaders) : {})
  }

  // Serialised before anything is sent, so a payload that cannot travel fails as such, not as a network error.
  const requestBody = JSON.stringify(body)

  if (signal?.aborted) throw abortError(url)

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, REQUEST_TIMEOUT_MS)
  const onCallerAbort = () => controller.abort()

  signal?.addEventListener("abort", onCallerAbort)
  activeRequests += 1
  lastActivityAt = Date.now()

  try {
    let response: Response
    let text: string

    try {
      response = await fetch(url, {body: requestBody, headers, method: "POST", signal: controller.signal})
      text = await response.text()
    } catch (error) {
      if (timedOut) throw new FrontendModelRequestError(`Request to ${url} timed out after ${REQUEST_TIMEOUT_MS / 1000} seconds`, {kind: "timeout"})
      if (signal?.aborted) throw abortError(url)

      const reason = error instanceof Error ? error.message : String(error)

      throw new FrontendModelRequestError(`Could not reach the backend at ${url}: ${reason}`, {kind: "network"})
    }

    if (!response.ok) {
      let failureBody: unknown

      try {
        failureBody = parseBody(text, url)
      } catch {
        failureBody = undefined
      }

      const failure = failureFromReply(response.status, failureBody)

      if (failure.kind === "notSignedIn") reportSignedOut(headers)
      throw failure
    }

    return parseBody(text, url)
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener("abort", onCallerAbort)
    activeRequests -= 1
    lastActivityAt = Date.now()
  }
}
