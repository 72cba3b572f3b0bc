import type {TextStyle, ViewStyle} from "react-native"

import {type BoardThemeColors, spacing} from "./theme"

/** The layout every list screen builds on; a screen lays its own styles over it under the same names where it differs. */
export type ListScreenStyles = {
  /** A row of buttons that wraps on a narrow screen. */
  actions: ViewStyle
  /** The column of the screen's parts under its title. */
  content: ViewStyle
  /** A title with its buttons at the other end, wrapping below it on a narrow screen. */
  headerRow: ViewStyle
  /** The column of the list's rows. */
  list: ViewStyle
  /** A secondary text, such as a list's loading or empty text. */
  muted: TextStyle
  root: ViewStyle
}

/** The parts of `ListScreenStyles` that are the same in every theme. */
export const LIST_SCREEN_LAYOUT: Omit<ListScreenStyles, "muted"> = {
  actions: {flexDirection: "row", flexWrap: "wrap", gap: spacing[2]},
  content: {gap: spacing[4]},
  headerRow: {alignItems: "center", flexDirection: "row", flexWrap: "wrap", gap: spacing[3], justifyContent: "space-between"},
  list: {gap: spacing[3]},
  root: {flexGrow: 1}
}

/** `ListScreenStyles` in the palette given; a screen spreads them first into its own cached styles. */
export function listScreenStyles(colors: BoardThemeColors): ListScreenStyles {
  return {...LIST_SCREEN_LAYOUT, muted: {color: colors.textMuted}}
}
