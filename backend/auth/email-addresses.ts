import {unprocessable} from "../http/http-error"
import {validationWording} from "../i18n/refusals"

// Something before and after one "@", a dot in the part after it, and no blank anywhere.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
// Control characters (C0, DEL and C1): no mail system delivers to them, and a sign-in form cannot type them.
const CONTROL = /\p{Cc}/u

/** An e-mail address as it is stored and looked up at sign-in: trimmed and in lower case. */
export function normalizedEmailAddress(value: unknown): string {
  return String(value ?? "")
    .trim()
    .toLowerCase()
}

/** Why a normalized e-mail address could not be signed in with, as an attribute's validation message; none when it can. */
export function emailAddressProblem(email: string): "can't be blank" | "is invalid" | undefined {
  if (email === "") return "can't be blank"
  if (CONTROL.test(email) || !ADDRESS.test(email)) return "is invalid"

  return undefined
}

/**
 * The e-mail address a write stores for a user, normalized; one nobody could sign in with is refused as the
 * attribute's validation failure. Every road that writes a user's address goes through it.
 */
export function checkedEmailAddress(value: unknown): string {
  const email = normalizedEmailAddress(value)
  const problem = emailAddressProblem(email)

  if (problem) throw unprocessable(validationWording("email", problem), "validation_error", {validationErrors: {email: [problem]}})

  return email
}
