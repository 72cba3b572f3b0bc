// The route table handed to the router: one key per route module under app/routes, written out by hand so the
// router, the web export and Jest all see the same 66 routes. Each module is required on the first read of its
// key only; the module system then hands out the same exports on every later read.
/* eslint-disable @typescript-eslint/no-require-imports */

type RouteModuleLoader = () => unknown

const routeModuleLoaders: Record<string, RouteModuleLoader> = {
  "./+not-found.tsx": () => require("./+not-found"),
  "./_layout.tsx": () => require("./_layout"),
  "./accounts/[id]/edit.tsx": () => require("./accounts/[id]/edit"),
  "./accounts/[id]/index.tsx": () => require("./accounts/[id]/index"),
  "./accounts/index.tsx": () => require("./accounts/index"),
  "./accounts/new.tsx": () => require("./accounts/new"),
  "./bills/new.tsx": () => require("./bills/new"),
  "./blank.tsx": () => require("./blank"),
  "./comments/[id]/edit.tsx": () => require("./comments/[id]/edit"),
  "./comments/new.tsx": () => require("./comments/new"),
  "./index.tsx": () => require("./index"),
  "./invoice-groups/[id]/edit.tsx": () => require("./invoice-groups/[id]/edit"),
  "./invoice-groups/[id]/index.tsx": () => require("./invoice-groups/[id]/index"),
  "./invoice-groups/[id]/invoices.tsx": () => require("./invoice-groups/[id]/invoices"),
  "./invoice-groups/index.tsx": () => require("./invoice-groups/index"),
  "./invoice-groups/new.tsx": () => require("./invoice-groups/new"),
  "./invoice-lines/[id]/edit.tsx": () => require("./invoice-lines/[id]/edit"),
  "./invoice-lines/new.tsx": () => require("./invoice-lines/new"),
  "./invoices/[id]/edit.tsx": () => require("./invoices/[id]/edit"),
  "./invoices/[id]/index.tsx": () => require("./invoices/[id]/index"),
  "./invoices/index.tsx": () => require("./invoices/index"),
  "./invoices/new.tsx": () => require("./invoices/new"),
  "./organizations/[id]/edit.tsx": () => require("./organizations/[id]/edit"),
  "./organizations/[id]/index.tsx": () => require("./organizations/[id]/index"),
  "./organizations/index.tsx": () => require("./organizations/index"),
  "./organizations/new.tsx": () => require("./organizations/new"),
  "./profile.tsx": () => require("./profile"),
  "./projects/[id]/autoassigned-users.tsx": () => require("./projects/[id]/autoassigned-users"),
  "./projects/[id]/edit.tsx": () => require("./projects/[id]/edit"),
  "./projects/[id]/index.tsx": () => require("./projects/[id]/index"),
  "./projects/[id]/task-types.tsx": () => require("./projects/[id]/task-types"),
  "./projects/[projectId]/boards/[boardId].tsx": () => require("./projects/[projectId]/boards/[boardId]"),
  "./projects/index.tsx": () => require("./projects/index"),
  "./projects/new.tsx": () => require("./projects/new"),
  "./settings.tsx": () => require("./settings"),
  "./system-test-fixture-bootstrap.tsx": () => require("./system-test-fixture-bootstrap"),
  "./task-assigned-users/[id]/edit.tsx": () => require("./task-assigned-users/[id]/edit"),
  "./task-assigned-users/new.tsx": () => require("./task-assigned-users/new"),
  "./task-types/[id]/edit.tsx": () => require("./task-types/[id]/edit"),
  "./task-types/new.tsx": () => require("./task-types/new"),
  "./tasks/[id]/assigned-users.tsx": () => require("./tasks/[id]/assigned-users"),
  "./tasks/[id]/comments.tsx": () => require("./tasks/[id]/comments"),
  "./tasks/[id]/edit.tsx": () => require("./tasks/[id]/edit"),
  "./tasks/[id]/index.tsx": () => require("./tasks/[id]/index"),
  "./tasks/[id]/timelogs.tsx": () => require("./tasks/[id]/timelogs"),
  "./tasks/index.tsx": () => require("./tasks/index"),
  "./tasks/new.tsx": () => require("./tasks/new"),
  "./timelogs/[id]/edit.tsx": () => require("./timelogs/[id]/edit"),
  "./timelogs/[id]/index.tsx": () => require("./timelogs/[id]/index"),
  "./timelogs/dashboard.tsx": () => require("./timelogs/dashboard"),
  "./timelogs/index.tsx": () => require("./timelogs/index"),
  "./timelogs/new.tsx": () => require("./timelogs/new"),
  "./uploaded-files/[id]/edit.tsx": () => require("./uploaded-files/[id]/edit"),
  "./uploaded-files/[id]/index.tsx": () => require("./uploaded-files/[id]/index"),
  "./uploaded-files/index.tsx": () => require("./uploaded-files/index"),
  "./uploaded-files/new.tsx": () => require("./uploaded-files/new"),
  "./user-roles/[id]/edit.tsx": () => require("./user-roles/[id]/edit"),
  "./user-roles/new.tsx": () => require("./user-roles/new"),
  "./users/[id]/edit.tsx": () => require("./users/[id]/edit"),
  "./users/[id]/index.tsx": () => require("./users/[id]/index"),
  "./users/[id]/user-roles.tsx": () => require("./users/[id]/user-roles"),
  "./users/index.tsx": () => require("./users/index"),
  "./users/new.tsx": () => require("./users/new"),
  "./users/search.tsx": () => require("./users/search"),
  "./users/sign-in.tsx": () => require("./users/sign-in"),
  "./workstatus.tsx": () => require("./workstatus")
}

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
