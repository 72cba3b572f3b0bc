// The route table handed to the router: one key per route module under app/routes, written out by hand so the
// router, the web export and Jest all see the same 66 routes. The root layout is required on the first read of
// its key, as the router reads its settings while it builds the route tree. Every other route is a screen that
// loads as a chunk of its own (`import()`, which the web export splits into a file per screen and the phone's
// bundle keeps inline), so the first screen's bundle does not grow with the screens. Its key hands out a stand-in
// component that renders the route's component once its module is loaded and suspends under the router's
// Suspense boundary until then. On the web the screen of the page's address starts loading as this module loads,
// beside the database's start, and the other screens load one by one when the page is idle after the first
// screen, so a later navigation finds its screen loaded instead of waiting for its chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
import React from "react"
import {Platform} from "react-native"

type RouteModuleLoader = () => unknown

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route's component takes the router's properties
type AnyComponent = React.ComponentType<any>

type LazyRoute = {(): {default: AnyComponent}; preload(): Promise<void>}

const lazyRoutes: LazyRoute[] = []
let idlePreloadScheduled = false

/** Loads every screen not loaded yet, one per idle period of the page, from a second after the first screen loaded on. */
function scheduleIdlePreload(): void {
  if (idlePreloadScheduled || Platform.OS !== "web" || typeof window === "undefined") return

  idlePreloadScheduled = true

  const pending = [...lazyRoutes]
  const whenIdle = (callback: () => void): void => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(callback, {timeout: 2000})
    else setTimeout(callback, 50)
  }
  const next = (): void => {
    const route = pending.shift()

    if (!route) return

    // A failed chunk is loaded again when its screen opens.
    route.preload().then(
      () => whenIdle(next),
      () => whenIdle(next)
    )
  }

  setTimeout(() => whenIdle(next), 1000)
}

/** A route whose module loads on its first render (or an earlier preload); a failed load is tried again on the next. */
function lazyRoute<Component extends AnyComponent>(load: () => Promise<{default: Component}>): RouteModuleLoader {
  let Loaded: Component | undefined
  let loading: Promise<Component> | undefined

  const loadOnce = (): Promise<Component> =>
    (loading ??= load().then(
      (routeModule) => {
        scheduleIdlePreload()

        return (Loaded = routeModule.default)
      },
      (error: unknown) => {
        loading = undefined
        Waiting = waitingComponent()
        throw error
      }
    ))
  // Suspends until the module is there; made anew after a failure, as React keeps a lazy component's failure.
  const waitingComponent = () => React.lazy(() => loadOnce().then((component) => ({default: component})))
  let Waiting = waitingComponent()

  const preload = (): Promise<void> => loadOnce().then(() => undefined)

  function LazyRouteScreen(props: React.ComponentProps<Component>): React.ReactNode {
    return React.createElement(Loaded ?? Waiting, props)
  }

  const routeModule = {default: LazyRouteScreen as AnyComponent}
  const route: LazyRoute = Object.assign(() => routeModule, {preload})

  lazyRoutes.push(route)

  return route
}

const routeModuleLoaders: Record<string, RouteModuleLoader> = {
  "./+not-found.tsx": lazyRoute(() => import("./+not-found")),
  "./_layout.tsx": () => require("./_layout"),
  "./accounts/[id]/edit.tsx": lazyRoute(() => import("./accounts/[id]/edit")),
  "./accounts/[id]/index.tsx": lazyRoute(() => import("./accounts/[id]/index")),
  "./accounts/index.tsx": lazyRoute(() => import("./accounts/index")),
  "./accounts/new.tsx": lazyRoute(() => import("./accounts/new")),
  "./bills/new.tsx": lazyRoute(() => import("./bills/new")),
  "./blank.tsx": lazyRoute(() => import("./blank")),
  "./comments/[id]/edit.tsx": lazyRoute(() => import("./comments/[id]/edit")),
  "./comments/new.tsx": lazyRoute(() => import("./comments/new")),
  "./index.tsx": lazyRoute(() => import("./index")),
  "./invoice-groups/[id]/edit.tsx": lazyRoute(() => import("./invoice-groups/[id]/edit")),
  "./invoice-groups/[id]/index.tsx": lazyRoute(() => import("./invoice-groups/[id]/index")),
  "./invoice-groups/[id]/invoices.tsx": lazyRoute(() => import("./invoice-groups/[id]/invoices")),
  "./invoice-groups/index.tsx": lazyRoute(() => import("./invoice-groups/index")),
  "./invoice-groups/new.tsx": lazyRoute(() => import("./invoice-groups/new")),
  "./invoice-lines/[id]/edit.tsx": lazyRoute(() => import("./invoice-lines/[id]/edit")),
  "./invoice-lines/new.tsx": lazyRoute(() => import("./invoice-lines/new")),
  "./invoices/[id]/edit.tsx": lazyRoute(() => import("./invoices/[id]/edit")),
  "./invoices/[id]/index.tsx": lazyRoute(() => import("./invoices/[id]/index")),
  "./invoices/index.tsx": lazyRoute(() => import("./invoices/index")),
  "./invoices/new.tsx": lazyRoute(() => import("./invoices/new")),
  "./organizations/[id]/edit.tsx": lazyRoute(() => import("./organizations/[id]/edit")),
  "./organizations/[id]/index.tsx": lazyRoute(() => import("./organizations/[id]/index")),
  "./organizations/index.tsx": lazyRoute(() => import("./organizations/index")),
  "./organizations/new.tsx": lazyRoute(() => import("./organizations/new")),
  "./profile.tsx": lazyRoute(() => import("./profile")),
  "./projects/[id]/autoassigned-users.tsx": lazyRoute(() => import("./projects/[id]/autoassigned-users")),
  "./projects/[id]/edit.tsx": lazyRoute(() => import("./projects/[id]/edit")),
  "./projects/[id]/index.tsx": lazyRoute(() => import("./projects/[id]/index")),
  "./projects/[id]/task-types.tsx": lazyRoute(() => import("./projects/[id]/task-types")),
  "./projects/[projectId]/boards/[boardId].tsx": lazyRoute(() => import("./projects/[projectId]/boards/[boardId]")),
  "./projects/index.tsx": lazyRoute(() => import("./projects/index")),
  "./projects/new.tsx": lazyRoute(() => import("./projects/new")),
  "./settings.tsx": lazyRoute(() => import("./settings")),
  "./system-test-fixture-bootstrap.tsx": lazyRoute(() => import("./system-test-fixture-bootstrap")),
  "./task-assigned-users/[id]/edit.tsx": lazyRoute(() => import("./task-assigned-users/[id]/edit")),
  "./task-assigned-users/new.tsx": lazyRoute(() => import("./task-assigned-users/new")),
  "./task-types/[id]/edit.tsx": lazyRoute(() => import("./task-types/[id]/edit")),
  "./task-types/new.tsx": lazyRoute(() => import("./task-types/new")),
  "./tasks/[id]/assigned-users.tsx": lazyRoute(() => import("./tasks/[id]/assigned-users")),
  "./tasks/[id]/comments.tsx": lazyRoute(() => import("./tasks/[id]/comments")),
  "./tasks/[id]/edit.tsx": lazyRoute(() => import("./tasks/[id]/edit")),
  "./tasks/[id]/index.tsx": lazyRoute(() => import("./tasks/[id]/index")),
  "./tasks/[id]/timelogs.tsx": lazyRoute(() => import("./tasks/[id]/timelogs")),
  "./tasks/index.tsx": lazyRoute(() => import("./tasks/index")),
  "./tasks/new.tsx": lazyRoute(() => import("./tasks/new")),
  "./timelogs/[id]/edit.tsx": lazyRoute(() => import("./timelogs/[id]/edit")),
  "./timelogs/[id]/index.tsx": lazyRoute(() => import("./timelogs/[id]/index")),
  "./timelogs/dashboard.tsx": lazyRoute(() => import("./timelogs/dashboard")),
  "./timelogs/index.tsx": lazyRoute(() => import("./timelogs/index")),
  "./timelogs/new.tsx": lazyRoute(() => import("./timelogs/new")),
  "./uploaded-files/[id]/edit.tsx": lazyRoute(() => import("./uploaded-files/[id]/edit")),
  "./uploaded-files/[id]/index.tsx": lazyRoute(() => import("./uploaded-files/[id]/index")),
  "./uploaded-files/index.tsx": lazyRoute(() => import("./uploaded-files/index")),
  "./uploaded-files/new.tsx": lazyRoute(() => import("./uploaded-files/new")),
  "./user-roles/[id]/edit.tsx": lazyRoute(() => import("./user-roles/[id]/edit")),
  "./user-roles/new.tsx": lazyRoute(() => import("./user-roles/new")),
  "./users/[id]/edit.tsx": lazyRoute(() => import("./users/[id]/edit")),
  "./users/[id]/index.tsx": lazyRoute(() => import("./users/[id]/index")),
  "./users/[id]/user-roles.tsx": lazyRoute(() => import("./users/[id]/user-roles")),
  "./users/index.tsx": lazyRoute(() => import("./users/index")),
  "./users/new.tsx": lazyRoute(() => import("./users/new")),
  "./users/search.tsx": lazyRoute(() => import("./users/search")),
  "./users/sign-in.tsx": lazyRoute(() => import("./users/sign-in")),
  "./workstatus.tsx": lazyRoute(() => import("./workstatus"))
}

/** Whether a route key (`./tasks/[id]/index.tsx`) can stand for an address path's segments. */
export function routeKeyMatches(key: string, segments: string[]): boolean {
  const keySegments = key
    .replace(/^\.\//, "")
    .replace(/\.tsx$/, "")
    .split("/")

  if (keySegments[keySegments.length - 1] === "index") keySegments.pop()
  if (keySegments.length !== segments.length || keySegments.some((segment) => segment.startsWith("+") || segment.startsWith("_"))) return false

  return keySegments.every((segment, index) => /^\[[^\]]+\]$/.test(segment) || segment === segments[index])
}

/** Starts loading the screens that the page's address may open (a static and a dynamic route may both fit). */
function preloadRoutesOfAddress(): void {
  if (Platform.OS !== "web" || typeof window === "undefined" || !window.location) return

  const segments = window.location.pathname.split("/").filter((segment) => segment !== "")

  for (const [key, loader] of Object.entries(routeModuleLoaders)) {
    if ("preload" in loader && routeKeyMatches(key, segments)) (loader as LazyRoute).preload().catch(() => {})
  }
}

preloadRoutesOfAddress()

// Code-point order, whatever order the entries above are written in.
const routeKeys = Object.keys(routeModuleLoaders).sort((left, right) => (left < right ? -1 : left > right ? 1 : 0))

/** The route context: the exports of a key's module, nothing for a key outside the table, and `keys()`. */
export type RouteContext = {
  (key: string): unknown
  id: string
  keys(): string[]
  resolve(key: string): string
}

function lookUpRoute(key: string): unknown {
  const load = Object.prototype.hasOwnProperty.call(routeModuleLoaders, key) ? routeModuleLoaders[key] : undefined

  return load ? load() : undefined
}

export const ctx: RouteContext = Object.assign(lookUpRoute, {
  id: "quorvel-tasks-routes",
  keys: (): string[] => [...routeKeys],
  resolve: (key: string): string => {
    throw new Error(`The route context cannot resolve a module identity: ${key}`)
  }
})
