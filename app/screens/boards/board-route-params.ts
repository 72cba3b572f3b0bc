import {useEffect, useRef} from "react"

import type {RouteParams} from "../../components/build-route-path"
import type {BoardFilterKey} from "./project-board-filters"

/** A route parameter as one text; a missing one or a repeated one (a list) counts as absent. */
export function routeText(params: RouteParams, name: string): string {
  const value = params[name]

  return typeof value === "string" ? value : ""
}

/** The board's `filter` parameter: "mine" or "due_soon" when it is exactly one of them, else "all". */
export function normalizedFilterValue(value: string): BoardFilterKey {
  return value === "mine" || value === "due_soon" ? value : "all"
}

/** The board's `search` parameter as typed, or "". */
export const searchParamValue = (params: RouteParams): string => routeText(params, "search")

/**
 * Calls `apply` when the route's value (`key`) changes after the first render, and not before: until the route names
 * another value, the user's own choice on the screen stands.
 */
export function useRouteValueChange(key: string, apply: () => void): void {
  const lastKey = useRef(key)
  const latestApply = useRef(apply)

  latestApply.current = apply

  useEffect(() => {
    if (key === lastKey.current) return

    lastKey.current = key
    latestApply.current()
  }, [key])
}
