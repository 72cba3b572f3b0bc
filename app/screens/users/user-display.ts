import {textOf} from "../../components/text-of"
import type {translate as translateFunction} from "../../i18n/translate"

type Translate = typeof translateFunction

/** The fields of a user that the list reads; `active` is true, false or absent (an invited user). */
export type DisplayedUser = {
  active(): unknown
  currentSignInAt(): unknown
  email(): unknown
  firstName(): unknown
  lastName(): unknown
  name(): unknown
}

export type UserStatusKey = "active" | "inactive" | "invited"

/** "active" for `active` exactly true, "inactive" for exactly false, else "invited". */
export function statusKeyForUser(user: Pick<DisplayedUser, "active">): UserStatusKey {
  const active = user.active()

  if (active === true) return "active"
  if (active === false) return "inactive"

  return "invited"
}

/** The status badge's text of a user. */
export function statusTextForUser(translate: Translate, user: Pick<DisplayedUser, "active">): string {
  const key = statusKeyForUser(user)

  if (key === "active") return translate("Active")
  if (key === "inactive") return translate("Deactivated")

  return translate("Invited")
}

/** First and last name, else the name, else the e-mail, else "Unknown user". */
export function displayNameForUser(translate: Translate, user: Pick<DisplayedUser, "email" | "firstName" | "lastName" | "name">): string {
  const fullName = `${textOf(user.firstName())} ${textOf(user.lastName())}`.trim()

  if (fullName !== "") return fullName

  const name = textOf(user.name()).trim()

  if (name !== "") return name

  const email = textOf(user.email()).trim()

  if (email !== "") return email

  return translate("Unknown user")
}

function asDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === "string" && value !== "") {
    const date = new Date(value)

    return Number.isNaN(date.getTime()) ? null : date
  }

  return null
}

/** "Last login: <date and time in the device's locale>", or with "Never" for a user who never signed in. */
export function lastLoginText(translate: Translate, user: Pick<DisplayedUser, "currentSignInAt">): string {
  const signedInAt = asDate(user.currentSignInAt())
  const date = signedInAt ? signedInAt.toLocaleString() : translate("Never")

  return translate("Last login: %{date}", {date})
}
