/**
 * Counts wrong sign-ins per key (an e-mail address, a client address) over a sliding window. A key that reached the
 * limit within the window waits until its oldest counted failure leaves the window.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>()

  constructor(private readonly options: {limit: number; windowMs: number; now: () => Date}) {}

  /** Whole seconds until every key may try again; 0 when none is held back. */
  waitSeconds(keys: string[]): number {
    const now = this.options.now().getTime()
    let waitMs = 0

    for (const key of keys) {
      const recent = this.recent(key, now)

      if (recent.length >= this.options.limit) waitMs = Math.max(waitMs, recent[recent.length - this.options.limit] + this.options.windowMs - now)
    }

    return Math.ceil(waitMs / 1000)
  }

  recordFailure(keys: string[]): void {
    const now = this.options.now().getTime()

    for (const key of keys) this.failures.set(key, [...this.recent(key, now), now])
    if (this.failures.size > 10_000) this.forgetExpired(now)
  }

  forget(key: string): void {
    this.failures.delete(key)
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) || []).filter((time) => time > now - this.options.windowMs && time <= now)
  }

  private forgetExpired(now: number) {
    for (const key of [...this.failures.keys()]) if (this.recent(key, now).length === 0) this.failures.delete(key)
  }
}
