import type {ZandrelDatabaseRecord} from "../../framework/database/record"
import {checkedEmailAddress, normalizedEmailAddress} from "../auth/email-addresses"
import {hashPassword} from "../auth/passwords"
import {badRequest, tooManyAttempts, unprocessable} from "../http/http-error"
import {words} from "../i18n/refusals"
import {navigationAbilities, strongestRole} from "../app/abilities"
import {userName} from "../resources/computed-attributes"
import {expectFields, requireUser, text, type CommandCall, type CommandHandler} from "./command-support"

const LOCALES = ["da", "de", "en"]
const THEMES = ["light", "dark"]

/** The profile user of the current-profile reply, with snake-case keys. */
export async function profileUser(user: ZandrelDatabaseRecord, call: CommandCall) {
  const roles = ((await call.services.models.UserRole.where({user_id: user.id()}).pluck("role")) as string[]).map(String)
  const role = strongestRole(roles)

  return {
    id: user.id(),
    name: userName(user),
    email: user.readColumn("email"),
    first_name: user.readColumn("first_name") ?? "",
    last_name: user.readColumn("last_name") ?? "",
    locale: user.readColumn("locale") || "en",
    theme: user.readColumn("theme") || null,
    abilities: navigationAbilities(role),
    admin: role === "administrator",
    roles,
    primary_organization_id: user.readColumn("primary_organization_id") ?? null
  }
}

/**
 * Sign-in attempts admitted within a minute: for one e-mail address from one client address; from one client address
 * across e-mail addresses; and for one e-mail address across client addresses, higher, so that guesses from many
 * places are slowed without five wrong tries elsewhere locking the owner out on their own device. The limit across
 * client addresses does not hold back a client address from which that e-mail address signed in within
 * KNOWN_SIGN_IN_MS (one of the latest 20 it signed in from, kept per e-mail address, see SignInThrottle), so wrong passwords from elsewhere never lock the owner out where they signed in before; the
 * attempts from there still count towards it, and the other two limits hold there too.
 */
export const SIGN_IN_LIMITS = {pair: 5, address: 20, email: 30}
export const KNOWN_SIGN_IN_MS = 30 * 24 * 60 * 60 * 1000

const signIn: CommandHandler = async (call) => {
  expectFields(call.payload, ["email", "password", "rememberMe"])

  const email = text(call.payload, "email")
  const password = text(call.payload, "password")

  if (call.payload.rememberMe !== undefined && typeof call.payload.rememberMe !== "boolean") throw badRequest("rememberMe must be true or false")
  if (email === "" || password === "") throw unprocessable("Enter your e-mail address and password", "invalid_credentials")

  // Attempts count as they start, so a burst checks no more passwords than a run would. See SIGN_IN_LIMITS.
  const normalizedEmail = normalizedEmailAddress(email)
  const address = call.context.remoteAddress ?? ""
  const throttle = call.services.signInThrottle
  const counted = throttle.begin([
    {key: `pair:${address}\n${normalizedEmail}`, limit: SIGN_IN_LIMITS.pair},
    ...(address ? [{key: `address:${address}`, limit: SIGN_IN_LIMITS.address}] : []),
    {key: `email:${normalizedEmail}`, limit: SIGN_IN_LIMITS.email, waived: throttle.signedInRecently(normalizedEmail, address)}
  ])

  if ("waitSeconds" in counted) {
    throw tooManyAttempts(words("Too many wrong sign-ins; try again in %{seconds} seconds", {seconds: counted.waitSeconds}), counted.waitSeconds)
  }

  const session = await call.services.sessions.signIn({email, password, rememberMe: call.payload.rememberMe === true})

  if (!session) throw unprocessable("Wrong e-mail address or password", "invalid_credentials")
  counted.attempt.succeeded()
  throttle.rememberSignIn(normalizedEmail, address)

  return {sessionToken: session.sessionToken, sessionExpiresAt: session.sessionExpiresAt}
}

const signOut: CommandHandler = async (call) => {
  expectFields(call.payload, [])
  await call.services.sessions.signOut(call.context.sessionToken)

  return {}
}

const currentProfile: CommandHandler = async (call) => {
  expectFields(call.payload, [])

  const user = call.context.currentUser as unknown as ZandrelDatabaseRecord | null

  return {user: user ? await profileUser(user, call) : null}
}

const updateProfile: CommandHandler = async (call) => {
  expectFields(call.payload, ["email", "first_name", "last_name", "password"])

  const user = requireUser(call.context)
  const email = checkedEmailAddress(text(call.payload, "email"))
  const password = text(call.payload, "password")

  const taken = await call.services.models.User.findBy({email})

  if (taken && String(taken.id()) !== String(user.id())) {
    throw unprocessable("That e-mail address is already in use", "validation_error", {validationErrors: {email: ["has already been taken"]}})
  }

  user.assign({email, first_name: text(call.payload, "first_name"), last_name: text(call.payload, "last_name")})
  if (password !== "") {
    if (password.length < 8)
      throw unprocessable("The password must have at least 8 characters", "validation_error", {validationErrors: {password: ["is too short"]}})
    user.assign({password_digest: await call.services.offQueue(() => hashPassword(password))})
  }
  await user.save()
  // A new password signs out everywhere else: whoever held an old session no longer knows the password.
  if (password !== "") await call.services.sessions.endSessionsOf(user.id(), {exceptToken: call.context.sessionToken})

  return {user: await profileUser(user, call)}
}

const changeLocale: CommandHandler = async (call) => {
  expectFields(call.payload, ["locale"])

  const user = requireUser(call.context)
  const locale = text(call.payload, "locale")

  if (!LOCALES.includes(locale)) throw badRequest(words("Unknown locale: %{locale}", {locale}))
  user.assign({locale})
  await user.save()

  return {}
}

const changeTheme: CommandHandler = async (call) => {
  expectFields(call.payload, ["theme"])

  const user = requireUser(call.context)
  const theme = text(call.payload, "theme")

  if (!THEMES.includes(theme)) throw badRequest(words("Unknown theme: %{theme}", {theme}))
  user.assign({theme})
  await user.save()

  return {}
}

export const userCommands: Record<string, CommandHandler> = {changeLocale, changeTheme, currentProfile, signIn, signOut, updateProfile}

/** Commands that answer without a signed-in user. */
export const PUBLIC_COMMANDS = new Set(["User#signIn", "User#signOut", "User#currentProfile"])
