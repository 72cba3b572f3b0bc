/** Thrown when a strict lookup object is asked for a name that its target does not hold. */
export class PropertyNotFoundError extends Error {
  constructor(message: string) {
    super(message)
    this.name = "PropertyNotFoundError"
  }
}

type FetchingTarget<T extends object> = T | (() => T)

/**
 * Wraps an object (or a function that yields it afresh at every access) so that reading or writing a
 * name the object does not hold throws instead of quietly answering undefined.
 */
export function fetchingObject<T extends object>(target?: FetchingTarget<T>): T {
  const resolveTarget = (): T => {
    if (typeof target === "function") return (target as () => T)()

    return target ?? ({} as T)
  }

  // Symbol lookups (iteration, primitive conversion, inspection tools) answer plainly: only names are strict.
  return new Proxy({} as T, {
    get(_shell, name) {
      const object = resolveTarget()

      if (typeof name === "string" && !(name in object)) {
        throw new PropertyNotFoundError(`Property not found: ${name}`)
      }

      return Reflect.get(object, name)
    },
    set(_shell, name, value) {
      const object = resolveTarget()

      if (typeof name === "string" && !(name in object)) {
        throw new PropertyNotFoundError(`Property not found: ${name}`)
      }

      return Reflect.set(object, name, value)
    },
    has(_shell, name) {
      return name in resolveTarget()
    },
    ownKeys() {
      return Reflect.ownKeys(resolveTarget())
    },
    getOwnPropertyDescriptor(_shell, name) {
      const descriptor = Reflect.getOwnPropertyDescriptor(resolveTarget(), name)

      // The shell object holds nothing itself, so every reported property must be configurable.
      return descriptor ? {...descriptor, configurable: true} : undefined
    }
  })
}
