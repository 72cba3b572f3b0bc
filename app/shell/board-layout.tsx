import {Link, useGlobalSearchParams, usePathname, useRouter, useSegments, type Href} from "expo-router"
import React, {useRef} from "react"
import {Platform, Pressable, ScrollView, Text, View, type TextStyle, type ViewStyle} from "react-native"
import {useSafeAreaInsets} from "react-native-safe-area-context"

import {ConfirmModalHost} from "../components/confirm-modal"
import {WithDefaultStyle} from "../components/default-style"
import {usePressOutside, usePressOutsideProps} from "../components/farwatch"
import {Container as FlashContainer, FlashNotifications} from "../components/flash-notifications"
import {Icon} from "../components/icon"
import {LoadingState} from "../components/loading-state"
import {memo} from "../components/memo"
import {useAggregateScreenLoading} from "../components/screen-loading"
import {PropTypes, ShapeComponent, shapeComponent} from "../components/shape-component"
import {StyleCache} from "../components/style-cache"
import {type BoardThemeColors, buildBoardThemeColors, detectSystemTheme, fontSize, radius, spacing, type ThemeName} from "../components/theme"
import {LocaleContext} from "../i18n/locale-context"
import {applyLocale} from "../i18n/locales"
import {Config, translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import User from "../models/user"
import {type CurrentUser, updateCurrentUser, useCurrentUser} from "../session/current-user"
import {signOut} from "../session/session"
import {focussedMarker} from "./focussed-marker"
import {SignInForm} from "./sign-in-form"
import {type Breakpoint, useBreakpoint} from "./use-breakpoint"

type Abilities = Record<string, unknown>

type NavItem = {
  category: "account" | "invoicing" | "time" | "work"
  excludedPrefix?: string
  href: string
  icon: string
  key: string
  label: string
  requiresAbility?: string
}

const navItems: readonly NavItem[] = [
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

type SidebarCategory = {key: NavItem["category"]; label: string; marginTop: boolean; shownWhen?: readonly string[]}

const sidebarCategories: readonly SidebarCategory[] = [
  {key: "work", label: "Work", marginTop: false},
  {key: "time", label: "Time", marginTop: true, shownWhen: ["timelogs", "workstatus"]},
  {key: "invoicing", label: "Invoicing", marginTop: true, shownWhen: ["organizations", "accounts", "invoices", "invoice-groups"]},
  {key: "account", label: "Account", marginTop: true}
]

const localeChips = [
  {label: "EN", value: "en"},
  {label: "DA", value: "da"},
  {label: "DE", value: "de"}
] as const

const publicRoutes = ["/blank"]
const signInPath = "/users/sign-in"
const bottomNavLimit = 5
const userMenuOutsidePressGuardMs = 200

// The fixed colours of the narrow layout's drawer, drawer toggle and brand box, the same in both themes.
const drawerColors = {
  activeBackground: "rgba(29, 78, 216, 0.2)",
  activeText: "#93c5fd",
  backdrop: "rgba(15, 23, 42, 0.6)",
  background: "#0f172a",
  brandBox: "#1d4ed8",
  brandText: "#f8fafc",
  inactiveIcon: "#94a3b8",
  inactiveLabel: "#e2e8f0",
  toggleBackground: "#f1f5f9",
  toggleGlyph: "#475569"
}

const themeToggleTint: Record<ThemeName, string> = {dark: "rgba(96, 165, 250, 0.18)", light: "rgba(29, 78, 216, 0.10)"}

function isPublicRoute(path: string): boolean {
  return publicRoutes.some((route) => path === route || path.startsWith(`${route}/`))
}

// Only path, query and fragment of the resolved address are used, so the base's host never shows.
const hrefResolutionBase = "http://quorvel-tasks.invalid"

function routePathFromHref(href: string, pathname: string): string {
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

function shouldScrollBody(path: string): boolean {
  return !noScrollPatterns.some((pattern) => pattern.test(path))
}

function canShowNavAbility(abilities: Abilities, key: string | undefined): boolean {
  if (key === undefined) return true

  return abilities[key] === true
}

function navItemIsActive(path: string, href: string, excludedPrefix: string | undefined): boolean {
  if (excludedPrefix !== undefined && (path === excludedPrefix || path.startsWith(`${excludedPrefix}/`))) return false

  return path === href || path.startsWith(`${href}/`)
}

const activePageMarker = (active: boolean): object => (active ? {"aria-current": "page"} : {})

const routeParamSegment = /^\[(?:\.\.\.)?([^\]]+)\]$/

// The router's current full address: the page's own in a browser (path, query and fragment), else the path with the
// query parameters, leaving out the parameters that the path's own segments give.
function useRouterHref(pathname: string): string {
  const params = useGlobalSearchParams()
  const segments = useSegments() as string[]

  if (Platform.OS === "web") {
    const location = (globalThis as {location?: {hash?: string; pathname?: string; search?: string}}).location

    if (location && typeof location.pathname === "string") return `${location.pathname}${location.search ?? ""}${location.hash ?? ""}`
  }

  const routeParamNames = new Set(segments.map((segment) => routeParamSegment.exec(segment)?.[1]).filter((name) => name !== undefined))
  const query = new URLSearchParams()

  for (const [name, value] of Object.entries(params)) {
    if (routeParamNames.has(name)) continue

    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === "string") query.append(name, item)
    }
  }

  const search = query.toString()

  return search === "" ? pathname : `${pathname}?${search}`
}

type NavItemLocation = "bottom" | "mobile" | "sidebar"

type NavItemProps = {
  active: boolean
  href: string
  icon: string
  label: string
  linkTestID: string
  location: NavItemLocation
  onPress?: () => void
  testID: string
  themeName: ThemeName
}

type NavItemStyles = {glyph: string; glyphSize: number; iconBox?: ViewStyle; item: ViewStyle; label: TextStyle; link: ViewStyle}

const navItemStyles = new StyleCache<NavItemStyles>()

function buildNavItemStyles(location: NavItemLocation, active: boolean, colors: BoardThemeColors): NavItemStyles {
  if (location === "bottom") {
    const color = active ? colors.sidebarActiveText : colors.sidebarMutedText

    return {
      glyph: color,
      glyphSize: 18,
      item: {alignItems: "center", gap: spacing[0.5], justifyContent: "center", paddingVertical: spacing[1]},
      label: {color, fontSize: fontSize.xxs, fontWeight: "700"},
      link: {flex: 1}
    }
  }

  if (location === "mobile") {
    return {
      glyph: active ? drawerColors.activeText : drawerColors.inactiveIcon,
      glyphSize: 16,
      // Glyphs differ in width: a box of one width keeps the labels on one line.
      iconBox: {alignItems: "center", width: 20},
      item: {
        alignItems: "center",
        backgroundColor: active ? drawerColors.activeBackground : undefined,
        borderRadius: radius.lg,
        flexDirection: "row",
        gap: spacing[2.5],
        paddingHorizontal: spacing[3],
        paddingVertical: spacing[2.5]
      },
      label: {color: active ? drawerColors.activeText : drawerColors.inactiveLabel, fontSize: fontSize.base, fontWeight: "600"},
      link: {}
    }
  }

  return {
    glyph: active ? colors.sidebarActiveText : colors.sidebarMutedText,
    glyphSize: 16,
    iconBox: {alignItems: "center", width: 20},
    item: {
      alignItems: "center",
      backgroundColor: active ? colors.sidebarActiveBackground : undefined,
      borderRadius: radius.lg,
      flexDirection: "row",
      gap: spacing[2.5],
      paddingHorizontal: spacing[2.5],
      paddingVertical: spacing[2]
    },
    label: {color: active ? colors.sidebarActiveText : colors.sidebarText, fontSize: fontSize.base, fontWeight: "600"},
    link: {}
  }
}

class BoardLayoutNavItemClass extends ShapeComponent<NavItemProps> {
  static displayName = "BoardLayoutNavItem"
  static propTypes = {
    active: PropTypes.bool.isRequired,
    href: PropTypes.string.isRequired,
    icon: PropTypes.string.isRequired,
    label: PropTypes.string.isRequired,
    linkTestID: PropTypes.string.isRequired,
    location: PropTypes.string.isRequired,
    onPress: PropTypes.func,
    testID: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {active, href, icon, label, linkTestID, location, onPress, testID, themeName} = this.p
    const styles = navItemStyles.fetch(`${themeName}/${location}/${active}`, () => buildNavItemStyles(location, active, buildBoardThemeColors(themeName)))
    const glyph = <Icon color={styles.glyph} name={icon} size={styles.glyphSize} />

    return (
      <View style={styles.link} testID={linkTestID}>
        {/* The extra press handler goes on the pressable, where the link adds its own to it; handed to the link it
            would take the place of the link's navigation in a browser page, which then loads the address anew. */}
        <Link asChild href={href as Href}>
          <Pressable {...activePageMarker(active)} onPress={onPress} style={styles.item} testID={testID}>
            {styles.iconBox ? (
              <View style={styles.iconBox} testID={`${testID}/icon`}>
                {glyph}
              </View>
            ) : (
              glyph
            )}
            <Text numberOfLines={1} style={styles.label} testID={`${testID}/label`}>
              {label}
            </Text>
          </Pressable>
        </Link>
      </View>
    )
  }
}

const BoardLayoutNavItem = memo(shapeComponent(BoardLayoutNavItemClass))

type SidebarCategoryProps = {label: string; marginTop: boolean; testID: string; themeName: ThemeName}

const sidebarCategoryStyles = new StyleCache<TextStyle>()

class BoardLayoutSidebarCategoryClass extends ShapeComponent<SidebarCategoryProps> {
  static displayName = "BoardLayoutSidebarCategory"
  static propTypes = {
    label: PropTypes.string.isRequired,
    marginTop: PropTypes.bool.isRequired,
    testID: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  render(): React.ReactNode {
    const {label, marginTop, testID, themeName} = this.p
    const style = sidebarCategoryStyles.fetch(`${themeName}/${marginTop}`, () => ({
      color: buildBoardThemeColors(themeName).sidebarMutedText,
      fontSize: fontSize.xs,
      fontWeight: "700",
      letterSpacing: 0.6,
      marginBottom: spacing[1],
      marginTop: marginTop ? 12 : 0,
      paddingHorizontal: spacing[2.5],
      textTransform: "uppercase"
    }))

    return (
      <Text style={style} testID={testID}>
        {label}
      </Text>
    )
  }
}

const BoardLayoutSidebarCategory = memo(shapeComponent(BoardLayoutSidebarCategoryClass))

type BottomNavItemsProps = {abilities: Abilities; pathname: string; themeName: ThemeName}

class BoardLayoutBottomNavItemsClass extends ShapeComponent<BottomNavItemsProps> {
  static displayName = "BoardLayoutBottomNavItems"
  static propTypes = {
    abilities: PropTypes.object.isRequired,
    pathname: PropTypes.string.isRequired,
    themeName: PropTypes.string.isRequired
  }

  setup(): void {
    useLocaleSync()
  }

  render(): React.ReactNode {
    const {abilities, pathname, themeName} = this.p
    const shown = navItems.filter((item) => canShowNavAbility(abilities, item.requiresAbility)).slice(0, bottomNavLimit)

    return shown.map((item) => (
      <BoardLayoutNavItem
        active={navItemIsActive(pathname, item.href, item.excludedPrefix)}
        href={item.href}
        icon={item.icon}
        key={item.key}
        label={translate(item.label)}
        linkTestID={`boardLayout/bottomNav/link/${item.key}`}
        location="bottom"
        testID={`boardLayout/bottomNav/item/${item.key}`}
        themeName={themeName}
      />
    ))
  }
}

const BoardLayoutBottomNavItems = memo(shapeComponent(BoardLayoutBottomNavItemsClass))

type BoardLayoutProps = {children?: React.ReactNode}

type BoardLayoutState = {showMobileNav: boolean; showUserMenu: boolean; signingOut: boolean}

type Insets = {bottom: number; top: number}

type ShellStyles = {
  bottomNav: ViewStyle
  brandBox: ViewStyle
  brandRow: ViewStyle
  brandText: TextStyle
  content: ViewStyle
  contentScroll: ViewStyle
  contentScrollInner: ViewStyle
  drawer: ViewStyle
  drawerBackdrop: ViewStyle
  drawerBrandBox: ViewStyle
  drawerBrandRow: ViewStyle
  drawerBrandText: TextStyle
  gate: ViewStyle
  main: ViewStyle
  mobileNavToggle: ViewStyle
  outer: ViewStyle
  row: ViewStyle
  screenLoading: ViewStyle
  sidebar: ViewStyle
  sidebarNav: ViewStyle
  themeToggle: ViewStyle
  themeToggleLabel: TextStyle
  titleRow: ViewStyle
  topBar: ViewStyle
  topBarBrandBox: ViewStyle
  topBarRight: ViewStyle
  topBarTitle: TextStyle
  userMenu: ViewStyle
  userMenuEmail: TextStyle
  userMenuEntry: ViewStyle
  userMenuEntryLabel: TextStyle
  userMenuHeader: ViewStyle
  userMenuLocaleRow: ViewStyle
  userMenuMuted: TextStyle
  userMenuName: TextStyle
  userMenuSignOutLabel: TextStyle
  userMenuTrigger: ViewStyle
  userMenuTriggerLabel: TextStyle
}

const shellStyles = new StyleCache<ShellStyles>()
const localeChipStyles = new StyleCache<{chip: ViewStyle; label: TextStyle}>()

function buildShellStyles(colors: BoardThemeColors, themeName: ThemeName, mdUp: boolean, insets: Insets): ShellStyles {
  return {
    bottomNav: {
      backgroundColor: colors.bottomNav,
      borderTopColor: colors.bottomNavBorder,
      borderTopWidth: 1,
      flexDirection: "row",
      paddingBottom: spacing[1.5] + insets.bottom,
      paddingTop: spacing[1.5]
    },
    brandBox: {alignItems: "center", backgroundColor: colors.primary, borderRadius: radius.lg, height: 32, justifyContent: "center", width: 32},
    brandRow: {alignItems: "center", flexDirection: "row", gap: spacing[2.5], marginBottom: spacing[5], paddingHorizontal: spacing[1.5]},
    brandText: {color: colors.sidebarText, fontSize: fontSize.xl, fontWeight: "700"},
    content: {backgroundColor: colors.screen, flex: 1},
    contentScroll: {flex: 1},
    contentScrollInner: {flexGrow: 1, paddingBottom: mdUp ? 48 : 0, paddingLeft: spacing[6], paddingRight: spacing[6], paddingTop: spacing[6]},
    drawer: {
      backgroundColor: drawerColors.background,
      bottom: 0,
      left: 0,
      maxWidth: 320,
      paddingBottom: spacing[4] + insets.bottom,
      paddingHorizontal: spacing[3],
      paddingTop: spacing[4] + insets.top,
      position: "absolute",
      top: 0,
      width: "85%",
      zIndex: 50
    },
    drawerBackdrop: {backgroundColor: drawerColors.backdrop, bottom: 0, left: 0, position: "absolute", right: 0, top: 0, zIndex: 40},
    drawerBrandBox: {alignItems: "center", backgroundColor: drawerColors.brandBox, borderRadius: radius.lg, height: 32, justifyContent: "center", width: 32},
    drawerBrandRow: {alignItems: "center", flexDirection: "row", gap: spacing[2.5], marginBottom: spacing[4], paddingHorizontal: spacing[1]},
    drawerBrandText: {color: drawerColors.brandText, flex: 1, fontSize: fontSize.xl, fontWeight: "700"},
    gate: {backgroundColor: colors.screen, flex: 1, paddingBottom: insets.bottom, paddingTop: insets.top},
    main: {flex: 1, flexDirection: "column"},
    mobileNavToggle: {
      alignItems: "center",
      backgroundColor: drawerColors.toggleBackground,
      borderRadius: radius.lg,
      height: 32,
      justifyContent: "center",
      width: 32
    },
    outer: {flex: 1},
    row: {flex: 1, flexDirection: "row"},
    screenLoading: {
      alignItems: "center",
      backgroundColor: colors.screen,
      bottom: 0,
      justifyContent: "center",
      left: 0,
      opacity: 0.85,
      pointerEvents: "none",
      position: "absolute",
      right: 0,
      top: 0
    },
    sidebar: {
      backgroundColor: colors.sidebar,
      borderRightColor: colors.sidebarBorder,
      borderRightWidth: 1,
      paddingBottom: spacing[4],
      paddingHorizontal: spacing[3],
      paddingTop: spacing[4] + insets.top,
      width: 220
    },
    sidebarNav: {flex: 1},
    themeToggle: {
      alignItems: "center",
      backgroundColor: themeToggleTint[themeName],
      borderRadius: radius.lg,
      flexDirection: "row",
      gap: spacing[2],
      marginTop: spacing[3],
      paddingHorizontal: spacing[2.5],
      paddingVertical: spacing[2]
    },
    themeToggleLabel: {color: colors.sidebarActiveText, fontSize: fontSize.md, fontWeight: "600"},
    // The title row and the user menu trigger share a narrow top bar: both shrink rather than push the trigger out.
    titleRow: {alignItems: "center", flexDirection: "row", flexShrink: 1, gap: spacing[2.5], minWidth: 0},
    topBar: {
      alignItems: "center",
      backgroundColor: colors.topBar,
      borderBottomColor: colors.topBarBorder,
      borderBottomWidth: 1,
      flexDirection: "row",
      justifyContent: "space-between",
      paddingBottom: spacing[3.5],
      paddingHorizontal: mdUp ? 24 : 16,
      paddingTop: spacing[3.5] + insets.top,
      zIndex: 20
    },
    topBarBrandBox: {alignItems: "center", backgroundColor: drawerColors.brandBox, borderRadius: radius.md, height: 28, justifyContent: "center", width: 28},
    topBarRight: {alignItems: "center", flexDirection: "row", flexShrink: 1, marginLeft: spacing[2], minWidth: 0, position: "relative"},
    topBarTitle: {color: colors.topBarText, flexShrink: 1, fontSize: fontSize.xl, fontWeight: "700"},
    userMenu: {
      backgroundColor: colors.surfaceRaised,
      borderColor: colors.borderStrong,
      borderRadius: radius.xl,
      borderWidth: 1,
      boxShadow: "0 8px 24px rgba(15, 23, 42, 0.16)",
      minWidth: 220,
      paddingVertical: spacing[1.5],
      position: "absolute",
      right: 0,
      top: 44,
      zIndex: 30
    },
    userMenuEmail: {color: colors.textMuted, fontSize: fontSize.sm, marginTop: spacing[0.5]},
    userMenuEntry: {alignItems: "center", flexDirection: "row", gap: spacing[2.5], paddingHorizontal: spacing[3.5], paddingVertical: spacing[2.5]},
    userMenuEntryLabel: {color: colors.text, fontSize: fontSize.base},
    userMenuHeader: {
      borderBottomColor: colors.divider,
      borderBottomWidth: 1,
      paddingBottom: spacing[2.5],
      paddingHorizontal: spacing[3.5],
      paddingTop: spacing[1.5]
    },
    userMenuLocaleRow: {flexDirection: "row", gap: spacing[1.5], paddingHorizontal: spacing[3.5], paddingVertical: spacing[2]},
    userMenuMuted: {color: colors.textMuted, fontSize: fontSize.md},
    userMenuName: {color: colors.text, fontSize: fontSize.base, fontWeight: "700"},
    userMenuSignOutLabel: {color: colors.dangerText, fontSize: fontSize.base},
    userMenuTrigger: {
      alignItems: "center",
      backgroundColor: colors.surfaceMuted,
      borderColor: colors.border,
      borderRadius: radius.pill,
      borderWidth: 1,
      flexDirection: "row",
      flexShrink: 1,
      gap: spacing[2],
      maxWidth: 220,
      paddingHorizontal: spacing[3],
      paddingVertical: spacing[1.5]
    },
    userMenuTriggerLabel: {color: colors.text, flexShrink: 1, fontSize: fontSize.md, fontWeight: "600"}
  }
}

class BoardLayoutClass extends ShapeComponent<BoardLayoutProps, BoardLayoutState> {
  static displayName = "BoardLayout"
  static propTypes = {children: PropTypes.node}

  state: BoardLayoutState = {showMobileNav: false, showUserMenu: false, signingOut: false}

  currentUser = this.hookField<CurrentUser | null>()
  pathname = this.hookField<string>()
  href = this.hookField<string>()
  router = this.hookField<ReturnType<typeof useRouter>>()
  breakpoint = this.hookField<Breakpoint>()
  screenLoading = this.hookField<boolean>()
  safeAreaInsets = this.hookField<Insets>()
  pressOutsideProps = this.hookField<Record<string, unknown>>()
  userMenuRef = this.hookField<React.RefObject<View | null>>()
  userMenuOpenedAt = 0
  signedOutSignInRedirectPath = "/"

  setup(): void {
    useLocaleSync()

    const pathname = usePathname()

    this.href = useRouterHref(pathname)
    this.pathname = pathname
    this.currentUser = useCurrentUser().user
    this.breakpoint = useBreakpoint()
    this.router = useRouter()
    this.screenLoading = useAggregateScreenLoading()

    const insets = useSafeAreaInsets()

    this.safeAreaInsets = {bottom: insets.bottom, top: insets.top}
    this.userMenuRef = useRef<View | null>(null)
    this.pressOutsideProps = usePressOutsideProps()

    if (!this.currentUser && !isPublicRoute(this.pathname)) {
      this.signedOutSignInRedirectPath = this.pathname === signInPath ? "/" : routePathFromHref(this.href, this.pathname)
    }

    usePressOutside(this.userMenuRef, this.onUserMenuPressOutside)
  }

  activeTheme(): ThemeName {
    const theme = this.currentUser?.theme

    if (theme === "dark" || theme === "light") return theme

    return detectSystemTheme()
  }

  activeLocale(): string {
    const locale = this.currentUser?.locale

    if (typeof locale === "string" && locale !== "") return locale

    const configured = Config.getLocale()

    return typeof configured === "string" && configured !== "" ? configured : "en"
  }

  abilities(): Abilities {
    const abilities = this.currentUser?.abilities

    return typeof abilities === "object" && abilities !== null ? (abilities as Abilities) : {}
  }

  canShowNavItem(key: string | undefined): boolean {
    return canShowNavAbility(this.abilities(), key)
  }

  canShowAnyNavItem(keys: readonly string[]): boolean {
    return keys.some((key) => this.canShowNavItem(key))
  }

  navItemActive(href: string, excludedPrefix?: string): boolean {
    return navItemIsActive(this.pathname, href, excludedPrefix)
  }

  onUserMenuPress = (): void => {
    const self = this.tt
    const opening = !self.s.showUserMenu

    if (opening) self.userMenuOpenedAt = Date.now()
    self.s.showUserMenu = opening
  }

  onUserMenuPressOutside = (): void => {
    const self = this.tt

    if (!self.s.showUserMenu) return
    if (Date.now() - self.userMenuOpenedAt < userMenuOutsidePressGuardMs) return

    self.s.showUserMenu = false
  }

  onBrandPress = (): void => {
    this.tt.setState({showMobileNav: false, showUserMenu: false})
  }

  onMobileNavTogglePress = (): void => {
    this.tt.s.showMobileNav = !this.tt.s.showMobileNav
  }

  onMobileNavBackdropPress = (): void => {
    this.tt.s.showMobileNav = false
  }

  onMobileNavItemPress = (): void => {
    this.tt.s.showMobileNav = false
  }

  onSignedOutSignInSuccess = (): void => {
    this.tt.router.replace(this.tt.signedOutSignInRedirectPath as Href)
  }

  onSignOutPress = async (): Promise<void> => {
    const self = this.tt

    self.setState({showUserMenu: false, signingOut: true})

    try {
      await signOut()
    } catch (error) {
      self.s.signingOut = false
      FlashNotifications.errorResponse(error)
      return
    }

    FlashNotifications.success(translate("Signed out"))
    self.s.signingOut = false
  }

  onThemeTogglePress = async (): Promise<void> => {
    const self = this.tt

    if (!self.currentUser) return

    const previousTheme = self.activeTheme()
    const nextTheme: ThemeName = previousTheme === "dark" ? "light" : "dark"

    updateCurrentUser({theme: nextTheme})

    try {
      await User.changeTheme({theme: nextTheme})
    } catch (error) {
      updateCurrentUser({theme: previousTheme})
      FlashNotifications.errorResponse(error)
    }
  }

  onLocaleChange = async (locale: string): Promise<void> => {
    const self = this.tt

    self.s.showUserMenu = false

    if (locale === self.activeLocale()) return

    if (self.currentUser) {
      try {
        await User.changeLocale({locale})
      } catch (error) {
        FlashNotifications.errorResponse(error)
        return
      }

      updateCurrentUser({locale})
    } else {
      applyLocale(locale).catch((error: unknown) => console.error("Failed to store the chosen locale:", error))
    }
  }

  styles(): ShellStyles {
    const themeName = this.activeTheme()
    const {mdUp} = this.breakpoint
    const {bottom, top} = this.safeAreaInsets

    return shellStyles.fetch(`${themeName}/${mdUp}/${top}/${bottom}`, () => buildShellStyles(buildBoardThemeColors(themeName), themeName, mdUp, {bottom, top}))
  }

  render(): React.ReactNode {
    const styles = this.styles()

    if (!this.currentUser && !isPublicRoute(this.pathname)) {
      return (
        <View {...focussedMarker} role="main" style={styles.gate} testID="systemTestingComponent">
          <FlashContainer />
          <SignInForm onSignInSuccess={this.onSignedOutSignInSuccess} />
        </View>
      )
    }

    const {mdUp} = this.breakpoint

    return (
      <View {...focussedMarker} style={styles.outer} testID="systemTestingComponent">
        <View {...this.pressOutsideProps} style={styles.row} testID="boardLayout">
          <FlashContainer />
          <ConfirmModalHost />
          {mdUp && this.renderSidebar(styles)}
          <View style={styles.main} testID="boardLayout/main">
            {this.renderTopBar(styles)}
            {this.renderContent(styles)}
            {!mdUp && (
              <View style={styles.bottomNav} testID="boardLayout/bottomNav">
                <BoardLayoutBottomNavItems abilities={this.abilities()} pathname={this.pathname} themeName={this.activeTheme()} />
              </View>
            )}
          </View>
          {!mdUp && this.s.showMobileNav && this.renderDrawer(styles)}
        </View>
      </View>
    )
  }

  renderSidebar(styles: ShellStyles): React.ReactNode {
    const themeName = this.activeTheme()
    const colors = buildBoardThemeColors(themeName)
    const dark = themeName === "dark"

    return (
      <View style={styles.sidebar} testID="boardLayout/sidebar">
        <Link asChild href="/">
          <Pressable onPress={this.onBrandPress} style={styles.brandRow} testID="boardLayout/sidebar/brand">
            <View style={styles.brandBox} testID="boardLayout/sidebar/brand/icon">
              <Icon color={colors.onPrimary} name="list-check" size={16} />
            </View>
            <Text style={styles.brandText} testID="boardLayout/sidebar/brand/text">
              {translate("Quorvel Tasks")}
            </Text>
          </Pressable>
        </Link>
        <ScrollView showsVerticalScrollIndicator={false} style={styles.sidebarNav} testID="boardLayout/sidebar/nav">
          {sidebarCategories.map((category) => {
            if (category.shownWhen && !this.canShowAnyNavItem(category.shownWhen)) return null

            return (
              <React.Fragment key={category.key}>
                <BoardLayoutSidebarCategory
                  label={translate(category.label)}
                  marginTop={category.marginTop}
                  testID={`boardLayout/sidebar/category/${category.key}`}
                  themeName={themeName}
                />
                {this.renderNavItems("sidebar", category.key)}
              </React.Fragment>
            )
          })}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={this.onThemeTogglePress} style={styles.themeToggle} testID="boardLayout/sidebar/themeToggle">
          <Icon color={colors.sidebarActiveText} name={dark ? "sun" : "moon"} size={14} />
          <Text style={styles.themeToggleLabel} testID="boardLayout/sidebar/themeToggle/label">
            {dark ? translate("Light theme") : translate("Dark theme")}
          </Text>
        </Pressable>
      </View>
    )
  }

  renderNavItems(location: "mobile" | "sidebar", category?: NavItem["category"]): React.ReactNode {
    const themeName = this.activeTheme()
    const prefix = location === "sidebar" ? "boardLayout/sidebar" : "boardLayout/mobileNavDrawer"

    return navItems
      .filter((item) => (category === undefined || item.category === category) && this.canShowNavItem(item.requiresAbility))
      .map((item) => (
        <BoardLayoutNavItem
          active={this.navItemActive(item.href, item.excludedPrefix)}
          href={item.href}
          icon={item.icon}
          key={item.key}
          label={translate(item.label)}
          linkTestID={`${prefix}/link/${item.key}`}
          location={location}
          onPress={location === "mobile" ? this.onMobileNavItemPress : undefined}
          testID={`${prefix}/item/${item.key}`}
          themeName={themeName}
        />
      ))
  }

  renderTopBar(styles: ShellStyles): React.ReactNode {
    const {mdUp} = this.breakpoint

    return (
      <View style={styles.topBar} testID="boardLayout/topBar">
        <View style={styles.titleRow} testID="boardLayout/topBar/titleRow">
          {!mdUp && (
            <Pressable
              accessibilityLabel={translate("Open menu")}
              accessibilityRole="button"
              onPress={this.onMobileNavTogglePress}
              style={styles.mobileNavToggle}
              testID="boardLayout/mobileNavToggle"
            >
              <Icon color={drawerColors.toggleGlyph} name="bars" size={16} />
            </Pressable>
          )}
          <Link asChild href="/">
            <Pressable onPress={this.onBrandPress} style={styles.titleRow} testID="boardLayout/topBar/brand">
              {!mdUp && (
                <View style={styles.topBarBrandBox} testID="boardLayout/topBar/icon">
                  <Icon color="#ffffff" name="list-check" size={14} />
                </View>
              )}
              <Text numberOfLines={1} style={styles.topBarTitle} testID="boardLayout/topBar/title">
                {translate("Quorvel Tasks")}
              </Text>
            </Pressable>
          </Link>
        </View>
        <View style={styles.topBarRight} testID="boardLayout/topBar/right">
          {this.renderUserMenuTrigger(styles)}
          {this.s.showUserMenu && this.renderUserMenu(styles)}
        </View>
      </View>
    )
  }

  renderUserMenuTrigger(styles: ShellStyles): React.ReactNode {
    const colors = buildBoardThemeColors(this.activeTheme())
    const user = this.currentUser
    let label = translate("Account")

    if (user) label = typeof user.name === "string" && user.name !== "" ? user.name : String(user.email ?? "")

    return (
      <Pressable accessibilityRole="button" onPress={this.onUserMenuPress} style={styles.userMenuTrigger} testID="boardLayout/userMenuTrigger">
        <Icon color={colors.textMuted} name="user" size={12} />
        <Text numberOfLines={1} style={styles.userMenuTriggerLabel} testID="boardLayout/userMenuTrigger/label">
          {label}
        </Text>
        <Icon color={colors.textMuted} name="chevron-down" size={10} />
      </Pressable>
    )
  }

  renderUserMenu(styles: ShellStyles): React.ReactNode {
    const themeName = this.activeTheme()
    const colors = buildBoardThemeColors(themeName)
    const user = this.currentUser
    const activeLocale = this.activeLocale()
    const {signingOut} = this.s

    return (
      <View ref={this.userMenuRef} style={styles.userMenu} testID="boardLayout/userMenu">
        {user && (
          <View style={styles.userMenuHeader} testID="boardLayout/userMenu/header">
            <Text style={styles.userMenuName} testID="boardLayout/userMenu/name">
              {String(user.name ?? "")}
            </Text>
            <Text style={styles.userMenuEmail} testID="boardLayout/userMenu/email">
              {String(user.email ?? "")}
            </Text>
          </View>
        )}
        <View testID="boardLayout/userMenu/profileLink">
          <Link asChild href="/profile">
            <Pressable onPress={this.onUserMenuPress} style={styles.userMenuEntry} testID="boardLayout/userMenu/profileItem">
              <Icon color={colors.textMuted} name="user-pen" size={14} />
              <Text style={styles.userMenuEntryLabel} testID="boardLayout/userMenu/profileItem/label">
                {translate("Edit profile")}
              </Text>
            </Pressable>
          </Link>
        </View>
        <View style={styles.userMenuLocaleRow} testID="boardLayout/userMenu/localeRow">
          {localeChips.map(({label, value}) => {
            const active = value === activeLocale
            const chip = localeChipStyles.fetch(`${themeName}/${active}`, () => ({
              chip: {
                backgroundColor: active ? colors.primary : colors.surfaceMuted,
                borderRadius: radius.pill,
                paddingHorizontal: spacing[2.5],
                paddingVertical: spacing[1]
              },
              label: {color: active ? colors.onPrimary : colors.textMuted, fontSize: fontSize.sm, fontWeight: "700"}
            }))

            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{selected: active}}
                key={value}
                onPress={() => this.onLocaleChange(value)}
                style={chip.chip}
                testID={`boardLayout/userMenu/locale/${value}`}
              >
                <Text style={chip.label} testID={`boardLayout/userMenu/locale/${value}/label`}>
                  {label}
                </Text>
              </Pressable>
            )
          })}
        </View>
        {user ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: signingOut}}
            disabled={signingOut}
            onPress={this.onSignOutPress}
            style={styles.userMenuEntry}
            testID="boardLayout/userMenu/signOut"
          >
            <Icon color={colors.dangerText} name="arrow-right-from-bracket" size={14} />
            <Text style={styles.userMenuSignOutLabel} testID="boardLayout/userMenu/signOut/label">
              {signingOut ? translate("Signing out...") : translate("Sign out")}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.userMenuEntry} testID="boardLayout/userMenu/signedOut">
            <Text style={styles.userMenuMuted} testID="boardLayout/userMenu/signedOut/label">
              {translate("Not signed in")}
            </Text>
          </View>
        )}
      </View>
    )
  }

  renderContent(styles: ShellStyles): React.ReactNode {
    const colors = buildBoardThemeColors(this.activeTheme())
    const defaultStyle = {
      Link: {color: colors.text, fontSize: fontSize.base},
      Text: {color: colors.text, fontSize: fontSize.base},
      TextInput: {color: colors.text, fontSize: fontSize.base}
    }
    const children = this.p.children

    return (
      <View role="main" style={styles.content} testID="boardLayout/content">
        <LocaleContext.Provider value={{locale: this.activeLocale()}}>
          <WithDefaultStyle style={this.cache("defaultStyle", defaultStyle, [colors.text])}>
            {shouldScrollBody(this.pathname) ? (
              <ScrollView contentContainerStyle={styles.contentScrollInner} style={styles.contentScroll} testID="boardLayout/content/scroll">
                {children}
              </ScrollView>
            ) : (
              children
            )}
          </WithDefaultStyle>
        </LocaleContext.Provider>
        {this.screenLoading && (
          <View style={styles.screenLoading} testID="boardLayout/screenLoading">
            <LoadingState testID="boardLayout/screenLoading/label" />
          </View>
        )}
      </View>
    )
  }

  renderDrawer(styles: ShellStyles): React.ReactNode {
    return (
      <>
        <Pressable onPress={this.onMobileNavBackdropPress} style={styles.drawerBackdrop} testID="boardLayout/mobileNavBackdrop" />
        <View style={styles.drawer} testID="boardLayout/mobileNavDrawer">
          <View style={styles.drawerBrandRow} testID="boardLayout/mobileNavDrawer/brand">
            <View style={styles.drawerBrandBox} testID="boardLayout/mobileNavDrawer/brand/icon">
              <Icon color="#ffffff" name="list-check" size={16} />
            </View>
            <Text style={styles.drawerBrandText} testID="boardLayout/mobileNavDrawer/brand/text">
              {translate("Quorvel Tasks")}
            </Text>
            <Pressable
              accessibilityLabel={translate("Close")}
              accessibilityRole="button"
              onPress={this.onMobileNavBackdropPress}
              testID="boardLayout/mobileNavDrawer/closeButton"
            >
              <Icon color={drawerColors.inactiveIcon} name="xmark" size={18} />
            </Pressable>
          </View>
          <ScrollView testID="boardLayout/mobileNavDrawer/scroll">{this.renderNavItems("mobile")}</ScrollView>
        </View>
      </>
    )
  }
}

/** The navigation shell around every screen: sidebar or top bar, drawer and bottom bar, user menu and sign-in gate. */
const BoardLayout = memo(shapeComponent(BoardLayoutClass))

export default BoardLayout
