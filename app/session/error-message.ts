/** The text to show for a caught failure: an error's message (which may be empty), else the value as text. */
export function errorMessage(value: unknown): string {
  if (value instanceof Error) return value.message

  return String(value)
}
