/** A function a page hands the picker for the chosen user's id. */
export type SelectionCallback = (id: unknown) => unknown

const CALLBACK_PATH = /^[A-Za-z_$][A-Za-z0-9_$]*(?:\.[A-Za-z_$][A-Za-z0-9_$]*)*$/

type GlobalObject = Record<string, unknown>

const hasBrowserGlobals = typeof window !== "undefined" && typeof document !== "undefined" && typeof document.createElement === "function"

// The names on the picker's own page's global object once the app's code has run: the platform's and the app's own.
const appGlobalNames: ReadonlySet<string> = new Set(hasBrowserGlobals ? Object.getOwnPropertyNames(window) : [])

let platformGlobalNames: ReadonlySet<string> | undefined

/** The names that the global object of a new, empty page holds: the platform's own objects and functions. */
function platformNames(): ReadonlySet<string> {
  if (platformGlobalNames) return platformGlobalNames

  const names = new Set<string>()

  try {
    const frame = document.createElement("iframe")

    frame.style.display = "none"
    document.body.appendChild(frame)

    if (frame.contentWindow) for (const name of Object.getOwnPropertyNames(frame.contentWindow)) names.add(name)

    frame.remove()
  } catch {
    // Without a frame to compare with, the app's own start-up names still keep the platform's out.
  }

  for (const name of appGlobalNames) names.add(name)
  platformGlobalNames = names

  return names
}

const isObjectOrFunction = (value: unknown): value is Record<string, unknown> => (typeof value === "object" && value !== null) || typeof value === "function"

/**
 * The function that `path` names in one page's global object, bound to the object that holds it; nothing when any
 * step is not an own property set by the page's own scripts or the end is no function. `excluded` names the global
 * names that never match in this source.
 */
export function callbackFromSource(path: string, source: unknown, excluded: ReadonlySet<string> = platformNames()): SelectionCallback | undefined {
  if (!CALLBACK_PATH.test(path) || !isObjectOrFunction(source)) return undefined

  const [first, ...rest] = path.split(".")

  if (excluded.has(first)) return undefined

  let holder: Record<string, unknown> = source
  let value: unknown

  try {
    if (!Object.prototype.hasOwnProperty.call(source, first)) return undefined

    value = source[first]

    for (const name of rest) {
      if (!isObjectOrFunction(value) || !Object.prototype.hasOwnProperty.call(value, name)) return undefined

      holder = value
      value = value[name]
    }
  } catch {
    // A page of another origin refuses every read.
    return undefined
  }

  if (typeof value !== "function") return undefined

  const callback = value as (this: unknown, id: unknown) => unknown

  return (id) => callback.call(holder, id)
}

/** The selection callback that `path` names: first on the picker's own page, then on the page that opened it. */
export function resolveSelectionCallback(path: string | undefined): SelectionCallback | undefined {
  if (!hasBrowserGlobals || typeof path !== "string" || !CALLBACK_PATH.test(path)) return undefined

  const platform = platformNames()
  const own = callbackFromSource(path, window as unknown as GlobalObject, new Set([...platform, ...appGlobalNames]))

  if (own) return own

  let opener: unknown

  try {
    opener = window.opener
  } catch {
    return undefined
  }

  return opener ? callbackFromSource(path, opener, platform) : undefined
}
