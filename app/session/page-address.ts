/** What the app reads of the browser page's address. */
export type PageAddress = {
  hostname: string
  origin: string
  protocol: string
  search: string
}

/** The address of the browser page the app runs in; none on a phone. */
export function pageAddress(): PageAddress | undefined {
  const location = (globalThis as unknown as {location?: Partial<PageAddress>}).location

  if (!location || typeof location.protocol !== "string" || typeof location.hostname !== "string") return undefined

  return {
    hostname: location.hostname,
    origin: typeof location.origin === "string" ? location.origin : `${location.protocol}//${location.hostname}`,
    protocol: location.protocol,
    search: typeof location.search === "string" ? location.search : ""
  }
}

/** The query parameters of the page address as texts; for a name given twice the last value counts. */
export function pageQueryParams(): Record<string, string> | undefined {
  const address = pageAddress()

  if (!address) return undefined

  const params: Record<string, string> = {}

  for (const [name, value] of new URLSearchParams(address.search)) params[name] = value

  return params
}
