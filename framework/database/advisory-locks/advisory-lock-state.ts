import {restArgsError} from "../../utils/rest-args-error"

export interface AdvisoryLockAcquireOptions {
  timeoutMs?: number
}

type WakeUp = () => void

/**
 * Named locks that exclude each other within the process. A name belongs to one owner object at a time;
 * waiting requests are woken oldest first, one per release. A release does not reserve the name for the
 * woken request: whoever asks first while it is free takes it, and a woken request that lost the race
 * waits again for what is left of its time-out.
 */
export class AdvisoryLockState {
  readonly ownersByName = new Map<string, object>()
  readonly waitersByName = new Map<string, WakeUp[]>()

  async acquire(owner: object, name: string, options: AdvisoryLockAcquireOptions = {}): Promise<boolean> {
    const {timeoutMs, ...restOptions} = options

    restArgsError(restOptions)

    const limited = typeof timeoutMs === "number" && timeoutMs >= 0
    const deadline = limited ? Date.now() + timeoutMs : undefined

    while (this.ownersByName.has(name)) {
      if (deadline !== undefined) {
        const remainingMs = deadline - Date.now()

        if (timeoutMs === 0 || remainingMs <= 0) return false

        await this._wait(name, remainingMs)
      } else {
        await this._wait(name, undefined)
      }
    }

    this.ownersByName.set(name, owner)

    return true
  }

  tryAcquire(owner: object, name: string): boolean {
    if (this.ownersByName.has(name)) return false

    this.ownersByName.set(name, owner)

    return true
  }

  release(owner: object, name: string): boolean {
    if (this.ownersByName.get(name) !== owner) return false

    this.ownersByName.delete(name)

    const oldestWaiter = this.waitersByName.get(name)?.[0]

    if (oldestWaiter) oldestWaiter()

    return true
  }

  isHeld(name: string): boolean {
    return this.ownersByName.has(name)
  }

  private _wait(name: string, limitMs: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined

      const wakeUp: WakeUp = () => {
        if (timer !== undefined) clearTimeout(timer)

        const waiters = this.waitersByName.get(name)

        if (waiters) {
          const position = waiters.indexOf(wakeUp)

          if (position >= 0) waiters.splice(position, 1)
          if (waiters.length === 0) this.waitersByName.delete(name)
        }

        resolve()
      }

      let waiters = this.waitersByName.get(name)

      if (!waiters) {
        waiters = []
        this.waitersByName.set(name, waiters)
      }

      waiters.push(wakeUp)

      if (limitMs !== undefined) {
        timer = setTimeout(wakeUp, limitMs)

        // A waiting lock request alone must not keep the process alive.
        if (typeof timer === "object" && timer !== null && "unref" in timer) timer.unref()
      }
    })
  }
}
