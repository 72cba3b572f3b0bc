import {restArgsError} from "../../framework/utils/rest-args-error"
import {Option} from "../db/models/option"
import {FrontendModelClientBase} from "../models/frontend-model-client-base"
import User from "../models/user"
import {clearCurrentUser, refreshCurrentUser} from "./current-user"
import {deleteStoredSessionToken, readStoredSessionToken, writeStoredSessionToken} from "./secure-token-storage"

import {SESSION_TOKEN_HEADER} from "./session-token-header"

export {SESSION_TOKEN_HEADER}

const expiryOptionKey = "sessionExpiresAt"
// Older builds kept the token in the local database; hydration moves it to the protected storage.
const legacyTokenOptionKey = "sessionToken"

let sessionToken: string | null = null
let hydrated = false
let runningHydration: Promise<void> | undefined

/** The expiry a stored text names: none for no value, an empty text or a text that does not parse. */
function expiryFromText(text: string | null | undefined): Date | null {
  if (typeof text !== "string" || text === "") return null

  const time = Date.parse(text)

  return Number.isNaN(time) ? null : new Date(time)
}

function expiryText(expiresAt: Date | string | null | undefined): string | null {
  if (expiresAt instanceof Date) return Number.isNaN(expiresAt.getTime()) ? null : expiresAt.toISOString()
  if (typeof expiresAt === "string" && expiresAt !== "") return expiresAt

  return null
}

function holdSession(token: string | null): void {
  sessionToken = token
  hydrated = true
}

function shareTokenWithWebsocket(): void {
  FrontendModelClientBase.setWebsocketMetadata(SESSION_TOKEN_HEADER, sessionToken)
}

async function hydrate(): Promise<void> {
  const [storedToken, legacyTokenOption, expiryOption] = await Promise.all([
    readStoredSessionToken(),
    Option.findBy({key: legacyTokenOptionKey}),
    Option.findBy({key: expiryOptionKey})
  ])
  let token: string | null = null

  if (legacyTokenOption) {
    const legacyToken = legacyTokenOption.value()

    if (typeof legacyToken === "string" && legacyToken !== "") {
      await writeStoredSessionToken(legacyToken)
      token = legacyToken
    }

    await legacyTokenOption.destroy()
  }

  if (token === null) token = storedToken

  const expiresAt = expiryFromText(expiryOption?.value())

  holdSession(token)

  if (expiresAt && expiresAt.getTime() <= Date.now()) {
    await clearSessionToken()
  } else {
    shareTokenWithWebsocket()
  }
}

/** Restores the session from the device; an expired one is cleared. */
export function hydrateSessionToken(): Promise<void> {
  if (!runningHydration) {
    runningHydration = hydrate().finally(() => {
      runningHydration = undefined
    })
  }

  return runningHydration
}

/** The token held in memory, or none; never reads storage. */
export function getSessionTokenSync(): string | null {
  return sessionToken
}

/** The token held in memory, after restoring the session first when nothing has done so yet. */
export async function getSessionToken(): Promise<string | null> {
  if (!hydrated) await hydrateSessionToken()

  return sessionToken
}

export type SetSessionTokenArgs = {
  expiresAt?: Date | string | null
  token: string
}

/** Stores the session on the device (the token in protected storage, the expiry as an option row) and holds it. */
export async function setSessionToken({expiresAt, token, ...restArgs}: SetSessionTokenArgs): Promise<void> {
  restArgsError(restArgs)

  if (typeof token !== "string" || token === "") throw new Error("A session token must be a non-empty text")

  const storedExpiry = expiryText(expiresAt)

  await writeStoredSessionToken(token)

  const expiryOption = await Option.findOrInitializeBy({key: expiryOptionKey})

  expiryOption.assign({value: storedExpiry})
  await expiryOption.save()

  holdSession(token)
  shareTokenWithWebsocket()
}

async function clearStoredSession(): Promise<void> {
  const [legacyTokenOption, expiryOption] = await Promise.all([Option.findBy({key: legacyTokenOptionKey}), Option.findBy({key: expiryOptionKey})])

  if (legacyTokenOption) await legacyTokenOption.destroy()
  if (expiryOption) await expiryOption.destroy()

  await deleteStoredSessionToken()
}

/** Removes the session from the device and from memory. */
export async function clearSessionToken(): Promise<void> {
  await clearStoredSession()
  holdSession(null)
  shareTokenWithWebsocket()
}

// Lets go of `token` in memory, so that nothing more is sent with it, when it is the session held; answers whether it was.
function releaseHeldSession(token: string): boolean {
  if (token === "" || token !== sessionToken) return false

  holdSession(null)
  shareTokenWithWebsocket()

  return true
}

// Removes the released `token` from the device, unless the device holds another session by then (a new sign-in, here
// or in another tab sharing the storage).
async function clearReleasedSession(token: string): Promise<void> {
  const stored = await readStoredSessionToken()

  if (sessionToken === null && (stored === null || stored === token)) await clearStoredSession()
}

/**
 * Signs the device out of a session that the backend no longer knows (`token`, as a request or the websocket named
 * it), as signing out does, when it is the session held: at once in memory, so that nothing more is sent with it, and
 * the current user, so that the shell shows its sign-in form over the route; then on the device.
 */
export async function forgetEndedSession(token: string): Promise<void> {
  if (!releaseHeldSession(token)) return

  clearCurrentUser({sessionEnded: true})
  await clearReleasedSession(token)
}

/**
 * Clears the held session `token` from memory and the device, as signing out does, when the backend answered the
 * current-user request sent with it as nobody signed in (a session that ended while the app was closed); the current
 * user is left to the caller, which stores that nobody is signed in.
 */
export async function forgetUnknownSession(token: string): Promise<void> {
  if (releaseHeldSession(token)) await clearReleasedSession(token)
}

export type SignInOptions = {
  /** Whether the backend should keep the session for longer; false unless the user asks. */
  rememberMe?: boolean
}

/** Signs in with e-mail and password, stores the session the backend issues and loads the current user. */
export async function signIn(email: string, password: string, options: SignInOptions = {}): Promise<void> {
  const {rememberMe = false, ...restOptions} = options

  restArgsError(restOptions)

  const reply = (await User.signIn({email, password, rememberMe})) as {sessionExpiresAt?: unknown; sessionToken?: unknown} | null | undefined
  const token = reply?.sessionToken

  if (typeof token !== "string" || token === "") throw new Error("Sign in succeeded but no session token was returned")

  const expiresAt = reply?.sessionExpiresAt

  await setSessionToken({expiresAt: expiresAt instanceof Date || typeof expiresAt === "string" ? expiresAt : null, token})
  await refreshCurrentUser()
}

/** Signs out: tells the backend, then clears the device whatever the backend answered, and passes its failure on. */
export async function signOut(): Promise<void> {
  let commandFailed = false
  let commandError: unknown

  try {
    await User.signOut()
  } catch (error) {
    commandFailed = true
    commandError = error
  }

  await clearSessionToken()
  clearCurrentUser()

  if (commandFailed) throw commandError
}
