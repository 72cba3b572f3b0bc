import type Account from "../../models/account"

/** The role filters of the account list. */
export type AccountRoleFilter = "all" | "member" | "owner"

/**
 * The accounts a role filter keeps. Every account counts as one the signed-in user is a member of, none as one they
 * own, so "all" and "member" keep the list and every other filter empties it.
 */
export function filterAccountsByRole(accounts: readonly Account[], role: string): Account[] {
  return role === "all" || role === "member" ? [...accounts] : []
}

/** Up to two initials of the account's name, upper-cased ("?" without a name). */
export function accountInitials(account: Account): string {
  const name = account.name()

  if (typeof name !== "string" || name === "") return "?"

  const words = name.split(" ").filter((word) => word !== "")

  if (words.length === 0) return "?"

  // `toUpperCase` is the locale-independent full mapping: "ß" becomes "SS".
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join("")
    .toUpperCase()
}

/** When the account changed last, in the device's own locale, or that it is not known. */
export function lastActivityText(account: Account, translate: (key: string, values?: Record<string, unknown>) => string): string {
  const updatedAt = account.updatedAt()

  if (updatedAt === null || updatedAt === undefined || updatedAt === "") return translate("Last activity unknown")

  const date = updatedAt instanceof Date ? updatedAt : new Date(String(updatedAt))
  const text = Number.isNaN(date.getTime()) ? String(updatedAt) : new Intl.DateTimeFormat(undefined, {dateStyle: "medium", timeStyle: "short"}).format(date)

  return translate("Updated at %{date}", {date: text})
}

/** A date-time attribute in the fixed "en" format ("-" when empty; a text that is no date shows as it is). */
export function formatAccountDateTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "-"

  const date = value instanceof Date ? value : new Date(String(value))

  if (Number.isNaN(date.getTime())) return String(value)

  return date.toLocaleString("en")
}
