// The connection and test parameters the task-type screens carry into their paths, in this order.
const CARRIED_PARAMS = [
  "backendHost",
  "backendPort",
  "backendProtocol",
  "systemTest",
  "systemTestClientWsPort",
  "systemTestGrivoltPort",
  "zandrel_transport_url"
] as const

const LOOPBACK_BASE = "http://127.0.0.1"

/**
 * An in-app path for `path` with the route's carried parameters set in its query (replacing any of the same name the
 * path has), keeping the path's fragment. A repeated parameter (a list) is not carried.
 */
export function routePathWithParams(params: Record<string, unknown>, path: string): string {
  const url = new URL(path, LOOPBACK_BASE)

  for (const name of CARRIED_PARAMS) {
    const value = params[name]

    if (typeof value === "string" && value !== "") url.searchParams.set(name, value)
  }

  return `${url.pathname}${url.search}${url.hash}`
}
