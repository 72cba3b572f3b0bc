/** A value an option of the select can have. */
export type OptionValue = number | string

/**
 * Whether two option values are the same: a number and a text compare as numbers (the empty text reads as 0), so
 * 12 and "12" are the same; anything else compares exactly.
 */
export function optionValuesEqual(first: unknown, second: unknown): boolean {
  if (typeof first === "number" && typeof second === "string") return first === textAsNumber(second)
  if (typeof first === "string" && typeof second === "number") return textAsNumber(first) === second

  return first === second
}

const textAsNumber = (text: string): number => (text === "" ? 0 : Number(text))
