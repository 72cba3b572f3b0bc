/*
 * Holds the colours and style objects that the shell's parts share. One function turns the theme
 * colours, theme name, width class and safe-area insets into a complete style set, which the parts
 * receive as a property and pick from by name. The drawer colours are fixed values outside that
 * function, because the navigation items use them as well. Stacking order and inset padding are
 * settled here too, so a change to one layer has to be weighed against the others.
 */
import type {TextStyle, ViewStyle} from "react-native"

import {type BoardThemeColors, fontSize, radius, spacing, type ThemeName} from "../components/theme"

// The fixed colours of the narrow layout's drawer, drawer toggle and brand box, the same in both themes.
export const drawerColors = {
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

/**
 * Keyed by ThemeName, so adding a theme name without a tint for it fails to compile.
 */
export const themeToggleTint: Record<ThemeName, string> = {dark: "rgba(96, 165, 250, 0.18)", light: "rgba(29, 78, 216, 0.10)"}

/**
 * Only the top and bottom insets take part; nothing in these styles reacts to the left and right
 * ones.
 */
export type Insets = {bottom: number; top: number}

/** The style objects of the shell and its parts, built once per theme, width class and safe-area insets. */
export type ShellStyles = {
  /**
   * The bottom inset is added to the normal padding, so with an inset of 34 the bar grows by 34
   * and its items stay above the system's area.
   */
  bottomNav: ViewStyle
  brandBox: ViewStyle
  brandRow: ViewStyle
  brandText: TextStyle
  content: ViewStyle
  /**
   * Clips what overflows and takes the height available, for a screen that does its own scrolling
   * or fills the area.
   */
  contentFixedInner: ViewStyle
  contentScroll: ViewStyle
  /**
   * flexGrow lets a short screen still fill the height of the scroll view, while a long one grows
   * past it and scrolls. Only the wide layout adds padding at the bottom.
   */
  contentScrollInner: ViewStyle
  /**
   * Takes 85% of the width up to 320: a width of 360 gives 306, while 400 would give 340 and is
   * held at 320. Both insets are added, as it reaches from the top edge to the bottom edge.
   */
  drawer: ViewStyle
  /**
   * Lies at level 40, under the drawer's 50, so that it covers the page and takes presses beside
   * the drawer without covering the drawer itself.
   */
  drawerBackdrop: ViewStyle
  drawerBrandBox: ViewStyle
  drawerBrandRow: ViewStyle
  drawerBrandText: TextStyle
  /**
   * Adds both insets itself, since it fills the place of the layout whose bars would otherwise
   * keep clear of them.
   */
  gate: ViewStyle
  /**
   * Repeats the flex settings of row and differs in display alone, so switching between the two
   * hides the layout without changing its structure.
   */
  hiddenRow: ViewStyle
  main: ViewStyle
  mobileNavToggle: ViewStyle
  outer: ViewStyle
  row: ViewStyle
  /**
   * Stretched over its parent by the four zero offsets. With pointerEvents "none" it only dims
   * what is below, and touches still reach the screen.
   */
  screenLoading: ViewStyle
  /**
   * Has a fixed width of 220 and adds the top inset but not the bottom one.
   */
  sidebar: ViewStyle
  sidebarNav: ViewStyle
  themeToggle: ViewStyle
  themeToggleLabel: TextStyle
  titleRow: ViewStyle
  /**
   * Level 20 lifts the bar over the content that follows it, which lets something that hangs out
   * of the bar, such as an open menu, be drawn over the content.
   */
  topBar: ViewStyle
  topBarBrandBox: ViewStyle
  /**
   * Being positioned, it is the box from which an absolutely placed child measures its offsets.
   * minWidth 0 lets it shrink below the width of its content.
   */
  topBarRight: ViewStyle
  topBarTitle: TextStyle
  /**
   * Placed 44 below the top of its containing box and aligned to its right edge, so a menu wider
   * than the trigger extends to the left.
   */
  userMenu: ViewStyle
  userMenuEmail: TextStyle
  userMenuEntry: ViewStyle
  userMenuEntryLabel: TextStyle
  userMenuHeader: ViewStyle
  userMenuLocaleRow: ViewStyle
  userMenuMuted: TextStyle
  userMenuName: TextStyle
  userMenuSignOutLabel: TextStyle
  /**
   * Limited to a width of 220 and able to shrink further, which together with the label's own
   * flexShrink cuts a long name short.
   */
  userMenuTrigger: ViewStyle
  userMenuTriggerLabel: TextStyle
}

/**
 * Calculates a new object on every call and keeps nothing, so the caller has to hold on to the
 * result if the memoised parts are to see an unchanged property. Of the arguments, mdUp affects
 * just the padding of the scrolled content and the top bar, and themeName just the toggle's tint.
 */
export function buildShellStyles(colors: BoardThemeColors, themeName: ThemeName, mdUp: boolean, insets: Insets): ShellStyles {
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
    contentFixedInner: {flex: 1, overflow: "hidden"},
    contentScroll: {flex: 1},
    contentScrollInner: {flexGrow: 1, paddingBottom: mdUp ? spacing[12] : 0, paddingLeft: spacing[6], paddingRight: spacing[6], paddingTop: spacing[6]},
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
    // The layout with the screens kept under the sign-in form: neither drawn nor reachable, and it holds no space.
    hiddenRow: {display: "none", flex: 1, flexDirection: "row"},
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
      paddingHorizontal: mdUp ? spacing[6] : spacing[4],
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
