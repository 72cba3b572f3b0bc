import {Link, useGlobalSearchParams, usePathname, useRouter, type Href} from "expo-router"
import React, {useMemo, useRef} from "react"
import {Platform, Pressable, ScrollView, Text, View} from "react-native"
import {useSafeAreaInsets} from "react-native-safe-area-context"

import {buildRoutePath, type RouteParams} from "../components/build-route-path"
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
import {useEscapeKey} from "../components/use-escape-key"
import {buildBoardThemeColors, detectSystemTheme, fontSize, type ThemeName, wrapLongWords} from "../components/theme"
import {LocaleContext} from "../i18n/locale-context"
import {applyLocale} from "../i18n/locales"
import {Config, translate} from "../i18n/translate"
import {useLocaleSync} from "../i18n/use-locale-sync"
import User from "../models/user"
import {type CurrentUser, currentUserStore, getCurrentUser, updateCurrentUser, useCurrentUser} from "../session/current-user"
import {signOut} from "../session/session"
import {BoardLayoutDrawer} from "./board-layout-drawer"
import {BoardLayoutNavItems} from "./board-layout-nav-items"
import {BoardLayoutSidebar} from "./board-layout-sidebar"
import {buildShellStyles, drawerColors, type Insets, type ShellStyles} from "./board-layout-styles"
import {BoardLayoutUserMenu} from "./board-layout-user-menu"
import {BoardLayoutUserMenuTrigger} from "./board-layout-user-menu-trigger"
import {focussedMarker} from "./focussed-marker"
import {type Abilities, isPublicRoute, routePathFromHref, shouldScrollBody, signInPath} from "./navigation-items"
import {ScreenScrollProvider, screenScrollOf, type ScreenScroll} from "./screen-scroll"
import {SignInForm} from "./sign-in-form"
import {type Breakpoint, useBreakpoint} from "./use-breakpoint"
import {useRouterHref} from "./use-router-href"

const userMenuOutsidePressGuardMs = 200

const ignoreEscape = (): void => {}

/** Who a signed-in user is, to tell the same user signing in again from another one. */
const userKey = (user: CurrentUser): string => String(user.id ?? user.email ?? "")

type BoardLayoutProps = {children?: React.ReactNode}

type BoardLayoutState = {showMobileNav: boolean; showUserMenu: boolean; signingOut: boolean}

const shellStyles = new StyleCache<ShellStyles>()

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
  contentScrollRef = this.hookField<React.RefObject<ScrollView | null>>()
  screenScroll = this.hookField<ScreenScroll>()
  routeParams = this.hookField<RouteParams>()
  userMenuOpenedAt = 0
  signedOutSignInRedirectPath = "/"
  // Whose screens are mounted: the user signed in on a route that is not public. When the backend ends his session
  // (not a sign-out or a reset), they stay mounted, hidden under the sign-in form, with everything typed into them:
  // signing in again as him shows them as they were, so a save the ended session cut off is one press away; another
  // user signing in gets fresh screens on his own start screen instead (`startScreenPath`, kept from the route). After a
  // move to another route while signed out (`pathname` null) the screens are not kept as they were: the screen that
  // route mounted or showed again out of sight loaded with no session, so the same user gets it afresh.
  screensUserKey: string | null = null
  keptScreens: {pathname: string | null; startScreenPath: string; userKey: string} | null = null
  screensGeneration = 0
  startScreenPath: string | null = null

  setup(): void {
    useLocaleSync()

    const pathname = usePathname()

    this.href = useRouterHref(pathname)
    this.pathname = pathname
    this.routeParams = useGlobalSearchParams() as RouteParams
    this.currentUser = useCurrentUser().user
    this.breakpoint = useBreakpoint()
    this.router = useRouter()
    this.screenLoading = useAggregateScreenLoading()

    const insets = useSafeAreaInsets()

    this.safeAreaInsets = {bottom: insets.bottom, top: insets.top}
    this.userMenuRef = useRef<View | null>(null)

    const contentScrollRef = useRef<ScrollView | null>(null)

    this.contentScrollRef = contentScrollRef
    this.screenScroll = useMemo(() => screenScrollOf(contentScrollRef), [contentScrollRef])
    this.pressOutsideProps = usePressOutsideProps()

    this.followScreensOwner(this.currentUser)
    // Escape on the sign-in form leaves the kept screens' dialogs and panels open, with what was typed into them.
    useEscapeKey(!this.currentUser && !isPublicRoute(this.pathname) && this.keptScreens !== null, ignoreEscape)

    if (!this.currentUser && !isPublicRoute(this.pathname)) {
      // From the sign-in page to the front page with the carried parameters: without the backend's address a reload of
      // the web build would find no backend.
      this.signedOutSignInRedirectPath = this.pathname === signInPath ? buildRoutePath(this.routeParams, "/") : routePathFromHref(this.href, this.pathname)
    }

    usePressOutside(this.userMenuRef, this.onUserMenuPressOutside)
  }

  /**
   * Keeps the mounted screens to the user they belong to: kept through a session the backend ended, shown again to the
   * same user, dropped for another one (new screens, on his start screen) and after a sign-out or a reset.
   */
  followScreensOwner(user: CurrentUser | null): void {
    if (user) {
      const key = userKey(user)

      if (this.keptScreens !== null && this.keptScreens.userKey !== key) {
        this.screensGeneration += 1
        this.startScreenPath = this.keptScreens.startScreenPath
      } else if (this.keptScreens !== null && this.keptScreens.pathname === null) {
        this.screensGeneration += 1
      }

      this.keptScreens = null
      // The sign-in page keeps nothing: signing in from it leads on to the front page, whoever signs in.
      this.screensUserKey = isPublicRoute(this.pathname) || this.pathname === signInPath ? null : key
    } else if (currentUserStore.sessionEnded) {
      if (this.screensUserKey !== null) {
        this.keptScreens = {pathname: this.pathname, startScreenPath: buildRoutePath(this.routeParams, "/"), userKey: this.screensUserKey}
      } else if (this.keptScreens !== null && this.keptScreens.pathname !== this.pathname) {
        this.keptScreens = {...this.keptScreens, pathname: null}
      }

      this.screensUserKey = null
    } else {
      this.keptScreens = null
      this.screensUserKey = null
    }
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
    const self = this.tt

    // The sign-in may end before the shell has drawn its user: the screens kept for another user go now all the same.
    self.followScreensOwner(getCurrentUser())

    const startScreenPath = self.startScreenPath

    self.startScreenPath = null

    if (startScreenPath !== null) {
      self.router.replace(startScreenPath as Href)
      return
    }

    // Signed in on a route's own sign-in form, the route is already on screen with the user set: replacing it with
    // itself would mount its screen a second time and load everything twice. Only the sign-in page moves on.
    if (self.pathname !== signInPath) return

    self.router.replace(self.signedOutSignInRedirectPath as Href)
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
    const gate = !this.currentUser && !isPublicRoute(this.pathname)
    // Under the sign-in form only the screens of a session the backend ended stay, hidden; otherwise none are drawn.
    const layout = !gate || this.keptScreens !== null

    // One tree in every case, so that the kept screens stay mounted while the form is shown over them and after it
    // (a role of its own would make the outermost view another element on the web, and everything in it new).
    return (
      <View {...focussedMarker} style={gate ? styles.gate : styles.outer} testID="systemTestingComponent">
        {layout && this.renderLayout(styles, gate)}
        {gate && (
          <View role="main" style={styles.outer} testID="boardLayout/signInGate">
            <FlashContainer />
            <SignInForm onSignInSuccess={this.onSignedOutSignInSuccess} />
          </View>
        )}
      </View>
    )
  }

  renderLayout(styles: ShellStyles, hidden: boolean): React.ReactNode {
    const {mdUp} = this.breakpoint

    return (
      <View {...this.pressOutsideProps} style={hidden ? styles.hiddenRow : styles.row} testID="boardLayout">
        {!hidden && <FlashContainer />}
        <ConfirmModalHost />
        {mdUp && (
          <BoardLayoutSidebar
            abilities={this.abilities()}
            onBrandPress={this.onBrandPress}
            onThemeTogglePress={this.onThemeTogglePress}
            pathname={this.pathname}
            styles={styles}
            themeName={this.activeTheme()}
          />
        )}
        <View style={styles.main} testID="boardLayout/main">
          {this.renderTopBar(styles)}
          {this.renderContent(styles)}
          {!mdUp && (
            <View style={styles.bottomNav} testID="boardLayout/bottomNav">
              <BoardLayoutNavItems abilities={this.abilities()} location="bottom" pathname={this.pathname} themeName={this.activeTheme()} />
            </View>
          )}
        </View>
        {!mdUp && this.s.showMobileNav && (
          <BoardLayoutDrawer
            abilities={this.abilities()}
            onClose={this.onMobileNavBackdropPress}
            onItemPress={this.onMobileNavItemPress}
            pathname={this.pathname}
            styles={styles}
            themeName={this.activeTheme()}
          />
        )}
      </View>
    )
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
          <BoardLayoutUserMenuTrigger onPress={this.onUserMenuPress} styles={styles} themeName={this.activeTheme()} user={this.currentUser} />
          {this.s.showUserMenu && (
            <BoardLayoutUserMenu
              activeLocale={this.activeLocale()}
              menuRef={this.userMenuRef}
              onLocaleChange={this.onLocaleChange}
              onProfilePress={this.onUserMenuPress}
              onSignOutPress={this.onSignOutPress}
              signingOut={this.s.signingOut}
              styles={styles}
              themeName={this.activeTheme()}
              user={this.currentUser}
            />
          )}
        </View>
      </View>
    )
  }

  /**
   * The screens in one scroll view on every route, so that moving between a route whose screen scrolls its own parts
   * (boards, the task form, the dashboard) and any other keeps the screens below mounted, with what they show. There
   * the scroll view holds the screen at its own height: on the web it has nothing to scroll (turning scrolling off
   * there would also turn off touch panning inside the screen), on a phone its scrolling is off.
   */
  renderScreens(styles: ShellStyles, children: React.ReactNode): React.ReactNode {
    const scrolls = shouldScrollBody(this.pathname)

    return (
      <ScrollView
        contentContainerStyle={scrolls ? styles.contentScrollInner : styles.contentFixedInner}
        ref={this.contentScrollRef}
        scrollEnabled={scrolls || Platform.OS === "web"}
        style={styles.contentScroll}
        // Another generation of screens, for another user than the one whose screens were kept, mounts afresh.
        key={this.screensGeneration}
        testID={scrolls ? "boardLayout/content/scroll" : "boardLayout/content/fixed"}
      >
        <ScreenScrollProvider value={this.screenScroll}>{children}</ScreenScrollProvider>
      </ScrollView>
    )
  }

  renderContent(styles: ShellStyles): React.ReactNode {
    const colors = buildBoardThemeColors(this.activeTheme())
    const defaultStyle = {
      Link: {color: colors.text, fontSize: fontSize.base, ...wrapLongWords},
      Text: {color: colors.text, fontSize: fontSize.base, ...wrapLongWords},
      TextInput: {color: colors.text, fontSize: fontSize.base}
    }
    const children = this.p.children

    return (
      <View role="main" style={styles.content} testID="boardLayout/content">
        <LocaleContext.Provider value={{locale: this.activeLocale()}}>
          <WithDefaultStyle style={this.cache("defaultStyle", defaultStyle, [colors.text])}>{this.renderScreens(styles, children)}</WithDefaultStyle>
        </LocaleContext.Provider>
        {this.screenLoading && (
          <View style={styles.screenLoading} testID="boardLayout/screenLoading">
            <LoadingState testID="boardLayout/screenLoading/label" />
          </View>
        )}
      </View>
    )
  }
}

/** The navigation shell around every screen: sidebar or top bar, drawer and bottom bar, user menu and sign-in gate. */
const BoardLayout = memo(shapeComponent(BoardLayoutClass))

export default BoardLayout
