import type {TextStyle, ViewStyle} from "react-native"

import {StyleCache} from "./style-cache"
import {fontSize, spacing, type BoardThemeColors} from "./theme"

/** How wide a form's card is and how close its fields stand: the screen's width, or a column of at most 520 points. */
export type FormCardLayout = "wide" | "narrow" | "narrowCompact"

export type FormScreenStyles = {card: ViewStyle; content: ViewStyle; heading: TextStyle; root: ViewStyle}

const cardLayouts: Record<FormCardLayout, ViewStyle> = {
  narrow: {gap: spacing[4], maxWidth: 520, width: "100%"},
  narrowCompact: {gap: spacing[3], maxWidth: 520, width: "100%"},
  wide: {gap: spacing[4]}
}

const formScreenStyleCache = new StyleCache<FormScreenStyles>()

/**
 * The look of a screen that is one form: the root, the column of its title and card, the title and the card.
 * `styleKey` is the calling component's themed style key, so each theme and layout builds its objects once.
 */
export function formScreenStyles(styleKey: string, colors: BoardThemeColors, cardLayout: FormCardLayout = "wide"): FormScreenStyles {
  return formScreenStyleCache.fetch(`${styleKey}/${cardLayout}`, () => ({
    card: cardLayouts[cardLayout],
    content: {gap: spacing[4]},
    heading: formScreenHeadingStyle(colors),
    root: {flexGrow: 1}
  }))
}

/** The title of a form screen: the heading size, bold, in the text colour. */
export function formScreenHeadingStyle(colors: BoardThemeColors): TextStyle {
  return {color: colors.text, fontSize: fontSize.heading, fontWeight: "700"}
}
