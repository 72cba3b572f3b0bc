import type User from "../../models/user"

/** A user's first and last name; the e-mail address when both are empty; "-" without a user or an address. */
export function userDisplayName(user: User | null | undefined): string {
  if (!user) return "-"

  const name = `${user.firstName() ?? ""} ${user.lastName() ?? ""}`.trim()

  if (name !== "") return name

  const email = user.email()

  return typeof email === "string" && email !== "" ? email : "-"
}

/**
 * The hours typed into the daily-work form, read from the text's leading number. A comma counts as the decimal
 * separator when the text has no point, so "1,5" is one and a half hours, as people here write it.
 * Answers NaN when the text starts with no number.
 */
export function parseDailyWorkHours(text: string): number {
  const trimmed = text.trim()
  const normalised = trimmed.includes(".") ? trimmed : trimmed.replace(",", ".")

  return parseFloat(normalised)
}

/** The whole seconds of a positive number of hours typed as text, or null when the text is no positive number. */
export function dailyWorkSeconds(text: string): number | null {
  const hours = parseDailyWorkHours(text)

  if (!Number.isFinite(hours) || hours <= 0) return null

  return Math.round(hours * 3600)
}
