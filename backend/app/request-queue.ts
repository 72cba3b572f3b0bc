/**
 * Requests run one at a time: the database has one connection, and a request's transaction must not take in another
 * request's statements. A request may step out of its turn for work that touches no database (hashing a password),
 * so that the others are served meanwhile, and then waits for its turn again.
 */
export class RequestQueue {
  private busy = false
  private readonly waiting: Array<() => void> = []

  async run<Result>(work: () => Promise<Result>): Promise<Result> {
    await this.acquire()

    try {
      return await work()
    } finally {
      this.release()
    }
  }

  /** Runs work outside the current request's turn; only the request holding the turn may call it, outside a transaction. */
  async outside<Result>(work: () => Promise<Result>): Promise<Result> {
    this.release()

    try {
      return await work()
    } finally {
      await this.acquire()
    }
  }

  private acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true
      return Promise.resolve()
    }

    return new Promise((resolve) => this.waiting.push(resolve))
  }

  // The turn passes straight to the next waiting request, so no one overtakes it.
  private release() {
    const next = this.waiting.shift()

    if (next) next()
    else this.busy = false
  }
}
