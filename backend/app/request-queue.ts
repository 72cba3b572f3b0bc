/**
 * Requests run one at a time: the database has one connection, and a request's transaction must not take in another
 * request's statements. A request may step out of its turn for work that touches no database (hashing a password),
 * so that the others are served meanwhile, and then waits for its turn again.
 *
 * Waiting requests are taken round-robin by caller (a user with all of their sessions, or a client address without a
 * session; see BackendApp): each caller waits in a line of its own, and the turn passes from caller to caller. So
 * however many requests one caller keeps waiting, another caller's request waits at most for the one request that is
 * running and one request of each other waiting caller; within one caller, requests keep their order.
 */
export class RequestQueue {
  private busy = false
  private startScheduled = false
  // The caller of the request holding the turn, or that held it last: a request stepping out of its turn waits again
  // as that caller, and the caller's next turn comes after every other waiting caller's.
  private lastCaller: string | undefined
  private readonly waitingByCaller = new Map<string, Array<() => void>>()
  // The callers with waiting requests, in the order their turns come.
  private readonly callers: string[] = []

  async run<Result>(work: () => Promise<Result>, caller = ""): Promise<Result> {
    await this.acquire(caller, false)

    try {
      return await work()
    } finally {
      this.release()
    }
  }

  /** Runs work outside the current request's turn; only the request holding the turn may call it, outside a transaction. */
  async outside<Result>(work: () => Promise<Result>): Promise<Result> {
    const caller = this.lastCaller ?? ""

    this.release()

    try {
      return await work()
    } finally {
      // Back ahead of the caller's later requests, which came after it.
      await this.acquire(caller, true)
    }
  }

  private acquire(caller: string, ahead: boolean): Promise<void> {
    return new Promise((resolve) => {
      let waiting = this.waitingByCaller.get(caller)

      if (!waiting) {
        waiting = []
        this.waitingByCaller.set(caller, waiting)
        this.callers.push(caller)
      }

      if (ahead) waiting.unshift(resolve)
      else waiting.push(resolve)

      this.scheduleStart()
    })
  }

  private release() {
    this.busy = false
    this.scheduleStart()
  }

  /**
   * The next turn is given once the requests that arrived meanwhile are waiting too: a request's statements run
   * without giving the event loop a turn, so the others are read off their connections only between requests.
   */
  private scheduleStart() {
    if (this.busy || this.startScheduled) return

    this.startScheduled = true
    setImmediate(() => {
      this.startScheduled = false
      this.startNext()
    })
  }

  private startNext() {
    if (this.busy || this.callers.length === 0) return
    if (this.callers.length > 1 && this.callers[0] === this.lastCaller) this.callers.push(this.callers.shift() as string)

    const caller = this.callers.shift() as string
    const waiting = this.waitingByCaller.get(caller) as Array<() => void>
    const next = waiting.shift() as () => void

    if (waiting.length > 0) this.callers.push(caller)
    else this.waitingByCaller.delete(caller)

    this.busy = true
    this.lastCaller = caller
    next()
  }
}
