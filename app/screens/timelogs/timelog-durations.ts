/** Whole seconds as hours and minutes written H:MM ("0:00" for none); leftover seconds are dropped, hours not capped. */
export function secondsToTime(seconds: unknown): string {
  const total = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)

  return `${hours}:${String(minutes).padStart(2, "0")}`
}

/** Whole seconds as hours with one decimal, a point and no grouping ("1.5"); a missing value counts as 0. */
export function formatHours(seconds: unknown): string {
  const value = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0

  return (value / 3600).toFixed(1)
}

/** A length in kilometres rounded to whole kilometres with its unit ("13 km"); empty for none or 0. */
export function formatKilometres(length: unknown): string {
  return typeof length === "number" && length > 0 ? `${Math.round(length)} km` : ""
}
