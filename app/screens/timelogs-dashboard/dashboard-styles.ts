/*
 * Builds the dashboard screen's style objects from the theme's colours and a width flag, and keeps
 * them in a module-wide cache. A caller passes colours, flag and key together; the builder runs
 * inside the cache's fetch, so its result is shared by later calls with the same key. The caption
 * style stands apart: it is a plain function that makes a new object on each call.
 */
import type {TextStyle, ViewStyle} from "react-native"

import {StyleCache} from "../../components/style-cache"
import {type BoardThemeColors, fontSize, radius, spacing} from "../../components/theme"

/**
 * A style added here must also be added to the object that dashboardStyles returns, or the code no
 * longer type-checks.
 */
export type DashboardStyles = {
  /**
   * The padding grows from spacing[4] to spacing[6] when mdUp is set; paddingBottom overrides it
   * on that side, so the bottom is spacing[12] at both widths.
   */
  content: ViewStyle
  errorCard: ViewStyle
  errorText: TextStyle
  header: ViewStyle
  headerActions: ViewStyle
  /**
   * Starts from a basis of 260 and may grow or shrink. As headerTopRow wraps, what stands beside
   * this text moves to the next line when the row is too narrow for both.
   */
  headerText: ViewStyle
  headerTopRow: ViewStyle
  loading: ViewStyle
  loadingText: TextStyle
  messageCard: ViewStyle
  messageText: TextStyle
  period: TextStyle
  root: ViewStyle
  scroll: ViewStyle
  /**
   * flexGrow lets the content fill a taller container while it can still grow past it.
   */
  scrollContent: ViewStyle
  subtitle: TextStyle
  summary: ViewStyle
  summaryGrid: ViewStyle
  title: TextStyle
}

const dashboardStyleCache = new StyleCache<DashboardStyles>()

/** The small spaced capitals over a field or a row of chips, on the dashboard and in its dialogs. */
export function dashboardCaption(colors: BoardThemeColors): TextStyle {
  return {color: colors.textMuted, fontSize: fontSize.sm, fontWeight: "700", letterSpacing: 0.5, textTransform: "uppercase"}
}

// The error cards keep one red look in both themes, so a failure reads the same wherever it shows.
const ERROR_CARD_COLOURS = {background: "#fef2f2", border: "#fca5a5", text: "#991b1b"}

/** The dashboard screen's own layout, built once for each theme and width class (`key`). */
export function dashboardStyles(colors: BoardThemeColors, mdUp: boolean, key: string): DashboardStyles {
  // The builder reads both colors and mdUp, so the key must differ whenever either does; otherwise
  // one theme or width would get the styles built for another.
  return dashboardStyleCache.fetch(key, () => {
    const errorCard: ViewStyle = {
      backgroundColor: ERROR_CARD_COLOURS.background,
      borderColor: ERROR_CARD_COLOURS.border,
      borderRadius: radius.xxl,
      borderWidth: 1,
      padding: spacing[4]
    }
    // Unlike the error card, this one takes its surface and border from the theme and so changes
    // with it.
    const messageCard: ViewStyle = {
      alignItems: "center",
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderRadius: radius.xxl,
      borderWidth: 1,
      paddingHorizontal: spacing[4],
      paddingVertical: spacing[8]
    }

    return {
      content: {gap: spacing[4], padding: mdUp ? spacing[6] : spacing[4], paddingBottom: spacing[12]},
      errorCard,
      errorText: {color: ERROR_CARD_COLOURS.text, fontWeight: "600"},
      header: {gap: spacing[2]},
      headerActions: {flexDirection: "row", flexShrink: 1, flexWrap: "wrap", gap: spacing[2], maxWidth: "100%"},
      headerText: {flexBasis: 260, flexGrow: 1, flexShrink: 1, gap: spacing[1]},
      headerTopRow: {alignItems: "flex-end", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
      loading: {alignItems: "center", flexDirection: "row", gap: spacing[2], justifyContent: "center", paddingVertical: spacing[6]},
      loadingText: {color: colors.textMuted, fontWeight: "600"},
      messageCard,
      messageText: {color: colors.textMuted, fontWeight: "600"},
      period: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "600"},
      root: {flex: 1},
      scroll: {flex: 1},
      scrollContent: {flexGrow: 1},
      subtitle: {color: colors.textMuted, fontSize: fontSize.md, fontWeight: "600"},
      summary: {gap: spacing[3]},
      summaryGrid: {flexDirection: "row", flexWrap: "wrap", gap: spacing[3]},
      title: {color: colors.text, fontSize: fontSize.display, fontWeight: "700"}
    }
  })
}
