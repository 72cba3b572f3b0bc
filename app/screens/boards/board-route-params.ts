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
