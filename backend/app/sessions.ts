import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {normalizedEmailAddress} from "../auth/email-addresses"
import {hashPassword, verifyPassword} from "../auth/passwords"
import {generateSessionToken, hashSessionToken} from "../auth/session-tokens"
import {setLatest} from "../../framework/utils/latest-entries"

const HOUR = 60 * 60 * 1000
export const SESSION_LIFETIME_MS = 12 * HOUR
export const REMEMBERED_SESSION_LIFETIME_MS = 30 * 24 * HOUR

/** The live sessions one user holds at most; a sign-in beyond them ends the user's oldest. */
export const MAX_SESSIONS_PER_USER = 100

// The sessions whose users are kept for the request queue's turns; a session beyond them is its own caller.
const MAX_KNOWN_SESSIONS = 10_000

// Checked when no user has the e-mail address, so a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | undefined

/** Told the token hashes of sessions that were signed out or ended for their user (the websocket closes their sockets). */
export type SessionsEndedListener = (tokenHashes: string[]) => void

/** Signing in and out, and finding the user of a session token; only token hashes are stored. */
export class SessionStore {
  private readonly endedListeners = new Set<SessionsEndedListener>()
  // The user of each session lately signed in or found, by token hash, the least recently seen first: the request
  // queue takes turns by user before the request reads its session. Only that order depends on it.
  private readonly knownUsers = new Map<string, string>()
  // How often each user's sessions were ended (a password change or set, a deactivation), by user id. A sign-in notes
  // the count before it checks the password and makes its session only if it is unchanged: a deactivation with a
  // reactivation after it leaves the stored user as it was, but the sign-in began before both.
  private readonly endings = new Map<string, number>()

  constructor(
    private readonly models: {User: RecordClass; UserSession: RecordClass},
    private readonly now: () => Date = () => new Date(),
    // Hashing takes tens of milliseconds; the request steps out of the request queue for it.
    private readonly offQueue: <Result>(work: () => Promise<Result>) => Promise<Result> = (work) => work()
  ) {}

  async signIn({email, password, rememberMe}: {email: string; password: string; rememberMe: boolean}) {
    // E-mail addresses are stored in lower case, so the lookup is exact.
    const found = await this.userByEmail(email)

    if (!found) {
      await this.offQueue(async () => {
        dummyHash ||= hashPassword("no such user")
        await verifyPassword(password, await dummyHash)
      })
      return null
    }

    const digest = found.readColumn("password_digest") as string
    const endingsBefore = this.endingsOf(found.id())

    if (!(await this.offQueue(() => verifyPassword(password, digest))) || !isTrue(found.readColumn("active"))) return null

    // The check ran outside the request's turn: a password change or a deactivation may have been saved meanwhile,
    // and it ended only the sessions there were then. The user is read again in this turn, in which the session is
    // written too, so a session is made only with the password it was checked against, for a user still active.
    const user = await this.models.User.findBy({id: found.id()})

    if (!user || user.readColumn("password_digest") !== digest || !isTrue(user.readColumn("active"))) return null
    if (this.endingsOf(user.id()) !== endingsBefore) return null

    const token = generateSessionToken()
    const expiresAt = new Date(this.now().getTime() + (rememberMe ? REMEMBERED_SESSION_LIFETIME_MS : SESSION_LIFETIME_MS))

    const tokenHash = hashSessionToken(token)

    await this.models.UserSession.create({token_hash: tokenHash, user_id: user.id(), expires_at: expiresAt})
    this.noteUser(tokenHash, user.id())
    await this.endSessionsBeyondBound(user.id())
    user.assign({current_sign_in_at: this.now()})
    await user.save()

    return {user, sessionToken: token, sessionExpiresAt: expiresAt.toISOString()}
  }

  async userForToken(token: string | undefined): Promise<ZandrelDatabaseRecord | null> {
    if (!token) return null

    const tokenHash = hashSessionToken(token)
    const session = await this.models.UserSession.findBy({token_hash: tokenHash})
    let user: ZandrelDatabaseRecord | null = null

    if (session && new Date(session.readColumn("expires_at") as string | Date).getTime() <= this.now().getTime()) {
      await session.destroy()
    } else if (session) {
      user = await this.models.User.findBy({id: session.readColumn("user_id")})
    }

    if (user && isTrue(user.readColumn("active"))) {
      this.noteUser(tokenHash, user.id())
      return user
    }

    this.knownUsers.delete(tokenHash)
    return null
  }

  /**
   * The user id of a session token as it was when the session was last signed in or found, without reading the
   * database; undefined for a session not seen lately. It may be stale: a request still reads its session anew.
   */
  knownUserOf(token: string): string | undefined {
    return this.knownUsers.get(hashSessionToken(token))
  }

  async signOut(token: string | undefined): Promise<void> {
    if (!token) return

    const tokenHash = hashSessionToken(token)
    const session = await this.models.UserSession.findBy({token_hash: tokenHash})

    this.knownUsers.delete(tokenHash)
    if (!session) return
    await session.destroy()
    this.tellEnded([tokenHash])
  }

  /**
   * Ends the sessions of a user, all of them or all but the one of `exceptToken` (the session that changed its own
   * password stays signed in). Their next request is answered as signed out.
   */
  async endSessionsOf(userId: unknown, {exceptToken}: {exceptToken?: string} = {}): Promise<void> {
    this.endings.set(String(userId), this.endingsOf(userId) + 1)

    const keptHash = exceptToken ? hashSessionToken(exceptToken) : undefined
    const sessions = (await this.models.UserSession.where({user_id: userId}).toArray()) as ZandrelDatabaseRecord[]

    await this.endSessions(sessions.filter((session) => String(session.readColumn("token_hash")) !== keptHash))
  }

  private endingsOf(userId: unknown): number {
    return this.endings.get(String(userId)) ?? 0
  }

  /** Registers a listener for ended sessions; answers a function that removes it. */
  onSessionsEnded(listener: SessionsEndedListener): () => void {
    this.endedListeners.add(listener)

    return () => void this.endedListeners.delete(listener)
  }

  /**
   * Ends a user's sessions beyond the newest MAX_SESSIONS_PER_USER live ones, as a sign-out would, and removes the
   * user's expired ones with them, so the sessions one user keeps signing in with stay bounded.
   */
  private async endSessionsBeyondBound(userId: unknown) {
    const sessions = (await this.models.UserSession.where({user_id: userId}).order("user_sessions.id DESC").toArray()) as ZandrelDatabaseRecord[]
    const now = this.now().getTime()
    const kept = new Set(
      sessions.filter((session) => new Date(session.readColumn("expires_at") as string | Date).getTime() > now).slice(0, MAX_SESSIONS_PER_USER)
    )

    await this.endSessions(sessions.filter((session) => !kept.has(session)))
  }

  /** Removes the sessions, forgets their users and tells the listeners (which close their websockets). */
  private async endSessions(sessions: ZandrelDatabaseRecord[]) {
    const ended: string[] = []

    for (const session of sessions) {
      const tokenHash = String(session.readColumn("token_hash"))

      await session.destroy()
      this.knownUsers.delete(tokenHash)
      ended.push(tokenHash)
    }

    if (ended.length > 0) this.tellEnded(ended)
  }

  private noteUser(tokenHash: string, userId: unknown) {
    setLatest(this.knownUsers, tokenHash, String(userId), MAX_KNOWN_SESSIONS)
  }

  private tellEnded(tokenHashes: string[]) {
    for (const listener of this.endedListeners) listener(tokenHashes)
  }

  private async userByEmail(email: string) {
    const normalized = normalizedEmailAddress(email)

    // No stored address holds a NUL; it would only reach the database to fail there.
    if (normalized === "" || normalized.includes("\u0000")) return null

    return await this.models.User.findBy({email: normalized})
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === "1"
}
