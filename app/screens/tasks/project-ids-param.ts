/** A route parameter as the router hands it over: absent, one text or the texts of a repeated key. */
export type RouteParamValue = string | string[] | undefined | null

/**
 * The project ids of a route parameter or a select: each value read as a whole number from its leading digits
 * ("12abc" is 12), those not above 0 dropped, the rest ascending. Duplicates stay.
 */
export function parseProjectIdsParam(value: RouteParamValue | readonly unknown[]): number[] {
  if (value === undefined || value === null) return []

  const values = Array.isArray(value) ? value : [value]
  const ids: number[] = []

  for (const entry of values) {
    const id = parseInt(String(entry), 10)

    if (Number.isFinite(id) && id > 0) ids.push(id)
  }

  return ids.sort((first, second) => first - second)
}

/** Two id lists are the same when they hold the same number at every position. */
export function sameIds(first: readonly number[], second: readonly number[]): boolean {
  return first.length === second.length && first.every((id, index) => id === second[index])
}
