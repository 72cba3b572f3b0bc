import {createContext, type ReactNode, useContext, useEffect} from "react"

import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {LocaleContext, type LocaleContextValue} from "../i18n/locale-context"
import {applyLocale, resolveStartupLocale} from "../i18n/locales"
import {Config, localeEvents} from "../i18n/translate"
import User from "../models/user"
import {forgetUnknownSession, getSessionTokenSync} from "./session"
import {isSystemTestRuntime} from "./system-test-runtime"

/** The signed-in user as the backend's "current-profile" reply describes it; only `locale` is read here. */
export type CurrentUser = {
  abilities?: Record<string, boolean>
  admin?: boolean
  email?: string
  id?: number | string
  locale?: string | null
  name?: string
  primary_organization_id?: number | string | null
  theme?: string | null
  [field: string]: unknown
}

/** What the current-user hooks answer. */
export type CurrentUserValue = {
  connectionError: Error | null
  loaded: boolean
  user: CurrentUser | null
}

type Subscriber = () => void

/** The one store of the signed-in user, its load state and the failure that kept it from loading. */
class CurrentUserStore {
  connectionError: Error | null = null
  loaded = false
  user: CurrentUser | null = null
  /** Whether the user was cleared because the backend ended the session, rather than by a sign-out or a reset. */
  sessionEnded = false
  // Goes up when a refresh starts and with every set, clear and update, so a refresh can tell it was overtaken.
  version = 0
  subscribers = new Set<Subscriber>()

  notify(): void {
    for (const subscriber of [...this.subscribers]) subscriber()
  }
}

export const currentUserStore = new CurrentUserStore()

const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)))

type GlobalErrorReporter = (error: Error) => void

function globalErrorReporter(): GlobalErrorReporter | undefined {
  const global = globalThis as unknown as {
    ErrorUtils?: {reportError?: GlobalErrorReporter}
    reportError?: GlobalErrorReporter
  }

  if (typeof global.ErrorUtils?.reportError === "function") return global.ErrorUtils.reportError.bind(global.ErrorUtils)
  if (typeof global.reportError === "function") return global.reportError.bind(globalThis)

  return undefined
}

/** Hands a caught start-up failure to the platform's handler of uncaught errors, or to the console in system tests. */
export function reportStartupFailure(label: string, value: unknown): void {
  const reporter = globalErrorReporter()

  if (reporter && !isSystemTestRuntime()) {
    // The platform's default reporter throws the error on; a start-up failure is shown by the app, not thrown.
    try {
      reporter(value instanceof Error ? value : new Error(`${label}: ${String(value)}`))
    } catch {
      console.error(`${label}:`, value)
    }
  } else {
    console.error(`${label}:`, value)
  }
}

async function followUserLocale(user: CurrentUser | null): Promise<void> {
  const locale = user?.locale

  if (typeof locale === "string" && locale !== "" && locale !== Config.getLocale()) await applyLocale(locale)
}

// The locale follow-up of a set or an update runs on its own; its failure leaves the store as it is.
function startUserLocaleFollowUp(user: CurrentUser | null): void {
  followUserLocale(user).catch((error: unknown) => console.error("Failed to apply the user's locale:", error))
}

const profileUserOf = (reply: unknown): CurrentUser | null => {
  const user = (reply as {user?: unknown} | null | undefined)?.user

  return typeof user === "object" && user !== null ? (user as CurrentUser) : null
}

/** Loads the current profile; of overlapping refreshes and writes only the latest stores its answer. */
export async function refreshCurrentUser(): Promise<CurrentUser | null> {
  const version = ++currentUserStore.version
  const sentSession = getSessionTokenSync()
  const reply = await User.currentProfile()

  if (currentUserStore.version !== version) return currentUserStore.user

  const user = profileUserOf(reply)

  // Nobody is signed in with the session the device sent: it ended (while the app was closed, say), and goes.
  if (!user && sentSession !== null) {
    await forgetUnknownSession(sentSession)

    if (currentUserStore.version !== version) return currentUserStore.user
  }

  currentUserStore.user = user
  await followUserLocale(currentUserStore.user)
  currentUserStore.notify()

  return currentUserStore.user
}

function recordLoadFailure(error: unknown): void {
  currentUserStore.connectionError = asError(error)
  currentUserStore.user = null
  reportStartupFailure("Failed to load current user", error)
}

/** Loads the current user again after a failed load; a new failure is held in the store, not passed on. */
export async function retryCurrentUser(): Promise<void> {
  currentUserStore.connectionError = null
  currentUserStore.loaded = false
  currentUserStore.notify()

  try {
    await refreshCurrentUser()
    currentUserStore.connectionError = null
  } catch (error) {
    recordLoadFailure(error)
  }

  currentUserStore.loaded = true
  currentUserStore.notify()
}

export function setCurrentUser(user: CurrentUser | null): void {
  currentUserStore.version += 1
  currentUserStore.connectionError = null
  currentUserStore.sessionEnded = false
  currentUserStore.user = user
  currentUserStore.loaded = true
  startUserLocaleFollowUp(user)
  currentUserStore.notify()
}

/** Forgets the signed-in user; `sessionEnded` tells that the backend ended the session (see `forgetEndedSession`). */
export function clearCurrentUser({sessionEnded = false}: {sessionEnded?: boolean} = {}): void {
  currentUserStore.version += 1
  currentUserStore.connectionError = null
  currentUserStore.sessionEnded = sessionEnded
  currentUserStore.user = null
  currentUserStore.loaded = true
  currentUserStore.notify()
}

/** Lays the patch's fields over the held user; nothing happens while nobody is signed in. */
export function updateCurrentUser(patch: Partial<CurrentUser>): void {
  const user = currentUserStore.user

  if (!user) return

  currentUserStore.version += 1
  currentUserStore.user = {...user, ...patch}
  startUserLocaleFollowUp(currentUserStore.user)
  currentUserStore.notify()
}

export function getCurrentUser(): CurrentUser | null {
  return currentUserStore.user
}

let startupLoad: Promise<void> | undefined

async function loadAtStartup(): Promise<void> {
  try {
    await refreshCurrentUser()
    currentUserStore.connectionError = null
  } catch (error) {
    recordLoadFailure(error)
  }

  try {
    const locale = currentUserStore.user?.locale

    await resolveStartupLocale(typeof locale === "string" ? locale : undefined)
  } catch (error) {
    reportStartupFailure("Failed to resolve startup locale", error)
  }

  currentUserStore.loaded = true
  currentUserStore.notify()
}

// One start-up load at a time, shared by providers that mount while it runs.
function startStartupLoad(): Promise<void> {
  if (!startupLoad) {
    startupLoad = loadAtStartup().finally(() => {
      startupLoad = undefined
    })
  }

  return startupLoad
}

const signedOutValue: CurrentUserValue = Object.freeze({connectionError: null, loaded: false, user: null})

const CurrentUserContext = createContext<CurrentUserValue>(signedOutValue)

type WithCurrentUserProps = {children?: ReactNode}

type WithCurrentUserState = CurrentUserValue & {locale: string | undefined}

class WithCurrentUserComponent extends ShapeComponent<WithCurrentUserProps, WithCurrentUserState> {
  static propTypes = {children: PropTypes.node}

  state: WithCurrentUserState = {
    connectionError: currentUserStore.connectionError,
    loaded: currentUserStore.loaded,
    locale: Config.getLocale(),
    user: currentUserStore.user
  }

  onStoreChange = (): void => {
    this.tt.setState({
      connectionError: currentUserStore.connectionError,
      loaded: currentUserStore.loaded,
      user: currentUserStore.user
    })
  }

  onLocaleChange = (): void => {
    this.tt.s.locale = Config.getLocale()
  }

  setup(): void {
    useEffect(() => {
      currentUserStore.subscribers.add(this.onStoreChange)
      localeEvents.on("onLocaleChange", this.onLocaleChange)
      // The store may have moved on between building this provider and mounting it.
      this.onStoreChange()
      this.onLocaleChange()

      if (!currentUserStore.loaded) void startStartupLoad()

      return () => {
        currentUserStore.subscribers.delete(this.onStoreChange)
        localeEvents.off("onLocaleChange", this.onLocaleChange)
      }
    }, [])
  }

  render(): ReactNode {
    const {connectionError, loaded, locale, user} = this.s
    const currentUserValue = this.cache("currentUserValue", {connectionError, loaded, user}, [connectionError, loaded, user])
    const localeValue = this.cache<LocaleContextValue>("localeValue", {locale}, [locale])

    return (
      <CurrentUserContext.Provider value={currentUserValue}>
        <LocaleContext.Provider value={localeValue}>{this.p.children}</LocaleContext.Provider>
      </CurrentUserContext.Provider>
    )
  }
}

/** Loads the current user at start, resolves the start-up locale and provides the user and the locale below it. */
export const WithCurrentUser = memo(shapeComponent(WithCurrentUserComponent))

/** The current-user value of the nearest provider; not loaded and signed out without one. */
export function useCurrentUser(): CurrentUserValue {
  return useContext(CurrentUserContext)
}

export function useUser(): CurrentUser | null {
  return useCurrentUser().user
}
