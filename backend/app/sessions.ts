import type {RecordClass, ZandrelDatabaseRecord} from "../../framework/database/record"
import {hashPassword, verifyPassword} from "../auth/passwords"
import {generateSessionToken, hashSessionToken} from "../auth/session-tokens"

const HOUR = 60 * 60 * 1000
export const SESSION_LIFETIME_MS = 12 * HOUR
export const REMEMBERED_SESSION_LIFETIME_MS = 30 * 24 * HOUR

// Checked when no user has the e-mail address, so a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | undefined

/** Told the token hashes of sessions that were signed out or ended for their user (the websocket closes their sockets). */
export type SessionsEndedListener = (tokenHashes: string[]) => void

/** Signing in and out, and finding the user of a session token; only token hashes are stored. */
export class SessionStore {
  private readonly endedListeners = new Set<SessionsEndedListener>()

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

    if (!(await this.offQueue(() => verifyPassword(password, digest))) || !isTrue(found.readColumn("active"))) return null

    const token = generateSessionToken()
    const expiresAt = new Date(this.now().getTime() + (rememberMe ? REMEMBERED_SESSION_LIFETIME_MS : SESSION_LIFETIME_MS))

    await this.models.UserSession.create({token_hash: hashSessionToken(token), user_id: found.id(), expires_at: expiresAt})
    found.assign({current_sign_in_at: this.now()})
    await found.save()

    return {user: found, sessionToken: token, sessionExpiresAt: expiresAt.toISOString()}
  }

  async userForToken(token: string | undefined): Promise<ZandrelDatabaseRecord | null> {
    if (!token) return null

    const session = await this.models.UserSession.findBy({token_hash: hashSessionToken(token)})

    if (!session) return null

    if (new Date(session.readColumn("expires_at") as string | Date).getTime() <= this.now().getTime()) {
      await session.destroy()
      return null
    }

    const user = await this.models.User.findBy({id: session.readColumn("user_id")})

    return user && isTrue(user.readColumn("active")) ? user : null
  }

  async signOut(token: string | undefined): Promise<void> {
    if (!token) return

    const tokenHash = hashSessionToken(token)
    const session = await this.models.UserSession.findBy({token_hash: tokenHash})

    if (!session) return
    await session.destroy()
    this.tellEnded([tokenHash])
  }

  /**
   * Ends the sessions of a user, all of them or all but the one of `exceptToken` (the session that changed its own
   * password stays signed in). Their next request is answered as signed out.
   */
  async endSessionsOf(userId: unknown, {exceptToken}: {exceptToken?: string} = {}): Promise<void> {
    const keptHash = exceptToken ? hashSessionToken(exceptToken) : undefined
    const sessions = (await this.models.UserSession.where({user_id: userId}).toArray()) as ZandrelDatabaseRecord[]
    const ended: string[] = []

    for (const session of sessions) {
      const tokenHash = String(session.readColumn("token_hash"))

      if (tokenHash === keptHash) continue
      await session.destroy()
      ended.push(tokenHash)
    }

    if (ended.length > 0) this.tellEnded(ended)
  }

  /** Registers a listener for ended sessions; answers a function that removes it. */
  onSessionsEnded(listener: SessionsEndedListener): () => void {
    this.endedListeners.add(listener)

    return () => void this.endedListeners.delete(listener)
  }

  private tellEnded(tokenHashes: string[]) {
    for (const listener of this.endedListeners) listener(tokenHashes)
  }

  private async userByEmail(email: string) {
    const normalized = email.trim().toLowerCase()

    // No stored address holds a NUL; it would only reach the database to fail there.
    if (normalized === "" || normalized.includes("\u0000")) return null

    return await this.models.User.findBy({email: normalized})
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === "1"
}
