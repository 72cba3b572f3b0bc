import {setLatest} from "../../framework/utils/latest-entries"

/**
 * One key an attempt counts under, with how many attempts it admits within the window. A waived key counts the
 * attempt but does not hold it back.
 */
export type ThrottleKey = {key: string; limit: number; waived?: boolean}

/** A sign-in attempt counted under its keys; `succeeded` takes it back. */
export type SignInAttempt = {succeeded(): void}

type Counted = {at: number}

/**
 * Counts sign-in attempts per key (an e-mail address and client address together, a client address, an e-mail
 * address) over a sliding window. An attempt counts as it starts, before its password is checked, so a burst of
 * parallel attempts is held back as a run of them one after the other would be. A key that reached its limit within
 * the window waits until its oldest counted attempt leaves the window. A successful attempt is taken back: only wrong
 * passwords, and those still being checked, hold a key back.
 *
 * It also keeps the known places of each e-mail address: the client addresses it signed in from, the latest
 * `placesPerEmail` of them. Each e-mail address's list is bounded on its own, so however many client addresses one account
 * signs in from, no other account's places are forgotten for it; of the e-mail addresses, the latest `maxEmails` to
 * sign in are kept, where one account takes one place in that count however often it signs in.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, Counted[]>()
  // Per e-mail address, the least recently signed in first: when each of its client addresses last signed in, the
  // oldest first.
  private readonly knownPlaces = new Map<string, Map<string, number>>()

  constructor(private readonly options: {windowMs: number; now: () => Date; knownForMs?: number; placesPerEmail?: number; maxEmails?: number}) {}

  /** Notes a successful sign-in of an e-mail address from a client address, which stays known for `knownForMs` after it. */
  rememberSignIn(email: string, address: string) {
    const placesPerEmail = this.options.placesPerEmail ?? 20
    const maxEmails = this.options.maxEmails ?? 10_000
    const places = this.knownPlaces.get(email) ?? new Map<string, number>()

    setLatest(places, address, this.options.now().getTime(), placesPerEmail)
    setLatest(this.knownPlaces, email, places, maxEmails)
  }

  /** Whether an e-mail address signed in successfully from a client address within the last `knownForMs`. */
  signedInRecently(email: string, address: string): boolean {
    const at = this.knownPlaces.get(email)?.get(address)

    return at !== undefined && at > this.options.now().getTime() - (this.options.knownForMs ?? 0)
  }

  /**
   * Counts an attempt under every key at once, or under none when one of them is at its limit; then it answers the
   * whole seconds to wait instead.
   */
  begin(keys: ThrottleKey[]): {attempt: SignInAttempt} | {waitSeconds: number} {
    const now = this.options.now().getTime()
    const recentByKey = keys.map(({key, limit, waived}) => ({key, limit, waived, recent: this.recent(key, now)}))
    let waitMs = 0

    for (const {limit, recent, waived} of recentByKey) {
      if (!waived && recent.length >= limit) waitMs = Math.max(waitMs, recent[recent.length - limit].at + this.options.windowMs - now)
    }

    if (waitMs > 0) return {waitSeconds: Math.ceil(waitMs / 1000)}

    const counted: Counted = {at: now}

    for (const {key, recent} of recentByKey) this.attempts.set(key, [...recent, counted])
    if (this.attempts.size > 10_000) this.forgetExpired(now)

    return {attempt: {succeeded: () => this.takeBack(keys, counted)}}
  }

  private takeBack(keys: ThrottleKey[], counted: Counted) {
    for (const {key} of keys) {
      const left = (this.attempts.get(key) || []).filter((entry) => entry !== counted)

      if (left.length > 0) this.attempts.set(key, left)
      else this.attempts.delete(key)
    }
  }

  private recent(key: string, now: number): Counted[] {
    return (this.attempts.get(key) || []).filter(({at}) => at > now - this.options.windowMs && at <= now)
  }

  private forgetExpired(now: number) {
    for (const key of [...this.attempts.keys()]) if (this.recent(key, now).length === 0) this.attempts.delete(key)
  }
}
