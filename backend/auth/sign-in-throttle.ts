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
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, Counted[]>()
  // When each known place (an e-mail address from a client address) last signed in, the oldest first.
  private readonly signedIn = new Map<string, number>()

  constructor(private readonly options: {windowMs: number; now: () => Date; knownForMs?: number; maxKnown?: number}) {}

  /** Notes a successful sign-in from a place, which stays known for `knownForMs` after it. */
  rememberSignIn(place: string) {
    const maxKnown = this.options.maxKnown ?? 10_000

    this.signedIn.delete(place)
    this.signedIn.set(place, this.options.now().getTime())
    for (const oldest of this.signedIn.keys()) {
      if (this.signedIn.size <= maxKnown) break
      this.signedIn.delete(oldest)
    }
  }

  /** Whether a place signed in successfully within the last `knownForMs`. */
  signedInRecently(place: string): boolean {
    const at = this.signedIn.get(place)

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
