import {useGlobalSearchParams, useSegments} from "expo-router"
import {Platform} from "react-native"

const routeParamSegment = /^\[(?:\.\.\.)?([^\]]+)\]$/

// The router's current full address: the page's own in a browser (path, query and fragment), else the path with the
// query parameters, leaving out the parameters that the path's own segments give.
export function useRouterHref(pathname: string): string {
  const params = useGlobalSearchParams()
  const segments = useSegments() as string[]

  if (Platform.OS === "web") {
    const location = (globalThis as {location?: {hash?: string; pathname?: string; search?: string}}).location

    if (location && typeof location.pathname === "string") return `${location.pathname}${location.search ?? ""}${location.hash ?? ""}`
  }

  const routeParamNames = new Set(segments.map((segment) => routeParamSegment.exec(segment)?.[1]).filter((name) => name !== undefined))
  const query = new URLSearchParams()

  for (const [name, value] of Object.entries(params)) {
    if (routeParamNames.has(name)) continue

    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === "string") query.append(name, item)
    }
  }

  const search = query.toString()

  return search === "" ? pathname : `${pathname}?${search}`
}
