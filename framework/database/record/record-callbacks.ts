import type {LifecycleCallback, LifecycleCallbackName, RecordClass, ZandrelDatabaseRecord} from "./index"

// The lifecycle callbacks of a model class: registered per point of the lifecycle, run in the order registered,
// then the record's own method of the point's name unless a callback named it already.

type Callable = (...args: unknown[]) => unknown

export function registerLifecycleCallback(modelClass: RecordClass, name: LifecycleCallbackName, callback: LifecycleCallback): void {
  const callbacks = modelClass.getLifecycleCallbacksMap()

  if (!callbacks[name]) callbacks[name] = []

  callbacks[name]!.push(callback)
}

/**
 * Runs the callbacks registered for a point of the lifecycle, and the record's own method of that name. Answers
 * no promise when there is neither, which is the common case at each of the points a save passes.
 */
export function runLifecycleCallbacks(record: ZandrelDatabaseRecord, name: LifecycleCallbackName): Promise<void> | undefined {
  const callbacks = record.getModelClass().getLifecycleCallbacksMap()[name]

  if ((!callbacks || callbacks.length === 0) && typeof (record as unknown as Record<string, unknown>)[name] !== "function") return undefined

  return record._runLifecycleCallbacksOf(name, callbacks || [])
}

export async function runLifecycleCallbacksOf(record: ZandrelDatabaseRecord, name: LifecycleCallbackName, callbacks: LifecycleCallback[]): Promise<void> {
  const operations = record as unknown as Record<string, unknown>
  let ranOwnOperation = false

  for (const callback of callbacks) {
    if (typeof callback === "function") {
      await callback(record)
    } else {
      const operation = operations[callback]

      if (typeof operation !== "function") {
        throw new Error(`Lifecycle callback "${callback}" is not a function on ${record.getModelClass().name}`)
      }

      if (callback === name) ranOwnOperation = true

      await (operation as Callable).call(record)
    }
  }

  if (!ranOwnOperation && typeof operations[name] === "function") await (operations[name] as Callable).call(record)
}
