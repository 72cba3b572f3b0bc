import "../models/board"
import "../models/board-column"
import "../models/task-board"
import "../models"

import {Logger} from "../../framework/logger/logger"
import {normalizeLocale} from "../i18n/normalize-locale"
import {Config} from "../i18n/translate"
import {FrontendModelClientBase} from "../models/frontend-model-client-base"
import {pageAddress, pageQueryParams} from "./page-address"
import {PAGE_HOST, secrets} from "./secrets"
import {forgetEndedSession, getSessionTokenSync, SESSION_TOKEN_HEADER} from "./session"

/** The page-address parameters that choose the backend, by name. */
export type TransportParams = {
  backendHost?: string
  backendPort?: string
  backendProtocol?: string
  [name: string]: string | undefined
}

const transportParamNames = ["backendHost", "backendPort", "backendProtocol"] as const

const logger = new Logger("Transport")

let initialized = false

// The last non-empty value of each transport parameter that any page address carried, kept for the whole run.
const transportParams: TransportParams = {}

/** The transport parameters in force: the kept ones, overlaid by those of the current page address. */
export function paramsFromWindowLocation(): TransportParams {
  const pageParams = pageQueryParams()

  if (!pageParams) return transportParams

  for (const name of transportParamNames) {
    const value = pageParams[name]

    if (typeof value === "string" && value !== "") transportParams[name] = value
  }

  return {...transportParams, ...pageParams}
}

const isAllowedBackendHost = (host: string): boolean =>
  secrets.allowedBackendHosts.some((allowed) =>
    allowed === PAGE_HOST ? host.toLowerCase() === pageAddress()?.hostname.toLowerCase() : host.toLowerCase() === allowed.toLowerCase()
  )

const validPort = (port: string): boolean => /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535

const reportedRefusals = new Set<string>()

// Each refused address is logged once, not at every request that asks for the URL.
function refuseBackendAddress(host: string, port: string, scheme: string): void {
  const address = `${scheme}://${host}:${port}`

  if (reportedRefusals.has(address)) return

  reportedRefusals.add(address)
  void logger.warn(`Ignoring the backend address ${JSON.stringify(address)} of the page address: only allowed hosts, a port number and http or https are taken`)
}

/** The API base URL: the page-address backend when given and allowed, else the built-in default, else the page's host. */
export function resolveApiBaseUrl(params: TransportParams): string {
  const host = params.backendHost ?? ""
  const port = params.backendPort ?? ""
  const scheme = params.backendProtocol ?? "http"

  if (host !== "" && port !== "") {
    if (isAllowedBackendHost(host) && validPort(port) && (scheme === "http" || scheme === "https")) return `${scheme}://${host}:${port}`

    refuseBackendAddress(host, port, scheme)
  }

  if (secrets.apiBaseUrl !== "") return secrets.apiBaseUrl

  const page = pageAddress()

  if (!page) throw new Error("Cannot resolve API base URL: no window.location and secrets.apiBaseUrl is not set")

  return `${page.protocol}//${page.hostname}:${secrets.apiBasePort}`
}

const defaultPorts: Record<string, string> = {"http:": "80", "https:": "443"}

// Split by hand rather than with URL, whose phone implementation keeps default ports and differs in edge cases.
function splitAbsoluteUrl(url: string): {host: string; path: string; scheme: string} | undefined {
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*:)\/\/([^/?#]*)([^?#]*)/.exec(url)

  if (!match) return undefined

  const scheme = match[1].toLowerCase()
  const authority = match[2].slice(match[2].lastIndexOf("@") + 1)
  const portMatch = /:(\d*)$/.exec(authority)
  const port = portMatch ? portMatch[1] : ""
  const hostName = portMatch ? authority.slice(0, portMatch.index) : authority
  const host = port !== "" && port !== defaultPorts[scheme] ? `${hostName}:${port}` : hostName

  return {host, path: match[3], scheme}
}

/** The websocket URL on the API's host: "wss:" for an https base, the base's path followed by "/websocket". */
export function resolveWebsocketUrl(params: TransportParams): string {
  const apiBaseUrl = resolveApiBaseUrl(params)
  let parts = splitAbsoluteUrl(apiBaseUrl)

  if (!parts) {
    const origin = pageAddress()?.origin ?? "http://127.0.0.1"

    parts = splitAbsoluteUrl(`${origin}${apiBaseUrl.startsWith("/") ? "" : "/"}${apiBaseUrl}`)
  }

  if (!parts) throw new Error(`Cannot build the websocket URL from the API base URL: ${apiBaseUrl}`)

  const scheme = parts.scheme === "https:" ? "wss:" : "ws:"

  return `${scheme}//${parts.host}${parts.path.replace(/\/+$/, "")}/websocket`
}

// The session, and the language the app shows: the backend words its refusals in it until it knows the signed-in user's.
function requestHeaders(): Record<string, string> {
  const token = getSessionTokenSync()
  const locale = normalizeLocale(Config.getLocale())

  return {...(token ? {[SESSION_TOKEN_HEADER]: token} : {}), ...(locale ? {"accept-language": locale} : {})}
}

// A request answered as not signed in, or a socket closed for its ended session, ends the session it named on the device.
function onSignedOut(sent: Record<string, string>): void {
  const token = sent[SESSION_TOKEN_HEADER]

  if (token) forgetEndedSession(token).catch((error: unknown) => console.error("Failed to clear the ended session:", error))
}

/** Points the client models at the backend and makes every request carry the session; configures once. */
export function initializeZandrel(): void {
  if (initialized) return

  FrontendModelClientBase.configureTransport({
    onSignedOut,
    requestHeaders,
    shared: true,
    url: () => resolveApiBaseUrl(paramsFromWindowLocation()),
    websocketUrl: () => resolveWebsocketUrl(paramsFromWindowLocation())
  })
  FrontendModelClientBase.installWebsocketTestHooks()
  initialized = true
}

/** Waits until the transport has been quiet for 50 ms, disconnects the websocket and lets the transport be configured again. */
export async function teardownZandrel(): Promise<void> {
  await FrontendModelClientBase.waitForIdle({quietMs: 50})
  await FrontendModelClientBase.disconnectWebsocket()
  initialized = false
}

const requestTimeoutMs = 15000

const isAbort = (error: unknown): boolean => typeof error === "object" && error !== null && (error as {name?: unknown}).name === "AbortError"

/** Sends one JSON request beside the client models; resolves to the parsed reply, or to nothing for an empty body. */
export async function requestJson(baseUrl: string, path: string, options: RequestInit = {}): Promise<unknown> {
  const url = `${baseUrl.replace(/\/$/, "")}/${path.replace(/^\//, "")}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs)
  const hasBody = options.body !== undefined && options.body !== null && options.body !== ""
  const headers: Record<string, string> = {accept: "application/json", ...(hasBody ? {"content-type": "application/json"} : {})}

  // The caller's headers, in whichever form fetch takes them, override the two defaults.
  new Headers(options.headers ?? {}).forEach((value, name) => {
    headers[name] = value
  })
  let response: Response

  try {
    response = await fetch(url, {...options, credentials: "include", headers, signal: controller.signal})
  } catch (error) {
    clearTimeout(timer)

    if (isAbort(error)) throw new Error(`Request to ${url} timed out after 15 seconds`, {cause: error})

    throw error
  }

  clearTimeout(timer)

  const text = await response.text()
  const value: unknown = text === "" ? undefined : JSON.parse(text)

  if (response.status >= 200 && response.status <= 299) return value

  const message = (value as {error?: unknown} | null | undefined)?.error

  throw new Error(typeof message === "string" && message !== "" ? message : `Request failed with status ${response.status}`)
}
