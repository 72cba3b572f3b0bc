/** A trailing debounced function: every call restarts the wait, and the wrapped function runs once when a wait ends. */
export type Debounced = (() => void) & {cancel: () => void}

/** Wraps `callback` so that it runs `wait` milliseconds after the last call, without arguments. */
export function debounce(callback: () => void, wait: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined

  const debounced = (): void => {
    if (timer !== undefined) clearTimeout(timer)

    timer = setTimeout(() => {
      timer = undefined
      callback()
    }, wait)
  }

  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)

    timer = undefined
  }

  return debounced
}
