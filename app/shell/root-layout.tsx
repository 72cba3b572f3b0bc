/*
 * Starts the app and decides what stands on the screen meanwhile. Loading the module sets up the
 * transport, the translations and two background helpers; the layout then runs the local
 * migrations, and once they are done hydrates the stored session. Until both have succeeded it
 * renders a loading screen or an error screen with a Retry, and only after that mounts the
 * providers, the current user's load and the navigation shell. The app-ready promise, resolved
 * after the hydration, links this sequence to the system-test callbacks, whose reset must not run
 * earlier.
 */
import {PortalHost, PortalProvider} from "@gorhom/portal"
import {DefaultTheme, Stack, ThemeProvider, useRouter, type Href} from "expo-router"
import React, {useEffect} from "react"
import {ActivityIndicator, Pressable, Text, View, type TextStyle, type ViewStyle} from "react-native"
import {initialWindowMetrics, SafeAreaProvider, type Metrics} from "react-native-safe-area-context"

import {FarwatchProvider} from "../components/farwatch"
import {memo} from "../components/memo"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import type {ZandrelDatabaseMigrationsRequireContext} from "../../framework/database/migrator/migrator"
import {loadMigrations} from "./load-migrations"
import {type SystemTestBrowserHelper, useSystemTestBrowserHelper} from "./system-test-browser-helper"
import "./device-configuration"
import BoardLayout from "./board-layout"
import {ConnectionErrorScreen} from "./connection-error-screen"
import {Option} from "../db/models/option"
import {clearCurrentUser, useCurrentUser, WithCurrentUser} from "../session/current-user"
import {errorDetail} from "../session/error-message"
import {clearSessionToken, hydrateSessionToken} from "../session/session"
import {initializeTranslations} from "../i18n/initialize-translations"
import {translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import {initializeZandrel, teardownZandrel} from "../session/transport"
import registerBackendModelClassesForSystemTests from "./register-backend-model-classes-for-system-tests"
import {addSystemTestErrorToastStyle} from "./system-test-error-toast-style"
import {warmNumberFormattingInBackground} from "./warm-number-formatting"
import {fontSize, radius, spacing} from "../components/theme"

// These four run once, when the module is first loaded, and so before any component here renders.
// Anything that imports this module triggers them.
initializeZandrel()
initializeTranslations()
addSystemTestErrorToastStyle()
warmNumberFormattingInBackground()

/**
 * The promise's executor below runs synchronously and replaces this empty function at once.
 * Calling the real one again is harmless, since a promise settles only once.
 */
let resolveAppReady: () => void = () => {}

/** Resolves once the local database is migrated and the session hydrated; the system-test reset waits on it. */
export const appReadyPromise = new Promise<void>((resolve) => {
  resolveAppReady = resolve
})

/**
 * The dynamic import loads the migrations when this callback is called, not together with the
 * layout's module.
 */
const migrationsRequireContextCallback = async (): Promise<ZandrelDatabaseMigrationsRequireContext> => {
  const {migrationsRequireContext} = await import("../db/migrations-require-context")

  return migrationsRequireContext
}

/**
 * Overrides just the background, so that the stack does not paint the default theme's colour over
 * what lies behind it.
 */
const navigationTheme = {...DefaultTheme, colors: {...DefaultTheme.colors, background: "transparent"}}

// The safe-area provider renders nothing until it has measured, unless it is given a first guess.
const fallbackSafeAreaMetrics: Metrics = {frame: {height: 0, width: 0, x: 0, y: 0}, insets: {bottom: 0, left: 0, right: 0, top: 0}}

const loadingStyles: {label: TextStyle; screen: ViewStyle} = {
  label: {color: "#475569", fontSize: fontSize.lg, fontWeight: "600", marginTop: spacing[3]},
  screen: {alignItems: "center", backgroundColor: "#f8fafc", flex: 1, justifyContent: "center"}
}

/** The one screen shown while the app starts: a spinner and "Loading...", on a fixed light background. */
export function LoadingScreen(): React.ReactNode {
  return (
    <View style={loadingStyles.screen} testID="rootLayout/loading">
      <ActivityIndicator size="large" />
      <Text style={loadingStyles.label} testID="rootLayout/loading/label">
        Loading...
      </Text>
    </View>
  )
}

/** Holds its children back until the current user is known, or shows why it could not be loaded. */
export function RequireCurrentUserLoaded({children}: {children?: React.ReactNode}): React.ReactNode {
  const {connectionError, loaded} = useCurrentUser()

  // Checked before the error, so while loaded is false the loading screen shows even if
  // connectionError is set. The error screen needs both: loaded true and an error.
  if (!loaded) return <LoadingScreen />
  if (connectionError) return <ConnectionErrorScreen error={connectionError} />

  return children
}

/**
 * Where the screens' floating panels (an open select's options) are drawn, while somebody is signed in: the screens kept
 * under the sign-in form after the backend ended a session are hidden, and so are their panels until signing in again.
 */
export function ScreensPortalHost(): React.ReactNode {
  const {user} = useCurrentUser()

  return user ? <PortalHost name="base" /> : null
}

const startupErrorStyles: Record<"body" | "button" | "buttonText" | "card" | "detail" | "screen" | "title", ViewStyle & TextStyle> = {
  body: {color: "#475569", fontSize: fontSize.base, lineHeight: 20, marginTop: spacing[2]},
  button: {
    alignSelf: "flex-start",
    backgroundColor: "#0f172a",
    borderRadius: radius.lg,
    marginTop: spacing[4],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[2.5]
  },
  buttonText: {color: "#ffffff", fontSize: fontSize.base, fontWeight: "700"},
  card: {backgroundColor: "#ffffff", borderColor: "#fecaca", borderRadius: radius.xxl, borderWidth: 1, maxWidth: 480, padding: spacing[5], width: "100%"},
  detail: {color: "#64748b", fontFamily: "monospace", fontSize: fontSize.sm, marginTop: spacing[3]},
  screen: {alignItems: "center", backgroundColor: "#f8fafc", flex: 1, justifyContent: "center", padding: spacing[6]},
  title: {color: "#991b1b", fontSize: fontSize.title, fontWeight: "700"}
}

type StartupErrorScreenProps = {error: Error; onRetry: () => void}

/**
 * Rendered by the root layout in place of the whole provider tree, so it can rely on nothing that
 * the providers or the shell supply.
 */
class StartupErrorScreenClass extends ShapeComponent<StartupErrorScreenProps> {
  static displayName = "StartupErrorScreen"
  static propTypes = {error: PropTypes.object.isRequired, onRetry: PropTypes.func.isRequired}

  setup(): void {
    // The memo around this component keeps it from rendering again when just the language changes,
    // so it subscribes to the language itself.
    useLocaleSync()
  }

  render(): React.ReactNode {
    const styles = startupErrorStyles

    return (
      <View role="main" style={styles.screen} testID="startupErrorScreen">
        <View style={styles.card} testID="startupErrorScreen/card">
          <Text accessibilityRole="header" style={styles.title} testID="startupErrorScreen/title">
            {translate("The app couldn't start")}
          </Text>
          <Text style={styles.body} testID="startupErrorScreen/body">
            {translate("The local data on this device couldn't be prepared.")}
          </Text>
          <Text style={styles.detail} testID="startupErrorScreen/detail">
            {errorDetail(this.p.error)}
          </Text>
          <Pressable accessibilityRole="button" onPress={this.p.onRetry} style={styles.button} testID="startupErrorScreen/retryButton">
            <Text style={styles.buttonText}>{translate("Retry")}</Text>
          </Pressable>
        </View>
      </View>
    )
  }
}

/** Shown in place of the loading screen when the migration, the configuration's set-up or the session's restore failed. */
const StartupErrorScreen = memo(shapeComponent(StartupErrorScreenClass))

/**
 * Covers the session step only. The migration's progress comes from the loadMigrations hook and is
 * copied to instance fields instead.
 */
type RootLayoutState = {hydrationError: Error | null; sessionHydrated: boolean}

/**
 * A promise can be rejected with any value, while the error screen needs an Error. A rejection
 * with the string "closed" becomes an Error with that message; an Error passes through unchanged.
 */
const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)))

/**
 * Setup runs the hooks and leaves their results on the instance, and render picks the screen from
 * those fields and the state. Data flows one way: loaded turning true starts hydrate, hydrate sets
 * sessionHydrated or hydrationError, and the state change renders again.
 */
class RootLayoutClass extends ShapeComponent<Record<string, never>, RootLayoutState> {
  static displayName = "RootLayout"

  state: RootLayoutState = {hydrationError: null, sessionHydrated: false}

  /**
   * Setup writes these fields afresh each time it runs, and render reads them. Assigning them does
   * not cause a render by itself; the hooks they are filled from do.
   */
  databaseLoaded = false
  migrationError: Error | null = null
  retryMigrations: () => void = () => {}
  router = this.hookField<ReturnType<typeof useRouter>>()
  systemTestBrowserHelper: SystemTestBrowserHelper | null = null

  onNavigate = ({path}: {path: string}): void => {
    this.tt.router.navigate(path as Href)
  }

  /**
   * Replaces the current route, where onNavigate navigates to the path, so the route being left
   * does not stay in the history to go back to.
   */
  onDismissTo = ({path}: {path: string}): void => {
    this.tt.router.replace(path as Href)
  }

  /**
   * Being async, it reports a missing helper as a rejection and not as a synchronous throw.
   * Otherwise it awaits the shared registration, so a failure that the effect in setup swallows
   * still reaches the caller here.
   */
  onFirstInitialize = async (): Promise<void> => {
    const helper = this.tt.systemTestBrowserHelper

    if (!helper) throw new Error("System-test browser helper is missing before model registration")

    await registerBackendModelClassesForSystemTests(helper)
  }

  onInitialize = async (): Promise<void> => {
    // The options can be deleted only after the migrations have made their table, and the token
    // should be cleared only after the hydration has finished with it. The promise has no failing
    // path: while start-up keeps failing, the reset stays pending, and a successful Retry lets it
    // go on.
    await appReadyPromise
    await Option.destroyAll()
    await clearSessionToken()
    clearCurrentUser()
  }

  hydrate = (): void => {
    const self = this.tt

    // Cleared before the new attempt, so that pressing Retry swaps the error screen for the
    // loading screen while the session is read again.
    self.s.hydrationError = null
    // Both handlers go to one then call, so the second handles a failed hydration and not an error
    // thrown by the first. On failure sessionHydrated stays false and the app-ready promise stays
    // open.
    hydrateSessionToken().then(
      () => {
        self.s.sessionHydrated = true
        resolveAppReady()
      },
      (error: unknown) => {
        console.error("Failed to restore the session:", error)
        self.s.hydrationError = asError(error)
      }
    )
  }

  /**
   * Hooks are called here, so their order must stay the same on every render: no early return and
   * no condition around them.
   */
  setup(): void {
    this.router = useRouter()

    const {error, loaded, retry} = loadMigrations({migrationsRequireContextCallback})

    this.databaseLoaded = loaded
    this.migrationError = error
    this.retryMigrations = retry

    const {systemTestBrowserHelper} = useSystemTestBrowserHelper({
      onDismissTo: this.onDismissTo,
      onFirstInitialize: this.onFirstInitialize,
      onInitialize: this.onInitialize,
      onNavigate: this.onNavigate,
      onTeardown: teardownZandrel
    })

    this.systemTestBrowserHelper = systemTestBrowserHelper

    // Depends on loaded alone, so the hydration starts when the migration finishes and not on each
    // render. Retrying a failed hydration does not pass through here, as loaded does not change
    // then; the error screen calls hydrate directly.
    useEffect(() => {
      if (loaded) this.hydrate()
    }, [loaded])

    // The helper can be null at first, so the effect runs again when one appears. The empty catch
    // keeps a failed registration from becoming an unhandled rejection.
    useEffect(() => {
      // Its failure reaches the runner through the first-initialise callback, which shares the same run.
      if (systemTestBrowserHelper) registerBackendModelClassesForSystemTests(systemTestBrowserHelper).catch(() => {})
    }, [systemTestBrowserHelper])
  }

  render(): React.ReactNode {
    const {hydrationError, sessionHydrated} = this.s

    // The errors come before the loading check, because a failed migration also leaves
    // databaseLoaded false, and the loading screen would then stay for good. Each error gets the
    // Retry of its own step: the migrations here, the hydration below.
    if (this.migrationError) return <StartupErrorScreen error={this.migrationError} onRetry={this.retryMigrations} />
    if (hydrationError) return <StartupErrorScreen error={hydrationError} onRetry={this.hydrate} />
    if (!this.databaseLoaded || !sessionHydrated) return <LoadingScreen />

    // WithCurrentUser is mounted only from here on, so the current user is not requested before
    // the session has been hydrated. The portal provider encloses both the screens and their host,
    // which lets panels opened in a screen be drawn in the host.
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackSafeAreaMetrics} style={{flex: 1}} testID="rootLayout/safeAreaProvider">
        <FarwatchProvider>
          <PortalProvider>
            <WithCurrentUser>
              <RequireCurrentUserLoaded>
                <BoardLayout>
                  <ThemeProvider value={navigationTheme}>
                    <Stack screenOptions={{headerShown: false}} />
                  </ThemeProvider>
                </BoardLayout>
                {/* After the screens, so that a floating panel comes after the control that opened it in the page's order. */}
                <ScreensPortalHost />
              </RequireCurrentUserLoaded>
            </WithCurrentUser>
          </PortalProvider>
        </FarwatchProvider>
      </SafeAreaProvider>
    )
  }
}

/** The layout of every route: starts the app, then frames the screen stack in the navigation shell. */
const RootLayout = memo(shapeComponent(RootLayoutClass))

export default RootLayout
