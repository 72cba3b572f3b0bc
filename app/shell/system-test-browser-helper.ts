import {useEffect, useRef} from "react"

import {isSystemTestRuntime} from "../session/system-test-runtime"
import {useEnvSense} from "./use-env-sense"

/** The callbacks through which a system-test runner drives the app. */
export type SystemTestBrowserHelperCallbacks = {
  onDismissTo: (args: {path: string}) => void
  onFirstInitialize: () => Promise<void>
  onInitialize: () => Promise<void>
  onNavigate: (args: {path: string}) => void
  onTeardown: () => Promise<void>
}

/** The remote-class bridge: classes registered on it are reachable for the runner under their names. */
export type SystemTestBridge = {
  registerClass: (name: string, modelClass: unknown) => void
  registeredClass: (name: string) => unknown
  registeredClassNames: () => string[]
}

export type SystemTestBrowserHelper = {
  getGrivolt: () => SystemTestBridge
  waitForGrivoltStarted: () => Promise<void>
}

/** What a test page finds on its window under `systemTestWindowKey`. */
export type SystemTestPageApi = {
  dismissTo: (path: string) => void
  firstInitialize: () => Promise<void>
  initialize: () => Promise<void>
  navigate: (path: string) => void
  teardown: () => Promise<void>
  bridge: SystemTestBridge
}

/** The window property under which a system-test page offers the helper to the runner. */
export const systemTestWindowKey = "quorvelSystemTest"

function createBridge(): SystemTestBridge {
  const classes = new Map<string, unknown>()

  return {
    registerClass: (name, modelClass) => {
      if (typeof name !== "string" || name === "") throw new Error("A registered class needs a name")

      classes.set(name, modelClass)
    },
    registeredClass: (name) => classes.get(name),
    registeredClassNames: () => [...classes.keys()]
  }
}

let pageHelper: {api: SystemTestPageApi; helper: SystemTestBrowserHelper; callbacks: {current: SystemTestBrowserHelperCallbacks | undefined}} | undefined

const missingCallbacks = (): never => {
  throw new Error("The app has not handed its system-test callbacks over yet")
}

// One helper per page, made the first time the hook runs in a page that a system test drives.
function ensurePageHelper(): NonNullable<typeof pageHelper> {
  if (pageHelper) return pageHelper

  const bridge = createBridge()
  const callbacks: {current: SystemTestBrowserHelperCallbacks | undefined} = {current: undefined}
  const current = (): SystemTestBrowserHelperCallbacks => callbacks.current ?? missingCallbacks()
  const api: SystemTestPageApi = {
    bridge,
    dismissTo: (path) => current().onDismissTo({path}),
    firstInitialize: () => current().onFirstInitialize(),
    initialize: () => current().onInitialize(),
    navigate: (path) => current().onNavigate({path}),
    teardown: () => current().onTeardown()
  }
  const helper: SystemTestBrowserHelper = {
    getGrivolt: () => bridge,
    // The bridge lives in the page itself, so it takes registrations at once.
    waitForGrivoltStarted: async () => {}
  }

  pageHelper = {api, callbacks, helper}
  ;(globalThis as unknown as Record<string, unknown>)[systemTestWindowKey] = api

  return pageHelper
}

/**
 * Hands the app's system-test callbacks to the page's helper on every render. In a browser page opened with
 * `systemTest` "true" it answers the helper; everywhere else none, and nothing is put on the window.
 */
export function useSystemTestBrowserHelper(callbacks: SystemTestBrowserHelperCallbacks): {systemTestBrowserHelper: SystemTestBrowserHelper | null} {
  const {isBrowser} = useEnvSense()
  const active = isBrowser && isSystemTestRuntime()
  const latest = useRef(callbacks)

  latest.current = callbacks

  const entry = active ? ensurePageHelper() : undefined

  useEffect(() => {
    if (entry) entry.callbacks.current = latest.current
  })

  return {systemTestBrowserHelper: entry ? entry.helper : null}
}
