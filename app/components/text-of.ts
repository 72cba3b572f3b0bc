/** A text as it is; "" for anything else (a missing value, a route parameter given twice). */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "")
