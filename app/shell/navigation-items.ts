/** What a signed-in user's abilities say, by navigation key; only `true` shows an item. */
export type Abilities = Record<string, unknown>

export type NavItem = {
  category: "account" | "invoicing" | "time" | "work"
  excludedPrefix?: string
  href: string
  icon: string
  key: string
  label: string
  requiresAbility?: string
}

export const navItems: readonly NavItem[] = [
  {category: "work", href: "/timelogs/dashboard", icon: "gauge", key: "dashboard", label: "Dashboard"},
  {category: "work", href: "/projects", icon: "folder-open", key: "projects", label: "Projects", requiresAbility: "projects"},
  {category: "work", href: "/tasks", icon: "list-check", key: "tasks", label: "Tasks", requiresAbility: "tasks"},
  {category: "time", excludedPrefix: "/timelogs/dashboard", href: "/timelogs", icon: "clock", key: "timelogs", label: "Timelogs", requiresAbility: "timelogs"},
  {category: "time", href: "/workstatus", icon: "chart-simple", key: "workstatus", label: "Work status", requiresAbility: "workstatus"},
  {category: "invoicing", href: "/organizations", icon: "building", key: "organizations", label: "Organizations", requiresAbility: "organizations"},
  {category: "invoicing", href: "/accounts", icon: "vault", key: "accounts", label: "Accounts", requiresAbility: "accounts"},
  {category: "invoicing", href: "/invoices", icon: "file-invoice", key: "invoices", label: "Invoices", requiresAbility: "invoices"},
  {
    category: "invoicing",
    href: "/invoice-groups",
    icon: "file-invoice-dollar",
    key: "invoice-groups",
    label: "Invoice groups",
    requiresAbility: "invoice-groups"
  },
  {category: "account", href: "/users", icon: "users", key: "users", label: "Users", requiresAbility: "users"},
  {category: "account", href: "/profile", icon: "user", key: "profile", label: "Profile"},
  {category: "account", href: "/settings", icon: "gear", key: "settings", label: "Settings"}
]

export type SidebarCategory = {key: NavItem["category"]; label: string; marginTop: boolean; shownWhen?: readonly string[]}

export const sidebarCategories: readonly SidebarCategory[] = [
  {key: "work", label: "Work", marginTop: false},
  {key: "time", label: "Time", marginTop: true, shownWhen: ["timelogs", "workstatus"]},
  {key: "invoicing", label: "Invoicing", marginTop: true, shownWhen: ["organizations", "accounts", "invoices", "invoice-groups"]},
  {key: "account", label: "Account", marginTop: true}
]

export const localeChips = [
  {label: "EN", value: "en"},
  {label: "DA", value: "da"},
  {label: "DE", value: "de"}
] as const

export const publicRoutes = ["/blank"]
export const signInPath = "/users/sign-in"
export const bottomNavLimit = 5

/** Whether a path is open without signing in. */
export function isPublicRoute(path: string): boolean {
  return publicRoutes.some((route) => path === route || path.startsWith(`${route}/`))
}

// Only path, query and fragment of the resolved address are used, so the base's host never shows.
const hrefResolutionBase = "http://quorvel-tasks.invalid"

/** The path, query and fragment that an address names, read against the current path; the path itself when it names none. */
export function routePathFromHref(href: string, pathname: string): string {
  if (href === "") return pathname

  let url: URL

  try {
    url = new URL(href, hrefResolutionBase)
  } catch {
    return pathname
  }

  return `${url.pathname}${url.search}${url.hash}`
}

const idSegment = "[^/]+"
const noScrollPatterns = [
  /^\/$/,
  new RegExp(`^/projects/${idSegment}/boards/${idSegment}$`),
  /^\/tasks\/new$/,
  new RegExp(`^/tasks/${idSegment}/edit$`),
  /^\/timelogs\/dashboard$/
]

/** Whether the shell scrolls a screen's body; boards, the task form and the dashboard scroll their own parts. */
export function shouldScrollBody(path: string): boolean {
  return !noScrollPatterns.some((pattern) => pattern.test(path))
}

/** Whether an item that needs the ability `key` (none: always) shows for these abilities. */
export function canShowNavAbility(abilities: Abilities, key: string | undefined): boolean {
  if (key === undefined) return true

  return abilities[key] === true
}

/** Whether an item leads to the path shown, or to a page below it, outside the excluded prefix. */
export function navItemIsActive(path: string, href: string, excludedPrefix: string | undefined): boolean {
  if (excludedPrefix !== undefined && (path === excludedPrefix || path.startsWith(`${excludedPrefix}/`))) return false

  return path === href || path.startsWith(`${href}/`)
}
