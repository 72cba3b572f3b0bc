import {Platform} from "react-native"

/** The languages of the user-role screens' own text table. */
export type UserRoleLocale = "da" | "de" | "en"

type UserRoleTextKey =
  | "addNewUserRole"
  | "administrator"
  | "chooseRole"
  | "delete"
  | "edit"
  | "editUserRole"
  | "forbidden"
  | "general"
  | "loadingEditor"
  | "noUsers"
  | "organizationAdministrator"
  | "role"
  | "save"
  | "saved"
  | "saving"
  | "selectUser"
  | "theUserAlreadyHasThatRole"
  | "userRoles"

/** The user-role screens' own texts, by locale and then by key; every locale holds every key. */
export const TRANSLATIONS: Readonly<Record<UserRoleLocale, Readonly<Record<UserRoleTextKey, string>>>> = {
  da: {
    addNewUserRole: "Tilføj ny brugerrolle",
    administrator: "Administrator",
    chooseRole: "Vælg en rolle",
    delete: "Slet",
    edit: "Rediger",
    editUserRole: "Rediger brugerrolle",
    forbidden: "Du har ikke adgang til denne side",
    general: "Generelt",
    loadingEditor: "Indlæser brugerrolle...",
    noUsers: "Ingen brugere er tilgængelige",
    organizationAdministrator: "Organisationsadministrator",
    role: "Rolle",
    save: "Gem",
    saved: "Brugerrollen blev gemt",
    saving: "Gemmer...",
    selectUser: "Bruger",
    theUserAlreadyHasThatRole: "Brugeren har allerede den rolle",
    userRoles: "Brugerroller"
  },
  de: {
    addNewUserRole: "Neue Benutzerrolle hinzufügen",
    administrator: "Administrator",
    chooseRole: "Rolle auswählen",
    delete: "Löschen",
    edit: "Bearbeiten",
    editUserRole: "Benutzerrolle bearbeiten",
    forbidden: "Sie haben keinen Zugriff auf diese Seite",
    general: "Allgemein",
    loadingEditor: "Benutzerrolle wird geladen...",
    noUsers: "Keine Benutzer verfügbar",
    organizationAdministrator: "Organisationsadministrator",
    role: "Rolle",
    save: "Speichern",
    saved: "Die Benutzerrolle wurde gespeichert",
    saving: "Speichert...",
    selectUser: "Benutzer",
    theUserAlreadyHasThatRole: "Der Benutzer hat diese Rolle bereits",
    userRoles: "Benutzerrollen"
  },
  en: {
    addNewUserRole: "Add new user role",
    administrator: "Administrator",
    chooseRole: "Choose a role",
    delete: "Delete",
    edit: "Edit",
    editUserRole: "Edit user role",
    forbidden: "You do not have access to this page",
    general: "General",
    loadingEditor: "Loading user role...",
    noUsers: "No users are available",
    organizationAdministrator: "Organization administrator",
    role: "Role",
    save: "Save",
    saved: "The user role was saved",
    saving: "Saving...",
    selectUser: "User",
    theUserAlreadyHasThatRole: "The user already has that role",
    userRoles: "User roles"
  }
}

/** The role values the editor offers, in their order. */
export const ROLE_OPTIONS: ReadonlyArray<{value: string}> = [{value: "administrator"}, {value: "organization_administrator"}]

// The connection and test parameters every in-app path carries on, in this order.
const CARRIED_PARAMS = ["backendHost", "backendPort", "backendProtocol", "platform", "systemTest", "systemTestClientWsPort", "systemTestGrivoltPort"] as const

const DUMMY_BASE = "http://user-roles.invalid"

/** Route parameters as the router gives them: a text per name, or a list of texts where a name repeats. */
export type UserRoleRouteParams = Record<string, string | string[] | undefined>

function browserLanguage(): unknown {
  const navigatorObject = (globalThis as {navigator?: {language?: unknown}}).navigator

  return navigatorObject?.language
}

/** The language of the user-role editor: the runtime's browser-style language when it is Danish or German, else English. */
export function currentLocale(): UserRoleLocale {
  const language = browserLanguage()

  if (typeof language !== "string") return "en"

  const code = language.slice(0, 2).toLowerCase()

  return code === "da" || code === "de" ? code : "en"
}

/**
 * An in-app path for `path` (which may carry its own query) with the route's carried parameters appended where the
 * path does not name them already; scheme, host and fragment of `path` are dropped.
 */
export function routePathWithParams(params: UserRoleRouteParams, path: string): string {
  const url = new URL(path, DUMMY_BASE)

  for (const name of CARRIED_PARAMS) {
    const value = params[name]

    if (typeof value === "string" && value !== "" && !url.searchParams.has(name)) url.searchParams.append(name, value)
  }

  const query = url.searchParams.toString()

  return query === "" ? url.pathname : `${url.pathname}?${query}`
}

function pageOrigin(): string | null {
  if (Platform.OS !== "web") return null

  const location = (globalThis as {location?: {origin?: unknown}}).location

  return typeof location?.origin === "string" ? location.origin : null
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin
  } catch {
    return null
  }
}

/**
 * Where the editor goes after a save answered `redirectPath`: an absolute URL only on the page's own origin, else the
 * in-app path with the carried parameters, below `redirectBaseUrl` when that names the page's own origin. No target
 * (null) for an absolute URL elsewhere, and for any absolute URL on a phone.
 */
export function resolveRedirectUrl(params: UserRoleRouteParams, redirectPath: string): string | null {
  const origin = pageOrigin()

  if (redirectPath.startsWith("http://") || redirectPath.startsWith("https://")) {
    return origin !== null && originOf(redirectPath) === origin ? redirectPath : null
  }

  const inAppPath = routePathWithParams(params, redirectPath)
  const baseParam = params.redirectBaseUrl
  let base: string | null = null

  if (origin !== null && typeof baseParam === "string" && originOf(baseParam) === origin) base = baseParam.endsWith("/") ? baseParam.slice(0, -1) : baseParam

  return base === null ? inAppPath : `${base}${inAppPath}`
}

/** The label of a role value in `locale`: "organization_administrator" has its own, every other value the administrator's. */
export function translateRole(locale: UserRoleLocale, role: unknown): string {
  const texts = TRANSLATIONS[locale]

  return role === "organization_administrator" ? texts.organizationAdministrator : texts.administrator
}

/** The app locale as one of the user-role table's languages: Danish or German by their first letters, else English. */
export function normalizeSupportedLocale(value: unknown): UserRoleLocale {
  if (typeof value !== "string") return "en"

  const lower = value.toLowerCase()

  if (lower.startsWith("da")) return "da"
  if (lower.startsWith("de")) return "de"

  return "en"
}
